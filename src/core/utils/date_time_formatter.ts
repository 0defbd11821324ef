// Dates and times in the device's local time zone, in the application language.
import { differenceInCalendarDays, format } from 'date-fns';
import { DateLocale } from './date_locale';
import { DateTimeValue } from './date_time_value';

export type DateTimeInput = Date | DateTimeValue;

const MS_PER_DAY = 86_400_000;

function toDate(time: DateTimeInput): Date {
  return time instanceof DateTimeValue ? time.toDate() : time;
}

export class DateTimeFormatter {
  /** The date locale: the language code ("en", "lv", "ru" or "uk"). */
  static get locale(): string {
    return DateLocale.code;
  }

  static setLocale(locale: string): void {
    DateLocale.set(locale);
  }

  /** "HH:mm". */
  static formatTime(time: DateTimeInput): string {
    return format(toDate(time), 'HH:mm');
  }

  /** "dd.MM.yyyy". */
  static formatDate(time: DateTimeInput): string {
    return format(toDate(time), 'dd.MM.yyyy');
  }

  /** "dd.MM.yyyy HH:mm". */
  static formatFull(time: DateTimeInput): string {
    return format(toDate(time), 'dd.MM.yyyy HH:mm');
  }

  /**
   * For chat lists and separators: the time of day for today; the abbreviated weekday for yesterday and for
   * anything less than seven whole days back; else "dd.MM".
   */
  static chatTimestamp(time: DateTimeInput): string {
    const date = toDate(time);
    const now = new Date();
    const dayDifference = differenceInCalendarDays(now, date);
    if (dayDifference === 0) return DateTimeFormatter.formatTime(date);
    const wholeDays = Math.trunc((now.getTime() - date.getTime()) / MS_PER_DAY);
    if (dayDifference === 1 || wholeDays < 7) {
      return new Intl.DateTimeFormat(DateLocale.code.replace('_', '-'), {
        weekday: 'short',
      }).format(date);
    }
    return format(date, 'dd.MM');
  }
}
