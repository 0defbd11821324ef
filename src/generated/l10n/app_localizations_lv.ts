/*
 * Supplies the Latvian wording of the taxi app's interface, from sign-in and profile through
 * ordering, live tracking, rating and log sharing. Fixed texts are plain string fields, while
 * texts that carry a value are arrow functions that build a new string on each call. The
 * relative-time functions don't build the string themselves: they pass the count and the candidate
 * wordings to the inherited plural method. No field declared here is reassigned after
 * construction, so the order in which texts are read makes no difference. The keys match those of
 * the Russian class, so a key added or renamed here needs the same change there.
 */
import { AppLocalizations } from './app_localizations';

/** The texts in Latvian. */
export class AppLocalizationsLv extends AppLocalizations {
  /**
   * The ISO 639-1 code for Latvian, without a region part. It is an identifier and not a text, so
   * it has to stay as it is when the wording around it is edited.
   */
  readonly localeName = 'lv';

  /**
   * The same wording is stored under retry, liveOrderRetry and favoritePlacesRetry. Each is a
   * literal of its own, so rewording one leaves the other three unchanged.
   */
  readonly signInCheckRetry = 'Mēģināt vēlreiz';
  readonly errorCurrentPasswordWrong = 'Pašreizējā parole nav pareiza';
  readonly phoneNumberIncomplete = 'Ievadiet pilnu tālruņa numuru';

  readonly selectCountry = 'Izvēlieties valsti';
  readonly searchCountry = 'Meklēt valsti...';
  readonly noCountriesFound = 'Valstis nav atrastas';

  /**
   * A noun, "signing in", while loginAction holds the infinitive "to sign in". Swapping the two
   * would put a heading where an action is expected.
   */
  readonly login = 'Pieteikšanās';
  readonly forgotPassword = 'Aizmirsāt paroli?';
  readonly register = 'Reģistrēties';
  /**
   * The capitals are part of the text; nothing here converts case.
   */
  readonly or = 'VAI';
  readonly signInWithGoogle = 'Pieteikties ar Google';
  readonly signInWithFacebook = 'Pieteikties ar Facebook';
  readonly signInWithApple = 'Pieteikties ar Apple';
  readonly signInWithTwitter = 'Pieteikties ar Twitter';
  /**
   * The name opens the sentence, so its capital letter has to come from the caller: 'Google' gives
   * "Google pieteikšanās drīzumā būs pieejama".
   */
  readonly socialLoginComingSoon = (method: string): string => `${method} pieteikšanās drīzumā būs pieejama`;

  readonly fieldRequired = 'Šis lauks ir obligāts';
  readonly invalidEmailFormat = 'Nepareizs e-pasta formāts';
  readonly enterFirstName = 'Ievadiet vārdu';
  readonly enterLastName = 'Ievadiet uzvārdu';

  readonly registration = 'Reģistrācija';
  readonly firstName = 'Vārds';
  readonly lastName = 'Uzvārds';
  readonly password = 'Parole';
  readonly enterPassword = 'Ievadiet paroli';
  /**
   * Infinitive here, imperative in confirmPasswordHint; the two differ by a few letters and are
   * easy to confuse when editing.
   */
  readonly confirmPassword = 'Apstiprināt paroli';
  readonly confirmPasswordHint = 'Apstipriniet paroli';
  readonly alreadyHaveAccount = 'Jau ir konts?';
  readonly loginAction = 'Pieteikties';
  readonly passwordsDoNotMatch = 'Paroles nesakrīt';
  /**
   * The minimum of 6 is typed into the sentence and not read from a validation rule. If the rule
   * changes, this text and minimum6Characters both have to change with it.
   */
  readonly passwordMinLength = 'Parolei jābūt vismaz 6 rakstzīmēm';

  /**
   * Tells the user to open a message that is already on its way, so it fits only after the reset
   * request has gone through. The text for the step before is passwordRecoveryDescription, which
   * promises the link in the future tense.
   */
  readonly passwordResetEmailSent =
    'Lūdzu, pārbaudiet savu e-pastu un sekojiet saitei, lai atiestatītu paroli';
  readonly passwordRecovery = 'Paroles atjaunošana';
  readonly passwordRecoveryDescription =
    'Ievadiet savu e-pasta adresi, un mēs nosūtīsim jums saiti paroles atiestatīšanai';
  readonly email = 'E-pasts';
  readonly enterEmail = 'Ievadiet e-pastu';
  readonly sendResetLink = 'Sūtīt saiti';
  readonly backToLogin = 'Atpakaļ uz pieteikšanos';

