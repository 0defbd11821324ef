// The first screen: the brand with its intro animation and loader, the stored sign-in check after 3 s, and
// the replacement of itself by the screen that the sign-in state calls for.
import { Box, Typography, useTheme } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { SplashSettings } from '../../../core/config/splash_settings';
import { StorageService } from '../../../core/utils/storage_service';
import { getIt } from '../../../core/di/core_injection';
import { loadOrdersData } from '../../../core/di/orders_injection';
import { prefetchTransport } from '../../../core/network/dio_client';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import { useIsCurrentRoute, useNavigator, useRoute } from '../../../lib/navigator';
import { debugPrint } from '../../../lib/print';
import {
  AuthBloc,
  AuthStatusChecked,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from '../../auth/index';
import { ModulesBloc, ModulesLoadCachedRequested } from '../../main/index';
import type { OrderModel } from '../../orders/index';
import { OrdersRepository } from '../../orders/index';
import { SplashCar } from './assets/splash_car';
import { SplashEmblem } from './assets/splash_emblem';
import { staticSplashElapsedMs } from './static_splash';
import { useIsMounted } from '../../../lib/use_is_mounted';
import { DeepLinks, RouteNames } from '../../../core/constants/route_names';

const GOLD = '#C9A84C';
const NAVY = '#1A2A4A';
const SERIF = 'Georgia, "Times New Roman", Times, serif';

/** The wait before the stored sign-in is checked. */
export const SPLASH_DELAY_MS = 3000;
/** The performance mark set when the wait ends. */
export const SPLASH_WAIT_END_MARK = 'tavrik:splash-wait-end';
/** The layout width is the screen's, at most this. */
const MAX_LAYOUT_WIDTH = 400;

// Intro: 1500 ms, fade with ease-in and scale 0.5 to 1 with ease-out-back, both over the first 60 %.
const fadeIn = keyframes`
  0% { opacity: 0; animation-timing-function: cubic-bezier(0.42, 0, 1, 1); }
  60%, 100% { opacity: 1; }
`;
const scaleIn = keyframes`
  0% { transform: scale(0.5); animation-timing-function: cubic-bezier(0.175, 0.885, 0.32, 1.275); }
  60%, 100% { transform: scale(1); }
`;

// Loader: the highlight (35 % of the bar) enters at the left edge at p = 0 and has left at the right edge at
// p = 1, i.e. its left side runs from -b to W; in units of its own width b that is -100 % to W / b.
const HIGHLIGHT_SHARE = 0.35;
const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(${(100 / HIGHLIGHT_SHARE).toFixed(3)}%); }
`;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => MAX_LAYOUT_WIDTH,
  );
}

/** The running loader: a gold track at 20 % with a gold highlight sweeping across it every 2 s. */
function LoaderBar({
  width,
  height,
  color,
  delay,
}: {
  width: number;
  height: number;
  color: string;
  delay: string;
}): ReactElement {
  return (
    <Box
      data-testid="splash-loader"
      role="progressbar"
      aria-label="Loading"
      sx={{
        position: 'relative',
        width,
        height,
        borderRadius: `${height / 2}px`,
        overflow: 'hidden',
        bgcolor: alpha(color, 0.2),
        animation: `${fadeIn} 1500ms both`,
        animationDelay: delay,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: '100%',
          width: `${HIGHLIGHT_SHARE * 100}%`,
          background: `linear-gradient(to right, ${alpha(color, 0)} 0%, ${color} 20%, ${color} 80%, ${alpha(color, 0)} 100%)`,
          animation: `${sweep} 2s linear infinite`,
          animationDelay: delay,
        }}
      />
    </Box>
  );
}

/**
 * A scheduled order whose search has not begun (its status slug in any letter case, also without the
 * underscore). Read from the status text itself: the order predicates' code stays off the first screen.
 */
function waitsForItsTime(order: OrderModel): boolean {
  const status = order.status.name.toLowerCase();
  return status === 'pre_order' || status === 'preorder';
}

export function SplashScreen(): ReactElement {
  const authBloc = useBloc(AuthBloc);
  const modulesBloc = useBloc(ModulesBloc);
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const dark = useTheme().palette.mode === 'dark';
  const w = Math.min(useScreenWidth(), MAX_LAYOUT_WIDTH);
  // The page's static splash has already run part of the intro: go on from there, without a jump.
  const [delay] = useState(() => `${String(-staticSplashElapsedMs())}ms`);
  const fade = { animation: `${fadeIn} 1500ms both`, animationDelay: delay };

  const isMounted = useIsMounted();
  // The splash leaves once; a second answer (a rebuild while signed in, a late look-up) changes nothing.
  const navigated = useRef(false);
  const activeOrderCheckRunning = useRef(false);
  // An answer that came while a route covered the splash (a deep link opened above it): the splash
  // routes by it once it is on top again.
  const deferred = useRef(false);
  const current = useIsCurrentRoute();

  debugPrint(' SplashScreen: build called');

  /** Replaces the splash, only while it is shown and is the top route (a route pushed above it stays). */
  const replaceWith = useCallback(
    (name: string, args?: unknown, announce?: string): void => {
      if (!isMounted() || navigated.current) return;
      if (!isCurrent()) {
        debugPrint(` SplashScreen: Not current route, skipping navigation to ${name}`);
        deferred.current = true;
        return;
      }
      if (announce) debugPrint(announce);
      navigated.current = true;
      void navigator.pushReplacementNamed(name, args);
    },
    [isCurrent, isMounted, navigator],
  );

  const routeByActiveOrder = useCallback(async (): Promise<void> => {
    if (activeOrderCheckRunning.current || navigated.current) return;
    activeOrderCheckRunning.current = true;
    try {
      let order: OrderModel | null = null;
      try {
        await loadOrdersData();
        order = await getIt.get(OrdersRepository).getActiveOrder();
      } catch (error) {
        debugPrint(` SplashScreen: Failed to check active order: ${String(error)}`);
      }
      // A scheduled order still waiting for its time is no ride to follow yet: the home screen's banner shows
      // it. It opens by itself once its search starts.
      if (order && waitsForItsTime(order)) {
        debugPrint(` SplashScreen: Active order #${String(order.id)} is a pre-order waiting for its time`);
        order = null;
      }
      if (order && isMounted()) {
        const id = String(order.id);
        if (!isCurrent()) {
          debugPrint(` SplashScreen: Not current route, skipping navigation to active-order/${id}`);
          deferred.current = true;
          return;
        }
        replaceWith(
          DeepLinks.activeOrder(id),
          undefined,
          ` SplashScreen: Active order found #${id}, navigating to tracking`,
        );
        return;
      }
      replaceWith(RouteNames.main, undefined, ' SplashScreen: Navigating to /main');
    } finally {
      activeOrderCheckRunning.current = false;
    }
  }, [isCurrent, isMounted, replaceWith]);

  // The cached modules are asked for once per splash (StrictMode's second run of the effect asks nothing).
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      modulesBloc.add(new ModulesLoadCachedRequested());
    }
    // The wait is spent on the screen that most likely follows: without a stored sign-in the login is built
    // (hidden), so the end of the wait only reveals it; with one, the HTTP transport (the sign-in check
    // sends at the end of the wait) and the main screen's code load.
    const signedIn = StorageService.isAuthenticated;
    if (signedIn) {
      prefetchTransport(getIt);
      void navigator.preload(RouteNames.main);
    } else navigator.prepare(RouteNames.login);
    debugPrint(' SplashScreen: initState - checking auth after 3s');
    // Cleared when the splash goes away, so it never fires for a screen that is gone.
    const timer = setTimeout(() => {
      // A user-timing mark: what follows it until the next screen is usable is the start-up's own work.
      performance.mark(SPLASH_WAIT_END_MARK);
      debugPrint(' SplashScreen: Timer finished - sending AuthStatusChecked event');
      authBloc.add(new AuthStatusChecked());
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (!signedIn) navigator.discardPrepared(RouteNames.login);
    };
  }, [authBloc, modulesBloc, navigator]);

  // Built while already signed in (the splash opened after a sign-in): route by the active order after
  // the frame. The state is read, not followed: new states reach the listener below.
  const authenticatedAtBuild = authBloc.state instanceof Authenticated;
  if (authenticatedAtBuild) debugPrint(' SplashScreen: Already authenticated, checking active order');
  useEffect(() => {
    if (!authenticatedAtBuild) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) void routeByActiveOrder();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  });

  const routeBy = (state: AuthState): void => {
    debugPrint(` SplashScreen: BlocListener received state: ${state.constructor.name}`);
    if (state instanceof EmailVerificationCodeSent) {
      replaceWith(RouteNames.verifyEmail, state.email);
    } else if (state instanceof ProfileCompletionRequired) {
      replaceWith(RouteNames.completeProfile);
    } else if (state instanceof TermsAcceptanceRequired) {
      replaceWith(RouteNames.terms);
    } else if (state instanceof Unauthenticated) {
      debugPrint(' SplashScreen: User not authenticated - navigating to /auth/login');
      replaceWith(RouteNames.login);
    } else if (state instanceof Authenticated) {
      debugPrint(' SplashScreen: User authenticated');
      void routeByActiveOrder();
    } else if (state instanceof AuthLoading) {
      debugPrint(' SplashScreen: Auth loading...');
    } else {
      debugPrint(` SplashScreen: Unknown state: ${String(state)}`);
    }
  };

  useBlocListener(authBloc, routeBy);

  useEffect(() => {
    if (!current || !deferred.current || navigated.current || !isMounted()) return;
    deferred.current = false;
    routeBy(authBloc.state);
  });

  // The intro scales the column and fades in the drawings; the texts are painted opaque from the first frame.
  return (
    <Box
      data-testid="splash-screen"
      sx={{
        minHeight: '100vh',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: dark ? NAVY : '#FFFFFF',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${scaleIn} 1500ms both`,
          animationDelay: delay,
        }}
      >
        <Box sx={{ ...fade, display: 'flex' }}>
          <SplashEmblem width={w * 0.22} />
        </Box>
        <Box sx={{ height: 32 }} />
        <Box sx={{ ...fade, display: 'flex' }}>
          <SplashCar width={w * 0.6} />
        </Box>
        <Box sx={{ height: 32 }} />
        <Typography
          component="h1"
          sx={{
            fontFamily: SERIF,
            fontSize: 38,
            fontWeight: 400,
            letterSpacing: '6px',
            lineHeight: 1.2,
            color: dark ? GOLD : NAVY,
          }}
        >
          TAVRIK TAXI
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography
          data-testid="splash-tagline"
          sx={{
            fontFamily: SERIF,
            fontSize: 22,
            fontStyle: 'italic',
            letterSpacing: '2px',
            lineHeight: 1.3,
            color: GOLD,
          }}
        >
          {SplashSettings.tagline}
        </Typography>
        <Box sx={{ height: 56 }} />
        <LoaderBar width={w * 0.65} height={6} color={GOLD} delay={delay} />
      </Box>
    </Box>
  );
}
