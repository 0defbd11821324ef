/*
 * Drives `ReconnectingSocket` over fake sockets: the test plays the server by accepting, refusing,
 * dropping or sending on the newest socket, then reads what the link did. `harness` builds one
 * link and gathers the owner's hook calls and the connection values in arrays, so assertions
 * compare whole sequences. Time is faked throughout, because a reconnection runs through the
 * policy's pause, a fixed 500 ms pause and several promises before its socket opens. A test must
 * therefore advance the clock asynchronously before it asks for the last socket; otherwise it
 * still holds the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../services/app_logger';
import { fakeSocketFactory, type FakeSocket } from '../services/socket_test_kit';
import {
  ReconnectingSocket,
  doublingDelay,
  type ReconnectPolicy,
  type ReconnectingSocketOptions,
  type SocketFactory,
} from './reconnecting_socket';

/**
 * With the link's own 500 ms pause added, a lost connection has its new socket 5500 ms later,
 * which is the figure most tests advance by.
 */
const EVERY_5S: ReconnectPolicy = { delayMs: () => 5000, maxAttempts: null, counts: 'made' };

/** A link over fake sockets whose owner records what the link asked of it. */
function harness(options: Partial<ReconnectingSocketOptions<string>> = {}) {
  const factory = fakeSocketFactory();
  const calls: string[] = [];
  const online: boolean[] = [];
  // While this is null, a reconnection falls back to the token the link holds. Storing null
  // therefore cannot stand for a missing token; a test of that case overrides `reconnectToken`
  // itself.
  let stored: string | null = null;
  const link: ReconnectingSocket<string> = new ReconnectingSocket<string>({
    name: 'TestLink',
    logger: new AppLogger(),
    origin: () => 'http://socket.test',
    namespace: '/ws',
    credentials: (token) => ({ auth: { token } }),
    loadSocketFactory: factory.load,
    policy: EVERY_5S,
    ensureTokenValid: () => Promise.resolve(),
    reconnectToken: (held) => stored ?? held,
    // Names starting with "own-" play the memberships the owner enters by itself, so a
    // reconnection must leave them out.
    permanent: (name) => name.startsWith('own-'),
    hooks: {
      // The listener goes through `mine`, as the link's contract asks; the replaced-socket test
      // depends on that wrapping.
      listen: (socket, mine) => {
        socket.on(
          'news',
          mine((payload) => calls.push(`news ${String(payload)}`)),
        );
      },
      // The hooks read `link` only when they run, after the assignment is complete. Members are
      // joined in insertion order, so the recorded text also checks their order.
      connected: () => calls.push(`connected with ${[...link.members].join(',')}`),
      farewell: () => calls.push(`farewell with ${[...link.members].join(',')}`),
    },
    ...options,
  });
  // Subscribed before any connect, so the first reported value is recorded too.
  link.onConnectionChanged.listen((value) => online.push(value));
  // Looked up afresh at each call, since every reconnection adds a socket. Keep the returned value
  // only when the older socket is the one meant.
  const last = (): FakeSocket => {
    const socket = factory.sockets.at(-1);
    if (!socket) throw new Error('no socket opened');
    return socket;
  };
  return {
    link,
    sockets: factory.sockets,
    last,
    calls,
    online,
    store: (token: string | null) => {
      stored = token;
    },
    /** Connected for passenger 1, the server having accepted. */
    connected: async () => {
      // `connect` resolves once the socket has been told to connect, so the socket exists here but
      // is not connected until the fake server accepts.
      await link.connect('token-a', 1);
      last().serverAccepts();
      return last();
    },
  };
}

/** Refuses every attempt and answers how long each reconnection took to open its socket after the refusal. */
async function waitsOfRefusals(h: ReturnType<typeof harness>, refusals: number): Promise<number[]> {
  const waits: number[] = [];
  for (let i = 0; i < refusals; i++) {
    const before = h.sockets.length;
    h.last().serverRefuses();
    const refusedAt = Date.now();
    // Moves in steps of 100 ms for at most 70 s, so a wait is measured to the next 100 ms and a
    // policy pause near 70 s would look like giving up.
    for (let step = 0; step < 700 && h.sockets.length === before; step++) {
      await vi.advanceTimersByTimeAsync(100);
    }
    // No new socket within the limit means the link stays down; the result is then shorter than
    // `refusals`, which the limit test relies on.
    if (h.sockets.length === before) break;
    waits.push(Date.now() - refusedAt);
  }
  return waits;
}

