// The scrolling column of cards under the live order's map: which cards appear, in which order, for each
// order state; and the status badge at its top.
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import DirectionsIcon from '@mui/icons-material/Directions';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, memo, type ReactElement, type ReactNode } from 'react';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { JsonMap } from '../../../../lib/json_reader';
import type { DriverInfoModel } from '../../domain/models/driver_info_model';
import type { OrderModel } from '../../domain/models/order_model';
import { OrderStatusType } from '../../domain/order_status_type';
import * as orderCards from './live_order_cards';
import * as tripCards from './live_trip_cards';
import { FINISHED_STATUSES, PAYMENT_STATUSES, TRIP_STATUSES } from './live_order_statuses';
import { OrderPaymentInfoWidget as PaymentInfo } from './order_payment_info_widget';

// The cards redraw only when their own props change: a live reading (the taximeter, the approach, the
// driver's position) redraws its own card, not the column. The screen keeps the order and the driver
// records while they are unchanged.
const ActiveOrderActionsCard = memo(orderCards.ActiveOrderActionsCard);
const ActiveOrderCompletedCard = memo(orderCards.ActiveOrderCompletedCard);
const ActiveOrderDriverCard = memo(orderCards.ActiveOrderDriverCard);
const ActiveOrderPriceCard = memo(orderCards.ActiveOrderPriceCard);
const ActiveOrderRouteCard = memo(orderCards.ActiveOrderRouteCard);
/**
 * This card receives the moment of the last redraw as a prop, so it draws again whenever that
 * value changes, while the cards beside it keep their output.
 */
const ActiveOrderTaxometerCard = memo(tripCards.ActiveOrderTaxometerCard);
const ActiveOrderTripSummaryCard = memo(tripCards.ActiveOrderTripSummaryCard);
const DistanceToDriverWidget = memo(tripCards.DistanceToDriverWidget);
/**
 * The widget is imported under another name so that the memoised version can carry the original
 * one.
 */
const OrderPaymentInfoWidget = memo(PaymentInfo);

/**
 * The names double as React keys in the panel, so a name may stand only once in a list. A new name
 * also needs its case in the panel's switch.
 */
export type PanelItem =
  | 'badge'
  | 'actions'
  | 'distance'
  | 'driver'
  | 'taximeter'
  | 'tripSummary'
  | 'route'
  | 'paymentInfo'
  | 'price'
  | 'comments'
  | 'completed';

/**
 * Null and the empty string both count as no comment. A text of blanks counts as one, since
 * nothing is trimmed here.
 */
function hasText(text: string | null): boolean {
  return text !== null && text !== '';
}

/**
 * The panel's cards from the top, for a lower-cased status. The actions card stands once: under the badge
 * in the payment and finished states, last in all others.
 */
export function panelItems(
  status: string,
  order: Pick<OrderModel, 'driverId' | 'orderComment' | 'clientComment'>,
  flags: { showDriverDistance: boolean; tripInProgress: boolean },
): PanelItem[] {
  // The two sets overlap: 'completed' and 'paid' are in both, 'trip_end' is a payment state only,
  // and a cancelled order is finished only. That is why they are tested separately below and not
  // as one three-way choice.
  const isPayment = PAYMENT_STATUSES.has(status);
  const isTerminal = FINISHED_STATUSES.has(status);
  // The badge item is added without looking at the status; the badge component itself draws
  // nothing where it has no text.
  const items: PanelItem[] = ['badge'];
  // This condition and the one before the last push are exact opposites, so one of them adds the
  // actions card and the other does not. Changing one alone would show the card twice, with a
  // duplicate key, or not at all.
  if (isPayment || isTerminal) items.push('actions');
  if (flags.showDriverDistance) items.push('distance');
  // Only the id on the order decides. The driver's record may still be null when the card is
  // drawn, and the card is passed that null.
  if (order.driverId !== null) items.push('driver');
  if (flags.tripInProgress) items.push('taximeter');
  // The payment states swap two cards in place: the trip summary replaces the route, and the
  // payment details replace the price. For 'completed' without a driver or comments the list
  // becomes badge, actions, tripSummary, paymentInfo, completed.
  items.push(isPayment ? 'tripSummary' : 'route');
  items.push(isPayment ? 'paymentInfo' : 'price');
  if (hasText(order.orderComment) || hasText(order.clientComment)) items.push('comments');
  // Stays behind the comments, so the closing card is the last one of a finished order.
  if (isTerminal) items.push('completed');
  if (!isPayment && !isTerminal) items.push('actions');
  return items;
}

