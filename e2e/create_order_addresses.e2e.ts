/*
 * Drives the new-order screen in a browser against the back-end double, from filling the addresses
 * to the price. The helpers store a sign-in and preferences, load the page and find each screen by
 * its route or test id; addresses then come from the device position, the search or the map
 * picker. The tests compare what the rows show with the requests the double recorded, so a row and
 * the order behind it cannot drift apart unnoticed. Those records are shared state: the reset in
 * beforeEach has to come before a test counts requests or takes the first one.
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
} from './support';

// Elizabetes iela 20, where the double's nearest place is that address.
const HERE = { latitude: 56.9566, longitude: 24.1218 };

/**
 * These three return locators, which look the element up again at each use. That is why a test can
 * take `screen` once and go on using it after the search or the map picker has come and gone, and
 * even after a reload.
 */
const orderScreen = (page: Page) => page.locator('[data-route="/create-order"]');
const searchScreen = (page: Page) => page.getByTestId('place-search-screen');
const pickerScreen = (page: Page) => page.getByTestId('map-picker-screen');

/**
 * The language decides the labels the later lookups go by, so a test that passes another one must
 * also use that language's row and button names. The stored tariff lets the price appear without a
 * step that chooses one.
 */
async function openNewOrder(page: Page, language = 'en'): Promise<void> {
  await storeSignIn(page);
  await storePreferences(page, { app_language: language, app_theme: 'light', order_pref_tariff_id: 1 });
  await page.goto('/create-order');
  // The longer timeout covers the app's whole start, not just the drawing of this section.
  await expect(orderScreen(page).getByTestId('address-section')).toBeVisible({ timeout: 15_000 });
}

