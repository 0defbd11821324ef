/*
 * Checks the fixed date patterns and the chat timestamp, which depends on the current time and the
 * language. The clock is therefore frozen before each test, and the shared language goes back to
 * "lv" after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeFormatter } from './date_time_formatter';
import { DateTimeValue } from './date_time_value';

// 00:01 local time on Wednesday, 14 January 2026.
const NOW = new Date(2026, 0, 14, 0, 1);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  DateTimeFormatter.setLocale('lv');
});

describe('DateTimeFormatter fixed patterns', () => {
  const time = new Date(2026, 2, 5, 7, 4);

  it('formats time, date and both with two-digit fields', () => {
    expect(DateTimeFormatter.formatTime(time)).toBe('07:04');
    expect(DateTimeFormatter.formatDate(time)).toBe('05.03.2026');
    expect(DateTimeFormatter.formatFull(time)).toBe('05.03.2026 07:04');
  });

  it('shows a UTC moment in local time', () => {
    // The flag only marks the value as UTC; the moment stays that of the `Date`.
    const utc = DateTimeValue.fromDate(new Date(Date.UTC(2026, 2, 5, 7, 4)), true);
    expect(DateTimeFormatter.formatFull(utc)).toBe(DateTimeFormatter.formatFull(utc.toDate()));
    const local = utc.toDate();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the expectation holds in whatever zone the tests run.
    expect(DateTimeFormatter.formatTime(utc)).toBe(`${pad(local.getHours())}:${pad(local.getMinutes())}`);
  });
});

describe('DateTimeFormatter.chatTimestamp', () => {
  // At 00:01, calendar days and whole days part. 23:59 yesterday is two minutes ago but a calendar
  // day back, so it shows the weekday. 8 January 00:00 is six whole days back and still a weekday;
  // 6 January 23:59 is seven days and two minutes back, so it shows the date.
  it.each([
    ['earlier today', new Date(2026, 0, 14, 0, 0), 'en', '00:00'],
    ['23:59 yesterday', new Date(2026, 0, 13, 23, 59), 'en', 'Tue'],
    ['six days back', new Date(2026, 0, 8, 12, 0), 'en', 'Thu'],
    ['six whole days back in Russian', new Date(2026, 0, 8, 0, 0), 'ru', 'чт'],
    ['seven whole days back', new Date(2026, 0, 6, 23, 59), 'en', '06.01'],
    ['8 days back at 23:59', new Date(2026, 0, 5, 23, 59), 'en', '05.01'],
    ['last year', new Date(2025, 11, 31, 10, 0), 'uk', '31.12'],
  ])('for %s gives %s', (_, time, locale, expected) => {
    DateTimeFormatter.setLocale(locale);
    expect(DateTimeFormatter.chatTimestamp(time)).toBe(expected);
  });
});