// ---------------------------------------------------------------------------------------------------------
// Badge

export interface StatusDescriptor {
  /**
   * Already localised, ready to be drawn.
   */
  readonly text: string;
  /** The Material icon's name; null when the spinner is shown. */
  readonly icon: 'schedule' | 'check_circle_outline' | 'directions_car' | 'location_on' | 'directions' | null;
  /**
   * True only for the search without a pre-order, the one case where the icon is null.
   */
  readonly spinner: boolean;
}

/** What the badge shows; null for a status without a badge. */
export function statusDescriptor(
  l10n: AppLocalizations,
  status: string,
  isPreOrder: boolean | null,
): StatusDescriptor | null {
  const T = OrderStatusType;
  // Both early states share one badge: a draft shows the same search text as an order already
  // being searched for.
  const searching = status === T.draft.slug || status === T.searching.slug;
  // A scheduled order waiting for its time is a pre-order as much as one whose search has begun.
  if (status === T.preOrder.slug || (isPreOrder === true && searching))
    return { text: l10n.badgePreOrder, icon: 'schedule', spinner: false };
  // Has to follow the pre-order check. Placed before it, a scheduled order in 'searching' would
  // show the spinner instead of its schedule badge.
  if (searching) return { text: l10n.badgeLookingForDriver, icon: null, spinner: true };
  if (status === T.accepted.slug || status === T.driverAssigned.slug)
    return { text: l10n.badgeDriverAssigned, icon: 'check_circle_outline', spinner: false };
  if (status === T.driverArriving.slug)
    return { text: l10n.badgeDriverOnTheWay, icon: 'directions_car', spinner: false };
  if (status === T.driverArrived.slug)
    return { text: l10n.badgeDriverArrived, icon: 'location_on', spinner: false };
  // Tested through the set and not by one slug, because several statuses mean a running trip:
  // 'trip_started', 'in_progress' and the spelling 'inprogress' among them.
  if (TRIP_STATUSES.has(status))
    return { text: l10n.badgeTripInProgress, icon: 'directions', spinner: false };
  // Reached by 'trip_end', by the finished states and by any string that matches no slug, so an
  // unexpected status leaves the badge out and does not fail.
  return null;
}

/**
 * Keyed by the descriptor's own icon type without null, so adding an icon name there without a
 * component here does not compile.
 */
const BADGE_ICONS: Record<NonNullable<StatusDescriptor['icon']>, typeof ScheduleIcon> = {
  schedule: ScheduleIcon,
  check_circle_outline: CheckCircleOutlineIcon,
  directions_car: DirectionsCarIcon,
  location_on: LocationOnIcon,
  directions: DirectionsIcon,
};

