/*
 * Checks the app's start through its own log, its route and the rendered shell. Logs are read from
 * a hook on the page that yields an empty list until it exists, so tests poll for a line before
 * relying on the log.
 */
import { expect, test, logLines, resetDouble, storePreferences, startAt } from './support';

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('the app starts in order and logs the environment banner', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(async () => (await logLines(page)).join('\n'))
    .toContain('[=] ENVIRONMENT: REMOTE [prod]');
  const lines = await logLines(page);
  // Gives the index of the first line containing the text, or -1 when there is none; a smaller
  // index means logged earlier.
  const at = (text: string) => lines.findIndex((l) => l.includes(text));
  expect(at('=== Log collection started ===')).toBeGreaterThanOrEqual(0);
  expect(at(' Firebase + Crashlytics initialized')).toBeLessThan(at('[=] ENVIRONMENT: REMOTE'));
  expect(at('[=] ENVIRONMENT: REMOTE')).toBeLessThan(at(' Stripe initialized'));
  expect(lines.every((l) => /^\[\d{4}-\d\d-\d\dT[\d:.]+\] /.test(l))).toBe(true);
});

test('the minified build logs the sign-in states by their class names', async ({ page }) => {
  await startAt(page, '/auth/login', 15_000);
  await expect
    .poll(async () => (await logLines(page)).join('\n'))
    .toContain(' SplashScreen: BlocListener received state: Unauthenticated');
  expect((await logLines(page)).join('\n')).toContain(' MyApp AuthListener: Unauthenticated');
});

test('an unknown route lands on the main screen', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByTestId('main-screen').filter({ visible: true })).toBeVisible();
  // The main screen is shown under the unknown address, which stays in the URL and is not
  // rewritten.
  expect(new URL(page.url()).pathname).toBe('/nowhere');
});

test('a stored language and theme shape the whole shell from the first screen on', async ({ page }) => {
  await storePreferences(page, { app_language: 'ru', app_theme: 'dark' });
  await startAt(page, '/auth/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  // Anything but plain white passes, so the dark shade can change without touching this test.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
});
