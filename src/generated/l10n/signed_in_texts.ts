// The texts of the pages a signed-in passenger opens besides ordering: order history, payments and cards,
// chat, support, information, the driver blacklist, promotions and referral. They are part of every catalogue
// (`AppLocalizations` extends this interface) once loaded: each language's module loads with those pages
// (`loadSignedInTexts`), so the first screen's catalogue carries none of them.
// Adding a text: declare it here, under a comment naming its feature, then one line in each of
// signed_in_texts_{en,lv,ru,uk}.ts.

export interface SignedInTexts {
  // Information pages
  readonly information: string;
  readonly helpAndDocumentation: string;
  /** The operator's web pages listed on the information screen. */
  readonly termsOfService: string;
  readonly privacyPolicy: string;
  readonly concludeContract: string;
  readonly clientsQuiz: string;
  readonly becomeDriver: string;
  // Driver blacklist
  readonly blacklist: string;
  readonly noBlockedDrivers: string;
  /** The unblock button's tooltip, the dialog's title and its confirming button. */
  readonly unblock: string;
  readonly unblockDriverQuestion: string;
  /** An unblock the server did not carry out; the driver stays listed. */
  readonly unblockDriverFailed: string;
  // Promotions and referral
  /** The placeholder of a screen that is not there yet. */
  readonly comingSoon: string;
  readonly promotions: string;
  readonly promotionDetails: string;
  readonly promotionsComingSoon: string;
  readonly referralProgram: string;
  readonly referralComingSoon: string;
  readonly referralHistory: string;

  // Chat room
  /** The chat screen's title while the room is unknown. */
  readonly chatRoomTitle: (roomId: number) => string;
  /** The member count under a group room's name. */
  readonly chatMembers: (count: number) => string;
  readonly chatLoadingMessages: string;
  /** A room the passenger may no longer read. */
  readonly chatNoLongerAvailable: string;
  readonly chatGoBack: string;
  readonly chatNoMessagesYet: string;
  readonly chatSendFirstMessage: string;
  readonly chatSearch: string;
  readonly chatInfo: string;
  readonly chatLeave: string;
  readonly chatEdit: string;
  readonly chatDelete: string;
  /** The edit dialog's title. */
  readonly chatEditMessage: string;
  /** The message field's hint. */
  readonly chatTypeMessage: string;
  readonly chatMessageDeleted: string;
  /** The mark of an edited message. */
  readonly chatEdited: string;
  /** The banner after a failed send; the text is back in the field. */
  readonly chatMessageNotSent: string;
  /** The banner after a failed send while the field holds a new text, which stays. */
  readonly chatMessageNotSentFieldKept: string;
  // Wallet: balance, transactions, transaction details and invoice
  /** The wallet screen's title. */
  readonly paymentsTitle: string;
  readonly yourBalance: string;
  readonly balanceAvailable: string;
  readonly balanceInProcessing: string;
  /** The filter button and the filter dialog's heading. */
  readonly transactionFilters: string;
  readonly transactionFiltersActive: string;
  readonly clearTransactionFilters: string;
  readonly filterPeriod: string;
  /** The start date's button, before ": " and the date. */
  readonly filterFrom: string;
  /** The end date's button, before ": " and the date. */
  readonly filterTo: string;
  readonly filterDateNotSelected: string;
  readonly applyFilters: string;
  /** The filter dialog refuses a period whose start is after its end. */
  readonly filterStartAfterEnd: string;
  /** "Order": a transaction's order, before " #" and its number. */
  readonly transactionOrder: string;
  readonly noTransactions: string;
  readonly transactionsAppearAfterOrders: string;
  /** What failed, before ": " and the kind of the failure: the wallet's load, its filter, its balance. */
  readonly walletLoadFailed: string;
  readonly walletFilterFailed: string;
  readonly walletBalanceFailed: string;
  /** The label of a transaction of type "payment". */
  readonly transactionTypePayment: string;
  readonly transactionTypeBonus: string;
  readonly transactionTypePenalty: string;
  readonly transactionTypeCommission: string;
  readonly transactionStatusPending: string;
  readonly transactionStatusCompleted: string;
  readonly transactionStatusFailed: string;
  readonly transactionStatusCancelled: string;
  /** The details screen's title, before " #" and the transaction id. */
  readonly transactionDetailsTitle: string;
  readonly transactionIdLabel: string;
  readonly transactionTypeLabel: string;
  readonly transactionDateLabel: string;
  readonly transactionCompletedAtLabel: string;
  readonly transactionPaymentMethodLabel: string;
  readonly transactionCardNumberLabel: string;
  readonly transactionDescriptionLabel: string;
  readonly downloadInvoicePdf: string;
  /** The download button's label while the invoice is fetched. */
  readonly invoiceLoading: string;
  readonly shareInvoice: string;
  readonly invoiceNotAvailable: string;
  /** An invoice written into the device's downloads folder. */
  readonly invoiceSavedToDownloads: string;
  /** An invoice written into the app's own documents, where the device gives no downloads folder. */
  readonly invoiceSavedToAppFiles: string;

