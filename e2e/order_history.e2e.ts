/*
 * Follows a passenger's order history from the list to the details, with rides added through a
 * control call to the double. Tests act on the list in the page and compare two things: the cards
 * it shows and the queries the double received. Because only the cards near the window are drawn,
 * whole lists are read by a helper that scrolls and collects. The double is reset before each
 * test, which keeps the seeded rides and the recorded requests predictable.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  receivedRequests,
  resetDouble,
  storePreferences,
  storeSignIn,
  screenshot,
  type BackendDouble,
  scrollThroughPages,
  windowDrawn,
} from './support';

/**
 * A parameter sent several times, such as the status ids, arrives as a list; the others are single
 * strings.
 */
type Query = Record<string, string | string[]>;

/**
 * Keeps the order of the double's record, so callers take the last entry as the latest query and
 * can cut off those made before an action.
 */
async function historyQueries(double: BackendDouble): Promise<Query[]> {
  return (await receivedRequests(double))
    .filter((r) => r.method === 'GET' && r.path === '/api/clients/orders/history')
    .map((r) => (r as unknown as { query: Query }).query);
}

/** Adds past rides of the seeded passenger; answers their ids, newest first. */
/** Adds `count` past rides, one an hour apart back from `newest` (default now). */
async function addPastRides(
  double: BackendDouble,
  page: Page,
  count: number,
  newest?: Date,
): Promise<number[]> {
  // The newest time is left out of the request when not given, which leaves the default to the
  // double.
  const res = await page.request.post(`${double.url}/__control/orders/history`, {
    data: { count, ...(newest ? { newest: newest.toISOString() } : {}) },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { ids: number[] }).ids;
}

/**
 * The caller's preferences are spread last and win: a look with Russian replaces the default
 * English here. All are stored before the page loads.
 */
async function openHistory(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await storeSignIn(page);
  await storePreferences(page, { map_type_preference: 'openstreet', app_language: 'en', ...preferences });
  await page.goto('/order-history');
  await expect(page.getByTestId('order-history-list-screen').filter({ visible: true })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('order-history-card');

/** Scrolls the list to its end; the list draws only the cards near the window. */
async function scrollToEnd(page: Page): Promise<void> {
  // Goes to the end as it is at this moment. A page of rides that arrives afterwards makes the
  // list longer, and another call is needed to reach the new end.
  await page.getByTestId('history-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/** The texts of every card of the list, each once, read while scrolling it from its top to its end. */
async function shownCards(page: Page): Promise<string[]> {
  const list = page.getByTestId('history-list');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  // Keyed by order id, since neighbouring windows show some of the same cards. A map keeps the
  // place of the first sighting, so the result runs from top to bottom.
  const seen = new Map<string, string>();
  for (let atEnd = false; !atEnd;) {
    // Cards are drawn after the scroll, so reading at once would give those of the previous
    // window.
    await windowDrawn(list);
    for (const [id, text] of await cards(page).evaluateAll((all) =>
      all.map((card) => [(card as HTMLElement).dataset['orderId'] ?? '', card.textContent]),
    ))
      seen.set(id ?? '', text ?? '');
    atEnd = await list.evaluate((element) => {
      // Measured after this window's cards were read and before the next step, so the last window
      // is included. The 1 px of slack covers fractional scroll positions that never quite reach
      // the full height.
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      // Half a window per step makes the windows overlap: in a 600 px list each step is 300 px, so
      // a card cut by one edge is met again.
      element.scrollTop += element.clientHeight / 2;
      return end;
    });
  }
  return [...seen.values()];
}

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('the history pages in at the end of the list, searches by number and filters by status', async ({
  page,
  double,
}) => {
  const ids = await addPastRides(double, page, 30);
  await openHistory(page);
  await expect(cards(page).filter({ hasText: `Order #${String(ids[0])}` })).toHaveCount(1);

  await scrollToEnd(page);
  // 30 added and the six seeded rides: the second page holds the other 16, down to the oldest seeded ride.
  await expect.poll(async () => (await historyQueries(double)).map((q) => q['page'])).toEqual(['1', '2']);
  // The second page has made the list longer since the first scroll, so its end has to be sought
  // again.
  await scrollToEnd(page);
  await expect(cards(page).last()).toHaveAttribute('data-order-id', '41');

  const search = page.getByRole('textbox', { name: 'Search by order number...' });
  await search.fill(String(ids[5]));
  await search.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText(`Order #${String(ids[5])}`);
  // Only page and search matter here: a search has to begin again at page 1, not at the page
  // reached by scrolling.
  expect((await historyQueries(double)).at(-1)).toMatchObject({ page: '1', search: String(ids[5]) });

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page).filter({ hasText: `Order #${String(ids[0])}` })).toBeVisible();
  // Strict equality shows that the cleared search is dropped from the query altogether, not sent
  // empty.
  expect((await historyQueries(double)).at(-1)).toEqual({ page: '1', limit: '20' });

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByTestId('history-status-row').click();
  await page.getByRole('checkbox', { name: 'Cancelled' }).check();
  await screenshot(page, 'test-results/history-status-dialog.png');
  // Choosing one status takes the mark off the entry that stands for all of them.
  await expect(page.getByRole('checkbox', { name: 'All' })).not.toBeChecked();
  // The status dialog lies over the filter dialog and both have such a button; the last dialog is
  // the upper one.
  await page.getByRole('dialog').last().getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('history-status-row')).toContainText('1 selected');
  await screenshot(page, 'test-results/history-filter-dialog.png');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Every fourth added ride is cancelled, and one seeded ride: eight in all.
  await expect(cards(page).first()).toContainText('Cancelled by client');
  const cancelled = await shownCards(page);
  expect(cancelled).toHaveLength(8);
  for (const card of cancelled) expect(card).toContain('Cancelled by client');
  const filtered = (await historyQueries(double)).at(-1);
  // One checkbox stands for four statuses at the server, so a single selection sends four ids.
  expect(filtered?.['statusIds']).toEqual(['13', '14', '15', '16']);
  expect(filtered?.['search']).toBeUndefined();
});

test('a period filter sends local calendar days, and an empty history says so', async ({ page, double }) => {
  // All three today whatever the hour: in the small hours the newest lies a little ahead.
  const startOfToday = new Date();
  startOfToday.setHours(0, 0, 0, 0);
  // The rides lie an hour apart. At 01:00 the newest is set to 03:00 and the others fall at 02:00
  // and 01:00; at 14:00 the current time is used and they fall at 14:00, 13:00 and 12:00.
  await addPastRides(double, page, 3, new Date(Math.max(Date.now(), startOfToday.getTime() + 3 * 3_600_000)));
  await openHistory(page);
  await expect(cards(page)).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByTestId('history-period-row').click();
  // The first day, then the last: today both times, each calendar saying which one it is.
  await expect(page.getByTestId('schedule-date-picker')).toContainText('Start date');
  await screenshot(page, 'test-results/history-period-start.png');
  // Confirmed without picking a day, which relies on the calendar starting on today.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('schedule-date-picker')).toContainText('End date');
  await page.getByRole('button', { name: 'OK' }).click();
  const today = new Date();
  // The filter row shows day and month without leading zeros, such as 5/3, while the cards below
  // pad them, as in 05.03.
  const day = `${String(today.getDate())}/${String(today.getMonth() + 1)}`;
  await expect(page.getByTestId('history-period-row')).toContainText(`${day} - ${day}`);
  await page.getByRole('button', { name: 'Apply' }).click();
  // The three added rides and the seeded rides of today; none of an earlier day.
  await expect.poll(async () => (await historyQueries(double)).at(-1)?.['dateFrom']).toBeDefined();
  const dates = await shownCards(page);
  expect(dates.filter((text) => text.includes('Order #41'))).toEqual([]);
  const shownDay = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.');
  // A lower bound, because the number of seeded rides that fall on today is not fixed.
  expect(dates.length).toBeGreaterThanOrEqual(3);
  for (const text of dates) expect(text).toContain(`${shownDay}.${String(today.getFullYear())}`);
  const query = (await historyQueries(double)).at(-1) ?? {};
  // Pads the year to four digits and the rest to two, so 5 March 2026 gives 2026-03-05.
  const ymd = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  // The bounds carry no zone mark: they are local times that span the whole day to its last
  // millisecond.
  expect(query['dateFrom']).toBe(`${ymd}T00:00:00.000`);
  expect(query['dateTo']).toBe(`${ymd}T23:59:59.999`);

  const search = page.getByRole('textbox', { name: 'Search by order number...' });
  await search.fill('no such ride');
  await search.press('Enter');
  await expect(page.getByTestId('history-empty')).toContainText('No order history');
  await screenshot(page, 'test-results/history-empty.png');
});

test('a tap opens the details with the timeline, and the invoice downloads', async ({ page }) => {
  await openHistory(page);
  // The oldest ride is the last card.
  await expect(cards(page).first()).toBeVisible();
  // The seeded rides alone fit on one page of 20, so a single scroll reaches the real end.
  await scrollToEnd(page);
  await page.getByTestId('order-history-card').filter({ hasText: 'Order #41' }).click();
  const details = page.getByTestId('order-history-details-screen').filter({ visible: true });
  await expect(details).toBeVisible();
  await expect(details.getByTestId('order-info')).toContainText('Order #41');
  const timeline = details.getByTestId('timeline-item');
  // Order 41 carries its status history: one event per change, the last its completion.
  await expect(timeline.first()).toContainText('Order accepted');
  await expect(timeline.last()).toContainText('Trip completed');

  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: 'Download Invoice (PDF)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice-41.pdf');
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  // The first five bytes are the signature of a PDF, so an error page saved under the right name
  // would fail.
  expect((await readFile(path)).subarray(0, 5).toString()).toBe('%PDF-');
  // The button has to be usable again once the download is over.
  await expect(details.getByRole('button', { name: 'Download Invoice (PDF)' })).toBeEnabled();

  await page.goBack();
  await expect(page.getByTestId('order-history-list-screen').filter({ visible: true })).toBeVisible();
});

const looks: { name: string; prefs: Record<string, string>; title: string; order: string }[] = [
  { name: 'light-ru', prefs: { app_language: 'ru' }, title: 'История заказов', order: 'Заказ #41' },
  {
    name: 'dark-uk',
    prefs: { app_language: 'uk', app_theme: 'dark' },
    title: 'Історія замовлень',
    order: 'Замовлення #41',
  },
];

for (const look of looks) {
  test(`the history and the details in another language and look (${look.name})`, async ({
    page,
    double,
  }) => {
    // Two added rides and the six seeded ones stay on one page, so the oldest is reached without
    // loading more.
    await addPastRides(double, page, 2);
    await openHistory(page, look.prefs);
    await expect(page.getByRole('heading', { name: look.title })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    await expect(cards(page).filter({ hasText: look.order })).toBeVisible();
    await screenshot(page, `test-results/history-list-${look.name}.png`);
    // The number is the same in every language, so this lookup needs no translated word.
    await cards(page).filter({ hasText: '#41' }).click();
    const details = page.getByTestId('order-history-details-screen').filter({ visible: true });
    await expect(details.getByTestId('order-info')).toBeVisible();
    await screenshot(page, `test-results/history-details-${look.name}.png`, { fullPage: true });
  });
}

test('a long history keeps few cards in the page down to its end, and a mouse drag down refreshes it', async ({
  page,
  double,
}) => {
  // Scrolling through 51 pages with a request for each needs more time than an ordinary test.
  test.setTimeout(90_000);
  // The number of drawn cards depends on the height of the window, so the bounds checked below
  // hold for this size.
  await page.setViewportSize({ width: 390, height: 844 });
  const ids = await addPastRides(double, page, 1000);
  await openHistory(page);
  await expect(cards(page).filter({ hasText: `Order #${String(ids[0])}` })).toBeVisible();
  await screenshot(page, '/tmp/lists-history-long-top.png');

  // 1 000 added and six seeded rides: 51 pages of 20, each asked for at 90 % of the scroll.
  const pagesAsked = async () => new Set((await historyQueries(double)).map((q) => q['page'])).size;
  await scrollThroughPages(
    page.getByTestId('history-list'),
    page.getByTestId('history-loading-more'),
    pagesAsked,
    51,
  );
  await scrollToEnd(page);
  await expect(cards(page).last()).toHaveAttribute('data-order-id', '41');
  expect(new Set((await historyQueries(double)).map((q) => q['page'])).size).toBe(51);
  const inPage = await cards(page).count();
  // Both bounds matter: too few cards would mean an empty window, and more than 60 of 1 006 would
  // mean that cards far from it are kept.
  expect(inPage).toBeGreaterThan(2);
  expect(inPage).toBeLessThanOrEqual(60);
  await screenshot(page, '/tmp/lists-history-long-end.png');

  // Back at the top, a drag of the mouse down the list reads the first page again.
  await page.getByTestId('history-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  // Taken before the drag, so the slice below holds only the queries the drag caused.
  const asked = (await historyQueries(double)).length;
  // The rows at the top are drawn in a later frame than the scroll: wait for the newest ride's card.
  const topCard = cards(page).filter({ hasText: `Order #${String(ids[0])}` });
  await expect(topCard).toBeInViewport();
  const box = await topCard.boundingBox();
  if (!box) throw new Error('no card on screen');
  // Pressed 20 px below the card's top. The pull goes 50 px down, where the indicator has to show
  // with the button still held, and then to 120 px in all before the release.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moving in steps sends intermediate events, so the list sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 70, { steps: 5 });
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
  await screenshot(page, '/tmp/lists-history-pulling.png');
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 5 });
  await page.mouse.up();
  // The exact list means one refresh asks for the first page once, without search or filters.
  await expect
    .poll(async () => (await historyQueries(double)).slice(asked))
    .toEqual([{ page: '1', limit: '20' }]);
  // The drag ended on a card without opening it.
  await expect(page.getByTestId('order-history-list-screen').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('order-history-details-screen')).toHaveCount(0);
});
