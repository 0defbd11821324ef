// The calendar of the transactions' filter, in a dialog of its own. Loaded with the date library when the
// passenger first opens it.
import { Button, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ruRU, ukUA } from '@mui/x-date-pickers/locales';
import { startOfDay } from 'date-fns';
import { enUS, lv, ru, uk, type Locale } from 'date-fns/locale';
import { useState, type ReactElement } from 'react';
import { showDialog, type Close } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';

/**
 * Keyed by the app's language code. A code without an entry, such as "de", gets enUS where the
 * adapter is set up, so the calendar still has month and weekday names.
 */
const DATE_LOCALES: Record<string, Locale> = { en: enUS, lv, ru, uk };

export interface WalletDateOptions {
  /** The current choice, or none (the calendar then opens on today). */
  initial: Date | null;
  language: string;
  labels: { cancel: string; ok: string };
}

/** The earliest day the filter offers. */
export const FIRST_FILTER_DAY = new Date(2020, 0, 1);

function DateDialog({
  initial,
  language,
  labels,
  close,
}: WalletDateOptions & { close: Close<Date> }): ReactElement {
  // With no earlier choice the value starts as today's midnight, so pressing OK at once picks
  // today. The options are read here once; later changes come only through the calendar.
  const [value, setValue] = useState<Date>(initial ?? startOfDay(new Date()));
  // The picker's own texts are swapped only for Russian and Ukrainian. Latvian and English get an
  // empty set, which leaves the library's default texts, while the dates themselves still follow
  // adapterLocale.
  const library =
    language === 'ru'
      ? ruRU.components.MuiLocalizationProvider.defaultProps.localeText
      : language === 'uk'
        ? ukUA.components.MuiLocalizationProvider.defaultProps.localeText
        : {};
  return (
    <>
      <DialogContent sx={{ p: 0 }} data-testid="wallet-date-picker">
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={DATE_LOCALES[language] ?? enUS}
          localeText={library}
        >
          <StaticDatePicker
            value={value}
            minDate={FIRST_FILTER_DAY}
            maxDate={new Date()}
            onChange={(next) => {
              // The picker may report null; skipping it keeps the last valid day, so OK has a Date
              // to return.
              if (next) setValue(next);
            }}
            slotProps={{ actionBar: { actions: [] } }}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button
          type="button"
          onClick={() => {
            close();
          }}
        >
          {labels.cancel}
        </Button>
        <Button
          type="button"
          onClick={() => {
            // Cuts off any time of day: a value of 15:30 on 4 May is returned as 00:00 on 4 May,
            // local time.
            close(startOfDay(value));
          }}
        >
          {labels.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** The picked day at its local midnight; undefined when cancelled. */
export function pickWalletDate(
  navigator: NavigatorState,
  options: WalletDateOptions,
): Promise<Date | undefined> {
  return showDialog<Date>(navigator, (close) => <DateDialog {...options} close={close} />);
}
