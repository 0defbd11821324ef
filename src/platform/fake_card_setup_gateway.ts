// The in-memory payment sheet: it records what it was given and ends as scripted.
import {
  CARD_SETUP_CANCELED,
  CardSetupException,
  type CardSetupGatewayPort,
  type CardSetupParams,
} from './card_setup_gateway';

/** How the fake sheet ends: the passenger confirms, closes it, or the provider refuses the card. */
export type FakeCardSetupOutcome =
  | { kind: 'complete' }
  | { kind: 'cancel' }
  | { kind: 'fail'; code?: string; localizedMessage?: string | null };

export class FakeCardSetupGateway implements CardSetupGatewayPort {
  /** Every set-up the sheet was prepared for, in order. */
  readonly inits: CardSetupParams[] = [];
  presented = 0;
  outcome: FakeCardSetupOutcome = { kind: 'complete' };
  /** When set, preparing the sheet fails with it. */
  initFailure: Error | null = null;

  init(params: CardSetupParams): Promise<void> {
    this.inits.push(params);
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }

  present(): Promise<void> {
    if (this.inits.length === 0)
      return Promise.reject(new CardSetupException('Failed', 'the sheet was not prepared'));
    this.presented++;
    const outcome = this.outcome;
    switch (outcome.kind) {
      case 'complete':
        return Promise.resolve();
      case 'cancel':
        return Promise.reject(new CardSetupException(CARD_SETUP_CANCELED));
      case 'fail':
        return Promise.reject(
          new CardSetupException(outcome.code ?? 'Failed', outcome.localizedMessage ?? null),
        );
    }
  }
}
