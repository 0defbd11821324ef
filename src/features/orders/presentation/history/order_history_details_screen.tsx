// The details of one past order: its route map, facts, statistics and payment, a timeline of its events, its
// note and comment, the invoice (downloaded and handed to the share sheet) and saving its pick-up or
// destination as a favourite place. The id is the route's text as given: it goes into a REST path only as an
// integer.
import BookmarkAddIcon from '@mui/icons-material/BookmarkAdd';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import TimelineIcon from '@mui/icons-material/Timeline';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { failureKindOf, failureMessage } from '../../../../core/utils/failure_message';
import { parseIntLiteral } from '../../../../core/utils/int_literal';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { rawConsole } from '../../../../lib/print';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { platform } from '../../../../platform/platform';
import { FavoritePlacesBloc, showFavoritePlaceNameDialog } from '../../../favorite_places/index';
import { OrderExtensions, type OrderModel } from '../../domain/models/order_model';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { LiveOrderSnackBar, LiveOrderSnackBarHost } from '../active_order/live_order_snack_bar';
import { OrderPaymentInfoWidget } from '../active_order/order_payment_info_widget';
import { OrderRouteMapWidget } from '../active_order/order_route_map_widget';
import { OrderInfoWidget } from './order_info_widget';
import { OrderStatsWidget } from './order_stats_widget';
import { orderTimelineEvents } from './order_timeline_events';
import { OrderTimelineWidget } from './order_timeline_widget';

/**
 * Loads an order by the id it is given and draws one of four bodies from a single state object:
 * loading, error, empty or the order itself. The outer component provides the FavoritePlacesBloc
 * and the inner one reads it with useBloc, so the two cannot be merged. The first load, "Try
 * again" and the refresh action share one load function. The invoice has a busy flag of its own,
 * so a download leaves the body in place, and its failures, like those of saving a favourite, go
 * to the snack bar instead of the error view.
 */
export interface OrderHistoryDetailsScreenProps {
  orderId: string;
}

/**
 * The fields are not exclusive: during a reload, and after one that failed, order still holds the
 * earlier one. The body therefore looks at isLoading first, then errorText, then order.
 */
interface DetailsState {
  readonly order: OrderModel | null;
  readonly isLoading: boolean;
  readonly errorText: string | null;
}

/** The body while it shows a state: a column whose view stands in its middle. */
const CENTRED_BODY = { display: 'flex', flexDirection: 'column' } as const;

/** The bytes of the order's invoice, saved as "invoice-{id}.pdf" in the temporary folder and shared. */
async function shareInvoice(repository: OrdersRepository, l10n: AppLocalizations, orderId: number) {
  // The steps depend on each other: the sheet needs the address that writing returns, and writing
  // needs the bytes. A rejection at any step goes to the caller and the later steps do not run.
  const bytes = await repository.downloadOrderInvoice(orderId);
  // The name depends on the id alone, so order 41 uses "invoice-41.pdf" at every download.
  const name = `invoice-${String(orderId)}.pdf`;
  const uri = await platform().files.writeBytes('temporary', name, bytes);
  const text = l10n.invoiceShareText(orderId);
  await platform().share.shareFile({
    file: { uri, name, mimeType: 'application/pdf', bytes },
    subject: text,
    text,
  });
}

