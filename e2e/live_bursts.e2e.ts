// A busy back-end: a thousand events for the ride in two seconds reach the live order screen and the home
// screen, which show where the ride is without a backlog and keep answering the passenger.
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  receivedRequests,
  resetDouble,
  storePreferences,
  storeSignIn,
  type BackendDouble,
} from './support';

async function post(double: BackendDouble, page: Page, path: string, data: unknown): Promise<unknown> {
  const res = await page.request.post(`${double.url}${path}`, { data, timeout: 30_000 });
  expect(res.ok()).toBe(true);
  return res.json();
}

async function joined(double: BackendDouble, page: Page, channel: string): Promise<void> {
  await expect
    .poll(async () => {
      const res = await page.request.get(`${double.url}/__control/realtime`);
      const body = (await res.json()) as { live: { channels: string[] }[] };
      return body.live.some((s) => s.channels.includes(channel));
    })
    .toBe(true);
}

async function requestsTo(double: BackendDouble, method: string, path: string) {
  return (await receivedRequests(double)).filter((r) => r.method === method && r.path === path);
}

test.beforeEach(async ({ double, page }) => {
  await resetDouble(double);
  await post(double, page, '/__control/orders/active', { orderId: 42 });
});

test('a burst of 1 000 events shows the last reading and status once, one banner, one reload, and every acknowledgement', async ({
  double,
  page,
}) => {
  await post(double, page, '/__control/orders/42/status', { status: 'trip_started', emit: false });
  // The taximeter's own readings fail (which changes nothing shown): the fare on screen is the burst's.
  for (const path of [
    '/api/clients/gps/taxometer/order/42',
    '/api/clients/gps/taxometer/42',
    '/api/clients/gps/orders/42/taxometer',
  ]) {
    await post(double, page, '/__control/answer', {
      method: 'GET',
      path,
      status: 503,
      body: 'down',
      times: 0,
    });
  }
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'openstreet', app_language: 'en' });
  // The screen starts after this: its 30 s reloads do not come sooner.
  const opened = Date.now();
  await page.goto('/active-order/42');
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  await expect(screen.getByTestId('taximeter-price')).toBeVisible();
  await joined(double, page, 'order-42');
  const loadsBefore = (await requestsTo(double, 'GET', '/api/clients/orders/42')).length;

  // 900 readings in 2 s whose fare and notification are their number, and 100 reports that the trip runs.
  const burst = Promise.all([
    post(double, page, '/__control/emit', {
      event: 'order-taxometer-updated',
      room: 'order-42',
      data: { orderId: 42 },
      times: 900,
      overMs: 2000,
      sequence: 'cost',
      sequenceAlso: ['notificationId'],
    }),
    post(double, page, '/__control/emit', {
      event: 'order-status-changed',
      room: 'order-42',
      data: { orderId: 42, status: 'trip_started' },
      times: 100,
    }),
  ]);
  // What the screen shows while the burst comes in and just after it.
  const banners = page.getByRole('status');
  const seen: { banners: string[]; fare: string | null }[] = [];
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      seen.push({
        banners: await banners.allTextContents(),
        fare: await screen.getByTestId('taximeter-price').textContent(),
      });
      await page.waitForTimeout(100);
    }
  })();
  await burst;
  await expect(screen.getByTestId('taximeter-price')).toHaveText('900.00', { timeout: 30_000 });
  sampling = false;
  await sampler;

  // One banner at a time, the newest; the fare only ever grows, up to the last reading.
  expect(Math.max(...seen.map((s) => s.banners.length))).toBe(1);
  expect(seen.some((s) => s.banners.includes('Trip started Have a good ride!'))).toBe(true);
  const fares = seen.map((s) => Number(s.fare?.replace(/,/g, '')));
  expect(fares.every((fare, i) => i === 0 || fare >= (fares[i - 1] ?? 0))).toBe(true);
  await expect(screen.getByTestId('status-badge')).toHaveCount(1);
  await expect(screen.getByTestId('status-badge')).toHaveText('Trip in progress');

  // One reload for the burst, half a second after its last event (besides the one every 30 s, on a
  // machine slow enough for the test to last that long).
  const loads = async () => (await requestsTo(double, 'GET', '/api/clients/orders/42')).length;
  await expect.poll(loads).toBeGreaterThanOrEqual(loadsBefore + 1);
  await page.waitForTimeout(1000);
  const periodic = Math.floor((Date.now() - opened) / 30_000);
  expect(await loads()).toBeLessThanOrEqual(loadsBefore + 1 + periodic);

  // Each notification acknowledged once, over REST and over the link.
  const expected = Array.from({ length: 900 }, (_, i) => i + 1);
  const confirmed = async () =>
    (await requestsTo(double, 'POST', '/api/orders/notifications/confirm/websocket'))
      .map((r) => (r.body as { notificationId: number }).notificationId)
      .sort((a, b) => a - b);
  await expect.poll(confirmed, { timeout: 30_000 }).toEqual(expected);
  const overLink = async () => {
    const res = await page.request.get(`${double.url}/__control/realtime`);
    const { acknowledgements } = (await res.json()) as {
      acknowledgements: { data: { notificationId: number } }[];
    };
    return acknowledgements.map((a) => a.data.notificationId).sort((a, b) => a - b);
  };
  await expect.poll(overLink, { timeout: 30_000 }).toEqual(expected);

  // The screen still answers the passenger: back leads home.
  await screen.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('main-screen').filter({ visible: true })).toBeVisible();
});

test('the home screen shows the ride once after a burst of its status changes', async ({
  double,
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'openstreet', app_language: 'en' });
  await page.goto('/main');
  const home = page.getByTestId('main-screen').filter({ visible: true });
  await expect(home.getByTestId('active-order-banner')).toHaveCount(1);
  await joined(double, page, 'client-1-orders');
  const before = (await requestsTo(double, 'GET', '/api/clients/orders/current')).length;

  await post(double, page, '/__control/orders/42/status', { status: 'driver_arrived', emit: false });
  await post(double, page, '/__control/emit', {
    event: 'order-status-changed',
    room: 'client-1-orders',
    data: { orderId: 42, status: 'driver_arrived' },
    times: 1000,
    overMs: 2000,
  });
  await expect(home.getByTestId('active-order-banner')).toHaveCount(1);
  await expect(home.getByTestId('active-order-banner')).toContainText('Driver arrived');
  // One look-up of the current orders for the whole burst.
  await expect
    .poll(async () => (await requestsTo(double, 'GET', '/api/clients/orders/current')).length)
    .toBe(before + 1);
  await page.waitForTimeout(1000);
  expect((await requestsTo(double, 'GET', '/api/clients/orders/current')).length).toBe(before + 1);
  // The screen still answers a tap: the banner opens the ride.
  await home.getByTestId('active-order-banner').click();
  await expect(page.getByTestId('active-order-screen').filter({ visible: true })).toBeVisible();
});
