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

/** A store whose code is fetched at its first use; a failed fetch fails that use, and the next one tries again. */
export class DeferredBackgroundStore implements BackgroundStorePort {
  private store: Promise<BackgroundStorePort> | null = null;

  constructor(private readonly make: () => Promise<BackgroundStorePort>) {}

  private loaded(): Promise<BackgroundStorePort> {
    if (this.store === null) {
      const loading = this.make();
      this.store = loading;
      loading.catch(() => {
        if (this.store === loading) this.store = null;
      });
    }
    return this.store;
  }

  async get(key: string): Promise<BackgroundValue | null> {
    return (await this.loaded()).get(key);
  }
  async set(key: string, value: BackgroundValue): Promise<void> {
    await (await this.loaded()).set(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.loaded()).remove(key);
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
