// The cards of the live order screen, each showing one side of the order: the driver with the chat and the
// licence sheet, the price, the route, the actions (cancel, rate, home) and the end of the ride.
import CancelIcon from '@mui/icons-material/Cancel';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SpeedIcon from '@mui/icons-material/Speed';
import StarIcon from '@mui/icons-material/Star';
import StraightenIcon from '@mui/icons-material/Straighten';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Avatar, Box, Button, Card, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { DeepLinks } from '../../../../core/constants/route_names';
import { getIt } from '../../../../core/di/core_injection';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { AppConfirmDialog } from '../../../../core/widgets/app_confirm_dialog';
import { DraggableSheet } from '../../../../core/widgets/draggable_sheet';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showModalBottomSheet } from '../../../../lib/dialogs';
import { useNavigator } from '../../../../lib/navigator';
import { debugPrint } from '../../../../lib/print';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { ChatRemoteDataSource } from '../../../chat/index';
import type { DriverInfoModel } from '../../domain/models/driver_info_model';
import type { OrderModel } from '../../domain/models/order_model';
import { OrderExtensions } from '../../domain/models/order_model';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { rateDriverThenGoHome } from './active_order_screen_mixin';
import { goToMain } from './go_to_main';
import { LiveOrderSnackBar } from './live_order_snack_bar';
import { CANCELLABLE_STATUSES, isFinishedStatus } from './live_order_statuses';
import { TariffSelector } from '../widgets/tariff_selector';
import { RatingDialog } from './rating_dialog';
import { AddressDot, AddressRow, ConnectorLine } from './route_rows';

/**
 * Type guard shared by the driver and licence code: null, undefined and '' all count as missing,
 * while a lone blank counts as present. Because it narrows to string, `filter(present)` yields a
 * plain string array that can be joined without further checks.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A rating in its shortest decimal form with at least one digit after the point: 4 gives "4.0". */
export function ratingText(rating: number): string {
  // Nothing is rounded here: 4 becomes "4.0", while 4.75 stays "4.75" with all its digits.
  const text = String(rating);
  return Number.isInteger(rating) ? `${text}.0` : text;
}

// ---------------------------------------------------------------------------------------------------------
// Driver

/** The colour and model joined by a blank, then the plate after " | "; null when none of them is known. */
export function vehicleLine(driver: DriverInfoModel): string | null {
  // The car text is joined first and filtered again as a whole. With neither colour nor model it
  // is '', which the second filter drops, so a plate stands alone without a leading " | ". White,
  // Norda C5 and KT-4521 give "White Norda C5 | KT-4521".
  const car = [driver.carColor, driver.carModel].filter(present).join(' ');
  const parts = [car, driver.carNumber].filter(present);
  return parts.length === 0 ? null : parts.join(' | ');
}

/**
 * Decides whether the driver card offers the button that opens the licence sheet; one filled field
 * is enough. Name, colour and rating are not in the list, so a driver known only by those gets no
 * button.
 */
export function hasLicenceData(driver: DriverInfoModel): boolean {
  return [
    driver.taxiRegistryNumber,
    driver.driverAtdRegistrationNum,
    driver.driverPersonalCode,
    driver.driverLicenseNumber,
    driver.driverEmail,
    driver.carrierRegNumber,
    driver.carrierLegalName,
    driver.carrierLicenseNumber,
    driver.carrierAddress,
    driver.carNumber,
    driver.carModel,
    driver.carTypeName,
  ].some(present);
}

/** The order's chat room id from its metadata: an integer, or a text that reads as one. */
export function chatRoomIdOf(order: OrderModel): number | null {
  // The second spelling is read only when the first is null or undefined. A first value that is
  // present but unusable, such as '', does not fall through to it and ends in null below.
  const raw = order.metadata?.['chatRoomId'] ?? order.metadata?.['chat_room_id'];
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  // The pattern comes before the conversion because Number alone is too lenient: it turns '' into
  // 0 and "1e3" into 1000. Here " 17 " gives 17, while "17.5" and '' give null.
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number(raw.trim());
  return null;
}

/** The room of the order's chat with its driver: the one the order names, else one found or made. */
export async function findOrCreateOrderRoom(order: OrderModel, chat: ChatRemoteDataSource): Promise<number> {
  // Only the rooms returned by this one call are searched; an order whose room is not among them
  // goes on to the creation step.
  const rooms = await chat.getRooms(50, 'order');
  const existing = rooms.find((room) => room.orderId === order.id);
  if (existing) return existing.id;
  // Checked after the search, so an order without a driver can still open a room that exists
  // already. The error is for the caller: openChat catches it and shows its message instead.
  if (order.driverId === null) throw new Error('Driver ID is not available for order chat');
  return (await chat.createRoom(order.id, [order.driverId])).id;
}

