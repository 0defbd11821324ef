import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in English. */
export const signedInTextsEn: SignedInTexts = {
  // Information pages
  information: 'Information',
  helpAndDocumentation: 'Help & Documentation',
  termsOfService: 'Terms of Service',
  privacyPolicy: 'Privacy Policy',
  concludeContract: 'Conclude a Contract',
  clientsQuiz: "Client's Quiz",
  becomeDriver: 'Become a Driver',
  noData: 'No data',
  // Driver blacklist
  blacklist: 'Blacklist',
  noBlockedDrivers: 'No blocked drivers',
  unblock: 'Unblock',
  unblockDriverQuestion: 'Are you sure you want to unblock this driver?',
  // Promotions and referral
  comingSoon: 'Coming Soon',
  promotions: 'Promotions',
  promotionDetails: 'Promotion Details',
  promotionsComingSoon: 'Promotions and special offers will appear here',
  referralProgram: 'Referral Program',
  referralComingSoon: 'Invite friends and earn bonuses — coming soon',
  referralHistory: 'Referral History',
};
