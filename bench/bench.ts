// npm run bench: builds the production app and the minimal baseline app, serves both with the back-end
// double, drives Debian's chromium with the CPU slowed 4× in interleaved rounds, measures the order store
// against raw sql.js in Node, and prints one table (and writes the figures as JSON). A few more sign-ins run
// under the CPU profiler and name the code that ran in their long tasks (`BENCH_PROFILE_ROUNDS`, 3 unless set).
//
// `npm run bench -- --store` runs only the order-store half; `npm run bench -- --scale` only the scale rows (a
// long history, a long chat, bursts of events), `--scale=history,chatBurst` only those of them.
//
// It is a benchmark, not a test: nothing asserts a time. Other work on the machine changes the figures, so the
// rounds interleave the app and the baseline and the table gives medians with the spread.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, cpus } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startBackendDouble } from '../backend-double/server';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { capturePrints } from '../src/features/orders/data/datasources/orders_test_kit';
import { CPU_SLOWDOWN, runRound, VIEWPORT, type RoundResult, type Target } from './browser_rounds';
import { ORDER_COUNT, runStoreRounds, type StoreFigures, type StoreRound } from './order_store_rounds';
import { runScaleRound, type ScaleRoundResult } from './scale_rounds';
import { scaleTable } from './scale_table';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench/.out');
/**
 * The other round counts derive from this one: the default 7 gives 21 store rounds and, unless
 * BENCH_SCALE_ROUNDS is set, 1 scale round.
 */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
/** The order store's rounds take a fraction of a second each, and its figures are tens of milliseconds: more of them. */
const STORE_ROUNDS = ROUNDS * 3;
/** Sign-ins under the CPU profiler, for the causes of the long tasks only (the profiler slows them). */
const PROFILE_ROUNDS = Number(process.env['BENCH_PROFILE_ROUNDS'] ?? 3);
const STORE_ONLY = process.argv.includes('--store');
/**
 * Matches the bare flag or the form with a list, but not a longer flag that merely begins with the
 * same letters.
 */
const SCALE_ARG = process.argv.find((arg) => arg === '--scale' || arg.startsWith('--scale='));
const SCALE_ONLY = SCALE_ARG !== undefined;
/**
 * `--scale=history,chatBurst` gives ['history', 'chatBurst']. The bare flag and a run without it
 * both give an empty list, which stands for no selection, so all the rows run.
 */
const SCALE_ROWS =
  SCALE_ARG?.split('=')[1]
    ?.split(',')
    .filter((row) => row !== '') ?? [];
/**
 * The scale rows scroll thousands of rows and send thousands of events: a round takes a minute or two, so
 * they run fewer rounds (BENCH_SCALE_ROUNDS), at full speed and with the CPU slowed.
 */
const SCALE_ROUNDS = Number(process.env['BENCH_SCALE_ROUNDS'] ?? Math.min(ROUNDS, 1));
const SCALE_RATES = [1, CPU_SLOWDOWN];
/** A passenger of the back-end double. */
const PASSENGER = { phone: '20000001', password: 'secret123' };

/**
 * The browser refuses module scripts without a JavaScript type and streaming compilation of wasm
 * without application/wasm, so a new kind of build file may need its entry here; other endings go
 * out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Serves a build folder on a free loopback port; unknown paths get index.html (the app's own routes). */
function serve(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^\/+/,
      '',
    );
    let file = join(dir, path);
    // '/' resolves to the folder itself, which is not a file, so it gets index.html too, as does a
    // client route such as /auth/login; the status is 200 either way.
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile())
      file = join(dir, 'index.html');
    // `no-store` keeps the browser's HTTP cache from answering a later round, which would make its
    // start look faster than a first one.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((done) => {
    // Port 0 lets the system choose, so the port can be read only once the server is listening.
    server.listen(0, '127.0.0.1', () => {
      done({ origin: `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`, server });
    });
  });
}

/**
 * Runs `work` with some environment variables changed and puts the old values back, even when it
 * throws. The environment belongs to the whole process, so two overlapping calls would disturb
 * each other's values.
 */
