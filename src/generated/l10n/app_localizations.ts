// The catalogue of the application's texts. One concrete class per language answers every key; a text
// built around a value is a function of it. Adding a text: declare it here, then one line per language.

import type { SignedInTexts } from './signed_in_texts';

export type SupportedLanguageCode = 'en' | 'lv' | 'ru' | 'uk';

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralRulesOf(localeName: string): Intl.PluralRules {
  let rules = pluralRules.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    pluralRules.set(localeName, rules);
  }
  return rules;
}

// The signed-in pages' texts (signed_in_texts.ts) join each catalogue when they load.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends SignedInTexts {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  /** The canonical locale name of the language; it also selects the plural rules. */
  abstract readonly localeName: SupportedLanguageCode;

  // Country picker
  abstract readonly selectCountry: string;
  abstract readonly searchCountry: string;
  abstract readonly noCountriesFound: string;

  // Login screen
  /** The login screen's title. */
  abstract readonly login: string;
  abstract readonly forgotPassword: string;
  abstract readonly register: string;
  abstract readonly or: string;
  abstract readonly signInWithGoogle: string;
  abstract readonly signInWithFacebook: string;
  abstract readonly signInWithApple: string;
  abstract readonly signInWithTwitter: string;
  /** The announcement of a social sign-in that does not exist yet, around its method key. */
  abstract readonly socialLoginComingSoon: (method: string) => string;

  // Stored sign-in check and password change
  /** The button that checks the stored sign-in again after it could not be checked. */
  abstract readonly signInCheckRetry: string;
  /** The password change's own check of the password in force failed. */
  abstract readonly errorCurrentPasswordWrong: string;
  /** A phone number with fewer (or more) digits than the chosen country's mask asks for. */
  abstract readonly phoneNumberIncomplete: string;

  // Form messages
  abstract readonly fieldRequired: string;
  abstract readonly invalidEmailFormat: string;
  abstract readonly enterFirstName: string;
  abstract readonly enterLastName: string;

  // Registration
  abstract readonly registration: string;
  /** "First Name": the registration screen's label. */
  abstract readonly firstName: string;
  /** "Last Name": the registration screen's label. */
  abstract readonly lastName: string;
  abstract readonly password: string;
  abstract readonly enterPassword: string;
  /** "Confirm Password": the label of the confirmation field. */
  abstract readonly confirmPassword: string;
  /** "Confirm password": the hint of the confirmation field. */
  abstract readonly confirmPasswordHint: string;
  abstract readonly alreadyHaveAccount: string;
  /** The action that leads to the login ("Login" as a verb). */
  abstract readonly loginAction: string;
  abstract readonly passwordsDoNotMatch: string;
  abstract readonly passwordMinLength: string;

  // Password recovery
  abstract readonly passwordResetEmailSent: string;
  abstract readonly passwordRecovery: string;
  abstract readonly passwordRecoveryDescription: string;
  abstract readonly email: string;
  abstract readonly enterEmail: string;
  abstract readonly sendResetLink: string;
  abstract readonly backToLogin: string;

  // Sign-in tabs
  abstract readonly hidePassword: string;
  abstract readonly showPassword: string;
  /** "SMS Code": the SMS tab's field label. */
  abstract readonly smsCode: string;
  abstract readonly enterSmsCode: string;
  abstract readonly sendSms: string;
  /** "Resend Code" on the SMS tab. */
  abstract readonly resendCode: string;
  abstract readonly phonePassword: string;
  abstract readonly emailPassword: string;
  abstract readonly phoneSms: string;
  abstract readonly noAuthMethodsEnabled: string;

  // Terms acceptance
  abstract readonly termsAndConditions: string;
  abstract readonly termsAcceptPrompt: string;
  abstract readonly termsText: string;
  abstract readonly termsAgree: string;
  abstract readonly acceptAndContinue: string;

  // Profile completion
  abstract readonly completeYourProfile: string;
  abstract readonly completeProfileDescription: string;
  /** "First name": the profile screens' label. */
  abstract readonly firstNameLabel: string;
  /** "Last name": the profile screens' label. */
  abstract readonly lastNameLabel: string;
  abstract readonly completeProfile: string;
  abstract readonly emailRequired: string;
  abstract readonly lastNameRequired: string;
  abstract readonly firstNameRequired: string;

  // E-mail and phone verification
  abstract readonly verifyYourEmail: string;
  abstract readonly verificationCode: string;
  abstract readonly enter6DigitCode: string;
  /** "Resend Code" on the verification screens. */
  abstract readonly resendVerificationCode: string;
  /** "Resend in 42s": the wait before a new code may be asked for. */
  abstract readonly resendIn: (seconds: number) => string;
  abstract readonly emailVerifiedSuccessfully: string;
  abstract readonly verifyEmail: string;
  abstract readonly verifyYourPhone: string;
  /** "SMS Code": the phone verification screen's field label. */
  abstract readonly verificationSmsCode: string;
  abstract readonly skipForNow: string;
  abstract readonly phoneVerifiedSuccessfully: string;
  abstract readonly verifyPhone: string;
  abstract readonly emailCodeSentTo: (address: string) => string;
  abstract readonly phoneCodeSentTo: (address: string) => string;

  // Profile
  abstract readonly profile: string;
  abstract readonly passwordChangedSuccessfully: string;
  abstract readonly profileUpdatedSuccessfully: string;
  abstract readonly save: string;
  abstract readonly phone: string;
  abstract readonly phoneRequired: string;
  abstract readonly currentCity: string;
  abstract readonly couldNotDetermineCity: string;
  abstract readonly change: string;
  abstract readonly selectCity: string;
  abstract readonly fillAllRequiredProfileFields: string;
  abstract readonly changePassword: string;
  abstract readonly newPassword: string;
  abstract readonly minimum6Characters: string;
  abstract readonly enterNewPassword: string;
  abstract readonly currentPassword: string;
  abstract readonly enterCurrentPassword: string;

  // Avatar editor
  abstract readonly tapToChangePhoto: string;
  abstract readonly camera: string;
  abstract readonly gallery: string;
  abstract readonly editAvatar: string;
  abstract readonly errorSelectingPhoto: string;

  // Settings
  abstract readonly mapProvider: string;
  abstract readonly settings: string;
  abstract readonly general: string;
  abstract readonly appearance: string;
  abstract readonly about: string;
  abstract readonly version: string;
  /** "Logout": the title of the logout entry and dialog. */
  abstract readonly logout: string;
  abstract readonly logoutConfirmation: string;
  /** "Logout": the confirm button of the logout dialog. */
  abstract readonly logoutAction: string;
  abstract readonly cancel: string;
  abstract readonly notifications: string;
  abstract readonly sound: string;
  abstract readonly autoDetectLocation: string;
  abstract readonly darkMode: string;
  abstract readonly language: string;

  // Error messages of the error localiser
  abstract readonly errorInvalidEmailOrPassword: string;
  abstract readonly errorInvalidPhoneOrPassword: string;
  abstract readonly errorNetwork: string;
  abstract readonly errorTimeout: string;
  abstract readonly errorInvalidVerificationCode: string;
  abstract readonly errorCodeExpired: string;
  abstract readonly errorUserExists: string;
  abstract readonly errorNotFound: string;
  abstract readonly errorForbidden: string;
  abstract readonly errorServer: string;
  abstract readonly errorUnknown: string;
  // Failed requests of the signed-in pages, by kind (with the network, time-out, not-found, forbidden,
  // server and unknown messages above)
  abstract readonly errorSessionExpired: string;
  abstract readonly errorRequestRejected: string;

  // Ride ordering: addresses, place search, map picker
  abstract readonly newOrder: string;
  abstract readonly whereFrom: string;
  abstract readonly whereTo: string;
  /** "Stop" followed by a blank and the stop's number. */
  abstract readonly stopNumber: (number: number) => string;
  abstract readonly cityRide: string;
  abstract readonly cityRideNote: string;
  abstract readonly addStop: string;
  abstract readonly pickOnMap: string;
  abstract readonly removeStop: string;
  abstract readonly pickupPoint: string;
  abstract readonly destination: string;
  abstract readonly taxiNotAvailableInArea: string;
  abstract readonly locationAccessDenied: string;
  /** "Select payment method:", the message of an order sent without a payment method. */
  abstract readonly selectPaymentMethodPrompt: string;
  abstract readonly enterAddress: string;
  abstract readonly failedToSearch: string;
  abstract readonly retry: string;
  abstract readonly noResultsFound: string;
  abstract readonly selectOnMap: string;
  abstract readonly determiningAddress: string;
  abstract readonly confirm: string;
  /** A route distance in km, the number already formatted. */
  abstract readonly distanceInKm: (km: string) => string;
  /** A route duration in whole minutes. */
  abstract readonly durationInMinutes: (minutes: number) => string;

  // Framework: a screen that failed to render
  abstract readonly somethingWentWrong: string;
  abstract readonly screenFailedDetails: string;
  abstract readonly backToMainScreen: string;

  // Relative time
  abstract readonly secondsAgo: (count: number) => string;
  abstract readonly minutesAgo: (count: number) => string;
  abstract readonly hoursAgo: (count: number) => string;
  abstract readonly daysAgo: (count: number) => string;

  // Home screen, maps and service zone
  /** The snackbar after a zone is chosen, followed by the zone's name. */
  abstract readonly cityChangedTo: (name: string) => string;
  abstract readonly detectingYourCity: string;
  abstract readonly noCitiesAvailable: string;
  /** The home screen's title. */
  abstract readonly mainTitle: string;
  abstract readonly homeWhereTo: string;
  abstract readonly taxiServiceNotAvailable: string;
  abstract readonly failedToGetLocation: string;
  abstract readonly locationServicesDisabledEnable: string;
  abstract readonly locationPermanentlyDeniedOpenSettings: string;
  abstract readonly permissionDenied: string;
  abstract readonly notificationPermissionDeniedMessage: string;
  abstract readonly openSettings: string;
  abstract readonly grantPermission: string;
  abstract readonly sosComingSoon: string;
  abstract readonly yourLocation: string;
  /** Shown in place of the Google map when the build carries no Google Maps key. */
  abstract readonly googleMapsUnavailable: string;
  abstract readonly activeOrder: string;
  abstract readonly searchingForDriver: string;
  abstract readonly driverAssigned: string;
  abstract readonly driverOnTheWay: string;
  abstract readonly driverArrived: string;
  abstract readonly tripInProgress: string;
  abstract readonly orderCompleted: string;
  abstract readonly paymentReceived: string;
  // Live order: tracking, map, cards, taximeter, cancellation and rating
  /** The live order screen's title. */
  abstract readonly liveOrderTitle: (orderId: number) => string;
  abstract readonly orderNotFound: string;
  abstract readonly liveOrderRetry: string;
  abstract readonly callOperator: string;
  abstract readonly driverFoundOrder: (orderId: number) => string;
  /** The banner of a started trip: its two sentences joined by a blank. */
  abstract readonly tripStartedHaveAGoodRide: string;
  abstract readonly scheduledRideStartsIn: (minutes: number) => string;
  abstract readonly scheduledOrderExpired: string;
  /** The driver card's chat button. */
  abstract readonly driverChat: string;
  /** The driver card's name when the driver has none. */
  abstract readonly driverFallbackName: string;
  abstract readonly cannotOpenChat: string;
  abstract readonly driverInformation: string;
  abstract readonly driverFullName: string;
  abstract readonly atdLicenseNumber: string;
  abstract readonly vehicle: string;
  abstract readonly plateNumber: string;
  abstract readonly vehicleModel: string;
  abstract readonly vehicleColor: string;
  abstract readonly carrierCompany: string;
  abstract readonly registrationNumber: string;
  abstract readonly legalAddress: string;
  abstract readonly liveOrderCityRide: string;
  abstract readonly priceByTaxometer: string;
  abstract readonly estimatedPrice: string;
  abstract readonly kmUnit: string;
  abstract readonly distanceLabel: string;
  abstract readonly minUnit: string;
  abstract readonly timeLabel: string;
  abstract readonly rateTheDriver: string;
  abstract readonly backToHome: string;
  abstract readonly cancelOrder: string;
  abstract readonly cancelOrderConfirmation: string;
  abstract readonly no: string;
  abstract readonly yes: string;
  abstract readonly failedToCancelOrder: string;
  abstract readonly tripCompletedThankYou: string;
  abstract readonly orderHasBeenCancelled: string;
  abstract readonly howWasYourTrip: string;
  abstract readonly leaveCommentOptional: string;
  abstract readonly skip: string;
  abstract readonly submit: string;
  abstract readonly ratingPoor: string;
  abstract readonly ratingFair: string;
  abstract readonly ratingGood: string;
  abstract readonly ratingVeryGood: string;
  abstract readonly ratingExcellent: string;
  /** The map's pick-up marker. */
  abstract readonly mapPickup: string;
  abstract readonly mapDestination: string;
  abstract readonly mapStop: (number: number) => string;
  /** The map's driver marker. */
  abstract readonly mapDriver: string;
  abstract readonly badgePreOrder: string;
  abstract readonly badgeLookingForDriver: string;
  abstract readonly badgeDriverAssigned: string;
  abstract readonly badgeDriverOnTheWay: string;
  abstract readonly badgeDriverArrived: string;
  abstract readonly badgeTripInProgress: string;
  abstract readonly orderNote: string;
  abstract readonly orderCommentHeading: string;
  abstract readonly statusDraft: string;
  abstract readonly statusSearching: string;
  abstract readonly statusDriverAssigned: string;
  abstract readonly statusAccepted: string;
  abstract readonly statusDriverArriving: string;
  abstract readonly statusDriverArrived: string;
  abstract readonly statusTripStarted: string;
  abstract readonly statusTripEnd: string;
  abstract readonly statusInProgress: string;
  abstract readonly statusCompleted: string;
  abstract readonly statusPaid: string;
  abstract readonly statusPreOrder: string;
  abstract readonly statusCancelledByClient: string;
  abstract readonly statusCancelledByDriver: string;
  abstract readonly statusCancelledBySystem: string;
  abstract readonly statusCancelledByDispatcher: string;
  abstract readonly statusFailed: string;
  abstract readonly statusRefunded: string;
  abstract readonly statusExpired: string;
  abstract readonly statusUnknown: string;
  abstract readonly driverIsOnTheWay: string;
  abstract readonly calculating: string;
  abstract readonly arrivalLabel: string;
  /** The taximeter card's heading. */
  abstract readonly taximeterTitle: string;
  abstract readonly estimatedTime: string;
  abstract readonly nextStop: string;
  abstract readonly routeHeading: string;
  abstract readonly paymentHeading: string;
  abstract readonly finalPrice: string;
  abstract readonly paymentMethodLabel: string;
  abstract readonly paymentCash: string;
  abstract readonly paymentCard: string;
  abstract readonly paymentCorporate: string;
  abstract readonly tariffLabel: string;
  abstract readonly tariffStandard: string;
  abstract readonly waitingTime: string;
  abstract readonly priceBreakdown: string;
  abstract readonly fixedPrice: string;
  abstract readonly paymentBaseFare: string;
  abstract readonly forDistance: string;
  abstract readonly waitingColon: string;
  // Live events and the app log (real-time link)
  abstract readonly driverArrivedAtPickup: string;
  abstract readonly haveAGoodRide: string;
  abstract readonly driverFound: string;
  abstract readonly orderCancelledNotification: string;
  abstract readonly paymentRequested: string;
  abstract readonly paymentCompleted: string;
  abstract readonly paymentFailed: string;
  abstract readonly preparingLogs: string;
  abstract readonly appLogs: string;
  abstract readonly appLogsShareText: string;
  abstract readonly failedToShareLogs: string;
  abstract readonly sendLog: string;
  /** The question when support asks for the app's log over the live link, and its two answers. */
  abstract readonly logRequestMessage: string;
  abstract readonly logRequestSend: string;
  abstract readonly logRequestDontSend: string;
  /** The banners after that upload. */
  abstract readonly logSentToSupport: string;
  abstract readonly logNotSent: string;

  // Ride ordering: tariffs, options, payment, submission; favourite places
  abstract readonly favoritePlaces: string;
  abstract readonly favoritePlacesRetry: string;
  abstract readonly noSavedPlacesYet: string;
  abstract readonly saveFrequentlyUsedAddresses: string;
  abstract readonly addPlace: string;
  abstract readonly placeKindHome: string;
  abstract readonly placeKindWork: string;
  abstract readonly placeKindOther: string;
  abstract readonly placeName: string;
  abstract readonly placeNameHint: string;
  abstract readonly deletePlace: string;
  /** The delete question: the place's name followed by "?". */
  abstract readonly deletePlaceQuestion: (name: string) => string;
  abstract readonly favoritePlaceDeleteFailed: string;
  abstract readonly favoritePlaceCreateFailed: string;
  abstract readonly failedToLoadTariffs: string;
  abstract readonly noTariffsAvailable: string;
  abstract readonly tariffConditions: string;
  abstract readonly coefficient: string;
  abstract readonly boardingFee: string;
  abstract readonly baseFare: string;
  abstract readonly pricePerKm: string;
  abstract readonly pricePerMinute: string;
  abstract readonly waitingPerMin: string;
  abstract readonly minimumPrice: string;
  abstract readonly close: string;
  abstract readonly additionalInformation: string;
  abstract readonly additionalRequirements: string;
  abstract readonly corporateAccount: string;
  /** "Select payment method:": the payment row without a method, the sheet's title, the order tap without one. */
  abstract readonly selectPaymentMethod: string;
  abstract readonly selectCard: string;
  abstract readonly additional: string;
  /** The heading of the note. */
  abstract readonly noteForDriver: string;
  /** The hint of the note field. */
  abstract readonly noteForDriverHint: string;
  abstract readonly scheduleForLater: string;
  abstract readonly selectDateTime: string;
  abstract readonly driverArrivesAtScheduledTime: string;
  abstract readonly scheduledTimeTooSoon: string;
  abstract readonly creatingOrder: string;
  abstract readonly enterDestinationToOrder: string;
  abstract readonly selectCarClass: string;
  abstract readonly calculatingPrice: string;
  abstract readonly distance: string;
  abstract readonly km: string;
  abstract readonly time: string;
  abstract readonly min: string;
  abstract readonly paidZone: string;
  abstract readonly priceByTaximeter: string;
  abstract readonly scheduleOrder: string;
  abstract readonly orderTaxi: string;
  /** The confirming button of the date and time pickers. */
  abstract readonly pickerOk: string;

  // Ordering failures
  /** A price or order step that could not reach the back-end. */
  abstract readonly orderNoConnection: string;
  /** The payment row when the offered methods could not be loaded (with a retry). */
  abstract readonly failedToLoadPaymentMethods: string;
  /** An order the back-end did not create, before ": " and the reason or the kind of the failure. */
  abstract readonly orderCreateFailed: string;

  // Account verification
  /** The snackbar after a new verification code was sent. */
  abstract readonly newVerificationCodeSent: string;

  /**
   * Chooses a counted text: exactly 1 takes `one`; a count of the language's "few" category takes `few`
   * when the text has such a form; every other count takes `other`.
   */
  protected plural(
    count: number,
    forms: { one: string; few?: (n: number) => string; other: (n: number) => string },
  ): string {
    if (count === 1) return forms.one;
    if (forms.few && pluralRulesOf(this.localeName).select(count) === 'few') return forms.few(count);
    return forms.other(count);
  }
}
