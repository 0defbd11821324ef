// Orders placed ahead and orders cancelled before a driver came, as a passenger meets them.
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  type BackendDouble,
  screenshot,
  splashWaitEnded,
  startAt,
  logLines,
} from './support';

// Fixes the browser's zone, so that 07:30 UTC in January is shown as 09:30 on every machine.
test.use({ timezoneId: 'Europe/Riga' });

/**
 * Used for the calls that go straight to the double, past the app's own sign-in.
 */
const SEED_TOKEN = { Authorization: 'Bearer seed-access-token' };

/** Places an order at the double as the app does; answers its id. */
async function placeOrder(double: BackendDouble, page: Page, scheduledTime?: string): Promise<number> {
  const res = await page.request.post(`${double.url}/api/clients/orders`, {
    headers: SEED_TOKEN,
    data: {
      phone: '+37120000001',
      pickupAddress: { address: 'Kaļķu iela 1, Rīga', lat: 56.9496, lng: 24.1052 },
      destinationAddress: { address: 'Elizabetes iela 20, Rīga', lat: 56.9566, lng: 24.1218 },
      submitToSearch: true,
      autoCancelOnTimeout: true,
      tariffId: 1,
      paymentMethodId: 1,
      vatId: 7,
      companyId: 1,
      startLat: 56.9496,
      startLng: 24.1052,
      estimateCost: 4,
      estimateDistance: 1.27,
      estimateTime: 170,
      ...(scheduledTime ? { isScheduled: true, scheduledTime } : {}),
    },
  });
  // A refused order stops the test here, before an id is read from a body that has none.
  expect(res.status()).toBe(201);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Stores the sign-in and preferences first, then loads the path. It does not wait for a route, so
 * each caller has to wait for the screen it expects.
 */
async function start(page: Page, path: string): Promise<void> {
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'openstreet', app_language: 'en' });
  await page.goto(path);
}

test.beforeEach(async ({ context, double }) => {
  await resetDouble(double);
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
});

test('a scheduled order waits on the home screen with its time, and the live order says when', async ({
  page,
  double,
}) => {
  // Placed for 09:30 Riga time.
  const id = await placeOrder(double, page, '2027-01-15T07:30:00.000Z');
  // Starts at the root, not at the main route, because the choice between the home screen and the
  // live order is what is being tested.
  await start(page, '/');
  await splashWaitEnded(page);
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/main');
  const main = page.getByTestId('main-screen').filter({ visible: true });
  const banner = main.getByTestId('active-order-banner');
  // The heading and the line below it are separate texts that run together without a space when
  // read as one.
  await expect(banner).toHaveText('Active OrderPre-order · 15.01.2027 09:30');
  // The start stays on the home screen: the ride is not due yet.
  await expect
    .poll(() => logLines(page))
    .toContainEqual(
      expect.stringContaining(
        ` SplashScreen: Active order #${String(id)} is a pre-order waiting for its time`,
      ),
    );
  // The log line above shows that the decision has been taken, so a single read of the route now
  // has meaning; earlier it could pass before the app had moved.
  expect(await currentRoute(page)).toBe('/main');
  await screenshot(page, 'test-results/scheduled-home-banner.png');

  // The waiting order is still reachable by hand: the banner opens the live order that the start
  // left alone.
  await banner.click();
  await expect.poll(() => currentRoute(page)).toBe(`/active-order/${String(id)}`);
  const badge = page.getByTestId('active-order-screen').filter({ visible: true }).getByTestId('status-badge');
  await expect(badge).toHaveText('Pre-order15.01.2027 09:30');
  await screenshot(page, 'test-results/scheduled-live-order.png');

  // Once its search begins, a start opens it.
  const res = await page.request.post(`${double.url}/__control/orders/${String(id)}/status`, {
    data: { status: 'searching', emit: false },
  });
  // The status has to be changed at the double before the next start, which is expected to end on
  // the order this time.
  expect(res.ok()).toBe(true);
  await startAt(page, `/active-order/${String(id)}`, 10_000);
});

test('a ride cancelled while searching shows no arrival, no distance driven and no charge', async ({
  page,
  double,
}) => {
  // Without a time the scheduling fields are left out of the request, so the order is an immediate
  // one.
  const id = await placeOrder(double, page);
  // Cancelled at the double before the app is opened, so the app meets the order only as a
  // finished one.
  const cancelled = await page.request.patch(`${double.url}/api/clients/orders/${String(id)}/cancel`, {
    headers: SEED_TOKEN,
    data: { reason: 'Cancelled by client', cancelledBy: 'client' },
  });
  expect(cancelled.ok()).toBe(true);
  await start(page, '/order-history');
  const card = page.getByTestId('order-history-card').filter({ hasText: `Order #${String(id)}` });
  await expect(card).toContainText('Cancelled by client');
  // Label and value are joined in the text. The price is zero although the order was placed with
  // an estimate of 4.
  await expect(card).toContainText('Cost0.00');
  await expect(card).toContainText('Distance0 km');

  await card.click();
  await expect.poll(() => currentRoute(page)).toBe(`/order-history/${String(id)}`);
  const details = page.getByTestId('order-history-details-screen').filter({ visible: true });
  await expect(details.getByTestId('final-price')).toHaveText('0.00');
  // The estimate of 1.27 km sent with the order remains, while the actual distance is a dash
  // because nothing was driven.
  await expect(details.getByTestId('stats-distance')).toContainText('1.27 km');
  await expect(details.getByTestId('stats-distance')).toContainText('Actual-');
  await expect(details.getByTestId('stats-time')).toContainText('Actual-');
  await expect(details.getByTestId('order-timeline')).toContainText('Order created');
  // The line before has already found an event in the timeline, so this absence is not that of a
  // list still empty.
  await expect(details.getByTestId('order-timeline')).not.toContainText('Driver arrived');
  await expect(details.getByTestId('payment-info')).not.toContainText('Price breakdown');
  await screenshot(page, 'test-results/cancelled-while-searching-details.png', { fullPage: true });
});
