/*
 * Supplies the Ukrainian wording of the app's interface as read-only instance fields of one
 * subclass of `AppLocalizations`. Fixed texts are plain strings, while texts that carry a value
 * are arrow functions which the caller runs with that value to get the finished sentence. The
 * functions for elapsed time also go through the inherited `plural`, which picks one of the forms
 * handed to it. No field reads another, so a text can be reworded without changing its neighbours,
 * even where two of them hold the same words.
 */
import { AppLocalizations } from './app_localizations';

/** The texts in Ukrainian. */
export class AppLocalizationsUk extends AppLocalizations {
  /**
   * A language code without a region: 'uk' is the language, 'UA' would be the country. The
   * provider's test asks for 'uk_UA' and expects to read 'uk' here. Like the other fields it is
   * set only after the base constructor has returned, so code in that constructor can't read it.
   */
  readonly localeName = 'uk';

  /**
   * The same word is held again by `retry`, `liveOrderRetry` and `favoritePlacesRetry`. A new
   * wording for every retry button has to be made in all four.
   */
  readonly signInCheckRetry = 'Повторити';
  readonly errorCurrentPasswordWrong = 'Поточний пароль неправильний';
  readonly phoneNumberIncomplete = 'Введіть повний номер телефону';

  readonly selectCountry = 'Оберіть країну';
  readonly searchCountry = 'Пошук країни...';
  readonly noCountriesFound = 'Країни не знайдені';

  /**
   * The noun, fit for a heading; the verb for a button is `loginAction`. The provider's tests look
   * for exactly 'Вхід', so a new wording here has to be carried over to them.
   */
  readonly login = 'Вхід';
  readonly forgotPassword = 'Забули пароль?';
  readonly register = 'Зареєструватися';
  readonly or = 'АБО';
  readonly signInWithGoogle = 'Увійти через Google';
  readonly signInWithFacebook = 'Увійти через Facebook';
  readonly signInWithApple = 'Увійти через Apple';
  readonly signInWithTwitter = 'Увійти через Twitter';
  /**
   * The method's name goes in unchanged after 'через': 'Apple' gives 'Вхід через Apple скоро буде
   * доступний'.
   */
  readonly socialLoginComingSoon = (method: string): string => `Вхід через ${method} скоро буде доступний`;

  /**
   * Double quotes are used where the Ukrainian spelling has an apostrophe, as in "обов'язкове";
   * within single quotes that apostrophe would end the string.
   */
  readonly fieldRequired = "Це поле обов'язкове";
  readonly invalidEmailFormat = 'Невірний формат email';
  readonly enterFirstName = "Введіть ім'я";
  readonly enterLastName = 'Введіть прізвище';

  readonly registration = 'Реєстрація';
  readonly firstName = "Ім'я";
  readonly lastName = 'Прізвище';
  readonly password = 'Пароль';
  readonly enterPassword = 'Введіть пароль';
  readonly confirmPassword = 'Підтвердження пароля';
  readonly confirmPasswordHint = 'Підтвердіть пароль';
  readonly alreadyHaveAccount = 'Вже є акаунт?';
  readonly loginAction = 'Увійти';
  readonly passwordsDoNotMatch = 'Паролі не збігаються';
  /**
   * The 6 is only part of the wording. The length check has to use the same limit, with 6
   * characters accepted and 5 refused, and `minimum6Characters` repeats the number.
   */
  readonly passwordMinLength = 'Пароль має бути не менше 6 символів';

  /**
   * Tells the user to follow a link, as do `passwordRecoveryDescription` and `sendResetLink`. If
   * the reset worked with a typed code instead, all three would have to change together.
   */
  readonly passwordResetEmailSent = 'Перевірте свій email та перейдіть за посиланням для скидання пароля';
  readonly passwordRecovery = 'Відновлення пароля';
  readonly passwordRecoveryDescription =
    'Введіть свій email, і ми надішлемо вам посилання для скидання пароля';
  readonly email = 'Email';
  readonly enterEmail = 'Введіть email';
  readonly sendResetLink = 'Надіслати посилання';
  readonly backToLogin = 'Повернутися до входу';

