// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Store, useStore, useStoreSelector, type StoreOptions } from './store';

interface Search {
  readonly query: string;
  readonly results: readonly string[];
  readonly loading: boolean;
}

/**
 * Tests spread this into a new object rather than passing it again, so where a set tells nothing,
 * that is down to equality by value and not to the same object coming back.
 */
const START: Search = { query: '', results: [], loading: false };

/** Frames drawn by hand: `draw()` runs what waits for the next one. */
function handFrames() {
  let waiting: (() => void)[] = [];
  return {
    // Hands back the function that cancels this request. It filters by identity, so cancelling
    // after the frame was drawn finds nothing to remove and does no harm.
    request: (callback: () => void) => {
      waiting.push(callback);
      return () => {
        waiting = waiting.filter((c) => c !== callback);
      };
    },
    get pending() {
      return waiting.length;
    },
    draw() {
      // The list is swapped out before its callbacks run, so a callback that asks for another
      // frame waits for the next `draw()` instead of running in this one.
      const now = waiting;
      waiting = [];
      for (const callback of now) callback();
    },
  };
}

/**
 * Opens the protected parts of the store to the tests: `drop()` reaches `forgetUntold`, and
 * `closedTimes` counts the runs of the `onClose` hook.
 */
class SearchStore extends Store<Search> {
  closedTimes = 0;
  constructor(options?: StoreOptions<Search>) {
    super(START, options);
  }
  drop(): void {
    this.forgetUntold();
  }
  protected override onClose(): void {
    this.closedTimes++;
  }
}