  readonly hidePassword = 'Slēpt paroli';
  readonly showPassword = 'Rādīt paroli';
  readonly smsCode = 'SMS kods';
  readonly enterSmsCode = 'Ievadiet SMS kodu';
  readonly sendSms = 'Sūtīt SMS';
  readonly resendCode = 'Sūtīt atkārtoti';
  readonly phonePassword = 'Tālrunis + Parole';
  readonly emailPassword = 'E-pasts + Parole';
  readonly phoneSms = 'Tālrunis + SMS';
  readonly noAuthMethodsEnabled = 'Nav iespējotu autorizācijas metodes';

  readonly termsAndConditions = 'Lietošanas noteikumi';
  /**
   * The name of the terms is inflected to fit each sentence: "noteikumi" in termsAndConditions,
   * "noteikumus" here and in termsText, "noteikumiem" in termsAgree. Renaming the document
   * therefore means editing each form by hand, as a plain search for the title misses the others.
   */
  readonly termsAcceptPrompt =
    'Lūdzu izlasiet un apstipriniet Lietošanas noteikumus, lai turpinātu lietot lietotni.';
  /**
   * Six literals joined into one paragraph without line breaks. Each piece except the last ends in
   * a space, and that space is what separates the sentences; drop it and two sentences run
   * together. A new sentence added at the end needs the space put into the piece before it.
   */
  readonly termsText =
    'Izmantojot šo lietotni, jūs piekrītat ievērot mūsu Lietošanas noteikumus un Privātuma politiku. ' +
    'Pakalpojums tiek sniegts tāds, kāds tas ir. ' +
    'Jūs esat atbildīgs par sava konta akreditcijas datu konfidencialitātes saglabāšanu. ' +
    'Mēs apkopojam un apstrādājam jūsu atrašanās vietas datus, lai nodrošinātu taksometra pakalpojumu. ' +
    'Jūsu personas dati tiek apstrādāti saskaņā ar mūsu Privātuma politiku. ' +
    'Mēs paturējam tiesības jebkurā laikā mainīt šos noteikumus.';
  /**
   * The ending in brackets adds the feminine form to the masculine one, so one text serves both
   * without the code knowing the user's gender.
   */
  readonly termsAgree = 'Esmu izlasījis(-usi) un piekrītu Lietošanas noteikumiem';
  readonly acceptAndContinue = 'Apstiprināt un turpināt';

  readonly completeYourProfile = 'Aizpildiet profilu';
  readonly completeProfileDescription = 'Lūdzu norādiet savus datus, lai pabeigtu reģistrāciju.';
  /**
   * Same text as firstName, and lastNameLabel likewise repeats lastName. They are separate keys,
   * so a change to one pair does not reach the other.
   */
  readonly firstNameLabel = 'Vārds';
  readonly lastNameLabel = 'Uzvārds';
  readonly completeProfile = 'Pabeigt';
  readonly emailRequired = 'E-pasts ir obligāts';
  readonly lastNameRequired = 'Uzvārds ir obligāts';
  readonly firstNameRequired = 'Vārds ir obligāts';

