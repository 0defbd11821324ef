/*
 * Checks what OrderExtensions derives from an order: its status predicates, the price shown, and
 * the pick-up and destination texts and points. Each case builds an order from one minimal JSON
 * map and overrides only the parts it is about. The predicate table collects all true answers at
 * once, so it also catches a predicate that holds when it should not. The address cases set a
 * metadata entry against the address record and show which one is used.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import { OrderExtensions, OrderModel } from './order_model';
import { OrderStatusType } from '../order_status_type';

/**
 * The overrides are spread last and replace whole top-level values without merging. A case that
 * changes the status must therefore give both its id and its name.
 */
function order(overrides: JsonMap): OrderModel {
  return OrderModel.fromJson({
    id: 7,
    status: { id: 3, name: 'driver_assigned' },
    client: { id: 12, name: 'Anna', phone: '+371' },
    tariff: { id: 2 },
    created_at: '2024-05-01T08:30:00Z',
    ...overrides,
  });
}

function withStatus(name: string): OrderModel {
  return order({ status: { id: 1, name } });
}

/**
 * The order matters: results are filtered from this list and compared as arrays, so an expected
 * row must follow it, such as isTaken before isArrived. With "as const" the names keep their
 * literal types and can index OrderExtensions.
 */
const PREDICATES = [
  'isNew',
  'isTaken',
  'isArrived',
  'isInProgress',
  'isTripEnded',
  'isCompleted',
  'isPaid',
  'isCancelled',
] as const;

function truePredicates(o: OrderModel): string[] {
  return PREDICATES.filter((name) => OrderExtensions[name](o));
}

describe('order predicates', () => {
  // Predicates may overlap: an arrived driver still counts as taken, and trip_end is both ended
  // and completed. In turn, paid is not completed. The upper-case row shows that letter case is
  // ignored, and an unknown slug gives no predicate instead of an error.
  it.each([
    ['searching', ['isNew']],
    ['driver_assigned', ['isTaken']],
    ['accepted', ['isTaken']],
    ['driver_arriving', ['isTaken']],
    ['driver_arrived', ['isTaken', 'isArrived']],
    ['trip_started', ['isInProgress']],
    ['IN_PROGRESS', ['isInProgress']],
    ['trip_end', ['isTripEnded', 'isCompleted']],
    ['completed', ['isCompleted']],
    ['paid', ['isPaid']],
    ['cancelled_by_client', ['isCancelled']],
    ['cancelled_by_driver', ['isCancelled']],
    ['cancelled_by_system', ['isCancelled']],
    ['cancelled_by_dispatcher', ['isCancelled']],
    ['draft', []],
    ['pre_order', []],
    ['failed', []],
    ['refunded', []],
    ['expired', []],
    ['something_new', []],
  ])('an order in "%s" is %j', (name, expected) => {
    expect(truePredicates(withStatus(name))).toEqual(expected);
  });

  // The estimate stands in for a missing final price only where a ride took place or is still to come.
  it.each<[string, JsonMap, number]>([
    ['a completed ride without a final price: the estimate', { status: { id: 10, name: 'completed' } }, 6.4],
    ['a searching order: the estimate', { status: { id: 2, name: 'searching' } }, 6.4],
    ['a pre-order: the estimate', { status: { id: 12, name: 'pre_order' } }, 6.4],
    ['a ride cancelled while searching: nothing', { status: { id: 13, name: 'cancelled_by_client' } }, 0],
    ['a failed order: nothing', { status: { id: 17, name: 'failed' } }, 0],
    ['an expired pre-order: nothing', { status: { id: 19, name: 'expired' } }, 0],
    [
      'a cancellation with a fee: the fee',
      { status: { id: 14, name: 'cancelled_by_driver' }, final_price: 2.5 },
      2.5,
    ],
    [
      'a ride cancelled during its trip: the estimate',
      { status: { id: 16, name: 'cancelled_by_dispatcher' }, started_at: '2024-05-01T08:40:00Z' },
      6.4,
    ],
  ])('shows as the price of %s', (_, changes, price) => {
    // Every row has the estimate of 6.4 and adds its own status. The two cancellations without a
    // fee differ by started_at: without it the price is 0, with it 6.4. A final price of 2.5 wins
    // over the estimate.
    const shown = order({ estimated_price: 6.4, ...changes });
    expect(OrderExtensions.shownPrice(shown)).toBe(price);
  });

  it('derives the status type from the status slug', () => {
    // The mixed-case slug must still find its status type.
    expect(OrderExtensions.statusType(withStatus('Driver_Arrived'))).toBe(OrderStatusType.driverArrived);
  });
});

