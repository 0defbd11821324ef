/*
 * Runs the real refresh service against a back-end double and checks the store, the requests that
 * went out and what the callers are told. A test seeds the store with signedIn or openStore, may
 * script the next answer with double.answer, calls the service and reads the results back. The
 * service is one instance for the whole process, so its base URL and listeners outlive a test; the
 * URL is set again before each one, and tests remove the listeners they add. The date is frozen so
 * that expiries can be compared to the second.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../utils/storage_service';
import { DoubleControl, SEED_ACCESS, SEED_REFRESH, openStore, signedIn } from './network_test_kit';
import { TokenRefreshService } from './token_refresh_service';

const NOW = new Date('2030-05-01T12:00:00Z');
/**
 * The frozen time in whole seconds, the unit of the stored expiry. The service's own clock reading
 * equals T, so an answer with an expires_in of 60 would be stored as T + 60.
 */
const T = Math.floor(NOW.getTime() / 1000);

let double: DoubleControl;
const service = () => TokenRefreshService.instance;

beforeAll(async () => {
  double = await DoubleControl.start();
});
afterAll(async () => {
  await double.close();
});
beforeEach(() => {
  double.reset();
  // Only Date is faked. The requests to the double are real, and faked timers could leave them
  // hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // An earlier test may have left the shared service pointed at a double that is already closed.
  service().updateBaseUrl(double.apiBase);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gathers the three values a refresh can change, so that one comparison also shows which of them
 * stayed as they were.
 */
function storedSignIn() {
  return {
    access: StorageService.getToken(),
    refresh: StorageService.getRefreshToken(),
    expiresAt: StorageService.getTokenExpiresAt(),
  };
}

describe('refreshToken', () => {
  it('sends the refresh token with the access token as bearer and stores the new pair and expiry', async () => {
    await signedIn({ token_expires_at: T - 5 });
    await expect(service().refreshToken()).resolves.toBe(true);

    // An empty rest proves that exactly one refresh request was sent.
    const [request, ...others] = await double.refreshRequests();
    expect(others).toHaveLength(0);
    expect(request?.method).toBe('POST');
    expect(request?.body).toEqual({ refreshToken: SEED_REFRESH });
    expect(request?.headers['authorization']).toBe(`Bearer ${SEED_ACCESS}`);
    expect(storedSignIn()).toEqual({ access: 'access-1-1', refresh: 'refresh-1-1', expiresAt: T + 3600 });
    // Both fields are reset before the promise resolves; otherwise the next caller would take
    // itself for a waiter and never start a refresh.
    expect(service().isRefreshing).toBe(false);
    expect(service().refreshCompleter).toBeNull();
  });

  // Fields absent from the answer leave the stored values alone, so the old refresh token and the
  // expiry T + 100 stay beside the new access token. Status 201 counts as success just like 200.
  it('stores the access token alone when the answer has no refresh token and no expiry', async () => {
    await signedIn({ token_expires_at: T + 100 });
    await double.answer('POST', '/clients/auth/token/refresh', 201, {
      success: true,
      data: { access_token: 'a2' },
    });
    await expect(service().refreshToken()).resolves.toBe(true);
    expect(storedSignIn()).toEqual({ access: 'a2', refresh: SEED_REFRESH, expiresAt: T + 100 });
  });

  it.each([
    ['no access token', { refresh_token: SEED_REFRESH }],
    ['no refresh token', { auth_token: SEED_ACCESS }],
  ])('answers false without any request when there is %s', async (_label, stored) => {
    await openStore(stored);
    await expect(service().refreshToken()).resolves.toBe(false);
    expect(await double.received()).toHaveLength(0);
  });

  // A valid set of tokens that the rows below spoil in one place each. All three values are read
  // before the first one is saved, so a text expiry of '60' fails the refresh without a2 reaching
  // the store.
  const tokens = { access_token: 'a2', refresh_token: 'r2', expires_in: 60 };
  it.each([
    ['401', 401, { success: false, message: 'expired' }, true],
    ['403', 403, { success: false, message: 'blocked' }, true],
    ['400', 400, { success: false, message: 'bad' }, false],
    ['404', 404, { success: false }, false],
    ['500', 500, { success: false }, false],
    ['503 as text', 503, 'down', false],
    ['200 with the tokens outside "data"', 200, { success: true, ...tokens }, false],
    ['200 with an empty access token', 200, { data: { ...tokens, access_token: '' } }, false],
    ['200 with a numeric access token', 200, { data: { ...tokens, access_token: 5 } }, false],
    ['200 with a text expiry', 200, { data: { ...tokens, expires_in: '60' } }, false],
    ['200 with "data" a list', 200, { data: [tokens] }, false],
    ['200 with a list body', 200, [tokens], false],
    ['200 with a text body', 200, 'ok', false],
  ])(
    'answers false to %s and clears the sign-in only on 401 and 403',
    async (_label, status, body, clears) => {
      await signedIn({ token_expires_at: T + 10, user_profile: '{}' });
      const fakes = { cleared: 0 };
      const unsubscribe = service().onSignInCleared(() => fakes.cleared++);
      await double.answer('POST', '/clients/auth/token/refresh', status, body);

      await expect(service().refreshToken()).resolves.toBe(false);
      // Unsubscribing before the expectations keeps a failed one from leaving this listener on the
      // shared service.
      unsubscribe();

      expect(storedSignIn()).toEqual(
        clears
          ? { access: null, refresh: null, expiresAt: null }
          : { access: SEED_ACCESS, refresh: SEED_REFRESH, expiresAt: T + 10 },
      );
      expect(StorageService.getString('user_profile')).toBe(clears ? null : '{}');
      expect(fakes.cleared).toBe(clears ? 1 : 0);
      expect(service().isRefreshing).toBe(false);
    },
  );

  it('answers false and keeps the sign-in when the back-end cannot be reached', async () => {
    // A double that is started and closed again leaves an address that refuses connections. Such a
    // failure carries no status, so it is not taken for a 401 or 403 and the sign-in stays.
    const gone = await DoubleControl.start();
    await gone.close();
    await signedIn();
    service().updateBaseUrl(gone.apiBase);
    await expect(service().refreshToken()).resolves.toBe(false);
    expect(storedSignIn()).toEqual({ access: SEED_ACCESS, refresh: SEED_REFRESH, expiresAt: null });
  });

  it('no longer calls a listener that has unsubscribed', async () => {
    await signedIn();
    const heard: string[] = [];
    const first = service().onSignInCleared(() => heard.push('first'));
    // The trailing call ends this subscription at once, before the 401 makes the service notify.
    service().onSignInCleared(() => heard.push('second'))();
    await double.answer('POST', '/clients/auth/token/refresh', 401);
    await service().refreshToken();
    first();
    expect(heard).toEqual(['first']);
  });
});

describe('single flight', () => {
  // The first call sets isRefreshing before it first awaits, so the other nine find it set and
  // wait. With 60 seconds left, inside the margin of 300, each ensureTokenValid would otherwise
  // have refreshed by itself.
  it('lets ten callers through either operation share one refresh request', async () => {
    await signedIn({ token_expires_at: T + 60 });
    const results = await Promise.all([
      ...Array.from({ length: 5 }, () => service().refreshToken()),
      ...Array.from({ length: 5 }, () => service().ensureTokenValid()),
    ]);
    expect(results.slice(0, 5)).toEqual([true, true, true, true, true]);
    expect(await double.refreshRequests()).toHaveLength(1);
    expect(StorageService.getToken()).toBe('access-1-1');
  });

  // The first caller reports its own exchange, the waiter whether an access token is stored
  // afterwards. A 400 keeps the token, which gives false and true; a 401 clears it, which gives
  // false twice.
  it('tells a waiter true after a failed refresh that kept the token, and false after one that cleared it', async () => {
    await signedIn();
    await double.answer('POST', '/clients/auth/token/refresh', 400);
    expect(await Promise.all([service().refreshToken(), service().refreshToken()])).toEqual([false, true]);

    await double.answer('POST', '/clients/auth/token/refresh', 401);
    expect(await Promise.all([service().refreshToken(), service().refreshToken()])).toEqual([false, false]);
  });
});

describe('ensureTokenValid', () => {
  // The margin includes its limit: at T + 300 the check is T >= T and refreshes, at T + 301 it is
  // T >= T + 1 and does not. Without a stored expiry there is nothing to compare, so no request
  // goes out.
  it.each([
    ['now + 300', 1, 300],
    ['now + 301', 0, 301],
    ['already past', 1, -10],
    ['nothing stored', 0, null],
  ])('with the expiry at %s sends %i refresh requests', async (_label, requests, offset) => {
    await signedIn(offset === null ? {} : { token_expires_at: T + offset });
    await service().ensureTokenValid();
    expect(await double.refreshRequests()).toHaveLength(requests);
  });

  // The stored expiry stays at T + 100 because the answer brings no new one, so the second check
  // is still inside the margin.
  it('refreshes again at the next check when the answer carried no expiry', async () => {
    await signedIn({ token_expires_at: T + 100 });
    await double.answer('POST', '/clients/auth/token/refresh', 200, { data: { access_token: 'a2' } }, 2);
    await service().ensureTokenValid();
    await service().ensureTokenValid();
    expect(await double.refreshRequests()).toHaveLength(2);
    expect(StorageService.getToken()).toBe('a2');
  });
});
