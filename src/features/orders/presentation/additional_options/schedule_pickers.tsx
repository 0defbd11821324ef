// The date and time pickers of a scheduled ride, each in a dialog. Loaded on demand with the date library.
import { DialogContent } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS, lv, ru, uk, type Locale } from 'date-fns/locale';
import { useState, type ReactElement, type ReactNode } from 'react';
import { showDialog } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';

const LOCALES: Record<string, Locale> = { en: enUS, lv, ru, uk };

function Pickers({ language, children }: { language: string; children: ReactNode }): ReactElement {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={LOCALES[language] ?? enUS}>
      {children}
    </LocalizationProvider>
  );
}

function DateDialog({
  initial,
  first,
  last,
  language,
  close,
}: {
  initial: Date;
  first: Date;
  last: Date;
  language: string;
  close: (value?: Date) => void;
}): ReactElement {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DialogContent sx={{ p: 0 }} data-testid="schedule-date-picker">
      <Pickers language={language}>
        <StaticDatePicker
          value={value}
          minDate={first}
          maxDate={last}
          onChange={setValue}
          onAccept={(accepted) => {
            close(accepted ?? undefined);
          }}
          onCancel={() => {
            close();
          }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Pickers>
    </DialogContent>
  );
}

function TimeDialog({
  initial,
  language,
  close,
}: {
  initial: Date;
  language: string;
  close: (value?: Date) => void;
}): ReactElement {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DialogContent sx={{ p: 0 }} data-testid="schedule-time-picker">
      <Pickers language={language}>
        <StaticTimePicker
          value={value}
          ampm={language === 'en'}
          onChange={setValue}
          onAccept={(accepted) => {
            close(accepted ?? undefined);
          }}
          onCancel={() => {
            close();
          }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Pickers>
    </DialogContent>
  );
}

/** A day between `first` and `last`; undefined when cancelled. */
export function pickScheduleDate(
  navigator: NavigatorState,
  options: { initial: Date; first: Date; last: Date; language: string },
): Promise<Date | undefined> {
  return showDialog<Date>(navigator, (close) => <DateDialog {...options} close={close} />);
}

/** A time of day (its hours and minutes count); undefined when cancelled. */
export function pickScheduleTime(
  navigator: NavigatorState,
  options: { initial: Date; language: string },
): Promise<Date | undefined> {
  return showDialog<Date>(navigator, (close) => <TimeDialog {...options} close={close} />);
}
