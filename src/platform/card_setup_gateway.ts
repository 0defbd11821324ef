// The card-payment provider's payment sheet in set-up mode: the provider's own screen where the passenger
// enters a card, which the provider then sets up for later payments. The implementations load with the first
// registration (`card_setup_gateways.ts`), so the first screen carries none of them.

/** The sheet's look: always light or always dark, whatever the system's. */
export type CardSheetStyle = 'alwaysLight' | 'alwaysDark';

export interface CardSetupParams {
  /** The client secret of the set-up that the back-end started. */
  setupIntentClientSecret: string;
  /** The name the sheet shows as the merchant's. */
  merchantDisplayName: string;
  style: CardSheetStyle;
}

/** The failure code of a sheet the passenger closed. */
export const CARD_SETUP_CANCELED = 'Canceled';

/**
 * How the provider's sheet fails: its failure code (`Canceled` when the passenger closed it) and, where the
 * provider gives one, a message in the passenger's language.
 */
export class CardSetupException extends Error {
  override readonly name = 'CardSetupException';

  constructor(
    readonly code: string,
    readonly localizedMessage: string | null = null,
  ) {
    super(`${code}${localizedMessage === null ? '' : `: ${localizedMessage}`}`);
  }
}

export interface CardSetupGatewayPort {
  /** Prepares the sheet for one set-up; fails with a `CardSetupException` when it cannot be shown. */
  init(params: CardSetupParams): Promise<void>;
  /**
   * Shows the prepared sheet; completes once the passenger confirmed the card, and fails with a
   * `CardSetupException` when the passenger closes the sheet or the provider refuses the card.
   */
  present(): Promise<void>;
}
