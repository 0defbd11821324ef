/// <reference types="google.maps" />
// The Google Maps JavaScript API, loaded by the app itself so that a map knows whether it can be drawn
// before it draws anything. A script that cannot load (offline, blocked, too slow) is forgotten, so the next
// map asks for it again; a key the API refuses (quota, billing, a wrong key) stays refused until the app
// starts again, since the API is already loaded and would only refuse it once more.
import { ListenerSet } from '../../lib/subscribable';
import { debugPrint } from '../../lib/print';

const SCRIPT_ORIGIN = 'https://maps.googleapis.com/maps/api/js';
const READY_CALLBACK = '__tavrikGoogleMapsReady';
/** The libraries the app's maps draw with; each is asked for once the script is there. */
const LIBRARIES = ['core', 'maps', 'marker', 'geometry'] as const;
/** How long a map waits for the script before it gives up and draws its tiles. */
export const GOOGLE_SCRIPT_TIMEOUT_MS = 10_000;

interface GoogleWindow {
  google?: { maps?: { importLibrary?: (name: string) => Promise<unknown> } };
  gm_authFailure?: () => void;
  [READY_CALLBACK]?: () => void;
}

function host(): GoogleWindow {
  return window;
}

/** The script in flight: settles when Google calls back or the request fails. */
let script: Promise<void> | null = null;
/** Set once the script and every library are there. */
let ready = false;
let refused = false;
const refusals = new ListenerSet();

function apiPresent(): boolean {
  return typeof host().google?.maps?.importLibrary === 'function';
}

function injectScript(key: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const element = document.createElement('script');
    const params = new URLSearchParams({
      key,
      v: 'weekly',
      loading: 'async',
      libraries: LIBRARIES.filter((l) => l !== 'core').join(','),
      callback: READY_CALLBACK,
    });
    host()[READY_CALLBACK] = () => {
      resolve();
    };
    element.async = true;
    element.onerror = () => {
      element.remove();
      reject(new Error('The Google Maps script could not load'));
    };
    element.src = `${SCRIPT_ORIGIN}?${params.toString()}`;
    document.head.append(element);
  });
}

function withTimeout(load: Promise<void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('The Google Maps script did not load in time'));
    }, GOOGLE_SCRIPT_TIMEOUT_MS);
    load.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function importLibraries(): Promise<void> {
  const importLibrary = host().google?.maps?.importLibrary;
  if (typeof importLibrary !== 'function') throw new Error('The Google Maps API is not there');
  await Promise.all(LIBRARIES.map((name) => importLibrary(name)));
}

export const GoogleMapsApi = {
  /** Whether the API is loaded and its key was not refused: a map may be drawn on it at once. */
  get isReady(): boolean {
    return ready && !refused;
  },

  /** Whether the API refused the key since the app started. */
  get isRefused(): boolean {
    return refused;
  },

  /**
   * Loads the API with `key` (once; a failed load is tried again by the next call) and answers when a map
   * can be drawn; fails when the script cannot load in time or the key was refused.
   */
  async load(key: string): Promise<void> {
    if (refused) throw new Error('The Google Maps API refused the key');
    host().gm_authFailure ??= () => {
      if (refused) return;
      refused = true;
      debugPrint('GoogleMapsApi: the key was refused');
      refusals.notify();
    };
    if (ready) return;
    if (!apiPresent()) {
      // One script for every map that asks while it loads (also after a map stopped waiting for it); a
      // failed one is forgotten, so the next map asks again.
      script ??= injectScript(key).catch((error: unknown) => {
        script = null;
        throw error;
      });
      await withTimeout(script);
    }
    await importLibraries();
    ready = true;
    // The key may have been refused while the libraries loaded.
    if (GoogleMapsApi.isRefused) throw new Error('The Google Maps API refused the key');
  },

  /** Calls `listener` when the API refuses the key after it loaded; answers the function that stops it. */
  onRefused(listener: () => void): () => void {
    return refusals.subscribe(listener);
  },
};
