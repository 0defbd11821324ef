import { afterEach, beforeAll } from 'vitest';
import {
  loadAppLocalizations,
  loadSignedInTexts,
  supportedLanguageCodes,
} from '../generated/l10n/lookup_app_localizations';

// The app loads the active language's texts before its first screen; tests render in any language at once.
// The dialog code, which the app loads with the first dialog, is there from the start too, so that a
// dialog opens in the same step that shows it.
beforeAll(async () => {
  await Promise.all(supportedLanguageCodes.map((code) => loadAppLocalizations(code)));
  await loadSignedInTexts();
  if (typeof document !== 'undefined') {
    const { loadDialogCode } = await import('../lib/dialogs');
    await loadDialogCode();
  }
});

// Only touch the DOM in jsdom files; node-environment files share this setup.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
