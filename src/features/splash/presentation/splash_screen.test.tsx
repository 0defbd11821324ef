// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/core_injection';
import { Cubit } from '../../../lib/bloc';
import { BlocProvider } from '../../../lib/bloc_react';
import { GlobalNavigatorKey, Navigator, type NavigatorState } from '../../../lib/navigator';
import { setDebugPrintHandler, getDebugPrintHandler } from '../../../lib/print';
import {
  AuthBloc,
  AuthStatusChecked,
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from '../../auth/index';
import { ModulesBloc, ModulesLoadCachedRequested } from '../../main/index';
import { OrderModel, OrdersRepository } from '../../orders/index';
import { loadOrdersData } from '../../../core/di/orders_injection';
import { SplashScreen } from './splash_screen';
import { makeUncheckedUser } from '../../../test/make_user';

/** A state holder that records the events it gets and emits what the test tells it to. */
class FakeBloc<S> extends Cubit<S> {
  /**
   * Kept in arrival order, so a test can compare the whole list and thereby also prove that
   * nothing extra was sent.
   */
  readonly events: unknown[];
  constructor(initial: S) {
    super(initial);
    this.events = [];
  }
  /**
   * Only records: an event never changes the state by itself, so a test that wants an answer to
   * AuthStatusChecked has to push it.
   */
  add(event: unknown): void {
    this.events.push(event);
  }
  /**
   * Makes the cubit's emit callable from a test, which plays the bloc's answer without any sign-in
   * logic running.
   */
  push(state: S): void {
    this.emit(state);
  }
}

const user = makeUncheckedUser({ id: 7, phone: '+37120000000' });

/**
 * Its status is not a pre-order one, so the splash treats it as a ride to follow and derives
 * /active-order/57 from the id.
 */
const activeOrder = OrderModel.fromJson({
  id: 57,
  status: { id: 3, name: 'driver_assigned' },
  client: { id: 12, name: 'Anna Ozola', phone: '+37120000000' },
  tariff: { id: 2 },
  created_at: '2024-05-01T08:30:00Z',
});

/** A scheduled order whose search has not begun. */
const waitingPreOrder = OrderModel.fromJson({
  ...activeOrder.toJson(),
  status: { id: 12, name: 'pre_order' },
  is_pre_order: true,
  scheduled_at: '2024-05-01T10:00:00Z',
});

let lines: string[] = [];
/**
 * Taken when the module loads, before any beforeEach swaps the handler; reading it later would
 * save the recording handler instead of the real one.
 */
const originalPrint = getDebugPrintHandler();
let getActiveOrder: ReturnType<typeof vi.fn<() => Promise<OrderModel | null>>>;

beforeEach(async () => {
  // Must come before the splash is rendered: its mount effect starts the 3000 ms wait, and a timer
  // started on the real clock could not be advanced by the tests.
  vi.useFakeTimers();
  lines = [];
  setDebugPrintHandler((line) => lines.push(line));
  // No active order by default. Tests change the answer on this same mock instead of replacing it,
  // so it does not matter when the lazy factory below runs.
  getActiveOrder = vi.fn<() => Promise<OrderModel | null>>().mockResolvedValue(null);
  // The cast covers an object with a single method, which is enough because getActiveOrder is the
  // only repository call the splash makes.
  getIt.registerLazySingleton(OrdersRepository, () => ({ getActiveOrder }) as unknown as OrdersRepository);
  // The orders data code the active-order check awaits, loaded ahead (the stand-in repository stays).
  await loadOrdersData();
});

afterEach(() => {
  vi.useRealTimers();
  setDebugPrintHandler(originalPrint);
  getIt.reset();
});

function showSplash(options: { authState?: AuthState; dark?: boolean } = {}) {
  const auth = new FakeBloc<AuthState>(options.authState ?? new AuthInitial());
  const modules = new FakeBloc<unknown>(null);
  const key = new GlobalNavigatorKey();
  render(
    <ThemeProvider theme={createTheme({ palette: { mode: options.dark ? 'dark' : 'light' } })}>
      <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
        <BlocProvider type={ModulesBloc} value={modules as unknown as ModulesBloc}>
          <Navigator
            navigatorKey={key}
            initialRoutes={[{ name: '/' }]}
            resolver={{
              routes: { '/': () => <SplashScreen /> },
              // Any name other than '/' resolves to a plain div, so the target screens' code is
              // not needed: the tests check where the splash leads, not what is shown there.
              onUnknownRoute: (settings) => ({ builder: () => <div>{settings.name}</div> }),
            }}
          />
        </BlocProvider>
      </BlocProvider>
    </ThemeProvider>,
  );
  // Read after the render, since the key has a state to give only once the navigator is mounted.
  const navigator = key.currentState as NavigatorState;
  return { auth, modules, navigator };
}

/**
 * Bottom route first. Comparing the whole list tells a replaced splash, one entry, from a covered
 * one, where '/' is still underneath.
 */
function stack(navigator: NavigatorState) {
  return navigator.routes.map((r) => ({ name: r.settings.name, arguments: r.settings.arguments }));
}

/** Lets awaited look-ups settle and the frame callbacks run. */
async function settle(): Promise<void> {
  // The async form of act waits for the promise chain of the look-up and applies the state updates
  // it causes. The 20 ms are a little more than one 16 ms frame, which the check of an already
  // signed-in splash waits for.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('splash start', () => {
  it('loads the cached modules at once and checks the stored sign-in after 3 s', async () => {
    const { auth, modules } = showSplash();
    // Render flushes the mount effect, so the request is there before any time has passed.
    expect(modules.events).toEqual([new ModulesLoadCachedRequested()]);
    expect(lines).toContain(' SplashScreen: initState - checking auth after 3s');

    // Stops 1 ms short of SPLASH_DELAY_MS, and the next step adds that 1 ms: 2999 + 1 = 3000.
    // Together they pin the wait from both sides.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(auth.events).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(auth.events).toEqual([new AuthStatusChecked()]);
    expect(lines).toContain(' SplashScreen: Timer finished - sending AuthStatusChecked event');
  });

  it('sends nothing once it has gone away before the 3 s', async () => {
    const { auth, navigator } = showSplash();
    // Replacing the splash unmounts it, and the cleanup of its effect clears the pending timer.
    act(() => {
      void navigator.pushReplacementNamed('/main');
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(auth.events).toEqual([]);
  });
});

describe('splash routing by sign-in state', () => {
  // Each row holds a state factory, the expected route and its arguments. Only the e-mail
  // verification passes arguments on: the address, which the next screen needs.
  it.each<[string, () => AuthState, string, unknown]>([
    ['Unauthenticated', () => new Unauthenticated(), '/auth/login', undefined],
    [
      'EmailVerificationCodeSent',
      () => new EmailVerificationCodeSent('anna@example.lv'),
      '/auth/verify-email',
      'anna@example.lv',
    ],
    [
      'ProfileCompletionRequired',
      () => new ProfileCompletionRequired(user),
      '/auth/complete-profile',
      undefined,
    ],
    ['TermsAcceptanceRequired', () => new TermsAcceptanceRequired(user), '/auth/terms', undefined],
  ])('%s replaces the splash', async (_label, state, name, args) => {
    const { auth, navigator } = showSplash();
    // AuthLoading goes first because a real check passes through it: it must only be logged and
    // must not use up the single departure the splash allows itself.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
      auth.push(new AuthLoading());
      auth.push(state());
    });
    await settle();
    expect(stack(navigator)).toEqual([{ name, arguments: args }]);
  });

  it('opens the live order of a signed-in passenger with an active order', async () => {
    getActiveOrder.mockResolvedValue(activeOrder);
    const { auth, navigator } = showSplash();
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
    });
    await settle();
    expect(stack(navigator)).toEqual([{ name: '/active-order/57', arguments: undefined }]);
    expect(lines).toContain(' SplashScreen: Active order found #57, navigating to tracking');
    // A later build while signed in would start the check as well; the running flag and the
    // navigated flag of the splash keep the look-up from being made twice.
    expect(getActiveOrder).toHaveBeenCalledTimes(1);
  });

  it('opens the live order of a pre-order whose search has begun', async () => {
    // Only the status differs from the waiting order. The splash decides by the status name alone,
    // so an order that is still marked as a pre-order opens as soon as its status is searching.
    getActiveOrder.mockResolvedValue(
      OrderModel.fromJson({ ...waitingPreOrder.toJson(), status: { id: 2, name: 'searching' } }),
    );
    const { auth, navigator } = showSplash();
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
    });
    await settle();
    expect(stack(navigator)).toEqual([{ name: '/active-order/57', arguments: undefined }]);
  });

  // Three ways to the same end: the look-up gives null, its error is caught and leaves the order
  // null, or a waiting pre-order is set back to null. The passenger is never held on the splash by
  // any of them.
  it.each<[string, () => Promise<OrderModel | null>]>([
    ['without an active order', () => Promise.resolve(null)],
    ['whose look-up fails', () => Promise.reject(new Error('NETWORK_ERROR'))],
    ['whose active order is a pre-order waiting for its time', () => Promise.resolve(waitingPreOrder)],
  ])('opens the main screen for a signed-in passenger %s', async (_label, answer) => {
    getActiveOrder.mockImplementation(answer);
    const { auth, navigator } = showSplash();
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
    });
    await settle();
    expect(stack(navigator)).toEqual([{ name: '/main', arguments: undefined }]);
  });

  it('logs a failing active-order look-up', async () => {
    getActiveOrder.mockRejectedValue(new Error('NETWORK_ERROR'));
    const { auth } = showSplash();
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
    });
    await settle();
    expect(lines).toContain(' SplashScreen: Failed to check active order: Error: NETWORK_ERROR');
  });

  it('routes by the active order when it is built while already signed in', async () => {
    getActiveOrder.mockResolvedValue(activeOrder);
    // No state is pushed here, so the listener stays silent; the build itself sees Authenticated,
    // logs it during the render and starts the check in the next animation frame.
    const { navigator } = showSplash({ authState: new Authenticated(user, false, null) });
    expect(lines).toContain(' SplashScreen: Already authenticated, checking active order');
    await settle();
    expect(stack(navigator)).toEqual([{ name: '/active-order/57', arguments: undefined }]);
  });

  // AuthError has no branch of its own in the splash and ends in the last one, which only logs.
  it.each<[string, () => AuthState]>([
    ['AuthLoading', () => new AuthLoading()],
    ['AuthError', () => new AuthError('Server error')],
  ])('stays on %s', async (_label, state) => {
    const { auth, navigator } = showSplash();
    act(() => {
      auth.push(state());
    });
    await settle();
    expect(stack(navigator)).toEqual([{ name: '/', arguments: undefined }]);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  it('leaves once when sign-in answers follow each other quickly', async () => {
    let answer: (order: OrderModel | null) => void = () => undefined;
    getActiveOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { auth, navigator } = showSplash();
    // The first state starts a look-up that awaits before it can route, while the second one
    // routes without awaiting anything. So the login screen takes the place of the splash and
    // marks it as navigated.
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
      auth.push(new Unauthenticated());
    });
    await act(async () => {
      answer(activeOrder);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(stack(navigator)).toEqual([{ name: '/auth/login', arguments: undefined }]);
  });
});

