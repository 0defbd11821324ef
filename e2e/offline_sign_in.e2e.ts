/*
 * Tries to sign in with the network cut, expects a readable message on the unchanged login screen,
 * then signs in from the same page once the network is back.
 */
import { expect, test, currentRoute, resetDouble, storePreferences, screenshot, startAt } from './support';

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('an offline sign-in says so, and the next attempt online goes in', async ({ page, context }) => {
  await storePreferences(page, { app_language: 'en' });
  await startAt(page, '/auth/login', 15_000);
  const screen = page.locator('[data-route="/auth/login"]');
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await screen.getByLabel('Password', { exact: true }).fill('secret123');

  // Cut only after the screen is loaded and filled, since loading it needs the network.
  await context.setOffline(true);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Network error' })).toBeVisible();
  await expect(page.getByText(/TypeError|dynamically imported/)).toHaveCount(0);
  await screenshot(page, 'test-results/login-offline.png');
  expect(await currentRoute(page)).toBe('/auth/login');

  await context.setOffline(false);
  // Nothing is typed again: the second attempt relies on the fields keeping their values.
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
});