describe('ReconnectingSocket', () => {
  beforeEach(() => {
    // Vitest's fake timers replace `Date` as well, so `Date.now()` moves with the advanced clock
    // and the waits come out exact.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('back-off', () => {
    it.each([
      [3000, 30_000, [3000, 6000, 12_000, 24_000, 30_000, 30_000]],
      [5000, 30_000, [5000, 10_000, 20_000, 30_000, 30_000, 30_000]],
    ])('a pause of %i ms doubled up to %i ms gives %j', (firstMs, capMs, steps) => {
      const delayMs = doublingDelay(firstMs, capMs);
      expect(steps.map((_, attempts) => delayMs(attempts))).toEqual(steps);
      // A negative count is treated as 0. At 2000 attempts the power overflows to Infinity, and
      // the minimum still yields the cap.
      expect([delayMs(-1), delayMs(2000)]).toEqual([firstMs, capMs]);
    });

    it('waits the policy’s pauses, each reconnection pausing 500 ms more before it opens', async () => {
      const h = harness({ policy: { ...EVERY_5S, delayMs: doublingDelay(1000, 4000) } });
      await h.link.connect('token-a', 1);
      // The pauses are 1000, 2000, then 4000 as 8000 and beyond are capped, each with 500 ms
      // added. No farewell wait is included, because a refused socket was never connected.
      expect(await waitsOfRefusals(h, 5)).toEqual([1500, 2500, 4500, 4500, 4500]);
    });

    it.each([
      ['scheduled', [1, 1, 2]],
      ['made', [0, 1, 1]],
    ] as const)(
      'counting the reconnections %s: the count after a refusal, once its pause ran, after the next refusal',
      async (counts, seen) => {
        const h = harness({ policy: { ...EVERY_5S, counts } });
        await h.link.connect('token-a', 1);
        const count: number[] = [];
        h.last().serverRefuses();
        count.push(h.link.reconnectAttempts);
        // Runs the 5000 ms pause and the 500 ms after it, so the second refusal reaches a new
        // socket.
        await vi.advanceTimersByTimeAsync(5500);
        count.push(h.link.reconnectAttempts);
        h.last().serverRefuses();
        count.push(h.link.reconnectAttempts);
        expect(count).toEqual(seen);
      },
    );

    it('gives up after the policy’s limit and stays down; a connection in between starts the count again', async () => {
      const h = harness({ policy: { ...EVERY_5S, maxAttempts: 3, counts: 'scheduled' } });
      await h.link.connect('token-a', 1);
      expect(await waitsOfRefusals(h, 2)).toEqual([5500, 5500]);
      h.last().serverAccepts();
      expect(h.link.reconnectAttempts).toBe(0);
      h.last().serverDrops();
      await vi.advanceTimersByTimeAsync(5500);
      // The drop after the connection already took one of the three reconnections, so only two
      // more follow. Sockets: the first, two before the acceptance, one after the drop and these
      // two make six.
      expect(await waitsOfRefusals(h, 5)).toEqual([5500, 5500]);
      expect([h.sockets.length, h.link.reconnectAttempts]).toEqual([6, 3]);
    });

    it('without a limit it keeps trying', async () => {
      const h = harness();
      await h.link.connect('token-a', 1);
      expect(await waitsOfRefusals(h, 12)).toHaveLength(12);
    });
  });

  describe('memberships across a reconnection', () => {
    it('a loss keeps the owner’s channels but not its permanent ones, and the new connection finds them', async () => {
      const h = harness();
      await h.connected();
      h.link.members.add('own-user');
      h.link.members.add('order-5');
      h.link.members.add('order-6');
      h.last().serverDrops();
      // The new socket exists only after the full 5500 ms; accepting earlier would act on the
      // dropped one.
      await vi.advanceTimersByTimeAsync(5500);
      h.last().serverAccepts();
      expect(h.calls.at(-1)).toBe('connected with order-5,order-6');
    });

    it('a reconnection a caller asks for while connected keeps them too, after the farewell', async () => {
      const h = harness({
        // The owner empties its channels at every close, as the global link does.
        hooks: {
          // Options are spread shallowly, so giving `hooks` replaces the harness's whole set and
          // the required ones must be given again.
          listen: () => undefined,
          connected: () => h.calls.push(`connected with ${[...h.link.members].join(',')}`),
          farewell: () => h.calls.push(`farewell with ${[...h.link.members].join(',')}`),
          closing: () => {
            h.link.members.clear();
          },
        },
      });
      await h.connected();
      h.link.members.add('own-user');
      h.link.members.add('order-5');
      const reconnecting = h.link.reconnect();
      // Being connected, the link first waits 100 ms for its farewell, then 500 ms before opening.
      // Awaiting `reconnecting` without moving the clock would never finish.
      await vi.advanceTimersByTimeAsync(600);
      await reconnecting;
      h.last().serverAccepts();
      expect(h.sockets).toHaveLength(2);
      // The first entry, from the initial connection, is skipped. The farewell still sees both
      // members because it runs before `closing` empties them; `order-5` returns from the copy
      // taken before the close.
      expect(h.calls.slice(1)).toEqual(['farewell with own-user,order-5', 'connected with order-5']);
    });

    it('one left during the pause is not entered again, one asked for meanwhile is', async () => {
      const h = harness();
      await h.connected();
      h.link.members.add('order-5');
      h.link.members.add('order-6');
      h.last().serverDrops();
      // At 5200 ms the timer has fired and the reconnection is inside its 500 ms pause, holding
      // its copy of the members. `left` must remove from that copy as well, or `order-5` would
      // come back.
      await vi.advanceTimersByTimeAsync(5200);
      h.link.left('order-5');
      h.link.members.add('order-7');
      await vi.advanceTimersByTimeAsync(300);
      h.last().serverAccepts();
      expect(h.calls.at(-1)).toBe('connected with order-6,order-7');
    });

    it('a sign-out during the pause leaves the link closed and forgets them', async () => {
      const h = harness();
      await h.connected();
      h.link.members.add('order-5');
      h.last().serverDrops();
      await vi.advanceTimersByTimeAsync(5200);
      // The reconnection is already past its timer, so cancelling the timer cannot stop it. It
      // ends because the passenger id it started with is no longer the link's.
      await h.link.close({ forget: true });
      await vi.advanceTimersByTimeAsync(60_000);
      expect([h.sockets.length, h.link.userId, [...h.link.members]]).toEqual([1, null, []]);
    });

    it('another passenger’s connect forgets the first one’s, also while the link is down', async () => {
      const h = harness();
      await h.connected();
      h.link.members.add('order-5');
      h.last().serverDrops();
      // The link is down, so `connect` skips its close, and the members are cleared by comparing
      // passenger ids alone.
      await h.link.connect('token-b', 2);
      h.last().serverAccepts();
      expect(h.calls.at(-1)).toBe('connected with ');
      expect(h.last().options['auth']).toEqual({ token: 'token-b' });
    });

    it('a reconnection opens with the token the owner gives, and none leaves the link closed', async () => {
      const h = harness();
      await h.connected();
      h.store('token-refreshed');
      h.last().serverDrops();
      await vi.advanceTimersByTimeAsync(5500);
      expect(h.last().options['auth']).toEqual({ token: 'token-refreshed' });

      const closedOne = harness({ reconnectToken: () => null });
      await closedOne.connected();
      closedOne.last().serverDrops();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(closedOne.sockets).toHaveLength(1);
    });
  });

  describe('opening and closing', () => {
    it('opens the namespace of the origin with its own connection, WebSocket first and no reconnection of the client', async () => {
      const h = harness();
      await h.link.connect('token-a', 1);
      expect(h.last().url).toBe('http://socket.test/ws');
      expect(h.last().options).toEqual({
        transports: ['websocket', 'polling'],
        autoConnect: false,
        reconnection: false,
        forceNew: true,
        auth: { token: 'token-a' },
      });
      expect([h.last().connectCalls, h.online]).toEqual([1, []]);
      h.last().serverAccepts();
      expect(h.online).toEqual([true]);
    });

    it('connecting the passenger already connected opens nothing and runs nothing of the owner', async () => {
      const h = harness();
      await h.connected();
      let ran = false;
      await h.link.connect('token-b', 1, () => {
        ran = true;
      });
      // The token stays "token-a": a connect for the same passenger returns before it stores
      // anything.
      expect([h.sockets.length, ran, h.link.token]).toEqual([1, false, 'token-a']);
    });

    describe('while the socket client loads', () => {
      function slowClient() {
        const factory = fakeSocketFactory();
        let loaded: () => void = () => undefined;
        const loading = new Promise<void>((resolve) => {
          loaded = resolve;
        });
        // The factory is handed over only after `loaded()` is called, which holds an opening at
        // its await so that a close or another connect can overtake it.
        const load = (): Promise<SocketFactory> => loading.then(factory.load);
        return {
          factory,
          load,
          loaded: () => {
            loaded();
          },
        };
      }

      it('a sign-out meanwhile has the last word: no socket opens', async () => {
        const client = slowClient();
        const h = harness({ loadSocketFactory: client.load });
        const connecting = h.link.connect('token-a', 1);
        await h.link.close({ forget: true });
        client.loaded();
        await connecting;
        await vi.advanceTimersByTimeAsync(60_000);
        expect([client.factory.sockets.length, h.link.socket]).toEqual([0, null]);
      });

      it('a newer connect meanwhile has the last word: one socket, with its token', async () => {
        const client = slowClient();
        const h = harness({ loadSocketFactory: client.load });
        const first = h.link.connect('token-a', 1);
        const second = h.link.connect('token-b', 2);
        client.loaded();
        await Promise.all([first, second]);
        // Both openings resume after the load, but the first finds the opening counter moved on
        // and returns before making a socket.
        expect(client.factory.sockets.map((s) => s.options['auth'])).toEqual([{ token: 'token-b' }]);
      });
    });

    it('a client that does not load reports the link down, tells the owner and schedules nothing', async () => {
      const failures: unknown[] = [];
      const h = harness({
        loadSocketFactory: () => Promise.reject(new Error('offline')),
        hooks: {
          listen: () => undefined,
          connected: () => undefined,
          openFailed: (error) => failures.push(error),
        },
      });
      await h.link.connect('token-a', 1);
      // Long enough for a wrongly scheduled retry to show, as it would come after 5500 ms.
      await vi.advanceTimersByTimeAsync(60_000);
      expect([h.online, failures.map(String), h.link.reconnectAttempts]).toEqual([
        [false],
        ['Error: offline'],
        0,
      ]);
    });

    it('a close while connected says farewell and waits 100 ms before it drops the socket; while down it does neither', async () => {
      const h = harness();
      const socket = await h.connected();
      const closing = h.link.close({ forget: false });
      expect(h.calls.at(-1)).toBe('farewell with ');
      await vi.advanceTimersByTimeAsync(99);
      expect(socket.disconnected).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await closing;
      // Without `forget` the passenger's id survives the close, which is what lets a reconnection
      // open again for the same one.
      expect([socket.disconnected, h.online.at(-1), h.link.userId]).toEqual([true, false, 1]);

      await h.link.connect('token-a', 1);
      const calls = h.calls.length;
      await h.link.close({ forget: true });
      expect([h.calls.length, h.last().disconnected, h.link.userId]).toEqual([calls, true, null]);
    });

    it('hears only its current socket: a replaced one’s events reach neither the owner nor the stream', async () => {
      const h = harness();
      const first = await h.connected();
      first.serverDrops();
      await vi.advanceTimersByTimeAsync(5500);
      // Taken after the loss and the reopening have reported their own values, so any growth could
      // only come from the events sent below.
      const online = h.online.length;
      first.serverSends('news', 'old');
      first.serverAccepts();
      h.last().serverSends('news', 'new');
      expect([h.calls.filter((c) => c.startsWith('news')), h.online.length]).toEqual([['news new'], online]);
    });
  });
});
