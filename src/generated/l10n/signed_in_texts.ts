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
  readonly noData: string;
  // Driver blacklist
  readonly blacklist: string;
  readonly noBlockedDrivers: string;
  /** The unblock button's tooltip, the dialog's title and its confirming button. */
  readonly unblock: string;
  readonly unblockDriverQuestion: string;
  // Promotions and referral
  /** The placeholder of a screen that is not there yet. */
  readonly comingSoon: string;
  readonly promotions: string;
  readonly promotionDetails: string;
  readonly promotionsComingSoon: string;
  readonly referralProgram: string;
  readonly referralComingSoon: string;
  readonly referralHistory: string;
}
