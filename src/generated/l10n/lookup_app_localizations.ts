// The catalogues by language. Each language's texts are a module of their own, fetched when first needed:
// start-up loads the active language before the first screen paints, a change of language loads the new one
// before it is shown, and the other languages never load.
import type { AppLocalizations, SupportedLanguageCode } from './app_localizations';

/** The languages the catalogue answers, in the order the application lists its locales. */
export const supportedLanguageCodes: readonly SupportedLanguageCode[] = ['en', 'uk', 'lv', 'ru'];

/** The language code of a locale text such as "lv", "lv_LV" or "lv-LV" (the country part is ignored). */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

function isSupportedCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

const catalogueModules: Record<SupportedLanguageCode, () => Promise<AppLocalizations>> = {
  en: () => import('./app_localizations_en').then((m) => new m.AppLocalizationsEn()),
  lv: () => import('./app_localizations_lv').then((m) => new m.AppLocalizationsLv()),
  ru: () => import('./app_localizations_ru').then((m) => new m.AppLocalizationsRu()),
  uk: () => import('./app_localizations_uk').then((m) => new m.AppLocalizationsUk()),
};

const loaded = new Map<SupportedLanguageCode, AppLocalizations>();
const loading = new Map<SupportedLanguageCode, Promise<AppLocalizations>>();
/** The catalogue loaded last: what a scope shows while the language it asks for is still loading. */
let latest: AppLocalizations | null = null;
const loadListeners = new Set<() => void>();

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}

/** Fetches the catalogue of a locale's language once; fails for a language the application does not speak. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = languageCodeOf(locale);
  if (!isSupportedCode(code)) return Promise.reject(unsupported(locale));
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    pending = catalogueModules[code]().then(
      (catalogue) => {
        loading.delete(code);
        loaded.set(code, catalogue);
        latest = catalogue;
        for (const listener of [...loadListeners]) listener();
        return catalogue;
      },
      (error: unknown) => {
        // A later call tries again.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The catalogue of a locale's language if it has been loaded, else null. */
export function loadedAppLocalizations(locale: string): AppLocalizations | null {
  const code = languageCodeOf(locale);
  return isSupportedCode(code) ? (loaded.get(code) ?? null) : null;
}

/** The catalogue loaded last, or null before any has loaded. */
export function latestAppLocalizations(): AppLocalizations | null {
  return latest;
}

/** Calls `listener` after each catalogue that finishes loading; answers the function that removes it. */
export function onAppLocalizationsLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

/**
 * The catalogue of a locale's language; fails for a language the application does not speak, and for one
 * whose texts have not been loaded (`loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isSupportedCode(code)) throw unsupported(locale);
  const catalogue = loaded.get(code);
  if (!catalogue) throw new Error(`The "${code}" texts are not loaded yet: load them first`);
  return catalogue;
}

/** The loader of the catalogue that the root installs before the toolkit's own ones. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedCode(languageCodeOf(locale));
  }

  /** Answers the catalogue once its language's texts have been fetched. */
  load(locale: string): Promise<AppLocalizations> {
    return loadAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
