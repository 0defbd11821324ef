/*
 * Holds the Russian wording for the same set of keys as the Latvian class, covering account,
 * ordering, live ride, payment and support screens. A caller reads a fixed text as a field and
 * calls a function for a text with a name, number or address in it. Most of these functions fill a
 * template directly; those for elapsed time delegate to the inherited plural method, and the one
 * for days supplies an extra form that Russian grammar requires. Nothing is computed or cached
 * between calls, so the result depends on the arguments and the chosen language alone.
 */
import { AppLocalizations } from './app_localizations';

/** The texts in Russian. */
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * The ISO 639-1 code for Russian. As a readonly field with a literal value it has the type 'ru'
   * and not string, so the compiler rejects a comparison of it with a different literal code.
   */
  readonly localeName = 'ru';

  /**
   * One of four keys with this word, next to retry, liveOrderRetry and favoritePlacesRetry. They
   * are separate literals, and a new wording has to be entered in each.
   */
  readonly signInCheckRetry = 'Повторить';
  readonly errorCurrentPasswordWrong = 'Текущий пароль неверен';
  readonly phoneNumberIncomplete = 'Введите полный номер телефона';

  readonly selectCountry = 'Выберите страну';
  readonly searchCountry = 'Поиск страны...';
  readonly noCountriesFound = 'Страны не найдены';

  /**
   * The noun, "entry"; the verb is in loginAction and also begins the four provider texts below. A
   * change of term for signing in touches all of these.
   */
  readonly login = 'Вход';
  readonly forgotPassword = 'Забыли пароль?';
  readonly register = 'Зарегистрироваться';
  /**
   * Written in capitals in the text itself, so it appears that way whatever the styling does.
   */
  readonly or = 'ИЛИ';
  readonly signInWithGoogle = 'Войти через Google';
  readonly signInWithFacebook = 'Войти через Facebook';
  readonly signInWithApple = 'Войти через Apple';
  readonly signInWithTwitter = 'Войти через Twitter';
  /**
   * The verb and adjective agree with the opening noun and not with the inserted name, so a
   * provider name of any gender fits: 'Apple' gives "Вход через Apple скоро будет доступен".
   */
  readonly socialLoginComingSoon = (method: string): string => `Вход через ${method} скоро будет доступен`;

  readonly fieldRequired = 'Это поле обязательно';
  readonly invalidEmailFormat = 'Неверный формат email';
  readonly enterFirstName = 'Введите имя';
  readonly enterLastName = 'Введите фамилию';

  readonly registration = 'Регистрация';
  readonly firstName = 'Имя';
  readonly lastName = 'Фамилия';
  readonly password = 'Пароль';
  readonly enterPassword = 'Введите пароль';
  /**
   * A noun phrase, "confirmation of the password", while confirmPasswordHint is a request to the
   * user. Latvian makes a similar split with two verb forms.
   */
  readonly confirmPassword = 'Подтверждение пароля';
  readonly confirmPasswordHint = 'Подтвердите пароль';
  readonly alreadyHaveAccount = 'Уже есть аккаунт?';
  readonly loginAction = 'Войти';
  readonly passwordsDoNotMatch = 'Пароли не совпадают';
  /**
   * The 6 is part of the sentence. It has to match the length check in use as well as
   * minimum6Characters, which states the same limit in short form.
   */
  readonly passwordMinLength = 'Пароль должен быть не менее 6 символов';

  readonly passwordResetEmailSent = 'Проверьте ваш email и перейдите по ссылке для сброса пароля';
  readonly passwordRecovery = 'Восстановление пароля';
  /**
   * Speaks of the link in the future tense and so belongs before the request;
   * passwordResetEmailSent takes over once the message is on its way.
   */
  readonly passwordRecoveryDescription = 'Введите ваш email, и мы отправим вам ссылку для сброса пароля';
  readonly email = 'Email';
  readonly enterEmail = 'Введите email';
  readonly sendResetLink = 'Отправить ссылку';
  readonly backToLogin = 'Вернуться к входу';

  readonly hidePassword = 'Скрыть пароль';
  readonly showPassword = 'Показать пароль';
  readonly smsCode = 'Код из SMS';
  readonly enterSmsCode = 'Введите код из SMS';
  readonly sendSms = 'Отправить SMS';
  readonly resendCode = 'Отправить повторно';
  readonly phonePassword = 'Телефон + Пароль';
  readonly emailPassword = 'Email + Пароль';
  readonly phoneSms = 'Телефон + SMS';
  readonly noAuthMethodsEnabled = 'Методы авторизации не настроены';

  readonly termsAndConditions = 'Условия использования';
  /**
   * In this sentence the title of the terms has the same form as in termsAndConditions, but
   * termsAgree needs another case, "Условиями". A renamed title therefore can't simply be pasted
   * into all three.
   */
  readonly termsAcceptPrompt =
    'Пожалуйста, прочитайте и примите Условия использования для продолжения работы с приложением.';
  /**
   * Built from six literals into a single paragraph. The space at the end of the first five pieces
   * separates the sentences, and the last piece has none. When sentences are reordered, the space
   * has to move along with them.
   */
  readonly termsText =
    'Используя это приложение, вы соглашаетесь соблюдать наши Условия предоставления услуг и Политику конфиденциальности. ' +
    'Услуга предоставляется как есть. ' +
    'Вы несете ответственность за сохранение конфиденциальности данных вашей учетной записи. ' +
    'Мы собираем и обрабатываем ваши данные местоположения для предоставления услуги такси. ' +
    'Ваши персональные данные обрабатываются в соответствии с нашей Политикой конфиденциальности. ' +
    'Мы оставляем за собой право изменять эти условия в любое время.';
  /**
   * The letter in brackets turns the masculine past tense into the feminine, so the statement fits
   * either reader.
   */
  readonly termsAgree = 'Я прочитал(а) и соглашаюсь с Условиями использования';
  readonly acceptAndContinue = 'Принять и продолжить';

  readonly completeYourProfile = 'Заполните профиль';
  readonly completeProfileDescription = 'Пожалуйста, укажите ваши данные для завершения регистрации.';
  readonly firstNameLabel = 'Имя';
  readonly lastNameLabel = 'Фамилия';
  readonly completeProfile = 'Завершить';
  /**
   * The adjective agrees with the gender of its noun: "обязателен" here, "обязательна" for the
   * surname and "обязательно" for the first name. One shared template with the field name inserted
   * would get two of the three wrong, so each has its own text.
   */
  readonly emailRequired = 'Email обязателен';
  readonly lastNameRequired = 'Фамилия обязательна';
  readonly firstNameRequired = 'Имя обязательно';

  readonly verifyYourEmail = 'Подтверждение email';
  readonly verificationCode = 'Код подтверждения';
  /**
   * Promises six digits; a different code length has to be changed here by hand.
   */
  readonly enter6DigitCode = 'Введите 6-значный код';
  readonly resendVerificationCode = 'Отправить повторно';
  /**
   * The unit after the number is the Cyrillic letter, which looks just like a Latin one, so a
   * search typed in Latin will not find it. The seconds are printed as passed: 45 gives "Отправить
   * повторно через 45с".
   */
  readonly resendIn = (seconds: number): string => `Отправить повторно через ${seconds}с`;
  readonly emailVerifiedSuccessfully = 'Email подтвержден успешно';
  readonly verifyEmail = 'Подтвердить email';
  readonly verifyYourPhone = 'Подтверждение телефона';
  /**
   * Differs from smsCode, which reads "code from SMS". Latvian has one text for both, so the
   * difference is visible only in this language.
   */
  readonly verificationSmsCode = 'SMS-код';
  readonly skipForNow = 'Пропустить';
  readonly phoneVerifiedSuccessfully = 'Телефон подтвержден успешно';
  readonly verifyPhone = 'Подтвердить телефон';
  /**
   * Inserts the address as given, in the middle of two sentences, with the full stop right behind
   * it. An empty string would leave a gap before that full stop, so a value has to be known before
   * the call.
   */
  readonly emailCodeSentTo = (address: string): string =>
    `Мы отправили код подтверждения на ${address}. Введите его ниже.`;
  /**
   * Takes the phone number in the form the user should read it, since no grouping or country code
   * is added here.
   */
  readonly phoneCodeSentTo = (address: string): string =>
    `Мы отправили SMS-код на ${address}. Введите его ниже.`;

  readonly profile = 'Профиль';
  readonly passwordChangedSuccessfully = 'Пароль успешно изменен';
  readonly profileUpdatedSuccessfully = 'Профиль успешно обновлен';
  readonly save = 'Сохранить';
  readonly phone = 'Телефон';
  readonly phoneRequired = 'Телефон обязателен';
  readonly currentCity = 'Текущий город';
  readonly couldNotDetermineCity = 'Не удалось определить ваш город';
  readonly change = 'Изменить';
  readonly selectCity = 'Выберите город';
  readonly fillAllRequiredProfileFields = 'Пожалуйста, заполните все обязательные поля профиля';
  readonly changePassword = 'Изменение пароля';
  readonly newPassword = 'Новый пароль';
  /**
   * The password limit again, as a short phrase; keep its number equal to the one in
   * passwordMinLength.
   */
  readonly minimum6Characters = 'Минимум 6 символов';
  readonly enterNewPassword = 'Введите новый пароль';
  readonly currentPassword = 'Текущий пароль';
  readonly enterCurrentPassword = 'Введите текущий пароль';

  readonly tapToChangePhoto = 'Нажмите для изменения фото';
  readonly camera = 'Камера';
  readonly gallery = 'Галерея';
  readonly editAvatar = 'Редактирование аватара';
  readonly errorSelectingPhoto = 'Ошибка выбора фото';

  readonly mapProvider = 'Provajder kart';
  readonly settings = 'Настройки';
  readonly general = 'Общее';
  readonly appearance = 'Внешний вид';
  readonly about = 'О приложении';
  readonly version = 'Версия';
  /**
   * A noun here and a verb in logoutAction. Latvian has the same word twice, so a mix-up of the
   * keys would show up only in Russian.
   */
  readonly logout = 'Выход';
  readonly logoutConfirmation = 'Вы уверены, что хотите выйти?';
  readonly logoutAction = 'Выйти';
  readonly cancel = 'Отмена';
  readonly notifications = 'Уведомления';
  readonly sound = 'Звук';
  readonly autoDetectLocation = 'Авто-определение местоположения';
  readonly darkMode = 'Темная тема';
  readonly language = 'Язык';

  /**
   * Names both entries without saying which one failed. The phone variant is a full sentence of
   * its own and not a template, so a change of tone has to be made in both.
   */
  readonly errorInvalidEmailOrPassword = 'Неверный email или пароль';
  readonly errorInvalidPhoneOrPassword = 'Неверный телефон или пароль';
  readonly errorNetwork = 'Ошибка сети';
  readonly errorTimeout = 'Время ожидания истекло';
  readonly errorInvalidVerificationCode = 'Неверный код подтверждения';
  /**
   * The second sentence asks for a new code, which is the only way on after expiry. For a mistyped
   * code, errorInvalidVerificationCode leaves out that request.
   */
  readonly errorCodeExpired = 'Код просрочен. Запросите новый';
  readonly errorUserExists = 'Пользователь уже существует';
  readonly errorNotFound = 'Не найдено';
  readonly errorForbidden = 'Доступ запрещен';
  readonly errorServer = 'Ошибка сервера';
  readonly errorUnknown = 'Неизвестная ошибка';
  readonly errorSessionExpired = 'Сеанс истёк. Пожалуйста, войдите снова';
  readonly errorRequestRejected = 'Сервер не принял запрос';

  // Ride ordering: addresses, place search, map picker
  readonly newOrder = 'Новый заказ';
  readonly whereFrom = 'Откуда?';
  readonly whereTo = 'Куда?';
  /**
   * Expects a position counted from 1, because the number is shown unchanged: 2 gives "Остановка
   * 2". The map marker text mapStop uses the same pattern, so a stop keeps one name in both places
   * as long as both get the same number.
   */
  readonly stopNumber = (number: number): string => `Остановка ${String(number)}`;
  readonly cityRide = 'По городу';
  /**
   * Promises that a pickup point is enough and that the price comes from the ride itself, so it
   * has to stay in line with how city rides are ordered and charged.
   */
  readonly cityRideNote = 'Нужна только точка подачи. Стоимость рассчитывается во время поездки.';
  readonly addStop = 'Добавить остановку';
  readonly pickOnMap = 'Выбрать на карте';
  readonly removeStop = 'Удалить остановку';
  /**
   * The longer wording for the pickup; mapPickup uses a different and shorter word for the same
   * point, just as mapDestination shortens the destination.
   */
  readonly pickupPoint = 'Место посадки';
  readonly destination = 'Пункт назначения';
  readonly taxiNotAvailableInArea = 'Такси пока не работает в вашем регионе';
  readonly locationAccessDenied = 'Доступ к местоположению отклонен';
  readonly selectPaymentMethodPrompt = 'Выберите способ оплаты:';
  readonly enterAddress = 'Введите адрес';
  readonly failedToSearch = 'Ошибка поиска. Попробуйте снова.';
  readonly retry = 'Повторить';
  readonly noResultsFound = 'Ничего не найдено';
  readonly selectOnMap = 'Выбрать на карте';
  readonly determiningAddress = 'Определение адреса...';
  readonly confirm = 'Подтвердить';
  /**
   * The number arrives as finished text, so the caller decides between a decimal comma and a
   * point: '3,4' gives "3,4 км". Passing a number directly is a type error.
   */
  readonly distanceInKm = (km: string): string => `${km} км`;
  /**
   * Adds only the unit; a fraction would be printed in full, so round before the call. 75 gives
   * "75 мин", with no split into hours.
   */
  readonly durationInMinutes = (minutes: number): string => `${String(minutes)} мин`;

  // Framework: a screen that failed to render
  readonly somethingWentWrong = 'Что-то пошло не так';
  readonly screenFailedDetails = 'Этот экран не удалось показать.';
  readonly backToMainScreen = 'На главный экран';

  /**
   * Abbreviated units keep one form whatever the number, so seconds, minutes and hours get by with
   * two entries and need no few form.
   */
  readonly secondsAgo = (count: number): string =>
    this.plural(count, { one: '1 с назад', other: (n) => `${n} с назад` });
  /**
   * Expects whole minutes that have already been worked out, since the count is only worded here:
   * 12 in the other form gives "12 мин назад".
   */
  readonly minutesAgo = (count: number): string =>
    this.plural(count, { one: '1 мин назад', other: (n) => `${n} мин назад` });
  /**
   * The text for one contains a written 1 and takes no argument, so it would misstate any other
   * count.
   */
  readonly hoursAgo = (count: number): string =>
    this.plural(count, { one: '1 ч назад', other: (n) => `${n} ч назад` });
  /**
   * The word for day is written out and changes with the number, so three forms are passed and not
   * two. plural decides which one a count gets; this entry only supplies the wordings, and a form
   * left out here could not be worked out from the others.
   */
  readonly daysAgo = (count: number): string =>
    this.plural(count, {
      one: '1 день назад',
      // The form that Russian uses after 2, 3 and 4, as in "3 дня назад". It would be wrong after
      // 12 to 14, although those end in the same digits.
      few: (n) => `${n} дня назад`,
      // The form for 0, for 5 to 20 and for larger numbers such as 25: "5 дней назад", "12 дней
      // назад". It receives the count as n, so the number and the noun stay in one phrase.
      other: (n) => `${n} дней назад`,
    });

  // Home screen, maps and service zone
  readonly cityChangedTo = (name: string): string => `Город изменен на ${name}`;
  readonly detectingYourCity = 'Определяем ваш город...';
  readonly noCitiesAvailable = 'Нет доступных городов';
  readonly mainTitle = 'Главная';
  /**
   * More conversational than whereTo, which is just the question word. In Latvian both keys hold
   * the same text, so they look redundant only there.
   */
  readonly homeWhereTo = 'Куда едем?';
  readonly taxiServiceNotAvailable = 'Такси пока не работает в вашем регионе';
  readonly failedToGetLocation = 'Не удалось получить местоположение';
  readonly locationServicesDisabledEnable = 'Службы геолокации отключены. Включите их в настройках';
  readonly locationPermanentlyDeniedOpenSettings =
    'Доступ к местоположению отклонен навсегда. Откройте настройки';
  readonly permissionDenied = 'Разрешение отклонено';
  /**
   * Two paragraphs in one string, split by the newline escapes. Where the display collapses white
   * space, they merge into one.
   */
  readonly notificationPermissionDeniedMessage =
    'Вы отклонили разрешение notification.\n\nБез него GPS трекинг, расчет маршрута и другие функции не будут работать.';
  readonly openSettings = 'Открыть настройки';
  readonly grantPermission = 'Предоставить разрешение';
  readonly sosComingSoon = 'SOS сигнал - скоро будет';
  readonly yourLocation = 'Ваше местоположение';
  /**
   * Advice and setting are linked: OpenStreetMap has to be available as a choice in the settings
   * for this message to help.
   */
  readonly googleMapsUnavailable =
    'Google Maps недоступны в этой версии. Выберите OpenStreetMap в настройках.';
  readonly activeOrder = 'Активный заказ';
  readonly searchingForDriver = 'Поиск водителя...';
  readonly driverAssigned = 'Водитель назначен';
  readonly driverOnTheWay = 'Водитель едет';
  readonly driverArrived = 'Водитель прибыл';
  readonly tripInProgress = 'Поездка в процессе';
  readonly orderCompleted = 'Завершено';
  readonly paymentReceived = 'Оплата получена';
  // Live order: tracking, map, cards, taximeter, cancellation and rating
  readonly liveOrderTitle = (orderId: number): string => `Заказ #${String(orderId)}`;
  readonly orderNotFound = 'Заказ не найден';
  readonly liveOrderRetry = 'Повторить';
  readonly callOperator = 'Позвонить оператору';
  /**
   * Combines the news with the order number: 57 gives "Водитель найден! Заказ #57". driverFound
   * holds the same news without a number, for use where no order number is at hand.
   */
  readonly driverFoundOrder = (orderId: number): string => `Водитель найден! Заказ #${String(orderId)}`;
  readonly tripStartedHaveAGoodRide = 'Поездка начата Хорошей поездки!';
  /**
   * The colon and the short unit avoid a Russian plural, which would otherwise need three forms
   * for minutes: 1, 3 and 20 all end in "мин".
   */
  readonly scheduledRideStartsIn = (minutes: number): string =>
    `Ваша запланированная поездка начнется через: ${String(minutes)} мин`;
  readonly scheduledOrderExpired = 'Ваш запланированный заказ истёк';
  readonly driverChat = 'Чат';
  readonly driverFallbackName = 'Водитель';
  readonly cannotOpenChat = 'Не удалось открыть чат';
  readonly driverInformation = 'Информация о водителе';
  readonly driverFullName = 'Фамилия Имя';
  readonly atdLicenseNumber = 'Номер лицензии АТД';
  readonly vehicle = 'Автомобиль';
  readonly plateNumber = 'Номер авто';
  readonly vehicleModel = 'Модель';
  readonly vehicleColor = 'Цвет';
  readonly carrierCompany = 'Компания';
  readonly registrationNumber = 'номер регистрации';
  readonly legalAddress = 'юридический адрес';
  readonly liveOrderCityRide = 'Поездка по городу';
  /**
   * A full clause saying that the price is calculated by the meter, while priceByTaximeter is a
   * shorter phrase. The keys differ by one letter, so check which one a screen uses before
   * changing either.
   */
  readonly priceByTaxometer = 'Стоимость рассчитывается по таксометру';
  readonly estimatedPrice = 'Ориентировочная стоимость';
  /**
   * Written in Cyrillic, unlike the Latin unit in the Latvian class, so code must not compare this
   * text or parse a distance by it. The same goes for minUnit, km and min.
   */
  readonly kmUnit = 'км';
  readonly distanceLabel = 'Расстояние';
  readonly minUnit = 'мин';
  readonly timeLabel = 'Время';
  readonly rateTheDriver = 'Оцените водителя';
  readonly backToHome = 'На главную';
  readonly cancelOrder = 'Отменить заказ';
  readonly cancelOrderConfirmation = 'Вы уверены, что хотите отменить этот заказ?';
  readonly no = 'Нет';
  readonly yes = 'Да';
  readonly failedToCancelOrder = 'Не удалось отменить заказ';
  readonly tripCompletedThankYou = 'Поездка завершена. Спасибо!';
  /**
   * The participle agrees with the masculine word for order. The statuses such as
   * statusCancelledByClient have no noun beside them and use the neuter form, so the endings can't
   * be copied across.
   */
  readonly orderHasBeenCancelled = 'Заказ отменен';
  readonly howWasYourTrip = 'Как прошла поездка?';
  readonly leaveCommentOptional = 'Оставить комментарий (необязательно)';
  readonly skip = 'Пропустить';
  readonly submit = 'Отправить';
  readonly ratingPoor = 'Плохо';
  readonly ratingFair = 'Удовлетворительно';
  readonly ratingGood = 'Хорошо';
  readonly ratingVeryGood = 'Очень хорошо';
  readonly ratingExcellent = 'Отлично';
  readonly mapPickup = 'Подача';
  readonly mapDestination = 'Назначение';
  readonly mapStop = (number: number): string => `Остановка ${String(number)}`;
  readonly mapDriver = 'Водитель';
  readonly badgePreOrder = 'Предварительный заказ';
  readonly badgeLookingForDriver = 'Ищем ближайшего свободного водителя для вас';
  readonly badgeDriverAssigned = 'Водитель назначен';
  readonly badgeDriverOnTheWay = 'Водитель едет';
  readonly badgeDriverArrived = 'Водитель прибыл';
  readonly badgeTripInProgress = 'Поездка в процессе';
  readonly orderNote = 'Примечание к заказу';
  readonly orderCommentHeading = 'Комментарий';
  /**
   * These are display texts only. An order's state should be decided from its own value and never
   * from the wording, since several keys share a text: statusDriverArriving equals
   * badgeDriverOnTheWay.
   */
  readonly statusDraft = 'Черновик';
  readonly statusSearching = 'Поиск водителя';
  readonly statusDriverAssigned = 'Водитель назначен';
  readonly statusAccepted = 'Принято';
  readonly statusDriverArriving = 'Водитель едет';
  readonly statusDriverArrived = 'Водитель прибыл';
  readonly statusTripStarted = 'Поездка в процессе';
  readonly statusTripEnd = 'Поездка завершена';
  readonly statusInProgress = 'В процессе';
  readonly statusCompleted = 'Завершено';
  readonly statusPaid = 'оплачено';
  readonly statusPreOrder = 'Предварительный заказ';
  /**
   * Who cancelled is expressed by the case ending of the last word, so a further party needs a
   * complete text of its own and not an inserted name.
   */
  readonly statusCancelledByClient = 'Отменено клиентом';
  readonly statusCancelledByDriver = 'Отменено водителем';
  readonly statusCancelledBySystem = 'Отменено системой';
  readonly statusCancelledByDispatcher = 'Отменено диспетчером';
  readonly statusFailed = 'Не удалось';
  readonly statusRefunded = 'Возвращено';
  readonly statusExpired = 'Просрочено';
  readonly statusUnknown = 'Неизвестно';
  /**
   * Adds "to you", which driverOnTheWay and statusDriverArriving leave out. Latvian has one
   * wording for all three.
   */
  readonly driverIsOnTheWay = 'Водитель едет к вам';
  readonly calculating = 'Расчет...';
  readonly arrivalLabel = 'Прибытие';
  readonly taximeterTitle = 'Поездка';
  readonly estimatedTime = 'Ориентировочное время';
  readonly nextStop = 'Следующая остановка';
  readonly routeHeading = 'Маршрут';
  readonly paymentHeading = 'Оплата';
  readonly finalPrice = 'Итоговая цена';
  readonly paymentMethodLabel = 'Способ оплаты';
  readonly paymentCash = 'Наличные';
  readonly paymentCard = 'Карта';
  readonly paymentCorporate = 'Корпоративный';
  readonly tariffLabel = 'Тариф';
  readonly tariffStandard = 'Стандартный';
  readonly waitingTime = 'Время ожидания';
  readonly priceBreakdown = 'Детализация цены';
  readonly fixedPrice = 'Фиксированная цена';
  readonly paymentBaseFare = 'Базовый тариф';
  readonly forDistance = 'За расстояние';
  /**
   * Ends in a colon, unlike waitingTime and the neighbouring forDistance, so a row built from this
   * text must not add its own.
   */
  readonly waitingColon = 'Ожидание:';
  // Live events and the app log (real-time link)
  readonly driverArrivedAtPickup = 'Водитель прибыл на место посадки!';
  readonly haveAGoodRide = 'Хорошей поездки!';
  readonly driverFound = 'Водитель найден!';
  readonly orderCancelledNotification = 'Заказ отменен';
  readonly paymentRequested = 'Запрос на оплату';
  readonly paymentCompleted = 'Оплата завершена';
  readonly paymentFailed = 'Оплата не удалась';
  readonly preparingLogs = 'Подготовка логов...';
  readonly appLogs = 'Логи приложения';
  readonly appLogsShareText = 'Tavrik Taxi - Логи приложения';
  readonly failedToShareLogs = 'Не удалось поделиться логами';
  readonly sendLog = 'Отправить лог';
  /**
   * Asks for consent before the log goes out; logRequestSend and logRequestDontSend are the two
   * replies. The message says who is asking, so it fits only a request from support, while sendLog
   * names the action alone.
   */
  readonly logRequestMessage = 'Служба поддержки запросила лог приложения. Отправить его?';
  readonly logRequestSend = 'Отправить';
  readonly logRequestDontSend = 'Не отправлять';
  readonly logSentToSupport = 'Лог отправлен в службу поддержки';
  readonly logNotSent = 'Не удалось отправить лог';

  // Ride ordering: tariffs, options, payment, submission; favourite places
  readonly favoritePlaces = 'Избранные места';
  readonly favoritePlacesRetry = 'Повторить';
  readonly noSavedPlacesYet = 'Нет сохраненных мест';
  readonly saveFrequentlyUsedAddresses = 'Сохраняйте часто используемые адреса';
  readonly addPlace = 'Добавить место';
  readonly placeKindHome = 'Дом';
  readonly placeKindWork = 'Работа';
  readonly placeKindOther = 'Другое';
  readonly placeName = 'Название';
  readonly placeNameHint = 'Дом, Работа, Спортзал...';
  readonly deletePlace = 'Удалить';
  /**
   * Only the name of the place and a question mark: 'Работа' gives "Работа?". The name stays in
   * its basic form, which avoids having to inflect whatever the user typed. deletePlace supplies
   * the verb.
   */
  readonly deletePlaceQuestion = (name: string): string => `${name}?`;
  readonly favoritePlaceDeleteFailed = 'Не удалось удалить место';
  readonly favoritePlaceCreateFailed = 'Не удалось сохранить место';
  readonly failedToLoadTariffs = 'Не удалось загрузить тарифы';
  readonly noTariffsAvailable = 'Тарифы недоступны';
  readonly tariffConditions = 'Условия тарифа';
  readonly coefficient = 'Коэффициент';
  /**
   * The first of six fare labels with a colon in the text. baseFare has a counterpart without one
   * in paymentBaseFare, which also uses a different noun, so the two are not interchangeable.
   */
  readonly boardingFee = 'Плата за посадку:';
  readonly baseFare = 'Базовая стоимость:';
  readonly pricePerKm = 'Стоимость за км:';
  readonly pricePerMinute = 'Стоимость за минуту:';
  readonly waitingPerMin = 'Ожидание (за мин):';
  readonly minimumPrice = 'Минимальная стоимость:';
  readonly close = 'Закрыть';
  readonly additionalInformation = 'Дополнительная информация';
  readonly additionalRequirements = 'Дополнительные требования';
  readonly corporateAccount = 'Корпоративный аккаунт';
  readonly selectPaymentMethod = 'Выберите способ оплаты:';
  readonly selectCard = 'Выберите карту';
  readonly additional = 'Дополнительно';
  readonly noteForDriver = 'Примечание для водителя';
  /**
   * Same text as noteForDriver in this language, though not in Latvian, where the two keys use
   * different words for the driver.
   */
  readonly noteForDriverHint = 'Примечание для водителя';
  readonly scheduleForLater = 'Запланировать на позже';
  readonly selectDateTime = 'Выберите дату и время';
  readonly driverArrivesAtScheduledTime = 'Водитель прибудет в запланированное время';
  /**
   * Says "at least 30 minutes from now". The limit is a literal here, so a new minimum for
   * scheduled rides has to be entered in this sentence too.
   */
  readonly scheduledTimeTooSoon = 'Запланированное время должно быть не менее чем через 30 минут';
  readonly creatingOrder = 'Создание заказа...';
  readonly enterDestinationToOrder = 'Введите адрес назначения для заказа такси';
  readonly selectCarClass = 'Выберите класс авто';
  readonly calculatingPrice = 'Расчет стоимости...';
  readonly distance = 'Расстояние';
  readonly km = 'км';
  readonly time = 'Время';
  readonly min = 'мин';
  readonly paidZone = 'Платная зона';
  readonly priceByTaximeter = 'Стоимость по таксометру';
  readonly scheduleOrder = 'Запланировать заказ';
  readonly orderTaxi = 'Заказать такси';
  readonly pickerOk = 'ОК';

  // Ordering failures
  readonly orderNoConnection = 'Нет подключения к интернету. Проверьте его и повторите попытку.';
  readonly failedToLoadPaymentMethods = 'Не удалось загрузить способы оплаты';
  /**
   * The general text for an order that could not be created. orderNoConnection is the one to
   * prefer when the cause is known to be the connection, because it tells the user what to check.
   */
  readonly orderCreateFailed = 'Не удалось создать заказ';

  // Account verification
  readonly newVerificationCodeSent = 'Новый код отправлен';
}
