/*
 * Checks the saved cards from both sides: what the payment-methods screen and the ride's card
 * picker show, and what the back-end double has stored or been asked. Adding a card runs in three
 * stages: the app registers a set-up, the card sheet ends as scripted through localStorage, and
 * only a completed sheet leads to the confirmation request. The script therefore has to be set
 * after the page is open and before "Add card" is tapped. Expected ids rest on the double's fresh
 * state, which is restored before each test.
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
  type ReceivedRequest,
  type BackendDouble,
  screenshot,
  received,
  composeRide,
} from './support';

interface SavedCardsState {
  cards: { id: number; isDefault: boolean }[];
}

/**
 * Reads the double's stored cards directly, past the app, so a change that only reached the screen
 * is noticed. Gives null while the double holds no such state, and callers then compare undefined
 * and fail or poll on.
 */
async function savedCards(double: BackendDouble, page: Page): Promise<SavedCardsState['cards'] | null> {
  const res = await page.request.get(`${double.url}/__control/state/saved_cards`);
  return ((await res.json()) as SavedCardsState | null)?.cards ?? null;
}

/**
 * Card 11 serves as the sign that the list has loaded, so this helper fits only a state in which
 * that card still exists.
 */
async function openPaymentMethods(page: Page) {
  await page.goto('/payment-methods');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/payment-methods');
  const screen = page.getByTestId('payment-methods-screen');
  await expect(screen.getByTestId('payment-method-11')).toBeVisible();
  return screen;
}

/** Says how the in-memory card sheet of the test build ends ("cancel", "fail:<message>", else it completes). */
async function scriptCardSheet(page: Page, script: string | null) {
  // The callback runs inside the page and cannot see this function's variables, so the script is
  // handed over as an argument. localStorage belongs to the page's origin, which requires the app
  // to be open already. Removing the key restores the completing sheet.
  await page.evaluate((value) => {
    if (value === null) localStorage.removeItem('tavrik.e2e.cardSetup');
    else localStorage.setItem('tavrik.e2e.cardSetup', value);
  }, script);
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
});

test('the saved cards are listed, one is made the default and one is deleted after the confirmation', async ({
  page,
  double,
}) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  const screen = await openPaymentMethods(page);
  await expect(screen.getByRole('heading', { name: 'Payment Method' })).toBeVisible();
  await expect(screen.getByTestId('payment-method-1')).toContainText('Cash');
  // The texts of neighbouring elements are joined without a space, hence "4242✓".
  await expect(screen.getByTestId('payment-method-11')).toContainText('VISA **** 4242✓ Default');
  await expect(screen.getByTestId('payment-method-12')).toContainText('MASTERCARD **** 5454');
  await screenshot(page, 'test-results/payment-methods.png');

  await screen.getByText('MASTERCARD **** 5454').click();
  await expect(screen.getByTestId('payment-method-12')).toContainText('✓ Default');
  // There is one default at a time: choosing card 12 has to take the mark from card 11.
  await expect(screen.getByTestId('payment-method-11')).not.toContainText('Default');
  // The screen may change before the double has stored the choice, so the stored default is
  // polled.
  await expect.poll(async () => (await savedCards(double, page))?.find((c) => c.isDefault)?.id).toBe(12);

  // The button's name carries the card, which tells it apart from the other rows' delete buttons.
  // Nothing is deleted until the dialog's own Delete is pressed.
  await screen.getByRole('button', { name: 'Delete VISA **** 4242' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('VISA **** 4242?')).toBeVisible();
  await screenshot(page, 'test-results/payment-methods-delete.png');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(screen.getByTestId('payment-method-11')).toHaveCount(0);
  await expect.poll(async () => (await savedCards(double, page))?.map((c) => c.id)).toEqual([1, 12]);
  // Nothing was fetched again for either change.
  const lists = (await receivedRequests(double)).filter(
    (r) => r.method === 'GET' && r.path === '/api/clients/cards',
  );
  expect(lists.length).toBeLessThanOrEqual(2);
});

