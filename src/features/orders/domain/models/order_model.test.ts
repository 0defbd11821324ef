/*
 * Checks how OrderModel reads, compares, writes and protects its data. Tests feed plain JSON maps
 * to OrderModel.fromJson, mostly as a small valid order with a few keys overridden, then look at
 * the record's properties, its toJson map, its text form or the error thrown. Writing is tested by
 * reading the output again and comparing with equals, so those tests also lean on the equality
 * tests. The two sample maps are shared by the tests and must not be changed by them.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError } from '../../../../core/utils/date_time_value';
import type { JsonMap } from '../../../../lib/json_reader';
import { OrderModel } from './order_model';

/**
 * Holds just the keys an order cannot be read without, so when a test overrides one key, a failure
 * comes from that override. The tariff needs only its id, since its other fields have defaults or
 * may be null.
 */
const minimal: JsonMap = {
  id: 7,
  status: { id: 3, name: 'driver_assigned' },
  client: { id: 12, name: 'Anna Kalniņa', phone: '+37120000012' },
  tariff: { id: 2 },
  created_at: '2024-05-01T08:30:00Z',
};

/**
 * Covers nested records, lists and a metadata map with a list inside a map inside a list, for the
 * deep equality and freezing tests. The scheduled time has no zone and carries microseconds, while
 * the creation time taken from the minimal order is UTC. The cancellation keys are left out and so
 * read as null.
 */
const full: JsonMap = {
  ...minimal,
  from: { lat: 56.95, lng: 24.1, address: 'Kaļķu iela 1, Rīga', name: 'Kaļķu iela 1, Rīga' },
  to: { lat: 56.92, lng: 23.97, address: 'Lidosta Rīga' },
  scheduled_at: '2024-05-02T05:30:00.250001',
  distance: 12.35,
  estimate_distance: 11.4,
  duration: 32,
  estimate_time: 21,
  estimated_price: 14.6,
  final_price: 16.2,
  payment_method: 'card',
  orderComment: 'Gate 3',
  clientComment: 'Two suitcases',
  waiting_time: 2,
  idle_time: 2,
  arrived_at: '2024-05-01T08:38:02Z',
  started_at: '2024-05-01T08:40:10Z',
  completed_at: '2024-05-01T09:12:40Z',
  driver_id: 301,
  driver: { name: 'Pēteris Liepa', phone: '+37129000301', rating: 4.8 },
  is_pre_order: true,
  allows_pets: true,
  additional_services: [{ id: 2, name: 'Child seat', price: 3 }],
  waypoints: [{ address: 'Brīvības iela 100, Rīga', lat: 56.968, lng: 24.1371 }],
  metadata: {
    pickupAddress: { lat: 56.95, lng: 24.1, address: 'Kaļķu iela 1' },
    tags: ['a', { deep: [1, 2] }],
  },
  route_polyline: '_~qzIo`crCka@sq@',
  status_history: [
    { to_status: 'completed', from_status: 'trip_started', changed_at: '2024-05-01T09:12:40Z' },
  ],
  tariff_coefficient_id: 3,
  coefficient_value: 1.2,
  tariff_coefficient: { id: 3, value: 1.2 },
  payment_calc_type: 'taximeter',
};

/**
 * Order matters here: the list is compared with Object.keys of the written JSON, so a field added
 * to the model must be added at the same position.
 */
const KEYS = [
  'id',
  'status',
  'client',
  'from',
  'to',
  'tariff',
  'created_at',
  'scheduled_at',
  'distance',
  'estimate_distance',
  'duration',
  'estimate_time',
  'estimated_price',
  'final_price',
  'payment_method',
  'orderComment',
  'clientComment',
  'passengers_count',
  'waiting_time',
  'idle_time',
  'arrived_at',
  'started_at',
  'completed_at',
  'cancelled_at',
  'cancellation_reason_id',
  'cancellation_comment',
  'driver_id',
  'driver',
  'is_pre_order',
  'needs_meetup',
  'needs_child_seat',
  'needs_luggage_help',
  'allows_pets',
  'additional_services',
  'waypoints',
  'metadata',
  'route_polyline',
  'status_history',
  'tariff_coefficient_id',
  'coefficient_value',
  'tariff_coefficient',
  'payment_calc_type',
];

/**
 * These keys and the flags are exempt from the null check below: required ones hold a value, and
 * absent flags read as false.
 */
const REQUIRED_KEYS = ['id', 'status', 'client', 'tariff', 'created_at'];
const FLAG_KEYS = ['is_pre_order', 'needs_meetup', 'needs_child_seat', 'needs_luggage_help', 'allows_pets'];

/**
 * The spread copies null and undefined too, so an override such as { tariff: undefined } replaces
 * the valid value instead of leaving it in place.
 */
function read(overrides: JsonMap): OrderModel {
  return OrderModel.fromJson({ ...minimal, ...overrides });
}

