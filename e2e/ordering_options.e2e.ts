/*
 * Composes rides on the create-order screen, with stops, cash, a note and a later pick-up time,
 * and checks both the screen and the order the back-end double receives. Where the screen is
 * opened from decides the outcome: opened directly it blocks the order, opened from home it lets
 * the order through to the live order's route. The scheduled tests share pickScheduleTime, which
 * must be called right after the schedule switch is turned on, while the date picker is open. A
 * separate test looks at the route preview's pins, line and tiles in the dark theme.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  screenshot,
  received,
  chooseAddress,
  composeRide,
  openCreateOrder,
  searchAndPick,
} from './support';

const RIGA = { latitude: 56.9496, longitude: 24.1052 };

/** Picks the day, hour and minute of `when` in the schedule's pickers. */
async function pickScheduleTime(page: Page, when: Date) {
  // The two pickers come one after the other: confirming the date with OK opens the time picker.
  // Waiting for each picker before touching it keeps the second OK from landing on the date
  // dialog.
  const date = page.getByTestId('schedule-date-picker');
  await expect(date).toBeVisible();
  await screenshot(page, 'test-results/ordering-date-picker.png');
  // Names match by substring unless exact is set, so day 4 would otherwise also match 14 and 24.
  await date.getByRole('gridcell', { name: String(when.getDate()), exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const time = page.getByTestId('schedule-time-picker');
  await expect(time).toBeVisible();
  // The anchors keep 1 from matching 11 or 21, and the optional "s" covers the singular "1 hour".
  // A time of 14:05 looks for "14 hours" and then "5 minutes", with no leading zero.
  await time.getByRole('option', { name: new RegExp(`^${String(when.getHours())} hours?$`) }).click();
  await time.getByRole('option', { name: new RegExp(`^${String(when.getMinutes())} minutes?$`) }).click();
  await screenshot(page, 'test-results/ordering-time-picker.png');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

// No theme, language or map type is stored here; a test that depends on one stores it before it
// opens the screen.
test.beforeEach(async ({ page, context, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(RIGA);
  await storeSignIn(page);
});

test('a passenger composes a ride with two stops, cash, a note and a time 45 minutes ahead', async ({
  page,
  double,
}) => {
  // Opened without the home screen, which is why this ride ends at a blocked order button, unlike
  // the scheduled ride that starts from home.
  const screen = await openCreateOrder(page);
  await chooseAddress(page, 'Where to?', 'Elizabetes', 'Elizabetes iela 45');
  // Each added stop opens a search of its own, so a stop has to be picked before the next one is
  // added.
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchAndPick(page, 'Miera', 'Miera iela 15');
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchAndPick(page, 'Brīvības', 'Brīvības iela 100');
  await expect(page.getByTestId('price-card')).toBeVisible();
  // The default tariff is taken.
  await expect(page.getByTestId('tariff-1')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('payment-row').click();
  await expect(page.getByTestId('payment-method-sheet')).toBeVisible();
  await screenshot(page, 'test-results/ordering-payment-sheet.png');
  await page.getByTestId('payment-method-sheet').getByText('Cash', { exact: true }).click();
  await expect(page.getByTestId('payment-row')).toHaveText('Cash');

  await screen.getByText('Tariff conditions').click();
  await expect(page.getByTestId('tariff-details-sheet')).toBeVisible();
  await screenshot(page, 'test-results/ordering-tariff-sheet.png');
  await page.getByTestId('tariff-details-sheet').getByRole('button', { name: 'Close' }).click();

  await screen.getByRole('button', { name: 'Additional' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/create-order/additional-options');
  const options = page.getByTestId('additional-options-screen');
  await options.getByTestId('note-field').fill('  Ring at the gate  ');
  // 45 * 60,000 is 2,700,000 ms. At 23:30 the result is 00:15 on the following day, so the day has
  // to be picked as well as the hour and minute. The date is computed once so that all three parts
  // belong to the same instant.
  const when = new Date(Date.now() + 45 * 60_000);
  await options.getByRole('switch', { name: 'Schedule for later' }).check();
  await pickScheduleTime(page, when);
  await expect(options.getByTestId('scheduled-time')).toBeVisible();
  await screenshot(page, 'test-results/ordering-additional-options.png');
  await options.getByRole('button', { name: 'Save' }).click();
  // Save returns to the order by in-app navigation, so the route is polled and not read once.
  await expect.poll(() => currentRoute(page)).toBe('/create-order');

  // Opened straight at its address, the screen has no zone detected from the position: no order can go.
  await expect(page.getByTestId('order-blocked')).toHaveText('Location access denied');
  await expect(page.getByTestId('order-blocked')).toBeDisabled();
  await page.getByTestId('route-preview-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'test-results/ordering-options.png');
  // The blocked button must also mean silence on the wire: the double has seen no POST for an
  // order.
  expect(await received<Record<string, unknown>>(double, '/api/clients/orders', 'POST')).toHaveLength(0);
});

test('the new order with its price card and route preview in the dark theme', async ({ page, double }) => {
  // Stored ahead of composeRide so that the screen and its map are already dark when they first
  // appear.
  await storePreferences(page, { app_theme: 'dark' });
  await composeRide(page, { query: 'Lidosta', destination: 'Lidosta Rīga' });
  const preview = page.getByTestId('route-preview-map');
  await preview.scrollIntoViewIfNeeded();
  // A ride without stops has two ends, hence two pins joined by a single path in Leaflet's overlay
  // pane.
  await expect(preview.locator('.route-preview-pin')).toHaveCount(2);
  await expect(preview.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // Leaflet adds the loaded class only once a tile has arrived, so this proves that a tile was
  // really served, while the next check is about which address it came from.
  await expect(preview.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // The dark theme's tiles, as on the home map.
  await expect(preview.locator('img.leaflet-tile').first()).toHaveAttribute(
    'src',
    new RegExp(`^${double.url}/tiles/[abcd]/dark_all/12/`),
  );
  await screenshot(page, 'test-results/ordering-options-dark.png');
});

test('from the home screen a composed ride is ordered once, even with a double tap, and the live order opens', async ({
  page,
  context,
  double,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await storePreferences(page, { map_type_preference: 'openstreet' });
  const screen = await openCreateOrder(page, { from: 'home' });
  await chooseAddress(page, 'Where to?', 'Elizabetes', 'Elizabetes iela 45');
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchAndPick(page, 'Miera', 'Miera iela 15');
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchAndPick(page, 'Brīvības', 'Brīvības iela 100');
  await expect(page.getByTestId('price-card')).toBeVisible();
  await page.getByTestId('payment-row').click();
  await page.getByTestId('payment-method-sheet').getByText('Cash', { exact: true }).click();
  await screen.getByRole('button', { name: 'Additional' }).click();
  const options = page.getByTestId('additional-options-screen');
  await options.getByTestId('note-field').fill('Ring at the gate');
  await options.getByRole('switch', { name: 'Schedule for later' }).check();
  await pickScheduleTime(page, new Date(Date.now() + 45 * 60_000));
  await options.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/create-order');
  // Saving the options may change what is priced, so the price has to be on screen again before
  // the order is tapped.
  await expect(page.getByTestId('price-card')).toBeVisible();
  const order = page.getByTestId('order-button');
  // The label shows that the chosen time survived the return from the options screen; an immediate
  // ride reads "Order Taxi".
  await expect(order).toHaveText('Schedule order');
  // Both clicks follow each other without waiting for an answer, so the second arrives while the
  // first order is being handled. The single POST counted below proves that it was ignored.
  await order.dblclick();
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(/^\/active-order\/\d+$/);
  const created = await received<Record<string, unknown>>(double, '/api/clients/orders', 'POST');
  expect(created).toHaveLength(1);
  // Only the listed fields are compared. The tariff was never tapped, so tariffId 1 is the default
  // one, and paymentMethodId 1 is the cash picked above.
  expect(created[0]!.body).toMatchObject({
    tariffId: 1,
    paymentMethodId: 1,
    notesClient: 'Ring at the gate',
    isScheduled: true,
  });
  // Three places were picked, but only two of them count as waypoints.
  expect(created[0]!.body['waypoints']).toHaveLength(2);
  // A route of /active-order/104 is split at the slashes and its last part becomes the number 104.
  // A route without a number there gives NaN, which fails the comparison below.
  const id = Number(
    String(await currentRoute(page))
      .split('/')
      .pop(),
  );
  expect(id).toBeGreaterThanOrEqual(100);
});
