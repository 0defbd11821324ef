// The language dates are written in. It lives apart from the formatter, so that the language holder sets it
// without loading the date code.
let current = 'lv';

export const DateLocale = {
  /** The language code ("en", "lv", "ru" or "uk"). */
  get code(): string {
    return current;
  },
  set(code: string): void {
    current = code;
  },
};
