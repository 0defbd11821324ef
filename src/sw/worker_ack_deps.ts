// What the background push handler reads and sends with inside the browser's messaging service worker: the
// values the app copies to the background store, the build's two API origins, and fetch.
import type { BackgroundStorePort } from '../platform/background_store';
import {
  postWithTimeout,
  type BackgroundAckDeps,
  type FetchFn,
} from '../core/services/firebase_messaging_background_handler';

/** An origin setting as the app reads it: without trailing slashes, empty when unset. */
export function originSetting(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

/** The production and the development API origin of a build's settings. */
export function buildOrigins(env: Readonly<Record<string, unknown>>): readonly [string, string] {
  return [originSetting(env['VITE_PROD_API_URL']), originSetting(env['VITE_DEV_API_URL'])];
}

export function workerBackgroundAckDeps(
  store: BackgroundStorePort,
  origins: readonly [string, string],
  fetchFn: FetchFn,
): BackgroundAckDeps {
  return {
    // The worker brought Firebase up when it started.
    initializeFirebase: () => Promise.resolve(),
    readEnvIndex: async () => {
      const value = await store.get('dev_config_env_index');
      return typeof value === 'number' ? value : null;
    },
    readToken: async () => {
      const value = await store.get('auth_token');
      return typeof value === 'string' ? value : null;
    },
    origins,
    post: postWithTimeout(fetchFn),
  };
}
