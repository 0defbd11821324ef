import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in English. */
export const signedInTextsEn: SignedInTexts = {
  comingSoon: 'Coming Soon',
};