  // Order history: the list, its filters, the order details and their cards
  readonly orderHistory: string;
  readonly historyFilters: string;
  readonly searchByOrderNumber: string;
  readonly historyTryAgain: string;
  readonly noOrderHistory: string;
  readonly completedOrdersWillAppearHere: string;
  readonly historyPeriod: string;
  readonly last30Days: string;
  /** The title of the period's first calendar (its first day). */
  readonly historyPeriodStart: string;
  /** The title of the period's second calendar (its last day). */
  readonly historyPeriodEnd: string;
  readonly historyStatus: string;
  readonly historyAll: string;
  readonly historyApply: string;
  readonly filterByStatus: string;
  readonly historyCompleted: string;
  readonly historyCancelled: string;
  /** The number of status choices picked, then " selected" (in English in every language). */
  readonly statusesSelected: (count: number) => string;
  readonly historyOrderNumber: (orderId: number | string) => string;
  readonly historyCost: string;
  readonly hourUnit: string;
  readonly orderDetails: string;
  readonly historyRefresh: string;
  readonly noData: string;
  readonly eventTimeline: string;
  readonly saveToFavorites: string;
  readonly saveFromAddress: string;
  readonly saveToAddress: string;
  readonly somethingWentWrongTryAgain: string;
  readonly invalidOrderId: string;
  readonly invoiceShareText: (orderId: number | string) => string;
  readonly eventOrderCreated: string;
  readonly eventDriverAcceptedOrder: string;
  readonly eventDriverArrivedAtPickup: string;
  readonly eventTripStarted: string;
  readonly eventTripCompleted: string;
  readonly eventOrderCancelled: string;
  readonly eventPaid: string;
  readonly eventOrderAccepted: string;
  readonly eventDriverArrived: string;
  readonly noEvents: string;
  readonly infoOrder: string;
  readonly infoClient: string;
  readonly pickupScheduled: string;
  readonly tripDetails: string;
  readonly estimatedCost: string;
  readonly paymentPaidOnline: string;
  readonly orderOptions: string;
  readonly additionalServices: string;
  readonly badgeInProgress: string;
  readonly badgeWaiting: string;
  readonly badgeAccepted: string;
  readonly badgeNew: string;
  readonly tripStatistics: string;
  readonly timeOnRoad: string;
  readonly statsPlan: string;
  readonly statsActual: string;
  readonly clearSearch: string;

  // Support tickets
  readonly supportTitle: string;
  readonly noTicketsYet: string;
  readonly noTicketsYetHint: string;
  readonly createTicket: string;
  readonly ticketCategory: string;
  readonly ticketSubject: string;
  readonly ticketDescription: string;
  readonly ticketPriority: string;
  readonly submitTicket: string;
  readonly pleaseSelectCategory: string;
  readonly pleaseEnterSubject: string;
  readonly pleaseDescribeIssue: string;
  readonly ticketCreatedSuccessfully: string;
  readonly priorityLow: string;
  readonly priorityMedium: string;
  readonly priorityHigh: string;
  readonly priorityUrgent: string;
  readonly ticketDetails: string;
  readonly ticketStatus: string;
  readonly ticketCreatedAt: string;
  readonly ticketResolvedAt: string;
  readonly ticketClosedAt: string;
  readonly supportChat: string;
  readonly yourRating: string;
  readonly rateThisSupport: string;
  readonly ratingCommentOptional: string;
  readonly submitRating: string;
  readonly thankYouForRating: string;

  // Chat rooms
  /** The room list's title. */
  readonly chatRoomsTitle: string;
  /** The room list's search field hint. */
  readonly chatRoomsSearchHint: string;
  /** The room list's button that closes the search. */
  readonly chatRoomsCloseSearch: string;
  /** The empty room list, and the preview of a room without messages. */
  readonly chatRoomsEmpty: string;
  readonly chatRoomsStartConversation: string;
  /** The confirmation before leaving a room. */
  readonly chatRoomLeaveQuestion: string;
  /** A room that is not a group. */
  readonly chatRoomDirect: string;
  /** The mark of a room's administrator. */
  readonly chatRoomAdmin: string;
  // Main drawer: the titles of the granted sections and of the account entry
  readonly drawerDashboard: string;
  readonly drawerChat: string;
  readonly drawerUserProfile: string;
  readonly drawerOrderHistory: string;
  readonly drawerPaymentMethod: string;
  readonly drawerBlockedDrivers: string;

  // Saved cards
  /** The saved cards screen's title. */
  readonly paymentMethodsTitle: string;
  readonly addCard: string;
  /** The title and the confirming button of the card deletion. */
  readonly deleteCard: string;
  readonly cardAddedSuccessfully: string;
  /** The card picker's failed load. */
  readonly savedCardsLoadFailed: string;
  readonly noSavedCards: string;
  /** A default choice or a deletion of a saved card that the back-end refused. */
  readonly paymentMethodChangeFailed: string;
}
