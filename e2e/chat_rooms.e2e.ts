/*
 * Drives the chat list and a room's information page in a real browser against the worker's
 * double. Each test starts from a reset double and a signed-in passenger, sets up any messages or
 * scripted answers it needs through the double, then opens the page. Checks go both ways: the page
 * for what the passenger sees, and the double's chat record for joins, acknowledgements and
 * members.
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
  chat,
  writeAs,
} from './support';

/**
 * Returns only once a room tile is visible, so it suits a list that loads with at least one room.
 * The test of the failed list opens the page itself, as no tile would come.
 */
async function openRooms(page: Page): Promise<void> {
  await page.goto('/chat');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/chat');
  await expect(page.getByTestId('chat-room-tile').first()).toBeVisible();
}

/**
 * Given an array, toHaveText compares these in page order and requires the same number, so one
 * assertion covers order, missing rooms and extra ones.
 */
const names = (page: Page) => page.getByTestId('chat-room-name');
/**
 * Matches text anywhere in the tile, preview included, so a name quoted in another room's preview
 * would match two rows.
 */
const row = (page: Page, name: string) => page.getByTestId('chat-room-tile').filter({ hasText: name });

// The double is reset before the active order is cleared, so the reset cannot undo that setting.
test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
});

test('the list shows the passenger’s own rooms, and a new message moves its room up with a badge', async ({
  page,
  double,
}) => {
  await openRooms(page);
  // The order's room and the support ticket's room are not listed.
  await expect(names(page)).toHaveText(['Oleg Kalniņš', 'Airport shuttle']);
  await expect(row(page, 'Oleg Kalniņš').getByTestId('chat-room-unread')).toHaveText('2');
  // A room with nothing unread has no badge at all, rather than one showing 0.
  await expect(row(page, 'Airport shuttle').getByTestId('chat-room-unread')).toHaveCount(0);
  await screenshot(page, 'test-results/chat-rooms-light.png');

  // Every listed room is joined on the chat link, so its messages arrive.
  await expect
    .poll(async () =>
      (await chat(double)).joins
        .filter((j) => j.allowed)
        .map((j) => j.roomId)
        .sort(),
    )
    .toEqual([1, 2, 3, 4]);
  // 77 is the notification id that the app must send back in its acknowledgement, checked at the
  // end.
  await writeAs(double, 2, 'The shuttle leaves at 6:45 tomorrow', 77);
  await expect(names(page)).toHaveText(['Airport shuttle', 'Oleg Kalniņš']);
  await expect(row(page, 'Airport shuttle').getByTestId('chat-room-unread')).toHaveText('1');
  await expect(row(page, 'Airport shuttle').getByTestId('chat-room-preview')).toHaveText(
    'Marta Ozola: The shuttle leaves at 6:45 tomorrow',
  );
  // The row's preview holds the same text, so the locator can match several elements; last() picks
  // one, as toBeVisible fails on more.
  await expect(page.getByText('Marta Ozola: The shuttle leaves at 6:45 tomorrow').last()).toBeVisible();
  // Comparing the whole list also proves that the message was acknowledged once, not twice.
  await expect
    .poll(async () => (await chat(double)).acks)
    .toEqual([{ notificationId: 77, userId: 1, body: { type: 'websocket' } }]);
});

test('the search asks the server and closing it lists every room again', async ({ page }) => {
  await openRooms(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search chats...' }).fill('air');
  await expect(names(page)).toHaveText(['Airport shuttle']);
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(names(page)).toHaveText(['Oleg Kalniņš', 'Airport shuttle']);
});

test('leaving a room asks first, and the room is gone from the list and on the server', async ({
  page,
  double,
}) => {
  await openRooms(page);
  await row(page, 'Airport shuttle').click({ button: 'right' });
  await page.getByRole('button', { name: 'Leave chat' }).click();
  await expect(page.getByText('Are you sure you want to leave this chat?')).toBeVisible();
  await screenshot(page, 'test-results/chat-rooms-leave.png');
  // Cancelling must leave both rooms listed; only the second round confirms.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(names(page)).toHaveText(['Oleg Kalniņš', 'Airport shuttle']);

  await row(page, 'Airport shuttle').click({ button: 'right' });
  await page.getByRole('button', { name: 'Leave chat' }).click();
  // The menu entry and the confirming button share a name, so the search is narrowed to the
  // dialog's layer.
  await page.getByRole('presentation').getByRole('button', { name: 'Leave chat' }).click();
  await expect(names(page)).toHaveText(['Oleg Kalniņš']);
  const group = (await chat(double)).rooms.find((r) => r.id === 2);
  expect(group?.members.map((m) => m.userId)).not.toContain(1);
});

test('a room’s information lists its members with the administrator marked', async ({ page }) => {
  await page.goto('/chat/2/info');
  await expect(page.getByRole('heading', { name: 'Airport shuttle' })).toBeVisible();
  await expect(page.getByTestId('chat-room-kind')).toHaveText('3 members');
  const members = page.getByTestId('chat-room-member');
  await expect(members).toHaveCount(3);
  // toHaveText with a single pattern accepts one element only, so a second member marked Admin
  // would fail here too.
  await expect(members.filter({ hasText: 'Admin' })).toHaveText(/Marta Ozola/);
  await screenshot(page, 'test-results/chat-room-info-light.png');
});

test('the screens in the dark look, in Latvian and with a long preview', async ({ page, double }) => {
  await storePreferences(page, { app_theme: 'dark', app_language: 'lv' });
  await writeAs(
    double,
    1,
    'Labvakar! Esmu pie ieejas, melna automašīna ar numuru AB-1234, gaidu jūs jau piecas minūtes un vēl varu pagaidīt',
  );
  await page.goto('/chat');
  await expect(page.getByText('Čati')).toBeVisible();
  await expect(page.getByTestId('chat-room-tile')).toHaveCount(2);
  await screenshot(page, 'test-results/chat-rooms-dark-lv.png');
  await page.goto('/chat/2/info');
  await expect(page.getByText('Administrators')).toBeVisible();
  await screenshot(page, 'test-results/chat-room-info-dark-lv.png');
});

test('a gateway page in place of the room list is an error with Retry, not an empty list', async ({
  page,
  double,
}) => {
  // The status is 200, so the app can only notice the failure from the body not being a room list.
  await page.request.post(`${double.url}/__control/answer`, {
    data: {
      method: 'GET',
      path: '/api/chat/rooms',
      status: 200,
      body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
    },
  });
  await page.goto('/chat');
  const screen = page.getByTestId('chat-rooms-screen');
  await expect(screen.getByText('Server error')).toBeVisible({ timeout: 10_000 });
  // Neither the gateway's text, an exception's name nor the empty list's message may reach the
  // passenger.
  await expect(screen.getByText(/Bad Gateway|ChatApiException|No chats yet/)).toHaveCount(0);
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(row(page, 'Airport shuttle')).toBeVisible();
});
