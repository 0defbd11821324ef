// The date and time pickers of a scheduled ride, each in a dialog. Loaded on demand with the date library.
import { Box, Button, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ruRU, ukUA } from '@mui/x-date-pickers/locales';
import { enUS, lv, ru, uk, type Locale } from 'date-fns/locale';
import { useState, type ReactElement, type ReactNode } from 'react';
import { showDialog } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';

const DATE_LOCALES: Record<string, Locale> = { en: enUS, lv, ru, uk };

/** The pickers' own texts where the library has them; the two buttons in the app's language everywhere. */
function pickerTexts(language: string, labels: PickerLabels): Record<string, unknown> {
  const library =
    language === 'ru'
      ? ruRU.components.MuiLocalizationProvider.defaultProps.localeText
      : language === 'uk'
        ? ukUA.components.MuiLocalizationProvider.defaultProps.localeText
        : {};
  return { ...library, cancelButtonLabel: labels.cancel, okButtonLabel: labels.ok };
}

export interface PickerLabels {
  cancel: string;
  ok: string;
}

function Pickers({
  language,
  labels,
  children,
}: {
  language: string;
  labels: PickerLabels;
  children: ReactNode;
}): ReactElement {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={DATE_LOCALES[language] ?? enUS}
      localeText={pickerTexts(language, labels)}
    >
      {children}
    </LocalizationProvider>
  );
}

interface DateOptions {
  initial: Date;
  first: Date;
  last: Date;
  /** What the day is for, in the calendar's head in place of the library's "Select date". */
  title?: string;
  language: string;
  labels: PickerLabels;
}

function DateDialog({
  initial,
  first,
  last,
  title,
  language,
  labels,
  close,
}: DateOptions & { close: (value?: Date) => void }): ReactElement {
  const [value, setValue] = useState<Date>(initial);
  return (
    <>
      <DialogContent sx={{ p: 0 }} data-testid="schedule-date-picker" aria-label={title}>
        <Pickers language={language} labels={labels}>
          <StaticDatePicker
            {...(title === undefined ? {} : { localeText: { toolbarTitle: title } })}
            value={value}
            minDate={first}
            maxDate={last}
            onChange={(next) => {
              if (next) setValue(next);
            }}
            // The dialog's own buttons answer: the library skips its accept when the day is unchanged.
            slotProps={{ actionBar: { actions: [] } }}
          />
        </Pickers>
      </DialogContent>
      <PickerActions
        labels={labels}
        onCancel={() => {
          close();
        }}
        onOk={() => {
          close(value);
        }}
      />
    </>
  );
}

function PickerActions({
  labels,
  onCancel,
  onOk,
}: {
  labels: PickerLabels;
  onCancel: () => void;
  onOk: () => void;
}): ReactElement {
  return (
    <DialogActions>
      <Button onClick={onCancel}>{labels.cancel}</Button>
      <Button onClick={onOk}>{labels.ok}</Button>
    </DialogActions>
  );
}

interface TimeOptions {
  initial: Date;
  language: string;
  labels: PickerLabels;
}

function TimeDialog({
  initial,
  language,
  labels,
  close,
}: TimeOptions & { close: (value?: Date) => void }): ReactElement {
  const [value, setValue] = useState<Date>(initial);
  return (
    <>
      <DialogContent sx={{ px: 1, pb: 0 }} data-testid="schedule-time-picker">
        <Pickers language={language} labels={labels}>
          {/* Hour and minute lists rather than a clock face: every minute can be tapped. */}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <MultiSectionDigitalClock
              value={value}
              ampm={false}
              timeSteps={{ hours: 1, minutes: 1 }}
              onChange={(next) => {
                if (next) setValue(next);
              }}
            />
          </Box>
        </Pickers>
      </DialogContent>
      <PickerActions
        labels={labels}
        onCancel={() => {
          close();
        }}
        onOk={() => {
          close(value);
        }}
      />
    </>
  );
}

/** A day between `first` and `last`; undefined when cancelled. */
export function pickScheduleDate(navigator: NavigatorState, options: DateOptions): Promise<Date | undefined> {
  return showDialog<Date>(navigator, (close) => <DateDialog {...options} close={close} />);
}

/** A time of day (its hours and minutes count); undefined when cancelled. */
export function pickScheduleTime(navigator: NavigatorState, options: TimeOptions): Promise<Date | undefined> {
  return showDialog<Date>(navigator, (close) => <TimeDialog {...options} close={close} />);
}