function SectionTitle({ children }: { children: ReactNode }): ReactElement {
  const theme = useTheme();
  return (
    <Typography variant="subtitle2" sx={{ fontWeight: 700, color: theme.scheme.primary, mt: 2, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The label column has a fixed width that may not shrink, so the values of all rows start at the
 * same place. A long value, such as an address or one unbroken word, wraps inside its own column.
 */
function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography variant="body2" sx={{ width: 160, flexShrink: 0, opacity: 0.7 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Expects a real number, so callers test for null first. They compare with null and not by
 * truthiness, which is why a rating of 0 is still drawn, as "0.0".
 */
function Rating({ rating }: { rating: number }): ReactElement {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <StarIcon sx={{ color: theme.semantic.warning, fontSize: 18 }} />
      <Typography variant="body2">{ratingText(rating)}</Typography>
    </Box>
  );
}

/** The licence sheet: who drives, in which vehicle, for which carrier; it opens at 60 % of the screen. */
function AtdInfoSheet({ driverInfo }: { driverInfo: DriverInfoModel }): ReactElement {
  const l10n = useL10n();
  const d = driverInfo;
  // Drops the entries without a value and draws the rest in the given order. The filter's type
  // predicate is what lets InfoRow receive a plain string. The label serves as the React key, so
  // labels within one call must differ.
  const rows = (entries: [string, string | null][]) =>
    entries
      .filter((e): e is [string, string] => present(e[1]))
      .map(([l, v]) => <InfoRow key={l} label={l} value={v} />);
  // Each section is guarded by the same fields that its rows print, so a title never stands above
  // an empty list. A field added to a section's rows must be added to its condition too, or it
  // stays hidden when it is the only one filled.
  return (
    <DraggableSheet initial={0.6} min={0.3} max={0.92} testId="licence-sheet">
      <Box sx={{ px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Avatar src={present(d.photoUrl) ? d.photoUrl : undefined} sx={{ width: 56, height: 56 }}>
            <PersonIcon />
          </Avatar>
          <Box>
            <Typography variant="h6" sx={{ fontWeight: 700 }}>
              {present(d.name) ? d.name : l10n.driverFallbackName}
            </Typography>
            {d.rating !== null && <Rating rating={d.rating} />}
          </Box>
        </Box>
        {(present(d.name) || present(d.driverAtdRegistrationNum)) && (
          <>
            <SectionTitle>{l10n.driverInformation}</SectionTitle>
            {rows([
              [l10n.driverFullName, d.name],
              [l10n.atdLicenseNumber, d.driverAtdRegistrationNum],
            ])}
          </>
        )}
        {(present(d.carNumber) || present(d.carModel) || present(d.carColor)) && (
          <>
            <SectionTitle>{l10n.vehicle}</SectionTitle>
            {rows([
              [l10n.plateNumber, d.carNumber],
              [l10n.vehicleModel, d.carModel],
              [l10n.vehicleColor, d.carColor],
            ])}
          </>
        )}
        {(present(d.carrierLegalName) || present(d.carrierRegNumber) || present(d.carrierAddress)) && (
          <>
            <SectionTitle>{l10n.carrierCompany}</SectionTitle>
            {rows([
              [l10n.carrierCompany, d.carrierLegalName],
              [l10n.registrationNumber, d.carrierRegNumber],
              [l10n.legalAddress, d.carrierAddress],
            ])}
          </>
        )}
      </Box>
    </DraggableSheet>
  );
}

export interface ActiveOrderDriverCardProps {
  order: OrderModel;
  /**
   * With null the card still works: it shows the fallback name and leaves out the licence button,
   * company, vehicle line and rating. The chat button stays, since openChat needs the order alone.
   */
  driverInfo: DriverInfoModel | null;
}

export function ActiveOrderDriverCard({ order, driverInfo }: ActiveOrderDriverCardProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const d = driverInfo;
  const vehicle = d ? vehicleLine(d) : null;

  // Opens the chat in one of two ways: at once when the order's metadata names the room, otherwise
  // after asking the chat service to find or create one. Failures of the second way are handled
  // inside, so the click handler can drop the promise.
  const openChat = async (): Promise<void> => {
    const known = chatRoomIdOf(order);
    // Compared with null, not by truthiness, so that a room id of 0 would also be used.
    if (known !== null) {
      void navigator.pushNamed(DeepLinks.chatRoom(known));
      return;
    }
    try {
      // The data source is looked up inside the try, so a failed lookup ends in the same message
      // as a failed request.
      const roomId = await findOrCreateOrderRoom(order, getIt.get(ChatRemoteDataSource));
      // The passenger may have left the screen during the request; without this check the chat
      // would open on top of whatever is shown by then. The push is not awaited, so a later
      // rejection of it does not reach the catch below.
      if (isMounted()) void navigator.pushNamed(DeepLinks.chatRoom(roomId));
    } catch {
      // The same check keeps a message about this card from appearing after the card is gone.
      if (isMounted()) LiveOrderSnackBar.show(l10n.cannotOpenChat);
    }
  };

  return (
    <Card data-testid="driver-card" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar>
          <PersonIcon />
        </Avatar>
        <Box sx={{ flex: 1 }} />
        {d && hasLicenceData(d) && (
          <IconButton
            aria-label={l10n.driverInformation}
            size="small"
            sx={{ border: 1, borderColor: 'divider' }}
            onClick={() => {
              // The height limit matches the sheet's own largest size of 0.92; change the two
              // together.
              void showModalBottomSheet(navigator, () => <AtdInfoSheet driverInfo={d} />, {
                maxHeight: '92%',
              });
            }}
          >
            <InfoOutlinedIcon fontSize="small" />
          </IconButton>
        )}
        <Tooltip title={l10n.driverChat}>
          <IconButton
            aria-label={l10n.driverChat}
            onClick={() => {
              void openChat();
            }}
          >
            <ChatBubbleOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontWeight: 700, mt: 1 }} data-testid="driver-name">
        {d && present(d.name) ? d.name : l10n.driverFallbackName}
      </Typography>
      {d && present(d.companyName) && (
        <Typography variant="caption" sx={{ display: 'block', opacity: 0.7 }}>
          {d.companyName}
        </Typography>
      )}
      {vehicle !== null && (
        <Typography variant="body2" data-testid="vehicle-line">
          {vehicle}
        </Typography>
      )}
      {d?.rating != null && <Rating rating={d.rating} />}
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Price

export interface PriceCardView {
  /**
   * True when price, estimated distance and destination are all missing. The card then shows the
   * taximeter text in place of the price, the surcharges and the two figures.
   */
  isCityRide: boolean;
  /**
   * 0 when the order has neither an estimated nor a final price.
   */
  price: number;
  distanceKm: number;
  minutes: number;
  /** "Morning peak x1.20", or null when there is no coefficient to show. */
  coefficient: string | null;
  /** "Old Town: 2.50 EUR", or null when there is no paid zone. */
  zoneFee: string | null;
  tariffText: string;
}

/**
 * Turns the order into ready values and texts without touching React, so the card only has to lay
 * them out. An order with an estimated price of 14.5, 12.3 km and 21 minutes is not a city ride
 * and passes those three numbers on.
 */
export function priceCardView(l10n: AppLocalizations, order: OrderModel): PriceCardView {
  // The estimate goes before the final price here, whereas taximeterView prefers the final one.
  // Since ?? skips only null and undefined, an estimate of 0 is kept as 0.
  const price = order.estimatedPrice ?? order.finalPrice ?? 0;
  const destination = OrderExtensions.toAddress(order);
  // All three conditions must hold: an order without a price but with a destination still gets the
  // normal price layout. Only the estimated distance is tested, not the `distance` field that
  // serves as a fallback further down.
  const isCityRide =
    price === 0 && (order.estimateDistance ?? 0) === 0 && (destination === null || destination === '');
  let coefficient: string | null = null;
  // A factor of exactly 1 changes nothing and is not shown. The test uses the unrounded value, so
  // 1.001 passes it and reads "x1.00".
  if (order.coefficientValue !== null && order.coefficientValue !== 1.0) {
    // The name comes from loosely typed data, so anything but a non-empty text is replaced by the
    // general label.
    const name = order.tariffCoefficient?.['name'];
    const label = typeof name === 'string' && name !== '' ? name : l10n.coefficient;
    coefficient = `${label} x${order.coefficientValue.toFixed(2)}`;
  }
  let zoneFee: string | null = null;
  const fee = order.metadata?.['zone_fee'];
  // Only a positive number counts; 0, a negative fee or a fee given as text leaves the line out.
  if (typeof fee === 'number' && fee > 0) {
    // The names must arrive as one text. A list, for example, fails the type test and the general
    // paid zone label is used.
    const names = order.metadata?.['zone_names'];
    const label = typeof names === 'string' && names !== '' ? names : l10n.paidZone;
    zoneFee = `${label}: ${CurrencyFormatter.formatAmountWithCode(fee)}`;
  }
  return {
    isCityRide,
    price,
    distanceKm: order.estimateDistance ?? order.distance ?? 0,
    minutes: order.estimateTime ?? order.duration ?? 0,
    coefficient,
    zoneFee,
    tariffText: order.tariff.description !== '' ? order.tariff.description : order.tariff.name,
  };
}

function Figure({ icon, value, label }: { icon: ReactNode; value: string; label: string }): ReactElement {
  return (
    <Box sx={{ textAlign: 'center' }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: 'rgba(255,255,255,0.7)' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Draws what priceCardView worked out. A city ride leaves out the coefficient and zone fee even
 * when the view holds them; the tariff text and the button to its conditions appear in both
 * layouts.
 */
export function ActiveOrderPriceCard({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const view = priceCardView(l10n, order);
  const muted = 'rgba(255,255,255,0.7)';
  return (
    <Card
      data-testid="price-card"
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: theme.palette.mode === 'dark' ? '#1E1E1E' : '#2C2C2C',
        color: '#fff',
      }}
    >
      {view.isCityRide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <SpeedIcon />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{l10n.liveOrderCityRide}</Typography>
            <Typography variant="body2" sx={{ color: muted }}>
              {l10n.priceByTaxometer}
            </Typography>
          </Box>
        </Box>
      ) : (
        <>
          <Typography variant="body2" sx={{ color: muted }}>
            {l10n.estimatedPrice}
          </Typography>
          <Typography variant="h5" sx={{ fontWeight: 700, color: theme.scheme.primary }} data-testid="price">
            {CurrencyFormatter.formatAmountWithCode(view.price)}
          </Typography>
          {view.coefficient !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: theme.scheme.secondary }}>
              <TrendingUpIcon fontSize="small" />
              <Typography variant="body2">{view.coefficient}</Typography>
            </Box>
          )}
          {view.zoneFee !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <PlaceIcon fontSize="small" />
              <Typography variant="body2">{view.zoneFee}</Typography>
            </Box>
          )}
          <Divider sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.2)' }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Figure
              icon={<StraightenIcon />}
              value={`${view.distanceKm.toFixed(1)} ${l10n.kmUnit}`}
              label={l10n.distanceLabel}
            />
            <Figure
              icon={<ScheduleIcon />}
              value={`${String(view.minutes)} ${l10n.minUnit}`}
              label={l10n.timeLabel}
            />
          </Box>
        </>
      )}
      <Divider sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.2)' }} />
      <Typography variant="caption" sx={{ display: 'block', color: muted }}>
        {view.tariffText}
      </Typography>
      <Button
        size="small"
        startIcon={<InfoOutlinedIcon sx={{ fontSize: 14 }} />}
        onClick={() => {
          // Read again from the order because the view holds only the finished text, such as
          // "Morning peak x1.20", while the details sheet takes name and value separately. A name
          // that is not a text is passed as null, without the general label.
          const name = order.tariffCoefficient?.['name'];
          void TariffSelector.showTariffDetailsSheet(
            navigator,
            l10n,
            order.tariff,
            typeof name === 'string' ? name : null,
            order.coefficientValue,
          );
        }}
        sx={{ p: 0, mt: 0.5, minWidth: 0, color: '#fff', textDecoration: 'underline', textTransform: 'none' }}
      >
        {l10n.tariffConditions}
      </Button>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Route

export function ActiveOrderRouteCard({ order }: { order: OrderModel }): ReactElement {
  const theme = useTheme();
  // The chain ends in '-' so that the first row is drawn even for an order without a pick-up
  // address.
  const pickup = OrderExtensions.fromAddress(order) ?? order.from?.address ?? '-';
  // Here the chain ends in '' instead, which marks a missing destination: the last row and the
  // line leading to it are then left out.
  const destination = OrderExtensions.toAddress(order) ?? order.to?.address ?? '';
  // Each stop, and the destination, brings its own connector above it, so no line dangles at
  // either end: two stops and a destination make four rows with three connectors. The index is the
  // key because the same address may occur twice.
  const stops = order.waypoints ?? [];
  return (
    <Card data-testid="route-card" sx={{ p: 2, borderRadius: 3 }}>
      <AddressRow dot={<AddressDot colour={theme.semantic.success} />} text={pickup} />
      {stops.map((stop, i) => (
        <Box key={i}>
          <ConnectorLine />
          <AddressRow dot={<AddressDot colour={theme.scheme.secondary} small />} text={stop.address} />
        </Box>
      ))}
      {destination !== '' && (
        <>
          <ConnectorLine />
          <AddressRow dot={<AddressDot colour={theme.scheme.error} />} text={destination} />
        </>
      )}
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Actions and the end of the ride

export type ActionKind = 'rate' | 'home' | 'cancel' | 'none';

/**
 * Picks the single button that the actions card offers. Pass the status lower-cased:
 * isFinishedStatus lowers it itself, but the comparisons with 'completed' and 'paid' and the
 * lookup in CANCELLABLE_STATUSES take it as it is.
 */
export function actionKindOf(status: string): ActionKind {
  if (isFinishedStatus(status)) return status === 'completed' || status === 'paid' ? 'rate' : 'home';
  // A status in neither group, such as a started trip or an arriving driver, gives 'none', and the
  // card shows no button.
  return CANCELLABLE_STATUSES.has(status) ? 'cancel' : 'none';
}

export interface ActiveOrderActionsCardProps {
  order: OrderModel;
  /**
   * The choice of button rests on this value, not on the status held inside `order`.
   */
  status: string;
  driverInfo: DriverInfoModel | null;
}

export function ActiveOrderActionsCard({
  order,
  status,
  driverInfo,
}: ActiveOrderActionsCardProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const kind = actionKindOf(status);
  // A function rather than a value, so the repository is looked up when an action needs it and not
  // on every render.
  const repository = () => getIt.get(OrdersRepository);
  const goHome = () => {
    goToMain(navigator);
  };

  // Asks first, then cancels on the server, and leaves the screen only after that has succeeded.
  // On failure the passenger stays here with a message and can press the button again.
  const cancel = async (): Promise<void> => {
    const confirmed = await AppConfirmDialog.show({
      title: l10n.cancelOrder,
      message: l10n.cancelOrderConfirmation,
      confirmText: l10n.yes,
      cancelText: l10n.no,
      navigator,
    });
    // Anything but a plain true leaves the order untouched. If the screen has gone while the
    // dialog was open, no cancellation is sent, even after a yes.
    if (confirmed !== true || !isMounted()) return;
    try {
      await repository().cancelOrder(order.id);
      // The screen may have been left during the request; going home then would pull the passenger
      // away from another page.
      if (isMounted()) goHome();
    } catch {
      if (isMounted()) LiveOrderSnackBar.show(l10n.failedToCancelOrder);
    }
  };

  // Hands the whole sequence to rateDriverThenGoHome and supplies what it needs as functions: the
  // dialog, the way home, the mounted test and the log. That keeps navigator and dialog details in
  // this component.
  const rate = (): void => {
    void rateDriverThenGoHome({
      order,
      driverName: driverInfo?.name ?? null,
      initialRating: 0,
      repository,
      showRating: (name, initial) => RatingDialog.show(navigator, name, { initialRating: initial }),
      replaceWithMain: goHome,
      isMounted,
      log: debugPrint,
    });
  };

  // This early return must stay below the hooks. The kind changes while the card is mounted, and
  // React needs the same hooks to run in the same order on each render.
  if (kind === 'none') return <Box data-testid="actions-card-empty" />;
  return (
    <Box data-testid="actions-card" sx={{ width: '100%' }}>
      {kind === 'cancel' ? (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<CloseIcon />}
          onClick={() => {
            void cancel();
          }}
          sx={{ color: theme.scheme.error, borderColor: theme.scheme.error, minHeight: 48, borderRadius: 3 }}
        >
          {l10n.cancelOrder}
        </Button>
      ) : (
        <Button
          fullWidth
          variant="contained"
          startIcon={kind === 'rate' ? <StarIcon /> : <HomeIcon />}
          onClick={kind === 'rate' ? rate : goHome}
          sx={{ minHeight: 48, borderRadius: 3 }}
        >
          {kind === 'rate' ? l10n.rateTheDriver : l10n.backToHome}
        </Button>
      )}
    </Box>
  );
}

export function ActiveOrderCompletedCard({ status }: { status: string }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // The same two states that make actionKindOf return 'rate', so the thanks and the rating button
  // appear together; keep both tests in step. Any other status gets the cancelled text, icon and
  // the error colour.
  const completed = status === 'completed' || status === 'paid';
  const colour = completed ? theme.scheme.primary : theme.scheme.error;
  return (
    <Card
      data-testid="completed-card"
      elevation={0}
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(colour, 0.08),
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {completed ? <CheckCircleIcon sx={{ color: colour }} /> : <CancelIcon sx={{ color: colour }} />}
      <Typography sx={{ fontWeight: 600 }}>
        {completed ? l10n.tripCompletedThankYou : l10n.orderHasBeenCancelled}
      </Typography>
    </Card>
  );
}
