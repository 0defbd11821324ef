// The root application: the app-wide state holders above the navigator (each made at its first look-up), the theme mode and locale they hold, and the shell with the sign-in listener around it.
// Holders the registry keeps as singletons are provided as values: the root never closes them.
import { CssBaseline, GlobalStyles, useMediaQuery } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ConnectivityBloc } from '../core/bloc/connectivity/connectivity_bloc';
import { LanguageBloc } from '../core/bloc/language/language_bloc';
import { ThemeBloc, ThemeLoaded, type ThemeState } from '../core/bloc/theme/theme_bloc';
import { LanguageLoaded, type LanguageState } from '../core/bloc/language/language_state';
import { getIt } from '../core/di/core_injection';
import { liveServices, liveServicesReady, type LiveServices } from '../core/di/live_services';
import { DioClient } from '../core/network/dio_client';
import { AppTheme } from '../core/theme/app_theme';
import { AppThemeProvider } from '../core/theme/app_theme_provider';
import { THEME_ANIMATION_MS, useThemeTransition } from '../core/theme/theme_transition';
import { ErrorSnackbarHost } from '../core/widgets/error_snackbar';
import { routeErrorFallback } from '../core/widgets/route_error_view';
import { ErrorBoundary } from '../lib/error_boundary';
import { rootErrorFallback } from './root_error_view';
import { AuthApiService, AuthBloc } from '../features/auth/index';
import { LazyModulesRepository, LocationBloc, ModulesBloc } from '../features/main/index';
import { OrderUpdatesDispatcherBloc } from '../features/orders/index';
import { removeStaticSplash } from '../features/splash/index';
import { AppLocalizationsProvider } from '../generated/l10n/l10n_provider';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../lib/bloc_react';
import { Navigator, type RouteSettings } from '../lib/navigator';
import { debugPrint } from '../lib/print';
import { useIsMounted } from '../lib/use_is_mounted';
import { platform } from '../platform/platform';
import { appRouteResolver } from './app_routes';
import { AuthStateListener } from './auth_state_listener';
import { navigatorKey } from './navigator_key';

/** The stack the app starts with: "/" alone, or "/" below the address it was opened at. */
export function initialRoutesFor(location: string): RouteSettings[] {
  // "/orders" gives "/" with "/orders" on top, so going back from an address opened directly still
  // lands on "/". An empty location counts as "/", which avoids a second route with an empty name.
  return location === '/' || location === '' ? [{ name: '/' }] : [{ name: '/' }, { name: location }];
}

/**
 * Wraps a maker without running it. The line is printed when the returned function is called, so
 * rebuilding the provider list on a render logs nothing. The app's test counts lines by their
 * ending, " Creating " plus the label, so the wording matters there.
 */
function fromRegistry<T>(label: string | null, make: () => T): () => T {
  return () => {
    if (label) debugPrint(` Creating ${label}`);
    return make();
  };
}

/**
 * The in-app banners' place above the navigator. Banners come from the live services, so it is drawn once
 * their code has loaded (something else loads it: the root asks for nothing).
 */
function BannerHost(): ReactElement | null {
  // If the live services are loaded before the first render, the banners are drawn at once and the
  // effect below has nothing to do.
  const [live, setLive] = useState<LiveServices | null>(liveServices);
  const isMounted = useIsMounted();
  useEffect(() => {
    if (live !== null) return;
    void liveServicesReady().then((loaded) => {
      // The promise can settle after the host has left the page, and then the result is dropped.
      // Setting the state runs the effect again, which stops at its first check.
      if (isMounted()) setLive(loaded);
    });
  }, [live, isMounted]);
  return live === null ? null : <live.GlobalNotificationHost />;
}

/**
 * Kept outside the component so that each render passes the same object. The page's colours fade
 * over the same constant that the theme transition module exports.
 */
const pageTransition = {
  body: {
    transition: `background-color ${String(THEME_ANIMATION_MS)}ms, color ${String(THEME_ANIMATION_MS)}ms`,
  },
};

/**
 * Turns the state of the app-wide holders into theme, language and navigator. It looks the holders
 * up through context, so it works only below the providers that MyApp sets up. A change of mode or
 * language renders it again, while the memoised resolver and initial routes keep their identity.
 */
