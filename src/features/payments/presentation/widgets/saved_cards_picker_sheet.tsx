// The saved-card chooser that ride ordering opens for a card payment. The saved cards and their sheet come
// with the payments screens; until then the chooser answers no card, as a dismissed sheet does.
import type { NavigatorState } from '../../../../lib/navigator';

/** A saved card as ride ordering reads it: its id and the text shown for it. */
export interface SavedCard {
  readonly id: number;
  readonly name: string;
}

export const SavedCardsPickerSheet = {
  /** Answers the card the passenger taps, or undefined when the sheet is dismissed. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the sheet that reads them comes with the cards
  show(_navigator: NavigatorState, _selectedCardId: number | null): Promise<SavedCard | undefined> {
    return Promise.resolve(undefined);
  },
};
