/*
 * Follows order 42 through the app in a browser while a back-end double plays the server and the
 * live link. A test prepares the double over its /__control addresses, opens the order, and then
 * reads the screen or the requests the double received. Canned answers and silent status changes
 * have to be in place before the page loads, since that load is what reads them. With events it is
 * the other way round: the tests first wait until the order's channel is joined, so that the
 * screen is there to hear them.
 */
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
  received,
  boxAtRest,
  splashWaitEnded,
  startAt,
  afterNextFrame,
} from './support';

/**
 * The tests pass emit as false before the page is opened or reloaded, where the screen learns the
 * status from its own load. With the default, a screen that is already open hears of the change
 * over the live link.
 */
async function setStatus(double: BackendDouble, page: Page, status: string, emit = true): Promise<void> {
  const res = await page.request.post(`${double.url}/__control/orders/42/status`, { data: { status, emit } });
  expect(res.ok()).toBe(true);
}

/**
 * The room is order-42 whatever order the data names. That lets a test deliver another order's
 * event to this screen and see whether it is ignored.
 */
async function emitToOrder(
  double: BackendDouble,
  page: Page,
  event: string,
  data: Record<string, unknown>,
): Promise<void> {
  const res = await page.request.post(`${double.url}/__control/emit`, {
    data: { event, data, room: 'order-42' },
  });
  expect(res.ok()).toBe(true);
}

/** Waits until the screen follows the order's channel on the live link. */
async function joinedOrderChannel(double: BackendDouble, page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const res = await page.request.get(`${double.url}/__control/realtime`);
      const body = (await res.json()) as { joins: { channel: string; allowed: boolean }[] };
      // A join that was asked for but refused does not count.
      return body.joins.some((j) => j.channel === 'order-42' && j.allowed);
    })
    .toBe(true);
}

/**
 * Gives one item for each matching request, with or without a body, so the length also serves as a
 * count of requests.
 */
async function bodies(double: BackendDouble, method: string, path: string): Promise<unknown[]> {
  return (await received(double, path, method)).map((r) => r.body);
}

const driverMarker = (page: Page) => page.locator('[data-marker-id="driver"]');

async function driverMarkerBox(page: Page) {
  return driverMarker(page).boundingBox();
}

/**
 * Sign-in and preferences are stored before the address is loaded, so the app starts with them.
 * This waits for the screen only, not for the order on it, because the tests of failed loads open
 * the page the same way. The visible filter passes over a copy of the screen that is kept in the
 * page but hidden.
 */
async function openLiveOrder(page: Page, options: { dark?: boolean; orderId?: number } = {}): Promise<void> {
  await storeSignIn(page);
  await storePreferences(page, {
    map_type_preference: 'openstreet',
    app_language: 'en',
    ...(options.dark ? { app_theme: 'dark' } : {}),
  });
  await page.goto(`/active-order/${String(options.orderId ?? 42)}`);
  await expect(page.getByTestId('active-order-screen').filter({ visible: true })).toBeVisible();
}

// The reset has to come first, so that order 42 is made active in a clean double. Unless a test
// sets a status afterwards, the order is still looking for a driver, which the cancellation tests
// count on.
test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: 42 } });
});

