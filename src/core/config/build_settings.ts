// Build configuration that is not an environment origin.

function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value : '';
}

/** Build modes that are developer builds: the dev server, an explicit development build, the browser tests. */
const DEVELOPER_MODES = new Set(['development', 'e2e']);

export const BuildSettings = {
  /** The card provider's publishable key (never a secret key). */
  get cardProviderPublishableKey(): string {
    return read('VITE_STRIPE_PUBLISHABLE_KEY');
  },
  /** The operator's telephone number that the live order's call bar dials; empty when the build has none. */
  get operatorPhone(): string {
    return read('VITE_OPERATOR_PHONE').trim();
  },
  /** The operator's web site (terms, privacy policy, contract), an origin without a trailing "/"; may be empty. */
  get operatorSiteUrl(): string {
    return read('VITE_OPERATOR_SITE_URL').trim().replace(/\/+$/, '');
  },
  /** The operator's second web site (the quiz, the driver application), as above. */
  get operatorSecondSiteUrl(): string {
    return read('VITE_OPERATOR_SECOND_SITE_URL').trim().replace(/\/+$/, '');
  },
  /**
   * The hidden developer gestures of the login screen (and the test hooks) work only in a developer build
   * whose configuration enables them: a production build never has them, whatever its .env says.
   */
  get developerSettingsEnabled(): boolean {
    return DEVELOPER_MODES.has(import.meta.env.MODE) && read('VITE_DEV_SETTINGS_ENABLED') === 'true';
  },
};
