/*
 * Drives MainScreenController with fakes for its surroundings and checks what it sends to the
 * blocs and what it tells the view to show. Each test gets a new controller on a fake clock, so
 * waits of 500 ms, 4 s or 600 s pass at once and to the millisecond. Tests set the fakes' state or
 * answers, call the controller or fire a resume or an order event, and then compare the recorded
 * events with the `shown` lists. Work that ends in a promise needs an await, settle() or an
 * asynchronous timer step before its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../../core/config/environment';
import { BroadcastController } from '../../../../core/services/broadcast_stream';
import { OrderSocketEvent } from '../../../../core/services/socket_events';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle';
import { FakeGeolocation, geoPosition, type LocationPermission } from '../../../../platform/geolocation';
import {
  FakeLocalNotifications,
  type NotificationPermission,
} from '../../../../platform/local_notifications';
import { setPlatform } from '../../../../platform/platform';
import { zone } from '../../../city/testing';
import {
  CityDetecting,
  CityError,
  CityLocationAccessDenied,
  CityLocationServiceDisabled,
  CityNotFound,
  CityResolved,
  DetectCityByGps,
  type CityState,
} from '../../../city/index';
import { VatZoneInfo } from '../../../city/index';
import { activeDriverAssignedRide, scheduledRide } from '../../../orders/testing';
import { orderOf } from '../../../orders/testing';
import type { OrderModel } from '../../../orders/index';
import { DriverLocation } from '../../domain/entities/driver_location';
import {
  CurrentLocationRequested,
  LocationError,
  LocationLoaded,
  LocationPermissionDenied,
  LocationPermissionRequested,
  LocationServiceDisabled,
  type LocationState,
} from '../bloc/location_bloc';
import {
  ModulesInitial,
  ModulesLoaded,
  ModulesLoadRequested,
  ModulesRefreshRequested,
} from '../bloc/modules_bloc';
import {
  keepUnchangedOrders,
  MainScreenController,
  type MainScreenView,
  type PermissionDialogKind,
} from './main_screen_controller';

/**
 * Takes the place of a bloc: it keeps the events in order and handles none of them. The state
 * therefore changes only when a test sets it, and an event sent by the controller has no
 * after-effects.
 */
class Recorder<S> {
  readonly events: object[] = [];
  constructor(public state: S) {}
  add(event: object): void {
    this.events.push(event);
  }
  /**
   * Events without fields, such as ModulesLoadRequested, have nothing but their class to tell them
   * apart, and toEqual does not compare classes; the names make the difference visible.
   */
  names(): string[] {
    return this.events.map((e) => e.constructor.name);
  }
}

const en = new AppLocalizationsEn();
const ORDER = orderOf(activeDriverAssignedRide);
const ORDER_3 = orderOf(activeDriverAssignedRide, { id: 77 });

let locationBloc: Recorder<LocationState>;
let cityBloc: Recorder<CityState>;
let modulesBloc: Recorder<unknown>;
/**
 * The two look-ups of the controller: the list of current orders, and the single active order it
 * falls back on.
 */
let orders: { current: () => Promise<readonly OrderModel[]>; active: () => Promise<OrderModel | null> };
let orderEvents: BroadcastController<OrderSocketEvent>;
let geo: FakeGeolocation;
let notifications: FakeLocalNotifications;
let lifecycle: FakeAppLifecycle;
let storedMapType: string | null;
let mounted: boolean;
/**
 * Each view call appends an entry, so the lists show how often and in which order the view was
 * called. For the orders, [[]] means one call with an empty list and [] means no call at all.
 */
let shown: {
  orders: (readonly OrderModel[])[];
  mapType: string[];
  snackbars: string[];
  dialogs: PermissionDialogKind[];
};
let controller: MainScreenController;

/**
 * The closures read `orders`, `mounted`, `storedMapType` and `cityBloc` at call time, so a test
 * may reassign them after the controller is made. The location and modules blocs, the geolocation,
 * the notifications and the lifecycle are handed over as objects: a test must change their
 * properties, as a reassigned variable would not reach the controller.
 */
