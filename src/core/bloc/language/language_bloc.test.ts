/*
 * Exercises the choice of the start language and the state holder that applies it. Each
 * store-backed test opens the real storage service over fake preferences and a fake device
 * language, then reads the result from the preferences, the formatters or the recorded back-end
 * calls. The holder begins its work in its constructor, so the store has to be open before it is
 * created, and the tests wait for timer turns before reading what it did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthApiService } from '../../../features/auth/data/datasources/auth_api_service';
import type { PrefValue } from '../../../platform/preferences';
import { ApiException, ApiExceptionType } from '../../network/dio_client';
import { capturePrints } from '../../network/network_test_kit';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { DateTimeFormatter } from '../../utils/date_time_formatter';
import { LanguageService } from '../../utils/language_service';
import { StorageService } from '../../utils/storage_service';
import { installFakePlatform } from '../../../test/fake_platform';
import { LanguageBloc } from './language_bloc';
import { LanguageChanged } from './language_event';
import { LanguageLoaded } from './language_state';

/**
 * The order matters: the fake platform comes first, as the storage service opens over its
 * preferences.
 */
async function openStore(stored: Record<string, PrefValue>, deviceLanguage: string) {
  const fakes = installFakePlatform(stored);
  fakes.device.languageCode = deviceLanguage;
  await StorageService.init();
  return fakes;
}

/**
 * The code is recorded before the given behaviour runs, so a failing upload is counted too. The
 * cast is needed because the object has only the one method the holder calls.
 */
function fakeApi(setLanguage: (code: string) => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const api = {
    setLanguage: (code: string) => {
      calls.push(code);
      return setLanguage(code);
    },
  } as unknown as AuthApiService;
  return { api, calls };
}

/** Lets the holder's start-up and its handler run to the end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LanguageService', () => {
  // A stored language wins over the device's. With nothing stored, a supported device language is
  // used and saved, while German falls back to Latvian and saves nothing, hence the undefined in
  // the first row.
  it.each([
    ['nothing stored', {}, 'de', 'lv', undefined],
    ['nothing stored', {}, 'en', 'en', 'en'],
    ['nothing stored', {}, 'ru', 'ru', 'ru'],
    ['stored Latvian', { app_language: 'lv' }, 'uk', 'lv', 'lv'],
    ['stored Latvian', { app_language: 'lv' }, 'en', 'lv', 'lv'],
    ['stored Latvian', { app_language: 'lv' }, 'lv', 'lv', 'lv'],
    ['stored Latvian', { app_language: 'lv' }, 'fr', 'lv', 'lv'],
    ['stored Russian', { app_language: 'ru' }, 'en', 'ru', 'ru'],
    ['stored English', { app_language: 'en' }, 'uk', 'en', 'en'],
  ])(
    'with %s and the device in "%s" starts in "%s" (stored: %s)',
    async (_l, stored, device, language, after) => {
      const fakes = await openStore(stored, device);
      expect(await LanguageService.getInitialLanguage()).toBe(language);
      expect(fakes.preferences.values.get('app_language')).toBe(after);
    },
  );

  it('names the languages natively and upper-cases an unknown code', () => {
    expect(LanguageService.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'uk', 'lv', 'ru']);
    expect(['en', 'uk', 'lv', 'ru', 'de'].map((c) => LanguageService.getNativeLanguageName(c))).toEqual([
      'English',
      'Українська',
      'Latviešu',
      'Русский',
      'DE',
    ]);
  });
});

describe('LanguageBloc', () => {
  let prints: ReturnType<typeof capturePrints>;
  beforeEach(() => {
    // Captures the debug prints for each test; the failed upload is visible only there.
    prints = capturePrints();
  });
  afterEach(() => {
    prints.restore();
  });

  // The first state comes from the store alone, the later one from the full choice. With nothing
  // stored and a Ukrainian device, the holder therefore starts in "lv" and moves to "uk". In the
  // German row "lv" does end up stored, because the holder saves the language it applies. Russian
  // has no money locale of its own and gets "en_US".
  it.each([
    ['nothing stored, device in German', {}, 'de', 'lv', 'lv', 'lv_LV'],
    ['stored Latvian, device in Ukrainian', { app_language: 'lv' }, 'uk', 'lv', 'lv', 'lv_LV'],
    ['nothing stored, device in Ukrainian', {}, 'uk', 'lv', 'uk', 'uk_UA'],
    ['stored Russian, device in English', { app_language: 'ru' }, 'en', 'ru', 'ru', 'en_US'],
  ])(
    '%s: starts in "%s", loads "%s" and sets the formatters',
    async (_label, stored, device, first, language, money) => {
      const fakes = await openStore(stored, device);
      const bloc = new LanguageBloc(fakeApi().api);
      // The stored language from the first state on (the one whose texts start-up loaded).
      expect(bloc.state).toEqual(new LanguageLoaded(first));
      // The initial read, the loading of the texts and the saving are chained promises, so two
      // timer turns are allowed for them.
      await settle();
      await settle();
      expect(bloc.state).toEqual(new LanguageLoaded(language));
      expect(fakes.preferences.values.get('app_language')).toBe(language);
      expect(DateTimeFormatter.locale).toBe(language);
      expect(CurrencyFormatter.locale).toBe(money);
    },
  );

  it('sends the language to the back-end only while a non-empty token is stored', async () => {
    await openStore({ app_language: 'en' }, 'en');
    const { api, calls } = fakeApi();
    const bloc = new LanguageBloc(api);
    await settle();
    // The initial language has been applied by now, yet nothing was sent because no token is
    // stored.
    expect(calls).toEqual([]);

    await StorageService.saveToken('');
    bloc.add(new LanguageChanged('ru'));
    await settle();
    expect(calls).toEqual([]);

    await StorageService.saveToken('token');
    bloc.add(new LanguageChanged('uk'));
    await settle();
    // Only the latest change is sent: the one to "ru", made without a usable token, is not caught
    // up on later.
    expect(calls).toEqual(['uk']);
    expect(bloc.state).toEqual(new LanguageLoaded('uk'));
  });

  it('only prints a failed upload', async () => {
    // The token is stored before the holder exists, so the initial language already triggers an
    // upload.
    await openStore({ app_language: 'en', auth_token: 'token' }, 'en');
    const upload = vi.fn(() =>
      Promise.reject(new ApiException('No internet connection', ApiExceptionType.network)),
    );
    const bloc = new LanguageBloc(fakeApi(upload).api);
    await settle();
    await settle();
    // The new state is emitted before the upload begins, so a rejected upload cannot undo it.
    expect(bloc.state).toEqual(new LanguageLoaded('en'));
    expect(upload).toHaveBeenCalledWith('en');
    expect(prints.lines).toContain(
      'LanguageBloc: Failed to sync language to backend: ApiException: No internet connection (network, code: null)',
    );
  });
});
