// The transactions' filter: a start and an end day. A period whose start lies after its end is not applied.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Alert, Box, Button, DialogContent, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showDialog, type Close } from '../../../../lib/dialogs';
import { useNavigator, type NavigatorState } from '../../../../lib/navigator';
import type { WalletDateOptions } from './wallet_date_picker';

/**
 * Keeps a draft of the two dates in local state and hands it over only on Apply, so nothing
 * outside the dialog changes before that. Each date button runs `choose`, which waits for the
 * calendar and writes the picked day into its own end of the period. `apply` then checks the order
 * of the two and either shows the error or passes the result to `close`, which settles the promise
 * of `showTransactionsFilterDialog`.
 */
export interface TransactionsFilterResult {
  /** No screen filters by type: always empty. */
  types: readonly string[];
  dateFrom: Date | null;
  dateTo: Date | null;
}

/** Opens the calendar; the seam the tests replace. */
export type DatePicker = (navigator: NavigatorState, options: WalletDateOptions) => Promise<Date | undefined>;

/**
 * Loads the calendar's module on demand, when a date is first picked. The import of
 * `WalletDateOptions` above is type-only and does not load it.
 */
const loadPicker: DatePicker = async (navigator, options) =>
  (await import('./wallet_date_picker')).pickWalletDate(navigator, options);

export function TransactionsFilterDialog({
  initialDateFrom,
  initialDateTo,
  close,
  pickDate = loadPicker,
}: {
  initialDateFrom: Date | null;
  initialDateTo: Date | null;
  close: Close<TransactionsFilterResult>;
  pickDate?: DatePicker;
}): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The initial values are read on mount only; later changes to these props do not reach the
  // draft.
  const [dateFrom, setDateFrom] = useState(initialDateFrom);
  const [dateTo, setDateTo] = useState(initialDateTo);
  const [refused, setRefused] = useState(false);

  // `set` decides which end of the period is written. A calendar closed without a pick leaves the
  // date and any error message as they were.
  const choose = async (current: Date | null, set: (date: Date) => void) => {
    const picked = await pickDate(navigator, {
      initial: current,
      language: l10n.localeName,
      labels: { cancel: l10n.cancel, ok: l10n.pickerOk },
    });
    if (picked) {
      set(picked);
      // A new pick removes the message without checking the order again; that waits for the next
      // Apply.
      setRefused(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the buttons.
  const dateButton = (label: string, value: Date | null, set: (date: Date) => void, testId: string) => (
    <Button
      type="button"
      variant="outlined"
      fullWidth
      data-testid={testId}
      startIcon={<CalendarMonthIcon />}
      onClick={() => void choose(value, set)}
      sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
    >
      {`${label}: ${value ? DateTimeFormatter.formatDate(value) : l10n.filterDateNotSelected}`}
    </Button>
  );

  const apply = () => {
    // Checked only when both ends are set. From 10 May to 5 May is refused and the dialog stays
    // open, while two equal times pass.
    if (dateFrom && dateTo && dateFrom.getTime() > dateTo.getTime()) {
      setRefused(true);
      return;
    }
    close({ types: [], dateFrom, dateTo });
  };

  return (
    <DialogContent
      sx={{ bgcolor: 'background.paper', minWidth: { xs: 280, sm: 360 } }}
      data-testid="transactions-filter-dialog"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 2 }}>
        <Typography variant="h6" component="h2">
          {l10n.transactionFilters}
        </Typography>
        <Button
          type="button"
          onClick={() => {
            // Empties the draft only. The dialog stays open, and Apply must follow for the caller
            // to receive the two nulls.
            setDateFrom(null);
            setDateTo(null);
            setRefused(false);
          }}
        >
          {l10n.clearTransactionFilters}
        </Button>
      </Box>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        {l10n.filterPeriod}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {dateButton(l10n.filterFrom, dateFrom, setDateFrom, 'filter-date-from')}
        {dateButton(l10n.filterTo, dateTo, setDateTo, 'filter-date-to')}
      </Box>
      {refused && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {l10n.filterStartAfterEnd}
        </Alert>
      )}
      <Button type="button" variant="contained" fullWidth sx={{ mt: 3 }} onClick={apply}>
        {l10n.applyFilters}
      </Button>
    </DialogContent>
  );
}

/** Opens the filter; answers the chosen filter, or undefined when closed without Apply. */
export function showTransactionsFilterDialog(
  navigator: NavigatorState,
  initial: { dateFrom: Date | null; dateTo: Date | null },
  pickDate?: DatePicker,
): Promise<TransactionsFilterResult | undefined> {
  // `pickDate` is passed on only when given; otherwise the dialog's default picker applies.
  return showDialog<TransactionsFilterResult>(navigator, (close) => (
    <TransactionsFilterDialog
      initialDateFrom={initial.dateFrom}
      initialDateTo={initial.dateTo}
      close={close}
      {...(pickDate ? { pickDate } : {})}
    />
  ));
}
