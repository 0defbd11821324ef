// The app under test: built once per run in its own mode, into its own folders (the production build in dist
// stays as the release configuration makes it), and served to each worker with that worker's double.
//
// The build cannot know the doubles' ports, so its origins are placeholders on hosts that cannot resolve;
// each worker's app server (app_server.ts) writes its own double's origin in their place as it serves the
// files. The origins are whole string literals in the bundle, in the messaging worker and in index.html.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

/** The production environment's origin in the build; a worker serves its double's 127.0.0.1 origin instead. */
export const PROD_ORIGIN_PLACEHOLDER = 'http://double-prod.e2e.invalid';
/** The development environment's origin in the build; a worker serves its double's localhost origin instead. */
export const DEV_ORIGIN_PLACEHOLDER = 'http://double-dev.e2e.invalid';

const ROOT = resolve(import.meta.dirname, '..');

export interface AppBuild {
  /** The build folder, absolute. */
  dir: string;
  env: Record<string, string>;
}

const appEnv: Record<string, string> = {
  VITE_PROD_API_URL: PROD_ORIGIN_PLACEHOLDER,
  VITE_PROD_WS_URL: PROD_ORIGIN_PLACEHOLDER,
  VITE_PROD_HOST: '127.0.0.1',
  VITE_DEV_API_URL: DEV_ORIGIN_PLACEHOLDER,
  VITE_DEV_WS_URL: DEV_ORIGIN_PLACEHOLDER,
  VITE_DEV_HOST: 'localhost',
  VITE_MAP_TILE_HOST_LIGHT: `${PROD_ORIGIN_PLACEHOLDER}/tiles/light`,
  VITE_MAP_TILE_HOST_DARK: `${PROD_ORIGIN_PLACEHOLDER}/tiles/{s}`,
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

/** The app most tests use. */
export const APP_BUILD: AppBuild = { dir: resolve(ROOT, 'dist-e2e'), env: appEnv };

/**
 * The same app with a made-up Google Maps key, for the maps' fallback when Google cannot be reached (the
 * tests block its script; this machine could not reach it anyway).
 */
export const GOOGLE_APP_BUILD: AppBuild = {
  dir: resolve(ROOT, 'dist-e2e-google'),
  env: { ...appEnv, VITE_GOOGLE_MAPS_API_KEY: 'e2e-not-a-real-maps-key' },
};

/**
 * Builds the app in mode "e2e" into its folder. The two builds run side by side into folders of their own,
 * so neither waits for Vite's lock on the project (a developer's build into dist is not disturbed either).
 */
export function buildApp(app: AppBuild): Promise<void> {
  return new Promise((done, failed) => {
    execFile(
      'npx',
      [
        'vite',
        'build',
        '--mode',
        'e2e',
        '--outDir',
        app.dir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      { cwd: ROOT, env: { ...process.env, ...app.env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error === null) {
          done();
          return;
        }
        failed(new Error(`building ${app.dir} failed: ${error.message}\n${stdout}\n${stderr}`));
      },
    );
  });
}
