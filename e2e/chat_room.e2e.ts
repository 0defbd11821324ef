import { type Page } from '@playwright/test';
import {
  expect,
  test,
  boxAtRest,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  screenshot,
  chat,
  writeAs,
} from './support';

async function openRoom(page: Page, roomId: number): Promise<void> {
  await page.goto(`/chat/${String(roomId)}`);
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(`/chat/${String(roomId)}`);
}

const bubbles = (page: Page) => page.getByTestId('chat-message-text');
// Oldest at the top, the newest at the bottom; the list keeps only the rows near the view in the page.
const newest = (page: Page) => bubbles(page).last();
const oldest = (page: Page) => bubbles(page).first();
const messageList = (page: Page) => page.getByTestId('chat-message-list');
/** How many messages the list holds, in the page or not. */
const listed = (page: Page) => messageList(page).getAttribute('data-message-count');

/** Scrolls the list up to its top with the mouse wheel, as a passenger does once a page has landed. */
async function wheelToTop(page: Page): Promise<void> {
  const box = await messageList(page).boundingBox();
  if (box === null) throw new Error('no message list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -5000);
      return messageList(page).evaluate((list) => list.scrollTop);
    })
    .toBe(0);
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
});

test('a room shows its messages with date chips and loads older ones near the top', async ({
  page,
  double,
}) => {
  // The group room's two seeded messages are two days old; 35 of today follow them.
  for (let i = 1; i <= 35; i++) await writeAs(double, 2, `Update ${String(i)}`);
  await openRoom(page, 2);
  await expect(page.getByTestId('chat-title')).toHaveText('Airport shuttle');
  await expect(page.getByText('3 members')).toBeVisible();
  await expect(newest(page)).toHaveText('Update 35');
  await expect.poll(() => listed(page)).toBe('30');
  await screenshot(page, 'test-results/chat-room-newest.png');

  // The older page waits until the top of the first one has been looked at.
  let letOlderCome: () => void = () => undefined;
  const olderMayCome = new Promise<void>((resolve) => (letOlderCome = resolve));
  await page.route(/\/api\/chat\/messages\/room\/2\?.*beforeMessageId=/, async (route) => {
    await olderMayCome;
    await route.continue();
  });
  await messageList(page).evaluate((list) => {
    list.scrollTop = 0;
  });
  await expect(page.getByTestId('chat-loading-older')).toBeVisible();
  await expect(oldest(page)).toHaveText('Update 6');
  // One chip, above the oldest loaded message: today's, as a time.
  await expect(page.getByTestId('chat-date-chip')).toHaveCount(1);
  await expect(page.getByTestId('chat-date-chip')).toHaveText(/^\d\d:\d\d$/);
  letOlderCome();
  await expect.poll(() => listed(page)).toBe('37');
  await expect(page.getByTestId('chat-loading-older')).toBeHidden();
  // The rows in view stay where they were; the older ones are above them.
  await expect(page.getByText('Update 6', { exact: true })).toBeInViewport();
  await wheelToTop(page);
  await expect(oldest(page)).toHaveText('Tomorrow we leave at 6:30 from the station.');
  // Now the oldest message carries its weekday and today begins with its own chip.
  const chips = page.getByTestId('chat-date-chip');
  await expect(chips).toHaveCount(2);
  await expect(chips.first()).not.toHaveText(/^\d\d:\d\d$/);
  await expect(chips.last()).toHaveText(/^\d\d:\d\d$/);
  await screenshot(page, 'test-results/chat-room-older.png');
});