function Shell({ initialLocation }: { initialLocation: string }): ReactElement {
  const themeBloc = useBloc(ThemeBloc);
  const languageBloc = useBloc(LanguageBloc);
  const authBloc = useBloc(AuthBloc);
  // Until the theme holder reaches its loaded state the app draws light; the language below falls
  // back to 'lv' in the same way.
  const mode = useBlocState<ThemeState, string>(themeBloc, (s) =>
    s instanceof ThemeLoaded ? s.themeMode : 'light',
  );
  const language = useBlocState<LanguageState, string>(languageBloc, (s) =>
    s instanceof LanguageLoaded ? s.languageCode : 'lv',
  );
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  // 'system' follows the device and 'dark' ignores it; any other value gives light. For example,
  // 'system' on a device that prefers dark is dark, while 'light' on the same device stays light.
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  // The memo depends on the outcome, not on the mode: going from 'dark' to 'system' on a dark
  // device hands the same theme object to the transition.
  const theme = useThemeTransition(useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]));
  const resolver = useMemo(() => appRouteResolver(), []);
  useEffect(() => {
    // The root error view reads this attribute to choose its texts, because it cannot reach the
    // language holder when the app's frame has failed.
    document.documentElement.lang = language;
  }, [language]);
  // The first screen is in the page now: the page's static splash gives way to it before the next paint.
  useLayoutEffect(() => {
    removeStaticSplash();
  }, []);
  // Keeps the same array between renders, so a theme or language change does not hand the
  // navigator a new list of starting routes.
  const initialRoutes = useMemo(() => initialRoutesFor(initialLocation), [initialLocation]);
  return (
    <AuthStateListener authBloc={authBloc}>
      <AppThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={pageTransition} />
        <AppLocalizationsProvider locale={language}>
          <title>Tavrik Taxi</title>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoutes={initialRoutes}
            useBrowserHistory
            resolver={resolver}
            routeErrorFallback={routeErrorFallback}
          />
          <ErrorSnackbarHost />
          <BannerHost />
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </AuthStateListener>
  );
}

/**
 * Builds the provider list around the shell. The error boundary stands outside the providers, so a
 * throw while they or the shell render ends in the root fallback, which needs none of them.
 */
export function MyApp({ initialLocation = '/' }: { initialLocation?: string }): ReactElement {
  // The two objects the registry does not hold, made once.
  const { authApiService, modulesRepository } = useMemo(() => {
    // The registry is read during the first render, so DioClient has to be registered before the
    // app is rendered.
    const dio = getIt.get(DioClient);
    return {
      authApiService: new AuthApiService(dio),
      modulesRepository: new LazyModulesRepository(dio.dio),
    };
  }, []);

  // Each entry wraps the child it is given in one provider. The array is new on every render, but
  // its makers are only passed on here, not called. The language and sign-in holders share one
  // authApiService. The last entry uses value, not create, so what the tree finds is the same
  // object that getIt returns elsewhere.
  const providers: ((child: ReactNode) => ReactElement)[] = [
    (c) => (
      <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()}>
        {c}
      </BlocProvider>
    ),
    (c) => (
      <BlocProvider type={LanguageBloc} create={() => new LanguageBloc(authApiService)}>
        {c}
      </BlocProvider>
    ),
    (c) => (
      <BlocProvider type={ConnectivityBloc} create={() => new ConnectivityBloc(platform().network)}>
        {c}
      </BlocProvider>
    ),
    (c) => (
      <BlocProvider type={AuthBloc} create={() => new AuthBloc(authApiService)}>
        {c}
      </BlocProvider>
    ),
    (c) => (
      <BlocProvider type={LocationBloc} create={() => new LocationBloc()}>
        {c}
      </BlocProvider>
    ),
    (c) => (
      <BlocProvider type={ModulesBloc} create={() => new ModulesBloc(modulesRepository)}>
        {c}
      </BlocProvider>
    ),
    (c) => (
      <BlocProvider
        type={OrderUpdatesDispatcherBloc}
        value={fromRegistry('OrderUpdatesDispatcherBloc', () => getIt.get(OrderUpdatesDispatcherBloc))}
      >
        {c}
      </BlocProvider>
    ),
  ];

  return (
    <ErrorBoundary fallback={rootErrorFallback}>
      <MultiBlocProvider providers={providers}>
        <Shell initialLocation={initialLocation} />
      </MultiBlocProvider>
    </ErrorBoundary>
  );
}
