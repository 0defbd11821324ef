// The named routes of the app, the deep-link generator and the unknown-route handler. Every page but the
// splash and the login loads its code when it is first opened (or fetched ahead, see `preload`), so the first
// screen carries none of it.
import { CHAT_ROOM_INFO_SEGMENT, DeepLinkPrefixes, RouteNames } from '../core/constants/route_names';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { loadLiveServices } from '../core/di/live_services';
import { loadOrdersData } from '../core/di/orders_injection';
import { loadSignedInFeatures } from '../core/di/signed_in_features';
import { parseIntLiteral } from '../core/utils/int_literal';
import { loadSignedInTexts } from '../generated/l10n/lookup_app_localizations';
import { lazyModule } from '../lib/lazy_page';
import type { RouteDef, RouteResolver, RouteSettings, RouteTable } from '../lib/navigator';

// ---------------------------------------------------------------------------------------------------------
// Pages loaded on demand, one module each (shared code goes into shared chunks).

/**
 * A page of the signed-in passenger: its code is ready once the orders data code, the live services (the
 * global link, notifications, push), the signed-in features (payments, chat, support, the blacklist) and
 * their texts are loaded and registered as well.
 */
function withSignedInData<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([
      load(),
      loadOrdersData(),
      loadLiveServices(),
      loadSignedInFeatures(),
      loadSignedInTexts(),
    ]).then(([page]) => page);
}

const registration = lazyModule(() => import('../features/auth/presentation/screens/registration_screen'));
const passwordRecovery = lazyModule(
  () => import('../features/auth/presentation/screens/password_recovery_screen'),
);
const terms = lazyModule(() => import('../features/auth/presentation/screens/terms_acceptance_screen'));
const profileCompletion = lazyModule(
  () => import('../features/auth/presentation/screens/profile_completion_screen'),
);
const emailVerification = lazyModule(
  () => import('../features/auth/presentation/screens/email_verification_screen'),
);
const phoneVerification = lazyModule(
  () => import('../features/auth/presentation/screens/phone_verification_screen'),
);
const main = lazyModule(withSignedInData(() => import('../features/main/presentation/screens/main_screen')));
const profile = lazyModule(
  withSignedInData(() => import('../features/profile/presentation/screens/profile_screen')),
);
const orderHistoryList = lazyModule(
  withSignedInData(() => import('../features/orders/presentation/history/order_history_list_screen')),
);
const orderHistoryDetails = lazyModule(
  withSignedInData(() => import('../features/orders/presentation/history/order_history_details_screen')),
);
const payments = lazyModule(
  withSignedInData(() => import('../features/payments/presentation/screens/payments_screen')),
);
const chatPages = lazyModule(withSignedInData(() => import('./chat_pages')));
const settings = lazyModule(
  withSignedInData(() => import('../features/settings/presentation/screens/settings_screen')),
);
const info = lazyModule(withSignedInData(() => import('../features/info/presentation/screens/info_screen')));
const promotions = lazyModule(
  withSignedInData(() => import('../features/promotions/presentation/screens/promotions_screen')),
);
const promotionDetails = lazyModule(
  withSignedInData(() => import('../features/promotions/presentation/screens/promotion_details_screen')),
);
const referral = lazyModule(
  withSignedInData(() => import('../features/referral/presentation/screens/referral_screen')),
);
const referralHistory = lazyModule(
  withSignedInData(() => import('../features/referral/presentation/screens/referral_history_screen')),
);
const support = lazyModule(
  withSignedInData(() => import('../features/support/presentation/screens/support_screen')),
);
const supportNewTicket = lazyModule(
  withSignedInData(() => import('../features/support/presentation/screens/support_new_ticket_screen')),
);
const supportTicketDetails = lazyModule(
  withSignedInData(() => import('../features/support/presentation/screens/support_ticket_details_screen')),
);
const citySelection = lazyModule(
  withSignedInData(() => import('../features/city/presentation/screens/city_selection_screen')),
);
const transaction = lazyModule(withSignedInData(() => import('./transaction_page')));
// The pages that make their own state holders.
const scoped = lazyModule(withSignedInData(() => import('./route_scoped_pages')));

// ---------------------------------------------------------------------------------------------------------
// Route table: fixed names, no arguments.

