// Test scaffolding for the account screens: state holders that record their events and emit what a test
// tells them, and a navigator with the account routes inside the theme and the localisation scope.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished, vi, type Mock } from 'vitest';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import type { LanguageEvent } from '../../../../core/bloc/language/language_event';
import { LanguageLoaded, type LanguageState } from '../../../../core/bloc/language/language_state';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { Cubit } from '../../../../lib/bloc';
import { BlocProvider, useBlocState } from '../../../../lib/bloc_react';
import { GlobalNavigatorKey, Navigator, type NavigatorState } from '../../../../lib/navigator';
import type { RequestSmsRequest } from '../../data/models/auth_requests';
import { AuthBloc } from '../bloc/auth_bloc';
import type { AuthEvent } from '../bloc/auth_event';
import { Unauthenticated, type AuthState } from '../bloc/auth_state';

export class FakeAuthBloc extends Cubit<AuthState> {
  readonly events: AuthEvent[] = [];
  readonly authApiService: { requestSmsCode: Mock<(request: RequestSmsRequest) => Promise<void>> } = {
    requestSmsCode: vi.fn<(request: RequestSmsRequest) => Promise<void>>().mockResolvedValue(undefined),
  };

  constructor(initial: AuthState = new Unauthenticated()) {
    super(initial);
  }

  add(event: AuthEvent): void {
    this.events.push(event);
  }

  push(state: AuthState): void {
    this.emit(state);
  }
}

export class FakeLanguageBloc extends Cubit<LanguageState> {
  readonly events: LanguageEvent[] = [];

  constructor(code = 'en') {
    super(new LanguageLoaded(code));
  }

  add(event: LanguageEvent): void {
    this.events.push(event);
  }

  push(code: string): void {
    this.emit(new LanguageLoaded(code));
  }
}

export interface AuthHarness extends RenderResult {
  auth: FakeAuthBloc;
  language: FakeLanguageBloc;
  navigator: NavigatorState;
  /** The names of the routes on the stack, bottom first. */
  stack: () => (string | null)[];
}

/** Follows the language holder like the root does: its language is the locale of the screens. */
function LocaleFromLanguage({ bloc, children }: { bloc: FakeLanguageBloc; children: ReactNode }): ReactNode {
  const code = useBlocState(bloc, (s) => (s instanceof LanguageLoaded ? s.languageCode : 'en'));
  return <AppLocalizationsProvider locale={code}>{children}</AppLocalizationsProvider>;
}

export function renderAuthRoutes(
  routes: Record<string, () => ReactNode>,
  initialRoutes: string[],
  options: { authState?: AuthState; language?: string; dark?: boolean } = {},
): AuthHarness {
  const auth = new FakeAuthBloc(options.authState);
  const language = new FakeLanguageBloc(options.language);
  const key = new GlobalNavigatorKey();
  const result = render(
    <AppThemeProvider theme={options.dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
        <BlocProvider type={LanguageBloc} value={language as unknown as LanguageBloc}>
          <LocaleFromLanguage bloc={language}>
            <Navigator
              navigatorKey={key}
              initialRoutes={initialRoutes.map((name) => ({ name }))}
              resolver={{
                routes,
                onUnknownRoute: (settings) => ({
                  builder: () => <div data-testid="other-route">{settings.name}</div>,
                }),
              }}
            />
          </LocaleFromLanguage>
        </BlocProvider>
      </BlocProvider>
    </AppThemeProvider>,
  );
  const navigator = key.currentState as NavigatorState;
  return {
    ...result,
    auth,
    language,
    navigator,
    stack: () => navigator.routes.map((r) => r.settings.name),
  };
}

/** One widget as the only route. */
export function renderAuthWidget(
  ui: ReactNode,
  options: { authState?: AuthState; language?: string; dark?: boolean } = {},
): AuthHarness {
  return renderAuthRoutes({ '/': () => ui }, ['/'], options);
}

/**
 * Records every form submit that reaches the document during the test: whether the page load was stopped
 * (a submit left alone would load the page anew).
 */
export function recordSubmits(): boolean[] {
  const prevented: boolean[] = [];
  const listener = (e: Event) => {
    prevented.push(e.defaultPrevented);
  };
  document.addEventListener('submit', listener);
  onTestFinished(() => {
    document.removeEventListener('submit', listener);
  });
  return prevented;
}
