// The named routes of the app, the deep-link generator and the unknown-route handler.
import type { ReactElement, ReactNode } from 'react';
import { getIt } from '../core/di/core_injection';
import { AuthBloc } from '../features/auth/index';
import { GlobalSocketService } from '../core/services/global_socket_service';
import { OrderNotificationService } from '../core/services/order_notification_service';
import { EmailVerificationScreen } from '../features/auth/presentation/screens/email_verification_screen';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { PasswordRecoveryScreen } from '../features/auth/presentation/screens/password_recovery_screen';
import { PhoneVerificationScreen } from '../features/auth/presentation/screens/phone_verification_screen';
import { ProfileCompletionScreen } from '../features/auth/presentation/screens/profile_completion_screen';
import { RegistrationScreen } from '../features/auth/presentation/screens/registration_screen';
import { TermsAcceptanceScreen } from '../features/auth/presentation/screens/terms_acceptance_screen';
import { BlacklistBloc, LoadBlacklistEvent } from '../features/blacklist/index';
import { BlacklistScreen } from '../features/blacklist/presentation/screens/blacklist_screen';
import { ChatRoomInfoScreen } from '../features/chat/presentation/screens/chat_room_info_screen';
import { ChatRoomsScreen } from '../features/chat/presentation/screens/chat_rooms_screen';
import { ChatScreen } from '../features/chat/presentation/screens/chat_screen';
import { CitySelectionScreen } from '../features/city/presentation/screens/city_selection_screen';
import { FavoritePlacesBloc, LoadFavoritePlacesEvent } from '../features/favorite_places/index';
import { FavoritePlacesScreen } from '../features/favorite_places/presentation/screens/favorite_places_screen';
import { InfoScreen } from '../features/info/presentation/screens/info_screen';
import { MainScreen } from '../features/main/presentation/screens/main_screen';
import {
  OrdersRepository,
  AvailablePaymentMethodsBloc,
  LoadAvailablePaymentMethods,
  CreateOrderBloc,
  LoadOrderParamsEvent,
  OrderParamsBloc,
  CheckAndLoadTariffsEvent,
  TariffsBloc,
  OrderTrackingBloc,
} from '../features/orders/index';
import { ActiveOrderScreen } from '../features/orders/presentation/screens/active_order_screen';
import { CreateOrderScreen } from '../features/orders/presentation/screens/create_order_screen';
import { OrderHistoryDetailsScreen } from '../features/orders/presentation/screens/order_history_details_screen';
import { OrderHistoryListScreen } from '../features/orders/presentation/screens/order_history_list_screen';
import { LoadPaymentMethodsEvent, PaymentMethodsBloc } from '../features/payments/index';
import { PaymentMethodsScreen } from '../features/payments/presentation/screens/payment_methods_screen';
import { PaymentsScreen } from '../features/payments/presentation/screens/payments_screen';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import { PromotionDetailsScreen } from '../features/promotions/presentation/screens/promotion_details_screen';
import { PromotionsScreen } from '../features/promotions/presentation/screens/promotions_screen';
import { ReferralHistoryScreen } from '../features/referral/presentation/screens/referral_history_screen';
import { ReferralScreen } from '../features/referral/presentation/screens/referral_screen';
import { SettingsScreen } from '../features/settings/presentation/screens/settings_screen';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { SupportNewTicketScreen } from '../features/support/presentation/screens/support_new_ticket_screen';
import { SupportScreen } from '../features/support/presentation/screens/support_screen';
import { SupportTicketDetailsScreen } from '../features/support/presentation/screens/support_ticket_details_screen';
import { BlocProvider, MultiBlocProvider, useBloc } from '../lib/bloc_react';
import type { RouteDef, RouteResolver, RouteSettings, RouteTable } from '../lib/navigator';
import type { Token } from '../lib/registry';
import { TransactionPage } from './transaction_page';
import { RouteNames } from '../core/constants/route_names';

// ---------------------------------------------------------------------------------------------------------
// Route-scoped state holders: each is made at its first look-up inside the route (with its first event) and
// closed when the route goes away.

function loadedFromRegistry<B extends { add(event: E): void }, E>(
  token: Token<B>,
  firstEvent: () => E,
): () => B {
  return () => {
    const bloc = getIt.get(token);
    bloc.add(firstEvent());
    return bloc;
  };
}