  readonly hidePassword = 'Сховати пароль';
  readonly showPassword = 'Показати пароль';
  readonly smsCode = 'Код з SMS';
  readonly enterSmsCode = 'Введіть код з SMS';
  readonly sendSms = 'Надіслати SMS';
  readonly resendCode = 'Надіслати повторно';
  readonly phonePassword = 'Телефон + Пароль';
  readonly emailPassword = 'Email + Пароль';
  readonly phoneSms = 'Телефон + SMS';
  readonly noAuthMethodsEnabled = 'Методи авторизації не налаштовані';

  readonly termsAndConditions = 'Умови використання';
  readonly termsAcceptPrompt =
    'Будь ласка, прочитайте та прийміть Умови використання для продовження роботи з додатком.';
  /**
   * One paragraph joined from pieces. Each piece but the last ends with a space, without which two
   * sentences would run together; a sentence added at the end needs that space put after the
   * present last one.
   */
  readonly termsText =
    'Використовуючи цей додаток, ви погоджуєтесь дотримуватися наших Умов надання послуг та Політики конфіденційності. ' +
    'Послуга надається як є. ' +
    'Ви несете відповідальність за збереження конфіденційності даних вашого облікового запису. ' +
    'Ми збираємо та обробляємо ваші дані місцезнаходження для надання послуги таксі. ' +
    'Ваші персональні дані обробляються відповідно до нашої Політики конфіденційності. ' +
    'Ми залишаємо за собою право змінювати ці умови в будь-який час.';
  /**
   * The past tense shows gender in Ukrainian, so '(ла)' lets one text serve both 'прочитав' and
   * 'прочитала'.
   */
  readonly termsAgree = 'Я прочитав(ла) та погоджуюся з Умовами використання';
  readonly acceptAndContinue = 'Прийняти та продовжити';

  readonly completeYourProfile = 'Заповніть профіль';
  readonly completeProfileDescription = 'Будь ласка, вкажіть ваші дані для завершення реєстрації.';
  readonly firstNameLabel = "Ім'я";
  readonly lastNameLabel = 'Прізвище';
  readonly completeProfile = 'Завершити';
  /**
   * The adjective agrees with the field's noun: masculine "обов'язковий" for Email, neuter
   * "обов'язкове" for "Ім'я" and 'Прізвище'. That is why each field has a whole message and not a
   * shared ending added to its label.
   */
  readonly emailRequired = "Email обов'язковий";
  readonly lastNameRequired = "Прізвище обов'язкове";
  readonly firstNameRequired = "Ім'я обов'язкове";

  readonly verifyYourEmail = 'Підтвердження email';
  readonly verificationCode = 'Код підтвердження';
  /**
   * The digit count is written into the text, so it holds only as long as the codes sent out have
   * 6 digits.
   */
  readonly enter6DigitCode = 'Введіть 6-значний код';
  readonly resendVerificationCode = 'Надіслати повторно';
  /**
   * Builds the text for one moment; a countdown has to call it again for each new value. 30 gives
   * 'Надіслати повторно через 30с'. The unit is abbreviated, so it needs no plural forms.
   */
  readonly resendIn = (seconds: number): string => `Надіслати повторно через ${seconds}с`;
  readonly emailVerifiedSuccessfully = 'Email підтверджено успішно';
  readonly verifyEmail = 'Підтвердити email';
  readonly verifyYourPhone = 'Підтвердження телефону';
  readonly verificationSmsCode = 'SMS-код';
  readonly skipForNow = 'Пропустити';
  readonly phoneVerifiedSuccessfully = 'Телефон підтверджено успішно';
  readonly verifyPhone = 'Підтвердити телефон';
  /**
   * The address is inserted as passed. If part of it should be hidden on the screen, the caller
   * has to do that first.
   */
  readonly emailCodeSentTo = (address: string): string =>
    `Ми надіслали код підтвердження на ${address}. Введіть його нижче.`;
  /**
   * Despite the parameter's name, the sentence is about an SMS, so the value to pass is a phone
   * number.
   */
  readonly phoneCodeSentTo = (address: string): string =>
    `Ми надіслали SMS-код на ${address}. Введіть його нижче.`;

