/*
 * Drives the app in a browser against a backend double and checks how it handles events sent over
 * its realtime link: notifications, acknowledgements, payment banners, log requests and the link's
 * return after a restart. A test sends an event with emit, then reads the outcome from the page
 * (recorded notifications, route, log lines) and from the double's own record through realtime.
 * signedInOnMain has to come before the first emit, because events are addressed to a channel that
 * the app must have joined. The double is reset before each test, so exact lists and counts cover
 * that test's own traffic.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import {
  expect,
  test,
  currentRoute,
  logLines,
  receivedRequests,
  resetDouble,
  storePreferences,
  storeSignIn,
  type BackendDouble,
  screenshot,
  startAt,
} from './support';

/**
 * History and present state sit side by side: connections keeps growing as links are made, while
 * live drops to empty when the server goes down. The restart test relies on that difference.
 */
interface Realtime {
  connections: { userId: number }[];
  joins: { userId: number; channel: string; allowed: boolean }[];
  acknowledgements: { userId: number; data: { notificationId: number; userId: number } }[];
  /**
   * The body is base64 of the raw multipart request; uploadedReport turns it back into text.
   */
  uploads: { requestId: string; userId: number; body: string }[];
  live: { userId: number; channels: string[] }[];
}

/**
 * Each call fetches a new snapshot, so a test waiting for a change has to call it inside
 * expect.poll. The cast checks nothing at run time.
 */
async function realtime(double: BackendDouble, page: Page): Promise<Realtime> {
  return (await (await page.request.get(`${double.url}/__control/realtime`)).json()) as Realtime;
}

/**
 * Resolves once the double has answered the control request, which says nothing about the page
 * having handled the event, so callers poll for the effect. The room is fixed to passenger 1's
 * orders channel. The double does the repeating, so a burst of 1000 costs the test one HTTP
 * request.
 */
async function emit(
  double: BackendDouble,
  page: Page,
  event: string,
  data: unknown,
  times = 1,
): Promise<void> {
  const res = await page.request.post(`${double.url}/__control/emit`, {
    data: { event, data, room: 'client-1-orders', times },
  });
  // A refused emit fails here rather than later as a poll that times out for no visible reason.
  expect(res.ok()).toBe(true);
}

/** Records every notification the page shows through the browser's Notifications API. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so it has to be
  // registered before the app is opened. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const Native = window.Notification;
    const shown: { title: string; body: string; tag: string; notification: Notification }[] = [];
    // The real constructor still runs, and the list keeps the same object the app gets. A handler
    // the app sets on it can therefore be called from a test later.
    class Recording extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '', notification: this });
      }
    }
    // Extending the native class keeps its static members, such as permission and
    // requestPermission, reachable through the replacement.
    (window as unknown as { Notification: typeof Notification }).Notification = Recording;
    (window as unknown as { __notifications: typeof shown }).__notifications = shown;
  });
}

function notifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  // Just the three strings are copied out, since the recorded Notification object does not survive
  // the trip from the page to the test. Without the recorder the result is an empty list.
  return page.evaluate(() =>
    (
      (window as unknown as { __notifications?: { title: string; body: string; tag: string }[] })
        .__notifications ?? []
    ).map(({ title, body, tag }) => ({ title, body, tag })),
  );
}

/**
 * Permissions, recorder, sign-in and preferences are all put in place before startAt, so the app
 * finds them when it loads.
 */
async function signedInOnMain(
  double: BackendDouble,
  page: Page,
  preferences: Record<string, string> = {},
): Promise<void> {
  // With the position allowed the home screen opens no permission dialog over what the test looks at.
  await page.context().grantPermissions(['notifications', 'geolocation']);
  await page.context().setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  await recordNotifications(page);
  await storeSignIn(page);
  if (Object.keys(preferences).length > 0) await storePreferences(page, preferences);
  await startAt(page, '/main', 10_000);
  // Reaching the main screen does not prove that the channel is joined. An event sent to the room
  // before that would not reach this page, so the helper returns after the double lists the
  // channel as live.
  await expect
    .poll(async () => (await realtime(double, page)).live.some((c) => c.channels.includes('client-1-orders')))
    .toBe(true);
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
});

test('after sign-in the double sees the passenger’s connection and its orders channel', async ({
  page,
  double,
}) => {
  await signedInOnMain(double, page);
  const state = await realtime(double, page);
  // Both lists are compared whole, so a second connection or a repeated join fails the test.
  expect(state.connections).toEqual([expect.objectContaining({ userId: 1 })]);
  expect(state.joins).toEqual([{ userId: 1, channel: 'client-1-orders', allowed: true }]);
  // The address of the link (with its token) is never written to the log.
  expect((await logLines(page)).join('\n')).not.toContain('seed-access-token');
});