test('an older page lands above the rows in view without moving them', async ({ page, double }) => {
  for (let i = 1; i <= 35; i++) await writeAs(double, 2, `Update ${String(i)}`);
  await openRoom(page, 2);
  await expect(newest(page)).toHaveText('Update 35');
  let letOlderCome: () => void = () => undefined;
  const olderMayCome = new Promise<void>((resolve) => (letOlderCome = resolve));
  await page.route(/\/api\/chat\/messages\/room\/2\?.*beforeMessageId=/, async (route) => {
    await olderMayCome;
    await route.continue();
  });
  // Up to the oldest loaded message, which stays below the progress while the older page loads.
  await messageList(page).evaluate((list) => {
    list.scrollTop = 0;
  });
  await expect(page.getByTestId('chat-loading-older')).toBeVisible();
  await expect(oldest(page)).toHaveText('Update 6');
  await boxAtRest(page.getByText('Update 8', { exact: true }));

  // Where "Update 8" stands in the list's view after every painted frame (read in a task that the frame
  // queues), from before the page lands until well after: a row that moves for one frame only is a jump too.
  const sampled = () => page.evaluate(() => (window as unknown as { tops: number[] }).tops.length);
  await page.evaluate(() => {
    const w = window as unknown as { tops: number[]; sampling: boolean };
    w.tops = [];
    w.sampling = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const scroller = document.querySelector('[data-testid="chat-message-list"]');
      const row = [...document.querySelectorAll('[data-testid="chat-message-text"]')].find(
        (el) => el.textContent === 'Update 8',
      );
      w.tops.push(
        scroller && row ? row.getBoundingClientRect().top - scroller.getBoundingClientRect().top : Number.NaN,
      );
    };
    const frame = () => {
      channel.port2.postMessage(0);
      if (w.sampling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await expect.poll(sampled).toBeGreaterThan(3);
  letOlderCome();
  await expect.poll(() => listed(page)).toBe('37');
  await expect(page.getByTestId('chat-loading-older')).toBeHidden();
  const landed = await sampled();
  // Long enough for the list to have settled: some 120 frames, 2 s at full speed.
  await expect.poll(sampled, { timeout: 20_000 }).toBeGreaterThan(landed + 120);
  const tops = await page.evaluate(() => {
    const w = window as unknown as { tops: number[]; sampling: boolean };
    w.sampling = false;
    return w.tops;
  });
  const first = tops[0] ?? Number.NaN;
  expect(first).toBeGreaterThan(0);
  // Within a pixel in every frame.
  expect(
    tops.filter((top) => !(Math.abs(top - first) <= 1)),
    JSON.stringify(tops),
  ).toEqual([]);
  // The older messages are above it, the oldest with its own day's chip.
  await wheelToTop(page);
  await expect(oldest(page)).toHaveText('Tomorrow we leave at 6:30 from the station.');
  await expect(page.getByTestId('chat-date-chip')).toHaveCount(2);
  await screenshot(page, 'test-results/chat-room-older-landed.png');
});

test('the passenger sends, edits and deletes an own message, and sees who is typing', async ({
  page,
  double,
}) => {
  await openRoom(page, 1);
  await expect(page.getByTestId('chat-title')).toHaveText('Oleg Kalniņš');
  await expect(newest(page)).toHaveText('I am waiting at the entrance.');
  await expect
    .poll(async () => (await chat(double)).joins.some((j) => j.roomId === 1 && j.allowed))
    .toBe(true);

  const field = page.getByRole('textbox', { name: 'Type a message...' });
  await field.fill('  Coming down now  ');
  await page.getByRole('button', { name: 'send' }).click();
  await expect(newest(page)).toHaveText('Coming down now');
  await expect(field).toHaveValue('');
  await expect
    .poll(async () => (await chat(double)).messages.filter((m) => m.content === 'Coming down now').length)
    .toBe(1);

  await page.request.post(`${double.url}/__control/emit`, {
    data: {
      event: 'chat:typing-indicator',
      room: 'chat-room-1',
      data: { roomId: 1, userId: 201, userName: 'Oleg' },
    },
  });
  await expect(page.getByTestId('chat-typing')).toHaveText('Oleg is typing...');
  await screenshot(page, 'test-results/chat-room-typing.png');
  await expect(page.getByTestId('chat-typing')).toBeHidden({ timeout: 5000 });

  await newest(page).click({ button: 'right' });
  await page.getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByRole('dialog').getByRole('textbox');
  await expect(editor).toBeFocused();
  await editor.fill('Coming down in a minute');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(newest(page)).toHaveText('Coming down in a minute');
  await expect(page.getByText('edited', { exact: true })).toBeVisible();

  await newest(page).click({ button: 'right' });
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Message deleted')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await chat(double)).messages.find((m) => m.content === 'Coming down in a minute')?.isDeleted,
    )
    .toBe(true);
});

test('a room refused to the passenger shows the lock view, and Go back leaves it', async ({
  page,
  double,
}) => {
  await page.request.post(`${double.url}/__control/answer`, {
    data: {
      method: 'GET',
      path: '/api/chat/messages/room/4',
      status: 403,
      body: { success: false, statusCode: 403, message: 'This ticket is closed' },
    },
  });
  await openRoom(page, 4);
  await expect(page.getByText('This chat is no longer available. The ticket has been closed.')).toBeVisible();
  await screenshot(page, 'test-results/chat-room-locked.png');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => currentRoute(page)).not.toBe('/chat/4');
  await expect(page.getByTestId('chat-screen')).toBeHidden();
});

test('long messages in the dark look', async ({ page, double }) => {
  await storePreferences(page, { app_theme: 'dark' });
  await writeAs(
    double,
    1,
    'A rather long message that goes on and on to see how the bubble wraps its words across several lines, with a longwordwithoutanybreakswhatsoeverthatmustwraptoo.',
  );
  await openRoom(page, 1);
  await expect(newest(page)).toContainText('A rather long message');
  await page
    .getByRole('textbox', { name: 'Type a message...' })
    .fill('Line one\nLine two\nLine three\nLine four\nLine five\nLine six');
  await screenshot(page, 'test-results/chat-room-dark-long.png');
});

test('a room whose messages are refused is never joined on the chat link', async ({ page, double }) => {
  await page.request.post(`${double.url}/__control/answer`, {
    data: { method: 'GET', path: '/api/chat/messages/room/999', status: 403, body: { message: 'Not yours' } },
  });
  await openRoom(page, 999);
  await expect(page.getByText('This chat is no longer available. The ticket has been closed.')).toBeVisible();
  // The input still sends typing: once the server hears it, the chat link is connected, and a room it was
  // asked to be in would have been joined by then.
  const input = page.getByRole('textbox', { name: 'Type a message...' });
  await expect
    .poll(
      async () => {
        await input.fill('');
        await input.fill('x');
        return (await chat(double)).typing.some((t) => t.roomId === 999 && t.isTyping === true);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  expect((await chat(double)).joins.filter((j) => j.roomId === 999)).toEqual([]);
});

// Each message also costs the app two requests (its acknowledgement and its read mark), which are what a
// browser under test spends most of its time on: the 1 000 take some 20 s here.
const BURST = 1000;

test('a burst of messages into the open room shows each once and the last at the bottom', async ({
  page,
  double,
}) => {
  test.setTimeout(120_000);
  await openRoom(page, 1);
  await expect(newest(page)).toHaveText('I am waiting at the entrance.');
  await expect
    .poll(async () => (await chat(double)).joins.some((j) => j.roomId === 1 && j.allowed))
    .toBe(true);
  const before = Number(await listed(page));
  // The driver writes them in 2 s.
  const res = await page.request.post(`${double.url}/__control/chat/message`, {
    data: { roomId: 1, userId: 201, content: 'Burst {n}', notificationId: 8001, times: BURST, overMs: 2000 },
  });
  expect(res.ok()).toBe(true);
  await expect(newest(page)).toHaveText(`Burst ${String(BURST)}`, { timeout: 60_000 });
  await expect(newest(page)).toBeInViewport();
  await expect.poll(() => listed(page)).toBe(String(before + BURST));
  // The rows in the page are the newest ones, each once, one after another.
  const shown = await bubbles(page).allTextContents();
  const numbers = shown.map((text) => Number(text.replace('Burst ', '')));
  expect(numbers).toEqual(numbers.map((_, i) => BURST - (numbers.length - 1) + i));
  // Every event was acknowledged.
  await expect
    .poll(
      async () =>
        new Set((await chat(double)).acks.map((a) => a.notificationId).filter((id) => id > 8000)).size,
    )
    .toBe(BURST);
  await screenshot(page, 'test-results/chat-room-burst.png');
});
