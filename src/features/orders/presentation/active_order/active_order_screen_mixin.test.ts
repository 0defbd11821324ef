/*
 * Drives the live order screen's logic with a scripted repository, a fake tracking link and an
 * environment that writes banners, dialogs, navigation and log lines into one list. Apart from the
 * taximeter normalisation table, a test builds its screen with screenWith, adjusts the scripted
 * answers, starts the screen, lets promises settle and then moves a fake clock to reach reloads,
 * polls and delays. Repository answers are read at the moment of a request, so changing a field
 * between two loads plays a change on the back-end. Tests dispose their screens, which stops the
 * timers and leaves the channels; the fake clock is set before and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import { ListenerSet } from '../../../../lib/subscribable';
import { ServerException } from '../../domain/exceptions/orders_exception';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrdersRepository, RatingParams } from '../../domain/repositories/orders_repository';
import {
  ActiveOrderScreenMixin,
  normalizeTaxometerData,
  REFRESH_INTERVAL_MS,
  type ActiveOrderEnvironment,
} from './active_order_screen_mixin';
import { FakeOrderTrackingLink, liveOrder } from './live_order_test_kit';
import type { RatingResult } from './rating_result';

/** A repository whose answers a test sets; it records the requests the screen sends. */
class ScriptedRepository {
  /**
   * An Error put in one of these answer fields makes the matching request reject; any other value
   * resolves it.
   */
  order: OrderModel | Error = liveOrder('driver_assigned');
  /**
   * For an approaching driver this plan ends up in the state as 3 km and 6 minutes, the figures
   * the first loading test expects.
   */
  routePlan: JsonMap | Error = { distance: 3000 };
  /**
   * The reading is nested on purpose: normalisation lifts it and derives cost 12.5 and distance
   * 3400 / 1000 = 3.4.
   */
  snapshot: JsonMap | Error = { taxometer: { currentPrice: 12.5, distanceMeters: 3400 } };
  /** The driver's last known position as the back-end answers it; asked for apart from `calls`. */
  driverPosition: JsonMap | null | Error = null;
  /**
   * Kept out of the calls list so that tests comparing that list exactly are not disturbed by
   * position requests, which a load sends without waiting for them.
   */
  positionAsks = 0;
  readonly calls: string[] = [];
  readonly ratings: RatingParams[] = [];
  ratingFails = false;

