// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { budgetReport, checkLoginBudget, gzipSize, loginPathFiles, type Manifest } from './login_budget';

// A build of an entry that imports a vendor chunk, loads a device service's web code at start-up, and keeps a
// map page (with its own heavy chunk and the SQLite engine) for later.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/map_page.tsx', 'node_modules/plugin/web.js'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'node_modules/plugin/web.js': { file: 'assets/web.js', isDynamicEntry: true, imports: ['_vendor.js'] },
  'src/map_page.tsx': {
    file: 'assets/map_page.js',
    isDynamicEntry: true,
    imports: ['_vendor.js', '_leaflet.js'],
    assets: ['assets/sql-wasm.wasm'],
  },
  '_leaflet.js': { file: 'assets/leaflet.js', css: ['assets/leaflet.css'] },
};

/**
 * The build folder of the running test, or null when it wrote none. It holds a single path, so a
 * test may call writeBuild once; a second call would leave the first folder on disk.
 */
let dir: string | null = null;
afterEach(() => {
  if (dir !== null) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

/** Writes the build: each file of the given size (random bytes do not compress, so gzip ≈ size). */
function writeBuild(sizes: Record<string, number>): string {
  // Set before anything is written, so that afterEach also removes a build whose writing failed
  // halfway.
  dir = mkdtempSync(join(tmpdir(), 'login-budget-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest));
  for (const [file, size] of Object.entries(sizes)) writeFileSync(join(dir, file), randomBytes(size));
  return dir;
}

const KIB = 1024;

describe('the files of the login path', () => {
  it('are the entry, its static imports and CSS, and the start-up imports, never what a later page loads', () => {
    // The entry lists both the map page and the plugin as dynamic imports, but just the plugin is
    // named as loading at start-up. The map page, its leaflet chunk and its wasm therefore stay
    // out.
    const files = loginPathFiles(manifest, ['node_modules/plugin/web.js']);
    expect([...files.keys()].sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/vendor.js',
      'assets/web.js',
    ]);
    // Each file maps to the chain of manifest keys that reached it. The plugin imports the vendor
    // chunk as well, yet the recorded chain is the direct one from the entry.
    expect(files.get('assets/vendor.js')).toEqual(['index.html', '_vendor.js']);
    expect(files.get('assets/web.js')).toEqual([
      'index.html',
      'node_modules/plugin/web.js (on demand at start-up)',
    ]);
  });

  it('count a page and its wasm once start-up imports it', () => {
    const files = loginPathFiles(manifest, ['src/map_page.tsx']);
    // CSS and assets have no manifest key of their own, so the chain ends with the file's path.
    expect(files.get('assets/sql-wasm.wasm')).toEqual([
      'index.html',
      'src/map_page.tsx (on demand at start-up)',
      'assets/sql-wasm.wasm',
    ]);
    expect(files.get('assets/leaflet.css')).toEqual([
      'index.html',
      'src/map_page.tsx (on demand at start-up)',
      '_leaflet.js',
      'assets/leaflet.css',
    ]);
  });

  it('refuse a start-up import the build does not hold', () => {
    // A renamed or removed plugin has to fail loudly, or its bytes would silently drop out of the
    // sum.
    expect(() => loginPathFiles(manifest, ['node_modules/gone/web.js'])).toThrow(
      /gone\/web\.js is not in the build/,
    );
  });
});

describe('the login byte budget', () => {
  const sizes = {
    'assets/index.js': 60 * KIB,
    'assets/index.css': 2 * KIB,
    'assets/vendor.js': 30 * KIB,
    'assets/web.js': 1 * KIB,
    'assets/map_page.js': 300 * KIB,
    'assets/leaflet.js': 100 * KIB,
    'assets/leaflet.css': 5 * KIB,
    'assets/sql-wasm.wasm': 330 * KIB,
  };

  it('sums the gzip sizes of the login files only, and passes under the limit', () => {
    const result = checkLoginBudget(writeBuild(sizes), {
      limitKib: 100,
      startUpImports: ['node_modules/plugin/web.js'],
      startUpAlternatives: [],
    });
    // The list is compared unsorted because its order, largest first, is part of the result. The
    // sizes are 60 + 30 + 2 + 1 = 93 KiB, under the limit of 100.
    expect(result.files.map((f) => f.file)).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/index.css',
      'assets/web.js',
    ]);
    // Random bytes do not shrink: gzip adds a few bytes of framing to each.
    expect(result.totalBytes).toBeGreaterThan(93 * KIB);
    expect(result.totalBytes).toBeLessThan(94 * KIB);
    expect(result.over).toBe(false);
    expect(budgetReport(result)).not.toContain('OVER BUDGET');
  });

  it('fails over the limit and names each file, its chain and its largest modules', () => {
    // With the map page at start-up the sum is about 827 KiB: 92 for the entry's own files and 735
    // for the page, its chunk, CSS and wasm.
    const result = checkLoginBudget(writeBuild(sizes), {
      limitKib: 100,
      startUpImports: ['src/map_page.tsx'],
      startUpAlternatives: [],
    });
    expect(result.over).toBe(true);
    const report = budgetReport(result, {
      'assets/leaflet.js': { 'node_modules/leaflet/dist/leaflet-src.js': 140_000, 'src/map_icons.ts': 900 },
    });
    expect(report).toMatch(/OVER BUDGET by \d+\.\d KiB/);
    expect(report).toContain('assets/sql-wasm.wasm');
    expect(report).toContain('via index.html -> src/map_page.tsx (on demand at start-up) -> _leaflet.js');
    // 140,000 bytes divided by 1024 is 136.7 KiB. The module sizes come from the optional second
    // argument, keyed by output file.
    expect(report).toMatch(/136\.7 KiB .*node_modules\/leaflet\/dist\/leaflet-src\.js/);
  });
});

describe('start-up imports of which exactly one loads', () => {
  const sizes = {
    'assets/index.js': 10 * KIB,
    'assets/index.css': 1 * KIB,
    'assets/vendor.js': 5 * KIB,
    'assets/web.js': 4 * KIB,
    'assets/map_page.js': 3 * KIB,
    'assets/leaflet.js': 2 * KIB,
    'assets/leaflet.css': 1 * KIB,
    'assets/sql-wasm.wasm': 1 * KIB,
  };

  const mapPage = ['assets/leaflet.css', 'assets/leaflet.js', 'assets/map_page.js', 'assets/sql-wasm.wasm'];
  // The entry's own files make 10 + 1 + 5 = 16 KiB. The rows then expect 16 + 7 = 23, 16 + 7 + 4 =
  // 27 and 16 + 4 + 7 = 27. An alternative weighs what it adds to the files already counted, so
  // the shared vendor chunk tips neither side.
  it.each([
    // The map page (7 KiB with its chunk, CSS and wasm) outweighs the plugin's web code (4 KiB).
    [[], mapPage, 23 * KIB],
    // The map page counts already: the plugin is what the group adds.
    [['src/map_page.tsx'], ['assets/web.js'], 27 * KIB],
    // The plugin counts already: the map page is still the heavier addition.
    [['node_modules/plugin/web.js'], mapPage, 27 * KIB],
  ])('with %j counted always, count the heaviest addition %j', (always, added, totalAbout) => {
    const result = checkLoginBudget(writeBuild(sizes), {
      limitKib: 100,
      startUpImports: always,
      startUpAlternatives: [['src/map_page.tsx', 'node_modules/plugin/web.js']],
    });
    // The files that count without the group; whatever the result holds beyond them was added by
    // the chosen alternative.
    const base = new Set(loginPathFiles(manifest, always).keys());
    expect(
      result.files
        .map((f) => f.file)
        .filter((file) => !base.has(file))
        .sort(),
    ).toEqual(added);
    // The margin of 1 KiB absorbs the gzip framing but is smaller than the 3 KiB between the two
    // alternatives, so a wrong choice in the first row, giving 20 instead of 23, still fails.
    expect(Math.abs(result.totalBytes - totalAbout)).toBeLessThan(KIB);
    for (const f of result.files.filter((file) => !base.has(file.file))) {
      // The chain has to say that a file stands for a choice, or a reader of the report would take
      // it for a fixed start-up import.
      expect(f.chain.join(' -> ')).toContain('(the heaviest of 2 alternatives at start-up)');
    }
  });
});

it('measures text as gzip compresses it', () => {
  const text = new TextEncoder().encode('const a = 1;\n'.repeat(1000));
  // The text is 13 bytes repeated 1000 times, so the result must stay below 650 of 13,000 bytes.
  // The random files above could not show this, as their gzip size is about their raw size.
  expect(gzipSize(text)).toBeLessThan(text.length / 20);
});
