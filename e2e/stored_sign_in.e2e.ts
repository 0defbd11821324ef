/*
 * Starts the app with stored tokens and makes the double fail chosen calls, to see when the
 * sign-in is kept and when it is dropped. An unusable answer leaves the tokens and shows a banner
 * on the login; a refused refresh clears them. Planned answers must be in place before the app
 * starts, since the start itself makes the calls.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storeSignIn,
  type BackendDouble,
  screenshot,
  startAt,
} from './support';

async function plan(
  double: BackendDouble,
  page: Page,
  method: string,
  path: string,
  status: number,
  body: unknown = {},
) {
  // `path` is given without "/api", which is added here. `times: 1` limits the plan to one
  // request, so a retry or a later start gets the double's normal answer.
  const res = await page.request.post(`${double.url}/__control/answer`, {
    data: { method, path: `/api${path}`, status, body, times: 1 },
  });
  expect(res.ok()).toBe(true);
}

const storedTokens = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('capacitor-storage_auth_token'),
    localStorage.getItem('capacitor-storage_refresh_token'),
  ]);

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  // With no active order, a successful start ends at /main; the seed's order would lead to its own
  // screen.
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
});

test('a refresh without a usable answer keeps the sign-in, and a retry goes in', async ({ page, double }) => {
  await storeSignIn(page);
  await plan(double, page, 'GET', '/clients/auth/profile', 401, { message: 'Token expired' });
  // A 503 says nothing about the refresh token, unlike the 401 in the last test, so the sign-in
  // has to survive it.
  await plan(double, page, 'POST', '/clients/auth/token/refresh', 503, { message: 'Service unavailable' });
  await page.goto('/');

  const banner = page.getByTestId('stored-sign-in-check');
  await expect(banner).toContainText('Network error', { timeout: 15_000 });
  expect(await currentRoute(page)).toBe('/auth/login');
  expect(await storedTokens(page)).toEqual([
    JSON.stringify('seed-access-token'),
    JSON.stringify('seed-refresh-token'),
  ]);
  await screenshot(page, 'test-results/login-stored-sign-in-unchecked.png');

  // Both planned failures are used up by now, so the same tokens are accepted.
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
});

test('a server fault at start shows the server error on the login, and the tokens stay', async ({
  page,
  double,
}) => {
  await storeSignIn(page);
  await plan(double, page, 'GET', '/clients/auth/profile', 503, { message: 'Internal server error' });
  await page.goto('/');

  const banner = page.getByTestId('stored-sign-in-check');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText(/server/i);
  // A missing token is read as null, so this requires both to be present.
  expect(await storedTokens(page)).not.toContain(null);

  // A later start with the back-end answering again goes straight in.
  await page.reload();
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/main');
});

test('a refused refresh ends the sign-in without a retry offer', async ({ page, double }) => {
  await storeSignIn(page);
  await plan(double, page, 'GET', '/clients/auth/profile', 401, { message: 'Token expired' });
  await plan(double, page, 'POST', '/clients/auth/token/refresh', 401, { message: 'Refresh token expired' });
  await startAt(page, '/auth/login', 15_000);
  await expect(page.getByTestId('stored-sign-in-check')).toHaveCount(0);
  // Both entries must be gone, not just the access token; polling allows for their removal after
  // the route has changed.
  await expect.poll(() => storedTokens(page)).toEqual([null, null]);
});