  readonly profile = 'Профіль';
  readonly passwordChangedSuccessfully = 'Пароль змінено успішно';
  readonly profileUpdatedSuccessfully = 'Профіль оновлено успішно';
  readonly save = 'Зберегти';
  readonly phone = 'Телефон';
  readonly phoneRequired = "Телефон обов'язковий";
  readonly currentCity = 'Поточне місто';
  readonly couldNotDetermineCity = 'Не вдалося визначити ваше місто';
  readonly change = 'Змінити';
  readonly selectCity = 'Оберіть місто';
  readonly fillAllRequiredProfileFields = "Будь ласка, заповніть усі обов'язкові поля профілю";
  readonly changePassword = 'Зміна пароля';
  readonly newPassword = 'Новий пароль';
  /**
   * States the same limit as `passwordMinLength`, but as a short hint; the two numbers have to
   * stay equal.
   */
  readonly minimum6Characters = 'Мінімум 6 символів';
  readonly enterNewPassword = 'Введіть новий пароль';
  readonly currentPassword = 'Поточний пароль';
  readonly enterCurrentPassword = 'Введіть поточний пароль';

  readonly tapToChangePhoto = 'Натисніть для зміни фото';
  readonly camera = 'Камера';
  readonly gallery = 'Галерея';
  readonly editAvatar = 'Редагування аватара';
  readonly errorSelectingPhoto = 'Помилка вибору фото';

  readonly mapProvider = 'Постачальник карти';
  readonly settings = 'Налаштування';
  readonly general = 'Загальне';
  readonly appearance = 'Зовнішній вигляд';
  readonly about = 'Про додаток';
  readonly version = 'Версія';
  /**
   * Noun and verb are kept apart as with signing in: 'Вихід' names the section or dialog, 'Вийти'
   * in `logoutAction` is the act itself.
   */
  readonly logout = 'Вихід';
  readonly logoutConfirmation = 'Ви впевнені, що хочете вийти?';
  readonly logoutAction = 'Вийти';
  readonly cancel = 'Скасувати';
  readonly notifications = 'Сповіщення';
  readonly sound = 'Звук';
  readonly autoDetectLocation = 'Авто-визначення місцезнаходження';
  readonly darkMode = 'Темна тема';
  readonly language = 'Мова';

  /**
   * Names both fields without saying which one was wrong, so the message doesn't tell whether an
   * account with that email exists. Keep this when rewording it; the phone variant below works the
   * same way.
   */
  readonly errorInvalidEmailOrPassword = 'Невірний email або пароль';
  readonly errorInvalidPhoneOrPassword = 'Невірний телефон або пароль';
  readonly errorNetwork = 'Помилка мережі';
  readonly errorTimeout = 'Час очікування вичерпано';
  readonly errorInvalidVerificationCode = 'Невірний код підтвердження';
  readonly errorCodeExpired = 'Код протермінований. Запросіть новий';
  readonly errorUserExists = 'Користувач вже існує';
  readonly errorNotFound = 'Не знайдено';
  readonly errorForbidden = 'Доступ заборонено';
  readonly errorServer = 'Помилка сервера';
  readonly errorUnknown = 'Невідома помилка';
  readonly errorSessionExpired = 'Сеанс завершився. Будь ласка, увійдіть знову';
  readonly errorRequestRejected = 'Сервер не прийняв запит';

  // Ride ordering: addresses, place search, map picker
  readonly newOrder = 'Нове замовлення';
  readonly whereFrom = 'Звідки?';
  readonly whereTo = 'Куди?';
  /**
   * The number is shown as given, so a caller with a zero-based index has to add 1 first: index 1
   * passed as 2 gives 'Зупинка 2'. `mapStop` builds the same text for the map.
   */
  readonly stopNumber = (number: number): string => `Зупинка ${String(number)}`;
  readonly cityRide = 'По місту';
  /**
   * Tells the user that a pickup point is enough and that the price is worked out during the ride.
   * The text would become false if this kind of order began to need a destination or a price known
   * beforehand.
   */
  readonly cityRideNote = 'Потрібна лише точка подачі. Вартість розраховується під час поїздки.';
  readonly addStop = 'Додати зупинку';
  readonly pickOnMap = 'Вибрати на карті';
  readonly removeStop = 'Видалити зупинку';
  readonly pickupPoint = 'Місце посадки';
  readonly destination = 'Пункт призначення';
  /**
   * `taxiServiceNotAvailable` holds the same sentence under another key, so change both to keep
   * the screens alike.
   */
  readonly taxiNotAvailableInArea = 'Таксі поки не працює у вашому регіоні';
  readonly locationAccessDenied = 'Доступ до місцезнаходження відхилено';
  readonly selectPaymentMethodPrompt = 'Оберіть спосіб оплати:';
  readonly enterAddress = 'Введіть адресу';
  readonly failedToSearch = 'Помилка пошуку. Спробуйте ще раз.';
  readonly retry = 'Повторити';
  readonly noResultsFound = 'Нічого не знайдено';
  readonly selectOnMap = 'Вибрати на карті';
  readonly determiningAddress = 'Визначення адреси...';
  readonly confirm = 'Підтвердити';
  /**
   * Takes a string because rounding and the decimal separator are left to the caller: '3,5' gives
   * '3,5 км'.
   */
  readonly distanceInKm = (km: string): string => `${km} км`;
  /**
   * Takes a number and doesn't round it: 12 gives '12 хв', but 12.4 would be shown as '12.4 хв'.
   */
  readonly durationInMinutes = (minutes: number): string => `${String(minutes)} хв`;

