/*
 * Checks that clearing the orders cache empties both its memory and the attached order store, and
 * that neither an absent nor a failing store makes it reject. The tests share the one cache of the
 * process, so each test that puts an order also clears it, and the store is detached after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { cancelledRide, scheduledRide } from '../fixtures/backend_orders';
import { capturePrints, openTestStore, orderOf } from '../datasources/orders_test_kit';
import { OrdersCache } from './orders_cache';

let lines: string[];
let restorePrints: () => void;
beforeEach(() => {
  lines = [];
  restorePrints = capturePrints(lines);
});
afterEach(() => {
  // Without this, a later test's clearing would still reach the store of the test before.
  OrdersCache.instance.attachStore(null);
  restorePrints();
});

describe('OrdersCache', () => {
  it('is one instance for the process', () => {
    expect(OrdersCache.instance).toBe(OrdersCache.instance);
  });

  it('empties itself and the stored orders at logout', async () => {
    const { local } = await openTestStore();
    // Order 44 is only in the store and 48 is in both places, so the checks below cover each of
    // them.
    await local.saveOrders([orderOf(cancelledRide), orderOf(scheduledRide)]);
    OrdersCache.instance.attachStore(() => local);
    OrdersCache.instance.put(orderOf(scheduledRide), DateTimeValue.parse('2024-06-01T10:00:00Z'));
    expect(OrdersCache.size).toBe(1);

    await OrdersCache.clearAll();
    expect(OrdersCache.size).toBe(0);
    expect(OrdersCache.instance.get(48)).toBeUndefined();
    expect(await local.getOrderById(44)).toBeNull();
    expect(await local.getOrderById(48)).toBeNull();
  });

  it('does nothing and does not fail when empty, with or without a store', async () => {
    await expect(OrdersCache.clearAll()).resolves.toBeUndefined();
    const { local } = await openTestStore();
    OrdersCache.instance.attachStore(() => local);
    await expect(OrdersCache.clearAll()).resolves.toBeUndefined();
  });

  it('logs a store that cannot be emptied and still empties itself', async () => {
    const { local, storage } = await openTestStore();
    // With the table gone the store is still found, but its delete fails.
    await storage.database.execute('DROP TABLE orders');
    OrdersCache.instance.attachStore(() => local);
    OrdersCache.instance.put(orderOf(scheduledRide), DateTimeValue.parse('2024-06-01T10:00:00Z'));

    await expect(OrdersCache.clearAll()).resolves.toBeUndefined();
    expect(OrdersCache.size).toBe(0);
    // Comparing with a list of one also proves that the failure is logged just once.
    expect(lines.filter((l) => l.startsWith('OrdersCache: '))).toEqual([
      expect.stringMatching(
        /^OrdersCache: Failed to clear stored orders: OrdersException: Failed to delete orders/,
      ),
    ]);
  });
});
