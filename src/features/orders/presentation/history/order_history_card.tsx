// The card of one past order in the history list, and the placeholder of its shape shown while a first page
// loads.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StraightenIcon from '@mui/icons-material/Straighten';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { Box, Card, CardActionArea, Divider, Skeleton, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, type ReactElement, type ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { OrderExtensions, type OrderModel } from '../../domain/models/order_model';
import { translateStatusModel } from '../shared/translate_status';

/**
 * Turns an OrderModel into a card that acts as one large button, with the text and colour rules
 * kept in two exported functions. OrderHistoryCard takes translations and theme from hooks,
 * prepares distance and cost as strings, and hands them to small local components that lay out
 * what they are given: the status chip, the addresses and the three figures. A click on the card
 * leaves through onTap. The skeleton takes no order and repeats the card's outline by hand, so a
 * change of the card's layout has to be made in both places.
 */
const CANCELLED = new Set([
  'cancelled_by_client',
  'cancelled_by_driver',
  'cancelled_by_system',
  'cancelled_by_dispatcher',
]);

/** "0 min", "45 min", or hours and minutes without blanks before the units: "2h 15min". */
export function historyDurationText(l10n: AppLocalizations, minutes: number | null): string {
  // An unknown duration is shown like a zero one.
  const total = minutes ?? 0;
  // A negative number also lands here and is raised to 0, so -5 reads "0 min"; 59 is the last
  // value written in minutes alone.
  if (total < 60) return `${String(Math.max(total, 0))} ${l10n.minUnit}`;
  // For 135 minutes, floor(135 / 60) is 2 and 135 % 60 is 15. A rest of zero is kept, so exactly
  // 60 reads "1h 0min".
  const hours = Math.floor(total / 60);
  return `${String(hours)}${l10n.hourUnit} ${String(total % 60)}${l10n.minUnit}`;
}

/** The status chip's colour, by the status name in any letter case. */
export function historyStatusColour(theme: Theme, statusName: string): string {
  // The names below and in CANCELLED are all lower case, so "Completed" has to be lowered before
  // it can match.
  const name = statusName.toLowerCase();
  if (name === 'completed') return theme.semantic.success;
  // The match is on the whole name: a cancelling status that is not in the set falls through to
  // the muted colour at the end.
  if (CANCELLED.has(name)) return theme.scheme.error;
  if (name === 'paid') return theme.semantic.info;
  // Every name not matched above ends here, "in_progress" for example, so an unknown status still
  // gets a colour.
  return alpha(theme.scheme.onSurface, 0.5);
}

function StatusChip({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // One colour gives the chip its text, its 10% fill and its 30% border. alpha sets the opacity
  // rather than multiplying it, so the half-transparent fallback colour also gets a fill of 0.1,
  // not 0.05.
  const colour = historyStatusColour(theme, order.status.name);
  return (
    <Box
      data-testid="history-status-chip"
      data-colour={colour}
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
        typography: 'caption',
        fontWeight: 600,
      }}
    >
      {translateStatusModel(l10n, order.status)}
    </Box>
  );
}

