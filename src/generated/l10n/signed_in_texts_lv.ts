import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Latvian. */
export const signedInTextsLv: SignedInTexts = {
  // Information pages
  information: 'Informācija',
  helpAndDocumentation: 'Palīdzība un dokumentācija',
  termsOfService: 'Lietošanas noteikumiem',
  privacyPolicy: 'Privātuma politikai',
  concludeContract: 'Noslēgt līgumu',
  clientsQuiz: 'klientu quiz',
  becomeDriver: 'kļut par vadītāju',
  noData: 'Nav datu',
  // Driver blacklist
  blacklist: 'Melnais saraksts',
  noBlockedDrivers: 'Nav bloķētu vadītāju',
  unblock: 'Atbloķēt',
  unblockDriverQuestion: 'Vai tiešām vēlaties atbloķēt šo vadītāju?',
  // Promotions and referral
  comingSoon: 'Drīzumā',
  promotions: 'Akcijas',
  promotionDetails: 'Akcijas informācija',
  promotionsComingSoon: 'Šeit parādīsies akcijas un īpašie piedāvājumi',
  referralProgram: 'Ieteikumu programma',
  referralComingSoon: 'Aiciniet draugus un saņemiet bonusus — drīzumā',
  referralHistory: 'Ieteikumu vēsture',
};
