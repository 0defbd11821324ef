import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Russian. */
export const signedInTextsRu: SignedInTexts = {
  // Information pages
  information: 'Информация',
  helpAndDocumentation: 'Помощь и документация',
  termsOfService: 'Условиями использования',
  privacyPolicy: 'Политикой конфиденциальности',
  concludeContract: 'Заключить договор',
  clientsQuiz: 'Квиз клиента',
  becomeDriver: 'Стать водителем',
  noData: 'Нет данных',
  // Driver blacklist
  blacklist: 'Черный список',
  noBlockedDrivers: 'Нет заблокированных водителей',
  unblock: 'Разблокировать',
  unblockDriverQuestion: 'Вы уверены, что хотите разблокировать этого водителя?',
  // Promotions and referral
  comingSoon: 'Скоро',
  promotions: 'Акции',
  promotionDetails: 'Детали акции',
  promotionsComingSoon: 'Здесь появятся акции и специальные предложения',
  referralProgram: 'Реферальная программа',
  referralComingSoon: 'Приглашайте друзей и получайте бонусы — скоро',
  referralHistory: 'История рефералов',
};
