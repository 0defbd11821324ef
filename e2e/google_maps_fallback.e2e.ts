// The maps of a build with a Google Maps key when Google's script cannot be had: each map draws its tiles
// instead, and the next map asks Google again.
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  screenshot,
} from './support';

/** Blocks Google's script as a firewall or a lost connection would; answers how many times it was asked for. */
async function blockGoogle(page: Page): Promise<() => number> {
  let asked = 0;
  await page.route('https://maps.googleapis.com/**', async (route) => {
    asked += 1;
    await route.abort('internetdisconnected');
  });
  return () => asked;
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: 42 } });
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'google', app_language: 'en' });
});

test('the live order keeps its screen on the tile map, and the home map asks Google again', async ({
  page,
  context,
  double,
  googleApp,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const asked = await blockGoogle(page);
  const res = await page.request.post(`${double.url}/__control/orders/42/status`, {
    data: { status: 'driver_assigned', emit: false },
  });
  expect(res.ok()).toBe(true);

  await page.goto(`${googleApp.url}/active-order/42`);
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  const map = screen.getByTestId('order-route-map');
  await expect(map).toHaveAttribute('data-provider', 'openstreet');
  await expect(map.locator('[data-marker-id="pickup"]')).toBeVisible();
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  await expect(screen.getByTestId('driver-card')).toContainText('Pēteris Liepa');
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(asked()).toBe(1);
  await screenshot(page, 'test-results/google-fallback-live-order.png');

  // The next map, the home map, tries Google once more and falls back in its turn.
  await context.grantPermissions(['geolocation']);
  await screen.getByRole('button', { name: 'back' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  const home = page.locator('[data-route="/main"]');
  await expect(home.getByTestId('osm-map')).toBeVisible();
  await expect(home.getByTestId('google-map-placeholder')).toHaveCount(0);
  expect(asked()).toBe(2);
  expect(errors).toEqual([]);
});
