/*
 * Checks how order states are looked up from slugs and from back-end ids, and pins the table both
 * lookups read. Results are compared with toBe, so a lookup must return the shared static instance
 * itself, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatusType } from './order_status_type';

describe('OrderStatusType', () => {
  // Letter case is ignored but spaces and missing underscores are not: "InProgress" becomes
  // "inprogress", an extra form of that value, while "driverArrived" becomes "driverarrived",
  // which no value lists.
  it.each([
    ['DRIVER_ARRIVED', OrderStatusType.driverArrived],
    ['driver_assigned', OrderStatusType.driverAssigned],
    ['InProgress', OrderStatusType.inProgress],
    ['in_progress', OrderStatusType.inProgress],
    ['PREORDER', OrderStatusType.preOrder],
    ['pre_order', OrderStatusType.preOrder],
    ['cancelled_by_dispatcher', OrderStatusType.cancelledByDispatcher],
    ['driverArrived', OrderStatusType.unknown],
    ['', OrderStatusType.unknown],
    ['unknown', OrderStatusType.unknown],
    [' searching', OrderStatusType.unknown],
  ])('reads the slug %j as %s', (slug, expected) => {
    expect(OrderStatusType.fromName(slug)).toBe(expected);
  });

  it('keeps its fixed order, with the back-end id at position plus one', () => {
    expect(OrderStatusType.values).toHaveLength(20);
    expect(OrderStatusType.values.map((v) => v.slug)).toEqual([
      'draft',
      'searching',
      'driver_assigned',
      'accepted',
      'driver_arriving',
      'driver_arrived',
      'trip_started',
      'trip_end',
      'in_progress',
      'completed',
      'paid',
      'pre_order',
      'cancelled_by_client',
      'cancelled_by_driver',
      'cancelled_by_system',
      'cancelled_by_dispatcher',
      'failed',
      'refunded',
      'expired',
      'unknown',
    ]);
    // Each index is typed by hand in the constructor call, apart from the array. fromBackendId
    // goes by array position and backendId by index, so a mismatch would break the round trip.
    expect(OrderStatusType.values.map((v) => v.index)).toEqual([...Array(20).keys()]);
    expect(OrderStatusType.driverAssigned.backendId).toBe(3);
    expect(OrderStatusType.unknown.backendId).toBeNull();
  });

  // Id 20 would land on position 19, which `unknown` holds, so both range ends are tried.
  it.each([
    [1, OrderStatusType.draft],
    [3, OrderStatusType.driverAssigned],
    [19, OrderStatusType.expired],
    [0, OrderStatusType.unknown],
    [20, OrderStatusType.unknown],
    [100, OrderStatusType.unknown],
    [2.5, OrderStatusType.unknown],
  ])('reads the back-end id %d as %s', (id, expected) => {
    expect(OrderStatusType.fromBackendId(id)).toBe(expected);
  });

  it('shows itself as "OrderStatusType." and the value name', () => {
    expect(String(OrderStatusType.driverAssigned)).toBe('OrderStatusType.driverAssigned');
  });
});