test('a ride is followed from the driver on the way to the rating, landing on the main screen', async ({
  page,
  double,
}) => {
  await setStatus(double, page, 'driver_assigned', false);
  await openLiveOrder(page);
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  await expect(screen.getByText('Order #42')).toBeVisible();
  await expect(screen.getByTestId('order-route-map')).toBeVisible();
  await expect(screen.getByTestId('driver-card')).toContainText('Pēteris Liepa');
  await expect(screen.getByTestId('driver-card')).toContainText('White Norda C5 | KT-4521');
  await expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  await expect(screen.getByTestId('distance-to-driver')).toContainText('Arrival:');
  await joinedOrderChannel(double, page);

  // The driver's position from the live link puts the car on the map, and the next one moves it there.
  await emitToOrder(double, page, 'driver-location-update', {
    orderId: 42,
    lat: 56.9536,
    lng: 24.1022,
    heading: 180,
  });
  await expect(page.locator('[data-marker-id="driver"]')).toBeVisible();
  const before = await driverMarkerBox(page);
  await emitToOrder(double, page, 'driver-location-update', {
    orderId: 42,
    lat: 56.9512,
    lng: 24.104,
    heading: 160,
  });
  // The latitude falls from 56.9536 to 56.9512, so the car goes south, and on the screen y grows
  // downwards. The 20 pixels of margin keep a small shift of the map or marker from passing as the
  // move, and the poll gives the glide time to get there.
  await expect.poll(async () => (await driverMarkerBox(page))?.y).toBeGreaterThan((before?.y ?? 0) + 20);
  await expect(page.locator('[data-marker-id="driver"]')).toHaveAttribute('data-heading', '160');
  // Another order's position moves nothing (once the 1.2 s glide has ended). The order's own next report,
  // at the same place, shows that the other one has been handled.
  const settled = await boxAtRest(driverMarker(page));
  // This goes into the room of order 42, so the screen does receive it and has to drop it by its
  // order id.
  await emitToOrder(double, page, 'driver-location-update', { orderId: 57, lat: 56.96, lng: 24.12 });
  await emitToOrder(double, page, 'driver-location-update', {
    orderId: 42,
    lat: 56.9512,
    lng: 24.104,
    heading: 170,
  });
  // Only the heading differs from the report before the foreign one, 170 after 160, so it is the
  // sign that this last report has been drawn.
  await expect(driverMarker(page)).toHaveAttribute('data-heading', '170');
  // The car turned on its centre, which stays where it was.
  const centre = (box: { y: number; height: number }) => box.y + box.height / 2;
  // The centres are compared because turning the marker changes the box around it, and with it the
  // top edge, even when the car stays put. Zero digits of precision allow a difference of less
  // than half a pixel.
  expect(centre(await boxAtRest(driverMarker(page)))).toBeCloseTo(centre(settled), 0);
  await screenshot(screen, 'test-results/live-order-driver-assigned.png');

  // The trip starts: the taximeter card shows the live reading.
  await setStatus(double, page, 'trip_started');
  await expect(screen.getByTestId('taximeter-card')).toBeVisible();
  await expect(screen.getByTestId('taximeter-card')).toContainText('3.4 km');
  // Checked after the taximeter card has appeared; the button's absence then belongs to the
  // started trip and not to a moment between two states.
  await expect(screen.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  await screenshot(screen, 'test-results/live-order-trip-started.png');

  // Completed: the rating opens by itself after 3 s with five stars; a comment and Submit.
  await setStatus(double, page, 'completed');
  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog).toBeVisible({ timeout: 8000 });
  // Read before a star is pressed, so the label shows what the dialog starts with.
  await expect(dialog.getByTestId('rating-label')).toHaveText('Excellent');
  await screenshot(screen, 'test-results/live-order-completed.png');
  await dialog.getByRole('button', { name: '4 / 5' }).click();
  // The spaces around the comment are there to be trimmed: the request below is expected to carry
  // "Smooth ride" without them.
  await dialog.getByRole('textbox').fill('  Smooth ride  ');
  await screenshot(page, 'test-results/live-order-rating.png');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Comparing the whole list also shows that the rating was sent once, with the four stars chosen
  // in place of the five offered.
  expect(await bodies(double, 'POST', '/api/users/ratings')).toEqual([
    { ratingUserId: 1, ratedUserId: 301, rating: 4, comment: 'Smooth ride' },
  ]);
});

/** Where on the screen the approach line starts, and the centre of the car. */
async function approachStartAndCar(page: Page) {
  // Point 0 of the path is in the drawing's own coordinates. The screen matrix turns it into
  // window pixels, the unit of the marker's box, so that the two can be compared.
  const start = await page.locator('path.order-map-line-driver_route').evaluate((path: SVGPathElement) => {
    const at = path.getPointAtLength(0).matrixTransform(path.getScreenCTM() ?? undefined);
    return { x: at.x, y: at.y };
  });
  // The line and the car are read one after the other, so the car has to be at rest or the two
  // positions belong to different moments. The car is null when no marker is drawn.
  const car = await driverMarkerBox(page);
  return { start, car: car ? { x: car.x + car.width / 2, y: car.y + car.height / 2 } : null };
}