describe('splash below another route', () => {
  // Leaves the splash mounted and listening but no longer the current route, as when a deep link
  // opens above it.
  function coverSplash(navigator: NavigatorState): void {
    act(() => {
      void navigator.pushNamed('/chat/12');
    });
  }

  it('does not navigate on a sign-in state', async () => {
    const { auth, navigator } = showSplash();
    coverSplash(navigator);
    act(() => {
      auth.push(new Unauthenticated());
    });
    await settle();
    expect(stack(navigator).map((r) => r.name)).toEqual(['/', '/chat/12']);
  });

  it('does not open an active order found while covered', async () => {
    getActiveOrder.mockResolvedValue(activeOrder);
    const { auth, navigator } = showSplash();
    coverSplash(navigator);
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
    });
    await settle();
    expect(stack(navigator).map((r) => r.name)).toEqual(['/', '/chat/12']);
    // Logged by the order check itself, which tests for the current route before it calls
    // replaceWith; hence the name without a leading slash.
    expect(lines).toContain(' SplashScreen: Not current route, skipping navigation to active-order/57');
  });

  // Without an order the check goes straight to replaceWith, so here it is that method's own
  // current-route test that holds the splash back.
  it('does not open the main screen when covered', async () => {
    const { auth, navigator } = showSplash();
    coverSplash(navigator);
    act(() => {
      auth.push(new Authenticated(user, false, 'token'));
    });
    await settle();
    expect(stack(navigator).map((r) => r.name)).toEqual(['/', '/chat/12']);
  });

  it.each([
    ['an active order', activeOrder, '/active-order/57'],
    ['no active order', null, '/main'],
  ])(
    'routes by the answer it got while covered once it is on top again (%s)',
    async (_label, order, target) => {
      // The answer has to stay valid for more than one call: the splash remembers only that an
      // answer was deferred, not which order it was.
      getActiveOrder.mockResolvedValue(order);
      const { auth, navigator } = showSplash();
      coverSplash(navigator);
      act(() => {
        auth.push(new Authenticated(user, false, 'token'));
      });
      await settle();
      // Popping makes the splash current again and re-renders it. Its effect then finds the
      // deferred flag and routes by the bloc's present state, still Authenticated, which asks for
      // the order anew.
      act(() => {
        navigator.pop();
      });
      await settle();
      expect(stack(navigator).map((r) => r.name)).toEqual([target]);
    },
  );
});