function OneLine({ children }: { children: ReactNode }): ReactElement {
  return (
    <Typography variant="body2" noWrap sx={{ minWidth: 0, flex: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The equal flex shares and minWidth: 0 keep the three figures the same width; without the latter
 * a long value would widen its own block instead of being cut by noWrap.
 */
function Stat({
  icon,
  label,
  value,
  colour,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Left out, the value keeps the inherited text colour.
   */
  colour?: string;
}) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color: 'text.secondary', lineHeight: 0 }}>{icon}</Box>
      <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: colour }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface OrderHistoryCardProps {
  order: OrderModel;
  /**
   * memo compares this by identity, so a parent that passes a new arrow function at each render
   * makes every card draw again.
   */
  onTap: () => void;
}

/** Drawn again only when its order (the holder keeps the object of an unchanged one) or its action changes. */
export const OrderHistoryCard = memo(function OrderHistoryCard({
  order,
  onTap,
}: OrderHistoryCardProps): ReactElement {
  const l10n = useL10n();
  // The theme comes through context, so a change of it redraws the card in spite of memo.
  const theme = useTheme();
  // A missing distance reads "0" without a decimal, while a known one has exactly one: 12.34 gives
  // "12.3" and 0 gives "0.0".
  const distance = `${order.distance === null ? '0' : order.distance.toFixed(1)} ${l10n.kmUnit}`;
  const cost = CurrencyFormatter.formatAmount(OrderExtensions.shownPrice(order));
  return (
    <Card data-testid="order-history-card" data-order-id={order.id} sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {l10n.historyOrderNumber(order.id)}
          </Typography>
          <StatusChip order={order} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, color: 'text.secondary' }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography variant="caption">{DateTimeFormatter.formatFull(order.createdAt)}</Typography>
          {order.isPreOrder && order.scheduledAt !== null && (
            // A pre-order is also known by the time it was ordered for.
            <>
              <ScheduleIcon sx={{ fontSize: 14, ml: 1 }} />
              <Typography variant="caption" data-testid="history-scheduled-at">
                {DateTimeFormatter.formatFull(order.scheduledAt)}
              </Typography>
            </>
          )}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '20px 1fr', columnGap: 1, mt: 1.5 }}>
          <TripOriginIcon sx={{ fontSize: 16, color: theme.semantic.success, justifySelf: 'center' }} />
          <OneLine>{order.from?.address ?? ''}</OneLine>
          <Box
            sx={{ width: 2, height: 10, bgcolor: alpha(theme.scheme.outline, 0.5), justifySelf: 'center' }}
          />
          <span />
          <LocationOnIcon sx={{ fontSize: 16, color: theme.scheme.error, justifySelf: 'center' }} />
          <OneLine>{order.to?.address ?? ''}</OneLine>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Stat icon={<StraightenIcon fontSize="small" />} label={l10n.distanceLabel} value={distance} />
          <Stat
            icon={<AccessTimeIcon fontSize="small" />}
            label={l10n.timeLabel}
            value={historyDurationText(l10n, order.duration)}
          />
          <Stat
            icon={<PaymentsIcon fontSize="small" />}
            label={l10n.historyCost}
            value={cost}
            colour={theme.semantic.success}
          />
        </Box>
      </CardActionArea>
    </Card>
  );
});

/** The placeholder's blocks sweep with a lighter band; their colours follow the light or dark look. */
export function OrderCardSkeleton(): ReactElement {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const base = dark ? alpha(theme.scheme.surface, 0.3) : alpha(theme.scheme.onSurface, 0.1);
  // The band stands out in opposite ways: more opaque than the base on dark (0.5 over 0.3),
  // fainter on light (0.05 against 0.1).
  const highlight = dark ? alpha(theme.scheme.surface, 0.5) : alpha(theme.scheme.onSurface, 0.05);
  // The wave of Skeleton is its ::after element, so replacing that background recolours the band
  // and leaves its movement alone.
  const block = {
    bgcolor: base,
    '&::after': { background: `linear-gradient(90deg, transparent, ${highlight}, transparent)` },
  };
  // A number is a width in pixels, a string such as "70%" is relative to the row.
  const bar = (width: number | string, height = 14) => (
    <Skeleton variant="rounded" animation="wave" width={width} height={height} sx={block} />
  );
  // Hidden from screen readers, since the blocks carry no content.
  return (
    <Card data-testid="order-card-skeleton" aria-hidden sx={{ borderRadius: 3, p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        {bar(120, 18)}
        {bar(80, 22)}
      </Box>
      {bar(100, 12)}
      {[0, 1].map((row) => (
        <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <Skeleton variant="circular" animation="wave" width={14} height={14} sx={block} />
          {bar('70%')}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 2 }}>
        {bar(56, 36)}
        {bar(56, 36)}
        {bar(56, 36)}
      </Box>
    </Card>
  );
}
