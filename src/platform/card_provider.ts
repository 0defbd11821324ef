// The card-payment provider (Stripe). Start-up only hands it the publishable key; the provider's own
// code is loaded when a card is first registered.
import { Capacitor } from '@capacitor/core';

export interface CardProviderPort {
  initialize(publishableKey: string): Promise<void>;
  /** The key `initialize` accepted; null before that or after a refused one. */
  readonly publishableKey: string | null;
}

const PUBLISHABLE_PREFIXES = ['pk_test_', 'pk_live_'];
const SECRET_PREFIXES = ['sk_', 'rk_'];

/** Accepts only publishable keys: a secret key never belongs in the app. */
export function checkPublishableKey(key: string): void {
  if (SECRET_PREFIXES.some((p) => key.startsWith(p))) {
    throw new Error('refusing a secret key: the app takes only a publishable key');
  }
  if (!PUBLISHABLE_PREFIXES.some((p) => key.startsWith(p)) || key.length <= 8) {
    throw new Error('the card provider key is missing or is not a publishable key');
  }
}

export class CapacitorCardProvider implements CardProviderPort {
  publishableKey: string | null = null;

  async initialize(publishableKey: string): Promise<void> {
    checkPublishableKey(publishableKey);
    this.publishableKey = publishableKey;
    if (Capacitor.isNativePlatform()) {
      const { Stripe } = await import('@capacitor-community/stripe');
      await Stripe.initialize({ publishableKey });
    }
  }
}

export class FakeCardProvider implements CardProviderPort {
  failWith: Error | null = null;
  key: string | null = null;
  get publishableKey(): string | null {
    return this.key;
  }
  initialize(publishableKey: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    checkPublishableKey(publishableKey);
    this.key = publishableKey;
    return Promise.resolve();
  }
}