export const appRoutes: RouteTable = {
  [RouteNames.splash]: () => <SplashScreen />,
  [RouteNames.login]: () => <LoginScreen />,
  [RouteNames.register]: registration.builder((m) => <m.RegistrationScreen />),
  [RouteNames.passwordRecovery]: passwordRecovery.builder((m) => <m.PasswordRecoveryScreen />),
  [RouteNames.terms]: terms.builder((m) => <m.TermsAcceptanceScreen />),
  [RouteNames.completeProfile]: profileCompletion.builder((m) => <m.ProfileCompletionScreen />),
  [RouteNames.main]: main.builder((m) => <m.MainScreen />),
  [RouteNames.profile]: profile.builder((m) => <m.ProfileScreen />),
  [RouteNames.orderHistory]: orderHistoryList.builder((m) => <m.OrderHistoryListScreen />),
  [RouteNames.payments]: payments.builder((m) => <m.PaymentsPage />),
  [RouteNames.paymentMethods]: scoped.builder((m) => <m.PaymentMethodsRoute />),
  [RouteNames.chat]: chatPages.builder((m) => <m.ChatRoomsScreen />),
  [RouteNames.createOrder]: scoped.builder((m) => <m.CreateOrderRoute />),
  [RouteNames.settings]: settings.builder((m) => <m.SettingsScreen />),
  [RouteNames.info]: info.builder((m) => <m.InfoScreen />),
  [RouteNames.promotions]: promotions.builder((m) => <m.PromotionsScreen />),
  [RouteNames.referral]: referral.builder((m) => <m.ReferralScreen />),
  [RouteNames.referralHistory]: referralHistory.builder((m) => <m.ReferralHistoryScreen />),
  [RouteNames.support]: support.builder((m) => <m.SupportScreen />),
  [RouteNames.supportNewTicket]: supportNewTicket.builder((m) => <m.SupportNewTicketScreen />),
  [RouteNames.blacklist]: scoped.builder((m) => <m.BlacklistRoute />),
  [RouteNames.favoritePlaces]: scoped.builder((m) => <m.FavoritePlacesRoute />),
  [RouteNames.citySelection]: citySelection.builder((m) => <m.CitySelectionScreen />),
};

// ---------------------------------------------------------------------------------------------------------
// Deep links.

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

/** The route of a name that the table does not hold, by the first rule that matches; null for none. */
export function generateRoute(settings: RouteSettings): RouteDef | null {
  const name = settings.name ?? '';

  if (name === RouteNames.verifyEmail) {
    const email = typeof settings.arguments === 'string' ? settings.arguments : '';
    return emailVerification.page((m) => <m.EmailVerificationScreen email={email} />);
  }
  if (name === RouteNames.verifyPhone) {
    const phone = typeof settings.arguments === 'string' ? settings.arguments : '';
    return phoneVerification.page((m) => <m.PhoneVerificationScreen phone={phone} />);
  }

  if (name.startsWith(DeepLinkPrefixes.activeOrder)) {
    const id = activeOrderId(name);
    if (id === null) return orderHistoryList.page((m) => <m.OrderHistoryListScreen />);
    const orderId = parseIntLiteral(id);
    return orderId !== null
      ? scoped.page((m) => <m.ActiveOrderRoute orderId={orderId} />)
      : orderHistoryDetails.page((m) => <m.OrderHistoryDetailsScreen orderId={id} />);
  }

  if (name.startsWith(DeepLinkPrefixes.orderHistoryDetails)) {
    const orderId = name.slice(name.lastIndexOf('/') + 1);
    return orderHistoryDetails.page((m) => <m.OrderHistoryDetailsScreen orderId={orderId} />);
  }

  const pieces = name.split('/');
  const last = pieces[pieces.length - 1] ?? '';

  if (name.startsWith(DeepLinkPrefixes.chatRoom)) {
    const roomInInfo =
      pieces.length === 4 && pieces[3] === CHAT_ROOM_INFO_SEGMENT ? parseIntLiteral(pieces[2] ?? '') : null;
    if (roomInInfo !== null) return chatPages.page((m) => <m.ChatRoomInfoScreen roomId={roomInInfo} />);
    const room = parseIntLiteral(last);
    if (room !== null) return chatPages.page((m) => <m.ChatScreen roomId={room} />);
  }

  if (name.startsWith(DeepLinkPrefixes.promotion)) {
    return promotionDetails.page((m) => <m.PromotionDetailsScreen promotionId={last} />);
  }

  // The segment after the prefix is the ticket (the new-ticket form's "new" is no integer and stays in the table).
  if (name.startsWith(DeepLinkPrefixes.supportTicket)) {
    const ticket = parseIntLiteral(pieces[3] ?? '');
    if (ticket !== null) {
      return supportTicketDetails.page((m) => <m.SupportTicketDetailsScreen ticketId={ticket} />);
    }
  }

  if (name.startsWith(DeepLinkPrefixes.transaction)) {
    const transaction = parseIntLiteral(last);
    if (transaction !== null) return transactionPage(transaction, settings.arguments);
  }

  return null;
}

/** Every name that neither the table nor the generator answers opens the main screen. */
export function unknownRoute(): RouteDef {
  return main.page((m) => <m.MainScreen />);
}

function transactionPage(transactionId: number, given: unknown): RouteDef {
  return transaction.page((m) => <m.TransactionPage transactionId={transactionId} given={given} />);
}

export function appRouteResolver(): RouteResolver {
  return { routes: appRoutes, onGenerateRoute: generateRoute, onUnknownRoute: unknownRoute };
}
