/*
 * Checks at which positions of a newest-first message list a date chip appears and which time it
 * carries. The table builds two messages per row and asks about index 0, so the newer one is
 * always compared with the older one after it. Times without a zone are read as local time, which
 * keeps those rows independent of the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import { dateChipAt } from './chat_date_chips';

/** Messages newest first, from their time texts (null for none). */
function messages(...times: (string | null)[]): ChatMessageModel[] {
  // The ids count down from 100, so the first message is the newest, the order dateChipAt expects.
  return times.map((createdAt, i) =>
    ChatMessageModel.fromJson({ id: 100 - i, roomId: 1, content: 'x', createdAt }),
  );
}

describe('dateChipAt', () => {
  // In the offset row, 01:30 at +02:00 is 23:30 UTC on 10 May, the same UTC day as the older
  // message, so there is no chip although the written dates differ.
  it.each([
    ['the same UTC day', ['2024-05-10T23:30:00Z', '2024-05-10T00:10:00Z'], false],
    ['two UTC days an hour apart', ['2024-05-11T00:30:00Z', '2024-05-10T23:30:00Z'], true],
    ['an offset read as its UTC day', ['2024-05-11T01:30:00+02:00', '2024-05-10T22:00:00Z'], false],
    ['two local days', ['2024-05-11T00:30:00', '2024-05-10T23:30:00'], true],
    ['the same local day', ['2024-05-10T23:30:00', '2024-05-10T00:30:00'], false],
    ['a newer message without a time', [null, '2024-05-10T23:30:00'], false],
    ['an older message without a time', ['2024-05-12T10:00:00', null], false],
  ])('above the newer of two messages on %s: %s', (_, times, shown) => {
    const list = messages(...times);
    expect(dateChipAt(list, 0) !== null).toBe(shown);
  });

  it('always puts one above the oldest message, carrying its time or none', () => {
    const list = messages('2024-05-11T10:00:00', '2024-05-11T09:00:00');
    expect(dateChipAt(list, 1)?.time?.equals(list[1]?.createdAt)).toBe(true);
    expect(dateChipAt(messages(null), 0)).toEqual({ time: null });
    // Index 2 is past the end of a two-message list and gives null, not a chip.
    expect(dateChipAt(list, 2)).toBeNull();
  });
});
