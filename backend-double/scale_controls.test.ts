// The double's controls for a passenger of years and a busy back-end: a long ride history, a long chat and
// bursts of events, paged and delivered as the real back-end does.
import { io, type Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { doubleUnderTest, SEED_TOKEN } from './double_test_kit';

const double = doubleUnderTest();
/**
 * Sends no token, and its base is the server root, because the control routes lie outside /api.
 */
const control = () => double.client('');
const api = () => double.client('/api', SEED_TOKEN);

interface HistoryPage {
  orders: { id: number; createdAt: string; orderCurrentStatusId: number; factCost: unknown }[];
  total: number;
  page: number;
  totalPages: number;
}

/**
 * Fetches one page of the seeded passenger's history and checks the status itself, so that a
 * refused request fails here and not later on a missing field. Extra filters such as statusIds go
 * in through query.
 */
async function historyPage(
  page: number,
  query: Record<string, string> = {},
  limit = 20,
): Promise<HistoryPage> {
  const res = await api().get('/clients/orders/history', { params: { page, limit, ...query } });
  expect(res.status).toBe(200);
  return (res.data as { data: HistoryPage }).data;
}

/**
 * Opens a socket as the seeded passenger and returns it once connected. Reconnection is off, so a
 * lost link shows up as missing events instead of being quietly restored. The caller has to close
 * it.
 */
async function connected(): Promise<Socket> {
  const socket = io(`${double.url}/ws`, {
    query: { token: SEED_TOKEN },
    reconnection: false,
    transports: ['websocket'],
  });
  await new Promise<void>((resolve) => socket.on('connect', resolve));
  return socket;
}

describe('a history of years', () => {
  it('pages 5 000 varied rides newest first, every ride once, with every way a ride ends', async () => {
    const { data } = await control().post('/__control/orders/history', { count: 5000, varied: true });
    const ids = (data as { ids: number[] }).ids;
    expect(new Set(ids).size).toBe(5000);

    const first = await historyPage(1);
    // The six seeded rides of the passenger come with them.
    expect([first.total, first.totalPages, first.orders.length]).toEqual([5006, 251, 20]);
    // Seeded rides may stand among the newest, so they are taken out before the order is compared
    // with the ids the control returned.
    const addedFirst = first.orders.map((o) => o.id).filter((id) => ids.includes(id));
    expect(addedFirst).toEqual(ids.slice(0, addedFirst.length));
    // Guards the comparison above, which would also pass for an empty list. At most four of the
    // twenty may be seeded rides.
    expect(addedFirst.length).toBeGreaterThan(15);

    // The whole history in larger pages: the same rides, in the same order.
    const seen: HistoryPage['orders'] = [];
    // Twenty pages of 250 hold 5000 rides and the 21st the last six.
    for (let page = 1; page <= 21; page++) seen.push(...(await historyPage(page, {}, 250)).orders);
    // Page 13 at 20 a page skips 12 * 20 = 240 rides, so it must equal that slice of the large
    // pages: the page size may not affect the order.
    expect((await historyPage(13)).orders).toEqual(seen.slice(240, 260));
    expect(seen).toHaveLength(5006);
    expect(new Set(seen.map((o) => o.id)).size).toBe(5006);
    const times = seen.map((o) => Date.parse(o.createdAt));
    // Equal times are allowed here; the set of ids above is what rules out repeats.
    expect(times.every((t, i) => i === 0 || t <= (times[i - 1] ?? t))).toBe(true);

    const added = seen.filter((o) => ids.includes(o.id));
    const statuses = new Set(added.map((o) => o.orderCurrentStatusId));
    // Sorted by number, since the default sort compares as text. The list is exact, so a status
    // missing from the varied rides or a new one among them fails the test.
    expect([...statuses].sort((a, b) => a - b)).toEqual([10, 11, 13, 14, 15, 16, 17, 19]);
    // Years of rides, neither on one day nor evenly spaced.
    const span = (times[0] ?? 0) - (Date.parse(added.at(-1)?.createdAt ?? '') || 0);
    // Milliseconds to days: the oldest added ride must lie more than 1095 days before the newest
    // ride of all.
    expect(span / 86_400_000).toBeGreaterThan(365 * 3);
    const at = (i: number) => Date.parse(added[i]?.createdAt ?? '');
    // The gaps between the first 51 added rides. Even spacing would leave one value in the set;
    // more than 40 of 50 must differ.
    const gaps = new Set(Array.from({ length: 50 }, (_, i) => at(i) - at(i + 1)));
    expect(gaps.size).toBeGreaterThan(40);
    // A cancelled ride has no fare, a finished one has its own.
    expect(added.filter((o) => o.orderCurrentStatusId === 13).every((o) => o.factCost === null)).toBe(true);
    // Null counts as one value here, so the finished rides need at least a hundred different
    // fares.
    expect(new Set(added.map((o) => o.factCost)).size).toBeGreaterThan(100);
  });

  it('keeps the plain rides an hour apart without `varied`, and filters the long history by status', async () => {
    // Eight rides an hour apart from noon run down to 05:00.
    const { data } = await control().post('/__control/orders/history', {
      count: 8,
      newest: '2026-01-01T12:00:00.000Z',
    });
    const ids = (data as { ids: number[] }).ids;
    const { orders } = await historyPage(1, { statusIds: '13' });
    // The passenger's seeded rides may match the filter too, so only the ids just added are kept.
    const cancelled = orders.filter((o) => ids.includes(o.id));
    // Every fourth plain ride is a cancelled one: the fourth falls at 12:00 minus 3 hours and the
    // eighth at minus 7.
    expect(cancelled.map((o) => o.createdAt)).toEqual([
      '2026-01-01T09:00:00.000Z',
      '2026-01-01T05:00:00.000Z',
    ]);
  });
});

describe('a long conversation', () => {
  it('pages 2 000 messages of a new room from the newest to the first without a gap or a repeat', async () => {
    // Without a roomId the control opens a new room, so the count is not mixed with seeded
    // messages.
    const { data } = await control().post('/__control/chat/seed', { count: 2000 });
    const { roomId, firstMessageId, lastMessageId } = data as {
      roomId: number;
      firstMessageId: number;
      lastMessageId: number;
    };
    // 2000 ids without a hole differ by 1999 from first to last. The expected list at the end is
    // built on this.
    expect(lastMessageId - firstMessageId).toBe(1999);

    const ids: number[] = [];
    let before: number | null = null;
    let hasMore = true;
    let first = true;
    // Reads as a chat does when scrolled back: 30 messages, then 20 at a time. The remaining 1970
    // need 99 more requests, the last of them with 10 messages.
    while (hasMore) {
      const params: Record<string, number> = {
        limit: first ? 30 : 20,
        ...(before ? { beforeMessageId: before } : {}),
      };
      const res = await api().get(`/chat/messages/room/${String(roomId)}`, { params });
      const page = (
        res.data as { data: { messages: { id: number }[]; hasMore: boolean; oldestMessageId: number } }
      ).data;
      ids.push(...page.messages.map((m) => m.id));
      // The parentheses are needed, as a statement that starts with a brace would be read as a
      // block.
      ({ hasMore } = page);
      // The oldest id becomes the bound for the next request. The bound itself must not be
      // returned again, or the list below would hold it twice.
      before = page.oldestMessageId;
      first = false;
    }
    // One comparison covers order, gaps and repeats: the ids must fall by one from the last to the
    // first.
    expect(ids).toEqual(Array.from({ length: 2000 }, (_, i) => lastMessageId - i));

    const rooms = await api().get('/chat/rooms');
    const room = (
      rooms.data as { data: { id: number; unreadCount: number; lastMessage: { content: string } }[] }
    ).data.find((r) => r.id === roomId);
    // A seeded history counts as read, and its last message is the one numbered 2000.
    expect(room).toMatchObject({
      unreadCount: 0,
      lastMessage: { content: expect.stringMatching(/^2000\. /) },
    });
  });

  it('adds to a given room after its last message, and refuses a room that does not exist', async () => {
    const { data } = await control().post('/__control/chat/seed', { count: 3, roomId: 1 });
    // One more than was added, so the fourth message is the one that was last in the room before.
    const res = await api().get('/chat/messages/room/1', { params: { limit: 4 } });
    const messages = (
      res.data as { data: { messages: { id: number; createdAt: string; content: string }[] } }
    ).data.messages;
    expect(messages.map((m) => m.id).slice(0, 3)).toEqual([
      (data as { lastMessageId: number }).lastMessageId,
      (data as { lastMessageId: number }).lastMessageId - 1,
      (data as { firstMessageId: number }).firstMessageId,
    ]);
    expect(messages[3]?.content).toBe('I am waiting at the entrance.');
    const times = messages.map((m) => Date.parse(m.createdAt));
    // Strictly falling times, unlike in the ride history: the added messages must be later than
    // the old one and than each other.
    expect(times.every((t, i) => i === 0 || t < (times[i - 1] ?? t))).toBe(true);
    expect((await control().post('/__control/chat/seed', { count: 3, roomId: 99 })).status).toBe(404);
  });
});

describe('bursts', () => {
  it('spreads numbered order events over the time asked and answers when the last is sent', async () => {
    const socket = await connected();
    const received: { seq: number; notificationId: number; at: number }[] = [];
    // Registered before the burst is asked for, because the control answers only after sending and
    // the events would be gone by then.
    socket.on('order-taxometer-updated', (data: { seq: number; notificationId: number }) => {
      received.push({ ...data, at: performance.now() });
    });
    const started = performance.now();
    // The number of each event is written into the field named by sequence and copied into those
    // named by sequenceAlso, so a lost or reordered event can be seen.
    const res = await control().post('/__control/emit', {
      event: 'order-taxometer-updated',
      data: { orderId: 42 },
      times: 300,
      overMs: 600,
      sequence: 'seq',
      sequenceAlso: ['notificationId'],
    });
    expect(res.data).toMatchObject({ ok: true, sent: 300 });
    // The answer has to wait for the whole 600 ms; the 10 ms less leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(590);
    // The answer and the events travel on separate connections, so the last events may still be on
    // their way when the answer is here.
    await expect.poll(() => received.length).toBe(300);
    expect(received.map((r) => r.seq)).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    expect(received.every((r) => r.notificationId === r.seq)).toBe(true);
    // Spread, not sent at once: the first half arrives well before the last.
    expect((received[299]?.at ?? 0) - (received[149]?.at ?? 0)).toBeGreaterThan(200);
    socket.close();
  });

  it('sends a burst of chat messages to the room, each stored and numbered', async () => {
    const socket = await connected();
    // Takes the server's end of the connection and puts it in the room directly, so the test needs
    // no join message from the client.
    const joined = [...double.io.of('/ws').sockets.values()][0];
    await joined?.join('chat-room-1');
    const contents: string[] = [];
    socket.on('chat:new-message', (m: { content: string; notificationId: number }) => {
      contents.push(`${m.content}/${String(m.notificationId)}`);
    });
    // {n} is replaced by the number of the message, from 1, while notificationId counts up from
    // the given value: message 1 carries 500 and message 2 carries 501.
    const res = await control().post('/__control/chat/message', {
      roomId: 1,
      content: 'Update {n}',
      notificationId: 500,
      times: 50,
      overMs: 100,
    });
    // The answer holds the last message of the burst, not the first.
    expect(res.data).toMatchObject({ ok: true, sent: 50, message: { content: 'Update 50' } });
    await expect.poll(() => contents.length).toBe(50);
    expect(contents.slice(0, 2)).toEqual(['Update 1/500', 'Update 2/501']);
    const { data } = await control().get('/__control/chat');
    // The store also holds other messages, so the burst is picked out by its prefix.
    const stored = (data as { messages: { content: string }[] }).messages.filter((m) =>
      m.content.startsWith('Update '),
    );
    expect(stored).toHaveLength(50);
    socket.close();
  });
});