  readonly verifyYourEmail = 'E-pasta verificēšana';
  readonly verificationCode = 'Verificēšanas kods';
  /**
   * The length of 6 is fixed in the wording, so it holds only while the issued codes have six
   * digits.
   */
  readonly enter6DigitCode = 'Ievadiet 6 ciparu kodu';
  readonly resendVerificationCode = 'Sūtīt vēlreiz';
  /**
   * The number is inserted as it is, with no rounding and no split into minutes: 45 gives "Sūtīt
   * vēlreiz pēc 45s" and 90 gives "Sūtīt vēlreiz pēc 90s". A countdown has to call this again for
   * each new value, since the returned string does not update itself.
   */
  readonly resendIn = (seconds: number): string => `Sūtīt vēlreiz pēc ${seconds}s`;
  readonly emailVerifiedSuccessfully = 'E-pasts veiksmīgi apstiprināts';
  readonly verifyEmail = 'Apstiprināt e-pastu';
  readonly verifyYourPhone = 'Tālruņa verificēšana';
  /**
   * Identical to smsCode in Latvian, but the Russian texts for these two keys differ, so the keys
   * can't be merged.
   */
  readonly verificationSmsCode = 'SMS kods';
  readonly skipForNow = 'Izlaist pagaidām';
  readonly phoneVerifiedSuccessfully = 'Tālrunis veiksmīgi apstiprināts';
  readonly verifyPhone = 'Apstiprināt tālruni';
  /**
   * The address is inserted unchanged and is followed directly by a full stop, so it should arrive
   * without trailing spaces or punctuation.
   */
  readonly emailCodeSentTo = (address: string): string =>
    `Mēs nosūtījām verificēšanas kodu uz ${address}. Ievadiet to zemāk.`;
  /**
   * The parameter is called address as in emailCodeSentTo, but the sentence speaks of an SMS code,
   * so a phone number belongs here. Any spacing or leading plus sign has to be in the string
   * already.
   */
  readonly phoneCodeSentTo = (address: string): string =>
    `Mēs nosūtījām SMS kodu uz ${address}. Ievadiet to zemāk.`;

  readonly profile = 'Profils';
  readonly passwordChangedSuccessfully = 'Parole veiksmīgi nomainīta';
  readonly profileUpdatedSuccessfully = 'Profils veiksmīgi atjaunināts';
  readonly save = 'Saglabāt';
  readonly phone = 'Tālrunis';
  readonly phoneRequired = 'Tālrunis ir obligāts';
  readonly currentCity = 'Pašreizējā pilsēta';
  readonly couldNotDetermineCity = 'Nevarēja noteikt jūsu pilsētu';
  readonly change = 'Mainīt';
  readonly selectCity = 'Izvēlieties pilsētu';
  readonly fillAllRequiredProfileFields = 'Lūdzu, aizpildiet visus obligātos profila laukus';
  readonly changePassword = 'Paroles maiņa';
  readonly newPassword = 'Jaunā parole';
  /**
   * Short form of the rule stated in passwordMinLength; both carry their own 6 and have to agree.
   */
  readonly minimum6Characters = 'Vismaz 6 rakstzīmes';
  readonly enterNewPassword = 'Ievadiet jauno paroli';
  readonly currentPassword = 'Pašreizējā parole';
  readonly enterCurrentPassword = 'Ievadiet pašreizējo paroli';

  readonly tapToChangePhoto = 'Nospiediet, lai mainītu foto';
  readonly camera = 'Kamera';
  readonly gallery = 'Galerija';
  readonly editAvatar = 'Rediģēt avataru';
  readonly errorSelectingPhoto = 'Kļūda izvēloties foto';

  readonly mapProvider = 'Kartes pakalpojums';
  readonly settings = 'Iestatījumi';
  readonly general = 'Vispārīgi';
  readonly appearance = 'Izskats';
  readonly about = 'Par lietotni';
  readonly version = 'Versija';
  /**
   * Latvian uses one word for both this key and logoutAction. Russian has a noun for the one and a
   * verb for the other, which is why both keys are needed.
   */
  readonly logout = 'Iziet';
  readonly logoutConfirmation = 'Vai tiešām vēlaties iziet?';
  readonly logoutAction = 'Iziet';
  readonly cancel = 'Atcelt';
  readonly notifications = 'Paziņojumi';
  readonly sound = 'Skaņa';
  readonly autoDetectLocation = 'Automātiski noteikt atrašanās vietu';
  readonly darkMode = 'Tumšais režīms';
  readonly language = 'Valoda';

