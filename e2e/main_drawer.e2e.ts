import { expect, test } from '@playwright/test';
import { DOUBLE, currentRoute, resetDouble, storeSignIn } from './support';

test.beforeEach(async ({ page }) => {
  await resetDouble(page);
  await page.request.post(`${DOUBLE}/__control/orders/active`, { data: { orderId: null } });
});

test('the main screen leads to the profile and the settings through its drawer', async ({
  page,
  context,
}) => {
  // With the position allowed the home screen opens no permission dialog over the drawer.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  await storeSignIn(page);
  await page.goto('/');
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/main');
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer.getByText('Anna Berzina')).toBeVisible();
  await drawer.getByRole('button', { name: 'Profile' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/profile');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await main.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
});
