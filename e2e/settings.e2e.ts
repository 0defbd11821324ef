/*
 * Drives the settings screen in a real browser: it changes language, theme and map provider, logs
 * out through the dialog, and measures the layout at phone width. The tests seed a sign-in and
 * preferences through scripts that run before the app's own code, then act on the screen found by
 * its route. Those scripts write once per tab, so after a reload the app reads what it stored
 * itself. The back-end double outlives a single test, which is why it is reset before each one.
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
} from './support';

/**
 * Narrows lookups to this route's element, so equal text elsewhere in the page is not matched. A
 * locator is resolved anew at each use and still works after a reload.
 */
const settings = (page: Page) => page.locator('[data-route="/settings"]');

/**
 * Both seeds must be registered before `goto`, as init scripts take effect from the next
 * navigation on. `title` has to be the heading in `language`: 'lv' with the default 'Settings'
 * would time out here.
 */
async function openSettings(page: Page, language = 'en', title = 'Settings'): Promise<void> {
  await storeSignIn(page);
  await storePreferences(page, { app_language: language, app_theme: 'light' });
  await page.goto('/settings');
  await expect(settings(page).getByRole('heading', { name: title })).toBeVisible();
}

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('language, dark mode and map provider survive a reload', async ({ page }) => {
  await openSettings(page);
  const screen = settings(page);
  await expect(screen.getByText('English')).toBeVisible();
  await expect(screen.getByText('Google Maps')).toBeVisible();
  await screenshot(page, 'test-results/settings-light.png', { fullPage: true });

  // `check()` does nothing on a switch that is already on; the light theme seeded by
  // `openSettings` makes this a real change.
  await screen.getByRole('switch', { name: 'Dark Mode' }).check();
  await screen.getByText('Map provider').click();
  // The sheet is looked up from the page, not from `screen`, and is told from other presentation
  // elements by an option it holds.
  const mapSheet = page.getByRole('presentation').filter({ hasText: 'OpenStreetMap' });
  await screenshot(page, 'test-results/settings-map-sheet.png');
  await mapSheet.getByText('OpenStreetMap').click();
  await expect(screen.getByText('OpenStreetMap')).toBeVisible();

  await screen.getByText('Language', { exact: true }).click();
  const languageSheet = page.getByRole('presentation').filter({ hasText: 'Latviešu' });
  await screenshot(page, 'test-results/settings-language-sheet.png');
  await languageSheet.getByText('Русский').click();
  await expect(screen.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await screenshot(page, 'test-results/settings-dark-ru.png', { fullPage: true });

  // The seeding script runs again on this load but returns at its sessionStorage flag. Without
  // that flag it would write 'en' and 'light' back over the choices made above.
  await page.reload();
  const again = settings(page);
  await expect(again.getByRole('heading', { name: 'Настройки' })).toBeVisible({ timeout: 15_000 });
  await expect(again.getByText('Русский')).toBeVisible();
  await expect(again.getByRole('switch', { name: 'Темная тема' })).toBeChecked();
  await expect(again.getByText('OpenStreetMap')).toBeVisible();
});

test('logout asks first and then returns to the login', async ({ page }) => {
  await openSettings(page);
  const screen = settings(page);
  // The signed-in state is known once the start-up check has run.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_auth_token')))
    .not.toBeNull();
  await screen.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  await screenshot(page, 'test-results/settings-logout.png');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the first dialog has left the DOM, so that the lookup after the second click can
  // find only the new one.
  await expect(dialog).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/settings');

  await screen.getByRole('button', { name: 'Logout' }).click();
  // The screen and the dialog both have a button named Logout, so the click is scoped to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/login');
  await expect(page.locator('[data-route="/auth/login"]')).toBeVisible();
});

test('a chosen Latvian stays after a restart on an English device', async ({ browser, double }) => {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await resetDouble(double);
  await openSettings(page);
  const screen = settings(page);
  await screen.getByText('Language', { exact: true }).click();
  await page.getByRole('presentation').filter({ hasText: 'Latviešu' }).getByText('Latviešu').click();
  await expect(screen.getByRole('heading', { name: 'Iestatījumi' })).toBeVisible();

  await page.reload();
  await expect(settings(page).getByRole('heading', { name: 'Iestatījumi' })).toBeVisible({ timeout: 15_000 });
  // The seed wrote "en" under this same key, so 'lv' can only come from the app. Values are stored
  // as JSON, hence the comparison with the quoted form.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language')))
    .toBe(JSON.stringify('lv'));
  await context.close();
});

// Each row holds the seeded language, the heading and the switch's label in that language, and
// becomes a test of its own. The language in the title keeps the titles distinct, as Playwright
// requires within a file.
for (const [language, title, darkMode] of [
  ['en', 'Settings', 'Dark Mode'],
  ['lv', 'Iestatījumi', 'Tumšais režīms'],
  ['ru', 'Настройки', 'Темная тема'],
  ['uk', 'Налаштування', 'Темна тема'],
] as const) {
  test(`the list fills a 390 px phone and the dark mode switch clears its label (${language})`, async ({
    page,
  }) => {
    // Set before the app opens, so its first layout is already made at phone width.
    await page.setViewportSize({ width: 390, height: 844 });
    await openSettings(page, language, title);
    const screen = settings(page);
    const list = await screen.locator('main').boundingBox();
    // One pixel is left for rounding, so 389 passes. Without a box the width is undefined, which
    // the matcher rejects.
    expect(list?.width).toBeGreaterThanOrEqual(390 - 1);
    // The label's text box (its element spans the row) ends before the switch starts, and is not cut.
    const label = await screen.getByText(darkMode, { exact: true }).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return { textRight: text.right, boxRight: box.right, cut: element.scrollWidth > element.clientWidth };
    });
    const toggle = await screen.getByRole('switch', { name: darkMode }).evaluate((input) => {
      // The switch role sits on the input, while the visible control is the MUI root around it;
      // the input's own edge serves when there is no such root.
      const track = input.closest('.MuiSwitch-root') ?? input;
      return track.getBoundingClientRect().left;
    });
    expect(label.cut).toBe(false);
    // Text and element are checked separately because text can run out of its element: with the
    // switch at 310, an element ending at 300 passes while its text ending at 320 fails.
    expect(label.textRight).toBeLessThanOrEqual(toggle);
    expect(label.boxRight).toBeLessThanOrEqual(toggle);
  });
}
