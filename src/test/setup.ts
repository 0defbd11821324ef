import { afterEach, beforeAll } from 'vitest';
import {
  loadAppLocalizations,
  loadSignedInTexts,
  supportedLanguageCodes,
} from '../generated/l10n/lookup_app_localizations';

// The app loads the active language's texts before its first screen; tests render in any language at once.
beforeAll(async () => {
  await Promise.all(supportedLanguageCodes.map((code) => loadAppLocalizations(code)));
  await loadSignedInTexts();
});

// Only touch the DOM in jsdom files; node-environment files share this setup.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
