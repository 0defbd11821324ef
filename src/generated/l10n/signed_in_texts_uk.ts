import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Ukrainian. */
export const signedInTextsUk: SignedInTexts = {
  comingSoon: 'Незабаром',
};
