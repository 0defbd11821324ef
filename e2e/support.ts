// Helpers shared by the browser tests.
import { expect, type Page } from '@playwright/test';

export const DOUBLE = 'http://127.0.0.1:8787';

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