function PaymentMethodsRoute(): ReactElement {
  return (
    <BlocProvider
      type={PaymentMethodsBloc}
      create={loadedFromRegistry(PaymentMethodsBloc, () => new LoadPaymentMethodsEvent())}
    >
      <PaymentMethodsScreen />
    </BlocProvider>
  );
}

function BlacklistRoute(): ReactElement {
  return (
    <BlocProvider
      type={BlacklistBloc}
      create={loadedFromRegistry(BlacklistBloc, () => new LoadBlacklistEvent())}
    >
      <BlacklistScreen />
    </BlocProvider>
  );
}

function FavoritePlacesRoute(): ReactElement {
  return (
    <BlocProvider
      type={FavoritePlacesBloc}
      create={loadedFromRegistry(FavoritePlacesBloc, () => new LoadFavoritePlacesEvent())}
    >
      <FavoritePlacesScreen />
    </BlocProvider>
  );
}

function CreateOrderRoute(): ReactElement {
  // The app-wide sign-in holder exists from the root's first build on, so finding it here makes nothing.
  const authBloc = useBloc(AuthBloc);
  const ordersRepository = () => getIt.get(OrdersRepository);
  return (
    <MultiBlocProvider
      providers={[
        (child) => (
          <BlocProvider
            type={CreateOrderBloc}
            create={() => new CreateOrderBloc(ordersRepository(), authBloc)}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={TariffsBloc}
            create={() => {
              const bloc = new TariffsBloc(ordersRepository());
              bloc.add(new CheckAndLoadTariffsEvent());
              return bloc;
            }}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={OrderParamsBloc}
            create={() => {
              const bloc = new OrderParamsBloc(ordersRepository());
              bloc.add(new LoadOrderParamsEvent());
              return bloc;
            }}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={AvailablePaymentMethodsBloc}
            create={() => {
              const bloc = new AvailablePaymentMethodsBloc(ordersRepository());
              bloc.add(new LoadAvailablePaymentMethods());
              return bloc;
            }}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={FavoritePlacesBloc}
            create={loadedFromRegistry(FavoritePlacesBloc, () => new LoadFavoritePlacesEvent())}
          >
            {child}
          </BlocProvider>
        ),
      ]}
    >
      <CreateOrderScreen />
    </MultiBlocProvider>
  );
}

