/*
 * Checks in a browser that the information, blacklist and promotion screens show the expected
 * content in the chosen language and look. Before each test the back-end double is reset and a
 * sign-in stored; open then stores the preferences, loads the address and waits until the app has
 * settled on that route. The tests of the framed help page also record messages sent to the app's
 * window, and that recorder has to be installed before open, as it takes effect from the next page
 * load.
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

const OPERATOR_SITE = 'https://www.tavrik.example.invalid';

/** Messages the framed page managed to post to the app (none may arrive: it runs no script). */
async function watchMessages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even a message posted while the app is
  // loading lands in the list. Each full load starts with a new, empty list.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __docsMessages: unknown[] }).__docsMessages = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
  });
}

/**
 * The preferences go in before the address is loaded, so the first drawing already uses them. goto
 * returns at the load event, when the app may still be choosing its route, hence the poll.
 */
async function open(page: Page, route: string, language: string, theme = 'light'): Promise<void> {
  await storePreferences(page, { app_language: language, app_theme: theme });
  await page.goto(route);
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route);
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await storeSignIn(page);
});

test('the information screen shows the wiki in the interface language and a page sanitised in a sandboxed frame', async ({
  page,
}) => {
  await watchMessages(page);
  await open(page, '/info', 'lv');
  const info = page.getByTestId('info-screen');
  await expect(info.getByText('Palīdzība un dokumentācija')).toBeVisible();
  // A category with no documents shows its name; one with documents shows only them.
  await expect(info.getByRole('heading', { name: 'Lietotnes lietošana' })).toBeVisible();
  await expect(info.getByText('Kā pasūtīt taksometru')).toBeVisible();
  await expect(info.getByRole('heading', { name: 'Braucieni' })).toHaveCount(0);
  await expect(info.getByText('Lietošanas noteikumiem')).toBeVisible();
  await screenshot(page, 'test-results/info-lv-light.png');

  await info.getByText('Pasažiera drošība').click();
  const docs = page.getByTestId('docs-page-screen');
  await expect(docs.getByRole('heading', { name: 'Pasažiera drošība' })).toBeVisible();
  const frame = docs.getByTestId('docs-html-frame');
  // The whole attribute is compared, so one more permission fails the test. Without allow-scripts
  // the browser runs no script in the frame, and without allow-same-origin the frame cannot reach
  // the app's storage. The two popup permissions let a link open a new tab that is free of these
  // limits.
  await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  await expect(
    page.frameLocator('[data-testid="docs-html-frame"]').getByText('Vienmēr piesprādzējieties.'),
  ).toBeVisible();
  await screenshot(page, 'test-results/info-docs-page-lv.png');
});

test('the English page keeps its text and links but runs none of its script', async ({ page }) => {
  await watchMessages(page);
  await open(page, '/info', 'en', 'dark');
  await page.getByTestId('info-screen').getByText('Passenger safety').click();
  const framed = page.frameLocator('[data-testid="docs-html-frame"]');
  await expect(framed.getByText('Always fasten your seat belt.')).toBeVisible();
  const srcdoc = (await page.getByTestId('docs-html-frame').getAttribute('srcdoc')) ?? '';
  // The markup itself is searched because the sandbox would hide a leftover script by not running
  // it. This check alone would also pass with no markup at all; the link expected next rules that
  // out.
  expect(srcdoc).not.toMatch(/<script|onerror|javascript:/i);
  expect(srcdoc).toContain(`<a href="${OPERATOR_SITE}/safety" target="_blank" rel="noopener noreferrer">`);
  // The script link is left as text without an address; clicking it does nothing.
  await framed.getByText('Check your driver').click();
  // A message the page sends itself after the click comes after any the click made the frame send.
  await page.evaluate(() => {
    window.postMessage('after the click', '*');
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __docsMessages: unknown[] }).__docsMessages))
    .toContain('after the click');
  // The poll above only waits for the marker to arrive. This exact comparison is the real check: a
  // message from the frame, at load or after the click, would be a second item in the list.
  expect(
    await page.evaluate(() => (window as unknown as { __docsMessages: unknown[] }).__docsMessages),
  ).toEqual(['after the click']);
  await screenshot(page, 'test-results/info-docs-page-en-dark.png');
});

test('in English the terms link opens the English page through the browser', async ({ page, context }) => {
  // The route is set on the context because the link opens a new page, which a route set on this
  // page would not cover. The .invalid domain never resolves, so the answer has to come from here.
  await context.route(`${OPERATOR_SITE}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Terms</h1>' }),
  );
  await open(page, '/info', 'en', 'dark');
  const info = page.getByTestId('info-screen');
  await expect(info.getByText('Help & Documentation')).toBeVisible();
  await screenshot(page, 'test-results/info-en-dark.png');
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await info.getByText('Terms of Service').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(`${OPERATOR_SITE}/terms-of-use-en.html`);
});

test('the blacklist lists the blocked drivers and unblocks one after the confirmation', async ({ page }) => {
  await open(page, '/blacklist', 'en');
  const screen = page.getByTestId('blacklist-screen');
  const andris = screen.getByTestId('blacklist-entry-7');
  await expect(andris.getByText('Andris Kalniņš')).toBeVisible();
  await expect(andris.getByText('Toyota Prius KA-4521')).toBeVisible();
  await expect(andris.getByText('Rude to the passenger')).toBeVisible();
  await expect(screen.getByTestId('blacklist-entry-9').getByText('Driver #502')).toBeVisible();
  await screenshot(page, 'test-results/blacklist-light.png');

  await andris.getByRole('button', { name: 'Unblock' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to unblock this driver?')).toBeVisible();
  await screenshot(page, 'test-results/blacklist-confirm.png');
  // Cancelling comes first, to show that the entry survives it. The dialog has to be gone before
  // the entry is checked and its button pressed again.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(andris).toBeVisible();

  await andris.getByRole('button', { name: 'Unblock' }).click();
  // The entry's own button is called Unblock too, so the search is kept inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Unblock' }).click();
  await expect(andris).toHaveCount(0);
  await expect(screen.getByTestId('blacklist-entry-9')).toBeVisible();
});

test('the blacklist in the dark look and in Russian', async ({ page }) => {
  await open(page, '/blacklist', 'ru', 'dark');
  await expect(page.getByRole('heading', { name: 'Черный список' })).toBeVisible();
  await expect(page.getByTestId('blacklist-entry-7')).toBeVisible();
  await screenshot(page, 'test-results/blacklist-ru-dark.png');
});

test('a promotion shows its placeholder with its id', async ({ page }) => {
  await open(page, '/promotions/abc', 'en');
  const screen = page.getByTestId('promotion-details-screen');
  await expect(screen.getByRole('heading', { name: 'Promotion Details' })).toBeVisible();
  await expect(screen.getByText('Coming Soon')).toBeVisible();
  // The id is the last part of the address, shown as it is: /promotions/abc gives "Promotion ID:
  // abc", so it need not be a number.
  await expect(screen.getByText('Promotion ID: abc')).toBeVisible();
  await screenshot(page, 'test-results/promotion-abc.png');
});
