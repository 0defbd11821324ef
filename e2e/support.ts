// The browser tests' fixtures and the helpers they share.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startBackendDouble, type BackendDouble } from '../backend-double/server';
import { APP_BUILD, GOOGLE_APP_BUILD } from './app_build';
import { startAppServer, type AppServer } from './app_server';

export { expect };
export type { BackendDouble };

interface WorkerFixtures {
  /** This worker's own back-end double (its origin is `double.url`); no other worker's tests reach it. */
  double: BackendDouble;
  /** The app, served with this worker's double as both of its environments' origin. */
  app: AppServer;
  /** The app built with a Google Maps key, served the same way. */
  googleApp: AppServer;
}

/**
 * The browser tests' `test`: each worker starts its own double and serves the app against it, so tests of
 * different workers never share the double's state; pages open the app at `baseURL`.
 */
export const test = base.extend<object, WorkerFixtures>({
  double: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const double = await startBackendDouble(0);
      await use(double);
      double.http.closeAllConnections();
      await double.close();
    },
    { scope: 'worker' },
  ],
  app: [
    async ({ double }, use) => {
      const server = await startAppServer(APP_BUILD, double.port);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  googleApp: [
    async ({ double }, use) => {
      const server = await startAppServer(GOOGLE_APP_BUILD, double.port);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ app }, provide) => {
    await provide(app.url);
  },
});

/** Puts the double back to its seed: no requests received, nothing planned, the seed passenger and orders. */
export async function resetDouble(double: BackendDouble): Promise<void> {
  const res = await fetch(`${double.url}/__control/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/**
 * Writes a screenshot to look at, once what moves on the page has come to rest, only when the run asks for
 * them (E2E_SCREENSHOTS=1): no test compares them, and writing them costs every run time.
 */
export async function screenshot(
  target: Page | Locator,
  path: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  if (!process.env['E2E_SCREENSHOTS']) return;
  if ('goto' in target) {
    await animationsEnded(target.locator('body'));
    await target.screenshot({ path, ...options });
  } else {
    await animationsEnded(target);
    await target.screenshot({ path });
  }
}

/** Waits for the end of every animation that ends (not the loaders') of the element and what it holds. */
export async function animationsEnded(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished),
    ),
  );
}

/**
 * Waits until the element stands still on the screen (the same box in four frames in a row: a glide or a
 * camera move changes it every frame), and answers its box.
 */
export async function boxAtRest(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return locator.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = [r.x, r.y, r.width, r.height].join(' ');
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits for the page's next frame and a task after it: what the page had queued until now has run. */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          setTimeout(done, 0);
        }),
      ),
  );
}

/**
 * Waits until a windowed list has drawn its rows for where it is scrolled to: the rows drawn reach over the
 * whole visible part of the list.
 */
export async function windowDrawn(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate((scroller) => {
        const rowList = scroller.querySelector('[role="list"]');
        const rows = [...scroller.querySelectorAll('[role="listitem"]')].map((row) =>
          row.getBoundingClientRect(),
        );
        if (rowList === null || rows.length === 0) return false;
        const view = scroller.getBoundingClientRect();
        const all = rowList.getBoundingClientRect();
        const top = Math.max(view.top, all.top);
        const bottom = Math.min(view.bottom, all.bottom);
        return (
          Math.min(...rows.map((r) => r.top)) <= top + 1 &&
          Math.max(...rows.map((r) => r.bottom)) >= bottom - 1
        );
      }),
    )
    .toBe(true);
}

/**
 * Pages a windowed list in to `pages` pages: scrolls it to its end once the page before is drawn (`loading`,
 * its loading row, gone), then waits for its request of the next page (`asked` counts them).
 */
export async function scrollThroughPages(
  list: Locator,
  loading: Locator,
  asked: () => Promise<number>,
  pages: number,
): Promise<void> {
  for (let count = await asked(); count < pages; count = await asked()) {
    await expect(loading).toHaveCount(0);
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(asked).toBeGreaterThan(count);
  }
  await expect(loading).toHaveCount(0);
}

/** Waits for the splash's wait to end (its user timing "tavrik:splash-wait-end"). */
export async function splashWaitEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('tavrik:splash-wait-end').length > 0);
}

export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __tavrik?: { logLines: () => string[] } }).__tavrik?.logLines() ?? [],
  );
}

export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (window as unknown as { __tavrik?: { currentRoute: () => string | null } }).__tavrik?.currentRoute() ??
      null,
  );
}

/**
 * Opens the app at its start and waits until the splash, its wait over, has led to `route` (within
 * `timeout`, else the expectations' own time-out).
 */
export async function startAt(page: Page, route: string, timeout?: number): Promise<void> {
  await page.goto('/');
  await splashWaitEnded(page);
  await expect.poll(() => currentRoute(page), timeout === undefined ? {} : { timeout }).toBe(route);
}

/** In the open place search: types `query` and picks the suggestion titled `suggestion`. */
export async function searchAndPick(page: Page, query: string, suggestion: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Enter address' }).fill(query);
  await page
    .getByRole('list', { name: 'suggestions' })
    .getByText(suggestion, { exact: true })
    .first()
    .click();
}

/** On the new-order screen: opens the place search of the address row `row` and picks there. */
export async function chooseAddress(
  page: Page,
  row: string,
  query: string,
  suggestion: string,
): Promise<void> {
  await page.getByTestId('create-order-screen').getByRole('textbox', { name: row, exact: true }).click();
  await searchAndPick(page, query, suggestion);
}

/**
 * Opens the new-order screen by its route, or from the home screen's "Where to?" bar once the zone allows
 * ordering (`from: 'home'`, starting the app), and waits until the pick-up is filled from the position.
 */
export async function openCreateOrder(
  page: Page,
  { from = 'route' }: { from?: 'route' | 'home' } = {},
): Promise<Locator> {
  if (from === 'home') {
    await startAt(page, '/main', 10_000);
    const bar = page.getByTestId('where-to-bar').filter({ visible: true });
    await expect(bar).toBeEnabled({ timeout: 15_000 });
    await bar.click();
  } else {
    await page.goto('/create-order');
  }
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/create-order');
  const screen = page.getByTestId('create-order-screen');
  await expect(screen.getByRole('textbox', { name: 'Where from?' })).not.toHaveValue('', { timeout: 10_000 });
  return screen;
}

/** A ride from the passenger's position to `destination` (found by `query`), priced on the new-order screen. */
export async function composeRide(
  page: Page,
  {
    from = 'route',
    query = 'Elizabetes',
    destination = 'Elizabetes iela 45',
  }: { from?: 'route' | 'home'; query?: string; destination?: string } = {},
): Promise<Locator> {
  const screen = await openCreateOrder(page, { from });
  await chooseAddress(page, 'Where to?', query, destination);
  await expect(page.getByTestId('price-card')).toBeVisible();
  return screen;
}

/** Stores a sign-in before the app starts, as the credential storage and preferences keep it in a browser. */
export async function storeSignIn(
  page: Page,
  { access = 'seed-access-token', refresh = 'seed-refresh-token', expiresInSeconds = 3600 } = {},
): Promise<void> {
  const expiresAt = Math.floor(Date.now() / 1000) + expiresInSeconds;
  await page.addInitScript(
    ([a, r, e]) => {
      if (sessionStorage.getItem('signInStored')) return;
      sessionStorage.setItem('signInStored', '1');
      localStorage.setItem('capacitor-storage_auth_token', JSON.stringify(a));
      localStorage.setItem('capacitor-storage_refresh_token', JSON.stringify(r));
      localStorage.setItem('CapacitorStorage.token_expires_at', JSON.stringify(e));
    },
    [access, refresh, expiresAt] as const,
  );
}

/** Stores preferences (JSON-encoded, as the app writes them) before the app starts. */
export async function storePreferences(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('prefsStored')) return;
    sessionStorage.setItem('prefsStored', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** A request the double received, as its control surface lists it. */
export interface ReceivedRequest<B = unknown> {
  method: string;
  path: string;
  body: B;
}

/** Every request the double received since its last reset, oldest first. */
export async function receivedRequests<B = unknown>(double: BackendDouble): Promise<ReceivedRequest<B>[]> {
  const res = await fetch(`${double.url}/__control/received`);
  return ((await res.json()) as { requests: ReceivedRequest<B>[] }).requests;
}

/**
 * The requests the double received since its last reset on the path (the whole path, "/api/..."), and of
 * the method when one is given, oldest first.
 */
export async function received<B = unknown>(
  double: BackendDouble,
  path: string,
  method?: string,
): Promise<ReceivedRequest<B>[]> {
  return (await receivedRequests<B>(double)).filter(
    (r) => r.path === path && (method === undefined || r.method === method),
  );
}

/** The chat's state at the double (each test reads the parts it needs). */
export interface ChatControl {
  rooms: { id: number; members: { userId: number }[] }[];
  messages: { id: number; roomId: number; content: string; isEdited: boolean; isDeleted: boolean }[];
  joins: { userId: number; roomId: number; allowed: boolean }[];
  typing: { userId: number; roomId: unknown; isTyping: unknown }[];
  acks: { notificationId: number; userId: number; body: unknown }[];
}

export async function chat(double: BackendDouble): Promise<ChatControl> {
  return (await (await fetch(`${double.url}/__control/chat`)).json()) as ChatControl;
}

/** Another member writes in the room (with the id of the push that tells of it, when given). */
export async function writeAs(
  double: BackendDouble,
  roomId: number,
  content: string,
  notificationId?: number,
): Promise<void> {
  const res = await fetch(`${double.url}/__control/chat/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId, content, notificationId }),
  });
  expect(res.ok).toBe(true);
}

