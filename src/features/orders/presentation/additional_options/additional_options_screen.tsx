// The additional options of a new order: ride parameters, paid extras, a note for the driver and the
// schedule. It works on copies of the new order's choices and answers them as one result.
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Notes from '@mui/icons-material/Notes';
import { Box, Button, Card, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { RouteNames } from '../../../../core/constants/route_names';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider } from '../../../../lib/bloc_react';
import { useNavigator, type NavigatorState } from '../../../../lib/navigator';
import { ValueRecord } from '../../../../lib/records';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import type { OrderParamsBloc } from '../bloc/order_params_bloc';
import { OrderAdditionalsSelector, OrderParametersSelector } from '../widgets/order_options_selectors';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import type { PickerLabels } from './schedule_pickers';
import { initialScheduleTime, isFarEnoughAhead, scheduleCandidate, scheduleDayRange } from './schedule_rules';

/**
 * What the screen hands back when it pops. The two schedule values go out as they stand, so
 * isScheduled can be true while scheduledTime is null: the switch was turned on and the picker was
 * then cancelled. Whoever reads the result has to expect that pair.
 */
export class AdditionalOptionsResult extends ValueRecord {
  constructor(
    /** Trimmed; none when blank. */
    readonly note: string | null,
    readonly parameterIds: ReadonlySet<number>,
    readonly extraIds: ReadonlySet<number>,
    readonly isScheduled: boolean,
    /** Local time. */
    readonly scheduledTime: Date | null,
  ) {
    super();
  }

  /**
   * Lists all five constructor values. A value added to the constructor belongs here too, or
   * anything that compares records by these fields would miss it.
   */
  protected fields(): Record<string, unknown> {
    return {
      note: this.note,
      parameterIds: this.parameterIds,
      extraIds: this.extraIds,
      isScheduled: this.isScheduled,
      scheduledTime: this.scheduledTime,
    };
  }
}

/**
 * The choices the screen starts from. Both sets are copied when the screen mounts, so ticking an
 * option there leaves the caller's sets as they were.
 */
export interface AdditionalOptionsInputs {
  note: string | null;
  parameterIds: ReadonlySet<number>;
  extraIds: ReadonlySet<number>;
  isScheduled: boolean;
  scheduledTime: Date | null;
}

/** The two pickers; the real ones load with the date library at first use. */
export interface SchedulePickers {
  /**
   * Of the answered date, chooseScheduleTime uses the year, month and day; undefined stands for a
   * cancelled dialog.
   */
  pickDate(
    navigator: NavigatorState,
    options: { initial: Date; first: Date; last: Date; language: string; labels: PickerLabels },
  ): Promise<Date | undefined>;
  /**
   * Takes no bounds, so a time that is too early can be picked here; chooseScheduleTime checks it
   * afterwards, once the day and the time are joined.
   */
  pickTime(
    navigator: NavigatorState,
    options: { initial: Date; language: string; labels: PickerLabels },
  ): Promise<Date | undefined>;
}

/**
 * The import sits inside each call so that the date library stays out of the first load. The
 * PickerLabels import above is type-only and does not pull the module in; an ordinary import of it
 * would undo the split.
 */
export const platformPickers: SchedulePickers = {
  pickDate: async (navigator, options) =>
    (await import('./schedule_pickers')).pickScheduleDate(navigator, options),
  pickTime: async (navigator, options) =>
    (await import('./schedule_pickers')).pickScheduleTime(navigator, options),
};

/**
 * The date, then the time of a scheduled ride, starting from `chosen` (else one hour from now). Answers the
 * picked time, or null when a picker was cancelled, the screen is gone, or the time is less than 30 minutes
 * after the choosing started (the snackbar says so).
 */
