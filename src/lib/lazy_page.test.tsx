// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyModule, useLazyModule, type LazyModule } from './lazy_page';
import {
  GlobalNavigatorKey,
  Navigator,
  useIsCurrentRoute,
  type NavigatorState,
  type RouteResolver,
} from './navigator';

/** An import the test finishes by hand. */
function manualImport<M>() {
  // Both start as no-ops and are replaced on each importer call, so finishing or failing before
  // the first call does nothing, and after a second call the first promise can no longer be
  // settled from here.
  let finish: (module: M) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let calls = 0;
  const importer = () => {
    calls++;
    return new Promise<M>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return {
    importer,
    // A wrapper rather than `finish` itself: the variable is read when the test calls it, so it
    // reaches the resolver of the latest import instead of the initial no-op.
    finish: (module: M) => {
      finish(module);
    },
    fail: (error: Error) => {
      fail(error);
    },
    // A getter, so `code.calls` gives the current count at each check; a plain property would stay
    // at 0.
    get calls() {
      return calls;
    },
  };
}

interface DetailsModule {
  Details: () => ReactElement;
}
const detailsModule: DetailsModule = { Details: () => <p>order details</p> };

function showApp(resolver: RouteResolver): NavigatorState {
  const key = new GlobalNavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={[{ name: '/home' }]}
      resolver={resolver}
      routeErrorFallback={(error) => <p role="alert">{String(error)}</p>}
    />,
  );
  // The key can be read here because `render` has already mounted the Navigator by the time it
  // returns; the cast drops the empty case from the type.
  return key.currentState as NavigatorState;
}

/**
 * Takes the lazy module from the caller, so each test brings a fresh one and no loaded code or
 * failure carries over from another test.
 */
function resolverWith(details: ReturnType<typeof lazyModule<DetailsModule>>): RouteResolver {
  return {
    routes: {
      '/home': () => <button type="button">home page</button>,
      '/details': details.builder((m) => <m.Details />),
    },
    onUnknownRoute: () => ({ builder: () => null }),
  };
}

/**
 * `getByText` throws when the text is not in the document but does find hidden elements, so a
 * route can be looked up here while it is covered.
 */
const routeOf = (text: string) => screen.getByText(text).closest('[data-route]');

