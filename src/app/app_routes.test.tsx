/*
 * Checks which screen, with which inputs, a route name leads to. A name goes through the generator
 * or through a navigator built on the app's resolver, and `screenOf` then loads the route's code
 * and reads the element it builds, so nothing is rendered. The first group covers the generator
 * alone, the second the integer reading that decides between numeric and text ids, and the third
 * the whole resolution: table first, then generator, then the main screen.
 */
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { EmailVerificationScreen } from '../features/auth/presentation/screens/email_verification_screen';
import { PhoneVerificationScreen } from '../features/auth/presentation/screens/phone_verification_screen';
import { ChatRoomInfoScreen } from '../features/chat/presentation/screens/chat_room_info_screen';
import { ChatScreen } from '../features/chat/presentation/screens/chat_screen';
import { MainScreen } from '../features/main/presentation/screens/main_screen';
import { OrderHistoryDetailsScreen } from '../features/orders/presentation/history/order_history_details_screen';
import { OrderHistoryListScreen } from '../features/orders/presentation/history/order_history_list_screen';
import { PromotionDetailsScreen } from '../features/promotions/presentation/screens/promotion_details_screen';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { SupportNewTicketScreen } from '../features/support/presentation/screens/support_new_ticket_screen';
import { SupportTicketDetailsScreen } from '../features/support/presentation/screens/support_ticket_details_screen';
import { DeepLinks } from '../core/constants/route_names';
import { shownElement } from '../lib/lazy_page';
import { NavigatorState, type RouteDef } from '../lib/navigator';
import { parseIntLiteral } from '../core/utils/int_literal';
import { appRouteResolver, appRoutes, generateRoute } from './app_routes';
import { ActiveOrderRoute } from './route_scoped_pages';
import { TransactionPage } from './transaction_page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** The screen a route shows (once its code has loaded) and the inputs it gives it. */
async function screenOf(
  def: RouteDef | null,
  args?: unknown,
): Promise<{ type: unknown; props: unknown } | null> {
  // A null route stays null, so a name the generator refuses fails the comparison with a screen
  // instead of throwing here.
  if (!def) return null;
  // The code must be loaded before the builder's element is read, since most pages are lazy. A
  // route without a loader, such as the splash, skips this step.
  await def.loader?.load();
  // The name can be null because the generator has already bound the ids into the route; only the
  // arguments are handed on to the builder.
  const element = shownElement(def.builder({ name: null, arguments: args }));
  if (!isValidElement(element)) throw new Error('the route built no element');
  const { type, props } = element as ReactElement;
  return { type, props };
}