  // Framework: a screen that failed to render
  readonly somethingWentWrong = 'Щось пішло не так';
  readonly screenFailedDetails = 'Цей екран не вдалося показати.';
  readonly backToMainScreen = 'На головний екран';

  /**
   * An arrow function keeps `this` bound to the instance, so it can be passed on by itself and
   * still reach `plural`. The abbreviation 'с' doesn't change with the number, which is why two
   * forms are enough here and for minutes and hours.
   */
  readonly secondsAgo = (count: number): string =>
    this.plural(count, { one: '1 с тому', other: (n) => `${n} с тому` });
  readonly minutesAgo = (count: number): string =>
    this.plural(count, { one: '1 хв тому', other: (n) => `${n} хв тому` });
  readonly hoursAgo = (count: number): string =>
    this.plural(count, { one: '1 год тому', other: (n) => `${n} год тому` });
  /**
   * The word for day is written out and does change with the number, so a third form is needed,
   * unlike in the three functions above.
   */
  readonly daysAgo = (count: number): string =>
    this.plural(count, {
      one: '1 день тому',
      // The form that Ukrainian uses after 2, 3 and 4: with 3 it reads '3 дні тому'.
      few: (n) => `${n} дні тому`,
      // The genitive plural, used after numbers such as 5 to 20: with 5 it reads '5 днів тому'.
      other: (n) => `${n} днів тому`,
    });

