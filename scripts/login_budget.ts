// The byte budget of the first screen: the JS, CSS and wasm that the start-up loads before the login form is
// usable, gzip-compressed, must stay within LOGIN_BUDGET_KIB. It reads the production build's manifest (what
// the entry imports statically, and the on-demand imports that start-up makes), so the figure is the same on
// every run. Over the budget it lists every file with its size, the import chain that brings it in and its
// largest modules, and exits with 1.
//
// Usage (after `npx vite build`): npx tsx scripts/login_budget.ts [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The ceiling CI holds the first screen to: 200 KiB, the goal. What only a signed-in passenger needs stays
 * behind import(): the pages after the sign-in, their registrations and texts, the orders data code and the
 * app-wide live services (the global link, the notifications, push messaging). Raise it only with a note
 * that says why.
 */
export const LOGIN_BUDGET_KIB = 200;

/**
 * Source modules that start-up imports on demand before the login is usable: the browser implementations of
 * the device services it calls (preferences, credential storage, device and app information, connectivity,
 * system bars, the files the log collector writes). A browser test checks that the first screen fetches
 * nothing else.
 */
export const START_UP_IMPORTS: readonly string[] = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
  'node_modules/@capacitor/status-bar/dist/esm/index.js',
  'node_modules/@capacitor/filesystem/dist/esm/index.js',
  'node_modules/@capacitor/filesystem/dist/esm/web.js',
];

/**
 * Groups of source modules of which start-up imports exactly one on demand: the texts of the language the
 * first screen speaks. The heaviest member of each group counts.
 */
export const START_UP_ALTERNATIVES: readonly (readonly string[])[] = [
  [
    'src/generated/l10n/app_localizations_en.ts',
    'src/generated/l10n/app_localizations_lv.ts',
    'src/generated/l10n/app_localizations_ru.ts',
    'src/generated/l10n/app_localizations_uk.ts',
  ],
];

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** Chunk file → source module → rendered bytes (written by the build next to the manifest). */
export type ModuleSizes = Record<string, Record<string, number>>;

export interface BudgetFile {
  /** The file's path inside the build folder. */
  file: string;
  gzipBytes: number;
  /** How the login path reaches it: manifest keys from the entry to the file's own. */
  chain: string[];
}

export interface BudgetResult {
  files: BudgetFile[];
  totalBytes: number;
  limitBytes: number;
  over: boolean;
}

/**
 * The files of the login path, each with the chain that brings it in: the entry page, everything it imports
 * statically (with their CSS), and the start-up's on-demand imports with what those import statically.
 * A start-up import that the build does not hold is an error: the list would be out of date.
 */
