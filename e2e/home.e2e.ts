/*
 * Checks the home screen in and outside the service zones: the map and its tiles, the "Where to?"
 * bar, the banners, the zone choice and the live-link indicator. The browser's position and
 * permission decide the zone state, so they are set before the page loads, and openMain then
 * resets the double, stores the sign-in and preferences and goes to the home screen. The tests
 * read the outcome from the bar's data-enabled mark, its text and the banners.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  type BackendDouble,
  screenshot,
  startAt,
} from './support';

/**
 * Lies inside a zone of the double. The tests made in a loop compare a position with this very
 * object, so pass the constant itself and not a copy with the same numbers.
 */
const RIGA = { latitude: 56.9496, longitude: 24.1052 };
/** Far from every zone of the double. */
const OUTSIDE = { latitude: 40.4168, longitude: -3.7038 };

/**
 * Leaves the permission to the caller: without a grant beforehand the app meets a refusal. Without
 * a position the browser's location is simply not set. The reset comes first, so changes made to
 * the double before this call are lost.
 */
async function openMain(
  double: BackendDouble,
  page: Page,
  context: BrowserContext,
  options: { position?: { latitude: number; longitude: number } | null; prefs?: Record<string, string> } = {},
): Promise<void> {
  await resetDouble(double);
  if (options.position) await context.setGeolocation(options.position);
  await storeSignIn(page);
  // A test's own preferences are spread last and win, so `map_type_preference: 'google'` replaces
  // the tile map chosen here.
  await storePreferences(page, { map_type_preference: 'openstreet', ...(options.prefs ?? {}) });
  // Straight to the home screen: the splash would open the double's active order instead.
  await page.goto('/main');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/main');
}

/**
 * Counts the visible screen alone, so a hidden copy left in the page cannot make a lookup
 * ambiguous.
 */
const main = (page: Page) => page.getByTestId('main-screen').filter({ visible: true });
const whereTo = (page: Page) => main(page).getByTestId('where-to-bar');

test.describe('home screen', () => {
  test('inside a zone: the tile map from the double with the own marker, an active order and an enabled "Where to?"', async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation(RIGA);
    await openMain(double, page, context, { position: RIGA });
    await expect(main(page).getByTestId('osm-map')).toBeVisible();
    await expect(main(page).locator('.own-position-marker')).toBeVisible();
    await expect(main(page).locator('.own-position-marker')).toHaveText('TT');
    const tile = main(page).locator('img.leaflet-tile').first();
    // Tiles must come from the double, in the light set and at zoom 15. The column and row are
    // left open.
    await expect(tile).toHaveAttribute('src', new RegExp(`^${double.url}/tiles/light/15/`));
    await expect(main(page).getByText('© OpenStreetMap contributors')).toBeVisible();
    // The bar is enabled after the position and the zones are known, which takes longer than
    // drawing the screen.
    await expect(whereTo(page)).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
    await expect(whereTo(page)).toHaveText('Where to?');
    // openMain leaves the double's active order in place, so its banner belongs to the expected
    // picture and does not block a new order.
    await expect(main(page).getByTestId('active-order-banner')).toHaveCount(1);
    await expect(main(page).getByTestId('zone-banner')).toHaveCount(0);
    await screenshot(page, 'test-results/home-osm-light.png');
    await whereTo(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/create-order');
  });

  test('the dark theme takes the dark tiles', async ({ page, context, double }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation(RIGA);
    await openMain(double, page, context, { position: RIGA, prefs: { app_theme: 'dark' } });
    const tile = main(page).locator('img.leaflet-tile').first();
    // The dark tiles have another path, with a letter from a to d before the name of the set.
    await expect(tile).toHaveAttribute('src', new RegExp(`^${double.url}/tiles/[abcd]/dark_all/15/`));
    await expect(whereTo(page)).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
    await screenshot(page, 'test-results/home-osm-dark.png');
  });

  test('outside every zone: the zone banner and a disabled bar that explains itself', async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    // The position is known here and the permission granted, so what closes the bar is the zone
    // and not a location error.
    await context.setGeolocation(OUTSIDE);
    await openMain(double, page, context, { position: OUTSIDE });
    const text = 'Taxi service is not available in your area yet';
    await expect(main(page).getByTestId('zone-banner')).toHaveText(text, { timeout: 10_000 });
    await expect(whereTo(page)).toHaveAttribute('data-enabled', 'false');
    await expect(whereTo(page)).toHaveText(text);
    await screenshot(page, 'test-results/home-outside.png');
    // The bar is marked as disabled through data-enabled but still takes a click, and answers it
    // with the reason.
    await whereTo(page).click();
    // The message may match as an alert, as a snackbar or as both, and `first` keeps two matches
    // from failing the check.
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: text })
        .or(page.locator('.MuiSnackbar-root', { hasText: text }))
        .first(),
    ).toBeVisible();
    // Read once and not polled: the message is already on show, so the click has been dealt with
    // and has not opened the order screen.
    expect(await currentRoute(page)).toBe('/main');
  });

  test('a denied location permission asks for the settings and covers the map with the overlay', async ({
    page,
    context,
    double,
  }) => {
    // No permission is granted and no position set, unlike in the other tests of this group.
    await openMain(double, page, context, { position: null });
    // A browser never prompts again after a refusal: the permission counts as permanently denied.
    const dialog = page.getByRole('dialog', { name: 'Location access denied' });
    await expect(dialog).toContainText('Location access permanently denied. Open settings');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the overlay is checked, as it lies above the screen.
    await expect(dialog).toHaveCount(0);
    const overlay = main(page).getByTestId('location-error-overlay');
    await expect(overlay).toContainText('Location access denied');
    await expect(overlay.getByRole('button')).toHaveText('Open Settings');
    await expect(whereTo(page)).toHaveAttribute('data-enabled', 'false');
    await screenshot(page, 'test-results/home-denied.png');
    // The app bar stays usable above it.
    await main(page).getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('the Google provider without a key shows a clear placeholder in the language', async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation(RIGA);
    // The key is absent from this build, so choosing Google leads to the placeholder. The language
    // is changed too, to show that its text is translated.
    await openMain(double, page, context, {
      position: RIGA,
      prefs: { map_type_preference: 'google', app_language: 'lv' },
    });
    const placeholder = main(page).getByTestId('google-map-placeholder');
    await expect(placeholder).toContainText('Google Maps šajā versijā nav pieejamas');
    // The bar keeps its usual invitation, so a map that cannot be drawn does not stop the zone
    // from being found.
    await expect(whereTo(page)).toHaveText('Uz kurieni?', { timeout: 10_000 });
    await screenshot(page, 'test-results/home-google-placeholder.png');
  });
});