  // Home screen, maps and service zone
  readonly cityChangedTo = (name: string): string => `Місто змінено на ${name}`;
  readonly detectingYourCity = 'Визначаємо ваше місто...';
  readonly noCitiesAvailable = 'Немає доступних міст';
  readonly mainTitle = 'Головна';
  readonly homeWhereTo = 'Куди їдемо?';
  readonly taxiServiceNotAvailable = 'Таксі поки не працює у вашому регіоні';
  readonly failedToGetLocation = 'Не вдалося отримати місцезнаходження';
  /**
   * Here location is switched off on the device, whereas the next text is about a permission
   * refused for good. They stay separate because the user has to change a different setting in
   * each case.
   */
  readonly locationServicesDisabledEnable = 'Служби геолокації вимкнені. Увімкніть їх у налаштуваннях';
  readonly locationPermanentlyDeniedOpenSettings =
    'Доступ до місцезнаходження відхилено назавжди. Відкрийте налаштування';
  readonly permissionDenied = 'Дозвіл відхилено';
  /**
   * The two line breaks set the consequences apart as a second paragraph. HTML folds them into a
   * single space unless the element's style preserves white space.
   */
  readonly notificationPermissionDeniedMessage =
    'Ви відхилили дозвіл notification.\n\nБез нього GPS трекінг, розрахунок маршруту та інші функції не працюватимуть.';
  readonly openSettings = 'Відкрити налаштування';
  readonly grantPermission = 'Надати дозвіл';
  readonly sosComingSoon = 'SOS сигнал - скоро буде';
  readonly yourLocation = 'Ваше місцезнаходження';
  /**
   * Points to another map by name, so OpenStreetMap has to remain a choice in the settings under
   * that name.
   */
  readonly googleMapsUnavailable =
    'Google Maps недоступні в цій версії. Оберіть OpenStreetMap у налаштуваннях.';
  readonly activeOrder = 'Активне замовлення';
  readonly searchingForDriver = 'Пошук водія...';
  readonly driverAssigned = 'Водій призначений';
  readonly driverOnTheWay = 'Водій їде';
  readonly driverArrived = 'Водій прибув';
  readonly tripInProgress = 'Поїздка в процесі';
  readonly orderCompleted = 'Завершено';
  readonly paymentReceived = 'Оплату отримано';
  // Live order: tracking, map, cards, taximeter, cancellation and rating
  readonly liveOrderTitle = (orderId: number): string => `Замовлення #${String(orderId)}`;
  readonly orderNotFound = 'Замовлення не знайдено';
  readonly liveOrderRetry = 'Повторити';
  readonly callOperator = 'Зателефонувати оператору';
  readonly driverFoundOrder = (orderId: number): string => `Водія знайдено! Замовлення #${String(orderId)}`;
  readonly tripStartedHaveAGoodRide = 'Поїздку розпочато Гарної поїздки!';
  /**
   * The colon sets the time apart from the sentence, and 'хв' stays the same for any number: 15
   * ends the text with 'через: 15 хв'.
   */
  readonly scheduledRideStartsIn = (minutes: number): string =>
    `Ваша запланована поїздка починається через: ${String(minutes)} хв`;
  readonly scheduledOrderExpired = 'Ваше заплановане замовлення протерміновано';
  readonly driverChat = 'Чат';
  readonly driverFallbackName = 'Водій';
  readonly cannotOpenChat = 'Не вдалося відкрити чат';
  readonly driverInformation = 'Інформація про водія';
  /**
   * The label puts the surname first, so the name shown with it should follow the same order.
   */
  readonly driverFullName = "Прізвище Ім'я";
  readonly atdLicenseNumber = 'Номер ліцензії АТД';
  readonly vehicle = 'Автомобіль';
  readonly plateNumber = 'Номер авто';
  readonly vehicleModel = 'Модель';
  readonly vehicleColor = 'Колір';
  readonly carrierCompany = 'Компанія';
  readonly registrationNumber = 'номер реєстрації';
  readonly legalAddress = 'юридична адреса';
  readonly liveOrderCityRide = 'Поїздка по місту';
  readonly priceByTaxometer = 'Вартість за таксометром';
  readonly estimatedPrice = 'Орієнтовна вартість';
  /**
   * The bare unit, for a layout that places the number itself. `distanceInKm` already adds the
   * space and the unit, so using both would show 'км' twice.
   */
  readonly kmUnit = 'км';
  readonly distanceLabel = 'Відстань';
  readonly minUnit = 'хв';
  readonly timeLabel = 'Час';
  readonly rateTheDriver = 'Оцініть водія';
  readonly backToHome = 'На головну';
  readonly cancelOrder = 'Скасувати замовлення';
  readonly cancelOrderConfirmation = 'Ви впевнені, що хочете скасувати це замовлення?';
  /**
   * Together with `yes` it answers a question such as `cancelOrderConfirmation`. A button reading
   * 'Скасувати' would be unclear there, as the question uses the same verb.
   */
  readonly no = 'Ні';
  readonly yes = 'Так';
  readonly failedToCancelOrder = 'Не вдалося скасувати замовлення';
  readonly tripCompletedThankYou = 'Поїздку завершено. Дякуємо!';
  readonly orderHasBeenCancelled = 'Замовлення скасовано';
  readonly howWasYourTrip = 'Як пройшла поїздка?';
  readonly leaveCommentOptional = "Залишити коментар (необов'язково)";
  readonly skip = 'Пропустити';
  readonly submit = 'Надіслати';
  /**
   * The five rating texts run from worst to best, and 'Задовільно' ranks below 'Добре'; a list
   * built from them has to keep that order.
   */
  readonly ratingPoor = 'Погано';
  readonly ratingFair = 'Задовільно';
  readonly ratingGood = 'Добре';
  readonly ratingVeryGood = 'Дуже добре';
  readonly ratingExcellent = 'Відмінно';
  readonly mapPickup = 'Підбір';
  readonly mapDestination = 'Призначення';
  readonly mapStop = (number: number): string => `Зупинка ${String(number)}`;
  readonly mapDriver = 'Водій';
  readonly badgePreOrder = 'Попереднє замовлення';
  /**
   * The badge speaks to the passenger in a full sentence, while `statusSearching` names the same
   * stage briefly. Other stages, such as 'Водій прибув', read alike in both sets and have to be
   * edited in each.
   */
  readonly badgeLookingForDriver = 'Шукаємо найближчого вільного водія для вас';
  readonly badgeDriverAssigned = 'Водій призначений';
  readonly badgeDriverOnTheWay = 'Водій їде';
  readonly badgeDriverArrived = 'Водій прибув';
  readonly badgeTripInProgress = 'Поїздка в процесі';
  readonly orderNote = 'Нотатка до замовлення';
  readonly orderCommentHeading = 'Коментар';
  readonly statusDraft = 'Чернетка';
  readonly statusSearching = 'Пошук водія';
  readonly statusDriverAssigned = 'Водій призначений';
  readonly statusAccepted = 'Прийнято';
  readonly statusDriverArriving = 'Водій їде';
  readonly statusDriverArrived = 'Водій прибув';
  readonly statusTripStarted = 'Поїздка в процесі';
  readonly statusTripEnd = 'Поїздка завершена';
  readonly statusInProgress = 'В процесі';
  readonly statusCompleted = 'Завершено';
  readonly statusPaid = 'оплачено';
  readonly statusPreOrder = 'Попереднє замовлення';
  /**
   * Whoever cancelled stands in the instrumental case, 'клієнт' becoming 'клієнтом'. A further
   * kind of canceller therefore needs its own full text, not a name put into a template.
   */
  readonly statusCancelledByClient = 'Скасовано клієнтом';
  readonly statusCancelledByDriver = 'Скасовано водієм';
  readonly statusCancelledBySystem = 'Скасовано системою';
  readonly statusCancelledByDispatcher = 'Скасовано диспетчером';
  readonly statusFailed = 'Невдало';
  readonly statusRefunded = 'Повернуто';
  readonly statusExpired = 'Протерміновано';
  readonly statusUnknown = 'Невідомо';
  readonly driverIsOnTheWay = 'Водій їде до вас';
  readonly calculating = 'Розрахунок...';
  readonly arrivalLabel = 'Прибуття';
  readonly taximeterTitle = 'Поїздка';
  readonly estimatedTime = 'Орієнтовний час';
  readonly nextStop = 'Наступна зупинка';
  readonly routeHeading = 'Маршрут';
  readonly paymentHeading = 'Оплата';
  readonly finalPrice = 'Підсумкова ціна';
  readonly paymentMethodLabel = 'Спосіб оплати';
  readonly paymentCash = 'Готівка';
  readonly paymentCard = 'Картка';
  readonly paymentCorporate = 'Корпоративний';
  readonly tariffLabel = 'Тариф';
  readonly tariffStandard = 'Стандартний';
  readonly waitingTime = 'Час очікування';
  readonly priceBreakdown = 'Деталізація ціни';
  readonly fixedPrice = 'Фіксована ціна';
  readonly paymentBaseFare = 'Базовий тариф';
  readonly forDistance = 'За відстань';
  readonly waitingColon = 'Очікування:';
  // Live events and the app log (real-time link)
  readonly driverArrivedAtPickup = 'Водій прибув на місце подачі!';
  readonly haveAGoodRide = 'Гарної поїздки!';
  readonly driverFound = 'Водія знайдено!';
  readonly orderCancelledNotification = 'Замовлення скасовано';
  readonly paymentRequested = 'Запит на оплату';
  readonly paymentCompleted = 'Оплату завершено';
  readonly paymentFailed = 'Оплата не вдалася';
  readonly preparingLogs = 'Підготовка логів...';
  readonly appLogs = 'Логи додатку';
  readonly appLogsShareText = 'Tavrik Taxi - Логи додатку';
  readonly failedToShareLogs = 'Не вдалося поділитися логами';
  readonly sendLog = 'Надіслати лог';
  /**
   * Ends with a question that `logRequestSend` and `logRequestDontSend` answer, so it makes sense
   * only before the log goes out.
   */
  readonly logRequestMessage = 'Служба підтримки запросила лог додатку. Надіслати його?';
  readonly logRequestSend = 'Надіслати';
  readonly logRequestDontSend = 'Не надсилати';
  readonly logSentToSupport = 'Лог надіслано до служби підтримки';
  readonly logNotSent = 'Не вдалося надіслати лог';

