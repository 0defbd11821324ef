// Web push through the messaging service worker: the app registers the worker when push is first used,
// and a push that arrives while no page of the app is visible is confirmed by the worker itself, with the
// sign-in the app left for it, and without one once the passenger has signed out.
import { type CDPSession, type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  logLines,
  resetDouble,
  storePreferences,
  storeSignIn,
  receivedRequests,
  type BackendDouble,
  startAt,
} from './support';

const WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
const CONFIRM = '/api/orders/notifications/confirm/push';

interface Received {
  method: string;
  path: string;
  headers: { authorization?: string };
  body: unknown;
}

async function received(double: BackendDouble): Promise<Received[]> {
  return receivedRequests(double) as Promise<Received[]>;
}

async function confirmations(double: BackendDouble): Promise<Received[]> {
  return (await received(double)).filter((r) => r.method === 'POST' && r.path === CONFIRM);
}

/** Follows the service worker registrations of the browser context through the DevTools protocol. */
async function followWorkers(
  page: Page,
): Promise<{ cdp: CDPSession; registrationFor: (scope: string) => string | null }> {
  const cdp = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) {
      if (r.isDeleted) registrations.delete(r.scopeURL);
      else registrations.set(r.scopeURL, r.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationFor: (scope) => registrations.get(scope) ?? null };
}

function pushData(
  notificationId: number,
  userId: number,
  notification: { title: string; body: string } | null = null,
): string {
  return JSON.stringify({
    from: '100000000001',
    fcmMessageId: `e2e-${String(notificationId)}`,
    ...(notification === null ? {} : { notification }),
    data: {
      type: 'driver_assigned',
      orderId: '57',
      object: JSON.stringify({ notificationId, userId, orderId: 57 }),
    },
  });
}

/** Signs in on the main screen and waits until the app has registered the worker and asked for a token. */
async function signedInWithWorker(
  page: Page,
): Promise<{ cdp: CDPSession; origin: string; registrationId: string }> {
  await page.context().grantPermissions(['notifications', 'geolocation']);
  await page.context().setGeolocation({ latitude: 56.9496, longitude: 24.1052 });
  const { cdp, registrationFor } = await followWorkers(page);
  await storeSignIn(page);
  await storePreferences(page, { app_language: 'en' });
  await startAt(page, '/main', 15_000);
  const origin = new URL(page.url()).origin;
  const scope = `${origin}${WORKER_SCOPE}`;
  // Google is out of reach, so the token fails; the app says so and goes on.
  await expect.poll(() => registrationFor(scope), { timeout: 15_000 }).not.toBeNull();
  await expect
    .poll(async () => (await logLines(page)).some((l) => l.includes('FCM: web push token not obtained')), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await currentRoute(page)).toBe('/main');
  return { cdp, origin, registrationId: registrationFor(scope)! };
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  // No live order: the sign-in lands on the main screen.
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
});

test('a background push is confirmed by the worker with the stored token, and without it after sign-out', async ({
  page,
  double,
}) => {
  const { cdp, origin, registrationId } = await signedInWithWorker(page);

  // No page of the app is visible: the push is the worker's to handle.
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: pushData(901, 1),
  });
  await expect
    .poll(() => confirmations(double))
    .toEqual([
      expect.objectContaining({
        body: { notificationId: 901, userId: 1 },
        headers: expect.objectContaining({ authorization: 'Bearer seed-access-token' }),
      }),
    ]);

  // Sign out: the worker's copy of the token goes with the sign-in.
  await page.goto('/settings');
  const settings = page.locator('[data-route="/settings"]');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 15_000 });
  await settings.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/login');

  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: pushData(902, 1),
  });
  await expect.poll(async () => (await confirmations(double)).length).toBe(2);
  const [, afterSignOut] = await confirmations(double);
  expect(afterSignOut?.body).toEqual({ notificationId: 902, userId: 1 });
  expect(afterSignOut?.headers.authorization).toBeUndefined();
});

test('a push while the app is visible is the page’s: confirmed with the sign-in and shown', async ({
  page,
  double,
}) => {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const shown: { title: string; body: string }[] = [];
    class Recording extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    (window as unknown as { Notification: typeof Notification }).Notification = Recording;
    (window as unknown as { __notifications: typeof shown }).__notifications = shown;
  });
  const { cdp, origin, registrationId } = await signedInWithWorker(page);

  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: pushData(903, 1, { title: 'Driver found', body: 'A car is on its way' }),
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __notifications?: { title: string }[] }).__notifications?.map((n) => n.title),
      ),
    )
    .toEqual(['Driver found']);
  await expect
    .poll(() => confirmations(double))
    .toEqual([
      expect.objectContaining({
        body: { notificationId: 903, userId: 1 },
        headers: expect.objectContaining({ authorization: 'Bearer seed-access-token' }),
      }),
    ]);
  // The page confirmed it; the worker only handed it over.
  await page.waitForTimeout(500);
  expect(await confirmations(double)).toHaveLength(1);
});
