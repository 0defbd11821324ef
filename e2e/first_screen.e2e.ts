// The first screen as the browser builds it: the static splash painted before any script, the app's splash
// taking its place, and the files the login path fetches, which the login byte budget must account for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  loginPathFiles,
  START_UP_ALTERNATIVES,
  START_UP_IMPORTS,
  type Manifest,
} from '../scripts/login_budget';
import { animationsEnded, expect, test, resetDouble, startAt } from './support';

// The browser tests' build (see playwright.config.ts).
const BUILD_DIR = 'dist-e2e';

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the ${theme} splash is painted before any script and the app's splash replaces it in place`, async ({
    page,
  }) => {
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify(t));
    }, theme);
    // No script at all: what the page paints by itself.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const staticTitle = page.locator('#static-splash h1');
    await expect(staticTitle).toHaveText('TAVRIK TAXI');
    await expect(staticTitle).toHaveCSS('opacity', '1');
    // Measured once the intro (1.5 s of scaling) is over.
    await animationsEnded(page.locator('#static-splash'));
    const staticBox = await staticTitle.boundingBox();
    const staticBackground = await page
      .locator('#static-splash')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(staticBackground).toBe(theme === 'dark' ? 'rgb(26, 42, 74)' : 'rgb(255, 255, 255)');

    await page.unroute('**/*.js');
    await page.goto('/');
    const appSplash = page.getByTestId('splash-screen');
    await expect(appSplash).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    // Let the intro end (1.5 s) and compare where the title stands and what the ground is.
    await animationsEnded(appSplash);
    const appBox = await appSplash.getByRole('heading', { name: 'TAVRIK TAXI' }).boundingBox();
    expect(appBox).not.toBeNull();
    expect(Math.abs(appBox!.x - staticBox!.x)).toBeLessThan(1.5);
    expect(Math.abs(appBox!.y - staticBox!.y)).toBeLessThan(1.5);
    expect(await appSplash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(staticBackground);
  });
}

test("the static splash is painted before the app's code runs, even on a slow phone", async ({ page }) => {
  // The entry arrives at once from the local server; slowed down, its evaluation takes hundreds of ms.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  const entryStart = await page.waitForFunction(
    () => performance.getEntriesByName('tavrik:entry-start')[0]?.startTime,
    undefined,
    { polling: 50 },
  );
  const contentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  expect(contentfulPaint).not.toBeNull();
  expect(contentfulPaint!).toBeLessThan((await entryStart.jsonValue()) as number);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('the login path fetches only files the login byte budget counts, then the main screen ahead', async ({
  page,
}) => {
  const fetched = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(page.url() || request.url()).origin && url.pathname.startsWith('/assets/')) {
      fetched.add(url.pathname.slice(1));
    }
  });
  await startAt(page, '/auth/login', 15_000);
  await expect(page.locator('[data-route="/auth/login"]').getByRole('heading', { level: 1 })).toBeVisible();

  const manifest = JSON.parse(readFileSync(join(BUILD_DIR, '.vite/manifest.json'), 'utf8')) as Manifest;
  const counted = new Set(
    loginPathFiles(manifest, [...START_UP_IMPORTS, ...START_UP_ALTERNATIVES.flat()]).keys(),
  );
  // Of each group of alternatives (the texts of each language) exactly one loads.
  for (const group of START_UP_ALTERNATIVES) {
    expect(group.filter((key) => fetched.has(manifest[key]?.file ?? key))).toHaveLength(1);
  }
  // Once the form has painted, the main screen's code is fetched ahead of a sign-in.
  const mainPage = manifest['src/features/main/presentation/screens/main_screen.tsx'];
  expect(mainPage).toBeDefined();
  await expect.poll(() => fetched.has(mainPage!.file)).toBe(true);
  // So is the HTTP transport, which the login path itself does not load.
  const transport = manifest['src/core/network/http_transport.ts'];
  expect(transport).toBeDefined();
  await expect.poll(() => fetched.has(transport!.file)).toBe(true);
  expect(counted.has(transport!.file)).toBe(false);
  const ahead = new Set(
    loginPathFiles(manifest, [
      'src/features/main/presentation/screens/main_screen.tsx',
      // The main screen's code is ready with the orders data code, the live services, the signed-in
      // features and their texts.
      'src/core/di/orders_data.ts',
      'src/core/di/live_services_setup.ts',
      'src/core/di/signed_in_features_setup.ts',
      'src/generated/l10n/signed_in_texts_en.ts',
      'src/core/network/http_transport.ts',
    ]).keys(),
  );

  const code = [...fetched].filter((file) => /\.(js|css|wasm)$/.test(file));
  expect(code.filter((file) => !counted.has(file) && !ahead.has(file))).toEqual([]);
  expect(code.filter((file) => file.endsWith('.wasm'))).toEqual([]);
  expect(counted.has(mainPage!.file)).toBe(false);
});
