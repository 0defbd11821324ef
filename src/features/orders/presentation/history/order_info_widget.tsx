// The facts card of one order on its details page: number and status badge, the passenger, the route with its
// stops, the trip details with the tariff's conditions, the ride options and paid extras, and the notes.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CircleIcon from '@mui/icons-material/Circle';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import StarIcon from '@mui/icons-material/Star';
import { Avatar, Box, Button, Card, Divider, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useNavigator } from '../../../../lib/navigator';
import { OrderExtensions, type OrderModel } from '../../domain/models/order_model';
import { translateStatusModel } from '../shared/translate_status';
import { TariffSelector } from '../widgets/tariff_selector';

/**
 * Lays out the facts of one order as a card and holds the small pure functions that decide its
 * wording. The card computes the badge and the avatar's letter, then draws its sections from top
 * to bottom, each from the order passed in; it keeps no state and loads nothing. The functions for
 * the badge, the pick-up label, the payment name and the extras need no rendering, so they can be
 * called on their own. Missing data is handled in two ways: optional rows and sections vanish,
 * while the pick-up and destination rows stay with an empty address.
 */
export interface StatusBadge {
  readonly text: string;
  readonly background: string;
}

/** The badge of the order's state: the first group that holds it names it. */
export function orderStatusBadge(l10n: AppLocalizations, theme: Theme, order: OrderModel): StatusBadge {
  // Shared by the finished, the new and the unrecognised states, so that none of them stands out.
  const muted = alpha(theme.scheme.onSurface, 0.6);
  // The order of the tests matters, as an order can fit more than one of them. The finished states
  // come first, so a completed pre-order reads "Completed" and not "Pre-order".
  if (OrderExtensions.isCompleted(order)) return { text: l10n.historyCompleted, background: muted };
  if (OrderExtensions.isCancelled(order))
    return { text: l10n.historyCancelled, background: theme.scheme.error };
  if (OrderExtensions.isInProgress(order))
    return { text: l10n.badgeInProgress, background: theme.semantic.success };
  if (OrderExtensions.isArrived(order))
    return { text: l10n.badgeWaiting, background: theme.semantic.warning };
  // Comes before the pre-order test: once a driver has accepted, that says more than the fact that
  // the ride was booked ahead.
  if (OrderExtensions.isTaken(order)) return { text: l10n.badgeAccepted, background: theme.semantic.info };
  // Has to precede the test for new orders: a pre-order with the status "searching" would
  // otherwise read "New".
  if (order.isPreOrder) return { text: l10n.badgePreOrder, background: theme.scheme.primary };
  if (OrderExtensions.isNew(order)) return { text: l10n.badgeNew, background: muted };
  // Reached by statuses outside every group, such as "draft", so the badge still gets a text.
  return { text: translateStatusModel(l10n, order.status), background: muted };
}

/** The pick-up row's label: a pre-order's says that it is scheduled, and for when. */
export function pickupLabel(l10n: AppLocalizations, order: OrderModel): string {
  // Immediate orders get the plain label, even if they carry a scheduled time.
  if (!order.isPreOrder) return l10n.mapPickup;
  const at = order.scheduledAt;
  // With a time the label reads, for example, "Pickup (scheduled) · 28.12.2026 06:30"; without one
  // the time and its dot are both left out.
  return at === null ? l10n.pickupScheduled : `${l10n.pickupScheduled} · ${DateTimeFormatter.formatFull(at)}`;
}

/** The payment method's name on this card; a text it does not know is shown as stored. */
export function infoPaymentMethodName(l10n: AppLocalizations, stored: string): string {
  // Lower case is used only for the comparison, so "CASH" and "cash" give the same name.
  switch (stored.toLowerCase()) {
    case 'cash':
      return l10n.paymentCash;
    case 'card':
      return l10n.paymentCard;
    case 'online':
      return l10n.paymentPaidOnline;
    default:
      // Returns the text as it came and not the lowered copy, so its spelling survives.
      return stored;
  }
}

/** The parameter names of "all_parameters" (texts only, in their order), and the paid extras. */
export function orderExtras(order: OrderModel): {
  parameters: string[];
  extras: { name: string; price: number }[];
} {
  // Metadata is free-form: it may be missing, and the entry may be of any type, so its shape is
  // checked before use.
  const listed = order.metadata?.['all_parameters'];
  // ['Luggage help', 5, 'Pet transport'] gives the two texts in that order. A value that is not a
  // list, even a single text, gives none.
  const parameters = Array.isArray(listed) ? listed.filter((p): p is string => typeof p === 'string') : [];
  // A missing list counts as an empty one, so callers can test the length without a null check.
  const extras = (order.additionalServices ?? []).map((s) => ({ name: s.name, price: s.price }));
  return { parameters, extras };
}

