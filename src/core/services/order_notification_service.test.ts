/*
 * Drives OrderNotificationService against in-memory fakes and reads the outcome from shared
 * variables that are rebuilt before every test. A case goes in through a show method or through a
 * simulated tap. What comes out is looked up in the fake's posted notifications, the recorded
 * vibrations, the pushed route names, the opened paths and the printed lines. Showing a
 * notification has an effect only after initialize has succeeded, so the groups on notifications
 * and taps run it in their own beforeEach. The kind of a push is checked separately as a pure
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigatorKey, NavigatorState } from '../../lib/navigator';
import { setDebugPrintHandler } from '../../lib/print';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakeVibration } from '../../platform/vibration';
import { installFakePlatform } from '../../test/fake_platform';
import { StorageService } from '../utils/storage_service';
import { OrderNotificationService, pushKind, textHash } from './order_notification_service';

let notifications: FakeLocalNotifications;
let vibration: FakeVibration;
let opened: string[];
let pushed: string[];
let printed: string[];
let service: OrderNotificationService;

/**
 * Replaces the service and its fakes but leaves `printed` alone, so lines printed earlier in the
 * same test survive a second call. The stored settings are installed before StorageService.init
 * runs.
 */
async function makeService(stored: Record<string, boolean> = {}): Promise<void> {
  installFakePlatform(stored);
  await StorageService.init();
  notifications = new FakeLocalNotifications();
  vibration = new FakeVibration();
  opened = [];
  pushed = [];
  const key = new GlobalNavigatorKey();
  const navigator = new NavigatorState({ routes: {}, onUnknownRoute: () => ({ builder: () => null }) });
  // Records the route name instead of navigating, so a test can compare the exact path, such as
  // /active-order/42.
  navigator.pushNamed = (name: string) => {
    pushed.push(name);
    return Promise.resolve(undefined);
  };
  key.currentState = navigator;
  // The service calls this function each time it needs its ports, and it hands back the same
  // fakes, so a flag a test changes on a fake later still takes effect.
  service = new OrderNotificationService(key, () => ({
    notifications,
    vibration,
    openFile: (path) => {
      opened.push(path);
      return Promise.resolve();
    },
    // Needs both conditions: /files/../other.app/secret.db has the right prefix but is refused for
    // its two dots.
    isOwnFile: (path) => Promise.resolve(path.startsWith('/files/') && !path.includes('..')),
  }));
  // A new service starts with routing off; without this line no tap on an order would push a
  // route.
  service.routingEnabled = true;
}

beforeEach(async () => {
  printed = [];
  // Installed before the service is built, and ahead of the nested beforeEach hooks, so the lines
  // printed by initialize are captured too.
  setDebugPrintHandler((line) => printed.push(line));
  await makeService();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderNotificationService set-up', () => {
  it('creates the orders and downloads channels once and installs the tap handler', async () => {
    await service.initialize();
    await service.initialize();
    // The second initialize returns at its flag before reaching createChannel, which leaves one
    // entry for each channel, in creation order.
    expect(notifications.channels.map((c) => [c.id, c.name, c.importance, c.sound, c.vibration])).toEqual([
      ['orders_channel', 'Order Notifications', 4, true, true],
      ['downloads_channel', 'Downloads', 3, false, false],
    ]);
    expect(notifications.initialized).toBe(true);
    expect(printed).toEqual([
      'OrderNotificationService: Initializing...',
      'OrderNotificationService: Initialized successfully',
      'OrderNotificationService: Already initialized',
    ]);
  });

  it('asks for the permission where the platform asks at this point', async () => {
    notifications.asksPermissionOnInitialize = true;
    await service.initialize();
    expect(notifications.permissionRequests).toBe(1);
  });

  it('after a failed set-up it shows no order notification and no download notification', async () => {
    notifications.failWith = new Error('no plugin');
    await service.initialize();
    // The port works again from here on, so the empty list below comes from the service's own
    // flag, which stayed false, and not from a port that still fails. The order notification
    // prints a line about this, while the download one returns silently.
    notifications.failWith = null;
    await service.showSocketEventNotification(42, null, 'Driver found!');
    await service.showFileDownloadedNotification({ title: 't', body: 'b', filePath: '/x.pdf' });
    expect(notifications.posted).toEqual([]);
    expect(printed).toContain('OrderNotificationService: Failed to initialize: Error: no plugin');
    expect(printed).toContain(
      'OrderNotificationService: Cannot show system notification (not initialized or web)',
    );
  });
});

