// The scale half of the browser bench: a passenger of years (5 000 rides in the history, 2 000 messages in
// a chat room) and a busy back-end (1 000 events in 2 s on the live order screen and in an open chat room),
// each in a fresh page of the production app with a stored sign-in, against the back-end double.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { VIEWPORT } from './browser_rounds';
import { causesOf, startProfile } from './long_task_causes';

export const HISTORY_ORDERS = 5000;
export const CHAT_MESSAGES = 2000;
export const BURST_EVENTS = 1000;
export const BURST_MS = 2000;
/** The double's own rides of the seeded passenger, listed with those the bench adds. */
const SEEDED_RIDES = 6;
const HISTORY_PAGE_SIZE = 20;
const CHAT_FIRST_PAGE = 30;
const CHAT_PAGE = 20;
const LONG_TASK_MS = 50;
/** How far a scroll step moves per frame: a quick flick through the list. */
const SCROLL_STEP_PX = 300;

export interface TaskFigures {
  count: number;
  longestMs: number;
}

export interface ListFigures {
  /** Elements in the page once the end of the list is reached. */
  domNodes: number;
  /** Rows (cards, bubbles) in the page then. */
  rows: number;
  longestFrameMs: number;
  longTasks: TaskFigures;
  /** From the request for a page to the first frame that is taller with it. */
  pageAddMs: number[];
  pages: number;
  /** The pages of the whole list; fewer `pages` when the time ran out (the figures are of those reached). */
  pagesWanted: number;
  heapAfterBytes: number;
  tookMs: number;
  /**
   * Milliseconds of long-task time by cause while the list is scrolled back up through the rows it has
   * (under the CPU profiler, after the figures above), when the build's folder was given.
   */
  scrollCauses?: Record<string, number>;
}

export interface BurstFigures {
  events: number;
  /** Events that never reached the screen (a later value shown counts for them). */
  notShown: number;
  eventToPaintMs: number[];
  lastEventToPaintMs: number | null;
  /** From the first event's sending to the moment the row saw the burst handled (or gave up waiting). */
  handledInMs?: number;
  /** The row stopped waiting before the app had handled the whole burst: the figures are what it got. */
  ranOutOfTime?: boolean;
  /** Changes of the screen to a lower number than the one before (an older value shown again). */
  wentBack: number;
  longTasks: TaskFigures;
  longestFrameMs: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
}

export interface ScaleRoundResult {
  /** The CPU slowdown the round ran at. */
  cpuRate: number;
  history: ListFigures | null;
  chat: ListFigures | null;
  liveOrderBurst: BurstFigures | null;
  chatBurst: BurstFigures | null;
  failures: string[];
}

// The scripts below run in the page. They are plain JavaScript text: the TypeScript runner of this script adds
// helpers to functions that the page would not have.

/**
 * Records long tasks and, while `__scale.arrivalPattern` is set, the arrival time of every socket message
 * whose text it matches (its first group is the event's number).
 */
const RECORD_IN_PAGE = `
  window.__scale = { longTasks: [], arrivals: [], arrivalPattern: null };
  new PerformanceObserver(function (list) {
    for (const entry of list.getEntries()) window.__scale.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  (function () {
    var Native = window.WebSocket;
    class Recording extends Native {
      constructor(url, protocols) {
        super(url, protocols);
        this.addEventListener('message', function (event) {
          var pattern = window.__scale.arrivalPattern;
          if (pattern === null || typeof event.data !== 'string') return;
          var at = performance.now();
          pattern.lastIndex = 0;
          var match = pattern.exec(event.data);
          if (match) window.__scale.arrivals.push([Number(match[1]), at]);
        });
      }
    }
    window.WebSocket = Recording;
  })();
`;

/** A stored sign-in of the double's seeded passenger, in English, with the tile maps. */
const STORED_SIGN_IN = `
  if (!sessionStorage.getItem('benchSignIn')) {
    sessionStorage.setItem('benchSignIn', '1');
    localStorage.setItem('capacitor-storage_auth_token', JSON.stringify('seed-access-token'));
    localStorage.setItem('capacitor-storage_refresh_token', JSON.stringify('seed-refresh-token'));
    localStorage.setItem('CapacitorStorage.token_expires_at', JSON.stringify(Math.floor(Date.now() / 1000) + 3600));
    localStorage.setItem('CapacitorStorage.app_language', JSON.stringify('en'));
    localStorage.setItem('CapacitorStorage.map_type_preference', JSON.stringify('openstreet'));
  }
`;

