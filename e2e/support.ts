// The browser tests' fixtures and the helpers they share.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startBackendDouble, type BackendDouble } from '../backend-double/server';
import { APP_BUILD, GOOGLE_APP_BUILD } from './app_build';
import { startAppServer, type AppServer } from './app_server';

export { expect };
export type { BackendDouble };

interface WorkerFixtures {
  /** This worker's own back-end double (its origin is `double.url`); no other worker's tests reach it. */
  double: BackendDouble;
  /** The app, served with this worker's double as both of its environments' origin. */
  app: AppServer;
  /** The app built with a Google Maps key, served the same way. */
  googleApp: AppServer;
}

/**
 * The browser tests' `test`: each worker starts its own double and serves the app against it, so tests of
 * different workers never share the double's state; pages open the app at `baseURL`.
 */
export const test = base.extend<object, WorkerFixtures>({
  double: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const double = await startBackendDouble(0);
      await use(double);
      double.http.closeAllConnections();
      await double.close();
    },
    { scope: 'worker' },
  ],
  app: [
    async ({ double }, use) => {
      const server = await startAppServer(APP_BUILD, double.port);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  googleApp: [
    async ({ double }, use) => {
      const server = await startAppServer(GOOGLE_APP_BUILD, double.port);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ app }, provide) => {
    await provide(app.url);
  },
});

/** Puts the double back to its seed: no requests received, nothing planned, the seed passenger and orders. */
export async function resetDouble(double: BackendDouble): Promise<void> {
  const res = await fetch(`${double.url}/__control/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** Waits for the end of every animation that ends (not the loaders') of the element and what it holds. */
export async function animationsEnded(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished),
    ),
  );
}

/** Waits for the splash's wait to end (its user timing "tavrik:splash-wait-end"). */
export async function splashWaitEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('tavrik:splash-wait-end').length > 0);
}

export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __tavrik?: { logLines: () => string[] } }).__tavrik?.logLines() ?? [],
  );
}

export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (window as unknown as { __tavrik?: { currentRoute: () => string | null } }).__tavrik?.currentRoute() ??
      null,
  );
}

/** Stores a sign-in before the app starts, as the credential storage and preferences keep it in a browser. */
export async function storeSignIn(
  page: Page,
  { access = 'seed-access-token', refresh = 'seed-refresh-token', expiresInSeconds = 3600 } = {},
): Promise<void> {
  const expiresAt = Math.floor(Date.now() / 1000) + expiresInSeconds;
  await page.addInitScript(
    ([a, r, e]) => {
      if (sessionStorage.getItem('signInStored')) return;
      sessionStorage.setItem('signInStored', '1');
      localStorage.setItem('capacitor-storage_auth_token', JSON.stringify(a));
      localStorage.setItem('capacitor-storage_refresh_token', JSON.stringify(r));
      localStorage.setItem('CapacitorStorage.token_expires_at', JSON.stringify(e));
    },
    [access, refresh, expiresAt] as const,
  );
}

/** Stores preferences (JSON-encoded, as the app writes them) before the app starts. */
export async function storePreferences(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('prefsStored')) return;
    sessionStorage.setItem('prefsStored', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** A request the double received, as its control surface lists it. */
export interface ReceivedRequest<B = unknown> {
  method: string;
  path: string;
  body: B;
}

/** Every request the double received since its last reset, oldest first. */
export async function receivedRequests<B = unknown>(double: BackendDouble): Promise<ReceivedRequest<B>[]> {
  const res = await fetch(`${double.url}/__control/received`);
  return ((await res.json()) as { requests: ReceivedRequest<B>[] }).requests;
}

/** The SMS code the double generated for the phone; fails the test when there is none. */
export async function smsCodeFor(double: BackendDouble, phone: string): Promise<string> {
  const res = await fetch(`${double.url}/__control/state/auth`);
  const state = (await res.json()) as { smsCodes: Record<string, string> } | null;
  const code = state?.smsCodes[phone];
  expect(code, `an SMS code for ${phone}`).toBeTruthy();
  return code as string;
}
