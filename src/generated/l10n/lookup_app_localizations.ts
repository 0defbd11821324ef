// The catalogues by language. Each language's texts are a module of their own, fetched when first needed:
// start-up loads the active language before the first screen paints, a change of language loads the new one
// before it is shown, and the other languages never load. The signed-in pages' texts are a second module per
// language: once the first of those pages asks for them (`loadSignedInTexts`), every catalogue loaded or
// loading gets them, and a language loaded later is answered only with them.
import type { AppLocalizations, SupportedLanguageCode } from './app_localizations';
import type { SignedInTexts } from './signed_in_texts';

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

const signedInModules: Record<SupportedLanguageCode, () => Promise<SignedInTexts>> = {
  en: () => import('./signed_in_texts_en').then((m) => m.signedInTextsEn),
  lv: () => import('./signed_in_texts_lv').then((m) => m.signedInTextsLv),
  ru: () => import('./signed_in_texts_ru').then((m) => m.signedInTextsRu),
  uk: () => import('./signed_in_texts_uk').then((m) => m.signedInTextsUk),
};

/** Whether the signed-in pages' texts are wanted (asked for once, they stay wanted). */
let signedInWanted = false;
/** The languages whose catalogue holds the signed-in pages' texts. */
const withSignedIn = new Set<SupportedLanguageCode>();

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
  if (ready && (!signedInWanted || withSignedIn.has(code))) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    const catalogueReady = ready ? Promise.resolve(ready) : catalogueModules[code]();
    pending = catalogueReady
      .then(async (catalogue) => {
        if (signedInWanted && !withSignedIn.has(code)) {
          Object.assign(catalogue, await signedInModules[code]());
          withSignedIn.add(code);
        }
        return catalogue;
      })
      .then(
        (catalogue) => {
          loading.delete(code);
          // Asked for while this load ran: the load that follows adds them.
          if (signedInWanted && !withSignedIn.has(code)) {
            loaded.set(code, catalogue);
            return loadAppLocalizations(code);
          }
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

/**
 * Fetches the signed-in pages' texts into every catalogue loaded or loading, and into every one loaded from
 * now on; settles once they are there.
 */
export async function loadSignedInTexts(): Promise<void> {
  signedInWanted = true;
  const codes = new Set<SupportedLanguageCode>([...loaded.keys(), ...loading.keys()]);
  await Promise.all([...codes].map((code) => loadAppLocalizations(code)));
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
