import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Ukrainian. */
export const signedInTextsUk: SignedInTexts = {
  // Information pages
  information: 'Інформація',
  helpAndDocumentation: 'Допомога та документація',
  termsOfService: 'Умовами використання',
  privacyPolicy: 'Політикою конфіденційності',
  concludeContract: 'Укласти договір',
  clientsQuiz: 'Квіз клієнта',
  becomeDriver: 'Стати водієм',
  noData: 'Немає даних',
  // Driver blacklist
  blacklist: 'Чорний список',
  noBlockedDrivers: 'Немає заблокованих водіїв',
  unblock: 'Розблокувати',
  unblockDriverQuestion: 'Ви впевнені, що хочете розблокувати цього водія?',
  // Promotions and referral
  comingSoon: 'Незабаром',
  promotions: 'Акції',
  promotionDetails: 'Деталі акції',
  promotionsComingSoon: "Тут з'являться акції та спеціальні пропозиції",
  referralProgram: 'Реферальна програма',
  referralComingSoon: 'Запрошуйте друзів і отримуйте бонуси — незабаром',
  referralHistory: 'Історія рефералів',
};
