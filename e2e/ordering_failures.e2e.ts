/*
 * Drives the create-order screen through failing order, payment-method and price requests and
 * checks what the passenger sees after each. failOnce queues one bad answer in the back-end
 * double, and the next tap or screen opening consumes it; an offline browser context stands for a
 * lost network. A failed order must leave the price and an enabled button, while a failed price
 * replaces the price card with a Retry. Each queued answer has to be used up before the next step,
 * or it would hit a later request that is meant to succeed.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  receivedRequests,
  resetDouble,
  storePreferences,
  storeSignIn,
  type BackendDouble,
  screenshot,
  composeRide,
} from './support';

const RIGA = { latitude: 56.9496, longitude: 24.1052 };

/** The double answers the next `method path` request with `status` and `body`, once. */
async function failOnce(
  double: BackendDouble,
  page: Page,
  method: string,
  path: string,
  status: number,
  body: object,
) {
  // The caller's body is spread last, so it may add fields such as errors or override success and
  // statusCode. For the 422 case the double sends success false, statusCode 422, the message and
  // the errors object.
  const res = await page.request.post(`${double.url}/__control/answer`, {
    data: { method, path, status, body: { success: false, statusCode: status, ...body } },
  });
  // A control call that was turned down stops the test here, instead of surfacing later as a
  // snackbar that never came.
  expect(res.ok()).toBe(true);
}

async function chooseCash(page: Page) {
  await page.getByTestId('payment-row').click();
  await page.getByTestId('payment-method-sheet').getByText('Cash', { exact: true }).click();
  await expect(page.getByTestId('payment-row')).toHaveText('Cash');
}

/**
 * A locator is resolved anew at each assertion, so one helper can follow the changing messages.
 * Scoping it to the screen keeps out snackbars shown elsewhere.
 */
const snackbar = (page: Page) =>
  page.getByTestId('create-order-screen').locator('.MuiSnackbarContent-message');

// The reset runs first so that orders, queued answers and requests from an earlier test cannot
// count in this one, notably in the exact count of posted orders.
test.beforeEach(async ({ page, context, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(RIGA);
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'openstreet', app_language: 'en' });
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a failed, refused or offline order keeps the price and the order button, and goes through once it can', async ({
  page,
  context,
  double,
}) => {
  await composeRide(page, { from: 'home' });
  await chooseCash(page);
  const order = page.getByTestId('order-button');

  await failOnce(double, page, 'POST', '/api/clients/orders', 500, { message: 'Internal error' });
  await order.click();
  // The kind of the failure, never the order layer's text form with the answer's body.
  await expect(snackbar(page)).toHaveText('Failed to create order: Server error');
  await expect(page.getByTestId('price-card')).toBeVisible();
  await expect(order).toHaveText('Order Taxi');
  await expect(order).toBeEnabled();

  // The snackbar is expected to carry the field's own message, "phone is required", in preference
  // to the general "Validation failed".
  await failOnce(double, page, 'POST', '/api/clients/orders', 422, {
    message: 'Validation failed',
    errors: { phone: ['phone is required'] },
  });
  await order.click();
  await expect(snackbar(page)).toHaveText('Failed to create order: phone is required');
  await screenshot(page, 'test-results/ordering-refused.png');
  await expect(order).toBeEnabled();

  // No answer is queued for this step: the request does not leave the browser, so a queued failure
  // would wait and spoil the order sent after the network returns.
  await context.setOffline(true);
  await order.click();
  await expect(snackbar(page)).toHaveText('No internet connection. Check it and try again.');
  await expect(page.getByTestId('price-card')).toBeVisible();
  await screenshot(page, 'test-results/ordering-offline.png');
  await context.setOffline(false);
  await order.click();
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(/^\/active-order\/\d+$/);
  // The path is compared whole, which leaves out price requests to
  // /api/clients/orders/calculate-price.
  const posted = (await receivedRequests(double)).filter(
    (r) => r.method === 'POST' && r.path === '/api/clients/orders',
  );
  // The offline tap never reached the back-end: the two failures, then the order.
  expect(posted).toHaveLength(3);
});

test('a failed price, also offline, ends in a Retry that prices the ride once the network is back', async ({
  page,
  context,
  double,
}) => {
  // Queued before the ride is composed, because the payment methods are requested along the way.
  // The failure is then spent, so the Retry gets the double's normal list.
  await failOnce(double, page, 'GET', '/api/clients/payments/methods', 500, { message: 'Internal error' });
  await composeRide(page, { from: 'home' });
  const failedMethods = page.getByTestId('payment-row-failed');
  await expect(failedMethods).toContainText('Failed to load payment methods');
  await failedMethods.getByRole('button', { name: 'Retry' }).click();
  await chooseCash(page);

  await context.setOffline(true);
  // Another tariff needs a new price, which makes this tap the request that fails offline.
  await page.getByTestId('tariff-2').click();
  await expect(snackbar(page)).toHaveText('No internet connection. Check it and try again.');
  const retry = page.getByTestId('retry-price-button');
  await expect(retry).toHaveText('Retry');
  // The price of the former tariff must disappear, since it no longer matches the selection.
  await expect(page.getByTestId('price-card')).toHaveCount(0);
  await screenshot(page, 'test-results/ordering-price-offline.png');
  await context.setOffline(false);
  await retry.click();
  await expect(page.getByTestId('price-card')).toBeVisible();
  await expect(page.getByTestId('order-button')).toHaveText('Order Taxi');

  // The same Retry is tried against a server error, with the network up, and the ride priced this
  // way must still be orderable.
  await failOnce(double, page, 'POST', '/api/clients/orders/calculate-price', 500, {
    message: 'Internal error',
  });
  await page.getByTestId('tariff-3').click();
  await expect(snackbar(page)).toHaveText('Failed to calculate price');
  await retry.click();
  await expect(page.getByTestId('price-card')).toBeVisible();
  await page.getByTestId('order-button').click();
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(/^\/active-order\/\d+$/);
});
