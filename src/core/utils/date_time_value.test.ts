import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, DateTimeValue } from './date_time_value';

describe('DateTimeValue', () => {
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
    expect(DateTimeValue.tryParse(text)).toBeNull();
  });

  it('compares by moment and by whether it was UTC', () => {
    const utc = DateTimeValue.parse('2024-05-01T08:30:00Z');
    const sameMoment = DateTimeValue.parse('2024-05-01T11:30:00+03:00');
    const local = DateTimeValue.fromMillisecondsSinceEpoch(utc.millisecondsSinceEpoch, false);
    expect(utc.equals(sameMoment)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.compareTo(local)).toBe(0);
    expect(DateTimeValue.parse('2024-05-01T08:30:00.000001Z').isAfter(utc)).toBe(true);
  });

  it('counts the microseconds between two moments', () => {
    const start = DateTimeValue.parse('2024-05-01T08:30:00.000250Z');
    const end = DateTimeValue.parse('2024-05-01T08:42:40Z');
    expect(end.differenceInMicroseconds(start)).toBe(760 * 1_000_000 - 250);
  });

  it('writes itself as its ISO text inside JSON', () => {
    expect(JSON.stringify({ at: DateTimeValue.parse('2024-05-01T08:30:00Z') })).toBe(
      '{"at":"2024-05-01T08:30:00.000Z"}',
    );
  });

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