test('the approach figures and line follow the driver at the next load, and a reload mid-ride keeps the car', async ({
  page,
  double,
}) => {
  await setStatus(double, page, 'driver_assigned', false);
  await openLiveOrder(page);
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  const distance = screen.getByTestId('distance-to-driver');
  // The car stands where the back-end last knew the driver, at the start of the approach line.
  await expect(distance).toContainText('Distance: 481 m');
  await expect(page.locator('[data-marker-id="driver"]')).toBeVisible();
  let seen = await approachStartAndCar(page);
  // The straight distance in pixels between the line's start and the car's centre. A start 3 to
  // the right and 4 below gives 5 and passes; 6 or more fails.
  expect(Math.hypot(seen.start.x - (seen.car?.x ?? 0), seen.start.y - (seen.car?.y ?? 0))).toBeLessThan(6);
  await joinedOrderChannel(double, page);

  // The driver comes closer; the next load of the order brings the new approach.
  const moved = await page.request.post(`${double.url}/__control/orders/42/driver-location`, {
    data: { lat: 56.951, lng: 24.104, heading: 160 },
  });
  expect(moved.ok()).toBe(true);
  await expect(page.locator('[data-marker-id="driver"]')).toHaveAttribute('data-heading', '160');
  // The event carries only the order's id and no figures. The change from 481 m to 172 m can
  // therefore not come from the event itself.
  await emitToOrder(double, page, 'order-updated', { orderId: 42 });
  await expect(distance).toContainText('Distance: 172 m');
  await expect(distance).toContainText('Arrival: 1 min');
  // The car glides to a new position, so the distance is measured only once it has stopped.
  await boxAtRest(driverMarker(page));
  seen = await approachStartAndCar(page);
  expect(Math.hypot(seen.start.x - (seen.car?.x ?? 0), seen.start.y - (seen.car?.y ?? 0))).toBeLessThan(6);

  // Reopened during the trip, the car is there before the live link reports it again.
  await setStatus(double, page, 'trip_started', false);
  await page.reload();
  await expect(screen.getByTestId('taximeter-card')).toBeVisible();
  await expect(page.locator('[data-marker-id="driver"]')).toHaveAttribute('data-heading', '160');
  await screenshot(screen, 'test-results/live-order-reloaded-mid-ride.png');
});

test('cancelling with the confirmation reaches the back-end and lands on the main screen', async ({
  page,
  double,
}) => {
  await openLiveOrder(page);
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  await expect(screen.getByText('Looking for the nearest available driver for you')).toBeVisible();
  await screen.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  // Read straight after the answer No, this could miss a late request. The full list at the end of
  // the test covers that, as it must hold the one cancellation confirmed with Yes.
  expect(await bodies(double, 'PATCH', '/api/clients/orders/42/cancel')).toEqual([]);
  await screen.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  expect(await bodies(double, 'PATCH', '/api/clients/orders/42/cancel')).toEqual([
    { reason: 'Cancelled by client', cancelledBy: 'client' },
  ]);
});

test('a failed cancellation says so and the order stays on screen', async ({ page, double }) => {
  await page.request.post(`${double.url}/__control/answer`, {
    data: { method: 'PATCH', path: '/api/clients/orders/42/cancel', status: 500, body: { message: 'down' } },
  });
  await openLiveOrder(page);
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  await screen.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Failed to cancel order')).toBeVisible();
  // The route is read once and not polled, as the message is already on screen and no change of
  // route is expected.
  expect(await currentRoute(page)).toBe('/active-order/42');
});

// A success status is no cancellation when its body refused or a gateway's page came in its place.
for (const [name, body, contentType] of [
  ['answered with success false', { success: false, message: 'Order is being assigned' }, 'application/json'],
  ['answered with a gateway page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'],
] as const) {
  test(`a cancellation ${name} says it failed and the order stays on screen`, async ({ page, double }) => {
    // Both cases answer with status 200, so the app has to judge the body. The content type is
    // passed along so that the second case arrives as an HTML page and not as JSON.
    await page.request.post(`${double.url}/__control/answer`, {
      data: { method: 'PATCH', path: '/api/clients/orders/42/cancel', status: 200, body, contentType },
    });
    await openLiveOrder(page);
    const screen = page.getByTestId('active-order-screen').filter({ visible: true });
    await screen.getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Failed to cancel order')).toBeVisible();
    expect(await currentRoute(page)).toBe('/active-order/42');
    // The button has to be back, so that the passenger can try again.
    await expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  });
}

