// The moving parts of a ride on the live order panel: how far the driver is, the taximeter during the trip,
// and the trip summary once it has ended. Each shows its inputs as they are at the screen's last redraw.
import AltRouteIcon from '@mui/icons-material/AltRoute';
import FlagIcon from '@mui/icons-material/Flag';
import NavigationIcon from '@mui/icons-material/Navigation';
import PaymentsIcon from '@mui/icons-material/Payments';
import PinDropIcon from '@mui/icons-material/PinDrop';
import PlaceIcon from '@mui/icons-material/Place';
import RouteIcon from '@mui/icons-material/Route';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SpeedIcon from '@mui/icons-material/Speed';
import StraightenIcon from '@mui/icons-material/Straighten';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { JsonMap } from '../../../../lib/json_reader';
import type { OrderModel } from '../../domain/models/order_model';
import { OrderExtensions } from '../../domain/models/order_model';
import { AddressDot, AddressRow, ConnectorLine } from './route_rows';

// ---------------------------------------------------------------------------------------------------------
// Readings

/** A reading as a real number: a number, or a text that parses as one; anything else counts as absent. */
export function readingNumber(value: unknown): number | null {
  // NaN and the infinities become null, so the ?? chains that use this result move on to their
  // next source instead of showing them.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Blank text must be caught before the conversion, because Number turns it into 0, which would
  // pass for a real reading. " 7.5 " gives 7.5; "7,5" does not parse and gives null.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The order of the keys is their priority, and an unusable value does not end the search: with
 * cost "n/a" and amount 7.5 the result is 7.5. A reading of 0 is a real one and does end it.
 */
function firstReading(data: Readonly<JsonMap>, keys: readonly string[]): number | null {
  for (const key of keys) {
    const n = readingNumber(data[key]);
    if (n !== null) return n;
  }
  return null;
}

/** Whole seconds as minutes (two digits at least) and seconds: 07:05, 125:00. */
export function formatRunningTime(totalSeconds: number): string {
  // A start time slightly ahead of `now` gives a negative span, which is held at 0 and shown as
  // "00:00". Fractions are cut, not rounded: 425.9 becomes 425, then 7 minutes and 5 seconds,
  // "07:05".
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  // Minutes are not carried over into hours, so 7500 seconds read "125:00".
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface TaximeterView {
  distanceKm: number;
  price: number;
  /**
   * "--:--" as long as neither a trip start nor a usable duration is known.
   */
  runningTime: string;
  /** "HH:mm", or null when no arrival is known. */
  arrival: string | null;
  /**
   * The clock time at the next stop, in the same form as `arrival`; null when the order has no
   * waypoints or the reading names no time.
   */
  nextStop: string | null;
}

/** What the taximeter card shows for a reading at `now`. "eta" and "etaNextStop" are seconds from now. */
export function taximeterView(
  order: OrderModel,
  data: Readonly<JsonMap>,
  tripStartedAt: Date | null,
  now: number,
): TaximeterView {
  // The live reading goes before the order's stored value, and 0 is the last resort. A live 0 is
  // kept, so the card can start from zero.
  const distanceKm = firstReading(data, ['distance', 'distanceKm']) ?? order.distance ?? 0;
  // Four keys are tried in this order before the order's own prices are used, the final one ahead
  // of the estimate.
  const price =
    firstReading(data, ['cost', 'amount', 'fare', 'currentPrice']) ??
    order.finalPrice ??
    order.estimatedPrice ??
    0;
  let runningTime = '--:--';
  const duration = data['duration'];
  // The start time wins over a reported duration, so the clock moves on with each redraw even when
  // no new reading arrives. The difference is in milliseconds, hence the division by 1000.
  if (tripStartedAt !== null) runningTime = formatRunningTime((now - tripStartedAt.getTime()) / 1000);
  // A duration that is not a number (a text, say) counts as absent.
  else if (typeof duration === 'number' && Number.isFinite(duration))
    runningTime = formatRunningTime(duration);
  // Adds the seconds under the given key to `now` and formats the result as a time of day.
  // Fractions of a second are cut: 90.7 counts as 90, so 20:00:00 becomes 20:01:30. An unusable
  // value gives null, while 0 gives the present moment.
  const clockIn = (key: string): string | null => {
    const seconds = readingNumber(data[key]);
    return seconds === null ? null : DateTimeFormatter.formatTime(new Date(now + Math.trunc(seconds) * 1000));
  };
  // Without waypoints a reported "etaNextStop" is ignored, since there is no stop for it to refer
  // to.
  const hasStops = (order.waypoints?.length ?? 0) > 0;
  return {
    distanceKm,
    price,
    runningTime,
    arrival: clockIn('eta'),
    nextStop: hasStops ? clockIn('etaNextStop') : null,
  };
}

export function kmText(l10n: AppLocalizations, km: number): string {
  return `${km.toFixed(1)} ${l10n.kmUnit}`;
}

// ---------------------------------------------------------------------------------------------------------
// Distance to the driver

export type Closeness = 'near' | 'close' | 'far';

/** Below 0.5 km near, below 2 km close, else (or unknown) far. */
export function closenessOf(distanceKm: number | null): Closeness {
  // Must come first: JavaScript compares null as 0, so without this line an unknown distance would
  // count as near.
  if (distanceKm === null) return 'far';
  // Both limits are exclusive: exactly 0.5 km is already close, and exactly 2 km is far.
  if (distanceKm < 0.5) return 'near';
  if (distanceKm < 2) return 'close';
  return 'far';
}

/** "350 m" below 1 km (halves away from zero), else "2.4 km". */
export function distanceText(l10n: AppLocalizations, distanceKm: number): string {
  // The unit is chosen before rounding, so 0.35 gives "350 m" and 0.9996 gives "1000 m", not "1.0
  // km".
  if (distanceKm < 1) return `${String(Math.round(distanceKm * 1000))} m`;
  return kmText(l10n, distanceKm);
}

export interface DistanceToDriverWidgetProps {
  /**
   * Null means unknown: the line then says that it is being calculated, and the card takes the
   * colour for far.
   */
  distanceKm: number | null;
  etaMinutes: number | null;
  /**
   * Replaces both lines by the calculating text and adds a spinner, even if values are present.
   * The colour still follows `distanceKm`.
   */
  isLoading: boolean;
}

export function DistanceToDriverWidget({
  distanceKm,
  etaMinutes,
  isLoading,
}: DistanceToDriverWidgetProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const closeness = closenessOf(distanceKm);
  // One colour per closeness, looked up by name. A new Closeness value without an entry here is
  // reported by the type check.
  const colour = {
    near: theme.semantic.success,
    close: theme.semantic.warning,
    far: theme.semantic.info,
  }[closeness];
  // While loading, the calculating text stands alone; once loading is over, an unknown distance
  // keeps its label in front of that text.
  const distanceLine = isLoading
    ? l10n.calculating
    : `${l10n.distanceLabel}: ${distanceKm === null ? l10n.calculating : distanceText(l10n, distanceKm)}`;
  // Built like the distance line. The test is for null, so an arrival in 0 minutes is shown as 0
  // and not as unknown.
  const arrivalLine = isLoading
    ? l10n.calculating
    : `${l10n.arrivalLabel}: ${etaMinutes === null ? l10n.calculating : `${String(etaMinutes)} ${l10n.minUnit}`}`;
  return (
    <Card
      data-testid="distance-to-driver"
      data-closeness={closeness}
      elevation={0}
      sx={{ p: 2, bgcolor: alpha(colour, 0.12), border: `1px solid ${alpha(colour, 0.4)}`, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <NavigationIcon sx={{ color: colour, fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{l10n.driverIsOnTheWay}</Typography>
          <Typography variant="body2">{distanceLine}</Typography>
          <Typography variant="body2">{arrivalLine}</Typography>
        </Box>
        {isLoading && <CircularProgress size={20} />}
      </Box>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Taximeter

function Reading({
  icon,
  value,
  label,
  testId,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  /**
   * Goes on the value's own text element, so a test finds the bare value without icon and label.
   */
  testId?: string;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }} data-testid={testId}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ display: 'block', opacity: 0.75 }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface ActiveOrderTaxometerCardProps {
  order: OrderModel;
  /**
   * Raw readings with loosely typed values. The card does not read them itself but leaves that to
   * taximeterView, which copes with missing or malformed entries.
   */
  taximeterData: Readonly<JsonMap>;
  /**
   * When null, the running time comes from the reported duration instead.
   */
  tripStartedAt: Date | null;
  /** The moment to show the readings at: the screen's last redraw. */
  now: number;
}

export function ActiveOrderTaxometerCard({
  order,
  taximeterData,
  tripStartedAt,
  now,
}: ActiveOrderTaxometerCardProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const primary = theme.scheme.primary;
  const view = taximeterView(order, taximeterData, tripStartedAt, now);
  const iconSx = { color: primary };
  // The arrivals row appears only if at least one time is known. An arrival without a next stop is
  // followed by an empty box of equal width, so it keeps to the left half; a next stop alone takes
  // the full width.
  return (
    <Card
      data-testid="taximeter-card"
      elevation={0}
      sx={{ p: 2, bgcolor: alpha(primary, 0.1), border: `1px solid ${alpha(primary, 0.3)}`, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <SpeedIcon sx={iconSx} />
        <Typography variant="subtitle2" sx={{ fontWeight: 700, color: primary }}>
          {l10n.taximeterTitle}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Reading icon={<TimerIcon sx={iconSx} />} value={view.runningTime} label={l10n.estimatedTime} />
        <Reading
          icon={<RouteIcon sx={iconSx} />}
          value={kmText(l10n, view.distanceKm)}
          label={l10n.distanceLabel}
        />
        <Reading
          icon={<PaymentsIcon sx={iconSx} />}
          value={CurrencyFormatter.formatAmount(view.price)}
          label={l10n.estimatedPrice}
          testId="taximeter-price"
        />
      </Box>
      {(view.arrival !== null || view.nextStop !== null) && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex' }} data-testid="taximeter-arrivals">
            {view.arrival !== null && (
              <Reading icon={<FlagIcon sx={iconSx} />} value={view.arrival} label={l10n.arrivalLabel} />
            )}
            {view.nextStop !== null && (
              <Reading icon={<PinDropIcon sx={iconSx} />} value={view.nextStop} label={l10n.nextStop} />
            )}
            {view.arrival !== null && view.nextStop === null && <Box sx={{ flex: 1 }} />}
          </Box>
        </>
      )}
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Trip summary

export function ActiveOrderTripSummaryCard({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const pickup = OrderExtensions.fromAddress(order) ?? order.from?.address ?? '-';
  // An empty text marks a missing destination and hides its row together with the connector above
  // it.
  const destination = OrderExtensions.toAddress(order) ?? order.to?.address ?? '';
  const stops = order.waypoints ?? [];
  // The ride's own figures go before the estimates, the reverse of the price card. An order with
  // no distance but an estimate of 12.3 shows "12.3 km".
  const distance = order.distance ?? order.estimateDistance;
  const duration = order.duration ?? order.estimateTime;
  const success = theme.semantic.success;
  // The figures are tested against null, so a 0 is still shown. The upright divider needs both of
  // them, and with neither the whole row and the rule above it are left out.
  return (
    <Card data-testid="trip-summary-card" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <AltRouteIcon sx={{ color: success }} />
        <Typography sx={{ fontWeight: 700 }}>{l10n.routeHeading}</Typography>
      </Box>
      <AddressRow dot={<AddressDot colour={success} />} text={pickup} />
      {stops.map((stop, i) => (
        <Box key={i}>
          <ConnectorLine />
          <AddressRow dot={<AddressDot colour={theme.scheme.secondary} small />} text={stop.address} />
        </Box>
      ))}
      {destination !== '' && (
        <>
          <ConnectorLine />
          <AddressRow
            dot={<PlaceIcon sx={{ color: theme.scheme.error, fontSize: 18 }} />}
            text={destination}
          />
        </>
      )}
      {(distance !== null || duration !== null) && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="trip-summary-figures">
            {distance !== null && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <StraightenIcon fontSize="small" />
                <Typography variant="body2">{kmText(l10n, distance)}</Typography>
              </Box>
            )}
            {distance !== null && duration !== null && <Divider orientation="vertical" flexItem />}
            {duration !== null && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <ScheduleIcon fontSize="small" />
                <Typography variant="body2">{`${String(duration)} ${l10n.minUnit}`}</Typography>
              </Box>
            )}
          </Box>
        </>
      )}
    </Card>
  );
}