  /**
   * Leaves open which of the two entries was wrong, as the phone variant below does.
   * errorCurrentPasswordWrong can be specific because it concerns a single field.
   */
  readonly errorInvalidEmailOrPassword = 'Nepareizs e-pasts vai parole';
  readonly errorInvalidPhoneOrPassword = 'Nepareizs tālrunis vai parole';
  readonly errorNetwork = 'Tīkla kļūda';
  readonly errorTimeout = 'Pieprasījuma laiks beidzies';
  readonly errorInvalidVerificationCode = 'Nepareizs verifikācijas kods';
  /**
   * Kept apart from errorInvalidVerificationCode because the remedy differs: a mistyped code can
   * be entered again, while an expired one has to be replaced, which the second sentence asks for.
   */
  readonly errorCodeExpired = 'Kods ir beidzies. Pieprasiet jaunu';
  readonly errorUserExists = 'Lietotājs jau eksistē';
  readonly errorNotFound = 'Nav atrasts';
  readonly errorForbidden = 'Piekļuve liegta';
  readonly errorServer = 'Servera kļūda';
  readonly errorUnknown = 'Nezināma kļūda';
  readonly errorSessionExpired = 'Jūsu sesija ir beigusies. Lūdzu, piesakieties vēlreiz';
  readonly errorRequestRejected = 'Serveris nepieņēma pieprasījumu';

  // Ride ordering: addresses, place search, map picker
  readonly newOrder = 'Jauns pasūtījums';
  readonly whereFrom = 'No kurienes?';
  readonly whereTo = 'Uz kurieni?';
  /**
   * Prints the number without adding an offset, so the caller passes the position the rider should
   * see: 1 gives "Pietura 1", while a zero-based index would show "Pietura 0" for the first stop.
   * mapStop builds the same text separately.
   */
  readonly stopNumber = (number: number): string => `Pietura ${String(number)}`;
  readonly cityRide = 'Pa pilsētu';
  /**
   * States how a city ride works: only the pickup point is needed and the fare is worked out on
   * the way. The text has to be revisited if either rule changes.
   */
  readonly cityRideNote = 'Nepieciešams tikai iekāpšanas punkts. Maksa tiek aprēķināta brauciena laikā.';
  readonly addStop = 'Pievienot pieturu';
  readonly pickOnMap = 'Izvēlēties kartē';
  readonly removeStop = 'Noņemt pieturu';
  readonly pickupPoint = 'Uzņemšanas vieta';
  readonly destination = 'Galamērķis';
  readonly taxiNotAvailableInArea = 'Taksometru pakalpojums jūsu reģionā vēl nav pieejams';
  readonly locationAccessDenied = 'Atrašanās vietas piekļuve liegta';
  /**
   * The colon belongs to the text, so a layout that adds its own would show two.
   * selectPaymentMethod repeats this wording under a second key.
   */
  readonly selectPaymentMethodPrompt = 'Izvēlieties maksāšanas veidu:';
  readonly enterAddress = 'Ievadiet adresi';
  readonly failedToSearch = 'Meklēšanas kļūda. Mēģiniet vēlreiz.';
  readonly retry = 'Mēģināt vēlreiz';
  readonly noResultsFound = 'Nekas nav atrasts';
  readonly selectOnMap = 'Izvēlēties kartē';
  readonly determiningAddress = 'Nosaka adresi...';
  readonly confirm = 'Apstiprināt';
  /**
   * Takes a string, not a number: rounding and the decimal sign are settled by the caller, and
   * only the unit is added. '3.4' gives "3.4 km".
   */
  readonly distanceInKm = (km: string): string => `${km} km`;
  /**
   * Unlike distanceInKm this takes a raw number and prints it in full, so 12.5 would read "12.5
   * min". Long times are not turned into hours: 90 stays "90 min".
   */
  readonly durationInMinutes = (minutes: number): string => `${String(minutes)} min`;

  // Framework: a screen that failed to render
  readonly somethingWentWrong = 'Kaut kas nogāja greizi';
  readonly screenFailedDetails = 'Šo ekrānu neizdevās parādīt.';
  readonly backToMainScreen = 'Uz galveno ekrānu';

