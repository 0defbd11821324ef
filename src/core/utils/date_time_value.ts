// A date-time that remembers whether it was given in UTC or in local time, with microseconds, read from and
// written to ISO-8601 text the way the order records and the back-end exchange it.

/** A date-time text that is not in ISO-8601 form (or names a day or time that does not exist). */
export class DateTimeFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

// Date, optionally a time after "T" or a blank (with optional seconds and fraction), optionally "Z" or an offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

const DAY_MS = 86_400_000;
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));

/**
 * "YYYY-MM-DDTHH:MM:SS.mmm" of epoch milliseconds in UTC, as Date's toISOString writes it (without its "Z"), or
 * null outside the years 0 to 9999. Worked out from the day count (the civil calendar from days, after Howard
 * Hinnant's algorithm) rather than through a Date: a save writes thousands of these.
 */
function utcDateTimeText(ms: number): string | null {
  const days = Math.floor(ms / DAY_MS);
  let time = ms - days * DAY_MS;
  // Days since 0000-03-01, in 400-year eras of 146 097 days; a year here starts in March.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) return null;
  const hour = Math.floor(time / 3_600_000);
  time -= hour * 3_600_000;
  const minute = Math.floor(time / 60_000);
  time -= minute * 60_000;
  const second = Math.floor(time / 1000);
  const milli = time - second * 1000;
  return `${pad(year, 4)}-${TWO_DIGITS[month] ?? ''}-${TWO_DIGITS[day] ?? ''}T${TWO_DIGITS[hour] ?? ''}:${
    TWO_DIGITS[minute] ?? ''
  }:${TWO_DIGITS[second] ?? ''}.${pad(milli, 3)}`;
}

/** Epoch milliseconds of a wall-clock time, either in UTC or in the device's local zone. */
function epochOf(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = isUtc ? new Date(Date.UTC(2000, 0, 1)) : new Date(2000, 0, 1);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return date.getTime();
}

export class DateTimeValue {
  private constructor(
    /** Whole milliseconds since the epoch. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** From epoch milliseconds (a fraction gives microseconds), as a UTC or a local date-time. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTimeValue {
    if (!Number.isFinite(ms)) throw new RangeError(`Invalid epoch milliseconds: ${ms}`);
    const whole = Math.floor(ms);
    const micro = Math.round((ms - whole) * 1000);
    return micro === 1000
      ? new DateTimeValue(whole + 1, 0, isUtc)
      : new DateTimeValue(whole === 0 ? 0 : whole, micro, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return DateTimeValue.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /**
   * Reads ISO-8601 text. A zone designator ("Z" or an offset) gives a UTC moment, none gives local time.
   * Fractions beyond microseconds are cut. Throws DateTimeFormatError for anything else.
   */
  static parse(text: string): DateTimeValue {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateTimeFormatError(`Invalid date format: ${text}`, text);
    const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
    const year = Number(m[1]);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(`Date-time out of range: ${text}`, text);
    }
    const isUtc = m[8] !== undefined;
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = num(10);
      const offsetMins = num(11);
      if (offsetHours > 23 || offsetMins > 59) {
        throw new DateTimeFormatError(`Zone offset out of range: ${text}`, text);
      }
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const ms = Math.floor(micros / 1000);
    const epoch = epochOf(isUtc, year, month, day, hour, minute, second, ms) - offsetMinutes * MS_PER_MINUTE;
    if (!Number.isFinite(epoch)) throw new DateTimeFormatError(`Date-time out of range: ${text}`, text);
    return new DateTimeValue(epoch, micros % 1000, isUtc);
  }

  /** Like parse, but gives null for text that does not read. */
  static tryParse(text: string): DateTimeValue | null {
    try {
      return DateTimeValue.parse(text);
    } catch (e) {
      if (e instanceof DateTimeFormatError) return null;
      throw e;
    }
  }

  /** Microseconds since the epoch (exact within about 285 years of 1970). */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  /** Orders by moment only (UTC or local does not count). */
  compareTo(other: DateTimeValue): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  /** Microseconds from `other` to this one. */
  differenceInMicroseconds(other: DateTimeValue): number {
    return (
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
      (this.microsecond - other.microsecond)
    );
  }

  /** Same moment and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Equal values hash alike. */
  get hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    const folded = (ms | 0) ^ (Math.floor(ms / 2 ** 32) | 0);
    return (Math.imul(Math.imul(folded, 31) + this.microsecond, 31) + (this.isUtc ? 1 : 0)) | 0;
  }

  private format(separator: string): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    // Joined rather than added up, so the text is one flat string (which a database binds fastest).
    return [
      formatYear(year),
      '-',
      pad(month, 2),
      '-',
      pad(day, 2),
      separator,
      pad(hour, 2),
      ':',
      pad(minute, 2),
      ':',
      pad(second, 2),
      '.',
      pad(ms, 3),
      micro,
      utc ? 'Z' : '',
    ].join('');
  }

  /** ISO-8601 text: "2024-05-01T08:30:00.000" with three more digits for microseconds, "Z" only for UTC. */
  toJson(): string {
    if (this.isUtc) {
      const text = utcDateTimeText(this.millisecondsSinceEpoch);
      if (text !== null) return `${text}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}Z`;
    }
    return this.format('T');
  }

  toJSON(): string {
    return this.toJson();
  }

  /** Text form: "2024-05-01 08:30:00.000", with "Z" for UTC. */
  toString(): string {
    return this.format(' ');
  }
}
