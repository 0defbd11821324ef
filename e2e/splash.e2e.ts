/*
 * Checks where the app's start leads: to the login without a stored sign-in, otherwise to the
 * active order or the main screen. The double decides between the last two, its seed having order
 * 57 active until a control call clears it. Each test sets up the double and the sign-in before it
 * navigates, because the app acts on them as it starts.
 */
import { expect, test, currentRoute, resetDouble, splashWaitEnded, startAt, storeSignIn } from './support';

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('the splash sends a passenger without a stored sign-in to the login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('TAVRIK TAXI')).toBeVisible();
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/auth/login');
  expect(new URL(page.url()).pathname).toBe('/auth/login');
});

test('the splash opens the active order of a signed-in passenger', async ({ page }) => {
  await storeSignIn(page);
  await startAt(page, '/active-order/57');
});

test('the splash opens the main screen when the passenger has no active order', async ({ page, double }) => {
  const res = await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  expect(res.ok()).toBe(true);
  await storeSignIn(page);
  await startAt(page, '/main');
  await expect(page.getByTestId('main-screen').filter({ visible: true })).toBeVisible();
});

test('going back from a screen opened by its address leaves the splash for the main screen', async ({
  page,
  double,
}) => {
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
  await page.goto('/settings');
  await expect.poll(() => currentRoute(page)).toBe('/settings');
  // The splash's wait ends below the page.
  await splashWaitEnded(page);
  // Going back before the wait has ended would test a splash still waiting, not one whose time has
  // already passed.
  await page.goBack();
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/main');
});
