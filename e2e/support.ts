// Helpers shared by the browser tests.
import { expect, type Page } from '@playwright/test';
import { doublePort } from './ports';

export const DOUBLE = `http://127.0.0.1:${String(doublePort)}`;

export async function resetDouble(page: Page): Promise<void> {
  const res = await page.request.post(`${DOUBLE}/__control/reset`);
  expect(res.ok()).toBe(true);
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
export async function receivedRequests<B = unknown>(page: Page): Promise<ReceivedRequest<B>[]> {
  const res = await page.request.get(`${DOUBLE}/__control/received`);
  return ((await res.json()) as { requests: ReceivedRequest<B>[] }).requests;
}

/** The SMS code the double generated for the phone; fails the test when there is none. */
export async function smsCodeFor(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`${DOUBLE}/__control/state/auth`);
  const state = (await res.json()) as { smsCodes: Record<string, string> } | null;
  const code = state?.smsCodes[phone];
  expect(code, `an SMS code for ${phone}`).toBeTruthy();
  return code as string;
}
