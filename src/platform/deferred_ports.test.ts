/*
 * Checks the two deferred ports, which get a loader function and call it when an operation first
 * needs the real port. Each test passes a loader that counts its calls and yields an in-memory
 * port, so the count shows when fetching happens and the inner port shows what reached it. A
 * successful fetch is reused, a failed one is not.
 */
import { describe, expect, it } from 'vitest';
import { DeferredBackgroundStore, MemoryBackgroundStore } from './background_store';
import { DeferredPushMessaging, FakePushMessaging } from './push_messaging';

describe('ports whose code is fetched at first use', () => {
  it('the push port answers its reason at once, fetches nothing to load, then once, and hands every operation on', async () => {
    const inner = new FakePushMessaging();
    let fetched = 0;
    const port = new DeferredPushMessaging('a reason', () => {
      fetched++;
      return Promise.resolve(inner);
    });
    expect(port.unavailableReason()).toBe('a reason');
    // `load` must leave the counter at 0; the listener registration below is the first call that
    // fetches.
    await port.load();
    expect(fetched).toBe(0);
    const messages: unknown[] = [];
    await port.addMessageListener((m) => messages.push(m));
    // Sent through the inner port, so the message arrives only if the deferred port passed the
    // listener on.
    inner.receive({ title: 'T', body: null, data: {} });
    expect(await port.getToken()).toBe('fake-push-token');
    await port.deleteToken();
    expect([fetched, inner.deleted, messages.length]).toEqual([1, 1, 1]);
  });

  it('a push port whose code cannot be fetched fails that use and fetches again at the next', async () => {
    let tries = 0;
    const port = new DeferredPushMessaging(null, () => {
      tries++;
      return tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new FakePushMessaging());
    });
    // The loader's own error reaches the caller. Had the rejected promise been kept, `getToken`
    // would fail too and `tries` would stay at 1.
    await expect(port.checkPermission()).rejects.toThrow('offline');
    await expect(port.getToken()).resolves.toBe('fake-push-token');
    expect(tries).toBe(2);
  });

  it('a background store whose code cannot be fetched fails that use and fetches again at the next', async () => {
    let tries = 0;
    const inner = new MemoryBackgroundStore();
    const store = new DeferredBackgroundStore(() => {
      tries++;
      return tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(inner);
    });
    await expect(store.set('k', 1)).rejects.toThrow('offline');
    await store.set('k', 2);
    // Two fetches, and `k` holds 2 from the second write.
    expect([tries, inner.values.get('k')]).toEqual([2, 2]);
  });

  it('the background store fetches its code once and hands every operation on', async () => {
    const inner = new MemoryBackgroundStore();
    let fetched = 0;
    const store = new DeferredBackgroundStore(() => {
      fetched++;
      return Promise.resolve(inner);
    });
    await store.set('auth_token', 't');
    expect(await store.get('auth_token')).toBe('t');
    await store.remove('auth_token');
    // One fetch serves all three operations, and size 0 shows that the removal reached the inner
    // store.
    expect([fetched, inner.values.size]).toEqual([1, 0]);
  });
});
