// A process-wide in-memory cache of fetched orders; logout empties it.
export class OrdersCache {
  private static readonly entries = new Map<string, unknown>();

  static put(key: string, value: unknown): void {
    OrdersCache.entries.set(key, value);
  }

  static get(key: string): unknown {
    return OrdersCache.entries.get(key);
  }

  static get size(): number {
    return OrdersCache.entries.size;
  }

  static clearAll(): void {
    OrdersCache.entries.clear();
  }
}