  /**
   * The arrow function keeps the instance as its this, so it can be passed around on its own and
   * still reach plural. The unit is an abbreviation that does not inflect, so both forms differ
   * only in the number: 1 gives "1 s atpakaļ", 5 gives "5 s atpakaļ".
   */
  readonly secondsAgo = (count: number): string =>
    this.plural(count, { one: '1 s atpakaļ', other: (n) => `${n} s atpakaļ` });
  /**
   * The count has to be in whole minutes already; nothing here converts from seconds or
   * milliseconds.
   */
  readonly minutesAgo = (count: number): string =>
    this.plural(count, { one: '1 min atpakaļ', other: (n) => `${n} min atpakaļ` });
  /**
   * The one form has the digit written into it and ignores the count, so it is true for exactly 1
   * and for no other number.
   */
  readonly hoursAgo = (count: number): string =>
    this.plural(count, { one: '1 h atpakaļ', other: (n) => `${n} h atpakaļ` });
  /**
   * The first of these units spelled out as a word, so the noun changes along with the number:
   * "dienu" for one day, "dienas" in the other form. No few form is passed, in contrast to the
   * Russian entry, so counts such as 3 and 8 share a wording: "3 dienas atpakaļ", "8 dienas
   * atpakaļ".
   */
  readonly daysAgo = (count: number): string =>
    this.plural(count, { one: '1 dienu atpakaļ', other: (n) => `${n} dienas atpakaļ` });

