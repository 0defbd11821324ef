// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { BuildSettings } from '../../../../core/config/build_settings';
import { DevConfig } from '../../../../core/config/dev_config';
import { getIt } from '../../../../core/di/core_injection';
import { LiveServicesRegistered, loadLiveServices } from '../../../../core/di/live_services';
import { loadSignedInFeatures, SignedInFeaturesRegistered } from '../../../../core/di/signed_in_features';
import { DioClient } from '../../../../core/network/dio_client';
import { TokenRefreshService } from '../../../../core/network/token_refresh_service';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { StorageService } from '../../../../core/utils/storage_service';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { showDialog } from '../../../../lib/dialogs';
import { installFakePlatform } from '../../../../test/fake_platform';
import { ChatSocketService } from '../../../chat/index';
import darkLogo from '../assets/icon_v1_gold_text.svg';
import lightLogo from '../assets/icon_v1_white.svg';
import {
  AuthError,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from '../bloc/auth_state';
import { BottomSnackbar } from '../widgets/bottom_snackbar';
import { renderAuthRoutes } from '../widgets/auth_test_harness';
import { LoginScreen } from './login_screen';

// A long press is recognised after 500 ms; holding on for 10 s more switches the environment.
const LONG_PRESS = 500;
const HOLD = 10_000;
import { PasswordRecoveryScreen } from './password_recovery_screen';
import { RegistrationScreen } from './registration_screen';
import { makeUncheckedUser } from '../../../../test/make_user';

const user = makeUncheckedUser({ email: 'anna.passenger@example.com', lastName: 'Berzina' });

/**
 * Just these three paths show real screens. Targets such as '/main' or '/auth/terms' are checked
 * by their route name on the stack, so they need no screen here.
 */
const routes = {
  '/auth/login': () => <LoginScreen />,
  '/auth/register': () => <RegistrationScreen />,
  '/auth/password-recovery': () => <PasswordRecoveryScreen />,
};

/**
 * With `above` the stack starts as two routes, login at the bottom and the given one on top.
 * Without it login is the sole route, so replacing it leaves a stack of one entry.
 */
function showLogin(options: { above?: string; language?: string; dark?: boolean } = {}) {
  const initial = options.above ? ['/auth/login', options.above] : ['/auth/login'];
  return renderAuthRoutes(routes, initial, options);
}

// DevConfig keeps its selection in static fields that outlive a test, and the gesture tests change
// both of them. Every test therefore starts from environment 0 and a null company.
beforeEach(async () => {
  installFakePlatform();
  await StorageService.init();
  DevConfig.envIndex = 0;
  DevConfig.companyId = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  getIt.reset();
  ErrorSnackbar.dismiss();
  BottomSnackbar.dismiss();
});

describe('the sign-in result', () => {
  it.each<[string, AuthState, string, unknown]>([
    ['Authenticated', new Authenticated(user, false, 'token'), '/main', undefined],
    ['EmailVerificationCodeSent', new EmailVerificationCodeSent('a@b.lv'), '/auth/verify-email', 'a@b.lv'],
    ['ProfileCompletionRequired', new ProfileCompletionRequired(user), '/auth/complete-profile', undefined],
    ['TermsAcceptanceRequired', new TermsAcceptanceRequired(user), '/auth/terms', undefined],
  ])('%s replaces the login route', (_, state, name, args) => {
    const { auth, navigator } = showLogin();
    act(() => {
      auth.push(state);
    });
    // The whole stack is compared, not just its top: a target pushed over login instead of
    // replacing it would give two entries and fail. Only the email verification route carries an
    // argument, the address the code went to.
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([[name, args]]);
  });

  it('shows a failure localised in the banner and stays', () => {
    const { auth, stack } = showLogin({ language: 'lv' });
    act(() => {
      auth.push(new AuthError('Invalid credentials'));
    });
    // The state carries the English text and the banner the Latvian one, so the message is
    // translated on its way from the state to the banner.
    expect(ErrorSnackbar.currentMessage).toBe('Nepareizs tālrunis vai parole');
    expect(stack()).toEqual(['/auth/login']);
  });

  it('does nothing on loading or signed out', () => {
    // The spy is in place before the screen renders, so a banner shown by the first render would
    // be counted as well.
    const show = vi.spyOn(ErrorSnackbar, 'show');
    const { auth, stack } = showLogin();
    act(() => {
      auth.push(new AuthLoading());
      auth.push(new Unauthenticated());
    });
    expect(stack()).toEqual(['/auth/login']);
    expect(show).not.toHaveBeenCalled();
  });

  it('is left to the registration above it: one replacement, of the registration route', () => {
    const { auth, stack, navigator } = showLogin({ above: '/auth/register' });
    const replace = vi.spyOn(navigator, 'pushReplacementNamed');
    act(() => {
      auth.push(new TermsAcceptanceRequired(user));
    });
    // If the covered login reacted to the state too, there would be a second call. The remaining
    // '/auth/login' at the bottom shows that the top route was the one replaced.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/auth/login', '/auth/terms']);
  });

  it('stays silent under the password recovery: no move and one banner', () => {
    const show = vi.spyOn(ErrorSnackbar, 'show');
    const { auth, stack } = showLogin({ above: '/auth/password-recovery' });
    act(() => {
      auth.push(new Authenticated(user, false));
    });
    // A successful sign-in moves neither screen here: login is covered, and the recovery screen
    // does not leave on this state.
    expect(stack()).toEqual(['/auth/login', '/auth/password-recovery']);
    act(() => {
      auth.push(new AuthError('User not found'));
    });
    // The one banner belongs to the recovery screen on top; a second call would mean that the
    // covered login had reported the same error.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('waits for a dialog above it to close before it leaves', async () => {
    const { auth, navigator, stack } = showLogin();
    act(() => {
      void showDialog(navigator, () => <p>open</p>);
    });
    act(() => {
      auth.push(new Authenticated(user, false));
    });
    // The dialog is a route of its own without a name, hence the null on top of login.
    expect(stack()).toEqual(['/auth/login', null]);
    // The async act lets promise callbacks that follow the pop run before the stack is read. A
    // plain synchronous act could return before the postponed replacement has happened.
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    expect(stack()).toEqual(['/main']);
  });
});

describe('the screen', () => {
  it('opens password recovery and registration on top of itself', () => {
    const { stack } = showLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(stack()).toEqual(['/auth/login', '/auth/password-recovery']);
    // Going back first makes login the top route again, so the second check also sees exactly two
    // routes.
    act(() => {
      screen.getByRole('button', { name: 'back' }).click();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(stack()).toEqual(['/auth/login', '/auth/register']);
  });

  it('only announces the social sign-in', () => {
    const { auth } = showLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(BottomSnackbar.currentMessage).toBe('google login coming soon');
    expect(auth.events).toEqual([]);
  });

  it('sends the chosen language, also the one in force, and redraws in it', async () => {
    const { language } = showLogin();
    // The drop-down takes the place of the closed field's stand-in when it is first opened.
    const selector = () => screen.getByRole('combobox', { name: 'Language' });
    expect(selector()).toHaveTextContent('EN');
    // The Material UI select opens on mouse down, so a click event alone would not bring up the
    // list.
    fireEvent.mouseDown(selector());
    // The search is narrowed to the list because the field itself also reads EN, and two matches
    // would make getByText throw. Choosing the value already in force must still send an event,
    // the first of the two expected below.
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('EN'));
    expect(selector()).toHaveTextContent('EN');
    fireEvent.mouseDown(selector());
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('RU'));
    expect(language.events).toEqual([new LanguageChanged('en'), new LanguageChanged('ru')]);

    // The language is pushed separately from the choice made above, and the redraw is checked
    // after that push. From here on the selector has to be found by its Russian label.
    act(() => {
      language.push('ru');
    });
    expect(screen.getByRole('heading', { name: 'Вход' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Язык' })).toHaveTextContent('RU');
  });

  it.each([
    [false, lightLogo],
    [true, darkLogo],
  ])('shows the logo of its look (dark %s)', (dark, file) => {
    showLogin({ dark });
    expect(screen.getByTestId('login-logo')).toHaveAttribute('src', file);
  });
});

describe('the logo gestures', () => {
  // The login fetches the HTTP transport ahead once it has painted.
  const dio = { updateBaseUrl: vi.fn<(url: string) => void>(), load: () => Promise.resolve() };
  // The connected flags are mutable so that a test can choose which link is up before the switch
  // happens. Reconnecting is expected just for a link whose flag is true.
  const globalSocket = {
    isConnected: false,
    updateServerUrl: vi.fn<(url: string) => void>(),
    reconnect: vi.fn<() => Promise<void>>(),
  };
  const chatSocket = { isConnected: false, reconnectWithCurrentCredentials: vi.fn<() => Promise<void>>() };
  let refreshBase: { mock: { calls: unknown[][] } };

  // Call this before showLogin: the logo reads the setting while it renders and attaches its
  // pointer handlers only when it is true.
  function enable(enabled: boolean) {
    vi.spyOn(BuildSettings, 'developerSettingsEnabled', 'get').mockReturnValue(enabled);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    // These mocks are created once for the whole group, so calls from an earlier test would spoil
    // the counts unless they are cleared here.
    for (const fn of [dio.updateBaseUrl, globalSocket.updateServerUrl, globalSocket.reconnect])
      fn.mockReset();
    chatSocket.reconnectWithCurrentCredentials.mockReset();
    globalSocket.isConnected = false;
    chatSocket.isConnected = false;
    getIt.registerLazySingleton(DioClient, () => dio as unknown as DioClient);
    getIt.registerLazySingleton(GlobalSocketService, () => globalSocket as unknown as GlobalSocketService);
    getIt.registerLazySingleton(ChatSocketService, () => chatSocket as unknown as ChatSocketService);
    // The chat code counts as loaded, with the stand-in above as its link.
    getIt.registerLazySingleton(SignedInFeaturesRegistered, () => new SignedInFeaturesRegistered());
    await loadSignedInFeatures();
    // So does the live services' code, with the global link above.
    getIt.registerLazySingleton(LiveServicesRegistered, () => new LiveServicesRegistered());
    await loadLiveServices();
    // The refresh service is a shared instance, so its method is replaced to keep a switch from
    // re-pointing it for later tests. The spy is made anew for each test because restoreAllMocks
    // removes it.
    refreshBase = vi.spyOn(TokenRefreshService.instance, 'updateBaseUrl').mockImplementation(() => undefined);
  });

  const logo = () => screen.getByTestId('login-logo');
  // The press handler ignores a pointer that is not primary. Down and up use the same position, so
  // the finger never passes the movement limit.
  const pointer = { isPrimary: true, pointerId: 1, clientX: 10, clientY: 10 };
  // Gives null when no dialog is open. textContent joins title, line and button without spaces,
  // hence expected values such as "Dev ConfigCompany ID: 2OK".
  const devDialogText = () => screen.queryByRole('dialog')?.textContent ?? null;

  // Each press lasts 50 ms, far below the 500 ms of a long press, so the recognition timer is
  // still pending at the lift and the press counts as a tap. Eleven taps take 550 ms, well within
  // the 5 s that end a run.
  function tap(times = 1) {
    for (let i = 0; i < times; i++) {
      fireEvent.pointerDown(logo(), pointer);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      fireEvent.pointerUp(logo(), pointer);
    }
  }

  function closeDialog() {
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  }

  // Advancing inside act makes React apply the updates caused by the timers before the next check
  // reads the page.
  function wait(ms: number) {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('switches the company on the eleventh tap of a run, and back on the next eleven', () => {
    enable(true);
    showLogin();
    // Ten taps leave the count one short of the limit of 11. The eleventh switches and sets the
    // count back to 0, which is why the way back takes eleven taps again and not one.
    tap(10);
    expect(devDialogText()).toBeNull();
    tap();
    expect(devDialogText()).toBe('Dev ConfigCompany ID: 2OK');
    expect(DevConfig.companyId).toBe(2);
    closeDialog();
    tap(11);
    expect(devDialogText()).toBe('Dev ConfigCompany ID: 1OK');
    // Company 1 is stored as null although the dialog names it 1.
    expect(DevConfig.companyId).toBeNull();
  });

  it('starts the count again after a pause of 5 s', () => {
    enable(true);
    showLogin();
    tap(10);
    // The pause starts at the tenth tap, which set the timer anew, so the count falls to 0 exactly
    // here. Without that, the first of the next ten taps would be the eleventh and would switch.
    wait(5000);
    tap(10);
    expect(devDialogText()).toBeNull();
    tap();
    expect(devDialogText()).toContain('Company ID: 2');
  });

  it('switches the environment 10 s into a hold, once, and re-points the clients and links', () => {
    enable(true);
    showLogin();
    const dev = DevConfig.environments[1]!;
    fireEvent.pointerDown(logo(), pointer);
    // The two timers run one after the other: recognition at 500 ms starts the hold timer, which
    // is due at 10,500 ms. This stops at 10,499 ms, and the next millisecond switches.
    wait(LONG_PRESS + HOLD - 1);
    expect(devDialogText()).toBeNull();
    wait(1);
    expect(devDialogText()).toBe(`Dev ConfigHost: dev (${dev.host})OK`);
    expect(DevConfig.envIndex).toBe(1);
    expect(dio.updateBaseUrl).toHaveBeenCalledWith(`${dev.apiUrl}/api`);
    expect(refreshBase).toHaveBeenCalledWith(`${dev.apiUrl}/api`);
    expect(globalSocket.updateServerUrl).toHaveBeenCalledWith(dev.wsUrl);
    // Both links are down in this test. The global one still gets its new address, but neither is
    // made to connect.
    expect(globalSocket.reconnect).not.toHaveBeenCalled();
    expect(chatSocket.reconnectWithCurrentCredentials).not.toHaveBeenCalled();

    // The hold timer fires once per press, so 30 s more change nothing, and the late lift ends a
    // long press without counting as a tap.
    wait(30_000);
    fireEvent.pointerUp(logo(), pointer);
    expect(DevConfig.envIndex).toBe(1);
    expect(dio.updateBaseUrl).toHaveBeenCalledTimes(1);
  });

  // Just one link is up in each row, so a reconnect that followed the other link's flag would
  // fail.
  it.each([
    [true, false],
    [false, true],
  ])('reconnects the links that are connected (global %s, chat %s)', (global, chat) => {
    enable(true);
    globalSocket.isConnected = global;
    chatSocket.isConnected = chat;
    showLogin();
    fireEvent.pointerDown(logo(), pointer);
    wait(LONG_PRESS + HOLD);
    expect(globalSocket.reconnect).toHaveBeenCalledTimes(global ? 1 : 0);
    expect(chatSocket.reconnectWithCurrentCredentials).toHaveBeenCalledTimes(chat ? 1 : 0);
  });

  it('leaves both links alone while their code has not loaded', () => {
    getIt.reset();
    getIt.registerLazySingleton(DioClient, () => dio as unknown as DioClient);
    getIt.registerLazySingleton(GlobalSocketService, () => globalSocket as unknown as GlobalSocketService);
    getIt.registerLazySingleton(ChatSocketService, () => chatSocket as unknown as ChatSocketService);
    enable(true);
    // Both links claim to be connected, so their silence can only come from the code that is not
    // loaded. The HTTP client is still re-pointed.
    globalSocket.isConnected = true;
    chatSocket.isConnected = true;
    showLogin();
    fireEvent.pointerDown(logo(), pointer);
    wait(LONG_PRESS + HOLD);
    expect(DevConfig.envIndex).toBe(1);
    expect(dio.updateBaseUrl).toHaveBeenCalledTimes(1);
    expect(globalSocket.updateServerUrl).not.toHaveBeenCalled();
    expect(globalSocket.reconnect).not.toHaveBeenCalled();
    expect(chatSocket.reconnectWithCurrentCredentials).not.toHaveBeenCalled();
  });

  it('switches nothing when the hold ends early, and a long press is no tap', () => {
    enable(true);
    showLogin();
    for (let i = 0; i < 11; i++) {
      fireEvent.pointerDown(logo(), pointer);
      // Each hold lasts 10,400 ms: long enough to be recognised, 100 ms short of the switch.
      // Eleven of them would change the company if their lifts counted as taps.
      wait(LONG_PRESS + HOLD - 100);
      fireEvent.pointerUp(logo(), pointer);
    }
    // Shows that the last lift cleared its hold timer, which would otherwise fire 100 ms into this
    // wait.
    wait(HOLD);
    expect(devDialogText()).toBeNull();
    expect(DevConfig.envIndex).toBe(0);
    expect(DevConfig.companyId).toBeNull();
  });

  it('do nothing in a build without the developer settings', () => {
    enable(false);
    showLogin();
    tap(11);
    fireEvent.pointerDown(logo(), pointer);
    // Held for 11,500 ms, 1,000 ms past the point where an enabled logo would have switched.
    wait(LONG_PRESS + HOLD + 1000);
    fireEvent.pointerUp(logo(), pointer);
    expect(devDialogText()).toBeNull();
    expect(DevConfig.companyId).toBeNull();
    expect(DevConfig.envIndex).toBe(0);
    expect(dio.updateBaseUrl).not.toHaveBeenCalled();
  });

  it('forget a running hold when the screen goes away', () => {
    enable(true);
    const { navigator } = showLogin();
    fireEvent.pointerDown(logo(), pointer);
    // At 1,500 ms the press is recognised and its hold timer has 9,000 ms left, so a timer is
    // really running when the route is replaced.
    wait(LONG_PRESS + 1000);
    act(() => {
      void navigator.pushReplacementNamed('/main');
    });
    // These 10,000 ms pass the moment the timer was due. The environment stays at 0 because
    // unmounting the logo clears its timers.
    wait(HOLD);
    expect(DevConfig.envIndex).toBe(0);
  });
});
