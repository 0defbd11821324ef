import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Russian. */
export const signedInTextsRu: SignedInTexts = {
  comingSoon: 'Скоро',
};