function make(): MainScreenController {
  const view: MainScreenView = {
    isMounted: () => mounted,
    setActiveOrders: (list) => shown.orders.push(list),
    setMapType: (type) => shown.mapType.push(type),
    showSnackbar: (text) => shown.snackbars.push(text),
    showPermissionDialog: (kind) => shown.dialogs.push(kind),
    // Runs at once instead of waiting for a frame, so the work put off to the next frame is done
    // within the same call.
    afterFrame: (run) => {
      run();
    },
  };
  return new MainScreenController(
    {
      locationBloc,
      cityBloc: () => cityBloc,
      modulesBloc,
      ordersRepository: () => ({
        getCurrentOrders: () => orders.current(),
        getActiveOrder: () => orders.active(),
      }),
      orderEvents: () => orderEvents.stream,
      geolocation: geo,
      notifications,
      lifecycle,
      storedMapType: () => storedMapType,
    },
    view,
    () => en,
  );
}

/**
 * A step of 0 ms moves no time forward but lets due timers and pending promise callbacks run.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Comes before the controller is made, so that its timers and its reading of the time use the
  // fake clock from the start.
  vi.useFakeTimers();
  // A plain location failure is a state for which a return to the foreground sends no permission
  // request, so the default adds no events of its own to the tests.
  locationBloc = new Recorder<LocationState>(new LocationError('x'));
  cityBloc = new Recorder<CityState>(new CityDetecting());
  modulesBloc = new Recorder<unknown>(new ModulesInitial());
  orders = { current: () => Promise.resolve([]), active: () => Promise.resolve(null) };
  orderEvents = new BroadcastController<OrderSocketEvent>();
  geo = new FakeGeolocation();
  notifications = new FakeLocalNotifications();
  lifecycle = new FakeAppLifecycle();
  // The same fake is set as the platform's geolocation, so code that goes through platform() sees
  // the same permissions as the controller.
  setPlatform({ geolocation: geo });
  storedMapType = null;
  mounted = true;
  shown = { orders: [], mapType: [], snackbars: [], dialogs: [] };
  controller = make();
});
afterEach(() => {
  // Some tests have ended the controller already, so end() must bear a second call. It runs before
  // the real timers return, while the clock its timers belong to is still in place.
  controller.end();
  vi.useRealTimers();
});

describe('MainScreenController start', () => {
  it('asks for the modules, the orders, the position and the zone, and listens to the resume', async () => {
    controller.start();
    await settle();
    expect(modulesBloc.names()).toEqual(['ModulesLoadRequested']);
    expect(locationBloc.events).toEqual([new LocationPermissionRequested()]);
    expect(cityBloc.events).toEqual([new DetectCityByGps()]);
    // One call with an empty list: the look-up found neither current orders nor an active one, and
    // said so to the view.
    expect(shown.orders).toEqual([[]]);
    expect(lifecycle.listenerCount).toBe(1);
    controller.end();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('leaves loaded modules alone', () => {
    // Set before start(), which looks at the state. An empty list counts as loaded too, so no load
    // is asked for.
    modulesBloc.state = new ModulesLoaded([]);
    controller.start();
    expect(modulesBloc.events).toEqual([]);
  });

  // Null means that nothing is stored: the view is not called and the screen keeps its configured
  // map. Any stored text other than 'google' gives the tiles. The check follows start() without a
  // wait, so the type has to be set synchronously.
  it.each<[string | null, string[]]>([
    [null, []],
    ['google', ['google']],
    ['openstreet', ['openStreet']],
    ['anything else', ['openStreet']],
  ])('takes the stored map type %s', (stored, expected) => {
    storedMapType = stored;
    controller.start();
    expect(shown.mapType).toEqual(expected);
  });
});

describe('MainScreenController active orders', () => {
  it('shows the current orders without asking for the active one', async () => {
    const active = vi.fn(() => Promise.resolve(ORDER));
    // The same order three times shows that the list is passed on whole, without dropping
    // duplicates.
    orders = { current: () => Promise.resolve([ORDER, ORDER, ORDER]), active };
    await controller.checkActiveOrder();
    expect(shown.orders).toEqual([[ORDER, ORDER, ORDER]]);
    expect(active).not.toHaveBeenCalled();
  });

  // A failing look-up counts like an empty one: failing current orders still lead to the active
  // one, and two failures end in an empty list. The awaited call must not reject in any of the
  // four cases.
  it.each<[string, typeof orders, OrderModel[]]>([
    [
      'no current orders, an active one',
      { current: () => Promise.resolve([]), active: () => Promise.resolve(ORDER) },
      [ORDER],
    ],
    [
      'failing current orders, an active one',
      { current: () => Promise.reject(new Error('x')), active: () => Promise.resolve(ORDER) },
      [ORDER],
    ],
    ['neither', { current: () => Promise.resolve([]), active: () => Promise.resolve(null) }, []],
    [
      'both failing',
      { current: () => Promise.reject(new Error('x')), active: () => Promise.reject(new Error('y')) },
      [],
    ],
  ])('with %s', async (_name, given, expected) => {
    orders = given;
    await controller.checkActiveOrder();
    expect(shown.orders).toEqual([expected]);
  });

  it('leaves out finished orders, from the current ones and as the active one', async () => {
    // Despite its name it builds an order with whatever status name it is given; 'trip_started'
    // and 'trip_end' below are made with it and count as unfinished.
    const finished = (name: string) => orderOf(activeDriverAssignedRide, {}, { status: { id: 1, name } });
    const trip = finished('trip_started');
    orders = {
      current: () =>
        Promise.resolve(['completed', 'paid', 'cancelled_by_driver', 'expired'].map(finished).concat(trip)),
      active: () => Promise.resolve(null),
    };
    // Three rounds follow one another. Of five current orders only the started trip is left; then
    // a paid current order and a completed active one both drop out, leaving an empty list; last,
    // an active order at 'trip_end' is still shown.
    await controller.checkActiveOrder();
    orders = {
      current: () => Promise.resolve([finished('paid')]),
      active: () => Promise.resolve(finished('completed')),
    };
    await controller.checkActiveOrder();
    orders = { current: () => Promise.resolve([]), active: () => Promise.resolve(finished('trip_end')) };
    await controller.checkActiveOrder();
    expect(shown.orders.map((list) => list.map((o) => o.status.name))).toEqual([
      ['trip_started'],
      [],
      ['trip_end'],
    ]);
  });

  it('changes nothing once the screen is gone', async () => {
    mounted = false;
    await controller.checkActiveOrder();
    expect(shown.orders).toEqual([]);
  });

  it('reloads on the three order-changing events only', async () => {
    controller.start();
    await settle();
    // The look-up made by start() has already added an entry, so the test counts the difference.
    const before = shown.orders.length;
    for (const type of [
      'order_created',
      'driver_location_update',
      'order_updated',
      'order_cancelled',
      'order_status_changed',
    ]) {
      orderEvents.add(new OrderSocketEvent(type, {}));
      // Longer than the 500 ms the controller waits after an event. Each of the five events thus
      // has its own window, and two look-ups cannot merge into one and spoil the count of 3.
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(shown.orders.length - before).toBe(3);
  });

  it('makes one look-up of a burst of order events, 500 ms after the last of them', async () => {
    const current = vi.fn(() => Promise.resolve([ORDER]));
    orders = { current, active: () => Promise.resolve(null) };
    controller.start();
    await settle();
    // Forgets the look-up made by start(), so the counts below belong to the burst.
    current.mockClear();
    // 5 000 status changes over 2.6 s.
    for (let i = 0; i < 5000; i++) {
      orderEvents.add(new OrderSocketEvent('order_status_changed', { orderId: 42, notificationId: i }));
      // Time moves 52 ms after each hundred events except the last hundred: 49 steps, 2548 ms in
      // all. That is well past 500 ms, yet no look-up may happen, because each event starts the
      // wait anew. Leaving out the last step makes the 499 ms below count from the final event.
      if (i % 100 === 99 && i < 4999) await vi.advanceTimersByTimeAsync(52);
    }
    await vi.advanceTimersByTimeAsync(499);
    expect(current).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(current).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('runs one look-up at a time and once more after it for whatever asked meanwhile', async () => {
    // Holds the resolvers, so the test decides when each look-up gets its answer and can ask again
    // while one is still open.
    const answers: ((list: OrderModel[]) => void)[] = [];
    const current = vi.fn(
      () =>
        new Promise<readonly OrderModel[]>((resolve) => {
          answers.push(resolve);
        }),
    );
    orders = { current, active: () => Promise.resolve(null) };
    const first = controller.checkActiveOrder();
    const second = controller.checkActiveOrder();
    lifecycle.resume();
    void controller.checkActiveOrder();
    expect(current).toHaveBeenCalledTimes(1);
    // The first answer frees the controller for one further look-up, which serves the later
    // requests together: the count goes to 2 and stays there after the second answer.
    answers[0]?.([ORDER]);
    await settle();
    expect(current).toHaveBeenCalledTimes(2);
    answers[1]?.([ORDER, ORDER]);
    // Both promises have to resolve, or the test would hang here; a caller that came during a
    // running look-up is not left waiting.
    await Promise.all([first, second]);
    expect(shown.orders).toEqual([[ORDER], [ORDER, ORDER]]);
    expect(current).toHaveBeenCalledTimes(2);
  });

  // `next` is a function because each call must build new records, equal to the shown ones but not
  // the same objects. The last column gives the positions in the shown list whose records must be
  // reused: with the second order changed that is [0], with the first one gone it is [1].
  it.each<[string, () => OrderModel[], 'same list' | number[]]>([
    [
      'the same orders loaded again',
      () => [orderOf(activeDriverAssignedRide), orderOf(scheduledRide)],
      'same list',
    ],
    [
      'one of them changed',
      () => [
        orderOf(activeDriverAssignedRide),
        orderOf(scheduledRide, {}, { status: { id: 5, name: 'driver_arriving' } }),
      ],
      [0],
    ],
    ['one of them gone', () => [orderOf(scheduledRide)], [1]],
    ['one more', () => [orderOf(activeDriverAssignedRide), orderOf(scheduledRide), ORDER_3], [0, 1]],
  ])('keeps what is shown when a look-up brings %s', (_name, next, kept) => {
    const shownList = [orderOf(activeDriverAssignedRide), orderOf(scheduledRide)];
    const result = keepUnchangedOrders(shownList, next());
    if (kept === 'same list') {
      expect(result).toBe(shownList);
      return;
    }
    expect(result).not.toBe(shownList);
    // The result follows the new look-up in its members and their order; the shown list lends
    // nothing but its records.
    expect(result.map((o) => o.id)).toEqual(next().map((o) => o.id));
    // The unchanged orders are the records shown before; the others are the new ones.
    const reused = shownList.map((o, i) => (result.includes(o) ? i : -1)).filter((i) => i >= 0);
    expect(reused).toEqual(kept);
    // An order that was not reused must equal one of the freshly loaded ones, so an outdated
    // record cannot slip through.
    expect(result.filter((o) => !shownList.includes(o)).every((o) => next().some((n) => n.equals(o)))).toBe(
      true,
    );
  });

  it('makes no look-up for events that came just before the screen ended', async () => {
    const current = vi.fn(() => Promise.resolve([ORDER]));
    orders = { current, active: () => Promise.resolve(null) };
    controller.start();
    await settle();
    current.mockClear();
    // The event starts the 500 ms wait and end() comes within it, so the waiting look-up has to be
    // cancelled. The 1000 ms that follow would otherwise let it run.
    orderEvents.add(new OrderSocketEvent('order_updated', {}));
    controller.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(current).not.toHaveBeenCalled();
  });
});

describe('MainScreenController return to the foreground', () => {
  it('refreshes the modules at the first return and again only after 600 s', async () => {
    controller.start();
    lifecycle.resume();
    lifecycle.resume();
    // Traced on the clock: the return at 0 ms refreshes and the second one at 0 ms does not. At
    // exactly 600 000 ms it is still too early, and at 600 001 ms the second refresh is sent.
    await vi.advanceTimersByTimeAsync(600_000);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(1);
    lifecycle.resume();
    expect(modulesBloc.events.filter((e) => e instanceof ModulesRefreshRequested)).toHaveLength(2);
    expect(modulesBloc.events[0]).toBeInstanceOf(ModulesLoadRequested);
    // One detection comes from start() and one from each of the four returns; the 600 s limit
    // applies to the modules and not to the zone.
    expect(cityBloc.events.filter((e) => e instanceof DetectCityByGps)).toHaveLength(5);
  });

  it.each<[string, LocationState, boolean]>([
    ['a refused permission', new LocationPermissionDenied('denied', true), true],
    ['the location services off', new LocationServiceDisabled('off'), true],
    ['a fix', new LocationLoaded(DriverLocation.fromPosition(geoPosition(1, 2)), false), false],
    ['another failure', new LocationError('Failed to get location: x'), false],
  ])('asks for the position again after %s', (_name, state, asks) => {
    locationBloc.state = state;
    controller.onResume();
    expect(locationBloc.events.some((e) => e instanceof LocationPermissionRequested)).toBe(asks);
  });
});

describe('MainScreenController permission checks', () => {
  // The columns are the location permission, the answer to its prompt, the notification
  // permission, the dialogs and the number of zone detections. A permission won at the prompt sets
  // off one detection, while one that was there before sets off none. Refusing at the prompt
  // brings no dialog, and with both permanently denied only the location dialog appears, so two
  // never stack up.
  it.each<
    [string, LocationPermission, LocationPermission, NotificationPermission, PermissionDialogKind[], number]
  >([
    ['both granted', 'granted', 'granted', 'granted', [], 0],
    ['location granted at the prompt', 'denied', 'granted', 'granted', [], 1],
    ['location permanently denied', 'deniedForever', 'granted', 'granted', ['location'], 0],
    ['location denied again at the prompt', 'denied', 'denied', 'granted', [], 0],
    ['notifications permanently denied', 'granted', 'granted', 'denied', ['notification'], 0],
    ['both permanently denied', 'deniedForever', 'granted', 'denied', ['location'], 0],
  ])('%s', async (_name, location, answer, notification, dialogs, detections) => {
    geo.permission = location;
    geo.requestAnswer = answer;
    notifications.permission = notification;
    await controller.checkPermissions();
    expect(shown.dialogs).toEqual(dialogs);
    expect(cityBloc.events).toHaveLength(detections);
  });

  it('asks for the notifications while they can still be asked for', async () => {
    // 'prompt' means that the user has not decided yet, so the system's own question can still be
    // put; it is asked once.
    notifications.permission = 'prompt';
    await controller.checkPermissions();
    expect(notifications.permissionRequests).toBe(1);
  });

  it('shows nothing once the screen is gone', async () => {
    geo.permission = 'deniedForever';
    mounted = false;
    await controller.checkPermissions();
    expect(shown.dialogs).toEqual([]);
  });
});

describe('MainScreenController zone warning', () => {
  // An episode runs until a zone is resolved. CityNotFound warns and the error after it stays
  // silent; Riga ends the episode. The disabled service then warns and the refusal after it does
  // not; after the next resolved zone, detecting shows nothing and the last refusal warns again.
  // That makes three messages from eight states.
  it('shows one warning per episode without a zone', () => {
    const riga = new CityResolved(new VatZoneInfo(7, 'Riga'), true);
    for (const state of [
      new CityNotFound([zone(7, 'Riga')]),
      new CityError('boom'),
      riga,
      new CityLocationServiceDisabled(),
      new CityLocationAccessDenied(false),
      new CityResolved(new VatZoneInfo(7, 'Riga'), false),
      new CityDetecting(),
      new CityLocationAccessDenied(true),
    ]) {
      controller.maybeShowServiceAreaWarning(state);
    }
    expect(shown.snackbars).toEqual([
      'Taxi service is not available in your area yet',
      'Location services disabled. Enable them in settings',
      'Location access denied',
    ]);
  });
});

describe('MainScreenController title taps', () => {
  const info = () => `API: ${Environment.apiBase}\nCompany ID: 1`;

  it('shows the API origin and company after ten taps each within 4 s, and again after ten more', () => {
    for (let i = 0; i < 10; i++) {
      controller.onTitleTap();
      // One millisecond short of the limit, measured from tap to tap: the ten taps take almost 40
      // s together and still count as one series.
      vi.advanceTimersByTime(3_999);
    }
    expect(shown.snackbars).toEqual([info()]);
    // These taps also follow within 4 s. Just one more message shows that the count went back to
    // zero after the first; otherwise the earlier taps would still count.
    for (let i = 0; i < 10; i++) controller.onTitleTap();
    expect(shown.snackbars).toEqual([info(), info()]);
  });

  it('starts counting again after a pause of more than 4 s', () => {
    for (let i = 0; i < 9; i++) controller.onTitleTap();
    // The pause is 1 ms too long, so the next tap counts as the first of a new series and not as
    // the tenth.
    vi.advanceTimersByTime(4_001);
    controller.onTitleTap();
    expect(shown.snackbars).toEqual([]);
  });
});

describe('MainScreenController current-position button', () => {
  // The fix is asked for in each case. The zone is asked for again when the last attempt ended
  // without one; a resolved zone needs no detection, and one under way is not doubled.
  it.each<[string, CityState, string[]]>([
    ['a resolved zone', new CityResolved(new VatZoneInfo(7, 'Riga'), true), []],
    ['a detection under way', new CityDetecting(), []],
    ['no zone for the position', new CityNotFound([]), ['DetectCityByGps']],
    ['a zone failure', new CityError('x'), ['DetectCityByGps']],
    ['the services off', new CityLocationServiceDisabled(), ['DetectCityByGps']],
    ['a refused permission', new CityLocationAccessDenied(false), ['DetectCityByGps']],
  ])('asks for a fix, and for the zone again after %s', (_name, state, zoneEvents) => {
    cityBloc.state = state;
    controller.onCurrentLocationPressed();
    expect(locationBloc.events).toEqual([new CurrentLocationRequested()]);
    expect(cityBloc.names()).toEqual(zoneEvents);
  });
});
