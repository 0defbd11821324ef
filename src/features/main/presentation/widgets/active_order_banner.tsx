// One of the passenger's active orders as a tinted card above the "Where to?" bar.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import NavigationIcon from '@mui/icons-material/Navigation';
import PlaceIcon from '@mui/icons-material/Place';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, Box, ButtonBase, Typography, useTheme, type Theme } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { OrderStatusType, type OrderModel } from '../../../orders/index';

/**
 * Turns an order's status name into an icon, a colour and a line of text, and draws them as a
 * tappable card. The choice is made in a plain function that names the icon instead of returning a
 * component; the banner then looks the component up, and the same name goes into the markup as
 * data-status-icon. The single colour tints the background, border, heading, disc and chevron. The
 * card keeps no state of its own: a tap hands its order back to the caller.
 */
export type StatusIconName =
  'search' | 'local_taxi' | 'place' | 'navigation' | 'check_circle' | 'schedule' | 'receipt_long';

export interface ActiveOrderStatusStyle {
  icon: StatusIconName;
  /**
   * Must be in a format MUI's alpha can parse, such as hex or rgb, since the banner derives its
   * background and border from it; a named colour or a CSS variable would throw while drawing.
   */
  color: string;
  text: string;
}

/**
 * The Record type demands an entry for each icon name, so adding a name to the union without a
 * component here fails to compile.
 */
const ICONS: Record<StatusIconName, typeof SearchIcon> = {
  search: SearchIcon,
  local_taxi: LocalTaxiIcon,
  place: PlaceIcon,
  navigation: NavigationIcon,
  check_circle: CheckCircleIcon,
  schedule: ScheduleIcon,
  receipt_long: ReceiptLongIcon,
};

/** The icon, colour and text of an order's status code (its status name, lower-cased). */
export function activeOrderStatusStyle(
  statusName: string,
  theme: Theme,
  l10n: AppLocalizations,
): ActiveOrderStatusStyle {
  // The cast makes semantic optional, so a theme without it gets the fall-back colours below
  // instead of throwing; scheme has no such guard and must be present.
  const semantic = (theme as Partial<Pick<Theme, 'semantic'>>).semantic;
  const primary = theme.scheme.primary;
  // Only the incoming name is lower-cased, so a case matches only if its slug is lower-case
  // already.
  switch (statusName.toLowerCase()) {
    case OrderStatusType.searching.slug:
      return {
        icon: 'search',
        color: semantic?.warning ?? theme.palette.secondary.main,
        text: l10n.searchingForDriver,
      };
    case OrderStatusType.driverAssigned.slug:
      return { icon: 'local_taxi', color: semantic?.info ?? primary, text: l10n.driverAssigned };
    case OrderStatusType.driverArriving.slug:
      return { icon: 'local_taxi', color: semantic?.info ?? primary, text: l10n.driverOnTheWay };
    case OrderStatusType.driverArrived.slug:
      return { icon: 'place', color: semantic?.success ?? primary, text: l10n.driverArrived };
    case OrderStatusType.tripStarted.slug:
      return { icon: 'navigation', color: primary, text: l10n.tripInProgress };
    case OrderStatusType.completed.slug:
      return { icon: 'check_circle', color: semantic?.success ?? primary, text: l10n.orderCompleted };
    case OrderStatusType.paid.slug:
      return { icon: 'check_circle', color: semantic?.success ?? primary, text: l10n.paymentReceived };
    // A scheduled order waiting for its time: the banner says so (and when), as the live order does.
    case OrderStatusType.preOrder.slug:
      return { icon: 'schedule', color: primary, text: l10n.badgePreOrder };
    // An unknown status still gets a card, in the neutral outline colour.
    default:
      return { icon: 'receipt_long', color: theme.scheme.outline, text: l10n.activeOrder };
  }
}

/** Drawn again only for another order record or tap handler (the home screen keeps both when unchanged). */
export const ActiveOrderBanner = memo(function ActiveOrderBanner({
  order,
  onTap,
}: {
  order: OrderModel;
  /**
   * Receives the order itself, so one handler can serve several banners and keep its identity,
   * which memo needs to skip a redraw.
   */
  onTap: (order: OrderModel) => void;
}): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const style = activeOrderStatusStyle(order.status.name, theme, l10n);
  const Icon = ICONS[style.icon];
  // The schedule icon stands for the pre-order case, the one case that returns it; giving it to
  // another status would add the time there too. Without a scheduled time the label stands alone.
  const text =
    style.icon === 'schedule' && order.scheduledAt !== null
      ? `${style.text} · ${DateTimeFormatter.formatFull(order.scheduledAt)}`
      : style.text;
  return (
    <ButtonBase
      data-testid="active-order-banner"
      data-status-icon={style.icon}
      onClick={() => {
        onTap(order);
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(style.color, 0.15),
        border: `1px solid ${alpha(style.color, 0.4)}`,
        backdropFilter: 'blur(6px)',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: style.color,
          color: '#fff',
          flexShrink: 0,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: style.color }}>{l10n.activeOrder}</Typography>
        <Typography variant="body2" noWrap sx={{ color: theme.scheme.onSurface }}>
          {text}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: style.color }} />
    </ButtonBase>
  );
});
