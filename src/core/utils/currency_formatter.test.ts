/*
 * Checks the euro texts of `CurrencyFormatter` in three locales, with and without the code. The
 * locale is static state shared by all cases, so each case sets its own and the default is put
 * back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyFormatter } from './currency_formatter';

/**
 * `Intl` separates with no-break spaces here; an ordinary blank in an expected text would not
 * match.
 */
const NBSP = '\u00a0';

afterEach(() => {
  CurrencyFormatter.setLocale('lv_LV');
});

describe('CurrencyFormatter', () => {
  // Where the symbol comes last, dropping it leaves the space before it: 12.3 gives "12,30" plus a
  // no-break space. The variant with the code trims that before adding " EUR".
  it.each([
    ['en_US', 1234.5, '1,234.50', '1,234.50 EUR'],
    ['en_US', 0, '0.00', '0.00 EUR'],
    ['en_US', 1234567.891, '1,234,567.89', '1,234,567.89 EUR'],
    ['en_US', -1234.5, '-1,234.50', '-1,234.50 EUR'],
    ['en_US', 7, '7.00', '7.00 EUR'],
    ['lv_LV', 1234.5, `1${NBSP}234,50${NBSP}`, `1${NBSP}234,50 EUR`],
    ['lv_LV', 12.3, `12,30${NBSP}`, '12,30 EUR'],
    ['lv_LV', -1234.5, `-1${NBSP}234,50${NBSP}`, `-1${NBSP}234,50 EUR`],
    ['uk_UA', 1234567.5, `1${NBSP}234${NBSP}567,50${NBSP}`, `1${NBSP}234${NBSP}567,50 EUR`],
    ['uk_UA', 0, `0,00${NBSP}`, '0,00 EUR'],
  ])('in %s formats %d as %j and with the code as %j', (locale, amount, plain, withCode) => {
    CurrencyFormatter.setLocale(locale);
    expect(CurrencyFormatter.formatAmount(amount)).toBe(plain);
    expect(CurrencyFormatter.formatAmountPlain(amount)).toBe(plain);
    expect(CurrencyFormatter.formatAmountWithCode(amount)).toBe(withCode);
  });

  it('shows no minus sign for an amount that rounds to zero', () => {
    CurrencyFormatter.setLocale('en_US');
    // Below 0.005 in size the amount is replaced by 0; otherwise the sign would survive the
    // rounding.
    expect(CurrencyFormatter.formatAmountWithCode(-0.001)).toBe('0.00 EUR');
  });

  it('follows a change of the money locale', () => {
    CurrencyFormatter.setLocale('en_US');
    expect(CurrencyFormatter.formatAmount(1000)).toBe('1,000.00');
    CurrencyFormatter.setLocale('uk_UA');
    expect(CurrencyFormatter.locale).toBe('uk_UA');
    // Fails if `setLocale` keeps the number format cached by the "en_US" call above.
    expect(CurrencyFormatter.formatAmount(1000)).toBe(`1${NBSP}000,00${NBSP}`);
  });
});
