/*
 * Checks reading, comparing and writing of `DateTimeValue`. Most cases parse a text and compare
 * what is written back, so they cover both directions at once. UTC values in years 0 to 9999 are
 * written by the class's own calendar arithmetic and the rest through `Date` getters, so both
 * paths have cases here, with the engine's `toISOString` as the reference for the first.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, DateTimeValue } from './date_time_value';

describe('DateTimeValue', () => {
  // Offsets are subtracted: 10:30 at +02:00 and 03:00 at -0530 are both 08:30 UTC. Digits past the
  // sixth of a fraction are cut, not rounded, so .1234569 gives .123456. The three microsecond
  // digits appear only when they are not zero.
  it.each([
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z', '2024-05-01 08:30:00.000Z'],
    ['2024-05-01 08:30:00.5Z', '2024-05-01T08:30:00.500Z', '2024-05-01 08:30:00.500Z'],
    ['2024-05-01T08:30:00.123456Z', '2024-05-01T08:30:00.123456Z', '2024-05-01 08:30:00.123456Z'],
    ['2024-05-01T08:30:00.1234569Z', '2024-05-01T08:30:00.123456Z', '2024-05-01 08:30:00.123456Z'],
    ['2024-05-01T10:30:00+02:00', '2024-05-01T08:30:00.000Z', '2024-05-01 08:30:00.000Z'],
    ['2024-05-01T03:00:00-0530', '2024-05-01T08:30:00.000Z', '2024-05-01 08:30:00.000Z'],
    ['20240501T083000z', '2024-05-01T08:30:00.000Z', '2024-05-01 08:30:00.000Z'],
    ['2024-05-01T08Z', '2024-05-01T08:00:00.000Z', '2024-05-01 08:00:00.000Z'],
  ])('reads %s with a zone designator as a UTC moment', (text, json, shown) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toJson()).toBe(json);
    expect(value.toString()).toBe(shown);
  });

  // Without a designator the wall-clock fields come back as they were read, whatever the device's
  // zone, and no "Z" is added.
  it.each([
    ['2024-05-01T08:30:00', '2024-05-01T08:30:00.000'],
    ['2024-05-01 08:30', '2024-05-01T08:30:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
  ])('reads %s without a zone designator as local time and writes it without one', (text, json) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toJson()).toBe(json);
  });

  it("takes a time without zone designator in the device's zone", () => {
    expect(DateTimeValue.parse('2024-05-01T08:30:00').millisecondsSinceEpoch).toBe(
      new Date(2024, 4, 1, 8, 30).getTime(),
    );
  });

  // Some of these fail the pattern (one-digit fields, a trailing " UTC"), others match it and fail
  // the range checks. Those checks matter because `Date` would roll 2023-02-29 over to 1 March
  // instead of refusing it.
  it.each([
    '',
    '2024-5-1',
    '2024-05-01T8:30',
    '01.05.2024',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00:00',
    '2024-05-01T08:60:00',
    '2024-05-01T08:30:00+25:00',
    '2024-05-01T08:30:00 UTC',
    'yesterday',
  ])('rejects %j with a format error', (text) => {
    expect(() => DateTimeValue.parse(text)).toThrow(DateTimeFormatError);
    // `tryParse` turns only `DateTimeFormatError` into null and rethrows other errors, so both
    // expectations rest on the same error type.
    expect(DateTimeValue.tryParse(text)).toBeNull();
  });

  it('compares by moment and by whether it was UTC', () => {
    const utc = DateTimeValue.parse('2024-05-01T08:30:00Z');
    const sameMoment = DateTimeValue.parse('2024-05-01T11:30:00+03:00');
    // The same millisecond marked as local: `equals` tells it apart from `utc`, while `compareTo`
    // looks at the moment alone.
    const local = DateTimeValue.fromMillisecondsSinceEpoch(utc.millisecondsSinceEpoch, false);
    expect(utc.equals(sameMoment)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.compareTo(local)).toBe(0);
    // The milliseconds tie here, so the one microsecond decides.
    expect(DateTimeValue.parse('2024-05-01T08:30:00.000001Z').isAfter(utc)).toBe(true);
  });

  it('counts the microseconds between two moments', () => {
    const start = DateTimeValue.parse('2024-05-01T08:30:00.000250Z');
    const end = DateTimeValue.parse('2024-05-01T08:42:40Z');
    // From 08:30:00 to 08:42:40 is 12 min 40 s, or 760 s; the start lies 250 microseconds later,
    // which come off.
    expect(end.differenceInMicroseconds(start)).toBe(760 * 1_000_000 - 250);
  });

  it('writes a UTC moment as the engine writes it, over the calendar and at its edges', () => {
    const edges = [
      '0000-01-01T00:00:00.000Z',
      '1900-03-01T00:00:00.000Z',
      '1969-12-31T23:59:59.999Z',
      '1970-01-01T00:00:00.000Z',
      '2000-02-29T12:00:00.000Z',
      '2024-12-31T23:59:59.999Z',
      '2100-02-28T23:59:59.999Z',
      '9999-12-31T23:59:59.999Z',
    ].map((text) => new Date(text).getTime());
    // And a spread of moments over the whole of years 0 to 9999, from a fixed seed.
    let seed = 20_261_227;
    // The list is in ascending order, so its first and last entries bound the spread; the
    // fallbacks only satisfy the type of an index access.
    const first = edges[0] ?? 0;
    const span = (edges.at(-1) ?? 0) - first;
    for (let i = 0; i < 5000; i++) {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
      // the seed stays from 0 to 2 ** 32 - 1 and the sequence is the same on every run.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      // The quotient stays below 1, so no moment passes the last edge.
      edges.push(first + Math.floor((seed / 2 ** 32) * span));
    }
    // Collects the moments that differ instead of stopping at the first, so a failure lists them
    // all.
    const wrong = edges.filter(
      (ms) => DateTimeValue.fromMillisecondsSinceEpoch(ms, true).toJson() !== new Date(ms).toISOString(),
    );
    expect(wrong).toEqual([]);
  });

  // Outside years 0 to 9999 `utcDateTimeText` gives null and `toJson` falls back to `format`,
  // which writes the sign and six digits.
  it.each([
    ['a year before 0', '-000001-12-31T23:59:59.999Z', '-000001-12-31T23:59:59.999Z'],
    ['a year after 9999', '+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    ['microseconds', '2024-02-29T23:59:59.999001Z', '2024-02-29T23:59:59.999001Z'],
  ])('writes %s in UTC', (_case, text, json) => {
    expect(DateTimeValue.parse(text).toJson()).toBe(json);
  });

  // `JSON.stringify` looks for `toJSON` in capitals; that method passes the call on to `toJson`.
  it('writes itself as its ISO text inside JSON', () => {
    expect(JSON.stringify({ at: DateTimeValue.parse('2024-05-01T08:30:00Z') })).toBe(
      '{"at":"2024-05-01T08:30:00.000Z"}',
    );
  });

  // Year 0042 must not turn into 1942, as it would if the year went straight into `Date.UTC`;
  // `epochOf` sets it with `setUTCFullYear`. The last row is the latest moment a `Date` can hold.
  it.each([
    ['+120000-01-01T00:00:00Z', '+120000-01-01T00:00:00.000Z'],
    ['-000044-03-15T12:00:00Z', '-000044-03-15T12:00:00.000Z'],
    ['-000044-03-15T12:00:00.000007Z', '-000044-03-15T12:00:00.000007Z'],
    ['0042-03-04T05:06:07Z', '0042-03-04T05:06:07.000Z'],
    ['1969-12-31T23:59:59.999Z', '1969-12-31T23:59:59.999Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
  ])('writes %s with its year in four digits, or six with a sign', (text, json) => {
    expect(DateTimeValue.parse(text).toJson()).toBe(json);
  });
});
