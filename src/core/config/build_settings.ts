// Build configuration that is not an environment origin.

function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value : '';
}

export const BuildSettings = {
  /** The card provider's publishable key (never a secret key). */
  get cardProviderPublishableKey(): string {
    return read('VITE_STRIPE_PUBLISHABLE_KEY');
  },
  /** The operator's telephone number that the live order's call bar dials; empty when the build has none. */
  get operatorPhone(): string {
    return read('VITE_OPERATOR_PHONE').trim();
  },
  /** The hidden developer gestures of the login screen work only where the build enables them. */
  get developerSettingsEnabled(): boolean {
    return read('VITE_DEV_SETTINGS_ENABLED') === 'true';
  },
};