function Heading({ children }: { children: ReactNode }): ReactElement {
  return (
    <Typography variant="subtitle2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The label is drawn even when the address is empty, so a route always shows its two ends. A long
 * address wraps, breaking within a word if it must.
 */
function RoutePoint({ icon, label, address }: { icon: ReactNode; label: string; address: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.5 }} data-testid="info-route-row">
      <Box sx={{ pt: 0.25, lineHeight: 0 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
          {address}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The label keeps its full width and the value is cut with an ellipsis. minWidth 0 is needed for
 * that, because a flex item does not otherwise shrink below its content.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.25 }} data-testid="info-detail-row">
      <Typography variant="body2" sx={{ color: 'text.secondary', flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" noWrap sx={{ flex: 1, textAlign: 'right', minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

function NoteSection({ heading, text }: { heading: string; text: string | null }): ReactElement | null {
  // The hook is called before the early return, as React needs the same hooks in the same order at
  // every draw.
  const theme = useTheme();
  // Null and an empty text are treated alike: neither the divider nor the heading is drawn.
  if (text === null || text === '') return null;
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
        {heading}
      </Typography>
      <Box
        sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(theme.scheme.primary, 0.08), wordBreak: 'break-word' }}
      >
        <Typography variant="body2">{text}</Typography>
      </Box>
    </>
  );
}

/** The ride options and paid extras; nothing at all when the order has neither. */
export function OrderExtrasWidget({ order }: { order: OrderModel }): ReactElement | null {
  const l10n = useL10n();
  const { parameters, extras } = orderExtras(order);
  // Returns before the divider, so an order without extras leaves no stray line on the card.
  if (parameters.length === 0 && extras.length === 0) return null;
  // Each half appears only if it has entries, and the gap between them only if both do. The
  // entries are keyed by position, since names may repeat and the lists are not reordered here.
  return (
    <Box data-testid="order-extras">
      <Divider sx={{ my: 2 }} />
      {parameters.length > 0 && (
        <>
          <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.5 }}>
            {l10n.orderOptions}
          </Typography>
          {parameters.map((name, i) => (
            <Typography key={i} variant="body2" sx={{ color: 'text.secondary' }}>
              {name}
            </Typography>
          ))}
        </>
      )}
      {parameters.length > 0 && extras.length > 0 && <Box sx={{ height: 12 }} />}
      {extras.length > 0 && (
        <>
          <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.5 }}>
            {l10n.additionalServices}
          </Typography>
          {extras.map((extra, i) => (
            <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography variant="body2">{extra.name}</Typography>
              <Typography variant="body2">{`+${CurrencyFormatter.formatAmount(extra.price)}`}</Typography>
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}

export function OrderInfoWidget({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Needed only to open the tariff sheet from the button further down.
  const navigator = useNavigator();
  const badge = orderStatusBadge(l10n, theme, order);
  // The name is trimmed before its first letter is taken, so " anna" gives "A". A name that is
  // empty or all spaces gives an empty letter, which selects the person icon.
  const { client } = order;
  // The back-end may give neither a first nor a last name: the avatar then shows a person.
  const initial = client.name.trim().charAt(0).toUpperCase();
  const muted = { color: 'text.secondary' };
  // The optional parts are tested against null and not for truth, so a distance of 0 is still
  // shown, as "0.0". Stops are numbered from 1, and a missing list of stops adds no rows between
  // pick-up and destination.
  return (
    <Card data-testid="order-info" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {`${l10n.infoOrder} #${String(order.id)}`}
        </Typography>
        <Box
          data-testid="order-status-badge"
          sx={{
            flexShrink: 0,
            px: 1.5,
            py: 0.5,
            borderRadius: 4,
            bgcolor: badge.background,
            color: theme.scheme.onPrimary,
            typography: 'caption',
            fontWeight: 700,
          }}
        >
          {badge.text}
        </Box>
      </Box>

      <Heading>{l10n.infoClient}</Heading>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          sx={{ bgcolor: theme.scheme.primary, color: theme.scheme.onPrimary }}
          data-testid="client-avatar"
        >
          {initial !== '' ? initial : <PersonIcon />}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="body1" noWrap>
            {client.name}
          </Typography>
          <Typography variant="body2" sx={muted}>
            {client.phone}
          </Typography>
        </Box>
        {client.rating !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <StarIcon sx={{ color: theme.semantic.warning, fontSize: 18 }} />
            <Typography variant="body2">{client.rating.toFixed(1)}</Typography>
          </Box>
        )}
      </Box>

      <Heading>{l10n.routeHeading}</Heading>
      <RoutePoint
        icon={<CircleIcon sx={{ fontSize: 14, color: theme.semantic.success }} />}
        label={pickupLabel(l10n, order)}
        address={order.from?.address ?? ''}
      />
      {(order.waypoints ?? []).map((stop, i) => (
        <RoutePoint
          key={i}
          icon={<PlaceIcon sx={{ fontSize: 16, color: theme.semantic.warning }} />}
          label={l10n.mapStop(i + 1)}
          address={stop.address}
        />
      ))}
      <RoutePoint
        icon={<PlaceIcon sx={{ fontSize: 16, color: theme.scheme.error }} />}
        label={l10n.mapDestination}
        address={order.to?.address ?? ''}
      />

      <Heading>{l10n.tripDetails}</Heading>
      {order.distance !== null && (
        <DetailRow label={l10n.distanceLabel} value={`${order.distance.toFixed(1)} ${l10n.kmUnit}`} />
      )}
      {order.estimatedPrice !== null && (
        <DetailRow label={l10n.estimatedCost} value={CurrencyFormatter.formatAmount(order.estimatedPrice)} />
      )}
      {order.paymentMethod !== null && (
        <DetailRow label={l10n.paymentMethodLabel} value={infoPaymentMethodName(l10n, order.paymentMethod)} />
      )}
      <DetailRow label={l10n.tariffLabel} value={order.tariff.name} />
      <Button
        size="small"
        startIcon={<InfoOutlinedIcon sx={{ fontSize: 16 }} />}
        onClick={() => {
          // Opens the conditions of this order's own tariff. The result is not awaited, as nothing
          // on the card depends on how the sheet is closed.
          void TariffSelector.showTariffDetailsSheet(navigator, l10n, order.tariff);
        }}
        sx={{ p: 0, mt: 0.5, minWidth: 0, textDecoration: 'underline', textTransform: 'none' }}
      >
        {l10n.tariffConditions}
      </Button>

      <OrderExtrasWidget order={order} />
      <NoteSection heading={l10n.orderNote} text={order.orderComment} />
      <NoteSection heading={l10n.orderCommentHeading} text={order.clientComment} />
    </Card>
  );
}
