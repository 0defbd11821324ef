/*
 * Pins log redaction by exact input and output: one table of lines whose personal data must become
 * a mark, one of lines that must come back unchanged, and a multi-line text.
 */
import { describe, expect, it } from 'vitest';
import { redactLogLine, redactLogText } from './log_redaction';

describe('redactLogLine', () => {
  // Digits without a "+" are masked only through their key. A numeric JSON phone becomes a quoted
  // mark, so the JSON still parses; a value cut off at the line's end gains a closing quote but no
  // brace.
  it.each([
    ['an e-mail anywhere', 'login as anna.passenger@example.com failed', 'login as [email] failed'],
    ['an international number', 'SMS sent to +37120000001', 'SMS sent to [phone]'],
    ['a grouped international number', 'call +371 (20) 000-001 now', 'call [phone] now'],
    [
      'JSON phone, e-mail and address values',
      '{"orderId":5,"driverPhone":"20000001","email":"a@b.lv","pickupAddress":"Brīvības iela 1, Rīga"}',
      '{"orderId":5,"driverPhone":"[phone]","email":"[email]","pickupAddress":"[address]"}',
    ],
    ['a JSON phone given as a number', '{"phone":20000001,"id":3}', '{"phone":"[phone]","id":3}'],
    [
      'a JSON text cut short by the end of the line',
      '{"id":1,"address":"Brīvības iela 1, Rī',
      '{"id":1,"address":"[address]"',
    ],
    [
      "a record's text form",
      'UserModel(id: 7, firstName: Anna, phone: 20000001, street: Brīvības iela 1, lang: lv)',
      'UserModel(id: 7, firstName: Anna, phone: [phone], street: [address], lang: lv)',
    ],
    [
      'key=value pairs of a log line',
      'selected placeName=Rīgas Centrālā stacija lat=56.94 phone=20000001',
      'selected placeName=[address] lat=56.94 phone=[phone]',
    ],
  ])('removes %s', (_what, line, expected) => {
    expect(redactLogLine(line)).toBe(expected);
  });

  // Masked values must survive because a report redacts stored lines again. "hotel" and
  // "telemetry" match the key pattern through "tel", but `kindOfKey` accepts that word only when
  // it is the whole key.
  it.each([
    ['a local time stamp', '[2026-01-15T09:30:05.007] CityBloc: zone 7'],
    ['ids, amounts and coordinates', 'order 123456789 paid 12.50 at 56.9496,24.1052 requestId=support-42'],
    ['a time zone offset', 'at 2026-01-15T09:30:05+02:00 (+02:00)'],
    ['absent or masked addresses', 'fromAddress lat=56.9, addr=<set>, address: null, phone: [phone]'],
    ['a word that only contains a key', 'hotel: Radisson, telemetry=on'],
  ])('keeps %s', (_what, line) => {
    expect(redactLogLine(line)).toBe(line);
  });

  // The final break survives because splitting leaves an empty last item, which joining restores.
  it('cleans every line of a text and keeps the line breaks', () => {
    expect(redactLogText('a +37120000001\nb x@y.lv\n')).toBe('a [phone]\nb [email]\n');
  });
});