  /**
   * Turns a scripted value into a promise. Only an Error instance rejects, so null stays an
   * ordinary answer, meaning no known driver position.
   */
  private answer<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  getOrderById(id: number) {
    this.calls.push(`order ${String(id)}`);
    return this.answer(this.order);
  }
  getRoutePlan(id: number) {
    this.calls.push(`route ${String(id)}`);
    return this.answer(this.routePlan);
  }
  getOrderDriverPosition() {
    this.positionAsks += 1;
    return this.answer(this.driverPosition);
  }
  getTaxometerSnapshot(id: number) {
    this.calls.push(`taximeter ${String(id)}`);
    return this.answer(this.snapshot);
  }
  createUserRating(params: RatingParams) {
    // Recorded before the outcome is decided, so a rating that fails is still listed as sent.
    this.ratings.push(params);
    return this.ratingFails ? Promise.reject(new Error('Failed to create rating')) : Promise.resolve();
  }
  count(prefix: string): number {
    // Matches the start of the entry, so "order" counts order loads whatever the id and does not
    // pick up route or taximeter requests.
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

/**
 * Builds a screen for order 42 without starting it. The test calls initActiveOrderScreen itself,
 * which leaves room to change the repository's answers before the first load reads them.
 */
function screenWith(
  options: {
    rating?: RatingResult | null;
    linkFails?: boolean;
    /** The signed-in passenger's id as each look-up answers it; the seeded passenger 1 by default. */
    signedIn?: () => Promise<number | null>;
    requestFrame?: ActiveOrderEnvironment['requestFrame'];
  } = {},
) {
  const repository = new ScriptedRepository();
  const link = new FakeOrderTrackingLink();
  const shown: string[] = [];
  const resumeHandlers = new ListenerSet();
  const env: ActiveOrderEnvironment = {
    // The cast through unknown lets the double stand in for the whole repository interface with
    // just the methods written above.
    repository: () => repository as unknown as OrdersRepository,
    socketLink: () => {
      // Thrown while the screen evaluates the arguments of its socket handler, inside the try
      // block, so it ends as a log line and not as a failed load.
      if (options.linkFails) throw new Error('no link');
      return link;
    },
    signedInUserId: options.signedIn ?? (() => Promise.resolve(1)),
    texts: () => ({
      driverFoundOrder: (id) => `Driver found! Order #${String(id)}`,
      driverArrivedAtPickup: 'Driver arrived at pickup!',
      tripStartedHaveAGoodRide: 'Trip started Have a good ride!',
      scheduledRideStartsIn: (m) => `Your scheduled ride starts in: ${String(m)} min`,
      scheduledOrderExpired: 'Your scheduled order has expired',
    }),
    showSuccessBanner: (t) => shown.push(`success: ${t}`),
    showInfoBanner: (t) => shown.push(`info: ${t}`),
    showSnackBar: (t, kind) => shown.push(`snack ${kind}: ${t}`),
    vibrateDriverArrived: () => {
      shown.push('vibrate');
      return Promise.resolve();
    },
    showRating: vi.fn((name: string | null, initial: number) => {
      shown.push(`rating ${String(name)} ${String(initial)}`);
      // Undefined and null differ here: leaving the option out gives a four-star answer, while an
      // explicit null plays a passenger who skipped the dialog.
      return Promise.resolve(options.rating === undefined ? { rating: 4, comment: 'Fine' } : options.rating);
    }),
    replaceWithMain: () => shown.push('main'),
    onResume: resumeHandlers.subscribe,
    // Log lines share the list with the banners, so an expectation that the list is empty also
    // proves that nothing was logged.
    log: (line) => shown.push(`log: ${line}`),
    ...(options.requestFrame ? { requestFrame: options.requestFrame } : {}),
  };
  const screen = new ActiveOrderScreenMixin(42, env);
  const resume = () => {
    resumeHandlers.notify();
  };
  return { screen, repository, link, shown, resume, resumeHandlers };
}

/** Lets pending promise continuations run (timers stay fake). */
async function settle(): Promise<void> {
  // Advancing by zero runs the chained awaits of a load while the clock stands still, so the 5 s,
  // 30 s and 3 s timers come no closer and later advances can be counted exactly.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must run before a screen is built, because the screen takes Date.now in its constructor. The
  // fixed instant is also the trip start that tests expect when the order brings none.
  vi.useFakeTimers({ now: new Date('2026-12-21T21:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the order', () => {
  it('shows the order with its approach route and follows it every 30 s', async () => {
    const { screen, repository } = screenWith();
    screen.initActiveOrderScreen();
    // Starting the screen does not wait for its first load, so the loading state can still be seen
    // here.
    expect(screen.state.isLoading).toBe(true);
    await settle();
    const state = screen.state;
    expect([state.isLoading, state.error, state.order?.id]).toEqual([false, null, 42]);
    expect([state.driverDistanceKm, state.driverEtaMinutes, state.driverRouteLoading]).toEqual([3, 6, false]);
    // The exact list also shows that no taximeter snapshot is asked for before the trip runs.
    expect(repository.calls).toEqual(['order 42', 'route 42']);
    // The interval was set at start and settling took no time, so one full period gives exactly
    // one reload.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(repository.count('order')).toBe(2);
    screen.disposeActiveOrderScreen();
  });

  it('shows the failure instead of the order until a later load succeeds', async () => {
    const { screen, repository, resume } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    repository.order = new Error('Failed to get order 42');
    // The load catches its own failure, so this await resolves and the outcome has to be read from
    // the state.
    await screen.loadOrder();
    expect(screen.state.error).toBe('Failed to get order 42');
    // A failed load sets only the loading flag and the error fields; the order loaded earlier
    // stays in the state beneath the error.
    expect(screen.state.order?.id).toBe(42);
    repository.order = liveOrder('driver_arriving');
    resume();
    await settle();
    expect(screen.state.error).toBeNull();
    expect(screen.state.order?.status.name).toBe('driver_arriving');
    screen.disposeActiveOrderScreen();
  });

  it('words a failed load by its kind and logs what failed', async () => {
    const { screen, repository, shown } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    repository.order = new ServerException('Deadlock found when trying to get lock', { id: 42 });
    await screen.loadOrder();
    expect(screen.state.errorKind).toBe('server');
    // The log line keeps the detail of the failure, while the state carries a kind from which the
    // error view can word its message.
    expect(shown).toContainEqual(
      expect.stringMatching(/^log: ActiveOrderScreen: Failed to load order 42: .*Deadlock found/),
    );
    repository.order = liveOrder('driver_arriving');
    await screen.loadOrder();
    expect([screen.state.error, screen.state.errorKind]).toEqual([null, null]);
    screen.disposeActiveOrderScreen();
  });

  it('keeps the last approach values when the route request fails and clears them once the trip runs', async () => {
    const { screen, repository } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    repository.routePlan = new Error('Failed to get route plan for order 42');
    await screen.loadOrder();
    // The route request has its own catch: it only ends the route's loading flag, so the order
    // load goes on and the 3 km from the first load remain.
    expect([screen.state.driverDistanceKm, screen.state.driverRouteLoading]).toEqual([3, false]);
    // A started trip no longer counts as an approach, so the route values are cleared without a
    // route request.
    repository.order = liveOrder('trip_started');
    await screen.loadOrder();
    expect([screen.state.driverDistanceKm, screen.state.driverEtaMinutes]).toEqual([null, null]);
    screen.disposeActiveOrderScreen();
  });

  it('applies nothing and keeps no timer once the screen is gone during a load', async () => {
    const { screen, repository, link } = screenWith();
    screen.initActiveOrderScreen();
    // Disposed while the first load is in flight. The order request has already gone out, which is
    // why one order call is expected below, but its answer is dropped at the mounted check after
    // the sign-in look-up.
    screen.disposeActiveOrderScreen();
    await settle();
    expect(screen.state.order).toBeNull();
    await vi.advanceTimersByTimeAsync(5 * REFRESH_INTERVAL_MS);
    expect(repository.count('order')).toBe(1);
    expect(link.channelLog).toEqual([]);
    // Checks that the reload interval itself was cleared, not merely that its callback does
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the live events', () => {
  it('joins the channels once the order is loaded, reloads after events and leaves them when the screen goes', async () => {
    const { screen, repository, link } = screenWith();
    screen.initActiveOrderScreen();
    // No channel may be joined before a load has shown that the order belongs to the signed-in
    // passenger.
    expect(link.channelLog).toEqual([]);
    await settle();
    expect(link.channelLog).toEqual(['join order-42', 'join chat-order-42']);
    link.emit('order_status_changed', { orderId: 42, status: 'driver_arriving' });
    // An event does not reload at once: the reload follows after a pause of 500 ms, far sooner
    // than the 30 s interval.
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.count('order')).toBe(2);
    screen.disposeActiveOrderScreen();
    // The slice skips the two joins. The screen does not await the handler's disposal, so this
    // also requires the leaves to be recorded without waiting for a promise.
    expect(link.channelLog.slice(2)).toEqual(['leave order-42', 'leave chat-order-42']);
  });

  it('shows the banners, vibrates on arrival and the snack bars of a scheduled ride', async () => {
    const { screen, link, shown } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    link.emit('driver_assigned');
    link.emit('driver_arrived');
    link.emit('order_status_changed', { status: 'trip_started' });
    link.emit('pre_order_reminder', { minutesLeft: 15 });
    link.emit('pre_order_expired');
    // The order of the list matters: on arrival the vibration starts before its banner. The clock
    // has not moved since the events, so no delayed reload adds to it.
    expect(shown).toEqual([
      'success: Driver found! Order #42',
      'vibrate',
      'info: Driver arrived at pickup!',
      'success: Trip started Have a good ride!',
      'snack primary: Your scheduled ride starts in: 15 min',
      'snack error: Your scheduled order has expired',
    ]);
    expect(screen.state.tripStartedAt?.toISOString()).toBe('2026-12-21T21:00:00.000Z');
    screen.disposeActiveOrderScreen();
  });

  it('stores the link ETA in seconds, as the taximeter card reads it, and an unreadable one as none', async () => {
    const { screen, link } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    link.emit('eta_updated', { eta: 7 });
    // The link reports minutes and the card reads seconds: 7 * 60 = 420.
    expect(screen.state.taximeterData['eta']).toBe(420);
    link.emit('eta_updated', { eta: 'soon' });
    // The key must be present with null: merging a missing key would leave the old 420 seconds on
    // display.
    expect(screen.state.taximeterData).toHaveProperty('eta', null);
    screen.disposeActiveOrderScreen();
  });

  it('works on its 30 s reload alone when the link cannot be set up', async () => {
    const { screen, shown, repository } = screenWith({ linkFails: true });
    screen.initActiveOrderScreen();
    await settle();
    // The screen marks the attempt before it tries the link, so later reloads do not try again and
    // this line is logged once.
    expect(shown).toEqual(['log: ActiveOrderScreen: Socket setup error: Error: no link']);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(repository.count('order')).toBe(2);
    screen.disposeActiveOrderScreen();
  });
});

/** Animation frames a test draws by hand. */
function handDrawnFrames() {
  let waiting: (() => void)[] = [];
  return {
    request: (callback: () => void) => {
      waiting.push(callback);
      // The returned function cancels by identity, as the screen does when a new driver position
      // replaces the pending step of a glide.
      return () => {
        waiting = waiting.filter((c) => c !== callback);
      };
    },
    draw: () => {
      // The list is swapped out before the callbacks run, so a frame requested by a callback waits
      // for the next draw. Without that, an unfinished glide would keep adding steps to the list
      // being walked while the clock stands still, and the loop would not end.
      const due = waiting;
      waiting = [];
      for (const callback of due) callback();
    },
  };
}

describe('a burst of live events', () => {
  it('redraws once a frame with the latest reading, reloads once 500 ms after the last event and vibrates once', async () => {
    const frames = handDrawnFrames();
    const { screen, repository, link, shown } = screenWith({ requestFrame: frames.request });
    screen.initActiveOrderScreen();
    await settle();
    // Draws the change left over from loading, so the subscriber added next counts only redraws
    // caused by the burst.
    frames.draw();
    const redraws = vi.fn();
    screen.subscribe(redraws);
    const loads = repository.count('order');
    let drawn = 0;
    // 1 000 events in 2 s, a frame every 16 ms: readings, the driver moving, status changes, arrivals.
    for (let i = 1; i <= 1000; i++) {
      // The order of the branches decides the mix: 100 status changes, 100 driver positions, 20
      // arrivals and 780 readings in 1000 events.
      if (i % 10 === 0) link.emit('order_status_changed', { orderId: 42, status: 'driver_arrived' });
      else if (i % 5 === 0) link.emit('driver_location_update', { orderId: 42, lat: 56 + i / 1e4, lng: 24 });
      else if (i % 50 === 1) link.emit('driver_arrived', { orderId: 42 });
      else link.emit('taxometer_update', { orderId: 42, cost: i / 100 });
      await vi.advanceTimersByTimeAsync(2);
      // Eight events of 2 ms make one 16 ms frame, so the loop draws 125 frames and the draw after
      // it makes 126.
      if (i % 8 === 0) {
        frames.draw();
        drawn++;
      }
    }
    frames.draw();
    drawn++;
    // With 126 frames drawn, at most 126 redraws are allowed and more than 63 are required, so the
    // test fails both when events redraw one by one and when updates are held back.
    expect(redraws.mock.calls.length).toBeLessThanOrEqual(drawn);
    expect(redraws.mock.calls.length).toBeGreaterThan(drawn / 2);
    // Event 999 is the last reading, 999 / 100 = 9.99; event 1000 is a status change.
    expect(screen.state.taximeterData['cost']).toBe(9.99);
    // Event 995 is the last position: 56 + 995 / 10000 = 56.0995.
    expect(screen.state.driverTarget).toEqual({ lat: 56.0995, lng: 24 });
    // The arrivals of the burst's first 800 ms make one vibration, those after it the next ones.
    expect(shown.filter((line) => line === 'vibrate')).toHaveLength(3);
    // The last event came 2 ms ago.
    await vi.advanceTimersByTimeAsync(497);
    // 2 + 497 = 499 ms after the last status change, one short of the pause. During the burst a
    // status change came every 20 ms, so the pause never ran out there either.
    expect(repository.count('order')).toBe(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.count('order')).toBe(loads + 1);
    screen.disposeActiveOrderScreen();
  });

  it('tells nobody of a change that waited for a frame once the screen is gone', async () => {
    const frames = handDrawnFrames();
    const { screen, link } = screenWith({ requestFrame: frames.request });
    screen.initActiveOrderScreen();
    await settle();
    frames.draw();
    const redraws = vi.fn();
    screen.subscribe(redraws);
    // This change is already in the state but its subscribers are told only at the next frame,
    // which is not drawn until the screen is gone.
    link.emit('taxometer_update', { orderId: 42, cost: 3 });
    screen.disposeActiveOrderScreen();
    // The subscriber was never removed, so its silence comes from the screen forgetting the untold
    // change on disposal.
    frames.draw();
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe("only the passenger's own order is followed", () => {
  // The screen compares the order's client id with the signed-in id, so 7 against 1 is enough to
  // make the order someone else's.
  const anotherPassenger = { id: 7, name: 'Ilze Kalna', phone: '+37120000007' };

  it.each<[string, OrderModel, number | null]>([
    ["another passenger's ride", liveOrder('trip_started', { client: anotherPassenger }), 1],
    ["another passenger's completed ride", liveOrder('completed', { client: anotherPassenger }), 1],
    ['a ride while nobody is signed in', liveOrder('driver_assigned'), null],
  ])('%s shows as not found and joins, polls and rates nothing', async (_name, order, userId) => {
    const { screen, repository, link, shown } = screenWith({ signedIn: () => Promise.resolve(userId) });
    repository.order = order;
    screen.initActiveOrderScreen();
    await settle();
    const state = screen.state;
    // No order together with no error is how the state expresses "not found"; a failed load would
    // carry an error text.
    expect([state.isLoading, state.error, state.order]).toEqual([false, null, null]);
    expect(link.channelLog).toEqual([]);
    expect(link.listenerCount).toBe(0);
    // Ten seconds is long enough for two taximeter polls and the 3 s rating delay, yet short of
    // the 30 s reload, which goes on and would add a second order call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.calls).toEqual(['order 42']);
    expect(shown).toEqual([]);
    screen.disposeActiveOrderScreen();
  });

  it('joins nothing when the order cannot be loaded, and joins once a later load brings it', async () => {
    const { screen, repository, link } = screenWith();
    repository.order = new Error('Order not found');
    screen.initActiveOrderScreen();
    await settle();
    expect(screen.state.error).toBe('Order not found');
    // A failed load neither confirms the owner nor uses up the one attempt at the link, so the
    // next successful load can still join.
    expect(link.channelLog).toEqual([]);
    repository.order = liveOrder('driver_assigned');
    await screen.loadOrder();
    expect(link.channelLog).toEqual(['join order-42', 'join chat-order-42']);
    screen.disposeActiveOrderScreen();
  });

  it('waits for the sign-in check before showing or following the order, and asks only until it is sure', async () => {
    // A placeholder until the first look-up runs and puts its own resolve function here.
    let decide: (id: number | null) => void = () => undefined;
    const lookUps: string[] = [];
    const { screen, link, repository } = screenWith({
      signedIn: () => {
        lookUps.push('look-up');
        // The first look-up waits for the check; later ones would never answer (a profile save in flight).
        return lookUps.length === 1
          ? new Promise((resolve) => {
              decide = resolve;
            })
          : new Promise(() => undefined);
      },
    });
    screen.initActiveOrderScreen();
    await settle();
    // The order has already been fetched, but the load is held at the sign-in check and must not
    // show it yet.
    expect([screen.state.isLoading, screen.state.order]).toEqual([true, null]);
    expect(link.channelLog).toEqual([]);
    decide(1);
    await settle();
    expect(screen.state.order?.id).toBe(42);
    expect(link.channelLog).toEqual(['join order-42', 'join chat-order-42']);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // The second route request proves that the reload got past the sign-in check. Had it looked up
    // the id again, it would have hung there and the count would have stayed at 1.
    expect(repository.count('route')).toBe(2);
    expect(lookUps).toEqual(['look-up']);
    screen.disposeActiveOrderScreen();
  });
});

describe('the taximeter', () => {
  // An undefined value in the expected map means that the key must not be filled. In the negative
  // case the nested price of -1 is dropped before cost is derived, so it cannot return as the
  // cost.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'lifts the nested reading and fills cost and distance',
      { taxometer: { currentPrice: 12.5, distanceMeters: 3400 } },
      { cost: 12.5, distance: 3.4 },
    ],
    [
      'keeps a cost and a distance that are there',
      { cost: 9, currentPrice: 12.5, distance: 2, distanceMeters: 3400 },
      { cost: 9, distance: 2 },
    ],
    [
      'leaves the distance alone when the metres are no number',
      { distanceMeters: '3400' },
      { distance: undefined },
    ],
    [
      'leaves out negative fares, as numbers or texts, nested or not',
      { cost: -12.5, amount: '-3', fare: 4, taxometer: { currentPrice: -1 } },
      { cost: undefined, amount: undefined, fare: 4, currentPrice: undefined },
    ],
  ])('normalisation %s', (_name, reading, expected) => {
    const normalized = normalizeTaxometerData(reading);
    for (const [key, value] of Object.entries(expected)) expect(normalized[key]).toBe(value);
  });

  it('keeps the fare shown when a reading brings a negative one, and logs it', async () => {
    const { setDebugPrintHandler, getDebugPrintHandler } = await import('../../../../lib/print');
    // The print handler is shared by the whole module, so the previous one is kept and put back in
    // the finally block even when an expectation fails.
    const before = getDebugPrintHandler();
    const printed: string[] = [];
    setDebugPrintHandler((line) => printed.push(line));
    try {
      const { screen, repository, link } = screenWith();
      repository.order = liveOrder('in_progress');
      screen.initActiveOrderScreen();
      await settle();
      link.emit('taxometer_update', { cost: 20 });
      // Both money keys are negative: refusing only the cost would let the price fill it again.
      // The duration of the same reading is still merged.
      link.emit('taxometer_update', { cost: -12.5, currentPrice: -12.5, duration: 300 });
      expect(screen.state.taximeterData).toMatchObject({ cost: 20, duration: 300 });
      expect(printed).toContain('ActiveOrderScreen: negative taximeter cost -12.5 refused');
      screen.disposeActiveOrderScreen();
    } finally {
      setDebugPrintHandler(before);
    }
  });

  it('polls every 5 s during the trip, at once when the trip is first seen, and never outside it', async () => {
    const { screen, repository } = screenWith();
    repository.order = liveOrder('in_progress');
    screen.initActiveOrderScreen();
    await settle();
    // The first poll goes out as soon as a load sees the trip running, without waiting for the
    // first 5 s.
    expect(repository.count('taximeter')).toBe(1);
    expect(screen.state.taximeterData).toMatchObject({ cost: 12.5, distance: 3.4 });
    await vi.advanceTimersByTimeAsync(15_000);
    // One poll at the start and those at 5, 10 and 15 s make four.
    expect(repository.count('taximeter')).toBe(4);
    repository.order = liveOrder('driver_arrived');
    // This load sees a status outside the trip and clears the poll timer, so the next 15 s add
    // nothing.
    await screen.loadOrder();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repository.count('taximeter')).toBe(4);
    screen.disposeActiveOrderScreen();
  });

  it('sends no poll within 5 s of a socket reading and merges the readings over each other', async () => {
    const { screen, repository, link } = screenWith();
    repository.order = liveOrder('trip_started');
    screen.initActiveOrderScreen();
    await settle();
    expect(repository.count('taximeter')).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    link.emit('taxometer_update', { cost: 20, duration: 300 });
    // The poll at 5 s comes 3 s after the socket reading: it sends nothing.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(repository.count('taximeter')).toBe(1);
    // The distance comes from the first snapshot and survives because a reading overwrites only
    // the keys it brings.
    expect(screen.state.taximeterData).toMatchObject({ cost: 20, duration: 300, distance: 3.4 });
    // The poll at 10 s comes 8 s after it: it asks again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(repository.count('taximeter')).toBe(2);
    // The later source wins for a shared key: the snapshot's 12.5 replaces the socket's 20.
    expect(screen.state.taximeterData['cost']).toBe(12.5);
    screen.disposeActiveOrderScreen();
  });

  it('changes nothing for a failed or empty snapshot', async () => {
    const { screen, repository } = screenWith();
    repository.order = liveOrder('trip_started');
    repository.snapshot = {};
    screen.initActiveOrderScreen();
    await settle();
    repository.snapshot = new Error('Failed to get taxometer snapshot for order 42');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(repository.count('taximeter')).toBe(2);
    // An empty snapshot is dropped before merging and a rejected one is caught, so two polls leave
    // the data as it began.
    expect(screen.state.taximeterData).toEqual({});
    screen.disposeActiveOrderScreen();
  });

  it("takes the order's own start time as the trip start, else the moment the trip is first seen", async () => {
    const own = screenWith();
    // Ten minutes before the fake clock, so the order's own time cannot be mistaken for the moment
    // of first sight.
    own.repository.order = liveOrder('trip_started', { started_at: '2026-12-21T20:50:00Z' });
    own.screen.initActiveOrderScreen();
    await settle();
    expect(own.screen.state.tripStartedAt?.toISOString()).toBe('2026-12-21T20:50:00.000Z');
    own.screen.disposeActiveOrderScreen();

    const seen = screenWith();
    // Upper case on purpose: the load lowers the status name before deciding whether the trip
    // runs.
    seen.repository.order = liveOrder('TRIP_STARTED');
    seen.screen.initActiveOrderScreen();
    await settle();
    expect(seen.screen.state.tripStartedAt?.toISOString()).toBe('2026-12-21T21:00:00.000Z');
    seen.screen.disposeActiveOrderScreen();
  });
});

describe('the driver marker', () => {
  it('glides in 1200 ms from where it is drawn, and a new point during a glide starts from the point reached', async () => {
    const { screen, link } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    link.emit('driver_location_update', { lat: 56.0, lng: 24.0 });
    // With no earlier point there is nothing to glide from, so the marker's own store stays null
    // and the position falls back to the reported target.
    expect(screen.driverPosition).toEqual({ lat: 56.0, lng: 24.0 });
    link.emit('driver_location_update', { lat: 56.12, lng: 24.12, heading: 90 });
    await vi.advanceTimersByTimeAsync(600);
    const half = screen.animatedDriver.state;
    // Half of 1200 ms covers half of 0.12 degrees: 56.06. The tolerance allows for the last frame
    // falling slightly before 600 ms.
    expect(half?.lat).toBeCloseTo(56.06, 2);
    expect(half?.heading).toBe(90);
    link.emit('driver_location_update', { lat: 56.06, lng: 24.2 });
    // Read before time moves on: the new target must not make the marker jump, so it is still near
    // 24.06, halfway between 24.0 and 24.12.
    const restart = screen.animatedDriver.state;
    // Slightly longer than the 1200 ms glide, so a frame falls after its end and the fraction is
    // capped at 1, exactly on the target.
    await vi.advanceTimersByTimeAsync(1_300);
    expect(screen.animatedDriver.state).toEqual({ lat: 56.06, lng: 24.2 });
    expect(restart?.lng).toBeCloseTo(24.06, 2);
    screen.disposeActiveOrderScreen();
  });

  it.each<[string, JsonMap, { lat: number; lng: number; heading?: number }]>([
    ['its own keys', { lat: 56.953, lng: 24.102, heading: 210 }, { lat: 56.953, lng: 24.102, heading: 210 }],
    [
      'the long keys',
      { latitude: 56.953, longitude: 24.102, bearing: 30 },
      { lat: 56.953, lng: 24.102, heading: 30 },
    ],
    ['no heading', { lat: 56.953, lng: 24.102, speed: 32 }, { lat: 56.953, lng: 24.102 }],
  ])(
    'draws the car where the back-end last knew the driver when the screen opens (%s), and glides on from there',
    async (_label, answer, drawn) => {
      const { screen, repository, link } = screenWith();
      repository.order = liveOrder('trip_started');
      repository.driverPosition = answer;
      screen.initActiveOrderScreen();
      await settle();
      expect(screen.driverPosition).toEqual(drawn);
      link.emit('driver_location_update', { lat: 56.963, lng: 24.102 });
      await vi.advanceTimersByTimeAsync(600);
      // The glide starts at the back-end's 56.953, so halfway to 56.963 is 56.958; without a
      // starting point the marker's store would still be null.
      expect(screen.animatedDriver.state?.lat).toBeCloseTo(56.958, 3);
      screen.disposeActiveOrderScreen();
    },
  );

  it('asks for the last position only while no driver is drawn, for an order with a driver that still runs', async () => {
    const { screen, repository, link } = screenWith();
    screen.initActiveOrderScreen();
    await settle();
    // None known yet: the next load asks again; a position from the link then ends the asking.
    expect([screen.driverPosition, repository.positionAsks]).toEqual([null, 1]);
    await screen.loadOrder();
    expect(repository.positionAsks).toBe(2);
    link.emit('driver_location_update', { lat: 56.96, lng: 24.11 });
    // Differs from the link's point, so a needless request would show in the count and a wrong
    // overwrite in the position.
    repository.driverPosition = { lat: 56.9, lng: 24.0 };
    await screen.loadOrder();
    expect([screen.driverPosition, repository.positionAsks]).toEqual([{ lat: 56.96, lng: 24.11 }, 2]);
    screen.disposeActiveOrderScreen();

    // Neither order qualifies: the first has no driver id and the second is finished, so the
    // position offered by the repository is not asked for.
    for (const order of [liveOrder('searching', { driver_id: null }), liveOrder('completed')]) {
      const other = screenWith();
      other.repository.order = order;
      other.repository.driverPosition = { lat: 56.9, lng: 24.0 };
      other.screen.initActiveOrderScreen();
      await settle();
      expect([other.screen.driverPosition, other.repository.positionAsks]).toEqual([null, 0]);
      other.screen.disposeActiveOrderScreen();
    }
  });

  it('keeps a position from the link that came while the last known one was asked for', async () => {
    const { screen, repository, link } = screenWith();
    let answer: (value: JsonMap) => void = () => undefined;
    // Replaces the scripted method to hold the answer back; the test can then deliver the link's
    // position first.
    repository.getOrderDriverPosition = () =>
      new Promise<JsonMap>((resolve) => {
        answer = resolve;
      });
    screen.initActiveOrderScreen();
    await settle();
    link.emit('driver_location_update', { lat: 56.96, lng: 24.11 });
    // The late answer finds a target already set and is dropped, so an older position cannot pull
    // the car back.
    answer({ lat: 56.9, lng: 24.0 });
    await settle();
    expect(screen.driverPosition).toEqual({ lat: 56.96, lng: 24.11 });
    screen.disposeActiveOrderScreen();
  });
});

describe('completion', () => {
  it('stops following a completed order, asks for five stars after 3 s, sends the rating and goes home', async () => {
    const { screen, repository, shown, link } = screenWith();
    repository.order = liveOrder('Completed');
    screen.initActiveOrderScreen();
    await settle();
    // The first load already finds the order completed, so the channels are not joined at all
    // rather than joined and left.
    expect(link.channelLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['rating Andris Ozols 5', 'main']);
    // The rating goes from the order's client, 1, to its driver id, 301, with the stars chosen in
    // the dialog and not the five it opened with.
    expect(repository.ratings).toEqual([{ ratingUserId: 1, ratedUserId: 301, rating: 4, comment: 'Fine' }]);
    // Completion stops the reload interval, so five further periods bring no second order request.
    await vi.advanceTimersByTimeAsync(5 * REFRESH_INTERVAL_MS);
    expect(repository.count('order')).toBe(1);
    screen.disposeActiveOrderScreen();
  });

  it('starts the rating once for overlapping loads and leaves the channels when the order completes', async () => {
    const { screen, repository, shown, link } = screenWith({ rating: null });
    screen.initActiveOrderScreen();
    await settle();
    repository.order = liveOrder('completed');
    // Both loads see the completed order, but the first to get there sets a flag, so a second
    // rating timer is not started.
    await Promise.all([screen.loadOrder(), screen.loadOrder()]);
    expect(link.channelLog.slice(2)).toEqual(['leave order-42', 'leave chat-order-42']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shown).toEqual(['rating Andris Ozols 5', 'main']);
    // A skipped dialog sends nothing, yet the main screen still follows.
    expect(repository.ratings).toEqual([]);
    screen.disposeActiveOrderScreen();
  });

  // Columns: case name, changes to the order, whether the rating request fails, and the log lines
  // expected.
  it.each([
    ['without a driver id nothing is sent', { driver_id: null }, false, []],
    ['a failed rating is logged', {}, true, ['log: Failed to submit rating: Error: Failed to create rating']],
  ])('goes home all the same: %s', async (_name, changes, fails, logs) => {
    const { screen, repository, shown } = screenWith();
    repository.order = liveOrder('completed', changes);
    repository.ratingFails = fails;
    screen.initActiveOrderScreen();
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shown.filter((s) => s.startsWith('log'))).toEqual(logs);
    expect(shown.at(-1)).toBe('main');
    screen.disposeActiveOrderScreen();
  });

  // These statuses do not end the following on this screen: the 30 s reload goes on, and only
  // "completed" starts the rating.
  it.each(['paid', 'failed', 'expired'])('keeps following a %s order and opens no rating', async (status) => {
    const { screen, repository, shown } = screenWith();
    repository.order = liveOrder(status);
    screen.initActiveOrderScreen();
    await settle();
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(repository.count('order')).toBe(2);
    expect(shown).toEqual([]);
    screen.disposeActiveOrderScreen();
  });

  it('opens no rating when the screen is gone before the 3 s pass', async () => {
    const { screen, repository, shown } = screenWith();
    repository.order = liveOrder('completed');
    screen.initActiveOrderScreen();
    await settle();
    // The rating timer is already running here; disposal clears it, so neither the dialog nor the
    // main screen opens after the passenger has left.
    screen.disposeActiveOrderScreen();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shown).toEqual([]);
  });
});
