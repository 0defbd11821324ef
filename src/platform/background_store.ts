// A small store that the messaging service worker can read: the app copies the few values the background
// push handler needs into it (the access token and the environment index). A worker reaches neither the
// preferences nor the credential storage of a browser (both live in local storage), but it reaches
// IndexedDB. Builds without a messaging worker keep nothing there.

export type BackgroundValue = string | number;

export interface BackgroundStorePort {
  get(key: string): Promise<BackgroundValue | null>;
  set(key: string, value: BackgroundValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export const BACKGROUND_DB_NAME = 'tavrik-background';
const STORE = 'values';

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

/** The store in IndexedDB, shared by the pages of the origin and its service workers. */
export class IndexedDbBackgroundStore implements BackgroundStorePort {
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
          request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another context deleting or upgrading the database: let go, the next use opens it again.
          db.onversionchange = () => {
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
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  async get(key: string): Promise<BackgroundValue | null> {
    const db = await this.open();
    const value: unknown = await settle(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  async set(key: string, value: BackgroundValue): Promise<void> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(value, key);
    await completion(transaction);
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).delete(key);
    await completion(transaction);
  }
}

/** For builds without a messaging worker: nothing is kept. */
export class NoBackgroundStore implements BackgroundStorePort {
  get(): Promise<BackgroundValue | null> {
    return Promise.resolve(null);
  }
  set(): Promise<void> {
    return Promise.resolve();
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
}

/** In memory, for tests; `failWith` makes every operation fail. */
export class MemoryBackgroundStore implements BackgroundStorePort {
  readonly values = new Map<string, BackgroundValue>();
  failWith: Error | null = null;

  get(key: string): Promise<BackgroundValue | null> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: BackgroundValue): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.delete(key);
    return Promise.resolve();
  }
}