export const ActiveOrderStatusBadge = memo(function ActiveOrderStatusBadge({
  status,
  isPreOrder,
  scheduledAt = null,
}: {
  /**
   * Compared exactly with the lower-case slugs; a status in another case would get no badge.
   */
  status: string;
  isPreOrder: boolean | null;
  /** The ordered pick-up time, shown under a pre-order's badge. */
  scheduledAt?: DateTimeValue | null;
}): ReactElement | null {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, also when a status change takes the badge away.
  const l10n = useL10n();
  const theme = useTheme();
  const descriptor = statusDescriptor(l10n, status, isPreOrder);
  // Null leaves no element behind, so the panel's column shows no empty card and no extra gap at
  // its top.
  if (descriptor === null) return null;
  const Icon = descriptor.icon ? BADGE_ICONS[descriptor.icon] : null;
  // The schedule icon belongs to the pre-order badge alone, so it serves as the test for one. A
  // time on an order with another badge is ignored, and a pre-order without a time shows its text
  // only.
  const time = descriptor.icon === 'schedule' && scheduledAt !== null ? scheduledAt : null;
  return (
    <Card
      data-testid="status-badge"
      sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      {descriptor.spinner || !Icon ? (
        <CircularProgress size={20} aria-hidden />
      ) : (
        <Icon sx={{ color: theme.scheme.primary }} data-icon={descriptor.icon} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{descriptor.text}</Typography>
        {time !== null && (
          <Typography variant="body2" data-testid="pre-order-time" sx={{ color: 'text.secondary' }}>
            {DateTimeFormatter.formatFull(time)}
          </Typography>
        )}
      </Box>
    </Card>
  );
});

/**
 * The panel asks for this block only when at least one of the two comments has text, so it is
 * never drawn as an empty box there. With both present, the order note stands above the client's
 * comment.
 */
const CommentBlock = memo(function CommentBlock({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const box = (heading: string, text: string) => (
    <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(theme.scheme.onSurface, 0.05) }}>
      <Typography variant="caption" sx={{ fontWeight: 700, display: 'block' }}>
        {heading}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Box data-testid="comment-block" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {hasText(order.orderComment) && box(l10n.orderNote, order.orderComment ?? '')}
      {hasText(order.clientComment) && box(l10n.orderCommentHeading, order.clientComment ?? '')}
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Panel

export interface ActiveOrderStatusPanelProps {
  /**
   * Cards are memoised on this object's identity. A fresh but equal order on each redraw would
   * redraw the whole column, and an order changed in place would leave the cards stale.
   */
  order: OrderModel;
  /**
   * Passed beside the order and used for the card choice, the badge, the actions and the
   * completion card; the panel does not read a status from the order itself.
   */
  status: string;
  driverInfo: DriverInfoModel | null;
  /**
   * Decides whether the distance card appears at all. The three readings below only fill it, and a
   * null reading does not remove the card.
   */
  showDriverDistance: boolean;
  driverDistanceKm: number | null;
  driverEtaMinutes: number | null;
  driverRouteLoading: boolean;
  tripInProgress: boolean;
  taximeterData: Readonly<JsonMap>;
  /**
   * May be null during a trip; the taximeter card then shows the duration from its readings
   * instead of counting from the start.
   */
  tripStartedAt: Date | null;
  /** The moment of the screen's last redraw, for the running trip time. */
  now: number;
}

export function ActiveOrderStatusPanel(props: ActiveOrderStatusPanelProps): ReactElement {
  const { order, status, driverInfo } = props;
  // The props object itself serves as the flags, since it carries showDriverDistance and
  // tripInProgress under the same names. Renaming either prop breaks this call.
  const items = panelItems(status, order, props);
  // Maps one name to its element. There is no default case: a name without a case would give
  // undefined, and React would draw nothing in its place.
  const card = (item: PanelItem): ReactNode => {
    switch (item) {
      case 'badge':
        return (
          <ActiveOrderStatusBadge
            status={status}
            isPreOrder={order.isPreOrder}
            scheduledAt={order.scheduledAt}
          />
        );
      case 'actions':
        return <ActiveOrderActionsCard order={order} status={status} driverInfo={driverInfo} />;
      case 'distance':
        return (
          <DistanceToDriverWidget
            distanceKm={props.driverDistanceKm}
            etaMinutes={props.driverEtaMinutes}
            isLoading={props.driverRouteLoading}
          />
        );
      case 'driver':
        return <ActiveOrderDriverCard order={order} driverInfo={driverInfo} />;
      case 'taximeter':
        return (
          <ActiveOrderTaxometerCard
            order={order}
            taximeterData={props.taximeterData}
            tripStartedAt={props.tripStartedAt}
            now={props.now}
          />
        );
      case 'tripSummary':
        return <ActiveOrderTripSummaryCard order={order} />;
      case 'route':
        return <ActiveOrderRouteCard order={order} />;
      case 'paymentInfo':
        return <OrderPaymentInfoWidget order={order} />;
      case 'price':
        return <ActiveOrderPriceCard order={order} />;
      case 'comments':
        return <CommentBlock order={order} />;
      case 'completed':
        return <ActiveOrderCompletedCard status={status} />;
    }
  };
  // The column scrolls within the height its flex parent leaves it; without flexShrink 0 the cards
  // could be squeezed to fit instead. Keys by item name keep a card's state when it moves: the
  // actions card goes from last to second place at 'trip_end' and stays mounted. The empty box at
  // the end keeps the last card clear of the device's bottom inset, plus 16px.
  return (
    <Box
      data-testid="status-panel"
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 2,
        pt: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        '& > *': { flexShrink: 0 },
      }}
    >
      {items.map((item) => (
        <Fragment key={item}>{card(item)}</Fragment>
      ))}
      <Box sx={{ minHeight: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </Box>
  );
}
