import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendDouble, type BackendDouble } from '../../../backend-double/server';
import { issueTokens } from '../../../backend-double/state';
import type { RealtimeFeatureState } from '../../../backend-double/routes/realtime';
import { AppLogger } from './app_logger';
import { GlobalSocketService, reconnectDelayMs, type GlobalSocketDeps } from './global_socket_service';
import { fakeSocketFactory, type FakeSocket } from './socket_test_kit';
import { OrderSocketEvent, SupportSocketEvent, socketEventTable } from './socket_events';
import { until } from '../../test/until';

function recorder<T>(): { values: T[]; push: (v: T) => void } {
  const values: T[] = [];
  return {
    values,
    push: (v) => {
      values.push(v);
    },
  };
}

function quietDeps(overrides: Partial<GlobalSocketDeps> = {}): Partial<GlobalSocketDeps> {
  return {
    refreshToken: () => Promise.resolve(false),
    ensureTokenValid: () => Promise.resolve(),
    storedToken: () => null,
    endSignIn: () => Promise.resolve(),
    uploadLog: () => Promise.resolve(true),
    askToSendLog: () => Promise.resolve(false),
    tellLogSent: () => undefined,
    apiOrigin: () => 'http://api.test',
    ...overrides,
  };
}

describe('GlobalSocketService against the back-end double', () => {
  let double: BackendDouble;
  let link: GlobalSocketService;
  let stored: string | null;

  beforeAll(async () => {
    double = await startBackendDouble();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => {
    double.reset();
    stored = 'seed-access-token';
  });
  afterEach(async () => {
    await link.disconnect();
    vi.useRealTimers();
  });

  const realtime = async (): Promise<
    RealtimeFeatureState & { live: { userId: number; channels: string[] }[] }
  > => (await axios.get(`${double.url}/__control/realtime`)).data;

  function makeLink(overrides: Partial<GlobalSocketDeps> = {}): GlobalSocketService {
    link = new GlobalSocketService(
      double.url,
      double.url,
      new AppLogger(),
      quietDeps({ storedToken: () => stored, ...overrides }),
    );
    return link;
  }

  async function connected(service: GlobalSocketService, userId = 1, token = 'seed-access-token') {
    await service.connect(1, token, userId);
    await until(() => service.isConnected);
    await until(async () =>
      (await realtime()).live.some((c) => c.channels.includes(`client-${String(userId)}-orders`)),
    );
  }

  it('connects with the token in the query and reports online only once the server has accepted it', async () => {
    const service = makeLink();
    const online = recorder<boolean>();
    service.onConnectionChanged.listen(online.push);
    await service.connect(1, 'seed-access-token', 1);
    expect(online.values).toEqual([]);
    await until(() => online.values.includes(true));
    expect((await realtime()).connections).toEqual([expect.objectContaining({ userId: 1 })]);
  });

  it('a refused token never reports online', async () => {
    const service = makeLink();
    const online = recorder<boolean>();
    service.onConnectionChanged.listen(online.push);
    await service.connect(1, 'not-a-token', 1);
    await until(() => online.values.length > 0);
    expect(online.values).toEqual([false]);
    expect(service.isConnected).toBe(false);
  });

  it('joins the orders channel on connect and an order’s channels on request, each once, and leaves them', async () => {
    const service = makeLink();
    await connected(service);
    service.joinOrderTracking(57);
    service.joinOrderTracking(57);
    service.joinOrderChat(57);
    await until(async () => (await realtime()).live[0]?.channels.includes('chat-order-57') ?? false);
    const state = await realtime();
    expect(state.joins.map((j) => j.channel)).toEqual(['client-1-orders', 'order-57', 'chat-order-57']);
    expect([...service.channels]).toEqual(['user-1', 'client-1-orders', 'order-57', 'chat-order-57']);

    service.leaveOrderTracking(57);
    service.leaveOrderChat(57);
    await until(async () => (await realtime()).leaves.length === 2);
    expect((await realtime()).live[0]?.channels.sort()).toEqual(['client-1-orders']);
  });

  it('the double lets a passenger join only its own channels', async () => {
    const service = makeLink();
    await connected(service);
    service.joinOrderTracking(999);
    service.joinChannel('client-2-orders');
    await until(async () => (await realtime()).joins.length === 3);
    expect((await realtime()).joins).toEqual([
      { userId: 1, channel: 'client-1-orders', allowed: true },
      { userId: 1, channel: 'order-999', allowed: false },
      { userId: 1, channel: 'client-2-orders', allowed: false },
    ]);
    expect((await realtime()).live[0]?.channels).toEqual(['client-1-orders']);
  });

  it('a channel asked for before the connection is up is joined by the connect event, once', async () => {
    const service = makeLink();
    service.joinOrderTracking(57);
    await connected(service);
    await until(async () => (await realtime()).joins.length === 2);
    expect((await realtime()).joins.map((j) => j.channel)).toEqual(['client-1-orders', 'order-57']);
  });

  it('turns every server event of the table into its record on its stream', async () => {
    const service = makeLink();
    await connected(service);
    const received: string[] = [];
    service.onOrderEvent.listen((e) => received.push(`order:${e.type}:${JSON.stringify(e.data)}`));
    service.onPaymentEvent.listen((e) => received.push(`payment:${e.type}:${JSON.stringify(e.data)}`));
    service.onSupportEvent.listen((e) => received.push(`support:${e.type}:${JSON.stringify(e.data)}`));
    socketEventTable.forEach(([name], i) => {
      double.io.of('/ws').to('client-1-orders').emit(name, { n: i });
    });
    await until(() => received.length === socketEventTable.length);
    expect(received).toEqual(
      socketEventTable.map(([, family, type], i) => `${family}:${type}:${JSON.stringify({ n: i })}`),
    );
    expect(socketEventTable).toHaveLength(27);
  });

  it.each([
    ['a list whose first element is a map', [{ orderId: 5 }], { orderId: 5 }],
    ['an empty list', [], { raw: [] }],
    ['a text', 'x', { raw: 'x' }],
    ['a number', 3, { raw: 3 }],
  ])('an order event whose payload is %s', async (_label, payload, data) => {
    const service = makeLink();
    await connected(service);
    const events = recorder<OrderSocketEvent>();
    service.onOrderEvent.listen(events.push);
    double.io.of('/ws').to('client-1-orders').emit('order-updated', payload);
    await until(() => events.values.length === 1);
    expect(events.values[0]?.data).toEqual(data);
  });

  it('an event without payload publishes nothing, a payment event that is no map is kept under "raw"', async () => {
    const service = makeLink();
    await connected(service);
    const orders = recorder<OrderSocketEvent>();
    const payments = recorder<unknown>();
    service.onOrderEvent.listen(orders.push);
    service.onPaymentEvent.listen((e) => {
      payments.push(e.data);
    });
    double.io.of('/ws').to('client-1-orders').emit('order-updated');
    double.io.of('/ws').to('client-1-orders').emit('payment-failed', 'declined');
    await until(() => payments.values.length === 1);
    expect(payments.values).toEqual([{ raw: 'declined' }]);
    expect(orders.values).toEqual([]);
  });

  it('after the server drops the link it reconnects after 5 s and joins every channel it had again', async () => {
    const service = makeLink();
    await connected(service);
    service.joinOrderTracking(57);
    service.joinOrderChat(57);
    await until(async () => (await realtime()).joins.length === 3);
    const online = recorder<boolean>();
    service.onConnectionChanged.listen(online.push);

    // The link's timers run on a fake clock from here; everything else keeps going in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await axios.post(`${double.url}/__control/realtime/restart`, { downMs: 0 });
    await until(() => online.values[0] === false);
    const dropped = service.socket;
    await vi.advanceTimersByTimeAsync(4900);
    expect(service.socket).toBe(dropped);
    // At 5 s it closes the old socket and opens a new one half a second later.
    await vi.advanceTimersByTimeAsync(700);
    expect(service.socket).not.toBe(dropped);
    await until(async () => (await realtime()).connections.length === 2);
    await until(async () => (await realtime()).live[0]?.channels.length === 3);
    expect((await realtime()).live[0]?.channels.sort()).toEqual([
      'chat-order-57',
      'client-1-orders',
      'order-57',
    ]);
    expect(online.values.at(-1)).toBe(true);
  });

  it('connecting the same passenger again opens no second socket', async () => {
    const service = makeLink();
    await connected(service);
    const socket = service.socket;
    await service.connect(1, 'another-token', 1);
    expect(service.socket).toBe(socket);
    expect((await realtime()).connections).toHaveLength(1);
  });

  it('connecting another passenger leaves the first one’s channels and does not carry them over', async () => {
    const service = makeLink();
    await connected(service);
    service.joinOrderTracking(57);
    await until(async () => (await realtime()).joins.length === 2);
    const second = issueTokens(double.state(), 2).access_token;
    stored = second;
    await service.connect(1, second, 2);
    await until(async () => (await realtime()).live.some((c) => c.userId === 2 && c.channels.length > 0));
    const state = await realtime();
    expect(state.leaves.map((l) => l.channel)).toEqual(['user-1', 'client-1-orders', 'order-57']);
    expect(state.live).toEqual([{ userId: 2, channels: ['client-2-orders'] }]);
    expect([...service.channels]).toEqual(['user-2', 'client-2-orders']);
  });

  it('pings every 30 s while connected', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const service = makeLink();
    await connected(service);
    vi.advanceTimersByTime(29_000);
    await new Promise((r) => setTimeout(r, 100));
    expect((await realtime()).pings).toHaveLength(0);
    vi.advanceTimersByTime(31_000);
    await until(async () => (await realtime()).pings.length === 2);
    expect((await realtime()).pings[0]?.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  /** A link whose log requests are recorded: the questions, the uploads and the banners. */
  function logRequestLink(answers: (() => Promise<boolean>)[] = []) {
    const asked: number[] = [];
    const uploads: [string, string, string][] = [];
    const told: boolean[] = [];
    let origin = 'http://first.test';
    const service = makeLink({
      askToSendLog: () => {
        asked.push(Date.now());
        return answers.shift()?.() ?? Promise.resolve(true);
      },
      uploadLog: (id, api, token) => {
        uploads.push([id, api, token]);
        return Promise.resolve(id !== 'refused');
      },
      tellLogSent: (sent) => {
        told.push(sent);
      },
      apiOrigin: () => origin,
    });
    const request = (payload: unknown) => {
      double.io.of('/ws').to('client-1-orders').emit('user-log-request', payload);
    };
    /** Connected, and this link's socket is in the orders channel the requests come through. */
    const ready = async () => {
      await connected(service);
      await until(async () =>
        (await realtime()).joins.some((j) => j.channel === 'client-1-orders' && j.allowed),
      );
    };
    return {
      ready,
      service,
      asked,
      uploads,
      told,
      request,
      select: (next: string) => {
        origin = next;
      },
    };
  }

  it('asks before it uploads a log request, sends it to the origin selected now and tells how it went', async () => {
    const { ready, asked, uploads, told, request, select } = logRequestLink();
    await ready();
    select('http://selected-now.test');
    const refused: unknown[] = [
      { requestId: '' },
      {},
      'req-1',
      [{ requestId: 'x' }],
      { requestId: '../../admin' },
      { requestId: 'a b' },
      { requestId: 'x'.repeat(65) },
    ];
    for (const payload of refused) request(payload);
    request({ requestId: 42 });
    await until(() => told.length === 1);
    expect(asked).toHaveLength(1);
    expect(uploads).toEqual([['42', 'http://selected-now.test', 'seed-access-token']]);
    expect(told).toEqual([true]);
  });

  it('a failed upload is told as such', async () => {
    const { ready, told, request } = logRequestLink();
    await ready();
    request({ requestId: 'refused' });
    await until(() => told.length === 1);
    expect(told).toEqual([false]);
  });

  it('puts at most one log request in ten minutes to the passenger, and uploads nothing on "Don\'t send"', async () => {
    let decline: (send: boolean) => void = () => undefined;
    const { ready, asked, uploads, told, request } = logRequestLink([
      () =>
        new Promise<boolean>((resolve) => {
          decline = resolve;
        }),
    ]);
    await ready();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 12, 0));
    // Twenty requests while the first question is open: one question.
    for (let i = 1; i <= 20; i++) request({ requestId: `req-${String(i)}` });
    await until(() => asked.length === 1);
    await new Promise((r) => setTimeout(r, 150));
    decline(false);
    await new Promise((r) => setTimeout(r, 50));
    expect([asked.length, uploads, told]).toEqual([1, [], []]);
    vi.setSystemTime(new Date(2026, 4, 1, 12, 9, 59));
    request({ requestId: 'req-21' });
    await new Promise((r) => setTimeout(r, 150));
    expect(asked).toHaveLength(1);
    vi.setSystemTime(new Date(2026, 4, 1, 12, 10, 0));
    request({ requestId: 'req-22' });
    for (let i = 23; i <= 25; i++) request({ requestId: `req-${String(i)}` });
    await until(() => told.length === 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(asked).toHaveLength(2);
    expect(uploads.map(([id]) => id)).toEqual(['req-22']);
  });

  it('a sign-out while the question is open sends nothing', async () => {
    let answer: (send: boolean) => void = () => undefined;
    const { ready, service, asked, uploads, request } = logRequestLink([
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    ]);
    await ready();
    request({ requestId: 'req-1' });
    await until(() => asked.length === 1);
    await service.disconnect();
    answer(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(uploads).toEqual([]);
  });

  it('a server error goes to the error stream and leaves the connection flag alone unless it is about the token', async () => {
    const service = makeLink();
    await connected(service);
    const errors = recorder<string>();
    const online = recorder<boolean>();
    service.onError.listen(errors.push);
    service.onConnectionChanged.listen(online.push);
    for (const s of double.io.of('/ws').sockets.values()) {
      s.emit('error', {});
      s.emit('error', 'oops');
      s.emit('error', { code: 'RATE_LIMIT', message: 'Slow down' });
    }
    await until(() => errors.values.length === 3);
    expect(errors.values).toEqual([
      'UNKNOWN: Unknown error',
      'UNKNOWN: Unknown error',
      'RATE_LIMIT: Slow down',
    ]);
    expect(online.values).toEqual([]);
    expect(service.isConnected).toBe(true);
  });

  it('on "AUTH_INVALID" it refreshes the refused token and reconnects with the new one', async () => {
    const renewed = issueTokens(double.state(), 1).access_token;
    let refreshes = 0;
    const service = makeLink({
      refreshToken: () => {
        refreshes++;
        stored = renewed;
        return Promise.resolve(true);
      },
    });
    await connected(service);
    const online = recorder<boolean>();
    service.onConnectionChanged.listen(online.push);
    for (const s of double.io.of('/ws').sockets.values())
      s.emit('error', { code: 'AUTH_INVALID', message: 'x' });
    await until(async () => (await realtime()).connections.length === 2);
    expect(refreshes).toBe(1);
    expect(online.values[0]).toBe(false);
    expect((service.socket?.io.opts.query as { token: string }).token).toBe(renewed);
  });

  it('on "AUTH_REQUIRED" with a refresh that fails the link closes and the sign-in ends', async () => {
    let ended = 0;
    const service = makeLink({
      refreshToken: () => Promise.resolve(false),
      endSignIn: () => {
        ended++;
        return Promise.resolve();
      },
    });
    await connected(service);
    for (const s of double.io.of('/ws').sockets.values()) s.emit('error', { code: 'AUTH_REQUIRED' });
    await until(() => ended === 1);
    expect(service.socket).toBeNull();
    expect(service.userId).toBeNull();
    await until(async () => (await realtime()).live.length === 0);
  });
});

describe('GlobalSocketService timing and bookkeeping', () => {
  let sockets: FakeSocket[];
  let link: GlobalSocketService;
  let stored: string | null;
  let ensured: number;

  beforeEach(() => {
    vi.useFakeTimers();
    const factory = fakeSocketFactory();
    sockets = factory.sockets;
    stored = 'token-1';
    ensured = 0;
    link = new GlobalSocketService(
      'http://socket.test',
      'http://api.test',
      new AppLogger(),
      quietDeps({
        loadSocketFactory: factory.load,
        storedToken: () => stored,
        ensureTokenValid: () => {
          ensured++;
          return Promise.resolve();
        },
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const last = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket yet');
    return socket;
  };

  it('opens "/ws" on the socket origin, WebSocket first, without the client’s own reconnection', async () => {
    await link.connect(1, 'token-1', 7);
    expect(last().url).toBe('http://socket.test/ws');
    expect(last().options).toMatchObject({
      transports: ['websocket', 'polling'],
      reconnection: false,
      query: { token: 'token-1' },
    });
    expect(last().connectCalls).toBe(1);
  });

  it('waits 5, 10, 20, 30 and 30 s between failed attempts and starts over after a success', async () => {
    await link.connect(1, 'token-1', 7);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const before = sockets.length;
      last().serverRefuses();
      let waited = 0;
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
        if (waited > 60_000) throw new Error('no reconnect');
      }
      // Each attempt also closes the old socket and pauses 500 ms before opening the new one.
      waits.push(waited - 500);
    }
    expect(waits).toEqual([5000, 10000, 20000, 30000, 30000]);
    last().serverAccepts();
    expect(link.reconnectAttempts).toBe(0);
    last().serverDrops();
    const before = sockets.length;
    await vi.advanceTimersByTimeAsync(5_500);
    expect(sockets.length).toBe(before + 1);
  });

  it.each([
    [0, 5000],
    [1, 10000],
    [2, 20000],
    [3, 30000],
    [9, 30000],
    [-1, 5000],
  ])('the wait after %i attempts is %i ms', (attempts, ms) => {
    expect(reconnectDelayMs(attempts)).toBe(ms);
  });

  it('a sign-out while the socket client still loads opens no socket with the old token afterwards', async () => {
    const factory = fakeSocketFactory();
    let loaded: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    link = new GlobalSocketService(
      'http://socket.test',
      'http://api.test',
      new AppLogger(),
      quietDeps({ loadSocketFactory: () => loading.then(factory.load) }),
    );
    const connecting = link.connect(1, 'token-1', 7);
    await link.disconnect();
    loaded();
    await connecting;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([factory.sockets.length, link.socket]).toEqual([0, null]);
  });

  it('a channel left while a reconnect waits is not joined again when the link comes back', async () => {
    await link.connect(1, 'token-1', 7);
    last().serverAccepts();
    link.joinOrderTracking(5);
    link.joinOrderChat(5);
    last().serverDrops();
    await vi.advanceTimersByTimeAsync(5_000);
    // The reconnect has closed the old socket and pauses before it opens the new one.
    link.leaveOrderTracking(5);
    await vi.advanceTimersByTimeAsync(500);
    last().serverAccepts();
    expect(last().sent('join-channel')).toEqual([
      { channel: 'client-7-orders' },
      { channel: 'chat-order-5' },
    ]);
  });

  it.each([
    ['the environment switch', (service: GlobalSocketService) => service.reconnect()],
    [
      'a token refresh the server asks for',
      (service: GlobalSocketService) => {
        (service.socket as unknown as FakeSocket).serverSends('auth:token-refresh-required');
        return Promise.resolve();
      },
    ],
  ])('a reconnect while connected (%s) leaves the channels and joins them again', async (_label, start) => {
    link = new GlobalSocketService('http://socket.test', 'http://api.test', new AppLogger(), {
      ...quietDeps(),
      loadSocketFactory: fakeSocketFactory().load,
      storedToken: () => stored,
      refreshToken: () => Promise.resolve(true),
    });
    await link.connect(1, 'token-1', 7);
    const first = link.socket as unknown as FakeSocket;
    first.serverAccepts();
    link.joinOrderTracking(5);
    link.joinOrderChat(5);
    const reconnecting = start(link);
    await vi.advanceTimersByTimeAsync(1_000);
    await reconnecting;
    const second = link.socket as unknown as FakeSocket;
    expect(second).not.toBe(first);
    second.serverAccepts();
    expect(first.sent('leave-channel')).toEqual([
      { channel: 'user-7' },
      { channel: 'client-7-orders' },
      { channel: 'order-5' },
      { channel: 'chat-order-5' },
    ]);
    expect(second.sent('join-channel')).toEqual([
      { channel: 'client-7-orders' },
      { channel: 'order-5' },
      { channel: 'chat-order-5' },
    ]);
  });

  it('another passenger’s connect while the link is down joins none of the first one’s channels', async () => {
    await link.connect(1, 'token-1', 7);
    last().serverAccepts();
    link.joinOrderTracking(5);
    last().serverDrops();
    await link.connect(1, 'token-2', 8);
    last().serverAccepts();
    expect(last().sent('join-channel')).toEqual([{ channel: 'client-8-orders' }]);
    expect([...link.channels]).toEqual(['user-8', 'client-8-orders']);
  });

  it('each reconnect checks the token first and opens with the token stored now', async () => {
    await link.connect(1, 'token-1', 7);
    last().serverAccepts();
    stored = 'token-2';
    last().serverDrops();
    await vi.advanceTimersByTimeAsync(5_500);
    expect(ensured).toBe(1);
    expect(last().options['query']).toEqual({ token: 'token-2' });
  });

  it('a token refresh the server asks for reconnects with the refreshed token', async () => {
    let refreshed = 0;
    link = new GlobalSocketService('http://socket.test', 'http://api.test', new AppLogger(), {
      ...quietDeps(),
      loadSocketFactory: fakeSocketFactory().load,
      storedToken: () => stored,
      refreshToken: () => {
        refreshed++;
        stored = 'fresh';
        return Promise.resolve(true);
      },
    });
    await link.connect(1, 'token-1', 7);
    const first = link.socket as unknown as FakeSocket;
    first.serverAccepts();
    first.serverSends('auth:token-refresh-required');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshed).toBe(1);
    expect((link.socket as unknown as FakeSocket).options['query']).toEqual({ token: 'fresh' });
    expect(first.disconnected).toBe(true);
  });

  it('disconnect leaves every channel, the user channel included, closes after 100 ms and never reconnects', async () => {
    await link.connect(1, 'token-1', 7);
    const socket = last();
    socket.serverAccepts();
    link.joinOrderTracking(3);
    const done = link.disconnect();
    expect(socket.sent('leave-channel')).toEqual([
      { channel: 'user-7' },
      { channel: 'client-7-orders' },
      { channel: 'order-3' },
    ]);
    await vi.advanceTimersByTimeAsync(99);
    expect(socket.disconnected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(socket.disconnected).toBe(true);
    socket.serverRefuses();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect([link.userId, link.channels.size]).toEqual([null, 0]);
  });

  it('a channel joined twice while connected sends one message; a name not joined is not left', async () => {
    await link.connect(1, 'token-1', 7);
    last().serverAccepts();
    link.joinChannel('order-9');
    link.joinChannel('order-9');
    link.leaveChannel('order-10');
    expect(last().sent('join-channel')).toEqual([{ channel: 'client-7-orders' }, { channel: 'order-9' }]);
    expect(last().sent('leave-channel')).toEqual([]);
  });

  it('a transport error reports offline and schedules nothing', async () => {
    await link.connect(1, 'token-1', 7);
    last().serverAccepts();
    const online: boolean[] = [];
    link.onConnectionChanged.listen((v) => online.push(v));
    last().transportError(new Error('xhr poll error'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(online).toEqual([false]);
    expect(sockets).toHaveLength(1);
  });

  it('a ping is sent only while connected', async () => {
    link.sendPing();
    await link.connect(1, 'token-1', 7);
    link.sendPing();
    expect(last().sent('ping')).toEqual([]);
    last().serverAccepts();
    link.sendPing();
    expect(last().sent('ping')).toHaveLength(1);
  });

  it('a failure to open the socket reports offline and the reason, and retries nothing', async () => {
    link = new GlobalSocketService(
      'http://socket.test',
      'http://api.test',
      new AppLogger(),
      quietDeps({ loadSocketFactory: () => Promise.reject(new Error('no client')) }),
    );
    const online: boolean[] = [];
    const errors: string[] = [];
    link.onConnectionChanged.listen((v) => online.push(v));
    link.onError.listen((e) => errors.push(e));
    await link.connect(1, 'token-1', 7);
    expect([online, errors]).toEqual([[false], ['Failed to connect: no client']]);
  });
});

describe('socket event records', () => {
  it.each([
    [{ orderId: 5 }, 5],
    [{ id: 7 }, 7],
    [{ orderId: '7' }, 7],
    [{ orderId: '7', id: 8 }, 7],
    [{ orderId: 2.5 }, null],
    [{ orderId: 2.5, id: 8 }, null],
    [{ orderId: -7 }, null],
    [{ orderId: null, id: '8' }, 8],
    [{}, null],
  ])('the order id of %j is %s', (data, orderId) => {
    expect(new OrderSocketEvent('order_updated', data).orderId).toBe(orderId);
  });

  it('a support event reads its status slug and ticket id only when they have their type', () => {
    expect(new SupportSocketEvent('ticket_closed', { statusSlug: 'closed', ticketId: 4 })).toMatchObject({
      statusSlug: 'closed',
      ticketId: 4,
    });
    expect(new SupportSocketEvent('ticket_closed', { statusSlug: 3, ticketId: '4' })).toMatchObject({
      statusSlug: null,
      ticketId: null,
    });
  });
});