test('a driver found shows a notification, is acknowledged, and a tap opens the order', async ({
  page,
  double,
}) => {
  await signedInOnMain(double, page);
  await emit(double, page, 'order-driver-assigned', { orderId: 57, notificationId: 901 });
  // The event carries no text: the title comes from the app, the missing body is recorded as an
  // empty string, and the tag is order 57 as a string.
  await expect.poll(() => notifications(page)).toEqual([{ title: 'Driver found!', body: '', tag: '57' }]);
  // The emitted data had no userId; the app adds the 1 to its acknowledgement itself.
  await expect
    .poll(async () => (await realtime(double, page)).acknowledgements)
    .toEqual([{ userId: 1, data: { notificationId: 901, userId: 1 } }]);
  // The REST confirmation goes out beside the socket's acknowledgement and may arrive after it.
  const confirmations = async () =>
    (
      (await (await page.request.get(`${double.url}/__control/received`)).json()) as {
        requests: { path: string; body: unknown; headers: Record<string, string> }[];
      }
    ).requests
      .filter((r) => r.path === '/api/orders/notifications/confirm/websocket')
      .map((r) => [r.body, r.headers['authorization']]);
  await expect
    .poll(confirmations)
    .toEqual([[{ notificationId: 901, userId: 1 }, 'Bearer seed-access-token']]);

  // The tap is imitated by calling the handler with the notification as its this. If nothing was
  // recorded or no handler is set, the optional chaining does nothing and the route check below
  // fails.
  await page.evaluate(() => {
    const shown = (window as unknown as { __notifications: { notification: Notification }[] })
      .__notifications;
    const first = shown[0]?.notification;
    first?.onclick?.call(first, new Event('click'));
  });
  await expect.poll(() => currentRoute(page)).toBe('/active-order/57');
});

test('a burst of status changes on the home screen makes one look-up of the orders and one acknowledgement per notification', async ({
  page,
  double,
}) => {
  await signedInOnMain(double, page);
  // With a current order each look-up is one request.
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: 57 } });
  const lookUps = async () =>
    (await receivedRequests(double)).filter(
      (r) => r.method === 'GET' && r.path === '/api/clients/orders/current',
    ).length;
  // The baseline is taken after the first look-up and a further second of quiet, so that a late
  // request from opening the screen is not counted against the burst.
  await expect.poll(lookUps).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  const before = await lookUps();
  const acknowledged = async () =>
    (await realtime(double, page)).acknowledgements.map((a) => a.data.notificationId);
  await emit(
    double,
    page,
    'order-status-changed',
    { orderId: 57, toStatus: 'accepted', notificationId: 601 },
    1000,
  );
  await expect.poll(acknowledged).toEqual([601]);
  // A thousand events may add one request: with a baseline of 1 the count has to be 2.
  await expect.poll(lookUps, { timeout: 20_000 }).toBe(before + 1);
  // The poll stops at the first match, so the count is read again after a pause to catch a look-up
  // that comes late.
  await page.waitForTimeout(1500);
  expect(await lookUps()).toBe(before + 1);
  // Another notification is acknowledged; the first one, sent again, is not.
  for (const notificationId of [602, 601]) {
    await emit(
      double,
      page,
      'order-status-changed',
      { orderId: 57, toStatus: 'accepted', notificationId },
      100,
    );
  }
  await expect.poll(acknowledged).toEqual([601, 602]);
  await page.waitForTimeout(1500);
  expect(await acknowledged()).toEqual([601, 602]);
  // The two later bursts may add one look-up each or share one. With a baseline of 1 that allows 4
  // in total: 1 before, 1 for the first burst and up to 2 for these.
  expect(await lookUps()).toBeLessThanOrEqual(before + 3);
  const confirmed = (await receivedRequests(double)).filter(
    (r) => r.path === '/api/orders/notifications/confirm/websocket',
  );
  // The REST confirmations are held to the same rule: 1200 events, two notification ids, two
  // requests.
  expect(confirmed.map((r) => r.body)).toEqual([
    { notificationId: 601, userId: 1 },
    { notificationId: 602, userId: 1 },
  ]);
});