/** Registers Marta (+37120000002, marta@example.lv, password "secret12") at the double, as the app would. */
export async function registerMarta(double: BackendDouble): Promise<void> {
  const res = await fetch(`${double.url}/api/clients/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'marta@example.lv',
      password: 'secret12',
      firstName: 'Marta',
      lastName: 'Kalnina',
      phone: '+37120000002',
      companyId: 1,
    }),
  });
  expect(res.status).toBe(201);
}

/**
 * Starts the app signed out (in English unless the preferences say otherwise) and waits for the splash to
 * hand over to the login screen; answers the login screen.
 */
export async function openLogin(
  page: Page,
  preferences: Record<string, string | number | boolean> = {},
): Promise<Locator> {
  await storePreferences(page, { app_language: 'en', ...preferences });
  await page.goto('/');
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/auth/login');
  const login = page.locator('[data-route="/auth/login"]');
  await expect(login.getByRole('heading', { level: 1 })).toBeVisible();
  return login;
}

/** The SMS code the double generated for the phone; fails the test when there is none. */
export async function smsCodeFor(double: BackendDouble, phone: string): Promise<string> {
  const res = await fetch(`${double.url}/__control/state/auth`);
  const state = (await res.json()) as { smsCodes: Record<string, string> } | null;
  const code = state?.smsCodes[phone];
  expect(code, `an SMS code for ${phone}`).toBeTruthy();
  return code as string;
}
