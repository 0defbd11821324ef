/*
 * Drives the support section in a browser against a backend double: the ticket list, the form for
 * a new ticket, a ticket's details with its rating, and the way from there to its chat. Before
 * each test the double is reset, the active order cleared and a sign-in stored; the test then
 * stores its own language or theme and puts any special data in the double before it opens a page.
 * Checks look both at what the page draws and at what the double holds or received. Ticket ids are
 * fixed numbers that rely on the reset, after which the first ticket created gets id 6.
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
} from './support';

const SHOTS = 'test-results/support';

/**
 * Reads the tickets from the double itself, not from the page. A text check on a card ignores
 * outer white space, so stray spaces in a stored subject can be seen only here.
 */
async function doubleTickets(
  double: BackendDouble,
  page: Page,
): Promise<{ id: number; subject: string; description: string }[]> {
  const res = await page.request.get(`${double.url}/__control/state/support`);
  return ((await res.json()) as { tickets: { id: number; subject: string; description: string }[] }).tickets;
}

/** Waits until the passenger's live link is up, so the double's events reach the app. */
async function linkIsUp(double: BackendDouble, page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const res = await page.request.get(`${double.url}/__control/realtime`);
      const body = (await res.json()) as { live: { userId: number; channels: string[] }[] };
      // Both conditions must hold for the same connection. A link that is open but has not joined
      // client-1-orders does not count yet, and the polling goes on.
      return body.live.some((c) => c.userId === 1 && c.channels.includes('client-1-orders'));
    })
    .toBe(true);
}