test('notifications follow the application language', async ({ page, double }) => {
  await signedInOnMain(double, page, { app_language: 'uk' });
  // The event names just a status, so the Ukrainian title has to come from the stored language.
  await emit(double, page, 'order-status-changed', { orderId: 57, toStatus: 'driver_arrived' });
  await expect
    .poll(() => notifications(page))
    .toEqual([{ title: 'Водій прибув на місце подачі!', body: '', tag: '57' }]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`payment events show their banners (${theme} theme)`, async ({ page, double }) => {
    await signedInOnMain(double, page, { app_theme: theme });
    await emit(double, page, 'payment-completed', { amount: 12.5, notificationId: 77 });
    const banner = page.getByRole('status').filter({ hasText: 'Payment completed' });
    await expect(banner).toBeVisible();
    // Either decimal separator passes, since it depends on number formatting: 12.5 may read 12.50
    // or 12,50.
    await expect(banner).toHaveText(/^Payment completed: 12[.,]50/);
    await screenshot(page, `/tmp/realtime-shots/realtime-payment-banner-${theme}.png`);
    await emit(double, page, 'payment-failed', { reason: 'card declined' });
    await expect(page.getByRole('status').filter({ hasText: 'Payment failed' })).toBeVisible();
    // The failure takes the place of the earlier banner instead of stacking below it.
    await expect(banner).toHaveCount(0);
    await screenshot(page, `/tmp/realtime-shots/realtime-payment-failed-${theme}.png`);
    // A long message wraps inside the banner instead of running off the screen.
    await emit(double, page, 'payment-completed', { amount: 'a very long amount text '.repeat(6) });
    await expect(page.getByRole('status').filter({ hasText: 'a very long amount text' })).toBeVisible();
    await screenshot(page, `/tmp/realtime-shots/realtime-payment-long-${theme}.png`);
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Payment completed' })).toHaveCount(0);
  });
}

test('"Send Log" in the drawer saves the ZIP, which unzips to the report', async ({ page, double }) => {
  await signedInOnMain(double, page);
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  // The wait is set up before the click, because a download that starts before anyone listens
  // would be missed. It is awaited further down, after the progress message has been seen.
  const downloading = page.waitForEvent('download');
  await page.getByRole('navigation').getByRole('button', { name: 'Send Log' }).click();
  await expect(page.getByText('Preparing logs...')).toBeVisible();
  await screenshot(page, '/tmp/realtime-shots/realtime-send-log.png');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tavrik_taxi_log_\d{8}_\d{4}\.zip$/);
  const entries = unzipSync(new Uint8Array(await readFile(await download.path())));
  const [name] = Object.keys(entries);
  expect(name).toMatch(/^app_log_\d{8}_\d{4}\.txt$/);
  const report = strFromU8(entries[name ?? ''] ?? new Uint8Array());
  expect(report).toContain('  TAVRIK TAXI - APP LOG REPORT');
  expect(report).toContain('--- DEVICE INFO ---');
  // The bracket right after the heading's blank line shows that the buffer holds at least one
  // entry.
  expect(report).toMatch(/--- LOG BUFFER \(last 5 days\) ---\n\n\[/);
  expect(report).toContain(' Authenticated - connecting WebSocket');
});

/** The report inside an upload's multipart body. */
function uploadedReport(upload: { body: string } | undefined): string {
  const body = Buffer.from(upload?.body ?? '', 'base64');
  // The part's headers end at the first blank line, and 4 skips its two line breaks: found at 120,
  // the ZIP starts at 124. The end is searched from the back because the ZIP's bytes may contain
  // the same sequence. This holds for a body with a single part.
  const zip = body.subarray(body.indexOf('\r\n\r\n') + 4, body.lastIndexOf('\r\n--'));
  return strFromU8(Object.values(unzipSync(new Uint8Array(zip)))[0] ?? new Uint8Array());
}

test('the server’s log request is put to the passenger and uploaded on "Send", once in ten minutes', async ({
  page,
  double,
}) => {
  await signedInOnMain(double, page);
  await emit(double, page, 'order-status-changed', {
    orderId: 4242,
    toStatus: 'accepted',
    driver: { firstName: 'Jānis', phone: '+37129999999' },
    pickupAddress: 'Brīvības iela 1, Rīga',
  });
  // This id arrives first, yet the upload below carries support-42, so an id of this shape must
  // not open the question.
  await emit(double, page, 'user-log-request', { requestId: '../../admin' });
  await emit(double, page, 'user-log-request', { requestId: 'support-42' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText("Support asked for your app's log. Send it?")).toBeVisible();
  await screenshot(page, '/tmp/realtime-shots/realtime-log-request.png');
  // More requests while the question is open change nothing.
  for (let i = 0; i < 19; i++)
    await emit(double, page, 'user-log-request', { requestId: `support-${String(50 + i)}` });
  // Nothing may leave the device before the passenger answers.
  expect((await realtime(double, page)).uploads).toEqual([]);
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Log sent to support')).toBeVisible();
  await screenshot(page, '/tmp/realtime-shots/realtime-log-sent.png');
  await expect.poll(async () => (await realtime(double, page)).uploads.length).toBe(1);
  const [upload] = (await realtime(double, page)).uploads;
  expect(upload).toMatchObject({ requestId: 'support-42', userId: 1 });
  const report = uploadedReport(upload);
  expect(report).toContain('[LOG_UPLOAD] Server requested logs: requestId=support-42');
  expect(report).toContain(
    '[SOCKET_RAW] order-status-changed received: {"orderId":4242,"toStatus":"accepted"} (also: driver, pickupAddress)',
  );
  // The values of the extra fields must be absent; the log line names the fields and no more.
  expect(report).not.toMatch(/Jānis|29999999|Brīvības/);
  await expect
    .poll(async () =>
      (await logLines(page)).some((l) =>
        l.endsWith('[LOG_UPLOAD] Upload done: HTTP 200, requestId=support-42'),
      ),
    )
    .toBe(true);
  await emit(double, page, 'user-log-request', { requestId: 'support-43' });
  // The log line is awaited first. Checked any earlier, the missing dialog would prove nothing, as
  // the request might not have been handled yet.
  await expect
    .poll(async () =>
      (await logLines(page)).some((l) =>
        l.endsWith(
          '[LOG_UPLOAD] Request ignored, one was answered less than 10 minutes ago: requestId=support-43',
        ),
      ),
    )
    .toBe(true);
  await expect(dialog).toHaveCount(0);
  expect((await realtime(double, page)).uploads).toHaveLength(1);
});

test('a log request answered "Don\'t send" uploads nothing', async ({ page, double }) => {
  await signedInOnMain(double, page, { app_language: 'lv' });
  await emit(double, page, 'user-log-request', { requestId: 'support-44' });
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Atbalsta dienests lūdza jūsu lietotnes žurnālu. Vai to nosūtīt?'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Nesūtīt' }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => logLines(page))
    .toContainEqual(
      expect.stringMatching(/\[LOG_UPLOAD\] Not sent, the passenger declined: requestId=support-44$/),
    );
  // Read after the refusal is logged, so the answer has already been processed.
  expect((await realtime(double, page)).uploads).toEqual([]);
});

