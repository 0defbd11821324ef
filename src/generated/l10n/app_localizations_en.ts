/*
 * Supplies the English wording of the app as one object: fixed strings for texts that never vary,
 * and small arrow functions for texts that carry a value. Code that holds an AppLocalizations can
 * read the same field names whichever language is behind them. All the fields are set while an
 * instance is being built and are readonly, so there is no later state and no order of calls to
 * respect. Only the relative-time texts lean on the base class, through its plural method; the
 * other functions just insert their argument into a template. The path puts this under a generated
 * folder, so edits made by hand may be lost if it is produced again.
 */
import { AppLocalizations } from './app_localizations';

/** The texts in English. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Field initialisers of a subclass run after the base constructor has returned. Code in the
   * AppLocalizations constructor therefore cannot read 'en', or any other text set here; it has to
   * wait until the instance is complete.
   */
  readonly localeName = 'en';

  /**
   * With readonly and no annotation, TypeScript infers the literal type 'Retry' here rather than
   * string, and does the same for the other fields set to one plain literal. A class extending
   * this one, say for a regional English, could not give such a field a different text until it is
   * annotated as string.
   */
  readonly signInCheckRetry = 'Retry';
  readonly errorCurrentPasswordWrong = 'The current password is incorrect';
  readonly phoneNumberIncomplete = 'Enter the full phone number';

  readonly selectCountry = 'Select Country';
  readonly searchCountry = 'Search country...';
  readonly noCountriesFound = 'No countries found';

  readonly login = 'Login';
  readonly forgotPassword = 'Forgot password?';
  readonly register = 'Register';
  readonly or = 'OR';
  readonly signInWithGoogle = 'Sign in with Google';
  readonly signInWithFacebook = 'Sign in with Facebook';
  readonly signInWithApple = 'Sign in with Apple';
  readonly signInWithTwitter = 'Sign in with Twitter';
  /**
   * The method name goes in exactly as passed, with no lookup or change of case: 'Google' gives
   * 'Google login coming soon'. The caller must hand over a name that is already fit for display.
   */
  readonly socialLoginComingSoon = (method: string): string => `${method} login coming soon`;

  readonly fieldRequired = 'This field is required';
  readonly invalidEmailFormat = 'Invalid email format';
  readonly enterFirstName = 'Enter first name';
  readonly enterLastName = 'Enter last name';

  readonly registration = 'Registration';
  readonly firstName = 'First Name';
  readonly lastName = 'Last Name';
  readonly password = 'Password';
  readonly enterPassword = 'Enter password';
  readonly confirmPassword = 'Confirm Password';
  readonly confirmPasswordHint = 'Confirm password';
  readonly alreadyHaveAccount = 'Already have an account?';
  readonly loginAction = 'Login';
  readonly passwordsDoNotMatch = 'Passwords do not match';
  /**
   * The 6 is only part of the wording and checks nothing. If the minimum length changes, this
   * text, minimum6Characters and the check that enforces the limit have to change together, or
   * users are told the wrong rule.
   */
  readonly passwordMinLength = 'Password must be at least 6 characters';

  readonly passwordResetEmailSent = 'Please check your email and follow the link to reset your password';
  readonly passwordRecovery = 'Password Recovery';
  readonly passwordRecoveryDescription =
    "Enter your email address and we'll send you a link to reset your password";
  readonly email = 'Email';
  readonly enterEmail = 'Enter email';
  readonly sendResetLink = 'Send Reset Link';
  readonly backToLogin = 'Back to Login';

  readonly hidePassword = 'Hide password';
  readonly showPassword = 'Show password';
  readonly smsCode = 'SMS Code';
  readonly enterSmsCode = 'Enter SMS code';
  readonly sendSms = 'Send SMS';
  readonly resendCode = 'Resend Code';
  readonly phonePassword = 'Phone + Password';
  readonly emailPassword = 'Email + Password';
  readonly phoneSms = 'Phone + SMS';
  readonly noAuthMethodsEnabled = 'No auth methods enabled';

  readonly termsAndConditions = 'Terms & Conditions';
  /**
   * The title 'Terms & Conditions' is written out again here and in termsAgree instead of being
   * taken from termsAndConditions, so renaming it means editing all three. The ampersand is a
   * plain character, not an HTML entity, and suits output that is shown as text.
   */
  readonly termsAcceptPrompt = 'Please read and accept the Terms & Conditions to continue using the app.';
  /**
   * The pieces are joined into a single paragraph with nothing added between them. The space
   * before the closing quote of each piece but the last is what separates the sentences; without
   * it the text would read 'Privacy Policy.The service'. Keep that space when adding or reordering
   * sentences.
   */
  readonly termsText =
    'By using this application, you agree to abide by our Terms of Service and Privacy Policy. ' +
    'The service is provided as-is. ' +
    'You are responsible for maintaining the confidentiality of your account credentials. ' +
    'We collect and process your location data to provide the taxi service. ' +
    'Your personal data is handled in accordance with our Privacy Policy. ' +
    'We reserve the right to modify these terms at any time.';
  readonly termsAgree = 'I have read and agree to the Terms & Conditions';
  readonly acceptAndContinue = 'Accept and Continue';

  readonly completeYourProfile = 'Complete Your Profile';
  readonly completeProfileDescription = 'Please provide your details to complete your profile.';
  readonly firstNameLabel = 'First name';
  readonly lastNameLabel = 'Last name';
  readonly completeProfile = 'Complete Profile';
  readonly emailRequired = 'Email is required';
  readonly lastNameRequired = 'Last name is required';
  readonly firstNameRequired = 'First name is required';

  readonly verifyYourEmail = 'Verify Your Email';
  readonly verificationCode = 'Verification Code';
  readonly enter6DigitCode = 'Enter 6-digit code';
  readonly resendVerificationCode = 'Resend Code';
  /**
   * The unit is fixed to seconds and follows the number directly, so 30 gives 'Resend in 30s' and
   * 90 gives 'Resend in 90s', not a minute and a half. The function formats one moment only; a
   * visible countdown needs a new call for each new value.
   */
  readonly resendIn = (seconds: number): string => `Resend in ${seconds}s`;
  readonly emailVerifiedSuccessfully = 'Email verified successfully';
  readonly verifyEmail = 'Verify Email';
  readonly verifyYourPhone = 'Verify Your Phone';
  readonly verificationSmsCode = 'SMS Code';
  readonly skipForNow = 'Skip for now';
  readonly phoneVerifiedSuccessfully = 'Phone verified successfully';
  readonly verifyPhone = 'Verify Phone';
  /**
   * Same wording as phoneCodeSentTo, kept under its own key so that either channel can be reworded
   * without touching the other. A correction meant for both has to be made twice.
   */
  readonly emailCodeSentTo = (address: string): string =>
    `We sent a verification code to ${address}. Enter it below.`;
  /**
   * The parameter is called address but here it receives a phone number. It is inserted as given,
   * so any grouping of digits or masking has to be done before the call.
   */
  readonly phoneCodeSentTo = (address: string): string =>
    `We sent a verification code to ${address}. Enter it below.`;

  readonly profile = 'Profile';
  readonly passwordChangedSuccessfully = 'Password changed successfully';
  readonly profileUpdatedSuccessfully = 'Profile updated successfully';
  readonly save = 'Save';
  readonly phone = 'Phone';
  readonly phoneRequired = 'Phone is required';
  readonly currentCity = 'Current city';
  readonly couldNotDetermineCity = 'Could not determine your city';
  readonly change = 'Change';
  readonly selectCity = 'Select city';
  readonly fillAllRequiredProfileFields = 'Please fill in all required profile fields';
  readonly changePassword = 'Change password';
  readonly newPassword = 'New Password';
  readonly minimum6Characters = 'Minimum 6 characters';
  readonly enterNewPassword = 'Enter new password';
  readonly currentPassword = 'Current Password';
  readonly enterCurrentPassword = 'Enter current password';

  readonly tapToChangePhoto = 'Tap to change photo';
  readonly camera = 'Camera';
  readonly gallery = 'Gallery';
  readonly editAvatar = 'Edit avatar';
  readonly errorSelectingPhoto = 'Error selecting photo';

  readonly mapProvider = 'Map provider';
  readonly settings = 'Settings';
  readonly general = 'General';
  readonly appearance = 'Appearance';
  readonly about = 'About';
  readonly version = 'Version';
  readonly logout = 'Logout';
  readonly logoutConfirmation = 'Are you sure you want to logout?';
  readonly logoutAction = 'Logout';
  readonly cancel = 'Cancel';
  readonly notifications = 'Notifications';
  readonly sound = 'Sound';
  readonly autoDetectLocation = 'Auto-detect location';
  readonly darkMode = 'Dark Mode';
  readonly language = 'Language';

  /**
   * Names both fields, so the message does not tell which of the two was wrong. The phone variant
   * below does the same, while errorCurrentPasswordWrong can be specific because only one value is
   * in question there.
   */
  readonly errorInvalidEmailOrPassword = 'Invalid email or password';
  readonly errorInvalidPhoneOrPassword = 'Invalid phone or password';
  readonly errorNetwork = 'Network error';
  readonly errorTimeout = 'Request timeout';
  readonly errorInvalidVerificationCode = 'Invalid verification code';
  readonly errorCodeExpired = 'Code expired. Request a new one';
  readonly errorUserExists = 'User already exists';
  readonly errorNotFound = 'Not found';
  readonly errorForbidden = 'Access forbidden';
  readonly errorServer = 'Server error';
  readonly errorUnknown = 'Unknown error';
  readonly errorSessionExpired = 'Your session has expired. Please sign in again';
  readonly errorRequestRejected = 'The server did not accept the request';

  // Ride ordering: addresses, place search, map picker
  readonly newOrder = 'New Order';
  readonly whereFrom = 'Where from?';
  readonly whereTo = 'Where to?';
  /**
   * The number is shown as passed, with no offset added: 1 gives 'Stop 1' and 0 would give 'Stop
   * 0'. A caller that works from a zero-based array index must add one first. mapStop builds the
   * same text and follows the same rule.
   */
  readonly stopNumber = (number: number): string => `Stop ${String(number)}`;
  readonly cityRide = 'City ride';
  readonly cityRideNote = 'Only pickup point needed. The fare is calculated during the trip.';
  readonly addStop = 'Add stop';
  readonly pickOnMap = 'Pick on map';
  readonly removeStop = 'Remove stop';
  readonly pickupPoint = 'Pick-up point';
  readonly destination = 'Destination';
  readonly taxiNotAvailableInArea = 'Taxi service is not available in your area yet';
  readonly locationAccessDenied = 'Location access denied';
  readonly selectPaymentMethodPrompt = 'Select payment method:';
  readonly enterAddress = 'Enter address';
  readonly failedToSearch = 'Failed to search. Please try again.';
  readonly retry = 'Retry';
  readonly noResultsFound = 'No results found';
  readonly selectOnMap = 'Select on map';
  readonly determiningAddress = 'Determining address...';
  readonly confirm = 'Confirm';
  /**
   * Takes a string, unlike durationInMinutes, so rounding and the decimal separator are settled by
   * the caller: '3.5' gives '3.5 km'. Only the unit is added here.
   */
  readonly distanceInKm = (km: string): string => `${km} km`;
  /**
   * Takes a number but does not round it: 12 gives '12 min', while 12.5 would give '12.5 min'.
   * Long durations are not split into hours either, so 90 stays '90 min'.
   */
  readonly durationInMinutes = (minutes: number): string => `${String(minutes)} min`;

  // Framework: a screen that failed to render
  readonly somethingWentWrong = 'Something went wrong';
  readonly screenFailedDetails = 'This screen could not be shown.';
  readonly backToMainScreen = 'To the main screen';

  /**
   * plural receives the count with two forms and decides which one applies. The one form has its
   * digit typed in, so it reads correctly only for a count of exactly 1; the other form is a
   * function that builds the text from the number it is given, as in '5 sec ago'. Being an arrow
   * function, the field keeps this bound to the instance and still reaches plural when passed
   * around on its own. An ordinary method would lose that when detached.
   */
  readonly secondsAgo = (count: number): string =>
    this.plural(count, { one: '1 sec ago', other: (n) => `${n} sec ago` });
  /**
   * No unit is converted in this group: 90 passed here is worded as 90 minutes, not as an hour and
   * a half. The caller has to choose the unit and reduce the elapsed time to a count before
   * picking one of the four functions.
   */
  readonly minutesAgo = (count: number): string =>
    this.plural(count, { one: '1 min ago', other: (n) => `${n} min ago` });
  /**
   * Here the noun itself changes, 'hour' against 'hours', whereas 'sec' and 'min' stay the same in
   * both forms. Choosing the wrong form would therefore show as a grammar error for hours and
   * days.
   */
  readonly hoursAgo = (count: number): string =>
    this.plural(count, { one: '1 hour ago', other: (n) => `${n} hours ago` });
  readonly daysAgo = (count: number): string =>
    this.plural(count, { one: '1 day ago', other: (n) => `${n} days ago` });

  // Home screen, maps and service zone
  readonly cityChangedTo = (name: string): string => `City changed to ${name}`;
  readonly detectingYourCity = 'Detecting your city...';
  readonly noCitiesAvailable = 'No cities available';
  readonly mainTitle = 'Main';
  readonly homeWhereTo = 'Where to?';
  readonly taxiServiceNotAvailable = 'Taxi service is not available in your area yet';
  readonly failedToGetLocation = 'Failed to get location';
  readonly locationServicesDisabledEnable = 'Location services disabled. Enable them in settings';
  readonly locationPermanentlyDeniedOpenSettings = 'Location access permanently denied. Open settings';
  readonly permissionDenied = 'Permission denied';
  /**
   * The two \n escapes put an empty line between the two sentences. That shows only where the
   * output keeps line breaks; plain HTML flow, for example, would fold them into a single space.
   */
  readonly notificationPermissionDeniedMessage =
    'You have denied the notification permission.\n\nWithout it, GPS tracking, route calculation, and other features will not work.';
  readonly openSettings = 'Open Settings';
  readonly grantPermission = 'Grant Permission';
  readonly sosComingSoon = 'SOS alert - coming soon';
  readonly yourLocation = 'Your Location';
  /**
   * Tells the user which map to choose instead, so the name used here should match the label that
   * the map setting shows for that choice.
   */
  readonly googleMapsUnavailable =
    'Google Maps is not available in this version. Choose OpenStreetMap in the settings.';
  readonly activeOrder = 'Active Order';
  readonly searchingForDriver = 'Searching for driver...';
  readonly driverAssigned = 'Driver assigned';
  readonly driverOnTheWay = 'Driver on the way';
  readonly driverArrived = 'Driver arrived';
  readonly tripInProgress = 'Trip in progress';
  readonly orderCompleted = 'Completed';
  readonly paymentReceived = 'Payment received';
  // Live order: tracking, map, cards, taximeter, cancellation and rating
  readonly liveOrderTitle = (orderId: number): string => `Order #${String(orderId)}`;
  readonly orderNotFound = 'Order not found';
  readonly liveOrderRetry = 'Retry';
  readonly callOperator = 'Call Operator';
  readonly driverFoundOrder = (orderId: number): string => `Driver found! Order #${String(orderId)}`;
  readonly tripStartedHaveAGoodRide = 'Trip started Have a good ride!';
  /**
   * Expects the minutes still remaining, not a clock time: 15 ends the text with '15 min'. Zero
   * and negative values are printed as they are, so the caller decides when to stop showing this
   * and turn to another text such as scheduledOrderExpired.
   */
  readonly scheduledRideStartsIn = (minutes: number): string =>
    `Your scheduled ride starts in: ${String(minutes)} min`;
  readonly scheduledOrderExpired = 'Your scheduled order has expired';
  readonly driverChat = 'Chat';
  readonly driverFallbackName = 'Driver';
  readonly cannotOpenChat = 'Cannot open chat';
  readonly driverInformation = 'Driver Information';
  readonly driverFullName = 'Full Name';
  readonly atdLicenseNumber = 'ATD license number';
  readonly vehicle = 'Vehicle';
  readonly plateNumber = 'Plate number';
  readonly vehicleModel = 'Model';
  readonly vehicleColor = 'Color';
  readonly carrierCompany = 'Company';
  readonly registrationNumber = 'Registration number';
  readonly legalAddress = 'Legal address';
  readonly liveOrderCityRide = 'City ride';
  readonly priceByTaxometer = 'Price calculated by taxometer';
  readonly estimatedPrice = 'Estimated price';
  readonly kmUnit = 'km';
  readonly distanceLabel = 'Distance';
  readonly minUnit = 'min';
  readonly timeLabel = 'Time';
  readonly rateTheDriver = 'Rate the driver';
  readonly backToHome = 'Back to Home';
  readonly cancelOrder = 'Cancel Order';
  readonly cancelOrderConfirmation = 'Are you sure you want to cancel this order?';
  readonly no = 'No';
  readonly yes = 'Yes';
  readonly failedToCancelOrder = 'Failed to cancel order';
  readonly tripCompletedThankYou = 'Trip completed. Thank you!';
  readonly orderHasBeenCancelled = 'The order has been cancelled';
  readonly howWasYourTrip = 'How was your trip?';
  readonly leaveCommentOptional = 'Leave a comment (optional)';
  readonly skip = 'Skip';
  readonly submit = 'Submit';
  readonly ratingPoor = 'Poor';
  readonly ratingFair = 'Fair';
  readonly ratingGood = 'Good';
  readonly ratingVeryGood = 'Very good';
  readonly ratingExcellent = 'Excellent';
  readonly mapPickup = 'Pickup';
  readonly mapDestination = 'Destination';
  readonly mapStop = (number: number): string => `Stop ${String(number)}`;
  readonly mapDriver = 'Driver';
  readonly badgePreOrder = 'Pre-order';
  /**
   * The badge texts form a set of their own, separate from the status texts below and from the
   * earlier order texts. The search for a driver is worded three ways: this sentence, 'Searching
   * driver' in statusSearching and 'Searching for driver...' in searchingForDriver. Rewording one
   * leaves the others as they are.
   */
  readonly badgeLookingForDriver = 'Looking for the nearest available driver for you';
  readonly badgeDriverAssigned = 'Driver assigned';
  readonly badgeDriverOnTheWay = 'Driver on the way';
  readonly badgeDriverArrived = 'Driver arrived';
  readonly badgeTripInProgress = 'Trip in progress';
  readonly orderNote = 'Order note';
  readonly orderCommentHeading = 'Comment';
  readonly statusDraft = 'Draft';
  readonly statusSearching = 'Searching driver';
  readonly statusDriverAssigned = 'Driver assigned';
  readonly statusAccepted = 'Accepted';
  readonly statusDriverArriving = 'Driver on the way';
  readonly statusDriverArrived = 'Driver arrived';
  /**
   * Key and wording differ here: the text says 'Trip in progress', while statusInProgress says
   * only 'In progress'. Pick a status text by its key, because several keys share a text or come
   * close to it, and never compare the displayed text to find out the state of an order.
   */
  readonly statusTripStarted = 'Trip in progress';
  readonly statusTripEnd = 'Trip ended';
  readonly statusInProgress = 'In progress';
  readonly statusCompleted = 'Completed';
  readonly statusPaid = 'paid';
  readonly statusPreOrder = 'Pre-order';
  readonly statusCancelledByClient = 'Cancelled by client';
  readonly statusCancelledByDriver = 'Cancelled by driver';
  readonly statusCancelledBySystem = 'Cancelled by system';
  readonly statusCancelledByDispatcher = 'Cancelled by dispatcher';
  readonly statusFailed = 'Failed';
  readonly statusRefunded = 'Refunded';
  readonly statusExpired = 'Expired';
  readonly statusUnknown = 'Unknown';
  readonly driverIsOnTheWay = 'Driver is on the way';
  readonly calculating = 'Calculating...';
  readonly arrivalLabel = 'Arrival';
  readonly taximeterTitle = 'Trip in progress';
  readonly estimatedTime = 'Estimated Time';
  readonly nextStop = 'Next stop';
  readonly routeHeading = 'Route';
  readonly paymentHeading = 'Payment';
  readonly finalPrice = 'Final price';
  readonly paymentMethodLabel = 'Payment method';
  readonly paymentCash = 'Cash';
  readonly paymentCard = 'Card';
  readonly paymentCorporate = 'Corporate';
  readonly tariffLabel = 'Tariff';
  readonly tariffStandard = 'Standard';
  readonly waitingTime = 'Waiting time';
  readonly priceBreakdown = 'Price breakdown';
  readonly fixedPrice = 'Fixed price';
  readonly paymentBaseFare = 'Base fare';
  readonly forDistance = 'For distance';
  readonly waitingColon = 'Waiting:';
  // Live events and the app log (real-time link)
  readonly driverArrivedAtPickup = 'Driver arrived at pickup!';
  readonly haveAGoodRide = 'Have a good ride!';
  readonly driverFound = 'Driver found!';
  readonly orderCancelledNotification = 'Order cancelled';
  readonly paymentRequested = 'Payment requested';
  readonly paymentCompleted = 'Payment completed';
  readonly paymentFailed = 'Payment failed';
  readonly preparingLogs = 'Preparing logs...';
  readonly appLogs = 'App Logs';
  /**
   * The app's name is typed into this text, so a rename has to be carried out here as well.
   */
  readonly appLogsShareText = 'Tavrik Taxi - App Logs';
  readonly failedToShareLogs = 'Failed to share logs';
  readonly sendLog = 'Send Log';
  readonly logRequestMessage = "Support asked for your app's log. Send it?";
  readonly logRequestSend = 'Send';
  readonly logRequestDontSend = "Don't send";
  readonly logSentToSupport = 'Log sent to support';
  readonly logNotSent = 'The log could not be sent';

  // Ride ordering: tariffs, options, payment, submission; favourite places
  readonly favoritePlaces = 'Favorite Places';
  readonly favoritePlacesRetry = 'Retry';
  readonly noSavedPlacesYet = 'No saved places yet';
  readonly saveFrequentlyUsedAddresses = 'Save frequently used addresses';
  readonly addPlace = 'Add Place';
  readonly placeKindHome = 'Home';
  readonly placeKindWork = 'Work';
  readonly placeKindOther = 'Other';
  readonly placeName = 'Name';
  readonly placeNameHint = 'Home, Work, Gym...';
  readonly deletePlace = 'Delete';
  /**
   * Adds nothing but a question mark: 'Gym' becomes 'Gym?'. The wording does not mention deletion,
   * so whatever is shown around it, such as the deletePlace label, has to make clear what is being
   * asked.
   */
  readonly deletePlaceQuestion = (name: string): string => `${name}?`;
  readonly favoritePlaceDeleteFailed = 'The place could not be deleted';
  readonly favoritePlaceCreateFailed = 'The place could not be saved';
  readonly failedToLoadTariffs = 'Failed to load tariffs';
  readonly noTariffsAvailable = 'No tariffs available';
  readonly tariffConditions = 'Tariff conditions';
  readonly coefficient = 'Coefficient';
  /**
   * The colon belongs to the text here and in the price labels that follow, so a layout must not
   * add its own. coefficient, just above, has none, and neither does paymentBaseFare, which
   * otherwise reads the same as baseFare.
   */
  readonly boardingFee = 'Boarding fee:';
  readonly baseFare = 'Base fare:';
  readonly pricePerKm = 'Price per km:';
  readonly pricePerMinute = 'Price per minute:';
  readonly waitingPerMin = 'Waiting (per min):';
  readonly minimumPrice = 'Minimum price:';
  readonly close = 'Close';
  readonly additionalInformation = 'Additional Information';
  readonly additionalRequirements = 'Additional Requirements';
  readonly corporateAccount = 'Corporate account';
  readonly selectPaymentMethod = 'Select payment method:';
  readonly selectCard = 'Select card';
  readonly additional = 'Additional';
  readonly noteForDriver = 'Note for driver';
  readonly noteForDriverHint = 'Note for driver';
  readonly scheduleForLater = 'Schedule for later';
  readonly selectDateTime = 'Select date & time';
  readonly driverArrivesAtScheduledTime = 'The driver will arrive at the scheduled time';
  /**
   * The 30 minutes are fixed wording and are not read from any setting. The check that rejects a
   * time has to use the same limit, and both must be changed together.
   */
  readonly scheduledTimeTooSoon = 'Scheduled time must be at least 30 minutes from now';
  readonly creatingOrder = 'Creating order...';
  readonly enterDestinationToOrder = 'Enter destination to order a taxi';
  readonly selectCarClass = 'Select car class';
  readonly calculatingPrice = 'Calculating price...';
  readonly distance = 'Distance';
  readonly km = 'km';
  readonly time = 'Time';
  readonly min = 'min';
  readonly paidZone = 'Paid zone';
  readonly priceByTaximeter = 'Price by taximeter';
  readonly scheduleOrder = 'Schedule order';
  readonly orderTaxi = 'Order Taxi';
  readonly pickerOk = 'OK';

  // Ordering failures
  readonly orderNoConnection = 'No internet connection. Check it and try again.';
  readonly failedToLoadPaymentMethods = 'Failed to load payment methods';
  readonly orderCreateFailed = 'Failed to create order';

  // Account verification
  readonly newVerificationCodeSent = 'A new code has been sent';
}
