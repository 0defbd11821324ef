// Test scaffolding of the account screens: a sign-in state holder over a fake REST client that can be put
// into any state, and a navigator whose first route shows the screen under test while every route it may
// open is a marker page.
import { render, type RenderResult } from '@testing-library/react';
import { cloneElement, isValidElement, type ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider } from '../../../../lib/bloc_react';
import {
  GlobalNavigatorKey,
  Navigator,
  type NavigatorState,
  type RouteSettings,
} from '../../../../lib/navigator';
import type { AuthApiService } from '../../data/datasources/auth_api_service';
import { DeviceInfo } from '../../../../core/utils/device_info';
import { AuthBloc } from '../bloc/auth_bloc';
import type { AuthEvent } from '../bloc/auth_event';
import type { AuthState } from '../bloc/auth_state';

export { makeUser } from '../../../../test/make_user';

export type FakeAuthApi = Record<keyof AuthApiService, Mock<(...args: never[]) => Promise<unknown>>>;

export function fakeAuthApi(): FakeAuthApi {
  const refuse = () => vi.fn(() => Promise.reject(new Error('not expected')));
  return {
    loginWithPhone: refuse(),
    register: refuse(),
    requestSmsCode: refuse(),
    verifySmsCodeRaw: refuse(),
    sendPhoneVerification: refuse(),
    verifyPhoneCode: refuse(),
    sendEmailVerification: refuse(),
    verifyEmailCode: refuse(),
    getProfile: refuse(),
    updateProfile: refuse(),
    completeProfile: refuse(),
    acceptTerms: refuse(),
    changePassword: refuse(),
    recoverPassword: refuse(),
    logout: refuse(),
    setLanguage: refuse(),
    uploadAvatar: refuse(),
  };
}

export const testDevice = new DeviceInfo('fcm', 'key', 1, 'Google Pixel 8', '1.0.0', 'Android 14');

/** The sign-in holder with a way to put it into any state and a record of the events it was sent. */
export class SeedableAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];

  constructor(readonly api: FakeAuthApi | AuthApiService = fakeAuthApi()) {
    super(api as unknown as AuthApiService, {
      deviceInfoService: { getDeviceInfo: () => Promise.resolve(testDevice) },
      onSignInCleared: () => () => undefined,
      fcmService: () => ({ deleteToken: () => Promise.resolve() }),
    });
  }

  override add(event: AuthEvent): void {
    this.events.push(event);
    super.add(event);
  }

  seed(state: AuthState): void {
    this.emit(state);
  }

  /** The fake REST client; fails when the holder runs over a real one. */
  get fake(): FakeAuthApi {
    return this.api as FakeAuthApi;
  }
}

function Marker({ settings }: { settings: RouteSettings }) {
  const args = typeof settings.arguments === 'string' ? `:${settings.arguments}` : '';
  return <div data-testid="marker">{`${settings.name ?? ''}${args}`}</div>;
}

export interface ScreenHarness extends RenderResult {
  navigator: NavigatorState;
  /** The names of the routes on the stack, bottom first. */
  stack: () => (string | null)[];
}

/**
 * Shows `screen` as the route `name` ("/screen" unless given) on top of `below` (route names shown as
 * markers); every other name the screen opens is a marker page too.
 */
export function renderScreen(
  screen: ReactNode,
  options: {
    bloc: AuthBloc;
    name?: string;
    below?: string[];
    locale?: string;
    wrap?: (child: ReactNode) => ReactNode;
  },
): ScreenHarness {
  const name = options.name ?? '/screen';
  const navigatorKey = new GlobalNavigatorKey();
  const wrap = options.wrap ?? ((child: ReactNode) => child);
  const result = render(
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale={options.locale ?? 'en'}>
        <BlocProvider value={options.bloc} type={AuthBloc}>
          {wrap(
            <Navigator
              navigatorKey={navigatorKey}
              resolver={{
                // A new element at every call of the builder, as the app's route table makes them: a
                // navigator that redraws covered routes shows up here too.
                routes: { [name]: () => (isValidElement(screen) ? cloneElement(screen) : screen) },
                onUnknownRoute: (settings) => ({ builder: () => <Marker settings={settings} /> }),
              }}
              initialRoutes={[...(options.below ?? []).map((name) => ({ name })), { name }]}
            />,
          )}
        </BlocProvider>
      </AppLocalizationsProvider>
    </AppThemeProvider>,
  );
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator');
  return { ...result, navigator, stack: () => navigator.routes.map((r) => r.settings.name) };
}
