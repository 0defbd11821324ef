import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Latvian. */
export const signedInTextsLv: SignedInTexts = {
  comingSoon: 'Drīzumā',
};
