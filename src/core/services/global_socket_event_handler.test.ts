/*
 * Runs the live event handler, the acknowledgement service and the notification services together
 * against a back-end double on a real socket and REST link, and first checks on its own how a
 * notification id is read from a payload. A test usually emits an event into the channel the
 * client has joined, waits until a visible effect appears, then compares what the double recorded
 * and what was posted on the device or shown as a banner. The server is shared by the suite, while
 * the socket, handler and acknowledgement service are built anew before a test. Banner state is
 * static, so setup attaches a host and teardown clears it.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeFeatureState } from '../../../backend-double/routes/realtime';
import type { OrderModel } from '../../features/orders/domain/models/order_model';
import { AppLocalizationsEn } from '../../generated/l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../generated/l10n/app_localizations_ru';
import { GlobalNavigatorKey, NavigatorState } from '../../lib/navigator';
import type { FakeLocalNotifications } from '../../platform/local_notifications';
import { DoubleControl, signedIn } from '../network/network_test_kit';
import { DioClient } from '../network/dio_client';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { AppLogger } from './app_logger';
import { GlobalNotificationService } from './global_notification_service';
import { GlobalSocketEventHandler } from './global_socket_event_handler';
import { GlobalSocketService } from './global_socket_service';
import { NotificationAckService, notificationIdOf } from './notification_ack_service';
import { OrderNotificationService } from './order_notification_service';
import { until } from '../../test/until';

describe('notification id of an event or push', () => {
  // The first key that is present decides: an explicit null in notificationId gives null even
  // though notification.id is 5, while a notification without an id falls through to object. The
  // object field counts only as JSON text, so the same content as a plain object gives null, and
  // broken JSON gives null instead of throwing.
  it.each([
    [{ notificationId: 17 }, 17],
    [{ notificationId: '17' }, 17],
    [{ notificationId: 'abc' }, null],
    [{ notificationId: null, notification: { id: 5 } }, null],
    [{ notification: { id: '5' } }, 5],
    [{ notification: { title: 'x' }, object: JSON.stringify({ notificationId: 9 }) }, 9],
    [{ object: JSON.stringify({ notificationId: 9 }) }, 9],
    [{ object: JSON.stringify({ notificationId: '9', userId: 1 }) }, 9],
    [{ object: '{broken' }, null],
    [{ object: JSON.stringify({ orderId: 3 }) }, null],
    [{ object: { notificationId: 9 } }, null],
    [{}, null],
  ])('%j gives %s', (data, id) => {
    expect(notificationIdOf(data)).toBe(id);
  });
});

describe('acknowledgements and the live event handler against the back-end double', () => {
  let double: DoubleControl;
  let link: GlobalSocketService;
  let ack: NotificationAckService;
  let notifications: OrderNotificationService;
  let posted: FakeLocalNotifications;
  let handler: GlobalSocketEventHandler;
  // Answers of the orders repository by order id: a model resolves, an Error rejects with that
  // error, and an id that is not in the map rejects as not found.
  let orders: Map<number, Partial<OrderModel> | Error>;
  let navigatorKey: GlobalNavigatorKey;
  let detachOverlay: () => void;

  beforeAll(async () => {
    double = await DoubleControl.start();
  });
  afterAll(async () => {
    await double.double.close();
  });
  beforeEach(async () => {
    // The server outlives the single test, so its recorded requests, joins and acknowledgements
    // are emptied here; the exact counts below depend on starting from zero.
    double.double.reset();
    const fakes = await signedIn();
    posted = fakes.localNotifications;
    navigatorKey = new GlobalNavigatorKey();
    // A banner reaches the root overlay only while currentState is non-null and a host is
    // attached. Both are arranged here without rendering anything, so the handler can show banners
    // with no component tree.
    navigatorKey.currentState = new NavigatorState({
      routes: {},
      onUnknownRoute: () => ({ builder: () => null }),
    });
    GlobalNotificationService.navigatorKey = navigatorKey;
    // Raises the host count of the static root overlay. The returned function has to run in
    // teardown, or the overlay would stay mounted for later tests.
    detachOverlay = GlobalNotificationService.rootOverlay.attach();
    link = new GlobalSocketService(double.url, double.url, new AppLogger(), {
      storedToken: () => 'seed-access-token',
      ensureTokenValid: () => Promise.resolve(),
    });
    // A new service for each test also starts with no remembered notification ids, so a test may
    // reuse an id that an earlier one acknowledged.
    ack = new NotificationAckService(new AppLogger(), () => new DioClient(double.apiBase));
    // This user id comes back as userId in the acknowledgement bodies the tests expect.
    ack.userId = 1;
    notifications = new OrderNotificationService(navigatorKey);
    await notifications.initialize();
    orders = new Map();
    handler = new GlobalSocketEventHandler(link, ack, notifications, new AppLogger(), navigatorKey, {
      ordersRepository: () => ({
        getOrderById: (id: number) => {
          const order = orders.get(id);
          if (order === undefined || order instanceof Error) {
            return Promise.reject(order ?? new Error('not found'));
          }
          return Promise.resolve(order as OrderModel);
        },
      }),
      l10n: () => new AppLocalizationsEn(),
    });
    await link.connect(1, 'seed-access-token', 1);
    await until(() => link.isConnected);
    // A connected socket is not in its channel until the server has recorded the join; an event
    // emitted before that would be lost and the test would wait in vain.
    await until(async () => (await realtime()).joins.length === 1);
  });
  afterEach(async () => {
    handler.dispose();
    await link.disconnect();
    // Clears the banner and its five second timer, which are static and would otherwise reach into
    // the next test.
    GlobalNotificationService.dismiss();
    detachOverlay();
  });

  const realtime = async (): Promise<RealtimeFeatureState> =>
    (await axios.get(`${double.url}/__control/realtime`)).data;
  // Sends straight from the server's socket namespace to the channel, so the event takes the
  // client's real receiving path. Only a socket that has joined client-1-orders gets it.
  const emit = (event: string, data: unknown) => {
    double.double.io.of('/ws').to('client-1-orders').emit(event, data);
  };
  // Requests are listed as the double received them, including those it answered with an error, so
  // the length counts attempts and not successes.
  const confirmations = async (channel: string) =>
    (await double.received())
      .filter((r) => r.path === `/api/orders/notifications/confirm/${channel}`)
      .map((r) => ({ body: r.body, authorization: r.headers['authorization'] }));

  it('acknowledges an order event over REST with the bearer token and over the link', async () => {
    // The id is sent as text and expected back as the number 17, both over REST and over the link.
    emit('order-updated', { orderId: 4, notificationId: '17' });
    await until(async () => (await realtime()).acknowledgements.length === 1);
    await until(async () => (await confirmations('websocket')).length === 1);
    expect(await confirmations('websocket')).toEqual([
      { body: { notificationId: 17, userId: 1 }, authorization: 'Bearer seed-access-token' },
    ]);
    expect((await realtime()).acknowledgements).toEqual([
      { userId: 1, data: { notificationId: 17, userId: 1 } },
    ]);
  });

  it('acknowledges every notification of a burst once, over REST and the link, a repeated one not again', async () => {
    for (let id = 1; id <= 200; id++) emit('order-taxometer-updated', { orderId: 42, notificationId: id });
    // Repeats ids 1 to 50, so 250 events must lead to exactly 200 acknowledgements on each way.
    for (let id = 1; id <= 50; id++) emit('order-taxometer-updated', { orderId: 42, notificationId: id });
    await until(async () => (await confirmations('websocket')).length >= 200, 20_000);
    await until(async () => (await realtime()).acknowledgements.length >= 200, 20_000);
    // The waits above end as soon as 200 have arrived; this pause gives a surplus acknowledgement
    // time to show up before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const ids = (await confirmations('websocket')).map(
      (c) => (c.body as { notificationId: number }).notificationId,
    );
    // REST requests may arrive in any order, so they are sorted by number first. The link keeps
    // its order and is compared unsorted below.
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    const overLink = (await realtime()).acknowledgements.map(
      (a) => (a.data as { notificationId: number }).notificationId,
    );
    expect(overLink).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  });

  it('an event whose notification id is not a number is not acknowledged, and its reaction still runs', async () => {
    emit('order-driver-assigned', { orderId: 42, notificationId: 'abc' });
    await until(() => posted.posted.length === 1);
    // Events are handled in order: once the next one is acknowledged, the first would have been too.
    emit('order-updated', { orderId: 42, notificationId: 18 });
    await until(async () => (await confirmations('websocket')).length === 1);
    await until(async () => (await realtime()).acknowledgements.length === 1);
    expect((await confirmations('websocket')).map((c) => c.body)).toEqual([
      { notificationId: 18, userId: 1 },
    ]);
    expect((await realtime()).acknowledgements).toEqual([
      { userId: 1, data: { notificationId: 18, userId: 1 } },
    ]);
  });

  it('a push acknowledgement goes over REST only, on the push channel', async () => {
    ack.ackPush({ object: JSON.stringify({ notificationId: 9, userId: 1 }) });
    await until(async () => (await confirmations('push')).length === 1);
    expect((await confirmations('push'))[0]?.body).toEqual({ notificationId: 9, userId: 1 });
    // An empty list shows that the push path did not use the socket, although it is connected.
    expect((await realtime()).acknowledgements).toEqual([]);
  });

  it('after the link reconnects the next acknowledgement goes over the new socket', async () => {
    // Kept to tell the old socket from the new one: being connected is not enough, the service
    // must also have been given a different socket.
    const first = ack.socket;
    expect(first).toBe(link.socket);
    await link.reconnect();
    await until(() => link.isConnected && ack.socket !== first);
    expect(ack.socket).toBe(link.socket);
    // Connected is not yet joined: an event sent to the channel before the server has the new socket in it
    // reaches nobody.
    await until(
      async () => (await realtime()).joins.filter((j) => j.channel === 'client-1-orders').length === 2,
    );
    emit('payment-requested', { notificationId: 3 });
    await until(async () => (await realtime()).acknowledgements.length === 1);
    const live = (await realtime()).connections;
    // The double lists the first connection and the one after the reconnect, which proves that a
    // second socket was really opened.
    expect(live).toHaveLength(2);
  });

  // With an order id, the notification takes that id and carries a payload naming the type and the
  // order. Without one, it falls back to a fixed id per kind (70001, 70002, 70005) and has no
  // payload. The order-assigned event brings its order id in the field id instead of orderId.
  it.each([
    [
      'order-status-changed',
      { orderId: 42, toStatus: 'driver_arrived' },
      42,
      'Driver arrived at pickup!',
      { type: 'driver_arrived', orderId: 42 },
    ],
    [
      'order-status-changed',
      { orderId: 42, toStatus: 'trip_started' },
      42,
      'Have a good ride!',
      { type: 'trip_started', orderId: 42 },
    ],
    ['order-status-changed', { toStatus: 'driver_arrived' }, 70001, 'Driver arrived at pickup!', null],
    ['order-status-changed', { toStatus: 'trip_started' }, 70002, 'Have a good ride!', null],
    ['order-driver-assigned', { orderId: 42 }, 42, 'Driver found!', { type: 'driver_assigned', orderId: 42 }],
    ['order-assigned', { id: 8 }, 8, 'Driver found!', { type: 'driver_assigned', orderId: 8 }],
    ['order-driver-assigned', {}, 70005, 'Driver found!', null],
  ])('%s with %j shows notification %i "%s"', async (event, data, id, title, payload) => {
    emit(event, data);
    await until(() => posted.posted.length === 1);
    expect(posted.posted[0]).toMatchObject({
      id,
      title,
      body: '',
      payload: payload === null ? null : JSON.stringify(payload),
    });
  });

  it('a digit text is the order id; an order id that is no id raises nothing but is acknowledged', async () => {
    // The order fails to load on purpose: a cancellation is shown in that case, so the last event
    // here does raise a notification.
    orders.set(42, new Error('offline'));
    // Letters, a negative, a fraction and a hexadecimal text are all refused. The last matters
    // because Number('0x2A') is 42, so a plain conversion would wrongly point at order 42.
    for (const orderId of ['A-7', -42, 42.5, '0x2A']) {
      emit('order-driver-assigned', { orderId });
      emit('order-status-changed', { orderId, toStatus: 'driver_arrived' });
      emit('order-cancelled', { orderId, notificationId: 30 });
    }
    emit('order-driver-assigned', { orderId: '42' });
    // Waiting for the first notification before sending the cancellation fixes the order of the
    // list compared below.
    await until(() => posted.posted.length === 1);
    emit('order-cancelled', { id: '42' });
    await until(() => posted.posted.length === 2);
    // For order 42 the assignment is posted under 42 and the cancellation under 70042, so the two
    // have separate ids.
    expect(posted.posted.map((p) => [p.id, p.payload])).toEqual([
      [42, JSON.stringify({ type: 'driver_assigned', orderId: 42 })],
      [70042, JSON.stringify({ type: 'order_cancelled', orderId: 42 })],
    ]);
    // Notification 30 came only with cancellations whose order id was refused, so its confirmation
    // shows that acknowledging does not depend on a valid order id.
    await until(async () =>
      (await confirmations('websocket')).some(
        (c) => (c.body as { notificationId: number }).notificationId === 30,
      ),
    );
  });

  it('other statuses and event types raise nothing', async () => {
    for (const [event, data] of [
      ['order-status-changed', { orderId: 1, toStatus: 'completed' }],
      ['order-driver-arrived', { orderId: 1 }],
      ['order-location-update', { orderId: 1, lat: 1 }],
      ['order-created', { orderId: 1 }],
    ] as const) {
      emit(event, data);
    }
    // Serves as an end marker: it is sent last, so once its notification is posted the events
    // before it have been handled, and a list of just 2 means they raised nothing.
    emit('order-driver-assigned', { orderId: 2 });
    await until(() => posted.posted.length === 1);
    expect(posted.posted.map((p) => p.id)).toEqual([2]);
  });

  it.each([
    ['mobile', true],
    ['app', true],
    ['client', true],
    ['dispatcher', false],
    [undefined, false],
  ])('a cancellation from the source %s shows "Order cancelled": %s', async (source, shown) => {
    // The source is read from the loaded order's metadata, not from the event; the undefined case
    // stands for an order whose metadata is null.
    orders.set(42, { metadata: source === undefined ? null : { source } });
    emit('order-cancelled', { orderId: 42 });
    emit('order-driver-assigned', { orderId: 1 });
    await until(() => posted.posted.some((p) => p.id === 1));
    // The cancellation must load its order before it can post, so it may finish after the marker
    // for order 1. The pause lets a late one arrive, which the cases expecting none rely on.
    await new Promise((r) => setTimeout(r, 50));
    const cancelled = posted.posted.filter((p) => p.id === 70042);
    expect(cancelled.map((p) => [p.title, p.payload])).toEqual(
      shown ? [['Order cancelled', JSON.stringify({ type: 'order_cancelled', orderId: 42 })]] : [],
    );
  });

  it('a cancellation whose order cannot be loaded is shown; one without an order id is not', async () => {
    orders.set(42, new Error('offline'));
    emit('order-cancelled', { orderId: '42' });
    // Without an order id there is nothing to load, and this event must stay silent; only the one
    // for order 42 is posted.
    emit('order-cancelled', { reason: 'x' });
    await until(() => posted.posted.length === 1);
    expect(posted.posted[0]?.id).toBe(70042);
  });

  // A numeric amount goes through the currency formatter, a text amount is shown as it came, and a
  // missing amount leaves the title without a colon.
  it.each([
    ['payment-requested', {}, 'info', 'Payment requested'],
    [
      'payment-completed',
      { amount: 12.5 },
      'success',
      `Payment completed: ${CurrencyFormatter.formatAmount(12.5)}`,
    ],
    ['payment-completed', { amount: '12.50 EUR' }, 'success', 'Payment completed: 12.50 EUR'],
    ['payment-completed', {}, 'success', 'Payment completed'],
    ['payment-failed', {}, 'error', 'Payment failed'],
  ])('%s with %j shows the %s banner "%s"', async (event, data, kind, message) => {
    emit(event, data);
    await until(() => GlobalNotificationService.currentMessage !== null);
    expect(GlobalNotificationService.rootOverlay.current).toMatchObject({ kind, message });
  });

  it('a balance update shows nothing; without a screen nothing is shown but the event is acknowledged', async () => {
    emit('balance-updated', { balance: 3 });
    // Nothing visible follows a balance update, so there is no condition to wait for and a fixed
    // pause takes its place.
    await new Promise((r) => setTimeout(r, 100));
    expect(GlobalNotificationService.currentMessage).toBeNull();
    // Takes the screen away while the overlay stays attached: banners find no overlay and device
    // notifications are not posted either, yet ids 5 and 6 must still be confirmed.
    navigatorKey.currentState = null;
    emit('payment-failed', { notificationId: 5 });
    emit('order-driver-assigned', { orderId: 9, notificationId: 6 });
    await until(async () => (await confirmations('websocket')).length === 2);
    expect(GlobalNotificationService.currentMessage).toBeNull();
    expect(posted.posted).toEqual([]);
  });

  it('texts follow the application language', async () => {
    // The handler from setup must stop listening first, or both would react to the same event and
    // two notifications would be posted. Teardown disposes the replacement.
    handler.dispose();
    handler = new GlobalSocketEventHandler(link, ack, notifications, new AppLogger(), navigatorKey, {
      ordersRepository: () => ({ getOrderById: () => Promise.reject(new Error('x')) }),
      l10n: () => new AppLocalizationsRu(),
    });
    emit('order-driver-assigned', { orderId: 3 });
    emit('payment-failed', {});
    await until(() => posted.posted.length === 1 && GlobalNotificationService.currentMessage !== null);
    expect([posted.posted[0]?.title, GlobalNotificationService.currentMessage]).toEqual([
      'Водитель найден!',
      'Оплата не удалась',
    ]);
  });

  it('prints the lines of a status change with its ids and status, not its personal fields', async () => {
    const { setDebugPrintHandler, getDebugPrintHandler } = await import('../../lib/print');
    // The print handler is shared by the whole module, so the previous one is kept and put back in
    // the finally block even when the wait fails.
    const before = getDebugPrintHandler();
    const lines: string[] = [];
    setDebugPrintHandler((l) => lines.push(l));
    try {
      emit('order-status-changed', {
        orderId: 5,
        toStatus: 'accepted',
        notificationId: 31,
        driver: { firstName: 'Jānis', phone: '+37129999999' },
        pickupAddress: 'Brīvības iela 1, Rīga',
      });
      await until(() => lines.some((l) => l.startsWith('[SOCKET_DEBUG]')));
    } finally {
      setDebugPrintHandler(before);
    }
    // The ids and the status appear with their values; other fields appear by name only, so the
    // driver's name, phone and pickup address must not reach the log.
    const fields = '{"orderId":5,"toStatus":"accepted","notificationId":31} (also: driver, pickupAddress)';
    expect(lines.filter((l) => l.startsWith('[SOCKET_'))).toEqual([
      `[SOCKET_RAW] order-status-changed received: ${fields}`,
      `[SOCKET_DEBUG] order_status_changed: orderId=5 toStatus=accepted data=${fields}`,
    ]);
  });

  it('acknowledges a notification id once however often it comes, and every distinct one', async () => {
    // Cycles through 21, 22 and 23: index 0 gives 21 and index 199 gives 22. With the repeated 21
    // under another event type and the new 24, 202 events leave four distinct ids.
    for (let i = 0; i < 200; i++) emit('order-status-changed', { orderId: 42, notificationId: 21 + (i % 3) });
    emit('payment-requested', { notificationId: 21 });
    emit('order-updated', { orderId: 42, notificationId: 24 });
    await until(async () => (await realtime()).acknowledgements.length === 4);
    await until(async () => (await confirmations('websocket')).length === 4);
    // The last event is handled after every earlier one: nothing more is on its way.
    await new Promise((r) => setTimeout(r, 100));
    const ids = (await confirmations('websocket')).map(
      (c) => (c.body as { notificationId: number }).notificationId,
    );
    // The default sort compares as text, which is right here because the ids all have two digits.
    expect(ids.sort()).toEqual([21, 22, 23, 24]);
    expect((await realtime()).acknowledgements).toHaveLength(4);
    // A push of the same notification is a delivery of its own, confirmed on its own channel, once.
    ack.ackPush({ notificationId: 21 });
    // The text '21' is the same notification as the number 21, so the two calls give one request.
    ack.ackPush({ notificationId: '21' });
    await until(async () => (await confirmations('push')).length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(await confirmations('push')).toHaveLength(1);
  });

  it('a notification whose acknowledgement failed is acknowledged when it comes again', async () => {
    await double.answer('POST', '/orders/notifications/confirm/push', 500, { success: false });
    const warn = vi.spyOn(ack.logger, 'w');
    ack.ackPush({ notificationId: 12 });
    // The warning marks the point where the failure has been handled. The repeat must wait for it,
    // because a second call while the first is still under way counts as a duplicate and sends
    // nothing.
    await until(() => warn.mock.calls.length === 1);
    ack.ackPush({ notificationId: 12 });
    await until(async () => (await confirmations('push')).length === 2);
  });

  it('a failed REST acknowledgement is dropped without a retry', async () => {
    const warn = vi.spyOn(ack.logger, 'w');
    await double.answer('POST', '/orders/notifications/confirm/push', 500, { success: false });
    ack.ackPush({ notificationId: 11 });
    await until(() => warn.mock.calls.length === 1);
    // The warning names the channel and the notification id, and the error text follows after the
    // colon.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^NotificationACK: HTTP ACK failed \(push\) 11: /);
    expect(await confirmations('push')).toHaveLength(1);
  });
});