export function ActiveOrderRoute({ orderId }: { orderId: number }): ReactElement {
  // The screen follows the order by itself; the tracking holder is made only if something looks it up.
  return (
    <BlocProvider
      type={OrderTrackingBloc}
      create={() =>
        new OrderTrackingBloc(
          orderId,
          getIt.get(OrderNotificationService),
          getIt.get(GlobalSocketService),
          getIt.get(OrdersRepository),
        )
      }
    >
      <ActiveOrderScreen orderId={orderId} />
    </BlocProvider>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Route table: fixed names, no arguments.

export const appRoutes: RouteTable = {
  [RouteNames.splash]: () => <SplashScreen />,
  [RouteNames.login]: () => <LoginScreen />,
  [RouteNames.register]: () => <RegistrationScreen />,
  [RouteNames.passwordRecovery]: () => <PasswordRecoveryScreen />,
  [RouteNames.terms]: () => <TermsAcceptanceScreen />,
  [RouteNames.completeProfile]: () => <ProfileCompletionScreen />,
  [RouteNames.main]: () => <MainScreen />,
  [RouteNames.profile]: () => <ProfileScreen />,
  [RouteNames.orderHistory]: () => <OrderHistoryListScreen />,
  [RouteNames.payments]: () => <PaymentsScreen />,
  [RouteNames.paymentMethods]: () => <PaymentMethodsRoute />,
  [RouteNames.chat]: () => <ChatRoomsScreen />,
  [RouteNames.createOrder]: () => <CreateOrderRoute />,
  [RouteNames.settings]: () => <SettingsScreen />,
  [RouteNames.info]: () => <InfoScreen />,
  [RouteNames.promotions]: () => <PromotionsScreen />,
  [RouteNames.referral]: () => <ReferralScreen />,
  [RouteNames.referralHistory]: () => <ReferralHistoryScreen />,
  [RouteNames.support]: () => <SupportScreen />,
  [RouteNames.supportNewTicket]: () => <SupportNewTicketScreen />,
  [RouteNames.blacklist]: () => <BlacklistRoute />,
  [RouteNames.favoritePlaces]: () => <FavoritePlacesRoute />,
  [RouteNames.citySelection]: () => <CitySelectionScreen />,
};

// ---------------------------------------------------------------------------------------------------------
// Deep links.

const INTEGER_LITERAL = /^([+-]?)(?:(\d+)|0x([0-9a-fA-F]+))$/;

/**
 * The integer of a whole-text integer literal (an optional sign, then decimal digits or "0x" and hexadecimal
 * digits), or null. Values beyond the exactly representable integers are not integers here.
 */
export function parseIntLiteral(text: string): number | null {
  const match = INTEGER_LITERAL.exec(text);
  if (!match) return null;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  const value = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}

// A scheme without special parsing rules: the name's path is taken as written ("\" stays a character).
const URI_BASE = 'app://tavrik';

/** The order id of an "/active-order" name: the query's "orderId", else the last of two or more segments. */
function activeOrderId(name: string): string | null {
  let url: URL;
  try {
    url = new URL(name, URI_BASE);
  } catch {
    return null;
  }
  const fromQuery = url.searchParams.get('orderId');
  if (fromQuery !== null) return fromQuery;
  const segments = url.pathname.split('/').slice(1);
  if (segments.length <= 1) return null;
  try {
    return decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    // A malformed escape: the name does not read as a URI.
    return null;
  }
}

function page(screen: ReactNode): RouteDef {
  return { builder: () => screen, kind: 'page' };
}

/** The route of a name that the table does not hold, by the first rule that matches; null for none. */
export function generateRoute(settings: RouteSettings): RouteDef | null {
  const name = settings.name ?? '';

  if (name === RouteNames.verifyEmail) {
    return page(
      <EmailVerificationScreen email={typeof settings.arguments === 'string' ? settings.arguments : ''} />,
    );
  }
  if (name === RouteNames.verifyPhone) {
    return page(
      <PhoneVerificationScreen phone={typeof settings.arguments === 'string' ? settings.arguments : ''} />,
    );
  }

  if (name.startsWith('/active-order')) {
    const id = activeOrderId(name);
    if (id === null) return page(<OrderHistoryListScreen />);
    const orderId = parseIntLiteral(id);
    return page(
      orderId !== null ? <ActiveOrderRoute orderId={orderId} /> : <OrderHistoryDetailsScreen orderId={id} />,
    );
  }

  if (name.startsWith('/order-history/')) {
    return page(<OrderHistoryDetailsScreen orderId={name.slice(name.lastIndexOf('/') + 1)} />);
  }

  const pieces = name.split('/');
  const last = pieces[pieces.length - 1] ?? '';

  if (name.startsWith('/chat/')) {
    const roomInInfo = pieces.length === 4 && pieces[3] === 'info' ? parseIntLiteral(pieces[2] ?? '') : null;
    if (roomInInfo !== null) return page(<ChatRoomInfoScreen roomId={roomInInfo} />);
    const room = parseIntLiteral(last);
    if (room !== null) return page(<ChatScreen roomId={room} />);
  }

  if (name.startsWith('/promotions/')) {
    return page(<PromotionDetailsScreen promotionId={last} />);
  }

  if (
    name.startsWith('/support/ticket/') &&
    pieces.length >= 4 &&
    pieces[2] === 'ticket' &&
    pieces[3] !== 'new'
  ) {
    const ticket = parseIntLiteral(pieces[3] ?? '');
    if (ticket !== null) return page(<SupportTicketDetailsScreen ticketId={ticket} />);
  }

  if (name.startsWith('/payments/transaction/')) {
    const transaction = parseIntLiteral(last);
    if (transaction !== null) return page(<TransactionPage transactionId={transaction} />);
  }

  return null;
}

/** Every name that neither the table nor the generator answers opens the main screen. */
export function unknownRoute(): RouteDef {
  return page(<MainScreen />);
}

export function appRouteResolver(): RouteResolver {
  return { routes: appRoutes, onGenerateRoute: generateRoute, onUnknownRoute: unknownRoute };
}