/** Opens the search from a row, types, and picks the suggestion with that title. */
async function searchAndPick(
  page: Page,
  row: string,
  typed: string,
  suggestion: string,
  field = 'Enter address',
): Promise<void> {
  // Without `exact` the name would match as a part of a longer label, and a click that finds two
  // elements fails.
  await orderScreen(page).getByRole('textbox', { name: row, exact: true }).click();
  // currentRoute gives the route at one moment, so it is polled: straight after the click the old
  // route may still be the current one.
  await expect.poll(() => currentRoute(page)).toBe('/place-search');
  // The field's label depends on the language; the Latvian test passes its own through `field`.
  await searchScreen(page).getByRole('textbox', { name: field }).fill(typed);
  await searchScreen(page).getByText(suggestion, { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/create-order');
}

// The permission and the position are set before a page loads, so the app finds them at its first
// look. The test without the permission takes it back before it opens the page.
test.beforeEach(async ({ context, double }) => {
  await resetDouble(double);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('the pick-up fills from the position; a searched destination gets the route and the price', async ({
  page,
  double,
}) => {
  await openNewOrder(page);
  const screen = orderScreen(page);
  const pickup = screen.getByRole('textbox', { name: 'Where from?' });
  await expect(pickup).toHaveValue('Elizabetes iela 20, Centra rajons, Rīga, LV-1010');
  const geocoded = await received<Record<string, unknown>>(double, '/api/maps/reverse-geocode');
  // toMatchObject lets the request carry further fields; these three must agree with the position
  // and the stored language.
  expect(geocoded[0]?.body).toMatchObject({
    latitude: HERE.latitude,
    longitude: HERE.longitude,
    language: 'en',
  });
  await screenshot(page, 'test-results/create-order-pickup.png');

  await screen.getByRole('textbox', { name: 'Where to?' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/place-search');
  const search = searchScreen(page);
  const field = search.getByRole('textbox', { name: 'Enter address' });
  // The passenger can type at once: the search field takes the focus by itself when the screen
  // opens.
  await expect(field).toBeFocused();
  // Real key presses 50 ms apart, where `fill` would set the text in one go. A search that asked
  // at each key would leave 'M', 'Mi' and 'Mie' in the double's record, and the check below would
  // fail.
  await field.pressSequentially('Mie', { delay: 50 });
  await expect(search.getByText('Miera iela 15', { exact: true })).toBeVisible();
  const asked = await received<Record<string, unknown>>(double, '/api/maps/autocomplete-places');
  // One request for the whole word, biased to where the passenger is.
  expect(asked.map((r) => r.body['input'])).toEqual(['Mie']);
  // The autocomplete request names its coordinates lat and lng, while the reverse-geocode request
  // above uses latitude and longitude.
  expect(asked[0]?.body['location']).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
  await screenshot(page, 'test-results/place-search-suggestions.png');

  // The wait starts before the click and is awaited further down. Started after the click, it
  // could miss a price that is answered quickly and then run into its timeout.
  const priced = page.waitForResponse((r) => r.url().endsWith('/api/clients/orders/calculate-price'));
  await search.getByText('Miera iela 15', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/create-order');
  await expect(screen.getByRole('textbox', { name: 'Where to?' })).toHaveValue('Miera iela 15');

  const answer = (await (await priced).json()) as { data: { price: number } };
  const card = screen.getByTestId('price-card');
  // The expected text is built from the double's own answer, so the test holds no fixed price. Two
  // decimals are required: a price of 7.5 must read "7.50 EUR".
  await expect(card).toContainText(`${answer.data.price.toFixed(2)} EUR`);
  await expect(card).toContainText(/\d+\.\d km/);
  await expect(card).toContainText(/\d+ min/);
  // The first recorded route request is taken, which is enough here because the destination is
  // chosen once. The second waypoint is the place of Miera iela 15.
  const [route] = await received<Record<string, unknown>>(double, '/api/maps/calculate-route');
  expect(route?.body['waypoints']).toEqual([
    { lat: HERE.latitude, lng: HERE.longitude },
    { lat: 56.9608, lng: 24.1335 },
  ]);
  await screenshot(page, 'test-results/create-order-priced.png');
});

test('two stops are added, dragged into another order, and routed in that order', async ({
  page,
  double,
}) => {
  await openNewOrder(page);
  const screen = orderScreen(page);
  // The pick-up has to be filled before the stops are added, since its address and position are
  // part of the order checked after the drag.
  await expect(screen.getByRole('textbox', { name: 'Where from?' })).not.toHaveValue('');
  await searchAndPick(page, 'Where to?', 'Miera', 'Miera iela 15');
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchScreen(page).getByRole('textbox', { name: 'Enter address' }).fill('Brīvības');
  await searchScreen(page).getByText('Brīvības iela 100', { exact: true }).click();
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchScreen(page).getByRole('textbox', { name: 'Enter address' }).fill('stacija');
  await searchScreen(page).getByText('Rīgas Centrālā stacija', { exact: true }).click();
  await expect(screen.getByRole('textbox', { name: 'Stop 2' })).toHaveValue('Rīgas Centrālā stacija');
  // With two stops the button is still there; the end of this test shows it gone at three.
  await expect(screen.getByRole('button', { name: 'Add stop' })).toBeVisible();

  // Reads the rows from top to bottom as they are at that moment. evaluateAll does not wait, so
  // the caller polls it until the new order has settled.
  const texts = () =>
    screen
      .getByTestId('address-section')
      .getByRole('textbox')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // Stop 2 goes to the top: it becomes the pick-up.
  const handle = screen.getByTestId('drag-handle-2');
  const target = screen.getByTestId('drag-handle-0');
  // boundingBox gives null for an element that is not visible, hence the check before the numbers
  // are used.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('The handles are not on screen');
  await screenshot(page, 'test-results/create-order-two-stops.png');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer goes straight up to the top edge of the first handle, in eight moves, so the list
  // sees a drag passing over the rows in between and not a single jump.
  await page.mouse.move(from.x + from.width / 2, to.y, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(texts)
    .toEqual([
      'Rīgas Centrālā stacija',
      'Elizabetes iela 20, Centra rajons, Rīga, LV-1010',
      'Brīvības iela 100',
      'Miera iela 15',
    ]);
  // Earlier route requests for the old order stay in the record, so the last one is read, and
  // polled because it goes out some time after the drop. Its waypoints must follow the rows:
  // station, own position, Brīvības iela, Miera iela.
  await expect
    .poll(
      async () =>
        (await received<Record<string, unknown>>(double, '/api/maps/calculate-route')).at(-1)?.body[
          'waypoints'
        ],
    )
    .toEqual([
      { lat: 56.9467, lng: 24.1203 },
      { lat: HERE.latitude, lng: HERE.longitude },
      { lat: 56.968, lng: 24.1371 },
      { lat: 56.9608, lng: 24.1335 },
    ]);
  await screenshot(page, 'test-results/create-order-reordered.png');

  // A third stop is the last one offered; removing one offers adding again.
  await screen.getByRole('button', { name: 'Add stop' }).click();
  await searchScreen(page).getByRole('textbox', { name: 'Enter address' }).fill('Kaļķu');
  await searchScreen(page).getByText('Kaļķu iela 1', { exact: true }).click();
  // Three stops are the limit, and the button is taken away, not disabled.
  await expect(screen.getByRole('button', { name: 'Add stop' })).toHaveCount(0);
  // After the drag Stop 1 is the former pick-up, Elizabetes iela 20. Removing it leaves two stops,
  // below the limit again.
  await screen.getByRole('button', { name: 'Remove stop: Stop 1' }).click();
  await expect(screen.getByRole('button', { name: 'Add stop' })).toBeVisible();
});

test('"Pick on map" returns the address under the pin once it is known', async ({ page }) => {
  await openNewOrder(page);
  const screen = orderScreen(page);
  await expect(screen.getByRole('textbox', { name: 'Where from?' })).not.toHaveValue('');
  await screen.getByRole('button', { name: 'Pick on map: Where to?' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/map-picker');
  const picker = pickerScreen(page);
  await expect(picker.getByRole('heading', { name: 'Destination' })).toBeVisible();
  // No destination is set and the app-wide position holder has no fix here: the default centre.
  await expect(picker.getByTestId('map-picker-address')).toHaveText(
    'Kaļķu iela 1, Centra rajons, Rīga, LV-1050',
  );
  // At least one tile must have finished loading, so that the map itself is shown to work and not
  // just its address line.
  await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await screenshot(page, 'test-results/map-picker-start.png');

  // Drag the map about 800 m north-east, to Elizabetes iela 45 (at zoom 15 a pixel is about 0.0000429
  // degrees of longitude and 0.0000234 of latitude here).
  const map = picker.getByTestId('map-picker-map');
  const box = await map.boundingBox();
  if (!box) throw new Error('The map is not on screen');
  // The drag starts near the right edge and 100 pixels below the top, which leaves room for 193
  // pixels to the left and 244 down within the map.
  const start = { x: box.x + box.width - 60, y: box.y + 100 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The map follows the pointer, so its centre moves the opposite way: 193 pixels left is about
  // 0.0083 degrees east, and 244 pixels down is about 0.0057 degrees north.
  await page.mouse.move(start.x - 193, start.y + 244, { steps: 12 });
  const confirm = picker.getByRole('button', { name: 'Confirm' });
  // Checked while the mouse button is still held. The address on show belongs to the old centre
  // then, so it must not be possible to confirm it.
  await expect(confirm).toBeDisabled();
  await page.mouse.up();
  await expect(picker.getByTestId('map-picker-address')).toHaveText(
    'Elizabetes iela 45, Centra rajons, Rīga, LV-1010',
  );
  await expect(confirm).toBeEnabled();
  await screenshot(page, 'test-results/map-picker-moved.png');
  await confirm.click();
  await expect.poll(() => currentRoute(page)).toBe('/create-order');
  // The row shows a shorter form, with a comma before the house number, than the full address the
  // picker displayed.
  await expect(screen.getByRole('textbox', { name: 'Where to?' })).toHaveValue('Elizabetes iela, 45');
  await expect(screen.getByTestId('price-card')).toContainText('EUR');
});

test('in the dark theme the map picker takes the dark tiles', async ({ page, double }) => {
  // The steps of openNewOrder are repeated here because that helper stores the light theme.
  await storeSignIn(page);
  await storePreferences(page, { app_language: 'en', app_theme: 'dark', order_pref_tariff_id: 1 });
  await page.goto('/create-order');
  const screen = orderScreen(page);
  await expect(screen.getByTestId('address-section')).toBeVisible({ timeout: 15_000 });
  await screen.getByRole('button', { name: 'Pick on map: Where to?' }).click();
  const picker = pickerScreen(page);
  await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // The pattern fixes the double as the source, the dark set and zoom 15. The letter in the path
  // may be any from a to d, and the rest of the tile's address is left open.
  await expect(picker.locator('img.leaflet-tile').first()).toHaveAttribute(
    'src',
    new RegExp(`^${double.url}/tiles/[abcd]/dark_all/15/`),
  );
  await screenshot(page, 'test-results/map-picker-dark.png');
});

test('in Latvian and dark: a failed search offers a retry, going back changes nothing, a reload starts afresh', async ({
  page,
  double,
}) => {
  await storeSignIn(page);
  await storePreferences(page, { app_language: 'lv', app_theme: 'dark', order_pref_tariff_id: 1 });
  await page.goto('/create-order');
  const screen = orderScreen(page);
  await expect(screen.getByRole('heading', { name: 'Jauns pasūtījums' })).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByRole('textbox', { name: 'No kurienes?' })).toHaveValue(
    'Elizabetes iela 20, Centra rajons, Rīga, LV-1010',
  );

  // Sets the answer before the search opens. It serves a single request: the first search gets the
  // 503 and the retry gets the usual suggestions.
  await page.request.post(`${double.url}/__control/answer`, {
    data: { method: 'POST', path: '/api/maps/autocomplete-places', status: 503, body: { success: false } },
  });
  await screen.getByRole('textbox', { name: 'Uz kurieni?' }).click();
  const search = searchScreen(page);
  await expect(search.getByText('Ievadiet adresi')).toBeVisible();
  await search.getByRole('textbox', { name: 'Ievadiet adresi' }).fill('Brīvības');
  await expect(search.getByText('Meklēšanas kļūda. Mēģiniet vēlreiz.')).toBeVisible();
  await screenshot(page, 'test-results/place-search-error-lv-dark.png');
  await search.getByRole('button', { name: 'Mēģināt vēlreiz' }).click();
  await expect(search.getByText('Brīvības iela 100', { exact: true })).toBeVisible();
  const asked = await received<Record<string, unknown>>(double, '/api/maps/autocomplete-places');
  // Two requests in all, the failed one and the retry, both in the app's language. A retry the app
  // made by itself would show up as an extra entry.
  expect(asked.map((r) => r.body['language'])).toEqual(['lv', 'lv']);

  // The browser's own back step, with a suggestion on show but not chosen; the destination must
  // stay empty.
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/create-order');
  await expect(screen.getByRole('textbox', { name: 'Uz kurieni?' })).toHaveValue('');
  await screenshot(page, 'test-results/create-order-lv-dark.png');

  await searchAndPick(page, 'Uz kurieni?', 'Miera', 'Miera iela 15', 'Ievadiet adresi');
  await expect(screen.getByTestId('price-card')).toContainText('EUR');
  // The destination is filled and priced before the reload, so the empty row afterwards shows that
  // the draft was dropped. The pick-up returns because it is filled from the position again.
  await page.reload();
  const again = orderScreen(page);
  await expect(again.getByRole('textbox', { name: 'No kurienes?' })).toHaveValue(
    'Elizabetes iela 20, Centra rajons, Rīga, LV-1010',
    { timeout: 15_000 },
  );
  await expect(again.getByRole('textbox', { name: 'Uz kurieni?' })).toHaveValue('');
});

test('without the location permission the pick-up row stays empty and asks "Where from?"', async ({
  page,
  context,
  double,
}) => {
  // Undoes the grant made in beforeEach, and has to run before the page opens.
  await context.clearPermissions();
  await openNewOrder(page);
  const screen = orderScreen(page);
  const pickup = screen.getByRole('textbox', { name: 'Where from?' });
  // An empty row is also what a screen that has hardly started shows. Waiting for the tariffs
  // request proves the screen is at work before the checks for absence begin.
  await expect
    .poll(async () => (await received<Record<string, unknown>>(double, '/api/clients/tariffs')).length)
    .toBeGreaterThan(0);
  await expect(pickup).toHaveValue('');
  await expect(pickup).toHaveAttribute('placeholder', 'Where from?');
  // No position means nothing to look up, so the double must not have been asked for an address.
  expect(await received<Record<string, unknown>>(double, '/api/maps/reverse-geocode')).toEqual([]);
  await expect(screen.getByTestId('price-card')).toHaveCount(0);
});

test('the pick-up row shows the pick-up that will be ordered, also after the my-location button', async ({
  page,
  double,
}) => {
  await openNewOrder(page);
  const screen = orderScreen(page);
  const pickup = screen.getByRole('textbox', { name: 'Where from?' });
  await expect(pickup).toHaveValue('Elizabetes iela 20, Centra rajons, Rīga, LV-1010');
  // Replaces the pick-up taken from the position with a searched one, so that the my-location
  // button below has something to change back.
  await searchAndPick(page, 'Where from?', 'Kaļķu', 'Kaļķu iela 1');
  await expect(pickup).toHaveValue('Kaļķu iela 1');
  await searchAndPick(page, 'Where to?', 'Miera', 'Miera iela 15');
  await screen.getByRole('button', { name: 'my location' }).click();
  await expect(pickup).toHaveValue('Elizabetes iela 20, Centra rajons, Rīga, LV-1010');
  // The row's text alone would not prove what is ordered. The latest route request must also start
  // from the own position again and not from Kaļķu iela 1, which an earlier request may have
  // carried.
  await expect
    .poll(
      async () =>
        (await received<Record<string, unknown>>(double, '/api/maps/calculate-route')).at(-1)?.body[
          'waypoints'
        ],
    )
    .toEqual([
      { lat: HERE.latitude, lng: HERE.longitude },
      { lat: 56.9608, lng: 24.1335 },
    ]);
  await screenshot(page, 'test-results/create-order-full.png', { fullPage: true });
});
