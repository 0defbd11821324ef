// The app-wide interface language: stored, applied to the formatters and sent to the back-end.
import type { AuthApiService } from '../../../features/auth/data/datasources/auth_api_service';
import { loadAppLocalizations } from '../../../generated/l10n/lookup_app_localizations';
import { Bloc, blocErrors, type BlocBase } from '../../../lib/bloc';
import { debugPrint } from '../../../lib/print';
import { apiExceptionOf } from '../../network/dio_client';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { DateLocale } from '../../utils/date_locale';
import { LanguageService } from '../../utils/language_service';
import { StorageService } from '../../utils/storage_service';
import { LanguageChanged, type LanguageEvent } from './language_event';
import { LanguageLoaded, type LanguageState } from './language_state';

/** The money locale of a language: Ukrainian and Latvian have their own, every other one is "en_US". */
export function moneyLocaleOf(code: string): string {
  if (code === 'uk') return 'uk_UA';
  if (code === 'lv') return 'lv_LV';
  return 'en_US';
}

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(private readonly authApiService: AuthApiService) {
    // The language start-up loaded the texts of (the stored one, else Latvian) until the initial one is read.
    super(new LanguageLoaded(LanguageService.getSavedLanguage()));
    this.on(LanguageChanged, async (event, emit) => {
      const code = event.languageCode;
      // The new language's texts are there before anything reads it as the active one.
      await loadAppLocalizations(code);
      await LanguageService.saveLanguage(code);
      DateLocale.set(code);
      CurrencyFormatter.setLocale(moneyLocaleOf(code));
      emit(new LanguageLoaded(code));
      const token = StorageService.getToken();
      if (token === null || token === '') return;
      try {
        await this.authApiService.setLanguage(code);
      } catch (error) {
        debugPrint(
          `LanguageBloc: Failed to sync language to backend: ${String(apiExceptionOf(error) ?? error)}`,
        );
      }
    });
    LanguageService.getInitialLanguage().then(
      (code) => {
        this.add(new LanguageChanged(code));
      },
      (error: unknown) => {
        blocErrors.onError(this as BlocBase<unknown>, error);
      },
    );
  }
}
