// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../../test/fresh_run';
import type { GoogleMapsApi as Api } from './google_maps_api';

type Callback = () => void;
const w = window as unknown as Record<string, unknown>;

function scripts(): HTMLScriptElement[] {
  return [
    ...document.head.querySelectorAll<HTMLScriptElement>('script[src^="https://maps.googleapis.com/"]'),
  ];
}

/** What the API script does when it arrives: it sets up google.maps and calls the page back. */
function googleArrives(imported: string[] = []): void {
  // Reads the newest script tag, so a `load` must have added one first; with no tag, `new URL('')`
  // throws.
  const src = new URL(scripts().at(-1)?.src ?? '');
  w['google'] = {
    maps: {
      importLibrary: (name: string) => {
        imported.push(name);
        return Promise.resolve({});
      },
    },
  };
  // The callback's name comes from the script's own address, so this also proves that the address
  // names the function `load` put on the window.
  (w[src.searchParams.get('callback') ?? ''] as Callback)();
}

function scriptFails(): void {
  scripts().at(-1)?.dispatchEvent(new Event('error'));
}

let GoogleMapsApi: typeof Api;

// Each test is a page that has loaded nothing of the API yet.
beforeEach(async () => {
  for (const s of scripts()) s.remove();
  // A `google` left behind would make `load` skip the script, and a `gm_authFailure` left behind
  // would be kept by its `??=` and mark an earlier copy of the module as refused.
  for (const name of ['google', 'gm_authFailure', '__tavrikGoogleMapsReady']) Reflect.deleteProperty(w, name);
  ({ GoogleMapsApi } = await freshRun(() => import('./google_maps_api')));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GoogleMapsApi', () => {
  it('asks for the script with the key once for all maps, then every library the maps draw with', async () => {
    const imported: string[] = [];
    // Neither call is awaited yet: the second has to arrive while the script is still in flight.
    // `load` runs up to adding the tag synchronously, so the count can be checked at once.
    const first = GoogleMapsApi.load('key-1');
    const second = GoogleMapsApi.load('key-1');
    expect(scripts()).toHaveLength(1);
    const src = new URL(scripts()[0]?.src ?? '');
    expect(src.searchParams.get('key')).toBe('key-1');
    expect(GoogleMapsApi.isReady).toBe(false);
    googleArrives(imported);
    await Promise.all([first, second]);
    expect(GoogleMapsApi.isReady).toBe(true);
    // Both waiting calls go on to import the four libraries, so `imported` holds eight names; the
    // sets ignore the repeats and the order.
    expect(new Set(imported)).toEqual(new Set(['core', 'maps', 'marker', 'geometry']));
    await GoogleMapsApi.load('key-1');
    expect(scripts()).toHaveLength(1);
  });

  it('forgets a script that could not load, so the next map asks again', async () => {
    const first = GoogleMapsApi.load('key-1');
    scriptFails();
    await expect(first).rejects.toThrow('could not load');
    expect(scripts()).toHaveLength(0);
    const second = GoogleMapsApi.load('key-1');
    expect(scripts()).toHaveLength(1);
    googleArrives();
    await expect(second).resolves.toBeUndefined();
  });

  it('gives up on a script after 10 s; the next map waits for the same script, which may still come', async () => {
    vi.useFakeTimers();
    const first = GoogleMapsApi.load('key-1');
    // The expectation is attached before the clock moves, so the rejection at 10,000 ms already
    // has a handler when it comes.
    const settled = expect(first).rejects.toThrow('in time');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(GoogleMapsApi.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    // The timeout rejected only the first map's wait. The script's own promise is still pending,
    // so this call reuses it with a new 10 s limit.
    const second = GoogleMapsApi.load('key-1');
    expect(scripts()).toHaveLength(1);
    googleArrives();
    await expect(second).resolves.toBeUndefined();
  });

  it('a refused key turns the maps shown to tiles and stays refused', async () => {
    const load = GoogleMapsApi.load('key-1');
    googleArrives();
    await load;
    const heard = vi.fn();
    const stop = GoogleMapsApi.onRefused(heard);
    (w['gm_authFailure'] as Callback)();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(GoogleMapsApi.isReady).toBe(false);
    // The refusal is checked before readiness, so `load` rejects even though the script and
    // libraries are there.
    await expect(GoogleMapsApi.load('key-1')).rejects.toThrow('refused');
    stop();
  });
});