test('after a logout the next sign-in’s log holds nothing of the passenger before', async ({
  page,
  double,
}) => {
  await signedInOnMain(double, page);
  await emit(double, page, 'order-status-changed', { orderId: 4242, toStatus: 'accepted' });
  // The order number has to be in the log before the logout, or its absence afterwards would prove
  // nothing.
  await expect.poll(async () => (await logLines(page)).some((l) => l.includes('4242'))).toBe(true);
  const main = page.getByTestId('main-screen').filter({ visible: true });
  await main.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/login');
  const login = page.locator('[data-route="/auth/login"]');
  await login.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await login.getByLabel('Password', { exact: true }).fill('secret123');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  expect((await logLines(page)).join('\n')).not.toMatch(/4242|Logout button clicked in dialog/);
  await main.getByRole('button', { name: 'menu' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('navigation').getByRole('button', { name: 'Send Log' }).click();
  const download = await downloading;
  const entries = unzipSync(new Uint8Array(await readFile(await download.path())));
  const report = strFromU8(Object.values(entries)[0] ?? new Uint8Array());
  // Finding the new sign-in's entry shows that the report is not simply empty, which gives the
  // next check its meaning.
  expect(report).toContain(' Authenticated - connecting WebSocket');
  expect(report).not.toMatch(/4242|Logout button clicked in dialog/);
});

test('when the server restarts the link comes back after 5 s and joins its channels again', async ({
  page,
  double,
}) => {
  await signedInOnMain(double, page);
  await page.request.post(`${double.url}/__control/realtime/restart`, { data: { downMs: 2000 } });
  // The drop has to be seen first; otherwise the next poll could be satisfied by the old
  // connection.
  await expect.poll(async () => (await realtime(double, page)).live.length).toBe(0);
  await expect
    .poll(
      async () => (await realtime(double, page)).live.some((c) => c.channels.includes('client-1-orders')),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  // The first link and the one after the restart make two; further attempts are allowed.
  expect((await realtime(double, page)).connections.length).toBeGreaterThanOrEqual(2);
});
