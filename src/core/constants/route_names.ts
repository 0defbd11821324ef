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
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The deep-link names that carry an id behind the route name. */
export const DeepLinks = {
  activeOrder: (orderId: number | string): string => `/active-order/${String(orderId)}`,
  orderHistoryDetails: (orderId: number | string): string => `/order-history/${String(orderId)}`,
  chatRoom: (roomId: number): string => `/chat/${String(roomId)}`,
  chatRoomInfo: (roomId: number): string => `/chat/${String(roomId)}/info`,
  promotion: (promotionId: string): string => `/promotions/${promotionId}`,
  supportTicket: (ticketId: number): string => `/support/ticket/${String(ticketId)}`,
  transaction: (transactionId: number): string => `/payments/transaction/${String(transactionId)}`,
};