describe('a page that loads on demand', () => {
  it('keeps the page below in view, inert, until its code is there, then takes its place', async () => {
    const code = manualImport<DetailsModule>();
    const navigator = showApp(resolverWith(lazyModule(code.importer)));
    act(() => {
      void navigator.pushNamed('/details');
    });
    // The navigator already names the new route although its import is pending; what is drawn lags
    // behind the name.
    expect(navigator.currentName).toBe('/details');
    expect(screen.queryByText('order details')).toBeNull();
    expect(routeOf('home page')).toBeVisible();
    expect(routeOf('home page')).toHaveAttribute('inert');

    await act(async () => {
      code.finish(detailsModule);
      // Gives up one microtask turn inside `act`, so that the reactions to the settled import run
      // and their state updates are flushed before the checks below.
      await Promise.resolve();
    });
    expect(screen.getByText('order details')).toBeVisible();
    // Hidden, yet still in the document: had the page been unmounted, `routeOf` would throw here.
    expect(routeOf('home page')).not.toBeVisible();
    expect(code.calls).toBe(1);
  });

  it('shows its route error view when its code fails to load, and asks again at the next opening', async () => {
    const code = manualImport<DetailsModule>();
    const navigator = showApp(resolverWith(lazyModule(code.importer)));
    act(() => {
      void navigator.pushNamed('/details');
    });
    await act(async () => {
      code.fail(new Error('Failed to fetch dynamically imported module'));
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    // Drawing the error view does not start another import; the count stays at 1 until the route
    // is opened again.
    expect(code.calls).toBe(1);

    // Offline still: the next opening tries again, keeps the page below in view meanwhile, then fails again.
    act(() => {
      // Popped in an `act` of its own, so the failed route is gone from the screen before the same
      // name is pushed again.
      navigator.pop();
    });
    act(() => {
      void navigator.pushNamed('/details');
    });
    // The earlier failure was not kept as the answer. This second call also replaced the reject
    // function, so the `fail` below settles the new promise.
    expect(code.calls).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(routeOf('home page')).toBeVisible();
    await act(async () => {
      code.fail(new Error('Failed to fetch dynamically imported module'));
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();

    // The connection is back: the third opening finds the page.
    act(() => {
      navigator.pop();
    });
    act(() => {
      void navigator.pushNamed('/details');
    });
    expect(code.calls).toBe(3);
    await act(async () => {
      code.finish(detailsModule);
      await Promise.resolve();
    });
    expect(screen.getByText('order details')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens at once when its code was fetched ahead', async () => {
    const code = manualImport<DetailsModule>();
    const navigator = showApp(resolverWith(lazyModule(code.importer)));
    // Preloading has to call the importer before it returns; otherwise the `finish` on the next
    // line would hit the no-op and `await ahead` would never end.
    const ahead = navigator.preload('/details');
    code.finish(detailsModule);
    await ahead;
    act(() => {
      void navigator.pushNamed('/details');
    });
    // Checked right after a synchronous `act`, with no turn given up: the page must draw in the
    // same pass as the push.
    expect(screen.getByText('order details')).toBeVisible();
    fireEvent.click(screen.getByText('order details'));
    expect(code.calls).toBe(1);
  });
});

describe('a dialog whose code loads on demand', () => {
  it('waits off screen with the page below in view and working, then opens above it', async () => {
    const code = manualImport<{ Box: () => ReactElement }>();
    const navigator = showApp(resolverWith(lazyModule(manualImport<DetailsModule>().importer)));
    // Holds a settled promise at first because the compiler cannot see that the callback below
    // assigns it before it is used.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it settles when the dialog is popped, so waiting here
      // would block the test.
      answer = navigator.push(
        lazyModule(code.importer).route((m) => <m.Box />, { kind: 'dialog', barrierDismissible: true }),
      );
    });
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(routeOf('home page')).toBeVisible();
    expect(routeOf('home page')).toHaveAttribute('inert');

    await act(async () => {
      code.finish({ Box: () => <p>a dialog</p> });
      await Promise.resolve();
    });
    expect(screen.getByText('a dialog')).toBeVisible();
    // A dialog does not cover the page below.
    expect(routeOf('home page')).toBeVisible();
    // The page was inert while the import was pending; drawing the dialog lifts that, whereas a
    // full page would have hidden it.
    expect(routeOf('home page')).not.toHaveAttribute('inert');
    act(() => {
      navigator.pop('closed');
    });
    await expect(answer).resolves.toBe('closed');
    expect(screen.queryByText('a dialog')).toBeNull();
  });
});

describe('a part of a screen whose code loads on demand', () => {
  function Notice({ lazy, message }: { lazy: LazyModule<DetailsModule>; message: string | null }) {
    // Called ahead of the early return so that the hook order stays the same when `message` goes
    // from null to a text. The message also serves as the wanted value: null asks for nothing, and
    // a new text after a failure asks again.
    const code = useLazyModule(lazy, message);
    if (message === null) return <p>nothing to say</p>;
    return code === undefined ? <p>{lazy.error ? 'failed' : 'waiting'}</p> : <code.Details />;
  }

  it('fetches nothing until wanted, draws once the code is there, and asks again for the next value after a failure', async () => {
    const code = manualImport<DetailsModule>();
    const lazy = lazyModule(code.importer);
    const { rerender } = render(<Notice lazy={lazy} message={null} />);
    expect(code.calls).toBe(0);

    rerender(<Notice lazy={lazy} message="first" />);
    expect(code.calls).toBe(1);
    await act(async () => {
      code.fail(new Error('offline'));
      await Promise.resolve();
    });
    expect(screen.getByText('failed')).toBeInTheDocument();
    // The redraw after the failure still has the message "first", so it starts no new import.
    expect(code.calls).toBe(1);

    rerender(<Notice lazy={lazy} message="second" />);
    expect(code.calls).toBe(2);
    await act(async () => {
      code.finish(detailsModule);
      await Promise.resolve();
    });
    expect(screen.getByText('order details')).toBeInTheDocument();
    rerender(<Notice lazy={lazy} message="third" />);
    // With the code loaded, a new message fetches nothing: the count goes 0, 1, 2 and stays at 2.
    expect(code.calls).toBe(2);
  });
});

describe('a page built ahead', () => {
  it('is laid out ahead, invisible, inert and not current, and a push of its name reveals that same build', () => {
    // Kept outside the component, so it would also record a second mount, which state inside
    // `Login` would lose.
    const events: string[] = [];
    function Login(): ReactElement {
      const shown = useIsCurrentRoute();
      useEffect(() => {
        events.push('mounted');
      }, []);
      // Runs after the mount effect on the first pass, then again when `shown` changes, which
      // gives the order checked below.
      useEffect(() => {
        events.push(shown ? 'shown' : 'not shown');
      }, [shown]);
      return <p>login form</p>;
    }
    const navigator = showApp({
      routes: { '/home': () => <p>home page</p>, '/login': () => <Login /> },
      onUnknownRoute: () => ({ builder: () => null }),
    });
    act(() => {
      navigator.prepare('/login');
    });
    const page = screen.getByText('login form').closest('[data-route]');
    expect(screen.getByText('login form')).not.toBeVisible();
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveAttribute('aria-hidden', 'true');
    // Like a page covered by another: its effects run, and what it does only while shown waits.
    expect(events).toEqual(['mounted', 'not shown']);
    expect(navigator.currentName).toBe('/home');

    act(() => {
      void navigator.pushReplacementNamed('/login');
    });
    expect(screen.getByText('login form')).toBeVisible();
    expect(screen.getByText('login form').closest('[data-route]')).not.toHaveAttribute('inert');
    // Revealed, not built again: no second mount.
    expect(events).toEqual(['mounted', 'not shown', 'shown']);
    expect(screen.queryByText('home page')).toBeNull();
    // The push took the prepared build out of the waiting list, so it cannot be revealed a second
    // time.
    expect(navigator.preparedRoutes).toEqual([]);
  });

  it('is dropped when discarded, and a push with arguments never takes it over', () => {
    // The page prints its arguments, which tells the two builds apart: the prepared one reads
    // "login undefined", the pushed one "login again".
    const navigator = showApp({
      routes: { '/home': () => <p>home page</p>, '/login': (s) => <p>login {String(s.arguments)}</p> },
      onUnknownRoute: () => ({ builder: () => null }),
    });
    act(() => {
      navigator.prepare('/login');
    });
    act(() => {
      void navigator.pushNamed('/login', 'again');
    });
    expect(screen.getByText('login again')).toBeVisible();
    // The prepared build is still in the document after the push, unused and invisible, until it
    // is discarded.
    expect(screen.getByText('login undefined')).not.toBeVisible();
    act(() => {
      navigator.discardPrepared('/login');
    });
    expect(screen.queryByText('login undefined')).toBeNull();
  });
});
