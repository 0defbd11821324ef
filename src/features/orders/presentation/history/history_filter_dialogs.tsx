// The history's filter dialog (a period and the statuses) and the status dialog it opens. The choices belong
// to the list screen: the dialogs show them and hand every change back at once.
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterListIcon from '@mui/icons-material/FilterList';
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  FormGroup,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { showDialog } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';

/** A picked period: its first and last day (local midnight of each). */
export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

/**
 * The back-end status ids each status choice filters by: a completed ride is one that ended, was completed
 * or was paid; a cancelled one was cancelled by anybody.
 */
export const HISTORY_STATUS_CHOICES = {
  completed: [8, 10, 11],
  cancelled: [13, 14, 15, 16],
} as const satisfies Record<string, readonly number[]>;

const MS_PER_DAY = 86_400_000;
export const HISTORY_PERIOD_DAYS = 365;

/** "5/3 - 12/4": day and month without leading zeros. */
export function periodText(l10n: AppLocalizations, range: DayRange | null): string {
  if (range === null) return l10n.last30Days;
  const day = (d: Date) => `${String(d.getDate())}/${String(d.getMonth() + 1)}`;
  return `${day(range.first)} - ${day(range.last)}`;
}

function holdsAll(ids: readonly number[], wanted: readonly number[]): boolean {
  return wanted.every((id) => ids.includes(id));
}

/** "All", or how many of the status choices are picked (each choice stands for several ids). */
export function statusesText(l10n: AppLocalizations, statusIds: readonly number[] | null): string {
  if (statusIds === null || statusIds.length === 0) return l10n.historyAll;
  const picked = Object.values(HISTORY_STATUS_CHOICES).filter((ids) => holdsAll(statusIds, ids)).length;
  return l10n.statusesSelected(picked);
}

function toggled(ids: readonly number[], group: readonly number[], on: boolean): number[] {
  const rest = ids.filter((id) => !group.includes(id));
  return on ? [...rest, ...group] : rest;
}

/**
 * Picks one day between `first` and `last`, for the period's start or its end (the picker says which);
 * undefined when cancelled.
 */
export type DayPicker = (options: {
  initial: Date;
  first: Date;
  last: Date;
  which: 'start' | 'end';
}) => Promise<Date | undefined>;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A period from two pickers, the first day and then the last; undefined when either is cancelled. */
export async function pickPeriod(
  pickDay: DayPicker,
  current: DayRange | null,
  now: Date,
): Promise<DayRange | undefined> {
  const earliest = startOfDay(new Date(now.getTime() - HISTORY_PERIOD_DAYS * MS_PER_DAY));
  const first = await pickDay({ initial: current?.first ?? now, first: earliest, last: now, which: 'start' });
  if (first === undefined) return undefined;
  const firstDay = startOfDay(first);
  const initialLast = current && current.last >= firstDay ? current.last : firstDay;
  const last = await pickDay({ initial: initialLast, first: firstDay, last: now, which: 'end' });
  if (last === undefined) return undefined;
  return { first: firstDay, last: startOfDay(last) };
}

function StatusDialog({
  l10n,
  initial,
  close,
}: {
  l10n: AppLocalizations;
  initial: readonly number[];
  close: (ids?: readonly number[]) => void;
}): ReactElement {
  const [ids, setIds] = useState<readonly number[]>(initial);
  const box = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <FormControlLabel
      label={label}
      control={
        <Checkbox
          checked={checked}
          onChange={(_e, on) => {
            onChange(on);
          }}
        />
      }
    />
  );
  return (
    <>
      <DialogTitle>{l10n.filterByStatus}</DialogTitle>
      <DialogContent>
        <FormGroup>
          {box(l10n.historyAll, ids.length === 0, (on) => {
            if (on) setIds([]);
          })}
          {box(l10n.historyCompleted, holdsAll(ids, HISTORY_STATUS_CHOICES.completed), (on) => {
            setIds(toggled(ids, HISTORY_STATUS_CHOICES.completed, on));
          })}
          {box(l10n.historyCancelled, holdsAll(ids, HISTORY_STATUS_CHOICES.cancelled), (on) => {
            setIds(toggled(ids, HISTORY_STATUS_CHOICES.cancelled, on));
          })}
        </FormGroup>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          {l10n.cancel}
        </Button>
        <Button
          onClick={() => {
            close(ids);
          }}
        >
          {l10n.historyApply}
        </Button>
      </DialogActions>
    </>
  );
}

export interface HistoryFilterChoices {
  readonly range: DayRange | null;
  /** Never an empty list: no status choice is null. */
  readonly statusIds: readonly number[] | null;
}

export interface HistoryFilterDialogProps {
  l10n: AppLocalizations;
  navigator: NavigatorState;
  initial: HistoryFilterChoices;
  pickDay: DayPicker;
  now: () => Date;
  /** A confirmed period. */
  onPeriodPicked: (range: DayRange) => void;
  /** The status dialog's Apply: the screen stores the ids and filters at once. */
  onStatusesApplied: (statusIds: readonly number[] | null) => void;
  close: (apply?: boolean) => void;
}

function HistoryFilterDialog({
  l10n,
  navigator,
  initial,
  pickDay,
  now,
  onPeriodPicked,
  onStatusesApplied,
  close,
}: HistoryFilterDialogProps): ReactElement {
  const [choices, setChoices] = useState<HistoryFilterChoices>(initial);
  return (
    <>
      <DialogTitle>{l10n.historyFilters}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List disablePadding>
          <ListItemButton
            data-testid="history-period-row"
            onClick={() => {
              void pickPeriod(pickDay, choices.range, now()).then((range) => {
                if (range === undefined) return;
                setChoices((c) => ({ ...c, range }));
                onPeriodPicked(range);
              });
            }}
          >
            <ListItemIcon>
              <DateRangeIcon />
            </ListItemIcon>
            <ListItemText primary={l10n.historyPeriod} secondary={periodText(l10n, choices.range)} />
          </ListItemButton>
          <ListItemButton
            data-testid="history-status-row"
            onClick={() => {
              void showDialog<readonly number[]>(navigator, (closeStatus) => (
                <StatusDialog l10n={l10n} initial={choices.statusIds ?? []} close={closeStatus} />
              )).then((ids) => {
                if (ids === undefined) return;
                const statusIds = ids.length === 0 ? null : ids;
                setChoices((c) => ({ ...c, statusIds }));
                onStatusesApplied(statusIds);
              });
            }}
          >
            <ListItemIcon>
              <FilterListIcon />
            </ListItemIcon>
            <ListItemText primary={l10n.historyStatus} secondary={statusesText(l10n, choices.statusIds)} />
          </ListItemButton>
        </List>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          {l10n.cancel}
        </Button>
        <Button
          onClick={() => {
            close(true);
          }}
        >
          {l10n.historyApply}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the filter dialog; answers true when it was closed with Apply. */
export async function showHistoryFilterDialog(
  props: Omit<HistoryFilterDialogProps, 'close'>,
): Promise<boolean> {
  const answer = await showDialog<boolean>(props.navigator, (close) => (
    <HistoryFilterDialog {...props} close={close} />
  ));
  return answer === true;
}
