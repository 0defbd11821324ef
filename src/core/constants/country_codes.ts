// The countries a phone number can be entered for, with their dial codes, names and input masks.

/** The flag emoji of a two-letter ISO code: one regional-indicator symbol per letter. */
function flagOf(iso: string): string {
  const code = iso.toUpperCase();
  return String.fromCodePoint(0x1f1e6 + code.charCodeAt(0) - 65, 0x1f1e6 + code.charCodeAt(1) - 65);
}

export class CountryCode {
  /** "X" in place of each "#" of the mask. */
  readonly hint: string;
  readonly flag: string;
  /** The English name, shown for "en". */
  readonly nameEn: string;

  private constructor(
    /** "+" and digits. */
    readonly dialCode: string,
    /** ISO 3166-1 two-letter code in capitals; identifies the row. */
    readonly iso: string,
    /** The English name, shown for "ru" and any language other than "uk", "en" and "lv". */
    readonly name: string,
    readonly nameUk: string,
    readonly nameLv: string,
    /** Each "#" is the place of one digit; every other character stands as written. */
    readonly mask: string,
    readonly maxLength: number,
  ) {
    this.nameEn = name;
    this.hint = mask.replaceAll('#', 'X');
    this.flag = flagOf(iso);
    Object.freeze(this);
  }

  /** The table, in the order of the picker, the search results and the tie-break of the number detection. */
  static readonly countries: readonly CountryCode[] = Object.freeze([
    new CountryCode('+371', 'LV', 'Latvia', 'Латвія', 'Latvija', '## ### ###', 10),
    new CountryCode('+380', 'UA', 'Ukraine', 'Україна', 'Ukraina', '## ### ## ##', 12),
    new CountryCode('+372', 'EE', 'Estonia', 'Естонія', 'Igaunija', '#### ####', 9),
    new CountryCode('+370', 'LT', 'Lithuania', 'Литва', 'Lietuva', '### #####', 9),
    new CountryCode('+7', 'RU', 'Russia', 'Росія', 'Krievija', '### ### ## ##', 13),
    new CountryCode('+375', 'BY', 'Belarus', 'Білорусь', 'Baltkrievija', '## ### ## ##', 12),
    new CountryCode('+48', 'PL', 'Poland', 'Польща', 'Polija', '### ### ###', 11),
    new CountryCode('+49', 'DE', 'Germany', 'Німеччина', 'Vācija', '### ########', 12),
    new CountryCode('+44', 'GB', 'United Kingdom', 'Великобританія', 'Lielbritānija', '#### ######', 11),
    new CountryCode('+1', 'US', 'United States', 'США', 'ASV', '(###) ###-####', 14),
    new CountryCode('+1', 'CA', 'Canada', 'Канада', 'Kanāda', '(###) ###-####', 14),
    new CountryCode('+33', 'FR', 'France', 'Франція', 'Francija', '# ## ## ## ##', 13),
    new CountryCode('+34', 'ES', 'Spain', 'Іспанія', 'Spānija', '### ### ###', 11),
    new CountryCode('+39', 'IT', 'Italy', 'Італія', 'Itālija', '### ### ####', 12),
    new CountryCode('+46', 'SE', 'Sweden', 'Швеція', 'Zviedrija', '## ### ####', 11),
    new CountryCode('+47', 'NO', 'Norway', 'Норвегія', 'Norvēģija', '### ## ###', 10),
    new CountryCode('+358', 'FI', 'Finland', 'Фінляндія', 'Somija', '## ### ####', 11),
    new CountryCode('+45', 'DK', 'Denmark', 'Данія', 'Dānija', '## ## ## ##', 11),
    new CountryCode('+31', 'NL', 'Netherlands', 'Нідерланди', 'Nīderlande', '## ########', 10),
    new CountryCode('+32', 'BE', 'Belgium', 'Бельгія', 'Beļģija', '### ## ## ##', 12),
  ]);

  /** Latvia: the application's default country. */
  static get defaultCountry(): CountryCode {
    return CountryCode.countries[0] as CountryCode;
  }

  /** The name shown for a language code. */
  nameFor(languageCode: string): string {
    switch (languageCode) {
      case 'uk':
        return this.nameUk;
      case 'en':
        return this.nameEn;
      case 'lv':
        return this.nameLv;
      default:
        return this.name;
    }
  }

  /** The row of an ISO code (any letter case); Latvia when no row holds it. */
  static getByCode(iso: string): CountryCode {
    const wanted = iso.toUpperCase();
    return CountryCode.countries.find((c) => c.iso.toUpperCase() === wanted) ?? CountryCode.defaultCountry;
  }

  /**
   * The country of a number in international form ("+" optional; blanks and punctuation ignored), trying the
   * longest dial codes first; null when no dial code fits. "+1" gives the United States, the first of its rows.
   */
  static detectCountryFromPhone(phone: string): CountryCodeMatch | null {
    let text = phone.replace(/[^\d+]/g, '');
    if (!text.startsWith('+')) text = `+${text}`;
    // Array.prototype.sort is stable: rows with dial codes of equal length keep their table order.
    const byLength = [...CountryCode.countries].sort((a, b) => b.dialCode.length - a.dialCode.length);
    const country = byLength.find((c) => text.startsWith(c.dialCode));
    return country ? new CountryCodeMatch(country, text.slice(country.dialCode.length)) : null;
  }

  /** The rows whose dial code begins with the query or whose code or names contain it, in table order. */
  static search(query: string, languageCode: string): CountryCode[] {
    if (query === '') return [...CountryCode.countries];
    const q = query.toLowerCase().trim();
    return CountryCode.countries.filter(
      (c) =>
        c.dialCode.startsWith(q) ||
        c.iso.toLowerCase().includes(q) ||
        c.nameFor(languageCode).toLowerCase().includes(q) ||
        [c.name, c.nameUk, c.nameEn, c.nameLv].some((name) => name.toLowerCase().includes(q)),
    );
  }
}

/** A detected country and the national number behind its dial code. */
export class CountryCodeMatch {
  constructor(
    readonly country: CountryCode,
    readonly nationalNumber: string,
  ) {
    Object.freeze(this);
  }
}
