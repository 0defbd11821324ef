// The app's route names, in one place: screens navigate by these, the route table is keyed by them.

export const RouteNames = {
  splash: '/',
  login: '/auth/login',
  register: '/auth/register',
  passwordRecovery: '/auth/password-recovery',
  terms: '/auth/terms',
  completeProfile: '/auth/complete-profile',
  verifyEmail: '/auth/verify-email',
  verifyPhone: '/auth/verify-phone',
  main: '/main',
  profile: '/profile',
  orderHistory: '/order-history',
  payments: '/payments',
  paymentMethods: '/payment-methods',
  chat: '/chat',
  createOrder: '/create-order',
  settings: '/settings',
  info: '/info',
  promotions: '/promotions',
  referral: '/referral',
  referralHistory: '/referral/history',
  support: '/support',
  supportNewTicket: '/support/ticket/new',
  blacklist: '/blacklist',
  favoritePlaces: '/favorite-places',
  citySelection: '/city-selection',
  // Ride ordering: pushed with their inputs by the screens that open them, not in the route table.
  placeSearch: '/place-search',
  mapPicker: '/map-picker',
  // Pushed by the new order with its inputs, not in the route table.
  additionalOptions: '/create-order/additional-options',
  // A documentation page, pushed by the information screen with its inputs, not in the route table.
  docsPage: '/info/page',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** What the deep-link names begin with; the route generator reads the id behind them. */
export const DeepLinkPrefixes = {
  /** Followed by "/" and the id, or by the query's "orderId". */
  activeOrder: '/active-order',
  orderHistoryDetails: `${RouteNames.orderHistory}/`,
  chatRoom: `${RouteNames.chat}/`,
  promotion: `${RouteNames.promotions}/`,
  supportTicket: `${RouteNames.support}/ticket/`,
  transaction: `${RouteNames.payments}/transaction/`,
} as const;

/** The last segment of a chat room's information name. */
export const CHAT_ROOM_INFO_SEGMENT = 'info';

/** The deep-link names that carry an id behind the route name. */
export const DeepLinks = {
  activeOrder: (orderId: number | string): string => `${DeepLinkPrefixes.activeOrder}/${String(orderId)}`,
  orderHistoryDetails: (orderId: number | string): string =>
    `${DeepLinkPrefixes.orderHistoryDetails}${String(orderId)}`,
  chatRoom: (roomId: number): string => `${DeepLinkPrefixes.chatRoom}${String(roomId)}`,
  chatRoomInfo: (roomId: number): string =>
    `${DeepLinkPrefixes.chatRoom}${String(roomId)}/${CHAT_ROOM_INFO_SEGMENT}`,
  promotion: (promotionId: string): string => `${DeepLinkPrefixes.promotion}${promotionId}`,
  supportTicket: (ticketId: number): string => `${DeepLinkPrefixes.supportTicket}${String(ticketId)}`,
  transaction: (transactionId: number): string => `${DeepLinkPrefixes.transaction}${String(transactionId)}`,
};