export async function chooseScheduleTime(options: {
  navigator: NavigatorState;
  l10n: AppLocalizations;
  pickers: SchedulePickers;
  now: () => Date;
  chosen: Date | null;
  isMounted: () => boolean;
}): Promise<Date | null> {
  const { navigator, l10n, pickers, isMounted } = options;
  // The clock is read once, and the opening time, the day range and the lead check share that
  // moment. Time spent inside the dialogs therefore does not count against the passenger.
  const started = options.now();
  // Started at 23:30 with nothing chosen, this is 00:30 of the next day, so the calendar opens on
  // tomorrow rather than today.
  const initial = initialScheduleTime(started, options.chosen);
  const { first, last } = scheduleDayRange(started);
  const labels = { cancel: l10n.cancel, ok: l10n.pickerOk };
  const day = await pickers.pickDate(navigator, { initial, first, last, language: l10n.localeName, labels });
  // The screen can go away while a dialog is awaited. Without the mounted check the time dialog
  // would still open after the passenger had left.
  if (!day || !isMounted()) return null;
  // Opens at the same initial value whatever day was picked. The date part of its answer is
  // ignored; the hours and minutes are all that is read from it.
  const time = await pickers.pickTime(navigator, { initial, language: l10n.localeName, labels });
  if (!time || !isMounted()) return null;
  const candidate = scheduleCandidate(day, time.getHours(), time.getMinutes());
  // The candidate has 0 seconds while the start keeps its own. Started at 12:00:20, a pick of
  // 12:30 is refused because 12:30:00 lies before 12:30:20, and 12:31 passes. There is no upper
  // check here: the last offered day counts up to 23:59.
  if (!isFarEnoughAhead(candidate, started)) {
    BottomSnackbar.show(l10n.scheduledTimeTooSoon);
    return null;
  }
  return candidate;
}

export interface AdditionalOptionsScreenProps extends AdditionalOptionsInputs {
  pickers?: SchedulePickers;
  /** The clock of the schedule rules. */
  now?: () => Date;
}

/**
 * Spaces and line breaks around the text are dropped, and a note of nothing else becomes null: "
 * Gate 2 " gives "Gate 2", "   " gives null.
 */
function noteOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Edits live in local state seeded from the props at the first render; later prop changes do not
 * reach them. Nothing goes back to the caller until returnResult pops the route with the current
 * values.
 */
