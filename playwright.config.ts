import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

/**
 * Workers run test files side by side, each with its own back-end double and app server (e2e/support.ts):
 * half the machine's cores, at most four, so that the browsers' timers stay near real time.
 */
const WORKERS = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: WORKERS,
  reporter: [['list'], ['json', { outputFile: '.ci-out/e2e.json' }]],
  outputDir: 'test-results',
  // The app is built once, in mode "e2e", before the workers start; each worker serves it (e2e/app_build.ts).
  globalSetup: './e2e/global_setup.ts',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