describe('splash layout', () => {
  it('lays the column out for a width of 400 on a wider screen', () => {
    // Set before rendering, because the width is read at the first render and no resize event is
    // sent. Being configurable lets the next test define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    showSplash();
    // 1024 is capped at 400, from which the sizes follow: 400 × 0.22 = 88, 400 × 0.6 = 240 and 400
    // × 0.65 = 260.
    expect(screen.getByTestId('splash-emblem')).toHaveAttribute('width', '88');
    expect(screen.getByTestId('splash-car')).toHaveAttribute('width', '240');
    expect(screen.getByTestId('splash-loader')).toHaveStyle({ width: '260px', height: '6px' });
    expect(screen.getByRole('heading', { name: 'TAVRIK TAXI' })).toBeInTheDocument();
  });

  it('follows a narrower screen', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 300 });
    showSplash();
    // 300 is below the cap and used as it is: 300 × 0.22 = 66, 300 × 0.6 = 180 and 300 × 0.65 =
    // 195.
    expect(screen.getByTestId('splash-emblem')).toHaveAttribute('width', '66');
    expect(screen.getByTestId('splash-car')).toHaveAttribute('width', '180');
    expect(screen.getByTestId('splash-loader')).toHaveStyle({ width: '195px' });
  });

  it('shows the tagline of the build', () => {
    // Stubbed before the render, which is when the splash reads the tagline; the finally block
    // takes the stub away even if the assertion fails.
    vi.stubEnv('VITE_SPLASH_TAGLINE', 'Your ride, your way');
    try {
      showSplash();
      expect(screen.getByTestId('splash-tagline')).toHaveTextContent('Your ride, your way');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // Computed styles come back as rgb(), so the hex constants appear converted: #1A2A4A is 26, 42,
  // 74 and #C9A84C is 201, 168, 76. Navy is the title in the light theme and the background in the
  // dark one.
  it.each<[boolean, string, string]>([
    [false, 'rgb(255, 255, 255)', 'rgb(26, 42, 74)'],
    [true, 'rgb(26, 42, 74)', 'rgb(201, 168, 76)'],
  ])('dark theme %s: background and title colours', (dark, background, title) => {
    showSplash({ dark });
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByRole('heading', { name: 'TAVRIK TAXI' })).toHaveStyle({ color: title });
  });
});