  // Home screen, maps and service zone
  readonly cityChangedTo = (name: string): string => `Pilsēta mainīta uz ${name}`;
  readonly detectingYourCity = 'Nosakām jūsu pilsētu...';
  readonly noCitiesAvailable = 'Nav pieejamu pilsētu';
  readonly mainTitle = 'Galvenā';
  readonly homeWhereTo = 'Uz kurieni?';
  readonly taxiServiceNotAvailable = 'Taksometru pakalpojums jūsu reģionā vēl nav pieejams';
  readonly failedToGetLocation = 'Neizdevās noteikt atrašanās vietu';
  readonly locationServicesDisabledEnable = 'Atrašanās vietas pakalpojumi izslēgti. Ieslēdziet iestatījumos';
  readonly locationPermanentlyDeniedOpenSettings =
    'Atrašanās vietas piekļuve pastāvīgi liegta. Atveriet iestatījumus';
  readonly permissionDenied = 'Atļauja liegta';
  /**
   * The two newline escapes put an empty line between the statement and its consequences. The
   * component that shows the text has to preserve line breaks for the gap to appear.
   */
  readonly notificationPermissionDeniedMessage =
    'Jūs esat liedzis notification atļauju.\n\nBez tās GPS izsekošana, maršrutu aprēķināšana un citas funkcijas nedarbosies.';
  readonly openSettings = 'Atvērt iestatījumus';
  readonly grantPermission = 'Piešķirt atļauju';
  readonly sosComingSoon = 'SOS signāls - drīzūm';
  readonly yourLocation = 'Jūsu atrašanās vieta';
  /**
   * Sends the user to the settings to choose OpenStreetMap, so the advice holds only while the map
   * setting offers that choice.
   */
  readonly googleMapsUnavailable =
    'Google Maps šajā versijā nav pieejamas. Iestatījumos izvēlieties OpenStreetMap.';
  readonly activeOrder = 'Aktīvs pasūtījums';
  /**
   * The dots mark work in progress; statusSearching carries the same words without them, so the
   * two are not interchangeable.
   */
  readonly searchingForDriver = 'Meklē šoferi...';
  readonly driverAssigned = 'Šoferis piešķirts';
  readonly driverOnTheWay = 'Šoferis brauc';
  readonly driverArrived = 'Šoferis ieradies';
  readonly tripInProgress = 'Brauciens notiek';
  readonly orderCompleted = 'Pabeigts';
  readonly paymentReceived = 'Maksājums sanemts';
  // Live order: tracking, map, cards, taximeter, cancellation and rating
  readonly liveOrderTitle = (orderId: number): string => `Pasūtījums #${String(orderId)}`;
  readonly orderNotFound = 'Pasūtījums nav atrasts';
  readonly liveOrderRetry = 'Mēģināt vēlreiz';
  readonly callOperator = 'Zvanīt operatoram';
  /**
   * The identifier is printed as plain digits without grouping: 12345 gives "Vadītājs atrasts!
   * Pasūtījums #12345". The number sign and the word before it repeat the pattern of
   * liveOrderTitle, so the two should change together.
   */
  readonly driverFoundOrder = (orderId: number): string => `Vadītājs atrasts! Pasūtījums #${String(orderId)}`;
  readonly tripStartedHaveAGoodRide = 'Brauciens sākts Labu brāucīnucē!';
  /**
   * The value follows a colon and uses the abbreviated unit, which spares the sentence any plural
   * form: 1 and 20 read "1 min" and "20 min".
   */
  readonly scheduledRideStartsIn = (minutes: number): string =>
    `Jūsu ieplānotais brauciens sākas pēc: ${String(minutes)} min`;
  readonly scheduledOrderExpired = 'Jūsu ieplānotais pasūtījums ir beidzies';
  readonly driverChat = 'Čats';
  readonly driverFallbackName = 'Šoferis';
  readonly cannotOpenChat = 'Nevar atvērt tērzēšanu';
  readonly driverInformation = 'Vadītāja informācija';
  readonly driverFullName = 'Vārds Uzvārds';
  readonly atdLicenseNumber = 'ATD licences numurs';
  readonly vehicle = 'Transportlīdzeklis';
  readonly plateNumber = 'Valsts numurs';
  readonly vehicleModel = 'Modelis';
  readonly vehicleColor = 'Krāsa';
  readonly carrierCompany = 'Uzņēmums';
  readonly registrationNumber = 'Reģistrācijas numurs';
  readonly legalAddress = 'Juridiskā adrese';
  readonly liveOrderCityRide = 'Brauciens pa pilsētu';
  /**
   * The key differs from priceByTaximeter by a single letter. The Latvian texts are equal, so a
   * mix-up goes unnoticed here and shows only in Russian, where the wordings differ.
   */
  readonly priceByTaxometer = 'Cena pēc taksometra';
  readonly estimatedPrice = 'Paredzamā cena';
  /**
   * A bare unit with no leading space, so whoever puts it after a number has to add one.
   * distanceInKm spells out its own unit and does not read this field.
   */
  readonly kmUnit = 'km';
  readonly distanceLabel = 'Attālums';
  readonly minUnit = 'min';
  readonly timeLabel = 'Laiks';
  readonly rateTheDriver = 'Novērtējiet šoferi';
  readonly backToHome = 'Uz sākumu';
  readonly cancelOrder = 'Atcelt pasūtījumu';
  readonly cancelOrderConfirmation = 'Vai tiešām vēlaties atcelt šo pasūtījumu?';
  readonly no = 'Nē';
  readonly yes = 'Jā';
  readonly failedToCancelOrder = 'Neizdevās atcelt pasūtījumu';
  readonly tripCompletedThankYou = 'Brauciens pabeigts. Paldies!';
  readonly orderHasBeenCancelled = 'Pasūtījums ir atcelts';
  readonly howWasYourTrip = 'Kā bija brauciens?';
  readonly leaveCommentOptional = 'Atstājiet komentāru (neobligāts)';
  readonly skip = 'Izlaist';
  readonly submit = 'Iesniegt';
  readonly ratingPoor = 'Slikti';
  readonly ratingFair = 'Apmierinosi';
  readonly ratingGood = 'Labi';
  readonly ratingVeryGood = 'Ļoti labi';
  readonly ratingExcellent = 'Izcili';
  readonly mapPickup = 'Saņemšana';
  readonly mapDestination = 'Galamērķis';
  readonly mapStop = (number: number): string => `Pietura ${String(number)}`;
  readonly mapDriver = 'Vadītājs';
  readonly badgePreOrder = 'Iepriekšējs pasūtījums';
  readonly badgeLookingForDriver = 'Meklējam jums tuvāko brīvo šoferi';
  /**
   * Repeats driverAssigned, and statusDriverAssigned holds the text a third time. The badge,
   * status and progress groups are independent, so a new term for the driver has to be entered in
   * each of them.
   */
  readonly badgeDriverAssigned = 'Šoferis piešķirts';
  readonly badgeDriverOnTheWay = 'Šoferis brauc';
  readonly badgeDriverArrived = 'Šoferis ieradies';
  readonly badgeTripInProgress = 'Brauciens notiek';
  readonly orderNote = 'Pasūtījuma piezīme';
  readonly orderCommentHeading = 'Komentārs';
  /**
   * The status texts are only looked up: nothing here links a key to an order state, so the
   * mapping, including the fallback to statusUnknown, is up to the caller.
   */
  readonly statusDraft = 'Melnraksts';
  readonly statusSearching = 'Meklē šoferi';
  readonly statusDriverAssigned = 'Šoferis piešķirts';
  readonly statusAccepted = 'Pieņemts';
  readonly statusDriverArriving = 'Šoferis brauc';
  readonly statusDriverArrived = 'Šoferis ieradies';
  readonly statusTripStarted = 'Brauciens notiek';
  readonly statusTripEnd = 'Brauciens beidzies';
  readonly statusInProgress = 'Procesā';
  readonly statusCompleted = 'Pabeigts';
  readonly statusPaid = 'apmaksāts';
  readonly statusPreOrder = 'Iepriekšējs pasūtījums';
  /**
   * The four cancellation texts differ only in who ended the order, so picking the wrong key would
   * blame the wrong party.
   */
  readonly statusCancelledByClient = 'Atcelts no klienta';
  readonly statusCancelledByDriver = 'Atcelts no šofera';
  readonly statusCancelledBySystem = 'Atcelts no sistēmas';
  readonly statusCancelledByDispatcher = 'Atcelts no dispečera';
  readonly statusFailed = 'Neizdevās';
  readonly statusRefunded = 'Atmaksāts';
  readonly statusExpired = 'Beidzies';
  readonly statusUnknown = 'Nezināms';
  readonly driverIsOnTheWay = 'Šoferis brauc';
  readonly calculating = 'Aprēķina...';
  readonly arrivalLabel = 'Ierašanās';
  readonly taximeterTitle = 'Brauciens';
  readonly estimatedTime = 'Paredzamais laiks';
  readonly nextStop = 'Nākamā pietura';
  readonly routeHeading = 'Maršruts';
  readonly paymentHeading = 'Maksājums';
  readonly finalPrice = 'Gala cena';
  readonly paymentMethodLabel = 'Maksājuma veids';
  readonly paymentCash = 'Skaidra nauda';
  readonly paymentCard = 'Karte';
  readonly paymentCorporate = 'Korporatīvais';
  readonly tariffLabel = 'Tarifs';
  readonly tariffStandard = 'Standarts';
  readonly waitingTime = 'Gaidīšanas laiks';
  readonly priceBreakdown = 'Cenas sadalījums';
  readonly fixedPrice = 'Fiksēta cena';
  readonly paymentBaseFare = 'Pamata maksa';
  readonly forDistance = 'Par attālumu';
  readonly waitingColon = 'Gaidīšana:';
  // Live events and the app log (real-time link)
  readonly driverArrivedAtPickup = 'Vadītājs ieradies uznēmšanas vietā!';
  readonly haveAGoodRide = 'Labu brāucīnucē!';
  readonly driverFound = 'Šoferis atrasts!';
  readonly orderCancelledNotification = 'Pasūtījums atcelts';
  readonly paymentRequested = 'Maksājums pieprasīts';
  readonly paymentCompleted = 'Maksājums pabeigts';
  readonly paymentFailed = 'Maksājums neizdevās';
  readonly preparingLogs = 'Sagatavo žurnālus...';
  readonly appLogs = 'Lietotnes žurnāli';
  readonly appLogsShareText = 'Tavrik Taxi - Lietotnes žurnāli';
  readonly failedToShareLogs = 'Neizdevās kopīgot žurnālus';
  readonly sendLog = 'Sūtīt žurnālu';
  /**
   * A question that is answered by logRequestSend or logRequestDontSend. After a yes,
   * logSentToSupport and logNotSent cover the two outcomes.
   */
  readonly logRequestMessage = 'Atbalsta dienests lūdza jūsu lietotnes žurnālu. Vai to nosūtīt?';
  readonly logRequestSend = 'Sūtīt';
  readonly logRequestDontSend = 'Nesūtīt';
  readonly logSentToSupport = 'Žurnāls nosūtīts atbalsta dienestam';
  readonly logNotSent = 'Žurnālu neizdevās nosūtīt';