export function loginPathFiles(manifest: Manifest, startUpImports: readonly string[]): Map<string, string[]> {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry === true);
  if (entries.length === 0) throw new Error('The manifest has no entry');
  const chains = new Map<string, string[]>();
  const queue: [string, string[]][] = entries.map(([key]) => [key, [key]]);
  for (const key of startUpImports) {
    if (manifest[key] === undefined) {
      throw new Error(`Start-up import ${key} is not in the build; update START_UP_IMPORTS`);
    }
    queue.push([key, [...entries.map(([entry]) => entry).slice(0, 1), `${key} (on demand at start-up)`]]);
  }
  const seen = new Set<string>();
  // The queue grows while it is read: breadth first, so each file keeps its shortest chain.
  for (const [key, chain] of queue) {
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The manifest names ${key} but does not hold it`);
    if (!chains.has(chunk.file)) chains.set(chunk.file, chain);
    for (const css of chunk.css ?? []) if (!chains.has(css)) chains.set(css, [...chain, css]);
    for (const asset of chunk.assets ?? []) {
      // Only wasm counts among a chunk's assets; images load with their page, not with its code.
      if (asset.endsWith('.wasm') && !chains.has(asset)) chains.set(asset, [...chain, asset]);
    }
    for (const next of chunk.imports ?? []) queue.push([next, [...chain, next]]);
  }
  return chains;
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export function checkLoginBudget(
  distDir: string,
  {
    limitKib = LOGIN_BUDGET_KIB,
    startUpImports = START_UP_IMPORTS,
    startUpAlternatives = START_UP_ALTERNATIVES,
  }: {
    limitKib?: number;
    startUpImports?: readonly string[];
    startUpAlternatives?: readonly (readonly string[])[];
  } = {},
): BudgetResult {
  const manifestPath = join(distDir, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with the manifest on`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const sizes = new Map<string, number>();
  const gzipOf = (file: string): number => {
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSize(readFileSync(join(distDir, file)));
      sizes.set(file, size);
    }
    return size;
  };
  const files: BudgetFile[] = [];
  const base = loginPathFiles(manifest, startUpImports);
  for (const [file, chain] of base) files.push({ file, gzipBytes: gzipOf(file), chain });
  for (const group of startUpAlternatives) {
    // What each member adds to the files counted so far; the heaviest addition counts.
    let heaviest: BudgetFile[] = [];
    let heaviestBytes = -1;
    for (const member of group) {
      const added: BudgetFile[] = [];
      for (const [file, chain] of loginPathFiles(manifest, [...startUpImports, member])) {
        if (base.has(file) || files.some((f) => f.file === file)) continue;
        const label = `${member} (on demand at start-up)`;
        added.push({
          file,
          gzipBytes: gzipOf(file),
          chain: chain.map((step) =>
            step === label
              ? `${member} (the heaviest of ${String(group.length)} alternatives at start-up)`
              : step,
          ),
        });
      }
      const bytes = added.reduce((sum, f) => sum + f.gzipBytes, 0);
      if (bytes > heaviestBytes) {
        heaviest = added;
        heaviestBytes = bytes;
      }
    }
    files.push(...heaviest);
  }
  files.sort((a, b) => b.gzipBytes - a.gzipBytes);
  const totalBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const limitBytes = limitKib * 1024;
  return { files, totalBytes, limitBytes, over: totalBytes > limitBytes };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** The report: one line per file; over the budget also the chains and each file's largest modules. */
export function budgetReport(result: BudgetResult, modules: ModuleSizes = {}): string {
  const lines = [
    `Login path: ${kib(result.totalBytes)} gzip of ${kib(result.limitBytes)} allowed, ${String(result.files.length)} files`,
  ];
  for (const f of result.files) {
    lines.push(`  ${kib(f.gzipBytes).padStart(10)}  ${f.file}`);
    if (!result.over) continue;
    lines.push(`              via ${f.chain.join(' -> ')}`);
    const largest = Object.entries(modules[f.file] ?? {})
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    for (const [module, bytes] of largest) {
      lines.push(`              ${kib(bytes).padStart(10)} (rendered, before minifying)  ${module}`);
    }
  }
  if (result.over) {
    lines.push(
      `OVER BUDGET by ${kib(result.totalBytes - result.limitBytes)}: load the modules above on demand (import()) ` +
        'instead of from code the splash and login import.',
    );
  }
  return lines.join('\n');
}

function main(): void {
  const distDir = process.argv[2] ?? 'dist';
  const result = checkLoginBudget(distDir);
  const modulesPath = join(distDir, '.vite/modules.json');
  const modules = existsSync(modulesPath)
    ? (JSON.parse(readFileSync(modulesPath, 'utf8')) as ModuleSizes)
    : {};
  console.log(budgetReport(result, modules));
  if (result.over) {
    console.log(
      'Over budget: the first screen must not import the code of the pages after the sign-in (they load with ' +
        '`withSignedInData`, their registrations with `loadSignedInFeatures`), and the texts of those pages ' +
        'belong in signed_in_texts*.ts, not the first-screen catalogues (docs/architecture.md, "Adding texts").',
    );
    process.exitCode = 1;
  }
}

if (process.argv[1]?.endsWith('login_budget.ts')) main();