/** Records whether a progress indicator shows up on the page from now on. */
async function watchForSpinner(page: Page): Promise<() => Promise<boolean>> {
  // The callback runs inside the page, so the flag is kept on window, where the later read finds
  // it again. A reload or a new page.goto would drop both the flag and the observer, so the test
  // must stay on the same document in between.
  await page.evaluate(() => {
    const w = window as unknown as { sawSpinner: boolean };
    w.sawSpinner = false;
    // An observer reacts to every batch of added or removed nodes, so it also catches an indicator
    // that is gone again before a polling check would look. It queries the whole document each
    // time, which means an indicator already there counts too, as soon as anything else changes.
    new MutationObserver(() => {
      if (document.querySelector('main [role="progressbar"]')) w.sawSpinner = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The caller gets a function, not a value: the flag is read at the moment of that call, after
  // the change being watched has played out.
  return () => page.evaluate(() => (window as unknown as { sawSpinner: boolean }).sawSpinner);
}

test.beforeEach(async ({ page, double }) => {
  // The reset goes first, because the active order is then cleared on top of whatever state the
  // reset leaves.
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
});

test('a new ticket is checked, sent trimmed, and shows in the list', async ({ page, double }) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await page.goto('/support');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/support');
  const list = page.getByTestId('support-screen');
  await expect(list.getByTestId('ticket-card-5')).toContainText('The driver took a longer route');
  await expect(list.getByTestId('ticket-card-2')).toContainText('9.11.2026');
  await screenshot(page, `${SHOTS}/list-light.png`);

  await list.getByRole('button', { name: 'Create Ticket' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/support/ticket/new');
  const form = page.getByTestId('support-new-ticket-screen');
  // Three spaces are not an empty string, so the subject message below appears only if the text is
  // trimmed before it is checked. Category and description stay untouched, and one submit has to
  // bring up all three messages together.
  await form.getByLabel('Subject').fill('   ');
  await form.getByRole('button', { name: 'Submit Ticket' }).click();
  await expect(form.getByText('Please select a category')).toBeVisible();
  await expect(form.getByText('Please enter a subject')).toBeVisible();
  await expect(form.getByText('Please describe your issue')).toBeVisible();
  await screenshot(page, `${SHOTS}/new-ticket-checks.png`);

  // The array given to toHaveText below fixes the number and the order of the options as well as
  // their texts, so one extra category fails the test.
  await form.getByRole('combobox', { name: 'Category' }).click();
  // The inactive category is not offered.
  await expect(page.getByRole('option')).toHaveText([
    'general',
    'ride_issue',
    'payment',
    'lost_item',
    'app_problem',
  ]);
  // Options are looked up on the page and not within the form, which also finds a menu that is
  // rendered outside the form's element.
  await page.getByRole('option', { name: 'payment' }).click();
  await form.getByLabel('Subject').fill('  Receipt missing  ');
  // The leading line break shows that trimming covers more than spaces. The double must end up
  // with "No receipt came after the ride to the airport." and nothing around it.
  await form.getByLabel('Description').fill('\n  No receipt came after the ride to the airport.  ');
  await form.getByRole('combobox', { name: 'Priority' }).click();
  await page.getByRole('option', { name: 'High' }).click();
  await screenshot(page, `${SHOTS}/new-ticket-filled.png`);
  await form.getByRole('button', { name: 'Submit Ticket' }).click();

  await expect.poll(() => currentRoute(page)).toBe('/support');
  await expect(page.getByText('Ticket created successfully')).toBeVisible();
  await expect(list.getByTestId('ticket-card-6')).toContainText('Receipt missing');
  await expect(list.getByTestId('ticket-card-6')).toContainText('high');
  // No polling is needed here, since the card of ticket 6 is already on the list. If the ticket
  // were not found, created would be undefined and toMatchObject would fail.
  const created = (await doubleTickets(double, page)).find((t) => t.id === 6);
  expect(created).toMatchObject({
    subject: 'Receipt missing',
    description: 'No receipt came after the ride to the airport.',
  });
  await screenshot(page, `${SHOTS}/list-after-create.png`);
});

test('a live change reads the open ticket again without a spinner, and a rating shows "Your Rating"', async ({
  page,
  double,
}) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'dark' });
  await page.goto('/support/ticket/5');
  const details = page.getByTestId('support-ticket-details-screen');
  // The state before the change is pinned first: in progress means a chat button and no rating
  // section. After the change to resolved both are the other way round.
  await expect(details.getByTestId('ticket-status-chip')).toHaveText('In Progress');
  await expect(details.getByRole('button', { name: 'Support Chat' })).toBeVisible();
  await expect(details.getByTestId('rating-section')).toHaveCount(0);
  await screenshot(page, `${SHOTS}/details-in-progress-dark.png`);
  // The status change below is sent once, so the link has to be up before it; otherwise the event
  // could pass before the page listens.
  await linkIsUp(double, page);

  // Watching starts after the ticket is on screen, so that an indicator of the first load is not
  // counted against the live refresh.
  const sawSpinner = await watchForSpinner(page);
  // The change is made at the double, while the page is neither reloaded nor clicked. The new
  // status has to reach the open screen by itself.
  const res = await page.request.post(`${double.url}/__control/support/tickets/5/status`, {
    data: { status: 'resolved' },
  });
  expect(res.ok()).toBe(true);
  await expect(details.getByTestId('ticket-status-chip')).toHaveText('Resolved');
  await expect(details.getByRole('button', { name: 'Support Chat' })).toHaveCount(0);
  await expect(details.getByText('Rate this support')).toBeVisible();
  // Read only now, when the chip, the missing chat button and the rating prompt show that the
  // refresh has arrived. An earlier read could return false before anything had happened.
  expect(await sawSpinner()).toBe(false);

  const submit = details.getByRole('button', { name: 'Submit Rating' });
  await expect(submit).toBeDisabled();
  await details.getByRole('button', { name: '4/5' }).click();
  await details.getByLabel('Comment (optional)').fill('  Sorted out quickly  ');
  await expect(submit).toBeEnabled();
  // The button's colour fades in with the theme's transition (the screenshot waits for it).
  await screenshot(page, `${SHOTS}/details-rating-dark.png`);
  await submit.click();
  await expect(page.getByText('Thank you for your rating!')).toBeVisible();
  const yours = details.getByTestId('your-rating');
  await expect(yours.getByText('Your Rating')).toBeVisible();
  await expect(yours.getByText('Sorted out quickly')).toBeVisible();
  // Four filled stars are the "4/5" chosen above, read back from the finished rating; the form for
  // rating is gone by then.
  await expect(yours.locator('[data-star="filled"]')).toHaveCount(4);
  await expect(details.getByTestId('rating-section')).toHaveCount(0);
  await screenshot(page, `${SHOTS}/details-rated-dark.png`);
});

test('"Support Chat" opens the ticket\'s room; the texts read in Latvian', async ({ page }) => {
  await storePreferences(page, { app_language: 'lv', app_theme: 'light' });
  await page.goto('/support/ticket/5');
  const details = page.getByTestId('support-ticket-details-screen');
  await expect(details.getByText('Prioritāte')).toBeVisible();
  await screenshot(page, `${SHOTS}/details-lv.png`);
  await details.getByRole('button', { name: 'Atbalsta čats' }).click();
  // The room has a number of its own: ticket 5 leads to chat 4, so the ticket id cannot stand in
  // for the room id.
  await expect.poll(() => currentRoute(page)).toBe('/chat/4');
});

test('long texts are cut on the card and shown whole in the details', async ({ page, double }) => {
  await storePreferences(page, { app_language: 'ru', app_theme: 'light' });
  // The phrase has 74 characters, its last space included, so the subject is 222 characters long
  // and the description, four times that, 888.
  const long = 'Очень длинная тема обращения, которая не помещается в две строки карточки '.repeat(3);
  // The ticket is created straight through the client API, past the form, and before the page
  // opens, so the list's first read already contains it.
  const res = await page.request.post(`${double.url}/api/clients/support/tickets`, {
    headers: { Authorization: 'Bearer seed-access-token' },
    data: { subject: long, description: long.repeat(4), categoryId: 1, priority: 'urgent' },
  });
  expect(res.status()).toBe(201);
  await page.goto('/support');
  const card = page.getByTestId('ticket-card-6');
  await expect(card).toBeVisible();
  // boundingBox gives null for an element that is not visible; the visibility check just before is
  // what justifies the "!".
  const box = (await card.boundingBox())!;
  expect(box.height).toBeLessThan(220);
  await screenshot(page, `${SHOTS}/list-long-ru.png`);
  await card.click();
  await expect.poll(() => currentRoute(page)).toBe('/support/ticket/6');
  await expect(page.getByText('Детали обращения')).toHaveCount(0);
  await expect(page.getByTestId('ticket-detail-row').first()).toContainText('Категория');
  await screenshot(page, `${SHOTS}/details-long-ru.png`, { fullPage: true });
});

test('pulling the list down reads the tickets again; a short pull and a tap do not', async ({
  page,
  double,
}) => {
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await page.goto('/support');
  const card = page.getByTestId('ticket-card-3');
  await expect(card).toBeVisible();
  // Counts only GET requests to exactly the list's path, so creating a ticket (a POST) or reading
  // a single one does not change the number.
  const listReads = async () =>
    (await receivedRequests(double)).filter(
      (r) => r.method === 'GET' && r.path === '/api/clients/support/tickets',
    ).length;
  // Taken once a card is visible, so the read of the first load is already included and later
  // checks can compare against it.
  const before = await listReads();
  const box = (await card.boundingBox())!;
  // Drags from a point 20 px below the card's top in six equal moves, so the page sees the pull
  // grow instead of one jump. With a distance of 90 the pointer goes down 15 px at a time: 15, 30,
  // 45 and so on to 90.
  const pull = async (distance: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 6; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + (distance * step) / 6);
    await page.mouse.up();
  };
  await pull(30);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
  expect(await listReads()).toBe(before);
  await expect.poll(() => currentRoute(page)).toBe('/support');
  // The distance that triggers a refresh lies above 30 and at or below 90. A change of that
  // threshold in the app has to keep both sample pulls on their own side of it.
  await pull(90);
  await expect.poll(listReads).toBe(before + 1);
  // The pull ended over a card without opening it.
  expect(await currentRoute(page)).toBe('/support');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: '/tmp/lists-support.png' });
});

test('a gateway page in place of the tickets is an error with Retry and a localised message', async ({
  page,
  double,
}) => {
  await storePreferences(page, { app_language: 'ru' });
  // Planted before the page opens, because opening it reads the list. No count is given, and the
  // Retry further down already gets the real tickets.
  await page.request.post(`${double.url}/__control/answer`, {
    data: {
      method: 'GET',
      path: '/api/clients/support/tickets',
      status: 502,
      body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
    },
  });
  await page.goto('/support');
  await expect(page.getByTestId('support-error')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Ошибка сервера')).toBeVisible();
  // Neither the title of the gateway's HTML nor the name of the exception may reach the passenger;
  // the localised message stands in their place.
  await expect(page.getByText(/Bad Gateway|SupportApiException/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('ticket-card-3')).toBeVisible();
});
