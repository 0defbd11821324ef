// A process-wide in-memory cache of fetched orders. The logout empties it, and with it the local order store,
// so that nothing of one passenger's orders is left for the next one.

import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import { debugPrint } from '../../../../lib/print';
import type { OrderModel } from '../../domain/models/order_model';

/** What the cache empties besides itself: the local order store. */
export interface StoredOrdersClearer {
  deleteAllOrders(): Promise<void>;
}

export class OrdersCache {
  private static single: OrdersCache | null = null;

  /** The one instance, made on first use. */
  static get instance(): OrdersCache {
    OrdersCache.single ??= new OrdersCache();
    return OrdersCache.single;
  }

  private readonly orders = new Map<number, OrderModel>();
  private readonly cachedAt = new Map<number, DateTimeValue>();
  private storedOrders: (() => StoredOrdersClearer | Promise<StoredOrdersClearer>) | null = null;

  private constructor() {}

  /** Connects the local order store, looked up (or loaded) when the cache is cleared. */
  attachStore(store: (() => StoredOrdersClearer | Promise<StoredOrdersClearer>) | null): void {
    this.storedOrders = store;
  }

  put(order: OrderModel, at: DateTimeValue): void {
    this.orders.set(order.id, order);
    this.cachedAt.set(order.id, at);
  }

  get(orderId: number): OrderModel | undefined {
    return this.orders.get(orderId);
  }

  get size(): number {
    return this.orders.size;
  }

  /**
   * Empties both maps at once, then deletes the stored orders. A failure of the store is logged: signing out
   * goes on.
   */
  async clearAll(): Promise<void> {
    this.orders.clear();
    this.cachedAt.clear();
    const store = this.storedOrders;
    if (store === null) return;
    try {
      await (await store()).deleteAllOrders();
    } catch (error) {
      debugPrint(`OrdersCache: Failed to clear stored orders: ${String(error)}`);
    }
  }

  /** `clearAll` on the one instance (what the logout calls). */
  static clearAll(): Promise<void> {
    return OrdersCache.instance.clearAll();
  }

  static get size(): number {
    return OrdersCache.instance.size;
  }
}