describe('order addresses and coordinates', () => {
  const from = { address: 'Kaļķu iela 1, Rīga', lat: 56.9496, lng: 24.1052 };
  const to = { address: 'Lidosta Rīga', lat: 56.9236, lng: 23.9711 };

  it('prefers the metadata entry, even one without text, over the address record', () => {
    // Text and point are decided separately. The entry exists, so its null address is the answer
    // and the record's text is not used; it has no coordinates, so the point does come from the
    // record.
    const o = order({ from, metadata: { pickupAddress: { address: null } } });
    expect(OrderExtensions.fromAddress(o)).toBeNull();
    expect(OrderExtensions.pickupCoordinates(o)).toEqual({ lat: 56.9496, lng: 24.1052 });
  });

  it('takes the metadata coordinates as reals whatever the address record holds', () => {
    // The entry has both coordinates, so the point is 56 and 24 and the record's finer values are
    // ignored.
    const o = order({ from, metadata: { pickupAddress: { lat: 56, lng: 24, address: 'Miera iela 15' } } });
    expect(OrderExtensions.pickupCoordinates(o)).toEqual({ lat: 56, lng: 24 });
    expect(OrderExtensions.fromAddress(o)).toBe('Miera iela 15');
  });

  it('reads metadata coordinates the back-end sent as numeric texts', () => {
    // This order has no destination record, so the point can only come from converting the two
    // texts to numbers.
    const o = order({
      metadata: { destinationAddress: { lat: '56.953', lng: '24.153', address: 'Pērnavas iela 43' } },
    });
    expect(OrderExtensions.destinationCoordinates(o)).toEqual({ lat: 56.953, lng: 24.153 });
  });

  it('falls back to the address record when the metadata entry lacks a coordinate', () => {
    // A point is taken from one source as a pair. The entry's lone latitude of 56.95 is dropped
    // rather than joined with the record's longitude, while its text 'x' is still used.
    const o = order({ to, metadata: { destinationAddress: { lat: 56.95, address: 'x' } } });
    expect(OrderExtensions.destinationCoordinates(o)).toEqual({ lat: 56.9236, lng: 23.9711 });
    expect(OrderExtensions.toAddress(o)).toBe('x');
  });

  it('uses the address records when there is no metadata entry', () => {
    // A pickupAddress of null counts as no entry, unlike an entry whose address is null.
    const o = order({ from, to, metadata: { pickupAddress: null } });
    expect(OrderExtensions.fromAddress(o)).toBe('Kaļķu iela 1, Rīga');
    expect(OrderExtensions.toAddress(o)).toBe('Lidosta Rīga');
  });

  it('gives nothing without metadata and without a destination', () => {
    const o = order({});
    expect(OrderExtensions.toAddress(o)).toBeNull();
    expect(OrderExtensions.destinationCoordinates(o)).toBeNull();
  });

  it('gives no coordinates for an address record without both', () => {
    // One coordinate is not enough: the result is null, not a point with a 0 filled in.
    expect(OrderExtensions.pickupCoordinates(order({ from: { address: 'x', lat: 56.9 } }))).toBeNull();
  });

  // An entry of the wrong type is an error and does not fall back to the address record as a null
  // entry does.
  it.each<[string, JsonMap]>([
    ['an entry that is a text', { pickupAddress: 'Kaļķu iela 1' }],
    ['an address that is a number', { pickupAddress: { address: 12 } }],
  ])('fails with a type error for %s', (_, metadata) => {
    expect(() => OrderExtensions.fromAddress(order({ metadata }))).toThrow(TypeError);
  });
});