  // Ride ordering: tariffs, options, payment, submission; favourite places
  readonly favoritePlaces = 'Улюблені місця';
  readonly favoritePlacesRetry = 'Повторити';
  readonly noSavedPlacesYet = 'Немає збережених місць';
  readonly saveFrequentlyUsedAddresses = 'Зберігайте часто використовувані адреси';
  readonly addPlace = 'Додати місце';
  readonly placeKindHome = 'Дім';
  readonly placeKindWork = 'Робота';
  readonly placeKindOther = 'Інше';
  readonly placeName = 'Назва';
  readonly placeNameHint = 'Дім, Робота, Спортзал...';
  readonly deletePlace = 'Видалити';
  /**
   * Only adds the question mark, so 'Дім' gives 'Дім?'. It doesn't say what will happen to the
   * place; the verb is in `deletePlace`.
   */
  readonly deletePlaceQuestion = (name: string): string => `${name}?`;
  readonly favoritePlaceDeleteFailed = 'Не вдалося видалити місце';
  readonly favoritePlaceCreateFailed = 'Не вдалося зберегти місце';
  readonly failedToLoadTariffs = 'Не вдалося завантажити тарифи';
  readonly noTariffsAvailable = 'Тарифи недоступні';
  readonly tariffConditions = 'Умови тарифу';
  readonly coefficient = 'Коефіцієнт';
  /**
   * The colon belongs to the text here and in the price labels that follow, so a layout that adds
   * its own would show two.
   */
  readonly boardingFee = 'Плата за посадку:';
  readonly baseFare = 'Базова вартість:';
  readonly pricePerKm = 'Вартість за км:';
  readonly pricePerMinute = 'Вартість за хвилину:';
  readonly waitingPerMin = 'Очікування (за хв):';
  readonly minimumPrice = 'Мінімальна вартість:';
  readonly close = 'Закрити';
  readonly additionalInformation = 'Додаткова інформація';
  readonly additionalRequirements = 'Додаткові вимоги';
  readonly corporateAccount = 'Корпоративний акаунт';
  readonly selectPaymentMethod = 'Оберіть спосіб оплати:';
  readonly selectCard = 'Оберіть картку';
  readonly additional = 'Додатково';
  readonly noteForDriver = 'Примітка для водія';
  readonly noteForDriverHint = 'Примітка для водія';
  readonly scheduleForLater = 'Запланувати на пізніше';
  readonly selectDateTime = 'Оберіть дату та час';
  readonly driverArrivesAtScheduledTime = 'Водій прибуде у запланований час';
  /**
   * 'Щонайменше' includes the limit: at 12:00 a ride for 12:30 fits the wording and one for 12:29
   * doesn't. The 30 is fixed in the text and has to match the check that leads to this message.
   */
  readonly scheduledTimeTooSoon = 'Запланований час повинен бути щонайменше через 30 хвилин';
  readonly creatingOrder = 'Створення замовлення...';
  readonly enterDestinationToOrder = 'Введіть адресу призначення для замовлення таксі';
  readonly selectCarClass = 'Оберіть клас авто';
  readonly calculatingPrice = 'Розрахунок вартості...';
  readonly distance = 'Відстань';
  readonly km = 'км';
  readonly time = 'Час';
  readonly min = 'хв';
  readonly paidZone = 'Платна зона';
  /**
   * Worded differently from `priceByTaxometer`, which has the same meaning; changing one leaves
   * the other as it was.
   */
  readonly priceByTaximeter = 'Вартість по таксометру';
  readonly scheduleOrder = 'Запланувати замовлення';
  readonly orderTaxi = 'Замовити таксі';
  readonly pickerOk = 'ОК';

  // Ordering failures
  readonly orderNoConnection = 'Немає підключення до інтернету. Перевірте його та спробуйте ще раз.';
  readonly failedToLoadPaymentMethods = 'Не вдалося завантажити способи оплати';
  readonly orderCreateFailed = 'Не вдалося створити замовлення';

  // Account verification
  readonly newVerificationCodeSent = 'Новий код надіслано';
}
