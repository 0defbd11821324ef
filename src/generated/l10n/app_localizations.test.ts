/*
 * Holds the four languages to one set of keys and checks how their catalogues are looked up and
 * loaded. The key and text checks work on catalogues constructed here and on the plain signed-in
 * text objects, while the later groups go through the lookup module. That module remembers what
 * has been loaded, so the tests of loading on demand each import a fresh copy, and the lookup
 * tests rely on languages that are loaded already.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsLv } from './app_localizations_lv';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUk } from './app_localizations_uk';
import { appLocalizationsDelegate, lookupAppLocalizations } from './lookup_app_localizations';
import type { SignedInTexts } from './signed_in_texts';
import { signedInTextsEn } from './signed_in_texts_en';
import { signedInTextsLv } from './signed_in_texts_lv';
import { signedInTextsRu } from './signed_in_texts_ru';
import { signedInTextsUk } from './signed_in_texts_uk';

const catalogues: [string, AppLocalizations][] = [
  ['en', new AppLocalizationsEn()],
  ['lv', new AppLocalizationsLv()],
  ['ru', new AppLocalizationsRu()],
  ['uk', new AppLocalizationsUk()],
];

/**
 * The reference for the other languages. `Object.keys` lists own properties only, so `localeName`
 * counts and the inherited `plural` method does not. Sorting takes the order of declaration out of
 * the comparison.
 */
const englishKeys = Object.keys(new AppLocalizationsEn()).sort();

/**
 * For counted texts, 2 belongs to the "few" category in Russian and Ukrainian but to "other" in
 * English and Latvian, so one form per language is checked.
 */
function textOf(value: unknown): string {
  // A text built around a value is checked with a sample value or count.
  if (typeof value === 'function') return String((value as (arg: unknown) => unknown)(2));
  return String(value);
}

describe('the four catalogues', () => {
  it('hold more than a handful of keys', () => {
    // With an empty key list the loops below would pass without checking anything.
    expect(englishKeys.length).toBeGreaterThan(100);
  });

  it.each(catalogues)('%s answers exactly the English keys, each with a non-empty text', (_, l10n) => {
    // Equality of the sorted lists catches both a missing key and an extra one.
    expect(Object.keys(l10n).sort()).toEqual(englishKeys);
    for (const key of englishKeys) {
      const value: unknown = (l10n as unknown as Record<string, unknown>)[key];
      // The second argument of `expect` names the key in the failure message, as the loop runs
      // over many.
      expect(typeof value === 'string' || typeof value === 'function', key).toBe(true);
      expect(textOf(value).trim(), key).not.toBe('');
    }
  });

  // Each pair is two keys with their own wording, such as the login title and the login action;
  // merging the keys would lose one of them.
  it('word the same English text differently where the screens differ', () => {
    const lv = new AppLocalizationsLv();
    expect([lv.login, lv.loginAction]).toEqual(['Pieteikšanās', 'Pieteikties']);
    expect([lv.resendCode, lv.resendVerificationCode]).toEqual(['Sūtīt atkārtoti', 'Sūtīt vēlreiz']);
    const ru = new AppLocalizationsRu();
    expect([ru.logout, ru.logoutAction]).toEqual(['Выход', 'Выйти']);
    expect([ru.smsCode, ru.verificationSmsCode]).toEqual(['Код из SMS', 'SMS-код']);
  });

  it('labels the e-mail "E-pasts" in Latvian and "Email" in Russian and Ukrainian', () => {
    // The expected texts follow the order of `catalogues`: en, lv, ru, uk.
    expect(catalogues.map(([, l10n]) => l10n.email)).toEqual(['Email', 'E-pasts', 'Email', 'Email']);
  });

  it('put the address between the two pieces of the verification texts', () => {
    expect(new AppLocalizationsEn().emailCodeSentTo('a@b.lv')).toBe(
      'We sent a verification code to a@b.lv. Enter it below.',
    );
    expect(new AppLocalizationsLv().phoneCodeSentTo('+37120000000')).toBe(
      'Mēs nosūtījām SMS kodu uz +37120000000. Ievadiet to zemāk.',
    );
  });
});