test('the zone choice lists the active zones, announces the choice and returns', async ({
  page,
  context,
  double,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(RIGA);
  await openMain(double, page, context, { position: RIGA });
  // Waits for the zone to be settled, because the list below is expected to mark Riga as the
  // current choice.
  await expect(whereTo(page)).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
  await main(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/profile');
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/city-selection');
  const screen = page.getByTestId('city-selection-screen').filter({ visible: true });
  await expect(screen.getByTestId('city-row-7')).toContainText('Riga');
  await expect(screen.getByTestId('city-row-8')).toContainText('Jurmala');
  // Zone 9 is not among the active ones. The rows of 7 and 8 are checked first, so the absence is
  // not merely that of a list still loading.
  await expect(screen.getByTestId('city-row-9')).toHaveCount(0);
  await expect(screen.getByTestId('city-row-7').getByLabel('selected')).toBeVisible();
  await screenshot(page, 'test-results/city-selection.png');
  await screen.getByTestId('city-row-8').click();
  await expect(page.getByText('City changed to Jurmala').filter({ visible: true })).toBeVisible();
  // Choosing a zone closes the list by itself; no back button is pressed here.
  await expect.poll(() => currentRoute(page)).toBe('/profile');
});

// Makes two tests from one body, since leaving the zone choice must preserve either state. `after`
// serves only the title.
for (const { where, position, after } of [
  { where: 'inside a zone', position: RIGA, after: 'ordering stays open' },
  { where: 'outside every zone', position: OUTSIDE, after: 'the zone banner stays' },
]) {
  test(`${where}, a look at the zone choice left without a choice: ${after}`, async ({
    page,
    context,
    double,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation(position);
    await openMain(double, page, context, { position });
    const notFound = 'Taxi service is not available in your area yet';
    // Runs before and after the visit to the zone choice, so both moments are held to the same
    // conditions.
    const expectZone = async () => {
      if (position === RIGA) {
        await expect(whereTo(page)).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
        await expect(main(page).getByTestId('zone-banner')).toHaveCount(0);
      } else {
        await expect(main(page).getByTestId('zone-banner')).toHaveText(notFound, { timeout: 10_000 });
        await expect(whereTo(page)).toHaveText(notFound);
      }
    };
    await expectZone();
    await main(page).getByRole('button', { name: 'menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/profile');
    await page
      .getByRole('button', { name: position === RIGA ? 'Change' : 'Select city', exact: true })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/city-selection');
    const screen = page.getByTestId('city-selection-screen').filter({ visible: true });
    await expect(screen.getByTestId('city-row-7')).toContainText('Riga');
    await screen.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/profile');
    // The profile still names the zone found from the position, though nothing was picked in the
    // list.
    if (position === RIGA) await expect(page.getByText('Riga').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expectZone();
    if (position === RIGA) {
      // Goes one step beyond the mark on the bar: the order screen really opens.
      await whereTo(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/create-order');
    }
  });
}

test('the live-link indicator turns online once the signed-in link is up', async ({
  page,
  context,
  double,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(RIGA);
  await resetDouble(double);
  // Without an active order the start leads to the home screen. This has to come between the reset
  // and the start, which is why openMain, with its own reset, is not used.
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'openstreet' });
  await startAt(page, '/main', 10_000);
  const indicator = main(page).getByTestId('socket-status');
  await expect(indicator).toHaveAttribute('data-connected', 'true', { timeout: 10_000 });
  // The state is also given in words, for those who cannot see the indicator.
  await expect(indicator).toHaveAccessibleName('WebSocket Online');
});