describe('OrderNotificationService notifications', () => {
  beforeEach(async () => {
    await service.initialize();
  });

  it('a link notification goes on the orders channel with its id, title and payload, and vibrates 500 ms', async () => {
    const payload = JSON.stringify({ type: 'driver_assigned', orderId: 42 });
    await service.showSocketEventNotification(42, payload, 'Driver found!');
    expect(notifications.posted).toEqual([
      {
        id: 42,
        title: 'Driver found!',
        body: '',
        channelId: 'orders_channel',
        payload,
        icon: '@mipmap/ic_launcher',
        sound: true,
        vibrate: true,
      },
    ]);
    expect(vibration.vibrations).toEqual([500]);
  });

  // The two settings are independent: turning the sound off keeps the 500 ms vibration, and
  // turning vibration off clears both the notification's flag and the direct call to the vibrator.
  it.each([
    [{ new_order_vibration_enabled: false }, { sound: true, vibrate: false }, []],
    [{ new_order_sound_enabled: false }, { sound: false, vibrate: true }, [500]],
  ])('with %j the notification asks for %j', async (stored, flags, vibrations) => {
    // The outer hook has already built a service without stored settings. This builds another with
    // new fakes, which therefore has to be initialized again.
    await makeService(stored);
    await service.initialize();
    await service.showSocketEventNotification(1, null, 'x');
    expect(notifications.posted[0]).toMatchObject(flags);
    expect(vibration.vibrations).toEqual(vibrations);
  });

  // The notification's own vibrate flag follows the setting alone; a missing vibrator stops only
  // the direct vibration checked here.
  it('no vibrator: no vibration', async () => {
    vibration.present = false;
    await service.showSocketEventNotification(1, null, 'x');
    expect(vibration.vibrations).toEqual([]);
  });

  it('drops a push that repeats a link notification within 30 s; 31 s later it is shown and forgotten', async () => {
    // Fakes Date only, because the service compares Date.now() values and sets no timer; real
    // timers stay in place.
    vi.useFakeTimers({ toFake: ['Date'] });
    await service.showSocketEventNotification(
      42,
      JSON.stringify({ type: 'driver_arrived', orderId: 42 }),
      'Driver arrived at pickup!',
    );
    const push = { orderId: '42', action: 'push-driver_arrived' };
    // Exactly on the limit: 30,000 ms is still inside the window because the comparison includes
    // it.
    vi.setSystemTime(Date.now() + 30_000);
    await service.showForegroundPushNotification('Your driver is here', 'Blue Norda', push);
    expect(notifications.posted).toHaveLength(1);
    expect(printed).toContain(
      'OrderNotificationService: Suppressing duplicate push for driver_arrived orderId=42 (socket already showed it)',
    );
    // Now 31,000 ms after the link notification. Dropping the first push did not renew the stored
    // time; had it done so, only 1,000 ms would have passed and this push would be dropped as
    // well.
    vi.setSystemTime(Date.now() + 1_000);
    await service.showForegroundPushNotification('Your driver is here', 'Blue Norda', push);
    expect(notifications.posted.at(-1)).toMatchObject({
      id: 42,
      title: 'Your driver is here',
      body: 'Blue Norda',
      payload: JSON.stringify({ type: 'driver_arrived', orderId: 42 }),
    });
    expect(service.socketShown.size).toBe(0);
  });

  // The stored key is 42_driver_arrived, while the pushes look up 42_trip_started and
  // 43_driver_arrived, so neither finds an entry.
  it('a push of another kind or order is not a duplicate', async () => {
    await service.showSocketEventNotification(
      42,
      JSON.stringify({ type: 'driver_arrived', orderId: 42 }),
      'a',
    );
    await service.showForegroundPushNotification('b', '', { orderId: '42', action: 'push-trip_started' });
    await service.showForegroundPushNotification('c', '', { orderId: '43', action: 'push-driver_arrived' });
    expect(notifications.posted.map((n) => n.title)).toEqual(['a', 'b', 'c']);
  });

  // Here toStatus supplies the kind, giving the key 7_trip_started, the same one the link
  // notification stored.
  it('a status-changed push counts as its new status for the duplicate check', async () => {
    await service.showSocketEventNotification(7, JSON.stringify({ type: 'trip_started', orderId: 7 }), 'a');
    await service.showForegroundPushNotification('b', '', {
      orderId: '7',
      action: 'push-status_changed',
      toStatus: 'trip_started',
    });
    expect(notifications.posted).toHaveLength(1);
  });

  // The value of "object" is JSON text that has to be parsed first; its notificationId 3 must not
  // be mistaken for the order's 9.
  it('takes the order id from "object" when the data has none', async () => {
    await service.showForegroundPushNotification('Driver found', '', {
      action: 'push-driver_assigned',
      object: JSON.stringify({ notificationId: 3, orderId: 9 }),
    });
    expect(notifications.posted[0]).toMatchObject({
      id: 9,
      payload: JSON.stringify({ type: 'driver_assigned', orderId: 9 }),
    });
  });

  // Each of these values is present but reads as no id, so the lookup moves on to "object". The
  // text '9' found there ends up as the number 9 in the payload.
  it.each(['-5', '0', '9.5', 'AB-9'])(
    'takes the order id from "object" when the data\'s own %j is no id',
    async (orderId) => {
      await service.showForegroundPushNotification('Driver found', '', {
        action: 'push-driver_assigned',
        orderId,
        object: JSON.stringify({ notificationId: 3, orderId: '9' }),
      });
      expect(notifications.posted[0]).toMatchObject({
        id: 9,
        payload: JSON.stringify({ type: 'driver_assigned', orderId: 9 }),
      });
    },
  );

  it('a push without any order id gets the title’s hash as id and opens nothing when tapped', async () => {
    await service.showForegroundPushNotification('Promo', 'Ride for less', { action: 'promo' });
    const posted = notifications.posted[0];
    expect(posted).toMatchObject({
      id: textHash('Promo'),
      payload: JSON.stringify({ type: 'promo', orderId: 0 }),
    });
    // Order id 0 in the payload makes the handler return before it navigates. Pushing a route
    // happens synchronously in the handler, so nothing has to be awaited before the check.
    notifications.tap(posted?.payload ?? null);
    expect(pushed).toEqual([]);
  });

  // Hashing the path gives the same file the same notification id each time. This route never
  // touches the vibrator, whatever the settings say.
  it('a downloaded file goes on the downloads channel with its open payload, id from the path', async () => {
    await service.showFileDownloadedNotification({
      title: 'Invoice saved to Downloads',
      body: 'invoice-41.pdf',
      filePath: '/files/invoice-41.pdf',
    });
    expect(notifications.posted[0]).toMatchObject({
      id: textHash('/files/invoice-41.pdf'),
      channelId: 'downloads_channel',
      payload: JSON.stringify({ type: 'open_file', filePath: '/files/invoice-41.pdf' }),
      sound: false,
    });
    expect(vibration.vibrations).toEqual([]);
  });

  it('a failed post is printed and dropped', async () => {
    // Set after the hook's initialize has succeeded, so the failure hits the show call. The
    // service catches it, and the awaited call resolves instead of rejecting.
    notifications.failWith = new Error('blocked');
    await service.showSocketEventNotification(1, null, 'x');
    expect(printed.at(-1)).toBe(
      'OrderNotificationService: Failed to show system notification: Error: blocked',
    );
  });
});

