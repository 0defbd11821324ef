// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../core/di/core_injection';
import { LiveServicesRegistered, loadLiveServices } from '../core/di/live_services';
import { SignedInFeaturesRegistered, loadSignedInFeatures } from '../core/di/signed_in_features';
import { capturePrints, openStore } from '../core/network/network_test_kit';
import { GlobalSocketService } from '../core/services/global_socket_service';
import type { AuthBloc } from '../features/auth/index';
import { AppLogger } from '../core/services/app_logger';
import { FcmService } from '../core/services/fcm_service';
import { NotificationAckService } from '../core/services/notification_ack_service';
import { OrderNotificationService } from '../core/services/order_notification_service';
import { FakePushMessaging } from '../platform/push_messaging';
import { AuthLoading, Unauthenticated, type AuthState } from '../features/auth/index';
import { ChatSocketService } from '../features/chat/index';
import { CityBloc } from '../features/city/index';
import { ModulesBloc } from '../features/main/index';
import { UserSettingsBloc } from '../features/settings/index';
import { Cubit } from '../lib/bloc';
import { BlocProvider } from '../lib/bloc_react';
import { GlobalNavigatorKey, NavigatorState } from '../lib/navigator';
import { AuthStateListener } from './auth_state_listener';

/**
 * Stands in for a bloc in both directions: `push` emits a state to the listeners as the real bloc
 * would, and `add` stores the event instead of handling it, so a test can read what was asked.
 */
class FakeBloc<S> extends Cubit<S> {
  readonly events: object[];
  constructor(initial: S) {
    super(initial);
    this.events = [];
  }
  push(state: S): void {
    this.emit(state);
  }
  add(event: object): void {
    this.events.push(event);
  }
}

/**
 * Reduces events to their class names, so the expectations need no event instances.
 */
const names = (events: object[]) => events.map((e) => e.constructor.name);

describe('AuthStateListener', () => {
  let prints: ReturnType<typeof capturePrints>;
  // Callbacks given to `requestAnimationFrame` wait here until a test runs them, which makes
  // "before the frame" and "after the frame" two separate moments to check.
  let frames: FrameRequestCallback[];
  const modules = new FakeBloc<unknown>(null);
  const city = new FakeBloc<unknown>(null);
  const settings = new FakeBloc<unknown>(null);
  const disconnects: string[] = [];

  beforeEach(async () => {
    await openStore();
    prints = capturePrints();
    frames = [];
    // `push` returns the new length, which serves as the numeric handle the browser's function
    // would return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    modules.events.length = 0;
    city.events.length = 0;
    settings.events.length = 0;
    disconnects.length = 0;
    getIt.reset();
    getIt.registerLazySingleton(CityBloc, () => city as unknown as CityBloc);
    getIt.registerLazySingleton(UserSettingsBloc, () => settings as unknown as UserSettingsBloc);
    getIt.registerLazySingleton(GlobalSocketService, () => {
      return {
        // Records the call and wraps the number from `push` in a promise, as the caller expects
        // something it can await.
        disconnect: () => Promise.resolve(disconnects.push('global')),
      } as unknown as GlobalSocketService;
    });
    getIt.registerLazySingleton(ChatSocketService, () => {
      return { disconnect: () => Promise.resolve(disconnects.push('chat')) } as unknown as ChatSocketService;
    });
    // The chat code counts as loaded, with the stand-in above as its link.
    getIt.registerLazySingleton(SignedInFeaturesRegistered, () => new SignedInFeaturesRegistered());
    // Has to finish before a test mounts the listener: the zone's holder is looked up through
    // `signedInFeatures()` without waiting, and the sign-out test expects ClearCity at once.
    await loadSignedInFeatures();
    getIt.registerLazySingleton(NotificationAckService, () => new NotificationAckService(new AppLogger()));
    getIt.registerLazySingleton(
      OrderNotificationService,
      () => new OrderNotificationService(new GlobalNavigatorKey()),
    );
    getIt.registerLazySingleton(FcmService, () => new FcmService(new FakePushMessaging()));
    // So does the live services' code, with the stand-ins above.
    getIt.registerLazySingleton(LiveServicesRegistered, () => new LiveServicesRegistered());
    await loadLiveServices();
  });

  afterEach(() => {
    prints.restore();
    vi.unstubAllGlobals();
    getIt.reset();
  });

  // Mounts the listener over a stack of two routes, so that a test can tell replacing the whole
  // stack from pushing the login on top. Returns the bloc to push states into and the navigator to
  // inspect.
  function mount(initial: AuthState) {
    const auth = new FakeBloc<AuthState>(initial);
    const navigator = new NavigatorState({
      routes: { '/': () => null, '/main': () => null, '/auth/login': () => null },
      onUnknownRoute: () => ({ builder: () => null }),
    });
    navigator.reset([{ name: '/' }, { name: '/main' }]);
    const key = new GlobalNavigatorKey();
    // The key is filled by hand because no navigator component is rendered here.
    key.currentState = navigator;
    render(
      <BlocProvider type={ModulesBloc} value={modules as unknown as ModulesBloc}>
        <AuthStateListener authBloc={auth as unknown as AuthBloc} navigatorKey={key}>
          <p>shell</p>
        </AuthStateListener>
      </BlocProvider>,
    );
    return { auth, navigator };
  }

  it('shows its children and leaves the state it finds alone', () => {
    mount(new Unauthenticated());
    expect(screen.getByText('shell')).toBeInTheDocument();
    // The bloc starts out as Unauthenticated, yet nothing is cleared, disconnected or printed: the
    // listener reacts to changes, not to the state present at mounting.
    expect([modules.events, city.events, settings.events, disconnects, prints.lines]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('acts on a new sign-out: clears, disconnects, and opens the login after the next frame', async () => {
    // Starting from AuthLoading makes the Unauthenticated pushed next a real change.
    const { auth, navigator } = mount(new AuthLoading());
    act(() => {
      auth.push(new Unauthenticated());
    });
    expect(names(modules.events)).toEqual(['ModulesClearCacheRequested']);
    expect(names(city.events)).toEqual(['ClearCity']);
    expect(names(settings.events)).toEqual(['ClearUserSettingsEvent']);
    // The clearing is done by now, but the login waits for the frame, so the old page is still
    // current.
    expect(navigator.currentName).toBe('/main');
    // The links are stopped through asynchronous loads, so their order is visible only after a
    // wait.
    await waitFor(() => {
      expect(disconnects).toEqual(['global', 'chat']);
    });
    act(() => {
      // `splice(0)` empties the queue before running it, so a callback that asks for another frame
      // is kept for later instead of running in this loop.
      for (const frame of frames.splice(0)) frame(0);
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/auth/login']);
  });
});
