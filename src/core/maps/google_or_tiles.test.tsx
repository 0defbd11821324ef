// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderErrors } from '../../lib/error_boundary';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../lib/print';
import { GoogleOrTiles } from './google_or_tiles';

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created by `vi.hoisted`
 * to exist by then.
 */
const api = vi.hoisted(() => ({
  load: vi.fn<(key: string) => Promise<void>>(),
  refused: new Set<() => void>(),
}));
vi.mock('./google_maps_api', () => ({
  GoogleMapsApi: {
    load: api.load,
    // Keeps the listeners in a set the tests can reach, so a test plays the refusal by calling
    // them itself.
    onRefused: (listener: () => void) => {
      api.refused.add(listener);
      return () => api.refused.delete(listener);
    },
  },
}));

interface FakeModule {
  Map: () => ReactElement;
}
const workingGoogle: FakeModule = { Map: () => <div data-testid="google" /> };
/**
 * Throws when it is rendered, not when it is loaded, so the load succeeds and the failure comes up
 * through React's rendering.
 */
const brokenGoogle: FakeModule = {
  Map: () => {
    throw new ReferenceError('google is not defined');
  },
};

/**
 * With no options the map wants Google and gets the working variant; a test names just what it
 * changes. What the API answers is set apart, through `api.load`.
 */
function map(options: { google?: boolean; module?: () => Promise<FakeModule> } = {}): ReactElement {
  return (
    <GoogleOrTiles<FakeModule>
      name="TestMap"
      google={options.google ?? true}
      loadGoogle={options.module ?? (() => Promise.resolve(workingGoogle))}
      renderGoogle={({ Map }) => <Map />}
      renderTiles={() => <div data-testid="tiles" />}
      loading={<div data-testid="loading" />}
    />
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so the mocked loads
 * are through by then; `act` applies the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const printed: string[] = [];
/**
 * The print handler and the error reporter are kept before a test replaces them, so that
 * `afterEach` can put them back.
 */
const print = getDebugPrintHandler();
const reportError = renderErrors.onError;
beforeEach(() => {
  printed.length = 0;
  // Drops the answers as well as the recorded calls, so a test that wants Google has to say first
  // what `load` answers.
  api.load.mockReset();
  api.refused.clear();
  setDebugPrintHandler((line) => printed.push(line));
  renderErrors.onError = () => undefined;
});
afterEach(() => {
  setDebugPrintHandler(print);
  renderErrors.onError = reportError;
});

describe('GoogleOrTiles', () => {
  it('draws the tiles at once when Google is not wanted, and asks nothing of Google', () => {
    render(map({ google: false }));
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
    expect(api.load).not.toHaveBeenCalled();
  });

  it('draws Google once the API and the variant have loaded', async () => {
    api.load.mockResolvedValue(undefined);
    render(map());
    // Checked before `settle`, while the loads are still pending.
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await settle();
    expect(screen.getByTestId('google')).toBeInTheDocument();
  });

  // A row holds the label, what the API answers, how the variant's code loads and the text
  // expected in the printed reason. The second row lets the API succeed, so that only the
  // variant's import fails.
  it.each<[string, () => void, () => Promise<FakeModule>, string]>([
    [
      'the script cannot load',
      () => api.load.mockRejectedValue(new Error('The Google Maps script could not load')),
      () => Promise.resolve(workingGoogle),
      'could not load',
    ],
    [
      "the Google variant's code cannot load",
      () => api.load.mockResolvedValue(undefined),
      () => Promise.reject(new Error('chunk not found')),
      'chunk not found',
    ],
  ])('falls back to the tiles when %s, and says why', async (_label, arrange, module, reason) => {
    // Has to come before the render, because the map asks for the API once it is shown.
    arrange();
    render(map({ module }));
    await settle();
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
    expect(screen.queryByTestId('google')).toBeNull();
    // The line has to start with the map's `name` and carry the error's own text, so the log tells
    // which map fell back and why.
    expect(printed.some((line) => line.startsWith('TestMap:') && line.includes(reason))).toBe(true);
  });

  it('falls back to the tiles when the Google map fails while it draws', async () => {
    // React tells of the caught failure on the console.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.load.mockResolvedValue(undefined);
    render(map({ module: () => Promise.resolve(brokenGoogle) }));
    await settle();
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('turns a shown Google map into tiles when the key is refused', async () => {
    api.load.mockResolvedValue(undefined);
    render(map());
    await settle();
    expect(screen.getByTestId('google')).toBeInTheDocument();
    act(() => {
      // Run inside `act` so that the state change is applied before the next check; no `settle` is
      // needed, as the switch to tiles waits for nothing.
      for (const listener of api.refused) listener();
    });
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
  });

  it('the next map tries Google again after a failure', async () => {
    // The answers are used up in order: the first map's load rejects, the second one's resolves.
    api.load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const first = render(map());
    await settle();
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
    // Takes the first map away, so the second is a new mount that has to ask for itself; hence the
    // two calls of `load` counted below.
    first.unmount();
    render(map());
    await settle();
    expect(screen.getByTestId('google')).toBeInTheDocument();
    expect(api.load).toHaveBeenCalledTimes(2);
  });

  it('follows a change of provider while it is shown', async () => {
    api.load.mockResolvedValue(undefined);
    const { rerender } = render(map({ google: false }));
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
    // `rerender` changes the props of the same mounted map, so this covers a switch in place, not
    // a fresh start. Going to Google needs `settle` for the loads; going back to tiles shows at
    // once.
    rerender(map({ google: true }));
    await settle();
    expect(screen.getByTestId('google')).toBeInTheDocument();
    rerender(map({ google: false }));
    expect(screen.getByTestId('tiles')).toBeInTheDocument();
  });
});
