/*
 * Drives the wallet in a browser against a backend double: balance, paged transaction list, day
 * filter, a transaction's details with its invoice, and the refresh by pulling down. Each test
 * starts from a reset double, no active order and a stored sign-in, and stores its preferences
 * before opening a page. Several checks rest on the list requests the double recorded: their
 * order, page numbers and dates show what the app asked for, which the cards alone cannot tell.
 * Since that record only grows during a test, the checks look at its last entry or at what was
 * added after a remembered length.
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
  type BackendDouble,
  scrollThroughPages,
} from './support';

/** The queries of the wallet's list requests the double received, oldest first. */
async function listQueries(double: BackendDouble, page: Page): Promise<Record<string, string>[]> {
  const res = await page.request.get(`${double.url}/__control/received`);
  const { requests } = (await res.json()) as {
    requests: { path: string; query: Record<string, string> }[];
  };
  // The balance is asked from the same path, so the path alone is not enough: the limit of 20 is
  // what marks a request of the list. If the app's page size changes, this filter has to follow,
  // or it finds nothing.
  return requests
    .filter((r) => r.path === '/api/clients/payments/my-payments' && r.query['limit'] === '20')
    .map((r) => r.query);
}

/**
 * Builds the local calendar day as year-month-day. toISOString would give the UTC day, which is a
 * different one for some hours around midnight. getMonth counts from 0, hence the + 1: 5 March
 * 2026 becomes "2026-03-05".
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
});

test('the wallet shows the balance, pages through the transactions and filters them by day', async ({
  page,
  double,
}) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await page.goto('/payments');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/payments');
  const wallet = page.getByTestId('payments-screen');
  await expect(wallet.getByTestId('balance-amount')).toHaveText('12.50');
  const cards = wallet.getByTestId('transaction-card');
  await expect(cards.first()).toContainText('Order #41');
  await expect(cards.first()).toContainText('+12.50');
  await screenshot(page, 'test-results/wallet-light-en.png');

  // Scrolling to the end loads the next pages until all 45 of the last 30 days are there; the list draws
  // only the cards near the window.
  const list = wallet.getByTestId('payments-list');
  // With 20 to a page, 45 transactions take three pages (20 + 20 + 5), which is the number of list
  // requests to scroll for.
  await scrollThroughPages(
    list,
    wallet.getByTestId('payments-loading-more'),
    async () => (await listQueries(double, page)).length,
    3,
  );
  await list.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
  });
  expect(await cards.count()).toBeLessThan(45);
  const queries = await listQueries(double, page);
  // The whole sequence is compared, so a page that was skipped, repeated or asked out of order
  // fails the test.
  expect(queries.map((q) => q['page'])).toEqual(['1', '2', '3']);
  // Without a filter the period already has an end, and it is today.
  expect(queries[0]?.['dateTo']).toBe(today());

  // Today as the start: the calendar opens on today, so its OK takes it.
  await wallet.getByTestId('payments-filter-button').click();
  const dialog = page.getByTestId('transactions-filter-dialog');
  await dialog.getByTestId('filter-date-from').click();
  await expect(page.getByTestId('wallet-date-picker')).toBeVisible();
  await screenshot(page, 'test-results/wallet-date-picker.png');
  await page.getByRole('button', { name: 'OK' }).click();
  // The dialog must have taken the date over before Apply is clicked, or the filter would go out
  // without a start.
  await expect(dialog.getByTestId('filter-date-from')).not.toContainText('not selected');
  await screenshot(page, 'test-results/wallet-filter-dialog.png');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(wallet.getByTestId('payments-filter-button')).toHaveText('Filters (active)');
  // The request follows the click with some delay, so the latest query is polled. The optional
  // chaining keeps an empty record from throwing; it just does not match yet.
  await expect.poll(async () => (await listQueries(double, page)).at(-1)?.['dateFrom']).toBe(today());
  expect(await cards.count()).toBeLessThan(45);
  await expect(cards.first()).toContainText('Order #41');

  await wallet.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(wallet.getByTestId('payments-filter-button')).toHaveText('Filters');
  // Until the click, the latest query still starts today, so this turns true only when a new
  // request without that start has reached the double.
  await expect.poll(async () => (await listQueries(double, page)).at(-1)?.['dateFrom']).not.toBe(today());
  await expect(cards.first()).toContainText('Order #41');
});

test("a transaction's details show its signed amount and download its order's invoice", async ({ page }) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await page.goto('/payments');
  const wallet = page.getByTestId('payments-screen');
  await wallet.getByTestId('transaction-card').first().click();
  // Transaction and order have separate numbers: the card of order 41 opens transaction 31, while
  // the invoice below is named after the order.
  await expect.poll(() => currentRoute(page)).toBe('/payments/transaction/31');
  const details = page.getByTestId('transaction-details-screen');
  await expect(details.getByTestId('transaction-details-amount')).toHaveText('+12.50 EUR');
  // Label and value are separate elements whose texts are joined without a space, which is why
  // "Number" runs straight into the dots. Only the last four digits may appear; the next check
  // rules out the full number.
  await expect(details).toContainText('Card Number•••• 4242');
  await expect(details).not.toContainText('4242424242424242');
  await screenshot(page, 'test-results/transaction-details-light-en.png');

  // The wait starts before the click and is deliberately not awaited here. Awaiting it at once
  // would block the click, and starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: 'Download Invoice (PDF)' }).click();
  expect((await download).suggestedFilename()).toBe('invoice-41.pdf');
  await expect(details.getByText('Invoice saved to Downloads')).toBeVisible();

  // Back on the wallet, the list is as it was.
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/payments');
  await expect(wallet.getByTestId('transaction-card').first()).toContainText('Order #41');
});

test('the deep link of a transaction loads it, in another language and the dark look', async ({ page }) => {
  await storePreferences(page, { app_language: 'uk', app_theme: 'dark' });
  await page.goto('/payments/transaction/31');
  const details = page.getByTestId('transaction-details-screen');
  await expect(details.getByTestId('transaction-details-amount')).toHaveText('+12.50 EUR', {
    timeout: 10_000,
  });
  await expect(details).toContainText('Деталі транзакції #31');
  await expect(details.getByRole('button', { name: 'Завантажити рахунок (PDF)' })).toBeVisible();
  await screenshot(page, 'test-results/transaction-details-dark-uk.png');

  // An id that cannot be loaded has to end in the error view, not in details without content.
  await page.goto('/payments/transaction/999');
  await expect(page.getByTestId('transaction-error')).toBeVisible({ timeout: 10_000 });
});

test('the wallet in Russian and the dark look', async ({ page }) => {
  await storePreferences(page, { app_language: 'ru', app_theme: 'dark' });
  await page.goto('/payments');
  const wallet = page.getByTestId('payments-screen');
  await expect(wallet).toContainText('Ваш баланс');
  await expect(wallet.getByTestId('transaction-card').first()).toBeVisible();
  await screenshot(page, 'test-results/wallet-dark-ru.png');
});

test('a gateway page in place of the wallet is a failure with Retry, not an empty wallet', async ({
  page,
  double,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The balance and the first page both ask this path: both get the page.
  await page.request.post(`${double.url}/__control/answer`, {
    data: {
      method: 'GET',
      path: '/api/clients/payments/my-payments',
      status: 200,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
      times: 2,
    },
  });
  await storePreferences(page, { app_language: 'lv', app_theme: 'light' });
  await page.goto('/payments');
  const wallet = page.getByTestId('payments-screen');
  // The planted answer has status 200, so the failure cannot be told from the status: the HTML
  // where data should be has to be recognised as a server error.
  const error = wallet.getByTestId('payments-error');
  await expect(error).toContainText('Neizdevās ielādēt transakcijas: Servera kļūda');
  // An empty list or a balance would be a false statement about the passenger's money, so neither
  // may be drawn beside the error.
  await expect(wallet.getByText('Nav transakciju')).toHaveCount(0);
  await expect(wallet.getByTestId('balance-amount')).toHaveCount(0);
  await screenshot(page, 'test-results/wallet-gateway-page-lv.png');
  // Both planted answers are used up by the first load, so Retry gets the real data. The balance
  // then reads 12,50, with the decimal comma of Latvian, where the English wallet shows 12.50.
  await error.getByRole('button', { name: 'Mēģināt vēlreiz' }).click();
  await expect(wallet.getByTestId('balance-amount')).toHaveText('12,50');
});

test('a wallet pulled down with the mouse reads its first page again', async ({ page, double }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await page.goto('/payments');
  const wallet = page.getByTestId('payments-screen');
  await expect(wallet.getByTestId('transaction-card').first()).toContainText('Order #41');
  await screenshot(page, '/tmp/lists-wallet-top.png');
  // The number of list requests so far, used below as the offset from which only the newer ones
  // are looked at.
  const asked = (await listQueries(double, page)).length;
  const box = await wallet.getByTestId('balance-card').boundingBox();
  if (!box) throw new Error('no balance card on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moves from 20 to 140 px below the card's top, 120 px in all, in eight steps of 15 px, so the
  // page sees a drag and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  // The pull must add exactly one list request, and it must be for page 1: a refresh starts the
  // list over and does not load a further page.
  await expect
    .poll(async () => (await listQueries(double, page)).slice(asked).map((q) => q['page']))
    .toEqual(['1']);
  await wallet.getByTestId('payments-list').evaluate((el) => {
    el.scrollTo(0, el.scrollHeight / 2);
  });
  await screenshot(page, '/tmp/lists-wallet-scrolled.png');
});