/** The scrolling element at or inside (else around) the element the selector finds. */
const FIND_SCROLLER = `
  window.__scale.scrollerOf = function (selector) {
    var root = document.querySelector(selector);
    if (root === null) return null;
    var scrolls = function (el) {
      var style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
    };
    if (scrolls(root)) return root;
    var inner = root.querySelectorAll('*');
    for (var i = 0; i < inner.length; i++) if (scrolls(inner[i])) return inner[i];
    for (var up = root.parentElement; up !== null; up = up.parentElement) if (scrolls(up)) return up;
    return root;
  };
`;

/**
 * Scrolls the list toward its end (`down`) or its top at a flick's speed (`step` pixels in a 60 Hz frame's
 * time, so a slow frame moves further), until `requests` requests for the list's pages (resource names
 * holding `pathPart`) have been answered and the list has stayed at its end for a second, or until
 * `timeoutMs`. Answers the frames, the list's height at each, the pages' timings and whether it ended.
 */
const SCROLL_THROUGH = `
  window.__scale.scrollThrough = function (options) {
    // Room for the timings of every page of a long list: the browser keeps 250 resources unless told (and
    // the other rows keep to that, as the app does).
    performance.setResourceTimingBufferSize(100000);
    return new Promise(function (done, fail) {
      var frames = [];
      var heights = [];
      var started = performance.now();
      var lastMove = performance.now();
      var last = null;
      var step = function (now) {
        var elapsed = last === null ? 1000 / 60 : now - last;
        if (last !== null) frames.push(elapsed);
        last = now;
        var scroller = window.__scale.scrollerOf(options.selector);
        if (scroller === null) return fail(new Error('no list ' + options.selector));
        heights.push([now, scroller.scrollHeight]);
        var reversed = getComputedStyle(scroller).flexDirection === 'column-reverse';
        var span = scroller.scrollHeight - scroller.clientHeight;
        var atEnd = options.down
          ? scroller.scrollTop >= span - 1
          : scroller.scrollTop <= (reversed ? -span : 0) + 1;
        if (!atEnd) {
          var by = Math.round((options.step * elapsed * 60) / 1000);
          scroller.scrollBy(0, options.down ? by : -by);
          lastMove = now;
        }
        var pages = performance.getEntriesByType('resource').filter(function (e) {
          return e.name.indexOf(options.pathPart) >= 0 && e.responseEnd > 0;
        });
        var ended = pages.length >= options.requests && now - lastMove > 1000;
        if (ended || now - started > options.timeoutMs) {
          return done({ ended: ended, frames: frames, heights: heights, pages: pages.map(function (e) {
            return [e.startTime, e.responseEnd];
          }), tookMs: now - started });
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };
`;

/**
 * Keeps each change of the number the screen shows (`read`, a function's source) with the time the page
 * made it, and the start of every frame. A change is read as the page changes its elements (a task posted
 * after each frame can wait behind a queue of socket messages and read the screen late); the frame that
 * draws it is painted by the start of the frame after it.
 */
const WATCH_SHOWN = `
  window.__scale.watch = function (readSource) {
    var read = new Function('return (' + readSource + ')();');
    var state = { changes: [], frameStarts: [], running: true, last: read() };
    var observer = new MutationObserver(function () {
      var value = read();
      if (value !== state.last) {
        state.changes.push([value, performance.now()]);
        state.last = value;
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    var frame = function (now) {
      state.frameStarts.push(now);
      if (state.running) requestAnimationFrame(frame);
      else observer.disconnect();
    };
    requestAnimationFrame(frame);
    window.__scale.watched = state;
  };
`;

/** The live order's fare in whole euros (the burst numbers its events by the fare). */
const READ_FARE = `function () {
  var el = document.querySelector('[data-testid="taximeter-price"]');
  if (el === null) return null;
  var text = el.textContent.replace(/[^0-9]/g, '');
  return text === '' ? null : Math.round(Number(text) / 100);
}`;