function FavoritesRow({
  order,
  onSave,
}: {
  order: OrderModel;
  /**
   * Both coordinates are plain numbers, so the compiler would not notice them swapped: latitude
   * comes first.
   */
  onSave: (address: string, lat: number, lng: number) => void;
}): ReactElement | null {
  const l10n = useL10n();
  // An address without its coordinates cannot become a favourite place: it could never be ridden to.
  const from = OrderExtensions.fromAddress(order);
  const fromAt = OrderExtensions.pickupCoordinates(order);
  const to = OrderExtensions.toAddress(order);
  const toAt = OrderExtensions.destinationCoordinates(order);
  // Being constants, this condition and the next also tell TypeScript that the address and its
  // coordinates are not null where the buttons are built below.
  const canSaveFrom = from !== null && fromAt !== null;
  const canSaveTo = to !== null && toAt !== null;
  // With neither end to save, the whole row goes, label included; with one, the row stays with a
  // single button.
  if (!canSaveFrom && !canSaveTo) return null;
  const button = (label: string, icon: ReactElement, address: string, at: { lat: number; lng: number }) => (
    <Button
      size="small"
      startIcon={icon}
      onClick={() => {
        onSave(address, at.lat, at.lng);
      }}
      sx={{ minWidth: 0, px: 1 }}
    >
      {label}
    </Button>
  );
  return (
    <Card
      data-testid="save-to-favorites"
      sx={{ px: 2, py: 1, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <BookmarkAddIcon color="primary" />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {l10n.saveToFavorites}
      </Typography>
      {canSaveFrom && button(l10n.saveFromAddress, <TripOriginIcon />, from, fromAt)}
      {canSaveTo && button(l10n.saveToAddress, <LocationOnIcon />, to, toAt)}
    </Card>
  );
}

function TextCard({ heading, text, testId }: { heading: string; text: string | null; testId: string }) {
  // Null and the empty string remove the heading as well. A text of blanks alone is still shown.
  if (text === null || text === '') return null;
  return (
    <Card data-testid={testId} sx={{ p: 2, borderRadius: 3 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{heading}</Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Card>
  );
}

export function OrderHistoryDetailsScreen(props: OrderHistoryDetailsScreenProps): ReactElement {
  // The favourite places' holder of the saves from this screen, closed when the screen goes.
  return (
    <BlocProvider type={FavoritePlacesBloc} create={() => getIt.get(FavoritePlacesBloc)}>
      <DetailsScreen {...props} />
    </BlocProvider>
  );
}

function DetailsScreen({ orderId }: OrderHistoryDetailsScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Asked after each await that leads to a state change or a message, since the user may have left
  // in the meantime.
  const isMounted = useIsMounted();
  // Starts as loading, so the first paint shows the spinner and not the empty view.
  const [state, setState] = useState<DetailsState>({ order: null, isLoading: true, errorText: null });
  const [isDownloadingInvoice, setDownloadingInvoice] = useState(false);

  const loadOrderDetails = async () => {
    // Parsed at each load from the route's text; "41" gives 41, while "AB-57" gives null and ends
    // here without a request.
    const id = parseIntLiteral(orderId);
    if (id === null) {
      setState((s) => ({ ...s, isLoading: false, errorText: l10n.invalidOrderId }));
      return;
    }
    // Clears the last error and keeps the order. The loading view still replaces the body, because
    // isLoading is looked at first.
    setState((s) => ({ ...s, isLoading: true, errorText: null }));
    rawConsole.debug(`OrderHistoryDetails: Loading order ${String(id)}`);
    try {
      const order = await getIt.get(OrdersRepository).getOrderById(id);
      rawConsole.debug(`OrderHistoryDetails: Loaded order ${String(id)}`);
      if (isMounted()) setState({ order, isLoading: false, errorText: null });
    } catch (error) {
      rawConsole.debug(`OrderHistoryDetails: Error loading order: ${String(error)}`);
      // The passenger reads the kind of the failure in their language, not its own text.
      const errorText = failureMessage(l10n, failureKindOf(error));
      // The spread keeps an order loaded earlier, but the error view covers it until a load
      // succeeds.
      if (isMounted()) setState((s) => ({ ...s, isLoading: false, errorText }));
    }
  };

  // The returned cleanup has nothing to do: an answer that arrives after the screen has gone is
  // dropped by the mounted check.
  useLifetime(() => {
    void loadOrderDetails();
    return () => undefined;
  });

  const downloadInvoice = async (order: OrderModel) => {
    // Set before the first await, so the button is disabled while the download runs and a second
    // tap cannot start another.
    setDownloadingInvoice(true);
    try {
      await shareInvoice(getIt.get(OrdersRepository), l10n, order.id);
    } catch (error) {
      rawConsole.debug(`Invoice download error: ${String(error)}`);
      // The cause goes to the console; the passenger gets one general message, whether the
      // download, the writing or the sharing failed.
      if (isMounted()) LiveOrderSnackBar.show(l10n.somethingWentWrongTryAgain, 'error');
    } finally {
      // In finally, so the button comes back after a success and after a failure alike.
      if (isMounted()) setDownloadingInvoice(false);
    }
  };

  const favorites = useBloc(FavoritePlacesBloc);
  // A save that failed is told while the screen is there.
  useEffect(
    () =>
      favorites.onActionFailed(() => {
        // The arrow function returns the result of onActionFailed, which React takes as the
        // effect's cleanup; with braces and no return it would be lost.
        LiveOrderSnackBar.show(l10n.favoritePlaceCreateFailed, 'error');
      }),
    [favorites, l10n],
  );

  const saveAddressToFavorites = async (address: string, lat: number, lng: number) => {
    // The address also serves as the place name handed to the dialog. A refused save is told by
    // the listener above, not by this call.
    await showFavoritePlaceNameDialog(navigator, l10n, favorites, { address, placeName: address, lat, lng });
  };

  const { order, isLoading, errorText } = state;
  let body: ReactElement;
  // Loading comes first, so a refresh of an order on screen shows the spinner although order is
  // still set.
  if (isLoading) {
    body = <StateView kind="loading" />;
  } else if (errorText !== null) {
    body = (
      <StateView
        kind="error"
        message={errorText}
        messageTestId="details-error"
        action={{
          label: l10n.historyTryAgain,
          look: 'warning',
          onPress: () => {
            void loadOrderDetails();
          },
        }}
      />
    );
  } else if (order === null) {
    // Neither loading nor failed, yet no order. The check also narrows order to a value for the
    // last branch.
    body = <StateView kind="empty" message={l10n.noData} />;
  } else {
    // The tests expect the invoice button for "trip_end", "completed" and "paid", and none for
    // "in_progress" or "cancelled_by_client".
    const withInvoice = OrderExtensions.isCompleted(order) || OrderExtensions.isPaid(order);
    body = (
      <>
        <Box sx={{ height: 300, width: '100%' }}>
          <OrderRouteMapWidget order={order} />
        </Box>
        <Box sx={{ display: 'grid', gap: 2, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <OrderInfoWidget order={order} />
          <FavoritesRow
            order={order}
            onSave={(address, lat, lng) => {
              void saveAddressToFavorites(address, lat, lng);
            }}
          />
          <OrderStatsWidget order={order} />
          <OrderPaymentInfoWidget order={order} />
          {withInvoice && (
            <Button
              variant="outlined"
              fullWidth
              disabled={isDownloadingInvoice}
              startIcon={
                isDownloadingInvoice ? <CircularProgress size={16} thickness={5} /> : <PictureAsPdfIcon />
              }
              onClick={() => {
                // The id for the invoice comes from the loaded order, not from the route's text.
                void downloadInvoice(order);
              }}
            >
              {isDownloadingInvoice ? l10n.invoiceLoading : l10n.downloadInvoicePdf}
            </Button>
          )}
          <Card data-testid="event-timeline" sx={{ p: 2, borderRadius: 3 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
              <TimelineIcon color="primary" />
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{l10n.eventTimeline}</Typography>
            </Box>
            <OrderTimelineWidget events={orderTimelineEvents(l10n, order)} />
          </Card>
          <TextCard heading={l10n.orderNote} text={order.orderComment} testId="order-note-card" />
          <TextCard
            heading={l10n.orderCommentHeading}
            text={order.clientComment}
            testId="order-comment-card"
          />
        </Box>
      </>
    );
  }

  // The condition for bodySx repeats the first three branches above, so a new state view has to be
  // added in both places. With an order on screen the prop is left out altogether.
  return (
    <ScreenScaffold
      title={l10n.orderDetails}
      testId="order-history-details-screen"
      // The loading, error and empty views stand in the middle of the page.
      {...(order === null || isLoading || errorText !== null ? { bodySx: CENTRED_BODY } : {})}
      actions={
        <Tooltip title={l10n.historyRefresh}>
          <IconButton
            color="inherit"
            aria-label={l10n.historyRefresh}
            onClick={() => {
              // Present in every state, so it also works from the error view; with an id that does
              // not parse it gives the same message again.
              void loadOrderDetails();
            }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
      <LiveOrderSnackBarHost />
    </ScreenScaffold>
  );
}