describe('Store', () => {
  it('tells each listener of a change until it unsubscribes', () => {
    const store = new SearchStore();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = store.subscribe(a);
    store.subscribe(b);
    store.set({ ...START, query: 'Brīv' });
    stopA();
    store.update((s) => ({ ...s, loading: true }));
    expect(store.state).toEqual({ query: 'Brīv', results: [], loading: true });
    // Both reads must give the same object: React's external-store hook compares snapshots by
    // identity, and a fresh copy at each read would look like a change each time.
    expect(store.getSnapshot()).toBe(store.state);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('tells nothing of a state equal by value to the current one, unless told to compare otherwise', () => {
    const byValue = new SearchStore();
    const heard = vi.fn();
    byValue.subscribe(heard);
    const first = { ...START, results: ['Brīvības iela 1'] };
    byValue.set(first);
    // A new object holding a new array, so only a comparison that goes into the array finds it
    // equal to `first`.
    byValue.set({ ...START, results: ['Brīvības iela 1'] });
    byValue.update((s) => ({ ...s }));
    expect(heard).toHaveBeenCalledTimes(1);
    // The current object stays: a reader that compares objects sees no change either.
    expect(byValue.state).toBe(first);

    // With `Object.is` each spread is a different object, so both sets below count as changes
    // although their values match `START`.
    const byObject = new SearchStore({ equals: Object.is });
    const heardAll = vi.fn();
    byObject.subscribe(heardAll);
    byObject.set({ ...START });
    byObject.set({ ...START });
    expect(heardAll).toHaveBeenCalledTimes(2);
  });

  it('makes a state current at once in a frame and tells of a burst once, at the frame', () => {
    const frames = handFrames();
    const store = new SearchStore({ frame: frames.request });
    const heard = vi.fn();
    store.subscribe(heard);
    for (const query of ['B', 'Br', 'Brī']) store.setInFrame({ ...START, query });
    expect(store.state.query).toBe('Brī');
    expect(heard).not.toHaveBeenCalled();
    // The three states share one request: each replaced the current state at once, and the single
    // call at the draw finds 'Brī' there.
    expect(frames.pending).toBe(1);
    frames.draw();
    expect(heard).toHaveBeenCalledTimes(1);
    // A state equal to the current one asks for no frame.
    store.setInFrame({ ...START, query: 'Brī' });
    // `setInFrame` returns at its equality check, before it reaches the throttle.
    expect(frames.pending).toBe(0);
  });

  it('tells at once on a set, in place of the frame a change was waiting for', () => {
    const frames = handFrames();
    const store = new SearchStore({ frame: frames.request });
    const heard = vi.fn();
    store.subscribe(heard);
    store.setInFrame({ ...START, query: 'Rīga' });
    // Equal to the state made in the frame: still told, since the listeners have not heard of it.
    store.set({ ...START, query: 'Rīga' });
    // The set finds an equal state, but a change is still pending, so it cancels that frame and
    // tells at once. The draw that follows has nothing left to run, and the count stays at 1.
    expect(heard).toHaveBeenCalledTimes(1);
    frames.draw();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('forgets a change that waits for its frame when asked to, keeping the state', () => {
    const frames = handFrames();
    const store = new SearchStore({ frame: frames.request });
    const heard = vi.fn();
    store.subscribe(heard);
    store.setInFrame({ ...START, loading: true });
    store.drop();
    frames.draw();
    expect(heard).not.toHaveBeenCalled();
    // `setInFrame` had already written the state; dropping cancels only the telling.
    expect(store.state.loading).toBe(true);
  });

  it('tells nothing once closed, not even a change that waited for a frame, and keeps its last state', () => {
    const frames = handFrames();
    const store = new SearchStore({ frame: frames.request });
    const heard = vi.fn();
    store.subscribe(heard);
    store.setInFrame({ ...START, query: 'Ogre' });
    store.close();
    frames.draw();
    store.set({ ...START, query: 'Cēsis' });
    store.setInFrame({ ...START, query: 'Sigulda' });
    // The second close returns at once because the store is closed already, which keeps
    // `closedTimes` at 1.
    store.close();
    expect(heard).not.toHaveBeenCalled();
    // 'Ogre' became current before the close, while the two later queries were refused by the
    // closed check.
    expect(store.state.query).toBe('Ogre');
    expect([store.isClosed, store.closedTimes, store.listenerCount]).toEqual([true, 1, 0]);
  });
});

describe('useStore and useStoreSelector', () => {
  function Probe({ store, draws }: { store: Store<Search>; draws: string[] }) {
    const state = useStore(store);
    // Pushing while rendering makes `draws` a log of renders, in order across both components.
    draws.push(`whole ${state.query}`);
    return <p data-testid="whole">{`${state.query} ${String(state.loading)}`}</p>;
  }

  function Part({ store, draws }: { store: Store<Search>; draws: string[] }) {
    // The inline selector is a new function at each render, so the part is picked again then; an
    // equal count still causes no redraw.
    const count = useStoreSelector(store, (s) => s.results.length);
    draws.push(`part ${String(count)}`);
    return <p data-testid="part">{count}</p>;
  }

  it('redraws on a change and not on an equal state; a part redraws only when the part changes', () => {
    const store = new Store<Search>(START);
    const draws: string[] = [];
    render(
      <>
        <Probe store={store} draws={draws} />
        <Part store={store} draws={draws} />
      </>,
    );
    expect(draws).toEqual(['whole ', 'part 0']);
    act(() => {
      store.set({ ...START });
    });
    expect(draws).toHaveLength(2);
    act(() => {
      // Query and loading change but `results` stays empty, so the count goes from 0 to 0 and only
      // `Probe` adds an entry.
      store.set({ ...START, query: 'Jelgava', loading: true });
    });
    expect(screen.getByTestId('whole')).toHaveTextContent('Jelgava true');
    expect(draws).toEqual(['whole ', 'part 0', 'whole Jelgava']);
    act(() => {
      store.set({ query: 'Jelgava', loading: false, results: ['Jelgava, Lielā iela 1'] });
    });
    expect(screen.getByTestId('part')).toHaveTextContent('1');
    // Skips the three earlier entries. Loading went back to false and the count from 0 to 1, so
    // both components drew; the log shows only the query, hence 'whole Jelgava' a second time.
    expect(draws.slice(3)).toEqual(['whole Jelgava', 'part 1']);
  });

  it('stops redrawing once the store is closed', () => {
    const store = new Store<Search>(START);
    const draws: string[] = [];
    render(<Probe store={store} draws={draws} />);
    act(() => {
      store.close();
      store.set({ ...START, query: 'Tukums' });
    });
    // The text still shows the `loading` value of `START`, since closing dropped the hook's
    // listener and the later set was ignored.
    expect(screen.getByTestId('whole')).toHaveTextContent('false');
    expect(draws).toEqual(['whole ']);
  });
});