async function withEnv<T>(changes: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(changes).map((k) => [k, process.env[k]]));
  Object.assign(process.env, changes);
  try {
    // The `await` matters: with a plain `return work()` the `finally` block would restore the
    // variables while the build was still running.
    return await work();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before is deleted instead.
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
}

async function buildApp(doubleOrigin: string): Promise<string> {
  const outDir = join(OUT, 'app');
  const host = new URL(doubleOrigin).hostname;
  await withEnv(
    {
      NODE_ENV: 'production',
      VITE_PROD_API_URL: doubleOrigin,
      VITE_PROD_WS_URL: doubleOrigin,
      VITE_PROD_HOST: host,
      VITE_DEV_API_URL: doubleOrigin,
      VITE_DEV_WS_URL: doubleOrigin,
      VITE_DEV_HOST: host,
    },
    () =>
      build({
        root: ROOT,
        mode: 'production',
        logLevel: 'warn',
        // Maps that the pages do not name: the profiled sign-ins read them to name the code that ran.
        build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
      }),
  );
  return outDir;
}

/**
 * `configFile: false` keeps the app's own Vite settings out of the comparison, so the React plugin
 * has to be named here. The output lies outside this build's root, where Vite empties a folder
 * only when told to.
 */
async function buildBaseline(): Promise<string> {
  const outDir = join(OUT, 'baseline');
  await build({
    root: join(ROOT, 'bench/baseline'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// ---- figures ----

interface Spread {
  median: number;
  min: number;
  max: number;
}

/**
 * Gives null for no values. An even count takes the mean of the middle two: 40, 10, 30, 20 sorts
 * to 10, 20, 30, 40, `mid` is 2 and the median is (20 + 30) / 2 = 25.
 */
function spread(values: readonly number[]): Spread | null {
  if (values.length === 0) return null;
  // Sorts a copy, since `sort` works in place, and by number, since the default order compares
  // text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number): number => sorted[i] ?? Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1) };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * 1234 prints as "1.23 s" and 87.4 as "87 ms".
 */
const ms = (value: number): string =>
  value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;

/**
 * One table cell: a dash without values, the bare median when all values are equal, otherwise the
 * median with its range, such as "180 ms (150 ms–210 ms)".
 */
function cell(values: readonly number[], format: (v: number) => string): string {
  const s = spread(values);
  if (s === null) return '—';
  return s.min === s.max ? format(s.median) : `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
}

/**
 * Drops missing measurements instead of counting them as 0, so a figure that no round has ends up
 * as a dash in `cell`. A measured 0 is kept.
 */
function numbers<T>(rounds: readonly T[], pick: (round: T) => number | null | undefined): number[] {
  return rounds.map(pick).filter((v): v is number => typeof v === 'number');
}

/**
 * The heading row sets the number of columns, and the longest cell of each sets its width. The
 * rule line has two more dashes than the width, for the spaces around a cell.
 */
function table([head, ...body]: [string[], ...string[][]]): string {
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

function browserTable(app: RoundResult[], baseline: RoundResult[]): string {
  // Builds one row with the same pick and format for both apps, so the two columns stay
  // comparable. A round without a sign-in yields undefined through `?.` and is left out.
  const both = (
    label: string,
    pick: (r: RoundResult) => number | null | undefined,
    format: (v: number) => string,
  ) => [label, cell(numbers(app, pick), format), cell(numbers(baseline, pick), format)];
  const tasks = (r: RoundResult) => r.longTasksToLogin;
  return table([
    ['Figure', 'App', 'Minimal app'],
    both('bytes before the login is usable (gzip)', (r) => r.bytesBeforeLogin, kib),
    both('  of it JS', (r) => sumOf(r, '.js'), kib),
    both('  of it CSS', (r) => sumOf(r, '.css'), kib),
    both('  of it wasm', (r) => sumOf(r, '.wasm'), kib),
    both('first contentful paint (the splash)', (r) => r.firstContentfulPaintMs, ms),
    both('login usable', (r) => r.readyMs, ms),
    both("work after the splash's 3 s wait", (r) => r.workAfterWaitMs, ms),
    both(
      'long tasks start → login (count)',
      (r) => tasks(r).count,
      (v) => v.toFixed(0),
    ),
    both('long tasks start → login (total)', (r) => tasks(r).totalMs, ms),
    both('longest task start → login', (r) => tasks(r).longestMs, ms),
    both('sign-in tap → main screen usable', (r) => r.signIn?.tapToMainMs, ms),
    both(
      'long tasks during sign-in (count)',
      (r) => r.signIn?.longTasks.count,
      (v) => v.toFixed(0),
    ),
    both('long tasks during sign-in (total)', (r) => r.signIn?.longTasks.totalMs, ms),
    both('longest task during sign-in', (r) => r.signIn?.longTasks.longestMs, ms),
    both('long tasks in the 2 s after (total)', (r) => r.signIn?.longTasksAfter.totalMs, ms),
    both('longest task in the 2 s after', (r) => r.signIn?.longTasksAfter.longestMs, ms),
    both(
      'JS heap 2 s after sign-in, after GC',
      (r) => r.signIn?.heapUsedBytes,
      (v) => `${(v / 1048576).toFixed(1)} MiB`,
    ),
  ]);
}

/** The long tasks of the profiled sign-ins by the code that ran: the median milliseconds of each cause. */
function causesTable(profiled: RoundResult[]): string {
  const rounds = profiled.map((r) => r.signIn?.causes ?? {});
  const names = [...new Set(rounds.flatMap((r) => Object.keys(r)))];
  // Unlike `numbers`, a cause missing from a round counts as 0 here, because no long task ran it:
  // 120, 0 and 90 give a median of 90, not 105.
  const rows = names
    .map((name) => ({ name, values: rounds.map((r) => r[name] ?? 0) }))
    .map((row) => ({ ...row, median: spread(row.values)?.median ?? 0 }))
    .sort((a, b) => b.median - a.median);
  const shown = rows.slice(0, 15);
  const rest = rows.slice(15);
  // The remaining causes are added up within each round before the median is taken, as medians do
  // not add up: three causes of 10 ms, each in a different one of three rounds, have medians of 0
  // but a sum of 10 ms in every round.
  const restValues = rounds.map((_, i) => rest.reduce((sum, row) => sum + (row.values[i] ?? 0), 0));
  return table([
    [`Long tasks during sign-in by cause (${String(rounds.length)} profiled rounds)`, 'time in them'],
    ...shown.map((row) => [row.name, cell(row.values, ms)]),
    ...(rest.length > 0 ? [[`${String(rest.length)} others`, cell(restValues, ms)]] : []),
  ]);
}

/**
 * Adds up the bytes of the files with this ending. No match gives 0, which prints as "0.0 KiB"
 * rather than as a dash.
 */
function sumOf(round: RoundResult, ending: string): number {
  return Object.entries(round.files)
    .filter(([file]) => file.endsWith(ending))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
}

/**
 * Lists a single round, the last, largest file first, since every app round loads the same build.
 * Without any round it gives an empty text.
 */
function filesTable(app: RoundResult[]): string {
  const last = app[app.length - 1];
  if (last === undefined) return '';
  const rows = Object.entries(last.files).sort((a, b) => b[1] - a[1]);
  return table([
    ['File fetched before the login (app)', 'gzip'],
    ...rows.map(([file, bytes]) => [file, kib(bytes)]),
  ]);
}

function storeTable(rounds: StoreRound[]): string {
  const row = (label: string, key: keyof StoreFigures) => {
    // The ratio is taken within each round and only then summarised, so a slow moment that hits
    // both sides of a round largely cancels out. 30 ms against 20 ms gives 1.50×; the floor of
    // 0.001 ms prevents a division by zero.
    const ratios = rounds.map((r) => r.store[key] / Math.max(r.raw[key], 0.001));
    return [
      label,
      cell(
        numbers(rounds, (r) => r.store[key]),
        ms,
      ),
      cell(
        numbers(rounds, (r) => r.raw[key]),
        ms,
      ),
      cell(ratios, (v) => `${v.toFixed(2)}×`),
    ];
  };
  return table([
    ['Order store (Node, real sql.js)', 'Store', 'Raw sql.js', 'Ratio'],
    row(`${String(ORDER_COUNT)} upserts in one batch (records → rows → file)`, 'upsertMs'),
    row(`${String(ORDER_COUNT)} ready rows replaced in one batch`, 'rowBatchMs'),
    row(`the local active order (store: creation times, the newest row read; raw: every row)`, 'readBackMs'),
    row(`${String(ORDER_COUNT)} look-ups by id`, 'lookUpMs'),
    row('reopen (open, schema check)', 'reopenMs'),
  ]);
}

// ---- run ----

function machineText(loadBefore: number[]): string {
  // The second load figure is read at the moment of the call, so callers call this right after the
  // measuring and before they print.
  const loadAfter = loadavg();
  return (
    `${String(cpus().length)} CPUs, load average ${loadBefore.map((v) => v.toFixed(2)).join(' ')} before, ` +
    `${loadAfter.map((v) => v.toFixed(2)).join(' ')} after`
  );
}

/** Only the order store against raw sql.js. */
async function storeOnly(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const started = new Date();
  const loadBefore = loadavg();
  const restorePrints = capturePrints();
  let store: StoreRound[];
  try {
    store = await runStoreRounds(STORE_ROUNDS);
  } finally {
    restorePrints();
  }
  const machine = machineText(loadBefore);
  console.log(
    `Tavrik Taxi order-store bench, ${started.toISOString()}: ${String(STORE_ROUNDS)} interleaved rounds. Medians (min–max).`,
  );
  console.log(`Machine: ${machine}`);
  console.log('');
  console.log(storeTable(store));
  const jsonPath = join(OUT, 'bench-store.json');
  writeFileSync(
    jsonPath,
    JSON.stringify(
      { started: started.toISOString(), machine, rounds: STORE_ROUNDS, orderStore: store },
      null,
      2,
    ),
  );
  console.log('');
  console.log(`Figures as JSON: ${jsonPath}`);
}

/**
 * Runs the browser half and, unless only the scale rows are wanted, the order-store half. Control
 * goes from the double to the build that contains its address, then to the static server, the
 * browser rounds, the store rounds and the report.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const started = new Date();
  const loadBefore = loadavg();
  const restorePrints = capturePrints();
  const double = await startBackendDouble(0);
  // Filled as each server starts, so the outer `finally` closes exactly those that came up, even
  // if a later build fails.
  const servers: Server[] = [];
  try {
    console.log(SCALE_ONLY ? 'bench: building the app…' : 'bench: building the app and the baseline…');
    const appDir = await buildApp(double.url);
    const app = await serve(appDir);
    servers.push(app.server);

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const results: RoundResult[] = [];
    const scale: ScaleRoundResult[] = [];
    const profiled: RoundResult[] = [];
    let store: StoreRound[] = [];
    // The inner block closes the browser before the store rounds start, so that chromium does not
    // compete with them for the CPU, and also when a round throws.
    try {
      if (!SCALE_ONLY) {
        const baselineDir = await buildBaseline();
        const baseline = await serve(baselineDir);
        servers.push(baseline.server);
        const targets: Target[] = [
          {
            name: 'app',
            origin: app.origin,
            distDir: appDir,
            readySelector: '[data-route="/auth/login"] input[type="password"]',
          },
          {
            name: 'baseline',
            origin: baseline.origin,
            distDir: baselineDir,
            readySelector: '[data-testid="baseline-ready"]',
          },
        ];
        // One unmeasured start of each warms the disk cache and the browser up.
        for (const target of targets) await runRound(browser, target, null);
        for (let round = 0; round < ROUNDS; round++) {
          // Alternates which app goes first, so neither gains from its place in the round. The
          // copy is needed because `reverse` works in place: over 7 rounds it would turn `targets`
          // around three times and leave the baseline at index 0, where the profiled sign-ins
          // expect the app.
          const order = round % 2 === 0 ? targets : [...targets].reverse();
          for (const target of order) {
            // Gives each round the seeded state again, without the tokens, requests and feature
            // data that an earlier sign-in left in the double.
            await fetch(`${double.url}/__control/reset`, { method: 'POST' });
            results.push(await runRound(browser, target, target.name === 'app' ? PASSENGER : null));
          }
          console.log(`bench: browser round ${String(round + 1)} of ${String(ROUNDS)}`);
        }
        // These results go into their own array, so the profiler's slowdown stays out of the
        // medians in the browser table.
        for (let round = 0; round < PROFILE_ROUNDS; round++) {
          await fetch(`${double.url}/__control/reset`, { method: 'POST' });
          const app = targets[0] as Target;
          profiled.push(await runRound(browser, app, PASSENGER, true));
          console.log(`bench: profiled sign-in ${String(round + 1)} of ${String(PROFILE_ROUNDS)}`);
        }
      }
      // Runs in both modes. With the defaults, one round at two rates gives two results.
      for (let round = 0; round < SCALE_ROUNDS; round++) {
        for (const rate of SCALE_RATES) {
          scale.push(await runScaleRound(browser, app.origin, double.url, rate, SCALE_ROWS, appDir));
          console.log(
            `bench: scale round ${String(round + 1)} of ${String(SCALE_ROUNDS)} at ${String(rate)}×`,
          );
        }
      }
    } finally {
      await browser.close();
    }
    if (!SCALE_ONLY) {
      console.log('bench: order store rounds…');
      store = await runStoreRounds(STORE_ROUNDS);
    }

    const appRounds = results.filter((r) => r.target === 'app');
    const baseRounds = results.filter((r) => r.target === 'baseline');
    // Read before the tables are printed, so the load "after" belongs to the measurements.
    const machine = machineText(loadBefore);
    restorePrints();
    console.log('');
    console.log(
      `Tavrik Taxi bench, ${started.toISOString()}: ${String(ROUNDS)} interleaved rounds, chromium at ` +
        `${String(VIEWPORT.width)} × ${String(VIEWPORT.height)} with the CPU slowed ${String(CPU_SLOWDOWN)}×, ` +
        `first start with nothing stored; the order store in ${String(STORE_ROUNDS)} rounds; the scale rows ` +
        `in ${String(SCALE_ROUNDS)} at full speed and slowed, with a stored sign-in. Medians (min–max).`,
    );
    console.log(`Machine: ${machine}`);
    console.log('');
    if (!SCALE_ONLY) {
      console.log(browserTable(appRounds, baseRounds));
      console.log('');
      console.log(filesTable(appRounds));
      console.log('');
      if (profiled.length > 0) {
        console.log(causesTable(profiled));
        console.log('');
      }
      console.log(storeTable(store));
      console.log('');
    }
    if (scale.length > 0) {
      console.log(scaleTable(scale));
      // A failed scale row arrives as text in the result and is printed with its CPU rate; it
      // neither stops the report nor changes the exit code.
      for (const failure of scale.flatMap((r) => r.failures.map((f) => `${String(r.cpuRate)}×: ${f}`)))
        console.log(`bench: a scale row failed at ${failure}`);
    }
    // A separate name keeps a scale-only run from overwriting the figures of a full one. The file
    // holds every round's values, not only the medians printed above.
    const jsonPath = join(OUT, SCALE_ONLY ? 'bench-scale.json' : 'bench.json');
    writeFileSync(
      jsonPath,
      JSON.stringify(
        {
          started: started.toISOString(),
          machine,
          rounds: ROUNDS,
          storeRounds: STORE_ROUNDS,
          scaleRounds: SCALE_ROUNDS,
          browser: results,
          profiledSignIns: profiled,
          orderStore: store,
          scale,
        },
        null,
        2,
      ),
    );
    console.log('');
    console.log(`Figures as JSON: ${jsonPath}`);
  } finally {
    // Already called before the report on the normal path, so the function must bear a second
    // call; this one covers an error before that point.
    restorePrints();
    for (const server of servers) server.close();
    await double.close();
  }
}

// `--store` wins when both flags are given. The top-level await makes a failed run end the process
// with an error.
await (STORE_ONLY ? storeOnly() : main());
