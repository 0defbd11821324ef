/*
 * Checks both sides of `formatTicketDate`, the time-ago text below seven whole days and the
 * calendar day from then on, against a fixed clock and with the time zone set by each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import { formatTicketDate } from './ticket_date';

const zone = process.env['TZ'];
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was not set is deleted.
afterEach(() => {
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

const HOUR = 3_600_000;
const now = new Date(Date.UTC(2026, 2, 16, 12, 0));
const before = (ms: number) => DateTimeValue.fromMillisecondsSinceEpoch(now.getTime() - ms, true);

describe('formatTicketDate', () => {
  // 6 days and 23 hours floor to 6 and stay relative; exactly 7 days reach the limit and give the
  // date.
  it.each<[string, number, string, string]>([
    ['6 days and 23 hours', (6 * 24 + 23) * HOUR, 'en', '6 days ago'],
    ['one day', 24 * HOUR, 'en', '1 day ago'],
    ['three hours', 3 * HOUR, 'lv', '3 h atpakaļ'],
    ['two days', 48 * HOUR, 'ru', '2 дня назад'],
    ['exactly 7 days', 7 * 24 * HOUR, 'en', '9.3.2026'],
  ])('shows a ticket made %s ago as %s', (_name, ago, locale, text) => {
    process.env['TZ'] = 'UTC';
    expect(formatTicketDate(before(ago), now, lookupAppLocalizations(locale))).toBe(text);
  });

  it('shows an older ticket on the day of the device clock, not of the text it came in', () => {
    process.env['TZ'] = 'Europe/Riga';
    // 22:30 UTC on the 8th is half past midnight of the 9th in Riga.
    const late = DateTimeValue.parse('2026-03-08T22:30:00Z');
    expect(formatTicketDate(late, now, lookupAppLocalizations('en'))).toBe('9.3.2026');
  });
});