/**
 * Goes through real JSON text, where JSON.stringify turns the nested records into plain maps, so
 * each of them has to be read anew.
 */
function roundTrip(order: OrderModel): OrderModel {
  return OrderModel.fromJson(JSON.parse(JSON.stringify(order.toJson())));
}

describe('OrderModel reading', () => {
  it('reads a minimal order with every optional field absent and the flags false', () => {
    const json = OrderModel.fromJson(minimal).toJson();
    // A field without a value is still written, as null, so even the minimal order yields the full
    // key list.
    expect(Object.keys(json)).toEqual(KEYS);
    for (const key of KEYS.filter((k) => !REQUIRED_KEYS.includes(k) && !FLAG_KEYS.includes(k))) {
      // The second argument labels the assertion, so a failure inside the loop tells which key was
      // not null.
      expect(json[key], key).toBeNull();
    }
    expect(FLAG_KEYS.map((k) => json[k])).toEqual([false, false, false, false, false]);
  });

  // Whole-number fields drop the fraction towards zero: -3.7 gives -3, where rounding down would
  // give -4. The override uses the JSON key and the second column the record's property, as with
  // driver_id and driverId. An unknown key is ignored, leaving the id at 7.
  it.each([
    [{ id: 12.9 }, 'id', 12],
    [{ id: -3.7 }, 'id', -3],
    [{ duration: 31.9 }, 'duration', 31],
    [{ driver_id: 301.2 }, 'driverId', 301],
    [{ distance: 3 }, 'distance', 3],
    [{ is_pre_order: null }, 'isPreOrder', false],
    [{ allows_pets: true }, 'allowsPets', true],
    [{ orderComment: 'Gate 3' }, 'orderComment', 'Gate 3'],
    [{ unknown_key: 'ignored' }, 'id', 7],
  ])('reads %j into %s = %j', (overrides, field, expected) => {
    expect((read(overrides) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // Values are not coerced between JSON types: 1 is no flag and '12' is no number. Faults inside a
  // nested record, such as a client without a phone, fail the whole order.
  it.each([
    ['a text id', { id: '12' }],
    ['a missing id', { id: null }],
    ['a missing status', { status: null }],
    ['a status without a name', { status: { id: 3 } }],
    ['a client without a phone', { client: { id: 1, name: 'A' } }],
    ['a missing tariff', { tariff: undefined }],
    ['a tariff price sent as text', { tariff: { id: 2, basePrice: '2.50' } }],
    ['a flag sent as 1', { is_pre_order: 1 }],
    ['a number sent as text', { duration: '12' }],
    ['a text sent as a number', { payment_method: 1 }],
    ['an object where a list is expected', { waypoints: { address: 'x' } }],
    ['a list element that is not an object', { status_history: ['completed'] }],
    ['an address without its text', { from: { lat: 1, lng: 2 } }],
    ['a list where an object is expected', { metadata: [] }],
    ['a date that is not text', { created_at: 1714552200000 }],
    ['a missing creation time', { created_at: null }],
  ])('fails with a type error for %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(TypeError);
  });

  it('fails with a format error for a malformed date-time', () => {
    expect(() => read({ completed_at: '14.05.2024 09:12' })).toThrow(DateTimeFormatError);
  });

  it('names the record and the key in the failure', () => {
    // Given a string, toThrow looks for it within the message, so this pins the record name, the
    // JSON key and the expected type.
    expect(() => read({ is_pre_order: 1 })).toThrow('OrderModel.fromJson: "is_pre_order" must be a boolean');
  });
});

describe('OrderModel value equality', () => {
  it('makes equal records with the same hash from the same JSON', () => {
    expect(OrderModel.fromJson(full).equals(OrderModel.fromJson(full))).toBe(true);
    expect(OrderModel.fromJson(full).hashCode).toBe(OrderModel.fromJson(full).hashCode);
  });

  // Records that are equal must hash alike, so map key order may not affect the hash. List order
  // does count: swapping [3, 4] to [4, 3] changes it.
  it('hashes alike whatever the order of the metadata keys', () => {
    const a = read({ metadata: { a: 1, b: { c: 2, d: [3, 4] } } });
    const b = read({ metadata: { b: { d: [3, 4], c: 2 }, a: 1 } });
    expect(a.hashCode).toBe(b.hashCode);
    expect(read({ metadata: { a: 1, b: { c: 2, d: [4, 3] } } }).hashCode).not.toBe(a.hashCode);
  });

  it.each([
    [
      'a metadata element at depth',
      { metadata: { ...(full['metadata'] as JsonMap), tags: ['a', { deep: [1, 3] }] } },
    ],
    [
      'an address comment',
      { to: { address: 'Lidosta Rīga', lat: 56.92, lng: 23.97, comment: 'Terminal B' } },
    ],
    ['an empty stop list instead of none', { waypoints: [] }],
    ['the order of the stops', { waypoints: [{ address: 'B' }, { address: 'A' }] }],
    ['a UTC time read as local', { created_at: '2024-05-01T08:30:00' }],
  ])('tells records apart by %s', (_, overrides) => {
    // Overrides are laid over the full order here, not the minimal one, so each row differs from
    // it in a single key.
    expect(OrderModel.fromJson({ ...full, ...overrides }).equals(OrderModel.fromJson(full))).toBe(false);
  });

  it('does not count the order of map keys', () => {
    const a = read({ metadata: { a: 1, b: { c: 2, d: 3 } } });
    const b = read({ metadata: { b: { d: 3, c: 2 }, a: 1 } });
    expect(a.equals(b)).toBe(true);
  });

  it('tells an empty stop list from an absent one', () => {
    expect(read({ waypoints: [] }).waypoints).toEqual([]);
    expect(read({ waypoints: [] }).equals(read({}))).toBe(false);
  });
});

describe('OrderModel writing', () => {
  it('writes a UTC time with milliseconds and "Z", a local time without a zone designator', () => {
    expect(read({ created_at: '2024-05-01T08:30:00Z' }).toJson()['created_at']).toBe(
      '2024-05-01T08:30:00.000Z',
    );
    expect(read({ created_at: '2024-05-01T08:30:00' }).toJson()['created_at']).toBe(
      '2024-05-01T08:30:00.000',
    );
    // All six fractional digits survive, although a JavaScript Date holds only milliseconds.
    expect(OrderModel.fromJson(full).toJson()['scheduled_at']).toBe('2024-05-02T05:30:00.250001');
  });

  it.each([
    ['a minimal order', minimal],
    ['a full order', full],
  ])('reads %s back equal after JSON text', (_, json) => {
    const order = OrderModel.fromJson(json);
    expect(roundTrip(order).equals(order)).toBe(true);
    expect(roundTrip(order).toString()).toBe(order.toString());
  });

  // Nested values in toJson are still records, so reading must accept instances as well as plain
  // maps.
  it('reads its own JSON form back equal without going through JSON text', () => {
    const order = OrderModel.fromJson(full);
    expect(OrderModel.fromJson(order.toJson()).equals(order)).toBe(true);
  });

  it('keeps nested records as records in its JSON form', () => {
    const json = OrderModel.fromJson(full).toJson();
    // A plain map would print as "[object Object]", so the match proves that a record is still
    // there.
    expect(String(json['status'])).toMatch(/^StatusModel\(id: 3, /);
    expect(JSON.parse(JSON.stringify(json['status']))).toEqual({
      id: 3,
      name: 'driver_assigned',
      label: null,
    });
  });

  it('shows its fields in declared order in its text form', () => {
    const text = read({ to: { address: 'Lidosta Rīga' } }).toString();
    expect(text).toMatch(
      /^OrderModel\(id: 7, status: StatusModel\(id: 3, name: driver_assigned, label: null\), /,
    );
    expect(text).toContain(', to: AddressModel(lat: null, lng: null, address: Lidosta Rīga, ');
    // The text form puts a space between date and time, unlike the "T" of the JSON form.
    expect(text).toContain(', createdAt: 2024-05-01 08:30:00.000Z, scheduledAt: null, ');
    expect(text).toMatch(/, tariffCoefficient: null, paymentCalcType: null\)$/);
  });
});

describe('OrderModel immutability', () => {
  // The casts get past the readonly types so that the runtime freeze is what gets tested. Freezing
  // must reach nested values too, such as the tags list inside the metadata. Assigning to a frozen
  // object throws only in strict mode, which ES modules always use.
  it('throws on a change of its collections through the record', () => {
    const order = OrderModel.fromJson(full);
    expect(() => (order.waypoints as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (order.metadata as JsonMap)['x'] = 1;
    }).toThrow(TypeError);
    expect(() => {
      ((order.metadata as JsonMap)['tags'] as unknown[]).pop();
    }).toThrow(TypeError);
    expect(() => {
      (order.statusHistory?.[0] as JsonMap)['to_status'] = 'paid';
    }).toThrow(TypeError);
    expect(() => {
      (order as unknown as JsonMap)['id'] = 8;
    }).toThrow(TypeError);
  });

  it('is not changed by a later change of the map it was read from', () => {
    const metadata = { a: [1] };
    const order = read({ metadata });
    // The push itself succeeds, so reading must copy the nested list rather than freeze or share
    // the caller's own.
    metadata.a.push(2);
    expect(order.metadata).toEqual({ a: [1] });
  });

  it('hands out the same read-only collections on each access', () => {
    const order = OrderModel.fromJson(full);
    // toBe compares identity, so a getter that built a new copy per access would fail.
    expect(order.metadata).toBe(order.metadata);
    expect(Object.isFrozen(order.tariffCoefficient)).toBe(true);
  });
});
