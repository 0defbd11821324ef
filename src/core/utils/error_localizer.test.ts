/*
 * Pins which localised message ErrorLocalizer gives for a raw error text. The table in English
 * covers the matching rules and their order, a second one runs the same texts through four
 * languages, and the last group covers the length limit for texts that no rule knows. Matching
 * works on English words in the lower-cased message, while the wording shown comes from the
 * localizations object passed in.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../generated/l10n/app_localizations_en';
import { AppLocalizationsLv } from '../../generated/l10n/app_localizations_lv';
import { AppLocalizationsRu } from '../../generated/l10n/app_localizations_ru';
import { AppLocalizationsUk } from '../../generated/l10n/app_localizations_uk';
import { ErrorLocalizer, MAX_SHOWN_MESSAGE_LENGTH } from './error_localizer';

const en = new AppLocalizationsEn();
const all = [en, new AppLocalizationsLv(), new AppLocalizationsRu(), new AppLocalizationsUk()];

describe('ErrorLocalizer rules, in English', () => {
  // Several rows hold only because of rule order. "Verification code expired" meets the
  // verification rule before the expiry rule, while "Code expired" has neither "verification" nor
  // "invalid" and falls through to expiry. "Network timeout" likewise counts as a network error.
  // The fallback compares the original text with its case kept, so "UNKNOWN ERROR" comes back
  // unchanged.
  it.each([
    ['Invalid credentials', 'Invalid phone or password'],
    ['Invalid email credentials', 'Invalid email or password'],
    ['Passwords do not match', 'Invalid phone or password'],
    ['Email and password do not match', 'Invalid email or password'],
    ['Unauthorized', 'Invalid phone or password'],
    ['No internet connection', 'Network error'],
    ['Socket closed', 'Network error'],
    ['Failed to connect to host', 'Network error'],
    ['Request timeout', 'Request timeout'],
    ['The operation timed out', 'Request timeout'],
    ['Invalid SMS code', 'Invalid verification code'],
    ['Verification failed', 'Invalid verification code'],
    ['Code expired', 'Code expired. Request a new one'],
    ['Verification code expired', 'Invalid verification code'],
    ['User already exists', 'User already exists'],
    ['user exists with this phone', 'User already exists'],
    ['Resource not found', 'Not found'],
    ['Forbidden', 'Access forbidden'],
    ['Access denied for this client', 'Access forbidden'],
    ['Server error', 'Server error'],
    ['Internal error', 'Server error'],
    ['Network timeout', 'Network error'],
    ['Request cancelled', 'Request cancelled'],
    ['Lietotājs ir bloķēts', 'Lietotājs ir bloķēts'],
    ['', 'Unknown error'],
    ['Unknown error', 'Unknown error'],
    ['unknown error', 'unknown error'],
    ['UNKNOWN ERROR', 'UNKNOWN ERROR'],
  ])('%j gives %j', (message, expected) => {
    expect(ErrorLocalizer.localize(en, message)).toBe(expected);
  });
});

describe('ErrorLocalizer languages', () => {
  // Expected texts stand in the order of `all`: English, Latvian, Russian, Ukrainian. A text that
  // no rule matches is the same in each of them, since it is passed through untranslated.
  it.each([
    [
      'Invalid credentials',
      [
        'Invalid phone or password',
        'Nepareizs tālrunis vai parole',
        'Неверный телефон или пароль',
        'Невірний телефон або пароль',
      ],
    ],
    [
      'Request timeout',
      [
        'Request timeout',
        'Pieprasījuma laiks beidzies',
        'Время ожидания истекло',
        'Час очікування вичерпано',
      ],
    ],
    ['', ['Unknown error', 'Nezināma kļūda', 'Неизвестная ошибка', 'Невідома помилка']],
    ['Something odd', ['Something odd', 'Something odd', 'Something odd', 'Something odd']],
  ])('%j in the four languages', (message, expected) => {
    expect(all.map((l10n) => ErrorLocalizer.localize(l10n, message))).toEqual(expected);
  });
});

describe('a long server message', () => {
  it('is cut to the banner length with an ellipsis', () => {
    const shown = ErrorLocalizer.localize(en, `Upstream said: ${'x'.repeat(5000)}`);
    // The message has 15 + 5000 characters; 159 are kept and the ellipsis makes 160.
    expect(shown).toHaveLength(MAX_SHOWN_MESSAGE_LENGTH);
    expect(shown.startsWith('Upstream said: xxx')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('keeps a message of exactly the banner length, and never splits a character', () => {
    const exact = 'y'.repeat(MAX_SHOWN_MESSAGE_LENGTH);
    expect(ErrorLocalizer.localize(en, exact)).toBe(exact);
    // One visible character built from three emoji joined by zero-width joiners. The limit counts
    // such graphemes, not string length, so 165 of them are cut to 159 whole ones plus the
    // ellipsis.
    const family = '👨‍👩‍👧';
    const emoji = ErrorLocalizer.localize(en, family.repeat(MAX_SHOWN_MESSAGE_LENGTH + 5));
    expect(emoji).toBe(`${family.repeat(MAX_SHOWN_MESSAGE_LENGTH - 1)}…`);
  });
});
