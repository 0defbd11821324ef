// The background store in IndexedDB, shared by the pages of the origin and its service workers.
import type { BackgroundStorePort, BackgroundValue } from './background_store';

export const BACKGROUND_DB_NAME = 'tavrik-background';
const STORE = 'values';

/**
 * Settles with the outcome of a single request, which is enough for a read; writes wait for their
 * transaction through completion().
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/**
 * A write counts only once its transaction completes: a put that has succeeded can still be rolled
 * back by a later abort, which rejects here.
 */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

export class IndexedDbBackgroundStore implements BackgroundStorePort {
  /**
   * Holds the promise rather than the database, so calls made while the first open is still
   * running share that one connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly name = BACKGROUND_DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory().open(this.name, 1);
        request.onupgradeneeded = () => {
          // Runs when the database does not exist yet at version 1. The store has no key path, so
          // put() must be given the key separately.
          request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another context deleting or upgrading the database: let go, the next use opens it again.
          db.onversionchange = () => {
            // An open connection would block the other context's upgrade or deletion until it
            // closes.
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        request.onerror = () => {
          reject(request.error ?? new Error('IndexedDB open failed'));
        };
      });
      this.db = opening;
      opening.catch(() => {
        // A failed open is not kept, so the next call tries again; the comparison spares a newer
        // attempt that has taken its place.
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  async get(key: string): Promise<BackgroundValue | null> {
    const db = await this.open();
    const value: unknown = await settle(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    // An absent key reads as undefined and becomes null, while 0 and an empty string are returned
    // as stored values.
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  async set(key: string, value: BackgroundValue): Promise<void> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite');
    // The request must follow the transaction's creation without an await between, because an idle
    // transaction commits itself and then refuses requests.
    transaction.objectStore(STORE).put(value, key);
    await completion(transaction);
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).delete(key);
    await completion(transaction);
  }
}
