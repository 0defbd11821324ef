// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';
import { showDialog } from './dialogs';
import { renderErrors } from './error_boundary';
import {
  GlobalNavigatorKey,
  Navigator,
  useIsCurrentRoute,
  useNavigator,
  type NavigatorState,
  type RouteTable,
} from './navigator';

/**
 * Counts constructions and closings over all instances, so a test can notice a bloc made twice or
 * left open. The counts are static and outlive a test, so a test that reads them must set them to
 * 0 first.
 */
class CountCubit extends Cubit<number> {
  static made = 0;
  static closed = 0;
  constructor() {
    super(0);
    CountCubit.made++;
  }
  inc() {
    this.emit(this.state + 1);
  }
  protected override onClose() {
    CountCubit.closed++;
  }
}

/**
 * Shows two ways of following a bloc side by side: `count` is the current state, `heard` collects
 * what the listener is called with. The initial 0 is expected in the first but not in the second.
 */
function Counter() {
  const cubit = useBloc(CountCubit);
  const count = useBlocState(cubit);
  const [heard, setHeard] = useState<number[]>([]);
  useBlocListener(cubit, (s) => {
    // The updater form appends to the latest list, whichever render the listener was created in.
    setHeard((h) => [...h, s]);
  });
  return (
    <button
      onClick={() => {
        cubit.inc();
      }}
    >
      count {count} heard {heard.join(',')}
    </button>
  );
}