describe('deep-link generator', () => {
  // The query's id wins over the path's: "/active-order/12?orderId=57" gives 57. An id that reads
  // as an integer opens the active order, other text opens the history details, and no readable id
  // at all opens the list. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it
  // stays text.
  it.each<[string, AnyComponent, Record<string, unknown>]>([
    ['/active-order/57', ActiveOrderRoute, { orderId: 57 }],
    ['/active-order?orderId=57', ActiveOrderRoute, { orderId: 57 }],
    ['/active-order/12?orderId=57', ActiveOrderRoute, { orderId: 57 }],
    ['/active-order/0x1F', ActiveOrderRoute, { orderId: 31 }],
    ['/active-order/+5', ActiveOrderRoute, { orderId: 5 }],
    ['/active-order/-3', ActiveOrderRoute, { orderId: -3 }],
    ['/active-order/AB-57', OrderHistoryDetailsScreen, { orderId: 'AB-57' }],
    ['/active-order?orderId=AB-57', OrderHistoryDetailsScreen, { orderId: 'AB-57' }],
    // An escaped id reaches the screen decoded and as given; its REST path encodes it again.
    ['/active-order/AB%2F..%2F57', OrderHistoryDetailsScreen, { orderId: 'AB/../57' }],
    ['/active-order/9007199254740993', OrderHistoryDetailsScreen, { orderId: '9007199254740993' }],
    ['/active-order', OrderHistoryListScreen, {}],
    ['/active-order/%E0%A4%A', OrderHistoryListScreen, {}],
    ['/order-history/57', OrderHistoryDetailsScreen, { orderId: '57' }],
    ['/order-history/AB-57', OrderHistoryDetailsScreen, { orderId: 'AB-57' }],
    ['/order-history/', OrderHistoryDetailsScreen, { orderId: '' }],
    ['/chat/12', ChatScreen, { roomId: 12 }],
    ['/chat/0x1F', ChatScreen, { roomId: 31 }],
    ['/chat/12/info', ChatRoomInfoScreen, { roomId: 12 }],
    ['/chat/-3/info', ChatRoomInfoScreen, { roomId: -3 }],
    ['/support/ticket/9', SupportTicketDetailsScreen, { ticketId: 9 }],
    ['/support/ticket/+5', SupportTicketDetailsScreen, { ticketId: 5 }],
    ['/support/ticket/9/replies', SupportTicketDetailsScreen, { ticketId: 9 }],
    ['/promotions/summer', PromotionDetailsScreen, { promotionId: 'summer' }],
    ['/promotions/a/b', PromotionDetailsScreen, { promotionId: 'b' }],
    ['/payments/transaction/31', TransactionPage, { transactionId: 31 }],
    ['/payments/transaction/0x1F', TransactionPage, { transactionId: 31 }],
  ])('%s opens its screen with its id', async (name, screen, props) => {
    // `toEqual` treats an undefined property as absent, so the transaction page's `given`,
    // undefined in these cases, does not have to be listed among the expected props.
    expect(await screenOf(generateRoute({ name }))).toEqual({ type: screen, props });
  });

  // "/chat/12/info/" splits into five pieces with an empty last one, so it is neither the info
  // form nor a room number. "/Active-order/57" fails because prefixes are matched by case, and the
  // empty name matches no prefix.
  it.each([
    '/chat/abc',
    '/chat/abc/info',
    '/chat/12/info/',
    '/support/ticket/x',
    '/support/ticket/new',
    '/payments/transaction/x',
    '/payments/transaction/',
    '/nowhere',
    '/Active-order/57',
    '',
  ])('%j is not a deep link', (name) => {
    // Null is what hands the name on to the unknown-route handler; the resolution cases below
    // follow "/chat/abc" and others to the main screen.
    expect(generateRoute({ name })).toBeNull();
  });

  // These two names take their input from the route's arguments, not from the path. Anything but a
  // string, such as 42 or a missing argument, becomes the empty string.
  it.each<[string, unknown, AnyComponent, Record<string, unknown>]>([
    ['/auth/verify-email', undefined, EmailVerificationScreen, { email: '' }],
    ['/auth/verify-email', 'anna@example.lv', EmailVerificationScreen, { email: 'anna@example.lv' }],
    ['/auth/verify-email', 42, EmailVerificationScreen, { email: '' }],
    ['/auth/verify-phone', undefined, PhoneVerificationScreen, { phone: '' }],
    ['/auth/verify-phone', '+37120000000', PhoneVerificationScreen, { phone: '+37120000000' }],
  ])('%s with the argument %j', async (name, args, screen, props) => {
    // The generator reads the arguments while it makes the route, so they have to be in its
    // settings; passing them to `screenOf` as well mirrors the builder's own call.
    expect(await screenOf(generateRoute({ name, arguments: args }), args)).toEqual({ type: screen, props });
  });

  // A round trip: a name made by the link builders must be understood by the generator, so a
  // change to the format on one side alone fails here.
  it.each<[string, string, AnyComponent, Record<string, unknown>]>([
    ['activeOrder', DeepLinks.activeOrder(57), ActiveOrderRoute, { orderId: 57 }],
    [
      'orderHistoryDetails',
      DeepLinks.orderHistoryDetails('AB-57'),
      OrderHistoryDetailsScreen,
      { orderId: 'AB-57' },
    ],
    ['chatRoom', DeepLinks.chatRoom(12), ChatScreen, { roomId: 12 }],
    ['chatRoomInfo', DeepLinks.chatRoomInfo(12), ChatRoomInfoScreen, { roomId: 12 }],
    ['promotion', DeepLinks.promotion('summer'), PromotionDetailsScreen, { promotionId: 'summer' }],
    ['supportTicket', DeepLinks.supportTicket(9), SupportTicketDetailsScreen, { ticketId: 9 }],
    ['transaction', DeepLinks.transaction(31), TransactionPage, { transactionId: 31 }],
  ])('the name DeepLinks.%s builds (%s) opens its screen', async (_builder, name, screen, props) => {
    expect(await screenOf(generateRoute({ name }))).toEqual({ type: screen, props });
  });

  it('builds full-screen pages', () => {
    expect(generateRoute({ name: '/chat/12' })?.kind).toBe('page');
  });
});

describe('integer literals of route ids', () => {
  // The sign comes before the optional "0x", so "-0x1F" is -31, while a capital "0X", a bare
  // prefix or sign, spaces and fractions are refused. Leading zeros stay decimal: "007" is 7. The
  // largest value read is 2^53 - 1; two more gives null instead of a rounded number.
  it.each<[string, number | null]>([
    ['57', 57],
    ['007', 7],
    ['+5', 5],
    ['-3', -3],
    ['0x1F', 31],
    ['0x1f', 31],
    ['-0x1F', -31],
    ['0X1F', null],
    ['0x', null],
    ['1.5', null],
    ['5a', null],
    [' 5', null],
    ['', null],
    ['+', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseIntLiteral(text)).toBe(value);
  });
});

describe('route resolution', () => {
  const navigator = new NavigatorState(appRouteResolver());

  // The last four names get null from the generator, or match none of its rules, and so fall
  // through to the main screen.
  it.each<[string, AnyComponent]>([
    ['/', SplashScreen],
    ['/main', MainScreen],
    // The table holds the new-ticket form, so the generator never sees it.
    ['/support/ticket/new', SupportNewTicketScreen],
    ['/active-order/57', ActiveOrderRoute],
    ['/nowhere', MainScreen],
    ['/chat/abc', MainScreen],
    ['/payments/transaction/x', MainScreen],
    ['/support/ticket/x', MainScreen],
  ])('%s shows %o', async (name, screen) => {
    // Compares the screen alone; the inputs are covered by the generator's cases above.
    expect((await screenOf(navigator.resolve({ name })))?.type).toBe(screen);
  });

  it('holds every fixed name', () => {
    // Both sides are sorted, so the order in the table does not matter, but adding or removing a
    // fixed name needs the same change here. The verify-email and verify-phone names are absent
    // because the generator answers them with their arguments.
    expect(Object.keys(appRoutes).sort()).toEqual(
      [
        '/',
        '/auth/login',
        '/auth/register',
        '/auth/password-recovery',
        '/auth/terms',
        '/auth/complete-profile',
        '/main',
        '/profile',
        '/order-history',
        '/payments',
        '/payment-methods',
        '/chat',
        '/create-order',
        '/settings',
        '/info',
        '/promotions',
        '/referral',
        '/referral/history',
        '/support',
        '/support/ticket/new',
        '/blacklist',
        '/favorite-places',
        '/city-selection',
      ].sort(),
    );
  });
});