export function AdditionalOptionsScreen(props: AdditionalOptionsScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const pickers = props.pickers ?? platformPickers;
  const now = props.now ?? (() => new Date());
  // The text field needs a string, so a missing note becomes ''. noteOf turns it back into null on
  // the way out.
  const [note, setNote] = useState(props.note ?? '');
  // The function form makes the copy at the first render instead of building a new Set on every
  // one.
  const [selectedParams, setSelectedParams] = useState<ReadonlySet<number>>(
    () => new Set(props.parameterIds),
  );
  const [selectedExtras, setSelectedExtras] = useState<ReadonlySet<number>>(() => new Set(props.extraIds));
  const [isScheduled, setIsScheduled] = useState(props.isScheduled);
  const [scheduledTime, setScheduledTime] = useState<Date | null>(props.scheduledTime);
  const isMounted = useIsMounted();

  // A null answer (cancelled, refused or unmounted) changes nothing, so a time chosen earlier
  // survives a failed attempt to change it.
  const pickScheduleDateTime = async (chosen: Date | null) => {
    const picked = await chooseScheduleTime({ navigator, l10n, pickers, now, chosen, isMounted });
    if (picked) setScheduledTime(picked);
  };

  // Runs for the save button and for the scaffold's back action alike, so leaving through onBack
  // keeps the edits as well.
  const returnResult = () => {
    navigator.pop(
      new AdditionalOptionsResult(noteOf(note), selectedParams, selectedExtras, isScheduled, scheduledTime),
    );
  };

  return (
    <ScreenScaffold title={l10n.additional} testId="additional-options-screen" onBack={returnResult}>
      <Box sx={{ maxWidth: 640, mx: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <OrderParametersSelector selectedIds={selectedParams} onChanged={setSelectedParams} />
        <OrderAdditionalsSelector selectedIds={selectedExtras} onChanged={setSelectedExtras} />
        <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
          {l10n.noteForDriver}
        </Typography>
        <TextField
          fullWidth
          multiline
          minRows={3}
          placeholder={l10n.noteForDriverHint}
          value={note}
          onChange={(event) => {
            // Stored as typed. Trimming here would eat the space after a word before the next one
            // could be written, so it waits for noteOf.
            setNote(event.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': l10n.noteForDriverHint, 'data-testid': 'note-field' },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1 }}>
                  <Notes />
                </InputAdornment>
              ),
            },
          }}
        />
        <Card variant="outlined" sx={{ mt: 2, p: 2 }} data-testid="schedule-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AccessTime color="action" />
            <Typography sx={{ flex: 1 }}>{l10n.scheduleForLater}</Typography>
            <Switch
              checked={isScheduled}
              slotProps={{ input: { 'aria-label': l10n.scheduleForLater } }}
              onChange={(_event, on) => {
                // The switch turns on before a time exists. If the picker is then cancelled it
                // stays on, and the card shows the button that starts the choosing again.
                setIsScheduled(on);
                if (!on) {
                  // Clearing the time together with the switch keeps an old time out of the result
                  // of a ride that is no longer scheduled.
                  setScheduledTime(null);
                  return;
                }
                // Switched on: the choosing starts from one hour ahead, whatever was chosen before.
                void pickScheduleDateTime(null);
              }}
            />
          </Box>
          {isScheduled && scheduledTime && (
            <Box
              component="button"
              type="button"
              onClick={() => {
                // Hands over the current time, so both pickers open on it and cancelling leaves it
                // in place.
                void pickScheduleDateTime(scheduledTime);
              }}
              data-testid="scheduled-time"
              sx={{
                mt: 1,
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                border: 0,
                borderRadius: 1,
                bgcolor: 'action.hover',
                cursor: 'pointer',
                font: 'inherit',
                color: 'inherit',
              }}
            >
              <CalendarMonth color="primary" />
              <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
                {DateTimeFormatter.formatFull(scheduledTime)}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ ml: 'auto' }}>
                {l10n.selectDateTime}
              </Typography>
            </Box>
          )}
          {isScheduled && !scheduledTime && (
            // On without a time (a picker was cancelled or the time refused): the choosing can start again.
            <Button
              fullWidth
              variant="outlined"
              startIcon={<CalendarMonth />}
              onClick={() => {
                void pickScheduleDateTime(null);
              }}
              data-testid="pick-scheduled-time"
              sx={{ mt: 1, justifyContent: 'flex-start' }}
            >
              {l10n.selectDateTime}
            </Button>
          )}
          {isScheduled && (
            <Typography variant="body2" sx={{ fontStyle: 'italic', mt: 1 }} color="text.secondary">
              {l10n.driverArrivesAtScheduledTime}
            </Typography>
          )}
        </Card>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Check />}
          sx={{ mt: 3, height: 48 }}
          onClick={returnResult}
        >
          {l10n.save}
        </Button>
      </Box>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/**
 * Opens the additional options over the new order with the route's parameters holder; answers the result,
 * or undefined when the passenger left with the system back.
 */
export function openAdditionalOptions(
  navigator: NavigatorState,
  inputs: AdditionalOptionsInputs,
  paramsBloc: OrderParamsBloc,
  extra: Pick<AdditionalOptionsScreenProps, 'pickers' | 'now'> = {},
): Promise<AdditionalOptionsResult | undefined> {
  // The promise settles with whatever the route is popped with, which for this page is the record
  // built in returnResult.
  return navigator.push<AdditionalOptionsResult>(
    {
      kind: 'page',
      // The holder is provided inside the pushed page, so the option selectors there can look it
      // up. extra is spread after inputs, and a missing picker or clock falls back to the screen's
      // defaults.
      builder: () => (
        <BlocProvider value={paramsBloc}>
          <AdditionalOptionsScreen {...inputs} {...extra} />
        </BlocProvider>
      ),
    },
    { name: RouteNames.additionalOptions },
  );
}
