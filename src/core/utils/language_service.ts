// The supported interface languages, their native names and the language chosen at start.
import { platform } from '../../platform/platform';
import { StorageKeys, StorageService } from './storage_service';

export interface AppLocale {
  readonly languageCode: string;
}

const SUPPORTED = ['en', 'uk', 'lv', 'ru'] as const;

const NATIVE_NAMES: Record<string, string> = {
  en: 'English',
  uk: 'Українська',
  lv: 'Latviešu',
  ru: 'Русский',
};

export class LanguageService {
  /** "en", "uk", "lv", "ru", in this order, each with a language code only. */
  static readonly supportedLocales: readonly AppLocale[] = Object.freeze(
    SUPPORTED.map((languageCode) => Object.freeze({ languageCode })),
  );

  static getNativeLanguageName(code: string): string {
    return NATIVE_NAMES[code] ?? code.toUpperCase();
  }

  /** The stored language, or "lv" when none is stored. */
  static getSavedLanguage(): string {
    return StorageService.getString(StorageKeys.appLanguage) ?? 'lv';
  }

  /** The device's language when the app supports it, else "lv". */
  static async getSystemLanguage(): Promise<string> {
    try {
      const code = (await platform().device.getLanguageCode()).toLowerCase();
      return (SUPPORTED as readonly string[]).includes(code) ? code : 'lv';
    } catch {
      return 'lv';
    }
  }

  static saveLanguage(code: string): Promise<void> {
    return StorageService.setString(StorageKeys.appLanguage, code);
  }

  /**
   * The stored language, whichever it is (Latvian included: the passenger chose it). Only when none is
   * stored does a device language of English, Ukrainian or Russian win, and it is stored; else Latvian.
   */
  static async getInitialLanguage(): Promise<string> {
    const saved = StorageService.getString(StorageKeys.appLanguage);
    if (saved !== null) return saved;
    const system = await LanguageService.getSystemLanguage();
    if (system === 'lv') return system;
    await LanguageService.saveLanguage(system);
    return system;
  }
}
