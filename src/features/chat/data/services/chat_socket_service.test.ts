/*
 * Checks the chat link in two settings. The first group runs it in real time against a back-end
 * double, and compares what the link publishes with what the server recorded over its control
 * routes. The second group gives it fake sockets and fake timers, so a test decides when the
 * server accepts, refuses or drops, and moves the clock through the reconnection pauses by hand.
 * In both, `connect` only starts an attempt, so a test must wait for the server's answer or play
 * it before it expects a live link.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendDouble, type BackendDouble } from '../../../../../backend-double/server';
import { issueTokens } from '../../../../../backend-double/state';
import type { ChatFeatureState } from '../../../../../backend-double/routes/chat';
import { AppLogger } from '../../../../core/services/app_logger';
import { fakeSocketFactory, type FakeSocket } from '../../../../core/services/socket_test_kit';
import type { ChatSocketEvent } from './chat_socket_event';
import { CHAT_EVENTS, ChatSocketService, type ChatSocketDeps } from './chat_socket_service';
import { until } from '../../../../test/until';

type ChatControl = Omit<ChatFeatureState, 'users'>;

describe('ChatSocketService against the back-end double', () => {
  let double: BackendDouble;
  // Shared so that `afterEach` can close the link a test made through `makeLink`, even when the
  // test failed halfway.
  let link: ChatSocketService;

  beforeAll(async () => {
    double = await startBackendDouble();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => {
    // The tests count joins and presence marks from zero, so records of an earlier test would
    // break them.
    double.reset();
  });
  afterEach(async () => {
    await link.disconnect();
  });

  const chat = async (): Promise<ChatControl> => (await axios.get(`${double.url}/__control/chat`)).data;
  // Socket.IO also puts a socket in a room named after its own id; the prefix filter drops that
  // one. A connected socket that is in no chat room therefore gives an empty list.
  const liveRooms = (): string[][] =>
    [...double.io.of('/ws').sockets.values()].map((s) => [...s.rooms].filter((r) => r.startsWith('chat-')));

  function makeLink(deps: Partial<ChatSocketDeps> = {}): ChatSocketService {
    link = new ChatSocketService(new AppLogger(), {
      socketUrl: () => double.url,
      storedToken: () => null,
      ensureTokenValid: () => Promise.resolve(),
      ...deps,
    });
    return link;
  }

  it('connects with the token in the auth payload, tells its presence, and joins the rooms it keeps in order', async () => {
    const service = makeLink();
    const online: boolean[] = [];
    service.onConnectionChanged.listen((v) => online.push(v));
    // Asked for before there is a connection, so these are only kept. Room 2 goes first to show
    // that the order is that of asking and not of the ids.
    service.joinRoom(2);
    service.joinRoom(1);
    await service.connect('seed-access-token', 1);
    // `connect` resolves when the attempt has started, so nothing has been reported at this point.
    expect(online).toEqual([]);
    await until(() => service.isConnected);
    await until(async () => (await chat()).joins.length === 2);
    const state = await chat();
    expect(state.presence).toEqual([{ userId: 1, data: { isOnline: true } }]);
    expect(state.joins).toEqual([
      { userId: 1, roomId: 2, allowed: true },
      { userId: 1, roomId: 1, allowed: true },
    ]);
    expect(online).toEqual([true]);
    expect(service.socket?.auth).toEqual({ token: 'seed-access-token' });
  });

  it('a refused token reports the link down and never up', async () => {
    const service = makeLink();
    const online: boolean[] = [];
    service.onConnectionChanged.listen((v) => online.push(v));
    await service.connect('not-a-token', 1);
    await until(() => online.length > 0);
    expect(online).toEqual([false]);
    expect(service.isConnected).toBe(false);
  });

  it('publishes the room’s events, but not the server’s confirmations', async () => {
    const service = makeLink();
    const events: ChatSocketEvent[] = [];
    service.onChatEvent.listen((e) => events.push(e));
    service.joinRoom(1);
    await service.connect('seed-access-token', 1);
    // The wait looks at the server's side: a message posted before the server has put the socket
    // in the room would not reach it.
    await until(async () => liveRooms().some((r) => r.includes('chat-room-1')));
    await axios.post(`${double.url}/__control/chat/message`, { roomId: 1, content: 'Here now' });
    await until(() => events.length === 1);
    expect(events[0]?.type).toBe('chat:new-message');
    expect(events[0]?.roomId).toBe(1);
    expect(events[0]?.data['content']).toBe('Here now');
    expect(events[0]?.data['senderName']).toBe('Oleg Kalniņš');
    // "joined_room" and "presence_updated" came before the message and were not published.
    expect((await chat()).presence).toHaveLength(1);
  });

  it('the double admits only a room’s members', async () => {
    const service = makeLink();
    // A valid token of passenger 7, who is not a member of room 1: the connection is accepted and
    // only the join is refused.
    const other = issueTokens(double.state(), 7).access_token;
    service.joinRoom(1);
    await service.connect(other, 7);
    await until(async () => (await chat()).joins.length === 1);
    expect((await chat()).joins).toEqual([{ userId: 7, roomId: 1, allowed: false }]);
    // One empty list means one live socket in no chat room; a closed link would have given no list
    // at all.
    expect(liveRooms()).toEqual([[]]);
  });

  it('opens a connection of its own beside another one on the same namespace', async () => {
    const first = makeLink();
    await first.connect('seed-access-token', 1);
    await until(() => first.isConnected);
    // Built directly, because `makeLink` would overwrite `link` and leave the first one open after
    // the test. This one is closed by the test itself.
    const second = new ChatSocketService(new AppLogger(), { socketUrl: () => double.url });
    await second.connect('seed-access-token', 1);
    await until(() => second.isConnected);
    expect(double.io.of('/ws').sockets.size).toBe(2);
    await second.disconnect();
    await until(() => double.io.of('/ws').sockets.size === 1);
    expect(first.isConnected).toBe(true);
  });

  it('a sign-out tells the server the passenger is offline with a UTC time, then forgets the rooms', async () => {
    const service = makeLink();
    service.joinRoom(1);
    await service.connect('seed-access-token', 1);
    await until(async () => (await chat()).joins.length === 1);
    // Listening starts only after the link is up, so the one value expected at the end is the
    // false from the sign-out.
    const online: boolean[] = [];
    service.onConnectionChanged.listen((v) => online.push(v));
    await service.disconnect();
    // Entry 0 is the online mark sent on connecting, entry 1 the farewell. Waiting for the second
    // shows that it reached the server before the socket closed.
    await until(async () => (await chat()).presence.length === 2);
    const offline = (await chat()).presence[1]?.data as { isOnline: boolean; lastSeen: string };
    expect(offline.isOnline).toBe(false);
    expect(offline.lastSeen).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The five seconds leave room for a slow run while still catching a time shifted by a time
    // zone.
    expect(Math.abs(Date.parse(offline.lastSeen) - Date.now())).toBeLessThan(5000);
    expect([...service.joinedRooms]).toEqual([]);
    expect(service.userId).toBeNull();
    expect(online).toEqual([false]);
  });
});

describe('ChatSocketService on a socket the test plays', () => {
  let sockets: FakeSocket[];
  let stored: string | null;
  let service: ChatSocketService;

  beforeEach(() => {
    // The pauses last up to 30 s, so the clock is faked before the service is made and the real
    // one is put back after each test.
    vi.useFakeTimers();
    const factory = fakeSocketFactory();
    sockets = factory.sockets;
    stored = null;
    service = new ChatSocketService(new AppLogger(), {
      loadSocketFactory: factory.load,
      socketUrl: () => 'http://socket.test',
      // Read through a closure, so a test can change `stored` later and the next reconnection sees
      // it. While it is null, the link goes on with the token it was opened with.
      storedToken: () => stored,
      ensureTokenValid: () => Promise.resolve(),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A reconnection opens a new socket, so call this again after one; a socket held from before is
  // the old one.
  const last = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket opened');
    return socket;
  };

  async function connectedAs(userId = 1, token = 'token-a'): Promise<FakeSocket> {
    await service.connect(token, userId);
    // Accepting makes the link send its presence at once. That is why later tests skip the first
    // entry with `slice(1)`.
    last().serverAccepts();
    return last();
  }

  it('opens "/ws" of the origin with websocket first, its own reconnection off and a connection of its own', async () => {
    await service.connect('token-a', 1);
    expect(last().url).toBe('http://socket.test/ws');
    expect(last().options).toMatchObject({
      transports: ['websocket', 'polling'],
      reconnection: false,
      forceNew: true,
      auth: { token: 'token-a' },
    });
    expect(last().connectCalls).toBe(1);
  });

  it('connect for the same passenger while connected opens nothing new and sends no presence', async () => {
    const socket = await connectedAs(1);
    // The new token is not used either: for the same passenger a live link is left as it is.
    await service.connect('token-b', 1);
    expect(sockets).toHaveLength(1);
    expect(socket.sent('update_presence')).toEqual([{ isOnline: true }]);
  });

  it('connect for another passenger closes the first link and joins none of the first passenger’s rooms', async () => {
    const first = await connectedAs(1);
    service.joinRoom(5);
    // Not awaited yet: closing a live link waits on a timer, and with fake timers that wait ends
    // only when the next line moves the clock.
    const switching = service.connect('token-b', 2);
    await vi.advanceTimersByTimeAsync(100);
    await switching;
    expect(first.sent('update_presence')[1]).toMatchObject({ isOnline: false });
    expect(first.disconnected).toBe(true);
    const second = last();
    expect(second).not.toBe(first);
    second.serverAccepts();
    // Room 5 was the first passenger's. Had it stayed in the kept rooms, the second passenger's
    // link would have asked to join it here.
    expect(second.sent('join_room')).toEqual([]);
    expect([...service.joinedRooms]).toEqual([]);
    expect(service.userId).toBe(2);
  });

  it('keeps rooms asked for while down and joins them after presence on the next connect', async () => {
    await service.connect('token-a', 1);
    service.joinRoom(5);
    service.joinRoom(6);
    service.leaveRoom(6);
    // The socket exists but is not accepted yet, so both joins and the leave changed only the kept
    // rooms.
    expect(last().emitted).toEqual([]);
    last().serverAccepts();
    expect(last().emitted).toEqual([
      { event: 'update_presence', payload: { isOnline: true } },
      { event: 'join_room', payload: { roomId: 5 } },
    ]);
  });

  it('sends joins, leaves and typing marks only while connected', async () => {
    // These two calls are dropped, not queued: after connecting, the only presence mark is the
    // link's own, and the first typing mark never appears.
    service.sendTyping(5, true);
    service.updatePresence();
    const socket = await connectedAs();
    service.joinRoom(5);
    service.sendTyping(5, true);
    service.leaveRoom(5);
    expect(socket.emitted.slice(1)).toEqual([
      { event: 'join_room', payload: { roomId: 5 } },
      { event: 'typing', payload: { roomId: 5, isTyping: true } },
      { event: 'leave_room', payload: { roomId: 5 } },
    ]);
    expect([...service.joinedRooms]).toEqual([]);
  });

  // The columns are a label, the payload sent, the data expected and the room id expected. What is
  // not an object is wrapped under `raw`, with undefined turned into null, and a room id given as
  // text is kept in the data but not read as an id.
  it.each([
    ['an object', { roomId: 3, content: 'hi' }, { roomId: 3, content: 'hi' }, 3],
    ['a text', 'plain', { raw: 'plain' }, null],
    ['a number', 7, { raw: 7 }, null],
    ['a list', [1, 2], { raw: [1, 2] }, null],
    ['nothing', undefined, { raw: null }, null],
    ['an object whose room id is a text', { roomId: '3' }, { roomId: '3' }, null],
  ])('a payload that is %s', async (_label, payload, data, roomId) => {
    const socket = await connectedAs();
    const events: ChatSocketEvent[] = [];
    service.onChatEvent.listen((e) => events.push(e));
    socket.serverSends('chat:new-message', payload);
    expect(events.map((e) => [e.type, e.data, e.roomId])).toEqual([['chat:new-message', data, roomId]]);
  });

  it('publishes each of its events and only logs the confirmations', async () => {
    const socket = await connectedAs();
    const types: string[] = [];
    service.onChatEvent.listen((e) => types.push(e.type));
    for (const name of [...CHAT_EVENTS, 'joined_room', 'left_room', 'presence_updated']) {
      socket.serverSends(name, { n: 1 });
    }
    // The three confirmations were sent as well, so an exact match shows that they were not
    // published.
    expect(types).toEqual([...CHAT_EVENTS]);
    // Pins the size of the list, so adding or dropping an event has to be done here too.
    expect(CHAT_EVENTS).toHaveLength(19);
  });

  it('joins a room it was added to or that was made for it, and leaves one it was removed from', async () => {
    const socket = await connectedAs();
    socket.serverSends('CHAT.ADDED_TO_ROOM', { roomId: 9 });
    socket.serverSends('CHAT.ROOM_CREATED', { roomId: 10, name: 'x' });
    // Without a room id there is nothing to join: the event adds no entry to what is sent.
    socket.serverSends('CHAT.ADDED_TO_ROOM', { name: 'no id' });
    socket.serverSends('CHAT.REMOVED_FROM_ROOM', { roomId: 9 });
    expect(socket.emitted.slice(1)).toEqual([
      { event: 'join_room', payload: { roomId: 9 } },
      { event: 'join_room', payload: { roomId: 10 } },
      { event: 'leave_room', payload: { roomId: 9 } },
    ]);
    expect([...service.joinedRooms]).toEqual([10]);
  });

  it('disconnect while down sends no presence and does not wait, but still reports the link down', async () => {
    await service.connect('token-a', 1);
    const online: boolean[] = [];
    service.onConnectionChanged.listen((v) => online.push(v));
    // Awaited without moving the clock, so a pause on this path would make the test hang.
    await service.disconnect();
    expect(last().emitted).toEqual([]);
    expect(online).toEqual([false]);
  });

  it('after the sign-out no reconnection is scheduled', async () => {
    const socket = await connectedAs();
    service.joinRoom(4);
    const closing = service.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    await closing;
    socket.serverDrops();
    // Two minutes is well past the longest pause of 30 s, so a reconnection scheduled by the drop
    // would have shown up as a second socket.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect([...service.joinedRooms]).toEqual([]);
  });

  it('when every attempt fails it tries 3, 6, 12, 24 and then every 30 s, ten times in all', async () => {
    await service.connect('token-a', 1);
    const waits: number[] = [];
    // Twelve rounds are more than the ten attempts allowed, so the loop ends by the `break`: the
    // eleventh refusal brings no new socket.
    for (let attempt = 0; attempt < 12; attempt++) {
      const before = sockets.length;
      last().serverRefuses();
      const refusedAt = Date.now();
      // At most 400 steps of 100 ms, or 40 s, which is longer than the longest wait of 30.5 s.
      // `Date.now()` follows the fake clock, so the waits come out exact.
      for (let step = 0; step < 400 && sockets.length === before; step++) {
        await vi.advanceTimersByTimeAsync(100);
      }
      if (sockets.length === before) break;
      waits.push(Date.now() - refusedAt);
    }
    // Each reconnection pauses 500 ms after closing the old socket before it opens the new one.
    expect(waits).toEqual([3500, 6500, 12500, 24500, 30500, 30500, 30500, 30500, 30500, 30500]);
    expect(service.reconnectAttempts).toBe(10);
  }, 20_000);

  it('a connection in between starts the count again', async () => {
    await service.connect('token-a', 1);
    last().serverRefuses();
    await vi.advanceTimersByTimeAsync(3500);
    last().serverRefuses();
    await vi.advanceTimersByTimeAsync(6500);
    expect(sockets).toHaveLength(3);
    last().serverAccepts();
    // Without this reset the next wait would be the third of the series, 12.5 s. The two checks
    // below place it at exactly 3.5 s: nothing after 3499 ms, a new socket 1 ms later.
    expect(service.reconnectAttempts).toBe(0);
    last().serverDrops();
    await vi.advanceTimersByTimeAsync(3499);
    expect(sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(4);
  });

  it('a reconnection takes the token stored now and joins the rooms it had', async () => {
    const socket = await connectedAs(1, 'token-a');
    service.joinRoom(5);
    // Changed after the link was opened with token-a, as a refresh would do; the reconnection has
    // to prefer it to the token it holds.
    stored = 'token-refreshed';
    socket.serverDrops();
    await vi.advanceTimersByTimeAsync(3500);
    expect(sockets).toHaveLength(2);
    expect(last().options.auth).toEqual({ token: 'token-refreshed' });
    last().serverAccepts();
    expect(last().sent('join_room')).toEqual([{ roomId: 5 }]);
  });

  it('a room left during the reconnection’s pause is not joined again when the link comes back', async () => {
    const socket = await connectedAs(1, 'token-a');
    service.joinRoom(5);
    service.joinRoom(6);
    socket.serverDrops();
    // The old socket is closed after 3000 ms and the new one opens at 3500 ms, so 3200 ms falls
    // inside the pause. The rooms must be read when the link comes back, not copied before the
    // pause, or room 5 would return.
    await vi.advanceTimersByTimeAsync(3200);
    service.leaveRoom(5);
    await vi.advanceTimersByTimeAsync(300);
    last().serverAccepts();
    expect(last().sent('join_room')).toEqual([{ roomId: 6 }]);
  });

  it('a sign-out while the socket client still loads opens no socket with the old token afterwards', async () => {
    const factory = fakeSocketFactory();
    let loaded: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => {
      // The Promise constructor runs its function at once, so `loaded` is the real resolver before
      // anything uses it. It lets the test hold `connect` at the loading step.
      loaded = resolve;
    });
    service = new ChatSocketService(new AppLogger(), {
      loadSocketFactory: () => loading.then(factory.load),
      socketUrl: () => 'http://socket.test',
      storedToken: () => stored,
      ensureTokenValid: () => Promise.resolve(),
    });
    const connecting = service.connect('token-a', 1);
    await service.disconnect();
    // The client arrives only after the sign-out, so the waiting `connect` must notice that it has
    // been overtaken and open nothing.
    loaded();
    await connecting;
    await vi.advanceTimersByTimeAsync(60_000);
    // This test has a factory of its own, so its sockets are counted and not those in the shared
    // `sockets`.
    expect([factory.sockets.length, service.socket]).toEqual([0, null]);
  });

  it('a sign-out during the reconnection’s pause leaves the link closed', async () => {
    const socket = await connectedAs();
    socket.serverDrops();
    // Again inside the pause between closing the old socket and opening the new one, where a
    // socket count alone cannot tell that a reconnection is under way.
    await vi.advanceTimersByTimeAsync(3200);
    await service.disconnect();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
  });

  it('reconnectWithCurrentCredentials without a sign-in only warns; with one it reopens the link at once', async () => {
    const warnings: string[] = [];
    // Replaces the logger's output, since a warning is the only visible result of a call without
    // credentials.
    service.logger.output = (level, line) => {
      if (level === 'warning') warnings.push(line);
    };
    await service.reconnectWithCurrentCredentials();
    expect(sockets).toHaveLength(0);
    expect(warnings.some((w) => w.includes('no credentials'))).toBe(true);

    const first = await connectedAs(1, 'token-a');
    service.joinRoom(8);
    const moving = service.reconnectWithCurrentCredentials();
    // Enough for the 500 ms pause but far short of the 3 s delay after a loss, so the second
    // socket shows that this path skips that delay.
    await vi.advanceTimersByTimeAsync(600);
    await moving;
    expect(first.disconnected).toBe(true);
    expect(sockets).toHaveLength(2);
    last().serverAccepts();
    expect(last().sent('join_room')).toEqual([{ roomId: 8 }]);
  });

  it('an attempt that cannot start reports the link down and schedules nothing', async () => {
    const failing = new ChatSocketService(new AppLogger(), {
      loadSocketFactory: () => Promise.reject(new Error('offline')),
      socketUrl: () => 'http://socket.test',
    });
    const online: boolean[] = [];
    failing.onConnectionChanged.listen((v) => online.push(v));
    // The failed load does not reject `connect`; callers learn of it through the connection stream
    // alone.
    await failing.connect('token-a', 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(online).toEqual([false]);
    // No socket was ever opened here, and such a failure does not start the series of attempts:
    // the count is still 0 after a minute.
    expect(failing.reconnectAttempts).toBe(0);
  });
});