describe('bloc bindings', () => {
  it('creates the bloc at the first look-up, redraws on change, listens only to new states, closes on unmount', async () => {
    CountCubit.made = 0;
    CountCubit.closed = 0;
    const view = render(
      <BlocProvider type={CountCubit} create={() => new CountCubit()}>
        <span>no look-up yet</span>
      </BlocProvider>,
    );
    // The provider is mounted but no child has called `useBloc`, so `create` must not have run.
    expect(CountCubit.made).toBe(0);
    view.rerender(
      <BlocProvider type={CountCubit} create={() => new CountCubit()}>
        <Counter />
      </BlocProvider>,
    );
    expect(CountCubit.made).toBe(1);
    expect(screen.getByRole('button')).toHaveTextContent('count 0 heard');
    act(() => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 1 heard 1');
    view.unmount();
    // Gives a microtask turn before the check, so a close that is deferred past the unmount still
    // counts.
    await Promise.resolve();
    expect(CountCubit.closed).toBe(1);
  });

  it('keeps one working bloc under StrictMode and closes it once the provider goes away', async () => {
    CountCubit.made = 0;
    CountCubit.closed = 0;
    const view = render(
      <StrictMode>
        <BlocProvider type={CountCubit} create={() => new CountCubit()}>
          <Counter />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode runs effects, cleans them up and runs them again on mount. Waiting here lets a
    // close deferred by that rehearsal come due, so the 0 checked below really means that the bloc
    // was kept.
    await act(async () => {
      await Promise.resolve();
    });
    expect(CountCubit.made).toBe(1);
    expect(CountCubit.closed).toBe(0);
    act(() => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 1 heard 1');
    view.unmount();
    await Promise.resolve();
    expect(CountCubit.closed).toBe(1);
  });

  it.each([
    ['an instance', (cubit: CountCubit) => cubit],
    ['a look-up function', (cubit: CountCubit) => () => cubit],
  ])('never closes a bloc provided as a value (%s), so a remount finds it working', async (_, given) => {
    const shared = new CountCubit();
    const provide = () => (
      <StrictMode>
        <BlocProvider type={CountCubit} value={given(shared)}>
          <Counter />
        </BlocProvider>
      </StrictMode>
    );
    const first = render(provide());
    // The rehearsed and the real unmount both run clean-ups against the shared bloc, and neither
    // may close it.
    first.unmount();
    await Promise.resolve();
    expect(shared.isClosed).toBe(false);
    render(provide());
    act(() => {
      screen.getByRole('button').click();
    });
    // The first mount was never clicked, so the state was still 0; `heard 1` shows that the second
    // mount listens.
    expect(screen.getByRole('button')).toHaveTextContent('count 1 heard 1');
  });
});

/**
 * Holds three parts so that a test can change one and leave the others equal. `set` copies the
 * state, so `emit` gets a new object even when every value in it is the same.
 */
class PairCubit extends Cubit<{ shown: number; other: number; list: number[] }> {
  constructor() {
    super({ shown: 0, other: 0, list: [1] });
  }
  set(changes: Partial<PairCubit['state']>) {
    this.emit({ ...this.state, ...changes });
  }
}

describe('useBlocState with a selector', () => {
  it('redraws only when the selected part changes by value', () => {
    const cubit = new PairCubit();
    // The mocks are called in the render bodies, so their call counts are the numbers of draws.
    const drawn = { shown: vi.fn(), list: vi.fn() };
    const draws = () => ({ shown: drawn.shown.mock.calls.length, list: drawn.list.mock.calls.length });
    function Shown() {
      const shown = useBlocState(cubit, (s) => s.shown);
      drawn.shown();
      return <span>shown {shown}</span>;
    }
    function List() {
      // A new array at every call: equal contents must still count as no change.
      const list = useBlocState(cubit, (s) => [...s.list]);
      drawn.list();
      return <span>list {list.join(',')}</span>;
    }
    render(
      <>
        <Shown />
        <List />
      </>,
    );
    // Taken after the first render, so that only later draws count, however many the first one
    // took.
    const before = draws();
    act(() => {
      cubit.set({ other: 1 });
    });
    act(() => {
      // This `[1]` is a new array equal to the old one: the state object and its list are
      // replaced, yet neither selected part changes by value.
      cubit.set({ other: 2, list: [1] });
    });
    expect(draws()).toEqual(before);
    act(() => {
      cubit.set({ shown: 5 });
    });
    expect(screen.getByText('shown 5')).toBeInTheDocument();
    // Going from 0 to 5 costs one draw of `Shown`; the selector of `List` gives another copy of
    // `[1]`, so its count stays.
    expect(draws()).toEqual({ shown: before.shown + 1, list: before.list });
    act(() => {
      cubit.set({ list: [1, 2] });
    });
    expect(screen.getByText('list 1,2')).toBeInTheDocument();
  });
});

/**
 * The typed text lives in `useState` alone and would be lost if the page were unmounted while
 * covered, which lets the tests tell a hidden page from a removed one.
 */
function Page({ label }: { label: string }) {
  const [text, setText] = useState('');
  const current = useIsCurrentRoute();
  return (
    <div>
      <input
        aria-label={label}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <span>{`${label} current: ${String(current)}`}</span>
    </div>
  );
}

/** A page that counts its draws and the runs of its effect (its set-up and its clean-up). */
function countingPage(counts: { draws: number; effects: number; cleanups: number }) {
  return function Counted(): ReactNode {
    counts.draws++;
    // Without a dependency array the effect runs after every committed draw, and its clean-up
    // before the next run, so an extra draw shows in all three counts.
    useEffect(() => {
      counts.effects++;
      return () => {
        counts.cleanups++;
      };
    });
    return <span>counted page</span>;
  };
}

/**
 * Mounts a navigator, starting at `/` unless told otherwise, and hands out its state so a test can
 * drive it from outside React. The key is read only after `render`, when the navigator is mounted.
 * Callers must wrap navigation in `act` so the redraw is done before they look at the page.
 */
function showNavigator(routes: RouteTable, options: { strict?: boolean; initial?: string[] } = {}) {
  const key = new GlobalNavigatorKey();
  const tree = (
    <Navigator
      navigatorKey={key}
      initialRoutes={(options.initial ?? ['/']).map((name) => ({ name }))}
      resolver={{ routes, onUnknownRoute: () => ({ builder: () => <span>unknown</span> }) }}
      routeErrorFallback={(error, route) => <FailedRoute name={route.settings.name} error={error} />}
    />
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return key.currentState as NavigatorState;
}

/**
 * Takes the navigator from the hook, so a working click also shows that the fallback is drawn
 * within the navigator's reach.
 */
function FailedRoute({ name, error }: { name: string | null; error: unknown }) {
  const navigator = useNavigator();
  return (
    <button
      onClick={() => {
        navigator.pop();
      }}
    >{`failed ${name ?? ''}: ${String(error)}`}</button>
  );
}

describe('Navigator', () => {
  it.each([false, true])(
    'leaves a covered page alone while dialogs and pages open and close above it (StrictMode %s)',
    (strict) => {
      const counts = { draws: 0, effects: 0, cleanups: 0 };
      // Made once, outside the route builder: calling `countingPage` at every build would give a
      // new component type each time, and React would remount the page.
      const Counted = countingPage(counts);
      // Built the way the app's route table builds: a new element at every call of the builder.
      const navigator = showNavigator(
        { '/': () => <Counted />, '/other': () => <span>other page</span> },
        { strict },
      );
      // StrictMode adds draws and effect runs while mounting, so later counts are compared with
      // this snapshot and not with 1. It has to be a copy, as `counts` itself goes on changing.
      const settled = { ...counts };
      act(() => {
        void showDialog(navigator, () => <span>a dialog</span>);
      });
      expect(screen.getByText('a dialog')).toBeInTheDocument();
      act(() => {
        navigator.pop();
      });
      act(() => {
        void navigator.pushNamed('/other');
      });
      act(() => {
        navigator.pop();
      });
      expect(screen.getByText('counted page')).toBeVisible();
      // A dialog and a page have each opened and closed by now, without one more draw, effect run
      // or clean-up.
      expect(counts).toEqual(settled);
    },
  );

  it('builds each route once per entry, and again for a new entry of the same name', () => {
    const builds = vi.fn(() => <span>built</span>);
    const navigator = showNavigator({ '/': () => <span>home</span>, '/built': builds });
    act(() => {
      void navigator.pushNamed('/built');
    });
    act(() => {
      void showDialog(navigator, () => <span>a dialog</span>);
    });
    act(() => {
      navigator.pop();
    });
    // The entry has been covered by the dialog and uncovered again, and its builder still ran only
    // once.
    expect(builds).toHaveBeenCalledTimes(1);
    act(() => {
      navigator.pop();
    });
    act(() => {
      // The pop before this removed the first entry, so this push makes a second one and the count
      // goes from 1 to 2.
      void navigator.pushNamed('/built');
    });
    expect(builds).toHaveBeenCalledTimes(2);
  });

  describe('a route that throws while rendering', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('shows its fallback, reports the error once, and leaves the navigator and the page below working', () => {
      const reported = vi.spyOn(renderErrors, 'onError').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The return type is needed: a function declaration that only throws is inferred as `void`,
      // which JSX does not accept as a component.
      function Broken(): ReactNode {
        throw new Error('broken screen');
      }
      const navigator = showNavigator({
        '/': () => <Page label="home" />,
        '/broken': () => <Broken />,
        '/next': () => <Page label="next" />,
      });
      // Typed before the failure, so finding the text at the end proves that the page below was
      // not remounted.
      fireEvent.change(screen.getByLabelText('home'), { target: { value: 'kept' } });
      act(() => {
        void navigator.pushNamed('/broken');
      });
      expect(screen.getByRole('button', { name: 'failed /broken: Error: broken screen' })).toBeVisible();
      // React may render a throwing component again before it gives up, so one throw per draw must
      // still end in one report.
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported.mock.calls[0]?.[0]).toEqual(new Error('broken screen'));
      expect(reported.mock.calls[0]?.[1]).toContain('Broken');

      act(() => {
        screen.getByRole('button', { name: /failed/ }).click();
      });
      expect(screen.getByLabelText('home')).toHaveValue('kept');
      act(() => {
        void navigator.pushNamed('/next');
      });
      expect(screen.getByText('next current: true')).toBeVisible();
    });
  });

  it('keeps the page below mounted and hidden, with its state, and shows it again after a pop', () => {
    const key = new GlobalNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoutes={[{ name: '/' }]}
        resolver={{
          routes: { '/': () => <Page label="home" />, '/next': () => <Page label="next" /> },
          onUnknownRoute: () => ({ builder: () => <Page label="unknown" /> }),
        }}
      />,
    );
    fireEvent.change(screen.getByLabelText('home'), { target: { value: 'typed' } });
    act(() => {
      void key.currentState?.pushNamed('/next');
    });
    expect(screen.getByText('next current: true')).toBeVisible();
    // `getByText` finds the covered page because it is still in the document; the visibility check
    // then shows that it is hidden.
    expect(screen.getByText('home current: false')).not.toBeVisible();
    act(() => {
      key.currentState?.pop();
    });
    expect(screen.getByText('home current: true')).toBeVisible();
    expect(screen.getByLabelText('home')).toHaveValue('typed');
    // A popped page, unlike a covered one, must be gone from the document; `queryByText` answers
    // null where `getByText` would throw.
    expect(screen.queryByText(/next current/)).toBeNull();
    act(() => {
      // The route table has no `/nowhere`, so the page must come from `onUnknownRoute`.
      void key.currentState?.pushNamed('/nowhere');
    });
    expect(screen.getByText('unknown current: true')).toBeVisible();
  });
});