describe("the signed-in pages' texts", () => {
  const englishSignedInKeys = Object.keys(signedInTextsEn).sort();

  it.each<[string, SignedInTexts]>([
    ['en', signedInTextsEn],
    ['lv', signedInTextsLv],
    ['ru', signedInTextsRu],
    ['uk', signedInTextsUk],
  ])(
    '%s answers exactly the English keys, each with a non-empty text, none a first-screen key',
    (_, texts) => {
      expect(Object.keys(texts).sort()).toEqual(englishSignedInKeys);
      for (const key of englishSignedInKeys) {
        const value: unknown = (texts as unknown as Record<string, unknown>)[key];
        expect(typeof value === 'string' || typeof value === 'function', key).toBe(true);
        expect(textOf(value).trim(), key).not.toBe('');
        // Both sets end up in one catalogue object, where a shared key could hold only one of its
        // two texts.
        expect(englishKeys, key).not.toContain(key);
      }
    },
  );
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['lv', AppLocalizationsLv, 'lv'],
    ['ru_RU', AppLocalizationsRu, 'ru'],
    ['uk-UA', AppLocalizationsUk, 'uk'],
  ] as const)('gives for %s its catalogue', (locale, type, localeName) => {
    // The region is ignored after an underscore as well as after a hyphen.
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(type);
    expect(l10n.localeName).toBe(localeName);
  });

  it('fails for a language it does not speak', () => {
    // The closing `\S` demands that some further text follows the first sentence.
    expect(() => lookupAppLocalizations('de_DE')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de_DE"\. \S/,
    );
  });

  it('is reached through a loader that accepts only the four languages and never reloads', async () => {
    expect(
      ['en', 'lv_LV', 'RU', 'uk', 'de', 'ee'].map((l) => appLocalizationsDelegate.isSupported(l)),
    ).toEqual([true, true, true, true, false, false]);
    await expect(appLocalizationsDelegate.load('lv')).resolves.toBeInstanceOf(AppLocalizationsLv);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('loading the catalogues on demand', () => {
  // A fresh copy of the catalogue module: nothing loaded yet (the test set-up loads all four for the others).
  async function freshCatalogues() {
    // Clears the module cache, so the import below runs the module again with its own state. The
    // names imported at the top still belong to the earlier copy, so these tests must call the
    // returned module.
    vi.resetModules();
    return import('./lookup_app_localizations');
  }

  it('answers only languages whose texts have been loaded, each loaded once', async () => {
    const l10n = await freshCatalogues();
    // For a language not loaded yet, one function answers null and the other throws.
    expect(l10n.loadedAppLocalizations('ru')).toBeNull();
    expect(() => l10n.lookupAppLocalizations('ru')).toThrow('The "ru" texts are not loaded yet');
    const heard = vi.fn();
    l10n.onAppLocalizationsLoaded(heard);
    // Both loads start before either has finished and name the same language in two ways. They
    // must share one catalogue object and tell the listener once.
    const [first, second] = await Promise.all([
      l10n.loadAppLocalizations('ru_RU'),
      l10n.loadAppLocalizations('ru'),
    ]);
    expect(first.login).toBe('Вход');
    expect(second).toBe(first);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(l10n.lookupAppLocalizations('ru-RU')).toBe(first);
    expect(l10n.latestAppLocalizations()).toBe(first);
    // The other languages stay unloaded.
    expect(['en', 'lv', 'uk'].map((code) => l10n.loadedAppLocalizations(code))).toEqual([null, null, null]);
  });

  it("adds the signed-in pages' texts to the loaded catalogues and to every one loaded after", async () => {
    const l10n = await freshCatalogues();
    const ru = await l10n.loadAppLocalizations('ru');
    // Started before the signed-in texts are asked for and awaited only after they have loaded,
    // which covers a language still on its way at that moment.
    const loadingLv = l10n.loadAppLocalizations('lv');
    expect(ru.comingSoon).toBeUndefined();
    await l10n.loadSignedInTexts();
    expect(ru.comingSoon).toBe('Скоро');
    expect((await loadingLv).comingSoon).toBe('Drīzumā');
    // A language loaded afterwards is answered only with them, in the same catalogue object as before.
    const uk = await l10n.loadAppLocalizations('uk');
    expect([uk.comingSoon, uk.login]).toEqual(['Незабаром', 'Вхід']);
    // The texts are added to the existing object, so code that already holds the catalogue sees
    // them without another lookup.
    expect(l10n.lookupAppLocalizations('ru')).toBe(ru);
    expect(l10n.loadedAppLocalizations('en')).toBeNull();
  });

  it('refuses to load a language it does not speak', async () => {
    const l10n = await freshCatalogues();
    await expect(l10n.loadAppLocalizations('de')).rejects.toThrow('failed to load unsupported locale "de"');
    // A refused language leaves no trace as the latest catalogue.
    expect(l10n.latestAppLocalizations()).toBeNull();
  });
});
