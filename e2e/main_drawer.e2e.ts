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

test('the back action closes an open drawer first, and a long name ends in an ellipsis', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  const longName = 'Anna'.repeat(75);
  const updated = await page.request.put(`${DOUBLE}/api/clients/auth/profile`, {
    headers: { Authorization: 'Bearer seed-access-token' },
    data: { firstName: longName },
  });
  expect(updated.ok()).toBe(true);
  await storeSignIn(page);
  await page.goto('/');
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/main');
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation');
  const name = drawer.getByText(longName, { exact: false });
  await expect(name).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/drawer-long-name.png' });
  // Nothing covers the drawer's header: the name is the element at its own place.
  expect(
    await name.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.left + 10, box.top + box.height / 2));
    }),
  ).toBe(true);
  // The name stays inside the drawer: cut, not overflowing.
  expect(await drawer.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  await page.screenshot({ path: 'test-results/drawer-long-name.png' });

  await page.goBack();
  await expect(drawer).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/main');
});
