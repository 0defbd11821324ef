/*
 * Checks how an order becomes the list of events shown in its details, along both routes the
 * builder can take. Without a status history the events come from the order's own times and carry
 * a fixed id per kind; with one, each entry yields an event numbered by its position. Orders are
 * built from JSON-like changes and the resulting events flattened to plain objects, so that ids,
 * types, times and texts can be compared directly. The mapping from status to event type and to
 * wording is also tested on its own, since the two group the statuses differently.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import type { JsonMap } from '../../../../lib/json_reader';
import { liveOrder } from '../active_order/live_order_test_kit';
import { eventTypeOfStatus, orderTimelineEvents, statusDescription } from './order_timeline_events';

const en = () => lookupAppLocalizations('en');

/**
 * The changes are spread last, so a test may override the id or creation time set here. Timestamps
 * are compared through toJson, which explains why "10:00:00Z" is expected back as "10:00:00.000Z".
 */
function eventsOf(status: string, changes: JsonMap) {
  return orderTimelineEvents(
    en(),
    liveOrder(status, { id: 77, created_at: '2026-04-07T10:00:00Z', ...changes }),
  ).map((e) => ({
    id: e.id,
    orderId: e.orderId,
    type: e.eventType,
    at: e.timestamp.toJson(),
    text: e.description,
  }));
}

describe('the event list from the order times', () => {
  // Ids jump from 1 to 6 because each kind of event has its own number on this route, and a kind
  // without a time is skipped rather than renumbered.
  it('a cancelled order with a driver: created and cancelled at their times, no acceptance with a made-up time', () => {
    expect(eventsOf('cancelled_by_client', { cancelled_at: '2026-04-07T10:05:00Z' })).toEqual([
      { id: 1, orderId: 77, type: 'created', at: '2026-04-07T10:00:00.000Z', text: 'Order created' },
      { id: 6, orderId: 77, type: 'cancelled', at: '2026-04-07T10:05:00.000Z', text: 'Order cancelled' },
    ]);
  });

  // A non-empty comment replaces the standard "Order cancelled" text, while the id and the type of
  // the event stay the same.
  it('a cancellation comment describes the cancellation', () => {
    const events = eventsOf('cancelled_by_client', {
      driver_id: null,
      cancelled_at: '2026-04-07T10:05:00Z',
      cancellation_comment: 'Plans changed',
    });
    expect(events.map((e) => [e.id, e.text])).toEqual([
      [1, 'Order created'],
      [6, 'Plans changed'],
    ]);
  });

  // Id 2, the acceptance, is absent even for a finished ride, so the list runs 1, 3, 4, 5.
  it('a completed ride lists arrival, start and completion in order', () => {
    const events = eventsOf('completed', {
      arrived_at: '2026-04-07T10:08:00Z',
      started_at: '2026-04-07T10:10:00Z',
      completed_at: '2026-04-07T10:30:00Z',
    });
    expect(events.map((e) => [e.id, e.type, e.text])).toEqual([
      [1, 'created', 'Order created'],
      [3, 'arrived', 'Driver arrived at pickup'],
      [4, 'started', 'Trip started'],
      [5, 'completed', 'Trip completed'],
    ]);
  });
});

describe('the event list from the status history', () => {
  // The second entry has no time and the third an unreadable one, so both fall back to 10:00:00,
  // the creation time. They stay behind the first entry at 10:00:30, which shows that entries are
  // not sorted by time. The last entry lacks a status and a role and is still listed, as "unknown"
  // and "system".
  it('makes one event per entry in its order; a missing time is the creation time, a reason describes', () => {
    const events = eventsOf('cancelled_by_driver', {
      status_history: [
        { to_status: 'searching', changed_at: '2026-04-07T10:00:30Z', changed_by_role: 'client' },
        { to_status: 'driver_assigned', changed_by_role: 'system' },
        { to_status: 'in_progress', changed_at: 'not a time', changed_by_role: 'driver' },
        { to_status: 'cancelled_by_driver', changed_at: '2026-04-07T10:20:00Z', reason: 'Flat tyre' },
        { changed_at: '2026-04-07T10:21:00Z' },
      ],
    });
    // Ids count positions here, so 3 is a start and 4 a cancellation, unlike the fixed numbers of
    // the other route.
    expect(events).toEqual([
      { id: 1, orderId: 77, type: 'created', at: '2026-04-07T10:00:30.000Z', text: 'Order created' },
      { id: 2, orderId: 77, type: 'accepted', at: '2026-04-07T10:00:00.000Z', text: 'Driver accepted order' },
      { id: 3, orderId: 77, type: 'started', at: '2026-04-07T10:00:00.000Z', text: 'in_progress (driver)' },
      { id: 4, orderId: 77, type: 'cancelled', at: '2026-04-07T10:20:00.000Z', text: 'Flat tyre' },
      { id: 5, orderId: 77, type: 'unknown', at: '2026-04-07T10:21:00.000Z', text: 'unknown (system)' },
    ]);
  });

  // The last two statuses have no entry in the type table and come back unchanged, whereas
  // "failed" is mapped to a cancellation.
  it.each([
    ['draft', 'created'],
    ['searching', 'created'],
    ['pre_order', 'accepted'],
    ['driver_arriving', 'arrived'],
    ['driver_arrived', 'arrived'],
    ['trip_started', 'started'],
    ['trip_end', 'completed'],
    ['paid', 'completed'],
    ['cancelled_by_dispatcher', 'cancelled'],
    ['failed', 'cancelled'],
    ['expired', 'expired'],
    ['refunded', 'refunded'],
  ])('%s is the event type %s', (status, type) => {
    expect(eventTypeOfStatus(status)).toBe(type);
  });

  // The role shows up only for statuses without a text of their own. "driver_arriving" shares the
  // type "arrived" with "driver_arrived" but not its wording, and "paid" is a localized text that
  // happens to equal the status, hence no "(driver)" after it.
  it.each([
    ['draft', 'Order created'],
    ['accepted', 'Driver accepted order'],
    ['driver_arrived', 'Driver arrived at pickup'],
    ['trip_started', 'Trip started'],
    ['trip_end', 'Trip completed'],
    ['completed', 'Trip completed'],
    ['paid', 'paid'],
    ['driver_arriving', 'driver_arriving (driver)'],
    ['cancelled_by_client', 'cancelled_by_client (driver)'],
  ])('%s, changed by the driver, reads "%s"', (status, text) => {
    expect(statusDescription(en(), status, 'driver')).toBe(text);
  });

  // A status with a fixed text follows the localizations passed in, and the role is left out of
  // it.
  it('describes in the passenger language', () => {
    expect(statusDescription(lookupAppLocalizations('lv'), 'paid', 'system')).toBe('apmaksāts');
  });
});

// The text has no zone, so the event must equal the same text parsed directly, without a shift to
// UTC. Were the list empty, created would be undefined and the comparison would fail.
it('keeps a local creation time local', () => {
  const order = liveOrder('driver_assigned', { created_at: '2026-04-07T10:00:00' });
  const [created] = orderTimelineEvents(en(), order);
  expect(created?.timestamp).toEqual(DateTimeValue.parse('2026-04-07T10:00:00'));
});