test('"Add card" runs the card sheet and confirms the set-up; a closed or refusing sheet adds nothing', async ({
  page,
  double,
}) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'dark' });
  const screen = await openPaymentMethods(page);
  // The cast adds the query, because the set-up id of a confirmation travels there and not in the
  // body. Each call asks the double again, so the result is current.
  const confirmations = async () =>
    ((await receivedRequests(double)) as (ReceivedRequest & { query: unknown })[]).filter(
      (r) => r.path === '/api/clients/cards/confirm-stripe',
    );

  // Registration comes before the sheet, so even a cancelled attempt leaves one register request.
  // Waiting for it keeps this attempt from running into the next tap.
  await scriptCardSheet(page, 'cancel');
  await screen.getByRole('button', { name: 'Add card' }).click();
  await expect
    .poll(
      async () =>
        (await receivedRequests(double)).filter((r) => r.path === '/api/clients/cards/register').length,
    )
    .toBe(1);
  // The text after "fail:" is what the passenger must see.
  await scriptCardSheet(page, 'fail:Your card was declined.');
  await screen.getByRole('button', { name: 'Add card' }).click();
  await expect(page.getByText('Your card was declined.')).toBeVisible();
  await screenshot(page, 'test-results/payment-methods-card-refused-dark.png');
  // Covers both attempts so far, the cancelled and the refused one.
  expect(await confirmations()).toEqual([]);

  await scriptCardSheet(page, null);
  await screen.getByRole('button', { name: 'Add card' }).click();
  await expect(page.getByText('Card added successfully')).toBeVisible();
  await expect(screen.getByText('VISA **** 1881')).toBeVisible();
  // Two attempts ended without a confirmation, so the first entry here belongs to the third,
  // completed one.
  const [confirm] = await confirmations();
  expect(confirm?.query).toEqual({ setupIntentId: 'seti_double_3' });
  // Takes the earliest of the three registrations, the one whose sheet was cancelled; the return
  // address is sent before the outcome is known.
  const [register] = (await receivedRequests<{ returnUrl: string }>(double)).filter(
    (r) => r.path === '/api/clients/cards/register',
  );
  expect(register?.body.returnUrl).toBe('https://www.tavrik.example.invalid/stripe-return');
  await screenshot(page, 'test-results/payment-methods-card-added-dark.png');
});

test('a triple tap on "Add card" registers one card', async ({ page, double }) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  const screen = await openPaymentMethods(page);
  await scriptCardSheet(page, null);
  // The three clicks come in one go, leaving no time for an answer in between.
  await screen.getByRole('button', { name: 'Add card' }).click({ clickCount: 3 });
  await expect(page.getByText('Card added successfully')).toBeVisible();
  await expect(screen.getByText('VISA **** 1881')).toHaveCount(1);
  // A registration of a further tap would have left at the tap, before the card's confirmation.
  await expect.poll(async () => (await received(double, '/api/clients/cards/confirm-stripe')).length).toBe(1);
  const registrations = (await receivedRequests(double)).filter(
    (r) => r.path === '/api/clients/cards/register',
  );
  expect(registrations).toHaveLength(1);
  // The stored list has grown by exactly one entry, 13, next to the three it started with.
  expect((await savedCards(double, page))?.map((c) => c.id)).toEqual([1, 11, 12, 13]);
});

test('ride ordering picks a saved card in the card picker', async ({ page, context }) => {
  // The set-up shared by this file grants no position, and composing a ride needs one.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await composeRide(page);

  await page.getByTestId('payment-row').click();
  await page.getByTestId('payment-method-sheet').getByText('Card', { exact: true }).click();
  const picker = page.getByTestId('saved-cards-picker');
  await expect(picker.getByRole('heading', { name: 'Select card' })).toBeVisible();
  // Again the joined text of several elements: the number ending in 4242, then 03/27, then the
  // default label.
  await expect(picker.getByTestId('saved-card-11')).toContainText('VISA **** 424203/27Default');
  // Entry 1 is cash. It is stored in the same list as the cards but must not be offered as a card.
  await expect(picker.getByTestId('saved-card-1')).toHaveCount(0);
  await expect(picker.getByRole('button', { name: 'Add card' })).toBeVisible();
  await screenshot(page, 'test-results/saved-cards-picker.png');
  await picker.getByText('MASTERCARD **** 5454').click();
  // Picking a card closes the picker without a separate confirmation, and the payment row takes
  // over the choice.
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('payment-row')).toContainText('MASTERCARD **** 5454');
});

test('the saved cards in Latvian and in the dark look', async ({ page }) => {
  // Language and theme are stored before the page is loaded, so the first render already uses
  // them.
  await storePreferences(page, { app_language: 'lv', app_theme: 'dark' });
  await page.goto('/payment-methods');
  const screen = page.getByTestId('payment-methods-screen');
  await expect(screen.getByRole('heading', { name: 'Maksāšanas veids' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Pievienot karti' })).toBeVisible();
  await screenshot(page, 'test-results/payment-methods-lv-dark.png');
});
