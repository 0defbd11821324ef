// The browser half of the benchmark: the production app and the baseline, each opened on a first start
// (nothing stored) in Debian's chromium with the CPU slowed 4×, measured from the page's own timings.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { causesOf, startProfile } from './long_task_causes';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** The user timing the home screen sets once its first frame is drawn and it takes input again. */
const HOME_USABLE_MARK = 'tavrik:main-usable';
/** How long after the home screen is usable the work it put off (the links, the map) is followed. */
const SETTLE_MS = 2000;

/** What the page records for the benchmark (set up before any of its scripts run). */
interface PageRecord {
  longTasks: [start: number, duration: number][];
  readyAt: number | null;
  tapAt: number | null;
  mainAt: number | null;
}

// The scripts below run in the page. They are plain JavaScript text: the TypeScript runner of this script adds
// helpers to functions that the page would not have.

/** Records long tasks from before any of the page's own scripts run. */
const RECORD_IN_PAGE = `
  window.__bench = { longTasks: [], readyAt: null, tapAt: null, mainAt: null, reached: {} };
  new PerformanceObserver(function (list) {
    for (const entry of list.getEntries()) window.__bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Sets `field` at the first frame in which `selector` matches a visible element outside hidden routes, and
 * settles `__bench.reached[field]` then.
 */
function watchFor(selector: string, field: 'readyAt' | 'mainAt'): string {
  return `(function () {
    var selector = ${JSON.stringify(selector)};
    function usable() {
      var all = document.querySelectorAll(selector);
      for (var i = 0; i < all.length; i++) {
        var element = all[i];
        if (element.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
        if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    }
    window.__bench.reached.${field} = new Promise(function (reached) {
      function check() {
        if (!usable()) return requestAnimationFrame(check);
        window.__bench.${field} = performance.now();
        reached();
      }
      check();
    });
  })();`;
}

const RECORD_TAP = `document.addEventListener('click', function () { window.__bench.tapAt = performance.now(); }, { capture: true, once: true });`;

/** Sets `mainAt` at the first home-usable mark after the tap, and settles `__bench.reached.mainAt` then. */
const WATCH_HOME_USABLE = `(function () {
  window.__bench.reached.mainAt = new Promise(function (reached) {
    new PerformanceObserver(function (list, observer) {
      var marks = list.getEntriesByName(${JSON.stringify(HOME_USABLE_MARK)});
      for (var i = 0; i < marks.length; i++) {
        if (window.__bench.tapAt === null || marks[i].startTime < window.__bench.tapAt) continue;
        window.__bench.mainAt = marks[i].startTime;
        observer.disconnect();
        reached();
        return;
      }
    }).observe({ type: 'mark' });
  });
})();`;

export interface Target {
  name: 'app' | 'baseline';
  origin: string;
  distDir: string;
  /** The element that makes the login usable. */
  readySelector: string;
}

export interface RoundResult {
  target: Target['name'];
  /** File → gzip bytes of every file fetched before the login was usable. */
  files: Record<string, number>;
  bytesBeforeLogin: number;
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  readyMs: number;
  /** From the end of the splash's wait to a usable login (the app only). */
  workAfterWaitMs: number | null;
  longTasksToLogin: { count: number; totalMs: number; longestMs: number };
  signIn: {
    tapToMainMs: number;
    longTasks: { count: number; totalMs: number; longestMs: number };
    /** The long tasks in the SETTLE_MS after the home screen is usable (what it put off comes then). */
    longTasksAfter: { count: number; totalMs: number; longestMs: number };
    /** After a forced collection, once SETTLE_MS have passed. */
    heapUsedBytes: number;
    /** In a profiled round: milliseconds of long-task time by the code that ran (library or app file). */
    causes: Record<string, number> | null;
  } | null;
}

const gzipCache = new Map<string, number>();

function gzipBytesOf(distDir: string, path: string): number {
  let file = join(distDir, decodeURIComponent(path));
  try {
    if (!statSync(file).isFile()) file = join(distDir, 'index.html');
  } catch {
    file = join(distDir, 'index.html');
  }
  const cached = gzipCache.get(file);
  if (cached !== undefined) return cached;
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  gzipCache.set(file, size);
  return size;
}

function summary(tasks: [number, number][]): { count: number; totalMs: number; longestMs: number } {
  const long = tasks.filter(([, duration]) => duration > LONG_TASK_MS);
  return {
    count: long.length,
    totalMs: long.reduce((sum, [, d]) => sum + d, 0),
    longestMs: long.reduce((max, [, d]) => Math.max(max, d), 0),
  };
}

async function heapUsed(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * Waits until the page has reached `field`, inside the page: Playwright's own polling (`waitForFunction`)
 * runs its injected script in the page while it starts, which delayed the very first paint it measured.
 */
async function reached(page: Page, field: 'readyAt' | 'mainAt'): Promise<void> {
  await page.evaluate(
    ([name, timeoutMs]) =>
      new Promise<void>((done, fail) => {
        const bench = (window as unknown as { __bench: { reached: Record<string, Promise<void>> } }).__bench;
        setTimeout(() => {
          fail(new Error(`bench: ${name} not reached within ${String(timeoutMs)} ms`));
        }, timeoutMs);
        void bench.reached[name]?.then(done);
      }),
    [field, 60_000] as const,
  );
}

async function readRecord(page: Page): Promise<PageRecord> {
  return page.evaluate(() => (window as unknown as { __bench: PageRecord }).__bench);
}

/**
 * One first start of a target; with `signIn`, then a password sign-in to the main screen (with `profile`,
 * under the CPU profiler, which slows the page: for the causes, not the times).
 */
export async function runRound(
  browser: Browser,
  target: Target,
  signIn: { phone: string; password: string } | null,
  profile = false,
): Promise<RoundResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(RECORD_IN_PAGE + watchFor(target.readySelector, 'readyAt'));
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    await reached(page, 'readyAt');
    const atReady = await readRecord(page);
    const readyAt = atReady.readyAt ?? 0;
    const timings = await page.evaluate(async (until) => {
      // The frame that made the page usable may be its first contentful one (the baseline's), and its paint
      // is reported once it is on the screen: wait for it, at most a few seconds.
      await new Promise<void>((painted) => {
        new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) painted();
        }).observe({ type: 'paint', buffered: true });
        setTimeout(painted, 3000);
      });
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => e.name);
      const waitEnd = performance.getEntriesByName('tavrik:splash-wait-end')[0]?.startTime ?? null;
      // No named functions in here: the script runner would wrap them in a helper the page does not have.
      const paints = performance.getEntriesByType('paint');
      const document = performance.getEntriesByType('navigation')[0]?.name ?? location.href;
      return {
        resources: [document, ...resources],
        waitEnd,
        firstPaint: paints.find((e) => e.name === 'first-paint')?.startTime ?? null,
        firstContentfulPaint: paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? null,
      };
    }, readyAt);
    const files: Record<string, number> = {};
    for (const url of timings.resources) {
      const parsed = new URL(url);
      if (parsed.origin !== target.origin) continue;
      const path = parsed.pathname === '/' ? 'index.html' : parsed.pathname.slice(1);
      files[path] = gzipBytesOf(target.distDir, path);
    }
    const result: RoundResult = {
      target: target.name,
      files,
      bytesBeforeLogin: Object.values(files).reduce((a, b) => a + b, 0),
      firstPaintMs: timings.firstPaint,
      firstContentfulPaintMs: timings.firstContentfulPaint,
      readyMs: readyAt,
      workAfterWaitMs: timings.waitEnd === null ? null : readyAt - timings.waitEnd,
      longTasksToLogin: summary(atReady.longTasks.filter(([start]) => start <= readyAt)),
      signIn: null,
    };
    if (signIn !== null) {
      const login = page.locator('[data-route="/auth/login"]');
      await login.getByRole('textbox', { name: 'Phone' }).pressSequentially(signIn.phone);
      await login.getByLabel('Password', { exact: true }).fill(signIn.password);
      const button = login.getByRole('button', { name: 'Login', exact: true });
      await page.evaluate(RECORD_TAP + WATCH_HOME_USABLE);
      const profiler = profile ? await startProfile(session, page) : null;
      await button.click();
      await reached(page, 'mainAt');
      const profiled = await profiler?.stop();
      await page.waitForTimeout(SETTLE_MS);
      const after = await readRecord(page);
      const tapAt = after.tapAt ?? 0;
      const mainAt = after.mainAt ?? 0;
      const during = after.longTasks.filter(([start, d]) => start + d >= tapAt && start <= mainAt);
      result.signIn = {
        tapToMainMs: mainAt - tapAt,
        longTasks: summary(during),
        longTasksAfter: summary(
          after.longTasks.filter(([start]) => start > mainAt && start <= mainAt + SETTLE_MS),
        ),
        heapUsedBytes: await heapUsed(session),
        causes:
          profiled === undefined
            ? null
            : causesOf(
                profiled,
                during.filter(([, d]) => d > LONG_TASK_MS),
                target.distDir,
              ),
      };
    }
    return result;
  } finally {
    await context.close();
  }
}