/** The highest number of a "Burst N" message among the last bubbles of the chat. */
const READ_BURST_MESSAGE = `function () {
  var all = document.querySelectorAll('[data-testid="chat-message-text"]');
  var best = null;
  for (var i = 0; i < all.length; i++) {
    var match = /^Burst (\\d+)$/.exec(all[i].textContent.trim());
    if (match && (best === null || Number(match[1]) > best)) best = Number(match[1]);
  }
  return best;
}`;

function tasksOf(tasks: [number, number][], from: number, to: number): TaskFigures {
  const long = tasks.filter(([start, d]) => d > LONG_TASK_MS && start + d >= from && start <= to);
  return { count: long.length, longestMs: long.reduce((max, [, d]) => Math.max(max, d), 0) };
}

async function heapUsed(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`bench: ${url} answered ${String(res.status)}`);
  return res.json();
}

async function openPage(
  browser: Browser,
  origin: string,
  path: string,
  ready: string,
  cpuRate: number,
): Promise<{ page: Page; session: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(RECORD_IN_PAGE + STORED_SIGN_IN + FIND_SCROLLER + SCROLL_THROUGH + WATCH_SHOWN);
  await page.goto(origin + path);
  await page.locator(ready).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  return { page, session, close: () => context.close() };
}

function pageAddTimes(pages: [number, number][], heights: [number, number][]): number[] {
  // The first answer is the list's first page, drawn before the scrolling starts.
  return pages.slice(1).map(([start, answered]) => {
    const before = heights.filter(([t]) => t <= answered).at(-1)?.[1] ?? 0;
    const drawn = heights.find(([t, h]) => t > answered && h > before);
    return drawn === undefined ? Number.NaN : drawn[0] - start;
  });
}

interface ScrollResult {
  /** False when the time ran out before the list's end. */
  ended: boolean;
  frames: number[];
  heights: [number, number][];
  pages: [number, number][];
  tookMs: number;
}

async function listFigures(
  page: Page,
  session: CDPSession,
  options: { selector: string; rowSelector: string; down: boolean; pathPart: string; requests: number },
  distDir: string | null = null,
): Promise<ListFigures> {
  const from = await page.evaluate(() => performance.now());
  const scrolled = await page.evaluate<ScrollResult>(
    `window.__scale.scrollThrough(${JSON.stringify({ ...options, step: SCROLL_STEP_PX, timeoutMs: 240_000 })})`,
  );
  const to = await page.evaluate(() => performance.now());
  const counts = await page.evaluate<{ domNodes: number; rows: number; longTasks: [number, number][] }>(
    `({ domNodes: document.getElementsByTagName('*').length, rows: document.querySelectorAll(${JSON.stringify(options.rowSelector)}).length, longTasks: window.__scale.longTasks })`,
  );
  return {
    domNodes: counts.domNodes,
    rows: counts.rows,
    longestFrameMs: Math.max(0, ...scrolled.frames),
    longTasks: tasksOf(counts.longTasks, from, to),
    pageAddMs: pageAddTimes(scrolled.pages, scrolled.heights).filter((v) => Number.isFinite(v)),
    pages: scrolled.pages.length,
    pagesWanted: scrolled.ended ? scrolled.pages.length : options.requests,
    heapAfterBytes: await heapUsed(session),
    tookMs: scrolled.tookMs,
    ...(distDir === null ? {} : { scrollCauses: await scrollBackCauses(page, session, options, distDir) }),
  };
}

/** Scrolls the list back for 10 s under the CPU profiler and names what its long tasks ran. */
async function scrollBackCauses(
  page: Page,
  session: CDPSession,
  options: { selector: string; down: boolean; pathPart: string },
  distDir: string,
): Promise<Record<string, number>> {
  const from = await page.evaluate(() => performance.now());
  const profiler = await startProfile(session, page);
  await page.evaluate(
    `window.__scale.scrollThrough(${JSON.stringify({ ...options, down: !options.down, requests: 0, step: SCROLL_STEP_PX, timeoutMs: 10_000 })})`,
  );
  const span = await profiler.stop();
  const tasks = await page.evaluate<[number, number][]>('window.__scale.longTasks');
  return causesOf(
    span,
    tasks.filter(([start, duration]) => duration > LONG_TASK_MS && start >= from),
    distDir,
  );
}

