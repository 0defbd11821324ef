// Money texts: every amount of the application is in euros, shown with two decimals in the money locale.

function intlLocale(locale: string): string {
  return locale.replace('_', '-');
}

export class CurrencyFormatter {
  private static moneyLocale = 'lv_LV';
  private static format: Intl.NumberFormat | null = null;

  /** The money locale, such as "en_US", "lv_LV" or "uk_UA". */
  static get locale(): string {
    return CurrencyFormatter.moneyLocale;
  }

  static setLocale(locale: string): void {
    if (locale === CurrencyFormatter.moneyLocale) return;
    CurrencyFormatter.moneyLocale = locale;
    CurrencyFormatter.format = null;
  }

  private static numberFormat(): Intl.NumberFormat {
    if (!CurrencyFormatter.format) {
      const options = {
        style: 'currency',
        currency: 'EUR',
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
        // The currency pattern groups every three digits, also in the locales that leave a lone group of four
        // together. An engine without this option reads it as plain grouping.
        useGrouping: 'always',
      };
      CurrencyFormatter.format = new Intl.NumberFormat(
        intlLocale(CurrencyFormatter.moneyLocale),
        options as unknown as Intl.NumberFormatOptions,
      );
    }
    return CurrencyFormatter.format;
  }

  /**
   * The amount in the locale's currency pattern without the symbol: "1,234.50" in "en_US", "1 234,50 " (with
   * no-break spaces, the one that stood before the symbol kept at the end) in "lv_LV" and "uk_UA".
   */
  static formatAmount(amount: number): string {
    // An amount that rounds to zero shows no minus sign.
    const value = Math.abs(amount) < 0.005 ? 0 : amount;
    return CurrencyFormatter.numberFormat()
      .formatToParts(value)
      .filter((part) => part.type !== 'currency')
      .map((part) => part.value)
      .join('');
  }

  static formatAmountPlain(amount: number): string {
    return CurrencyFormatter.formatAmount(amount);
  }

  /** The amount followed by " EUR", with no other blank before the code. */
  static formatAmountWithCode(amount: number): string {
    return `${CurrencyFormatter.formatAmount(amount).trim()} EUR`;
  }
}
