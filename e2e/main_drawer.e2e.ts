/*
 * Checks the drawer that opens from the main screen's menu button: its entries, where they lead,
 * how the back action treats it and how it looks in themes and languages. Each test starts signed
 * in on the main route through one helper, after the double has been reset and its active order
 * cleared. Anything the app reads at start, such as preferences or the profile name, is therefore
 * set before that helper is called.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  screenshot,
  animationsEnded,
  startAt,
} from './support';

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  // Sent after the reset, so that no order the reset may restore stays active.
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
});

/**
 * Permissions, position and sign-in have to be in place before the start, because the app meets
 * them while loading.
 */
async function openOnMain(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  await storeSignIn(page);
  await startAt(page, '/main');
}

test('the main screen leads to the profile and the settings through its drawer', async ({
  page,
  context,
}) => {
  // With the position allowed the home screen opens no permission dialog over the drawer.
  await openOnMain(page, context);
  // Only the visible copy is wanted: a page kept in the document behind another would make the
  // locator match twice and fail.
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer.getByText('Anna Berzina')).toBeVisible();
  await drawer.getByRole('button', { name: 'User Profile' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/profile');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The locator is resolved again here, so it finds the main screen after the return from the
  // profile.
  await main.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
});

test('a double tap on a drawer entry opens its screen once', async ({ page, context }) => {
  await openOnMain(page, context);
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  // Both clicks are sent without a wait between them, so the second arrives while the first may
  // still be opening the page.
  await page.getByRole('navigation').getByRole('button', { name: 'User Profile' }).dblclick();
  await expect.poll(() => currentRoute(page)).toBe('/profile');
  // One back leads home: no second profile page lies below the first.
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(main).toBeVisible();
});

test('the back action closes an open drawer first, and a long name ends in an ellipsis', async ({
  page,
  context,
  double,
}) => {
  // Four letters 75 times make 300 characters, far wider than the drawer.
  const longName = 'Anna'.repeat(75);
  const updated = await page.request.put(`${double.url}/api/clients/auth/profile`, {
    headers: { Authorization: 'Bearer seed-access-token' },
    data: { firstName: longName },
  });
  // Fails here if the name was not stored, not later with a misleading missing text.
  expect(updated.ok()).toBe(true);
  await openOnMain(page, context);
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation');
  // Matched as a part of the text, so a surname after the first name does no harm.
  const name = drawer.getByText(longName, { exact: false });
  await expect(name).toBeVisible();
  await animationsEnded(drawer);
  await screenshot(page, 'test-results/drawer-long-name.png');
  // Nothing covers the drawer's header: the name is the element at its own place once the drawer has
  // come to rest (its slide can outlast the animations the page reports under load).
  await expect
    .poll(() =>
      name.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Tests a point 10 px in from the left edge at half height. An element contains itself, so
        // a hit on the name or on something inside it counts; a point off the screen gives null,
        // which yields false and another poll.
        return el.contains(document.elementFromPoint(box.left + 10, box.top + box.height / 2));
      }),
    )
    .toBe(true);
  // The name stays inside the drawer: cut, not overflowing.
  expect(await drawer.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The width check alone would also pass for text cut off hard, so the ellipsis style is checked
  // too.
  expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  await screenshot(page, 'test-results/drawer-long-name.png');

  await page.goBack();
  // The drawer has to be gone before the route is read; the unchanged route then shows that the
  // back action was spent on the drawer.
  await expect(drawer).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/main');
});

test('the drawer lists the granted sections and opens the order history', async ({ page, context }) => {
  await openOnMain(page, context);
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('navigation');
  // A list here checks number, order and text together: exactly these 13 buttons in document
  // order, so an added, missing or moved entry fails.
  await expect(drawer.getByRole('button')).toHaveText([
    'Order History',
    'Payments',
    'Payment Method',
    'Favorite Places',
    'Support',
    'Promotions',
    'Referral Program',
    'Blocked Drivers',
    'Information',
    'Settings',
    'Logout',
    'User Profile',
    'Send Log',
  ]);
  await drawer.getByRole('button', { name: 'Order History' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/order-history');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The return from the history must not bring the drawer back.
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ru'],
] as const) {
  test(`the drawer in the ${theme} theme in ${locale}`, async ({ page, context }) => {
    // Stored before the start, so the first drawing already has the theme and language.
    await storePreferences(page, { app_theme: theme, app_language: locale });
    await openOnMain(page, context);
    await page
      .getByTestId('main-screen')
      .filter({ visible: true })
      .getByRole('button', { name: 'menu' })
      .click();
    const drawer = page.getByRole('navigation');
    // Waiting for a translated entry keeps the screenshot from being taken before the drawer shows
    // its language.
    await expect(
      drawer.getByRole('button', { name: locale === 'ru' ? 'История заказов' : 'Order History' }),
    ).toBeVisible();
    await screenshot(page, `test-results/drawer-${theme}-${locale}.png`);
  });
}