test('reopened on the live order, back leads to the main screen', async ({ page }) => {
  await openLiveOrder(page);
  // The splash's wait ends below the page.
  await splashWaitEnded(page);
  // This is the browser's own back. The order was opened by its address and not from the home
  // screen, yet back has to lead there.
  await page.goBack();
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/main');
});

test('the back arrow of a live order reopened by its address leads to the main screen too', async ({
  page,
}) => {
  await openLiveOrder(page);
  await page
    .getByTestId('active-order-screen')
    .filter({ visible: true })
    .getByRole('button', { name: 'back' })
    .click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
});

test('an order that cannot be loaded shows the failure and Retry brings it back', async ({
  page,
  double,
}) => {
  // Only one answer is replaced, so the first load fails and the one made by Retry gets the
  // double's normal order.
  await page.request.post(`${double.url}/__control/answer`, {
    data: {
      method: 'GET',
      path: '/api/clients/orders/42',
      status: 500,
      body: { message: 'SQLSTATE[40001]: Deadlock found when trying to get lock' },
      times: 1,
    },
  });
  await openLiveOrder(page, { dark: true });
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  await expect(screen.getByTestId('active-order-error')).toBeVisible();
  // The passenger reads the kind of the failure, not the server's own words.
  await expect(screen.getByTestId('active-order-error')).toContainText('Server error');
  await expect(screen.getByText(/Deadlock/)).toHaveCount(0);
  await screenshot(screen, 'test-results/live-order-error-dark.png');
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByTestId('status-panel')).toBeVisible();
  await screenshot(screen, 'test-results/live-order-searching-dark.png');
});

test('a mouse drag down the status panel loads the order again; a drag on the map does not', async ({
  page,
  double,
}) => {
  // The size of a phone held upright, so the places where the drags start do not depend on the
  // default window.
  await page.setViewportSize({ width: 390, height: 844 });
  await openLiveOrder(page);
  const screen = page.getByTestId('active-order-screen').filter({ visible: true });
  const panel = screen.getByTestId('status-panel');
  await expect(panel).toBeVisible();
  const loads = async () => (await bodies(double, 'GET', '/api/clients/orders/42')).length;
  // Goes from 30 to 150 pixels below the top of the box, 120 in all. The eight steps give the page
  // a run of mouse moves, as a hand would, and not a single jump.
  const drag = async (box: { x: number; y: number; width: number }) => {
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 150, { steps: 8 });
    await page.mouse.up();
  };
  // Counted once the status panel is visible, so the load that opened the screen is already
  // included.
  const before = await loads();
  const map = await screen.getByTestId('map-section').boundingBox();
  if (!map) throw new Error('no map on screen');
  await drag(map);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
  const panelBox = await panel.boundingBox();
  if (!panelBox) throw new Error('no status panel on screen');
  await drag(panelBox);
  // The count was taken before both drags, and one more load is expected for the two together:
  // from 1 to 2, for example. The map's drag has no share in it.
  await expect.poll(loads).toBe(before + 1);
  await expect(panel).toBeVisible();
});

/** Another passenger's ride as the back-end lists it: the double's order 61, owned by user 2. */
const foreignRide = {
  id: 61,
  orderCurrentStatusId: 3,
  orderCurrentStatusDate: '2026-12-21T20:00:00.000Z',
  createdAt: '2026-12-21T20:00:00.000Z',
  clientId: 2,
  phone: '+37120000002',
  client: { id: 2, firstName: 'Ilze', lastName: 'Kalna', phone: '+37120000002', isVerified: true },
  driverId: null,
  tariffId: 1,
  tariff: { id: 1, description: 'Tavrik Economy', basePrice: '1.90', pricePerKm: '0.70' },
  cashTf: true,
  estimateCost: '9.85',
  preOrderTf: false,
  metadata: {
    pickupAddress: { lat: 56.9496, lng: 24.1052, address: 'Kaļķu iela 1, Rīga' },
    destinationAddress: { lat: 56.9236, lng: 23.9711, address: 'Lidosta Rīga, Mārupe' },
  },
};

