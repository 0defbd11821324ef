// Build configuration of the splash screen.

function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value : '';
}

export const SplashSettings = {
  /** The brand's tagline under the title; empty when the build sets none. */
  get tagline(): string {
    return read('VITE_SPLASH_TAGLINE').trim();
  },
};