  // Ride ordering: tariffs, options, payment, submission; favourite places
  readonly favoritePlaces = 'Iecienītās vietas';
  readonly favoritePlacesRetry = 'Mēģināt vēlreiz';
  readonly noSavedPlacesYet = 'Nav saglabātu vietu';
  readonly saveFrequentlyUsedAddresses = 'Saglabājiet bieži izmantotas adreses';
  readonly addPlace = 'Pievienot vietu';
  readonly placeKindHome = 'Mājas';
  readonly placeKindWork = 'Darbs';
  readonly placeKindOther = 'Cits';
  readonly placeName = 'Nosaukums';
  readonly placeNameHint = 'Mājas, Darbs, Sporta zāle...';
  readonly deletePlace = 'Dzēst';
  /**
   * Consists of just the name and a question mark, so 'Darbs' becomes "Darbs?". It does not say
   * what is being asked; the verb is in deletePlace, and the two need to be shown together. An
   * empty name would leave a lone question mark.
   */
  readonly deletePlaceQuestion = (name: string): string => `${name}?`;
  readonly favoritePlaceDeleteFailed = 'Vietu neizdevās dzēst';
  readonly favoritePlaceCreateFailed = 'Vietu neizdevās saglabāt';
  readonly failedToLoadTariffs = 'Neizdevās ielādēt tarifus';
  readonly noTariffsAvailable = 'Nav pieejamu tarifu';
  readonly tariffConditions = 'Tarifa nosacījumi';
  readonly coefficient = 'Koeficients';
  /**
   * This and the next five fare labels end in a colon, while coefficient above does not. Rows that
   * mix them have to leave punctuation to the text.
   */
  readonly boardingFee = 'Iekāpšanas maksa:';
  readonly baseFare = 'Pamata tarifs:';
  readonly pricePerKm = 'Cena par km:';
  readonly pricePerMinute = 'Cena par minūti:';
  readonly waitingPerMin = 'Gaidīšana (par min):';
  readonly minimumPrice = 'Minimālā cena:';
  readonly close = 'Aizvērt';
  readonly additionalInformation = 'Papildu informācija';
  readonly additionalRequirements = 'Papildu prasības';
  readonly corporateAccount = 'Korporatīvais konts';
  readonly selectPaymentMethod = 'Izvēlieties maksāšanas veidu:';
  readonly selectCard = 'Izvēlieties karti';
  readonly additional = 'Papildus';
  readonly noteForDriver = 'Piezīme vadītājam';
  readonly noteForDriverHint = 'Piezīme šoferim';
  readonly scheduleForLater = 'Ieplānot vēlāk';
  readonly selectDateTime = 'Izvēlieties datumu un laiku';
  readonly driverArrivesAtScheduledTime = 'Vadītājs ieradīsies plānotajā laikā';
  /**
   * The 30 minutes are part of the sentence. The check that leads to this message has to use the
   * same limit, or the user is told a wrong one.
   */
  readonly scheduledTimeTooSoon = 'Plānotajam laikam jābūt vismaz 30 minūtes no šī brīža';
  readonly creatingOrder = 'Veido pasūtījumu...';
  readonly enterDestinationToOrder = 'Ievadiet galamērķi, lai pasūtītu taksometru';
  readonly selectCarClass = 'Izvēlieties auto klasi';
  readonly calculatingPrice = 'Aprēķina cenu...';
  readonly distance = 'Attālums';
  readonly km = 'km';
  readonly time = 'Laiks';
  readonly min = 'min';
  readonly paidZone = 'Maksas zona';
  readonly priceByTaximeter = 'Cena pēc taksometra';
  readonly scheduleOrder = 'Ieplānot pasūtījumu';
  readonly orderTaxi = 'Pasūtīt taksometru';
  readonly pickerOk = 'Labi';

  // Ordering failures
  readonly orderNoConnection = 'Nav interneta savienojuma. Pārbaudiet to un mēģiniet vēlreiz.';
  readonly failedToLoadPaymentMethods = 'Neizdevās ielādēt maksāšanas veidus';
  /**
   * Names no cause, so it suits failures that have no text of their own; a lost connection has one
   * in orderNoConnection, which also says what to do.
   */
  readonly orderCreateFailed = 'Neizdevās izveidot pasūtījumu';

  // Account verification
  readonly newVerificationCodeSent = 'Jauns kods ir nosūtīts';
}