// Refused, the screen shows the back-end's failure; handed out anyway, the screen itself says not found.
for (const [name, handedOut, shown] of [
  ['refused by the back-end', false, 'Not found'],
  ['handed out by a careless back-end', true, 'Order not found'],
] as const) {
  test(`another passenger's order ${name} shows as not found and its channels are never joined`, async ({
    page,
    double,
  }) => {
    // Without a canned answer the double refuses the order by itself. The hundred repeats make
    // later loads hand out the ride as well, so a reload does not turn into a refusal.
    if (handedOut) {
      await page.request.post(`${double.url}/__control/answer`, {
        data: {
          method: 'GET',
          path: '/api/clients/orders/61',
          status: 200,
          body: { success: true, statusCode: 200, message: 'OK', data: foreignRide },
          times: 100,
        },
      });
    }
    await openLiveOrder(page, { orderId: 61 });
    const screen = page.getByTestId('active-order-screen').filter({ visible: true });
    // The text of the whole box is compared, and the button's label follows the message without a
    // space: "Not foundRetry".
    await expect(screen.getByTestId('active-order-error')).toHaveText(`${shown}Retry`);
    await expect(screen.getByTestId('status-panel')).toHaveCount(0);
    // Once the link is up it has sent every channel the screen asked for: none of the order's.
    await expect
      .poll(async () => {
        const res = await page.request.get(`${double.url}/__control/realtime`);
        const body = (await res.json()) as { joins: { channel: string }[] };
        return body.joins.map((j) => j.channel);
      })
      .toContain('client-1-orders');
    const res = await page.request.get(`${double.url}/__control/realtime`);
    const { joins } = (await res.json()) as { joins: { channel: string }[] };
    // The ending matches order-61 and also a channel with something in front of it. Refused joins
    // would show up here too, since the allowed flag is not looked at: the screen must not even
    // ask.
    expect(joins.map((j) => j.channel).filter((c) => c.endsWith('order-61'))).toEqual([]);
  });
}

test.describe('the home banner of a ride', () => {
  const banner = (page: Page) =>
    page.getByTestId('main-screen').filter({ visible: true }).getByTestId('active-order-banner');

  // Runs after the file's own beforeEach, so order 42 is already active. The permissions are
  // granted in advance to keep a browser prompt from getting in the way of the home screen.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  });

  test('follows the trip from the home screen and leaves once the ride is over', async ({ page, double }) => {
    await setStatus(double, page, 'trip_started', false);
    // The start leads into the ride; back from it to the home screen.
    await storeSignIn(page);
    await storePreferences(page, { map_type_preference: 'openstreet', app_language: 'en' });
    await startAt(page, '/active-order/42', 10_000);
    await joinedOrderChannel(double, page);
    await page
      .getByTestId('active-order-screen')
      .filter({ visible: true })
      .getByRole('button', { name: 'back' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(banner(page)).toHaveText(/Trip in progress/);
    // Sent while the home screen is showing, with no reload after it, so the banner has to leave
    // because of the live event.
    await setStatus(double, page, 'completed');
    await expect(banner(page)).toHaveCount(0);
  });

  test('is gone after the rating, so the rated ride is not offered again', async ({ page, double }) => {
    await setStatus(double, page, 'completed', false);
    await openLiveOrder(page);
    const dialog = page.getByTestId('rating-dialog');
    await expect(dialog).toBeVisible({ timeout: 8000 });
    // The home screen asks for the current orders once the rating has closed the live order.
    const homeAsked = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/clients/orders/current',
    );
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // It has drawn what it got.
    await homeAsked;
    await afterNextFrame(page);
    // A count of zero is also true before the banner has had a chance to appear. It means
    // something only after the response and the next frame awaited above.
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByTestId('where-to-bar').filter({ visible: true })).toBeVisible();
  });
});
