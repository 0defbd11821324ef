/*
 * Pins how four small order records are read from JSON, compared and written back. The parameter
 * and payment method cases feed raw maps to fromJson and check the defaults, which key spelling
 * wins and which wrong types raise a TypeError. The route point and timeline event cases start
 * from constructed records and follow them through toJson and back. The cases share no changing
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import type { JsonMap } from '../../../../lib/json_reader';
import { OrderParameter } from './order_parameter';
import { OrderTimelineEvent, OrderTimelineEventX } from './order_timeline_event';
import { PaymentMethodModel } from './payment_method_model';
import { RoutePoint } from './route_model';

describe('OrderParameter', () => {
  it('reads an empty map with its defaults', () => {
    const p = OrderParameter.fromJson({});
    expect([p.id, p.name, p.icon, p.extraPrice, p.isToggle]).toEqual([0, '', null, null, true]);
  });

  // Where both spellings are sent, snake case wins as long as its value is not null: 1.5 beats 2,
  // but null gives way to 2. A false switch counts as present, so it beats a camel-case true.
  it.each<[string, JsonMap, Partial<OrderParameter>]>([
    [
      'a null snake-case surcharge falls through to camel case',
      { extra_price: null, extraPrice: 2 },
      { extraPrice: 2 },
    ],
    ['the snake-case switch wins', { is_toggle: false, isToggle: true }, { isToggle: false }],
    ['the camel-case switch alone', { isToggle: false }, { isToggle: false }],
    ['the snake-case surcharge wins', { extra_price: 1.5, extraPrice: 2 }, { extraPrice: 1.5 }],
  ])('reads: %s', (_, json, expected) => {
    // Compares just the properties named in the row; the defaults of the others are covered by the
    // empty-map case.
    expect(OrderParameter.fromJson(json)).toMatchObject(expected);
  });

  // Wrong types are refused, not converted: the text '3' does not become 3, and an id of 3.5 is
  // not cut to 3.
  it.each<[string, JsonMap]>([
    ['an id with a fraction', { id: 3.5 }],
    ['an id sent as text', { id: '3' }],
    ['a name that is a number', { name: 5 }],
    ['a switch sent as 1', { isToggle: 1 }],
    ['a surcharge sent as text', { extra_price: '2' }],
  ])('fails to read %s', (_, json) => {
    expect(() => OrderParameter.fromJson(json)).toThrow(TypeError);
  });

  it('compares by value', () => {
    const json = { id: 4, name: 'Child seat', icon: 'child', extra_price: 3 };
    expect(OrderParameter.fromJson(json).equals(OrderParameter.fromJson(json))).toBe(true);
    // Equal records must also share a hash code, or hash-based lookups would miss them.
    expect(OrderParameter.fromJson(json).hashCode).toBe(OrderParameter.fromJson(json).hashCode);
    expect(OrderParameter.fromJson(json).equals(OrderParameter.fromJson({ ...json, icon: 'seat' }))).toBe(
      false,
    );
  });
});

describe('PaymentMethodModel', () => {
  // Unlike OrderParameter, whose id falls back to 0, a payment method needs its id; the rest has
  // defaults.
  it('reads a map with only an id with empty texts, active and sort order 0', () => {
    const method = PaymentMethodModel.fromJson({ id: 4 });
    expect([method.id, method.name, method.code, method.isActive, method.sortOrder]).toEqual([
      4,
      '',
      '',
      true,
      0,
    ]);
  });

  // The first row fails for the missing id. The others each carry an id key and break on a type,
  // which shows that optional values are checked too once they are sent.
  it.each<[string, JsonMap]>([
    ['no id', { name: 'Cash' }],
    ['an id sent as text', { id: '4' }],
    ['an id with a fraction', { id: 4.5 }],
    ['a sort order with a fraction', { id: 4, sortOrder: 1.5 }],
    ['a description that is not text', { id: 4, description: 7 }],
    ['a gateway flag that is not a boolean', { id: 4, requiresGateway: 'yes' }],
  ])('fails to read %s', (_, json) => {
    expect(() => PaymentMethodModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('RoutePoint', () => {
  it('has a text form, a JSON form and value equality', () => {
    const point = new RoutePoint({ lat: 56.9496, lng: 24.1052 });
    expect(point.toString()).toBe('RoutePoint(lat: 56.9496, lng: 24.1052)');
    expect(point.toJson()).toEqual({ lat: 56.9496, lng: 24.1052 });
    expect(RoutePoint.fromJson(point.toJson()).equals(point)).toBe(true);
    // The longitudes differ by 0.0001 and already make the points unequal, so no tolerance of that
    // size is applied.
    expect(point.equals(new RoutePoint({ lat: 56.9496, lng: 24.1053 }))).toBe(false);
  });
});

describe('OrderTimelineEvent', () => {
  // Shared base event. Later cases spread event.values into a new event and change one field,
  // leaving this one untouched.
  const event = new OrderTimelineEvent({
    id: 1,
    orderId: 41,
    eventType: 'completed',
    timestamp: DateTimeValue.parse('2024-05-14T09:12:40Z'),
    description: 'Trip completed',
    driverNote: null,
    lat: 56.9236,
    lng: 23.9711,
    metadata: { price: 16.2, tags: ['airport'] },
  });

  it('writes camel-case keys with the time as ISO text and reads them back equal', () => {
    const json = event.toJson();
    // Object.keys keeps insertion order, so this pins the order of the written keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'orderId',
      'eventType',
      'timestamp',
      'description',
      'driverNote',
      'lat',
      'lng',
      'metadata',
    ]);
    // The source time has whole seconds, yet the written form carries three digits of
    // milliseconds.
    expect(json['timestamp']).toBe('2024-05-14T09:12:40.000Z');
    // Passing through real JSON text proves that the written map holds nothing that serialising
    // would lose, including the nested metadata and the time.
    expect(OrderTimelineEvent.fromJson(JSON.parse(JSON.stringify(json))).equals(event)).toBe(true);
  });

  // Both lists have one entry and the price is the same, so the difference shows only if the
  // comparison descends into the nested list.
  it('compares its metadata deeply', () => {
    const other = new OrderTimelineEvent({ ...event.values, metadata: { price: 16.2, tags: ['city'] } });
    expect(other.equals(event)).toBe(false);
  });

  it('begins its text form with its name and id', () => {
    expect(event.toString()).toMatch(/^OrderTimelineEvent\(id: 1, orderId: 41, eventType: completed, /);
  });

  // The caller's map is changed after construction; the event must still show 'x', so it may not
  // hold on to that map itself.
  it('keeps a frozen copy of the metadata it is made with', () => {
    const metadata = { note: 'x' };
    const made = new OrderTimelineEvent({ ...event.values, metadata });
    metadata.note = 'y';
    expect(made.metadata).toEqual({ note: 'x' });
  });

  it.each(['completed', 'created', 'something else'])('has the empty icon text for "%s"', (eventType) => {
    expect(OrderTimelineEventX.eventIcon(new OrderTimelineEvent({ ...event.values, eventType }))).toBe('');
  });
});
