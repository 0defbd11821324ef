import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';
import { appPort, doublePort, googleAppPort } from './e2e/ports';

const double = `http://127.0.0.1:${String(doublePort)}`;
const app = `http://127.0.0.1:${String(appPort)}`;
const googleApp = `http://127.0.0.1:${String(googleAppPort)}`;

// The app under test is built in its own mode, with both environments pointed at this run's double,
// into its own folder: the production build in dist stays as the release configuration makes it.
const e2eBuildEnv = {
  VITE_PROD_API_URL: double,
  VITE_PROD_WS_URL: double,
  VITE_PROD_HOST: '127.0.0.1',
  VITE_DEV_API_URL: `http://localhost:${String(doublePort)}`,
  VITE_DEV_WS_URL: `http://localhost:${String(doublePort)}`,
  VITE_DEV_HOST: 'localhost',
  VITE_MAP_TILE_HOST_LIGHT: `${double}/tiles/light`,
  VITE_MAP_TILE_HOST_DARK: `${double}/tiles/{s}`,
  VITE_GOOGLE_MAPS_API_KEY: '',
  // A made-up Firebase web project, so that the build has web push and its messaging worker. Google is out of
  // reach here: asking for a token fails, and the tests deliver their pushes to the worker themselves.
  VITE_FIREBASE_API_KEY: 'e2e-not-a-real-key',
  VITE_FIREBASE_PROJECT_ID: 'tavrik-e2e',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '100000000001',
  VITE_FIREBASE_APP_ID: '1:100000000001:web:e2e',
  VITE_FIREBASE_VAPID_KEY: 'e2e-not-a-real-vapid-key',
  // The card provider's sheet is the in-memory one (it cannot set up the double's made-up card set-ups);
  // local storage's "tavrik.e2e.cardSetup" scripts how it ends.
  VITE_CARD_SETUP_FAKE: 'true',
};

// The same app with a made-up Google Maps key, for the maps' fallback when Google cannot be reached (the
// tests block its script; this machine could not reach it anyway).
const e2eGoogleBuildEnv = { ...e2eBuildEnv, VITE_GOOGLE_MAPS_API_KEY: 'e2e-not-a-real-maps-key' };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: '.ci-out/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: app,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: 'npx tsx backend-double/dev.ts',
      env: { BACKEND_DOUBLE_PORT: String(doublePort) },
      url: `${double}/__control/received`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${String(appPort)} --strictPort`,
      env: e2eBuildEnv,
      url: app,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e-google --emptyOutDir --logLevel warn && npx vite preview --mode e2e --outDir dist-e2e-google --host 127.0.0.1 --port ${String(googleAppPort)} --strictPort --bypass-lock`,
      env: e2eGoogleBuildEnv,
      url: googleApp,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
