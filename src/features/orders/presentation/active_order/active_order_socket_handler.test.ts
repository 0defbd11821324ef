/*
 * Checks how ActiveOrderSocketHandler turns order events into screen callbacks, and which events
 * it must ignore. Each test builds a handler for order 42 on a fake link, emits events by hand and
 * compares the log of callback calls with the expected one. Immediate callbacks show up in the log
 * as soon as an event is emitted, while the reload is debounced and appears only when the fake
 * clock is moved on. The link's own log of joins and leaves covers the channel side of attach and
 * dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import { ActiveOrderSocketHandler, type ActiveOrderSocketCallbacks } from './active_order_socket_handler';
import { FakeOrderTrackingLink } from './live_order_test_kit';

function attachedHandler() {
  const link = new FakeOrderTrackingLink();
  const calls: string[] = [];
  // One shared log for all callbacks, so a test can assert the order between different callbacks
  // and not just that each was called.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // A call without arguments is logged as the bare name, others with JSON arguments, such as
      // "location(56.9, 24.1, null)". JSON also writes NaN as null, so the log cannot tell those
      // two apart.
      calls.push(args.length === 0 ? name : `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    };
  const callbacks: ActiveOrderSocketCallbacks = {
    onReload: record('reload'),
    onDriverLocation: record('location'),
    onTaximeter: record('taximeter'),
    onEta: record('eta'),
    onTripStarted: record('tripStarted'),
    onDriverArrived: record('arrived'),
    onDriverAssigned: record('assigned'),
    onPreOrderReminder: record('reminder'),
    onPreOrderExpired: record('expired'),
  };
  // The order id 42 is what the filtering tests below rely on: ids they expect to pass must read
  // as 42. Without attach() nothing listens to the link and every emit would go unheard.
  const handler = new ActiveOrderSocketHandler(42, link, callbacks);
  handler.attach();
  return { link, calls, handler };
}

// The debounce uses setTimeout, so the fake clock has to be in place before a test emits its first
// event.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ActiveOrderSocketHandler', () => {
  it('joins the order and its chat on attach and leaves both on dispose', async () => {
    const { link, handler } = attachedHandler();
    expect(link.channelLog).toEqual(['join order-42', 'join chat-order-42']);
    expect(link.listenerCount).toBe(1);
    await handler.dispose();
    // The first two entries are the joins already checked above, so slice(2) leaves what dispose
    // added.
    expect(link.channelLog.slice(2)).toEqual(['leave order-42', 'leave chat-order-42']);
    expect(link.listenerCount).toBe(0);
  });

  it.each<[string, string, JsonMap, string[]]>([
    [
      'a location from the data',
      'driver_location_update',
      { latitude: 56.9, longitude: 24.1, heading: 45 },
      ['location(56.9, 24.1, 45)'],
    ],
    [
      'a location inside "location" with a bearing',
      'driver_location_update',
      { location: { lat: 56.9, lng: 24.1, bearing: 90 } },
      ['location(56.9, 24.1, 90)'],
    ],
    [
      'a location without a heading',
      'driver_location_update',
      { lat: 56.9, lng: 24.1 },
      ['location(56.9, 24.1, null)'],
    ],
    [
      'a location with a coordinate that is no number',
      'driver_location_update',
      { lat: '56.9', lng: 24.1 },
      [],
    ],
    ['a location without a longitude', 'driver_location_update', { lat: 56.9 }, []],
    [
      'an assignment with the driver position',
      'driver_assigned',
      { driverLocation: { latitude: 56.95, longitude: 24.11 } },
      ['location(56.95, 24.11, null)', 'assigned'],
    ],
    [
      'an assignment with a snake-case position',
      'driver_assigned',
      { driver_location: { lat: 1, lng: 2 } },
      ['location(1, 2, null)', 'assigned'],
    ],
    ['an assignment without a position', 'driver_assigned', {}, ['assigned']],
    ['an arrival', 'driver_arrived', {}, ['arrived']],
    [
      'a taximeter reading',
      'taxometer_update',
      { cost: 7.5, distanceKm: 2 },
      ['taximeter({"cost":7.5,"distanceKm":2})'],
    ],
    ['an ETA with a fraction', 'eta_updated', { eta: 7.9 }, ['eta(7)']],
    ['an ETA in "etaMinutes"', 'eta_updated', { etaMinutes: 4 }, ['eta(4)']],
    ['an ETA given as a text', 'eta_updated', { eta: '7' }, ['eta(null)']],
    [
      'a status change to a running trip',
      'order_status_changed',
      { newStatus: 'in_progress' },
      ['tripStarted'],
    ],
    ['a status change to another status', 'order_status_changed', { status: 'driver_arrived' }, []],
    ['a reminder', 'pre_order_reminder', { minutesLeft: 15 }, ['reminder(15)']],
    ['a reminder without minutes', 'pre_order_reminder', { minutesLeft: 'soon' }, []],
    ['an expiry', 'pre_order_expired', {}, ['expired']],
    ['an event the screen does not follow', 'route_updated', { lat: 1, lng: 2 }, []],
  ])('maps %s at once', (_name, type, data, expected) => {
    // The clock is not advanced here, so types that also schedule a reload, such as
    // "driver_assigned", show only their immediate callbacks. The comparison is ordered: the
    // driver's position must come before "assigned".
    const { link, calls } = attachedHandler();
    link.emit(type, data);
    expect(calls).toEqual(expected);
  });

  // These are the types in the handler's RELOAD_TYPES; a type added there needs an entry here too.
  it.each([
    'order_status_changed',
    'order_updated',
    'driver_assigned',
    'driver_arrived',
    'trip_started',
    'trip_end',
    'order_completed',
    'order_cancelled',
    'payment_confirmed',
  ])('reloads 500 ms after "%s"', (type) => {
    const { link, calls } = attachedHandler();
    link.emit(type);
    vi.advanceTimersByTime(499);
    // Some of these types also call an immediate callback, "arrived" for instance, so only the
    // reload entry is looked at, not the whole log.
    expect(calls).not.toContain('reload');
    vi.advanceTimersByTime(1);
    expect(calls.filter((c) => c === 'reload')).toHaveLength(1);
  });

  it('folds a burst of reload-worthy events into one reload, 500 ms after the last', () => {
    const { link, calls } = attachedHandler();
    // Events go out at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms. Each one restarts
    // the timer, so the reload is due at 900 ms, not at 500.
    for (let i = 0; i < 5; i++) {
      link.emit('order_updated');
      vi.advanceTimersByTime(100);
    }
    // 400 ms after the fifth event: still nothing.
    vi.advanceTimersByTime(300);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['reload']);
    // A timer left over from one of the earlier events would show up here as a second reload.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['reload']);
  });

  it('drops the events of another order and takes those that name none', () => {
    const { link, calls } = attachedHandler();
    link.emit('driver_location_update', { orderId: 7, lat: 1, lng: 2 });
    link.emit('order_status_changed', { orderId: 7, status: 'trip_started' });
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    link.emit('driver_location_update', { orderId: 42, lat: 1, lng: 2 });
    link.emit('driver_location_update', { lat: 3, lng: 4 });
    expect(calls).toEqual(['location(1, 2, null)', 'location(3, 4, null)']);
  });

  // 42.5 must not be cut down to 42, and a foreign "orderId" wins over a matching "id".
  it.each<[string, JsonMap]>([
    ['a digit text of another order', { orderId: '999' }],
    ['a digit text of another order under "id"', { id: '999' }],
    ['a fraction', { orderId: 999.5 }],
    ['a fraction of this order', { orderId: 42.5 }],
    ['a negative id', { orderId: -42 }],
    ['letters', { orderId: 'AB-42' }],
    ['an "orderId" of another order beside this one\'s "id"', { orderId: '999', id: 42 }],
  ])('drops an event naming %s', (_case, ids) => {
    const { link, calls } = attachedHandler();
    link.emit('driver_location_update', { ...ids, lat: 1, lng: 2 });
    link.emit('driver_arrived', ids);
    link.emit('order_status_changed', { ...ids, status: 'trip_started' });
    // Twice the debounce time, so a reload wrongly scheduled by a dropped event would have fired
    // by now.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a digit text', { orderId: '42' }],
    ['a digit text under "id"', { id: ' 42 ' }],
  ])('takes an event naming this order by %s', (_case, ids) => {
    const { link, calls } = attachedHandler();
    link.emit('driver_arrived', ids);
    vi.advanceTimersByTime(500);
    // The arrival is reported at once and the reload follows 500 ms later, which shows that the
    // event passed the order check on both paths.
    expect(calls).toEqual(['arrived', 'reload']);
  });

  it('calls nothing after dispose, not even a reload that was waiting', async () => {
    const { link, calls, handler } = attachedHandler();
    // Starts the debounce timer, which dispose must then cancel before its 500 ms are over.
    link.emit('order_updated');
    await handler.dispose();
    vi.advanceTimersByTime(1000);
    link.emit('driver_arrived');
    expect(calls).toEqual([]);
  });
});
