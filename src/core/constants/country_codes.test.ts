/*
 * Checks the country table's order and derived fields, the lookup by ISO code, the detection of a
 * country from a phone number, and the search. Order matters throughout: the first row is the
 * fallback country, and rows sharing a dial code are told apart only by their place.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from './country_codes';

const isos = (rows: readonly CountryCode[]) => rows.map((c) => c.iso);

describe('the country table', () => {
  it('holds twenty rows in picker order, Latvia first', () => {
    expect(isos(CountryCode.countries)).toEqual([
      'LV',
      'UA',
      'EE',
      'LT',
      'RU',
      'BY',
      'PL',
      'DE',
      'GB',
      'US',
      'CA',
      'FR',
      'ES',
      'IT',
      'SE',
      'NO',
      'FI',
      'DK',
      'NL',
      'BE',
    ]);
    expect(CountryCode.defaultCountry.iso).toBe('LV');
  });

  it('derives the flag, the hint and the English name of each row', () => {
    const latvia = CountryCode.getByCode('LV');
    // L is 11 letters after A and V is 21, so the two symbols are U+1F1E6 plus 11 and plus 21.
    expect(latvia.flag).toBe('\u{1F1F1}\u{1F1FB}');
    expect(latvia.hint).toBe('XX XXX XXX');
    expect(CountryCode.getByCode('US').hint).toBe('(XXX) XXX-XXXX');
    for (const c of CountryCode.countries) expect(c.nameEn).toBe(c.name);
  });

  it.each([
    ['lv', 'LV'],
    ['De', 'DE'],
    ['XX', 'LV'],
    ['', 'LV'],
  ])('getByCode(%j) gives %s', (code, iso) => {
    expect(CountryCode.getByCode(code).iso).toBe(iso);
  });

  // "ru" and "fr" have no name column of their own and fall to the default branch, which gives the
  // English name.
  it.each([
    ['uk', 'Німеччина'],
    ['en', 'Germany'],
    ['lv', 'Vācija'],
    ['ru', 'Germany'],
    ['fr', 'Germany'],
  ])('names a country for %s', (language, name) => {
    expect(CountryCode.getByCode('DE').nameFor(language)).toBe(name);
  });
});

describe('CountryCode.detectCountryFromPhone', () => {
  // Blanks and punctuation go first and a missing "+" is added, so "371 2000 0000" is matched as
  // "+37120000000". A bare dial code still matches, with an empty national number.
  it.each([
    ['+1 202 555 0123', 'US', '2025550123'],
    ['371 2000 0000', 'LV', '20000000'],
    ['+7 (912) 345-67-89', 'RU', '9123456789'],
    ['+37112345678', 'LV', '12345678'],
    ['+358401234567', 'FI', '401234567'],
    ['+380501234567', 'UA', '501234567'],
    ['+44 7700 900123', 'GB', '7700900123'],
    ['+371', 'LV', ''],
  ])('finds in %j the country %s and the number %j', (phone, iso, national) => {
    const match = CountryCode.detectCountryFromPhone(phone);
    expect(match?.country.iso).toBe(iso);
    expect(match?.nationalNumber).toBe(national);
  });

  // "00" is not read as an international prefix: the text becomes "+00371..." and fits no row. An
  // empty input becomes a lone "+".
  it.each(['00371 2000 0000', '+998 12345', '', '+'])('finds nothing in %j', (phone) => {
    expect(CountryCode.detectCountryFromPhone(phone)).toBeNull();
  });
});

describe('CountryCode.search', () => {
  // "ua" also finds Lithuania, whose English name contains it. Dial codes match only from their
  // "+", so "371" finds nothing.
  it.each([
    ['ua', 'en', ['UA', 'LT']],
    ['+1', 'en', ['US', 'CA']],
    ['land', 'en', ['PL', 'FI', 'NL']],
    ['лат', 'uk', ['LV']],
    ['lat', 'ru', ['LV']],
    ['LAT ', 'en', ['LV']],
    ['vācija', 'lv', ['DE']],
    ['+37', 'en', ['LV', 'EE', 'LT', 'BY']],
    ['371', 'en', []],
    ['zzz', 'en', []],
  ])('%j in %s gives %j', (query, language, expected) => {
    expect(isos(CountryCode.search(query, language))).toEqual(expected);
  });

  // Blanks are trimmed to an empty query, which every dial code begins with.
  it.each(['', '   '])('%j gives the whole table', (query) => {
    expect(isos(CountryCode.search(query, 'en'))).toEqual(isos(CountryCode.countries));
  });
});