async function historyRound(
  browser: Browser,
  origin: string,
  double: string,
  cpuRate: number,
  distDir: string | null,
): Promise<ListFigures> {
  await post(`${double}/__control/orders/history`, { count: HISTORY_ORDERS, varied: true });
  const { page, session, close } = await openPage(
    browser,
    origin,
    '/order-history',
    '[data-testid="order-history-card"]',
    cpuRate,
  );
  try {
    return await listFigures(
      page,
      session,
      {
        selector: '[data-testid="history-list"]',
        rowSelector: '[data-testid="order-history-card"]',
        down: true,
        pathPart: '/api/clients/orders/history',
        requests: Math.ceil((HISTORY_ORDERS + SEEDED_RIDES) / HISTORY_PAGE_SIZE),
      },
      distDir,
    );
  } finally {
    await close();
  }
}

async function chatRound(
  browser: Browser,
  origin: string,
  double: string,
  cpuRate: number,
): Promise<ListFigures> {
  const { roomId } = (await post(`${double}/__control/chat/seed`, { count: CHAT_MESSAGES })) as {
    roomId: number;
  };
  const { page, session, close } = await openPage(
    browser,
    origin,
    `/chat/${String(roomId)}`,
    '[data-testid="chat-message"]',
    cpuRate,
  );
  try {
    return await listFigures(page, session, {
      selector: '[data-testid="chat-message-list"]',
      rowSelector: '[data-testid="chat-message"]',
      down: false,
      pathPart: `/api/chat/messages/room/${String(roomId)}`,
      requests: 1 + Math.ceil((CHAT_MESSAGES - CHAT_FIRST_PAGE) / CHAT_PAGE),
    });
  } finally {
    await close();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

export function p95(values: readonly number[]): number {
  return percentile(values, 0.95);
}

interface PaintedChange {
  value: number | null;
  changedAt: number;
  /** The start of the first frame after the change, or infinity when the watch ended first. */
  paintedAt: number;
}

/** Each change of the screen with the frame that has painted it by then. */
function paintedChanges(changes: [number | null, number][], frameStarts: number[]): PaintedChange[] {
  return changes.map(([value, changedAt]) => ({
    value,
    changedAt,
    paintedAt: frameStarts.find((start) => start > changedAt) ?? Number.POSITIVE_INFINITY,
  }));
}

/** Sends the burst, watches the number the screen shows, and takes the heap around it. */
async function burstFigures(
  page: Page,
  session: CDPSession,
  options: {
    arrival: RegExp;
    read: string;
    send: () => Promise<unknown>;
    settleMs: number;
    /**
     * When given, the row waits (at most `limitMs`) until this says the app has handled the burst, rather
     * than `settleMs` after the last event was sent.
     */
    handled?: { check: (page: Page) => Promise<boolean>; limitMs: number };
  },
): Promise<BurstFigures> {
  const heapBeforeBytes = await heapUsed(session);
  await page.evaluate(
    ([source, flags, read]) => {
      const scale = (
        window as unknown as {
          __scale: { arrivalPattern: RegExp | null; arrivals: unknown[]; watch: (r: string) => void };
        }
      ).__scale;
      scale.arrivals = [];
      scale.arrivalPattern = new RegExp(source, flags);
      scale.watch(read);
    },
    [options.arrival.source, options.arrival.flags, options.read] as const,
  );
  const from = await page.evaluate(() => performance.now());
  const sentAt = Date.now();
  await options.send();
  let handledInMs: number | undefined;
  let ranOutOfTime: boolean | undefined;
  if (options.handled === undefined) {
    await page.waitForTimeout(options.settleMs);
  } else {
    ranOutOfTime = true;
    while (Date.now() - sentAt < options.handled.limitMs) {
      if (await options.handled.check(page)) {
        ranOutOfTime = false;
        break;
      }
      await page.waitForTimeout(250);
    }
    handledInMs = Date.now() - sentAt;
  }
  const record = await page.evaluate<{
    arrivals: [number, number][];
    changes: [number | null, number][];
    frameStarts: number[];
    longTasks: [number, number][];
    now: number;
  }>(`new Promise(function (done) {
    var s = window.__scale;
    // No more arrivals; the watch goes on for two frames, which paint what came last.
    s.arrivalPattern = null;
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        s.watched.running = false;
        done({ arrivals: s.arrivals, changes: s.watched.changes, frameStarts: s.watched.frameStarts, longTasks: s.longTasks, now: performance.now() });
      });
    });
  })`);
  const shown = paintedChanges(record.changes, record.frameStarts).filter((c) =>
    Number.isFinite(c.paintedAt),
  );
  const latencies: number[] = [];
  let notShown = 0;
  for (const [n, at] of record.arrivals) {
    const painted = shown.find((c) => c.value !== null && c.value >= n && c.changedAt >= at);
    if (painted === undefined) notShown++;
    else latencies.push(painted.paintedAt - at);
  }
  const lastArrival = record.arrivals.reduce<[number, number] | null>(
    (best, a) => (best === null || a[0] > best[0] ? a : best),
    null,
  );
  const lastPainted =
    lastArrival === null
      ? undefined
      : shown.find((c) => c.value !== null && c.value >= lastArrival[0] && c.changedAt >= lastArrival[1]);
  const frames = record.frameStarts.slice(1).map((start, i) => start - (record.frameStarts[i] ?? start));
  // The heap once what the burst left behind could go: the banners' 5 s and the reload's pause are over.
  await page.waitForTimeout(6000);
  return {
    events: record.arrivals.length,
    notShown,
    eventToPaintMs: latencies,
    lastEventToPaintMs: lastArrival && lastPainted ? lastPainted.paintedAt - lastArrival[1] : null,
    wentBack: shown.filter((c, i) => i > 0 && c.value !== null && c.value < (shown[i - 1]?.value ?? c.value))
      .length,
    longTasks: tasksOf(record.longTasks, from, record.now),
    longestFrameMs: Math.max(0, ...frames),
    heapBeforeBytes,
    heapAfterBytes: await heapUsed(session),
    ...(handledInMs === undefined ? {} : { handledInMs }),
    ...(ranOutOfTime === undefined ? {} : { ranOutOfTime }),
  };
}

async function liveOrderBurstRound(
  browser: Browser,
  origin: string,
  double: string,
  cpuRate: number,
): Promise<BurstFigures> {
  // The ride is under way, so the taximeter card shows the fare every event brings.
  await post(`${double}/__control/orders/42/status`, { status: 'trip_started', emit: false });
  // The taximeter's own 5 s readings fail (which changes nothing shown), so that the fare on screen is the
  // burst's and no reading of the double's puts an older fare back meanwhile.
  for (const path of [
    '/api/clients/gps/taxometer/order/42',
    '/api/clients/gps/taxometer/42',
    '/api/clients/gps/orders/42/taxometer',
  ])
    await post(`${double}/__control/answer`, { method: 'GET', path, status: 503, body: 'down', times: 0 });
  const { page, session, close } = await openPage(
    browser,
    origin,
    '/active-order/42',
    '[data-testid="taximeter-price"]',
    cpuRate,
  );
  try {
    // Joined: the link is up and the order's channel hears the events.
    await waitForJoin(double, 'order-42');
    return await burstFigures(page, session, {
      arrival: /"seq":(\d+)/,
      read: READ_FARE,
      // A slowed page works the burst off after it has come: time for that.
      settleMs: 5000,
      send: () =>
        Promise.all([
          // Taximeter readings whose fare in cents is their number, with the driver moving and the order
          // changing among them, each with a notification to acknowledge.
          post(`${double}/__control/emit`, {
            event: 'order-taxometer-updated',
            room: 'order-42',
            data: { orderId: 42 },
            times: BURST_EVENTS * 0.6,
            overMs: BURST_MS,
            sequence: 'seq',
            sequenceAlso: ['cost', 'notificationId'],
          }),
          post(`${double}/__control/emit`, {
            event: 'driver-location-update',
            room: 'order-42',
            data: { orderId: 42, lat: 56.95, lng: 24.1, heading: 90, notificationId: 100_000 },
            times: BURST_EVENTS * 0.3,
            overMs: BURST_MS,
          }),
          post(`${double}/__control/emit`, {
            event: 'order-updated',
            room: 'order-42',
            data: { orderId: 42, status: 'trip_started' },
            times: BURST_EVENTS * 0.1,
            overMs: BURST_MS,
          }),
        ]),
    });
  } finally {
    await close();
  }
}

async function waitForJoin(double: string, channel: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    const res = await fetch(`${double}/__control/realtime`);
    const body = (await res.json()) as { live: { channels: string[] }[] };
    if (body.live.some((s) => s.channels.includes(channel))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`bench: the channel ${channel} was never joined`);
}

/** How long the chat burst's row waits for the app to handle the burst before it takes what it got. */
const CHAT_BURST_LIMIT_MS = 180_000;

async function chatBurstRound(
  browser: Browser,
  origin: string,
  double: string,
  cpuRate: number,
): Promise<BurstFigures> {
  const { page, session, close } = await openPage(
    browser,
    origin,
    '/chat/1',
    '[data-testid="chat-message"]',
    cpuRate,
  );
  try {
    const until = Date.now() + 30_000;
    for (;;) {
      const res = await fetch(`${double}/__control/chat`);
      const { joins } = (await res.json()) as { joins: { roomId: number; allowed: boolean }[] };
      if (joins.some((j) => j.roomId === 1 && j.allowed)) break;
      if (Date.now() > until) throw new Error('bench: the chat room was never joined');
      await new Promise((r) => setTimeout(r, 100));
    }
    return await burstFigures(page, session, {
      arrival: /"content":"Burst (\d+)"/,
      read: READ_BURST_MESSAGE,
      settleMs: 1500,
      // Handled: the last message on screen and every notification acknowledged. Slowed down, that has
      // taken a minute and more.
      handled: {
        limitMs: CHAT_BURST_LIMIT_MS,
        check: async (shown) => {
          const last = await shown.evaluate<number | null>(`(${READ_BURST_MESSAGE})()`);
          if (last === null || last < BURST_EVENTS) return false;
          const res = await fetch(`${double}/__control/chat`);
          const { acks } = (await res.json()) as { acks: { notificationId: number }[] };
          return new Set(acks.map((a) => a.notificationId)).size >= BURST_EVENTS;
        },
      },
      send: () =>
        post(`${double}/__control/chat/message`, {
          roomId: 1,
          content: 'Burst {n}',
          notificationId: 1,
          times: BURST_EVENTS,
          overMs: BURST_MS,
        }),
    });
  } finally {
    await close();
  }
}

/**
 * One round of the scale rows at the given CPU slowdown; `reset` returns the double to its seed before each
 * row. A row that fails is named in `failures` and the others still run.
 */
export async function runScaleRound(
  browser: Browser,
  origin: string,
  double: string,
  cpuRate: number,
  only: readonly string[] = [],
  /** The served build's folder, whose source maps name the causes of the history's long tasks. */
  distDir: string | null = null,
): Promise<ScaleRoundResult> {
  const result: ScaleRoundResult = {
    cpuRate,
    history: null,
    chat: null,
    liveOrderBurst: null,
    chatBurst: null,
    failures: [],
  };
  const rows: [
    keyof Omit<ScaleRoundResult, 'cpuRate' | 'failures'>,
    () => Promise<never> | Promise<ListFigures> | Promise<BurstFigures>,
  ][] = [
    ['history', () => historyRound(browser, origin, double, cpuRate, distDir)],
    ['chat', () => chatRound(browser, origin, double, cpuRate)],
    ['liveOrderBurst', () => liveOrderBurstRound(browser, origin, double, cpuRate)],
    ['chatBurst', () => chatBurstRound(browser, origin, double, cpuRate)],
  ];
  for (const [name, run] of rows) {
    if (only.length > 0 && !only.includes(name)) continue;
    await post(`${double}/__control/reset`, {});
    try {
      (result as unknown as Record<string, unknown>)[name] = await run();
    } catch (error) {
      result.failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return result;
}
