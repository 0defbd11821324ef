import { AppLocalizations, type SupportedLanguageCode } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsLv } from './app_localizations_lv';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUk } from './app_localizations_uk';

/** The languages the catalogue answers, in the order the application lists its locales. */
export const supportedLanguageCodes: readonly SupportedLanguageCode[] = ['en', 'uk', 'lv', 'ru'];

/** The language code of a locale text such as "lv", "lv_LV" or "lv-LV" (the country part is ignored). */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

function isSupportedCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The catalogue of a locale's language; fails for a language the application does not speak. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (isSupportedCode(code)) {
    switch (code) {
      case 'en':
        return new AppLocalizationsEn();
      case 'lv':
        return new AppLocalizationsLv();
      case 'ru':
        return new AppLocalizationsRu();
      case 'uk':
        return new AppLocalizationsUk();
    }
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}

/** The loader of the catalogue that the root installs before the toolkit's own ones. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedCode(languageCodeOf(locale));
  }

  /** Answers at once: the catalogues need nothing loaded. */
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