describe('OrderNotificationService taps', () => {
  beforeEach(async () => {
    await service.initialize();
  });

  // An order id may be a number or digits in a text, so 42 and '42' open the same route.
  // 9007199254740993 lies above the largest safe integer, 9007199254740991, and counts as no id.
  it.each([
    [JSON.stringify({ type: 'driver_assigned', orderId: 42 }), ['/active-order/42'], []],
    [JSON.stringify({ type: 'driver_assigned', orderId: '42' }), ['/active-order/42'], []],
    [JSON.stringify({ type: 'promo', orderId: 0 }), [], []],
    [JSON.stringify({ type: 'x', orderId: -3 }), [], []],
    [JSON.stringify({ type: 'x', orderId: 4.5 }), [], []],
    [JSON.stringify({ type: 'x', orderId: '9007199254740993' }), [], []],
    [JSON.stringify({ type: 'x', orderId: '4/../7' }), [], []],
    [JSON.stringify({ type: 'open_file', filePath: '/files/invoice-1.pdf' }), [], ['/files/invoice-1.pdf']],
    [JSON.stringify({ type: 'open_file', filePath: '/data/other.app/secret.db' }), [], []],
    [JSON.stringify({ type: 'open_file', filePath: '/files/../other.app/secret.db' }), [], []],
    [null, [], []],
  ])('a tap with the payload %s opens %j and the files %j', async (payload, routes, files) => {
    notifications.tap(payload);
    // The handler does not wait for the file to open, and the ownership check is asynchronous. A
    // zero timeout lets those promise steps finish; without it the rows expecting no file could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual(routes);
    expect(opened).toEqual(files);
  });

  // The first text fails in JSON.parse, the second has no "type" and the third is a list instead
  // of a map; all three end in the same catch.
  it.each(['{not json', JSON.stringify({ orderId: 4 }), JSON.stringify([1])])(
    'an unreadable payload %s is printed and ignored',
    (payload) => {
      notifications.tap(payload);
      expect(pushed).toEqual([]);
      expect(printed.at(-1)).toMatch(/^OrderNotificationService: Failed to parse notification payload: /);
    },
  );

  it.each([
    [
      'memory://documents/invoice-7.pdf',
      [{ address: 'memory://documents/invoice-7.pdf', mimeType: 'application/pdf' }],
    ],
    ['memory://documents/../shared/secret.pdf', []],
    ['/sdcard/Download/other.pdf', []],
  ])(
    'on the device, a tap on the file %s opens %j in the file opener, never the share sheet',
    async (path, opens) => {
      const fakes = installFakePlatform();
      // Built without ports, so the default ones run against the fake platform, including the real
      // choice of MIME type. Routing stays off here, which does not matter for files.
      const own = new OrderNotificationService(new GlobalNavigatorKey());
      await own.initialize();
      fakes.localNotifications.tap(JSON.stringify({ type: 'open_file', filePath: path }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fakes.fileOpener.opened).toEqual(opens);
      expect(fakes.share.shared).toEqual([]);
    },
  );

  it('opens nothing while no passenger is signed in', () => {
    // The flag is read at the moment of the tap, so switching it off after initialize is enough.
    service.routingEnabled = false;
    notifications.tap(JSON.stringify({ type: 'driver_assigned', orderId: 42 }));
    expect(pushed).toEqual([]);
  });
});

describe('the kind of a foreground push', () => {
  // Only the first "push-" is removed, so push-eta-push-x becomes eta-push-x. A status change
  // without toStatus falls back to a general kind, and a missing action gives an empty one.
  it.each([
    [{ action: 'push-driver_arrived' }, 'driver_arrived'],
    [{ action: 'push-trip_started' }, 'trip_started'],
    [{ action: 'push-driver_assigned' }, 'driver_assigned'],
    [{ action: 'push-order_cancelled' }, 'order_cancelled'],
    [{ action: 'push-status_changed', toStatus: 'completed' }, 'completed'],
    [{ action: 'push-status_changed' }, 'order_status_changed'],
    [{ action: 'push-eta-push-x' }, 'eta-push-x'],
    [{ action: 'promo' }, 'promo'],
    [{}, ''],
  ])('%j is %s', (data, kind) => {
    expect(pushKind(data)).toBe(kind);
  });
});
