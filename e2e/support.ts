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
