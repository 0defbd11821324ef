// The login screen: the logo (with the developer gestures of builds that enable them), the language
// selector, the sign-in tabs, the ways to password recovery and registration, and the social section. It
// leaves for the route the sign-in result asks for.
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { BuildSettings } from '../../../../core/config/build_settings';
import { DevConfig } from '../../../../core/config/dev_config';
import { Environment } from '../../../../core/config/environment';
import { getIt } from '../../../../core/di/core_injection';
import { liveServices } from '../../../../core/di/live_services';
import { signedInFeatures } from '../../../../core/di/signed_in_features';
import { DioClient, prefetchTransport } from '../../../../core/network/dio_client';
import { TokenRefreshService } from '../../../../core/network/token_refresh_service';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc } from '../../../../lib/bloc_react';
import { showDialog } from '../../../../lib/dialogs';
import { useIsCurrentRoute, useNavigator, type NavigatorState } from '../../../../lib/navigator';
import darkLogo from '../assets/icon_v1_gold_text.svg';
import lightLogo from '../assets/icon_v1_white.svg';
import { AuthBloc } from '../bloc/auth_bloc';
import { BottomSnackbarHost } from '../widgets/bottom_snackbar';
import { StoredSignInCheckBanner } from '../widgets/stored_sign_in_check_banner';
import { LanguageSelector } from '../widgets/language_selector';
import { LoginTabView } from '../widgets/login_tab_view';
import { SocialLoginButtons } from '../widgets/social_login_buttons';
import { useSignInOutcome } from '../widgets/use_sign_in_outcome';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { RouteNames } from '../../../../core/constants/route_names';

/** How long a press must last before it counts as a long press (the toolkit's standard delay). */
export const LONG_PRESS_DELAY_MS = 500;
/** A run of taps ends this long after its last tap. */
export const LOGO_TAP_RUN_MS = 5000;
/** More than ten taps in a run switch the company. */
export const LOGO_TAPS_TO_SWITCH = 11;
/** Holding the logo this long after the long press was recognised switches the environment. */
export const LOGO_HOLD_MS = 10000;
/** A finger that moves further than this is no tap and no long press. */
const TOUCH_SLOP_PX = 18;

function showDevDialog(navigator: NavigatorState, line: string): void {
  void showDialog<undefined>(navigator, (close) => (
    <>
      <DialogTitle>Dev Config</DialogTitle>
      <DialogContent>
        <Typography>{line}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  ));
}

/** Points the HTTP clients and both live links at the environment now selected. */
function applyEnvironmentSwitch(): void {
  const apiBase = Environment.apiBase;
  getIt.get(DioClient).updateBaseUrl(apiBase);
  TokenRefreshService.instance.updateBaseUrl(apiBase);
  // The links run only once their code has loaded; one made later takes the origins in force then.
  liveServices()?.reconnectLiveLink(getIt);
  signedInFeatures()?.reconnectChat(getIt);
}

type Timer = ReturnType<typeof setTimeout>;

interface GestureState {
  tapCount: number;
  tapTimer: Timer | null;
  longPressTimer: Timer | null;
  /** Waits for the long press to be recognised while the finger is down. */
  recognitionTimer: Timer | null;
  longPressActive: boolean;
  start: { x: number; y: number } | null;
  moved: boolean;
}

/** The logo's hidden gestures: taps switch the company, a long hold switches the environment. */
function useLogoGestures(navigator: NavigatorState) {
  const isMounted = useIsMounted();
  const g = useRef<GestureState>({
    tapCount: 0,
    tapTimer: null,
    longPressTimer: null,
    recognitionTimer: null,
    longPressActive: false,
    start: null,
    moved: false,
  });

  useEffect(() => {
    const state = g.current;
    return () => {
      for (const timer of [state.tapTimer, state.longPressTimer, state.recognitionTimer]) {
        if (timer !== null) clearTimeout(timer);
      }
    };
  }, []);

  const onLogoTap = (): void => {
    const s = g.current;
    s.tapCount += 1;
    if (s.tapTimer !== null) clearTimeout(s.tapTimer);
    s.tapTimer = setTimeout(() => {
      s.tapCount = 0;
    }, LOGO_TAP_RUN_MS);
    if (s.tapCount >= LOGO_TAPS_TO_SWITCH) {
      s.tapCount = 0;
      const companyId = DevConfig.toggleCompanyId();
      if (isMounted()) showDevDialog(navigator, `Company ID: ${String(companyId)}`);
    }
  };

  const onLogoLongPressStart = (): void => {
    const s = g.current;
    s.longPressTimer = setTimeout(() => {
      s.longPressTimer = null;
      if (!isMounted()) return;
      const host = DevConfig.toggleHost();
      applyEnvironmentSwitch();
      showDevDialog(navigator, `Host: ${host}`);
    }, LOGO_HOLD_MS);
  };

  const onLogoLongPressEnd = (): void => {
    const s = g.current;
    if (s.longPressTimer !== null) {
      clearTimeout(s.longPressTimer);
      s.longPressTimer = null;
    }
  };

  const cancelRecognition = (): void => {
    const s = g.current;
    if (s.recognitionTimer !== null) {
      clearTimeout(s.recognitionTimer);
      s.recognitionTimer = null;
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>): void => {
    if (!e.isPrimary) return;
    const s = g.current;
    s.start = { x: e.clientX, y: e.clientY };
    s.moved = false;
    s.longPressActive = false;
    // Keeps the lift of the finger on the logo even when it ends outside it (not every engine has it).
    const target = e.currentTarget;
    if (typeof target.setPointerCapture === 'function') target.setPointerCapture(e.pointerId);
    cancelRecognition();
    s.recognitionTimer = setTimeout(() => {
      s.recognitionTimer = null;
      s.longPressActive = true;
      onLogoLongPressStart();
    }, LONG_PRESS_DELAY_MS);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>): void => {
    const s = g.current;
    if (!s.start || s.longPressActive) return;
    if (Math.hypot(e.clientX - s.start.x, e.clientY - s.start.y) > TOUCH_SLOP_PX) {
      s.moved = true;
      cancelRecognition();
    }
  };

  const onPointerUp = (): void => {
    const s = g.current;
    if (!s.start) return;
    s.start = null;
    if (s.longPressActive) {
      s.longPressActive = false;
      onLogoLongPressEnd();
      return;
    }
    const wasPending = s.recognitionTimer !== null;
    cancelRecognition();
    if (wasPending && !s.moved) onLogoTap();
  };

  const onPointerCancel = (): void => {
    const s = g.current;
    s.start = null;
    cancelRecognition();
    if (s.longPressActive) {
      s.longPressActive = false;
      onLogoLongPressEnd();
    }
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

function Logo({ navigator }: { navigator: NavigatorState }): ReactElement {
  const dark = useTheme().palette.mode === 'dark';
  const gestures = useLogoGestures(navigator);
  const enabled = BuildSettings.developerSettingsEnabled;
  return (
    <Box
      component="img"
      src={dark ? darkLogo : lightLogo}
      alt="Tavrik Taxi"
      data-testid="login-logo"
      draggable={false}
      onContextMenu={(e) => {
        e.preventDefault();
      }}
      {...(enabled ? gestures : {})}
      sx={{
        width: 48,
        height: 48,
        objectFit: 'contain',
        display: 'block',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    />
  );
}

/**
 * Once the form has painted, fetches the HTTP transport and the main screen's code (with what it waits for:
 * the orders data, the live services, the signed-in features), so that the first tap sends at once and a
 * sign-in opens the main screen at once. It follows the stack on its own, so that the
 * login built ahead is not drawn again when it is revealed.
 */
function PrefetchOnceShown(): null {
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        prefetchTransport(getIt);
        void navigator.preload(RouteNames.main);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigator, shown]);
  return null;
}

export function LoginScreen(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  useSignInOutcome(authBloc);

  return (
    <Box
      component="main"
      data-testid="login-screen"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ p: 3, maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Logo navigator={navigator} />
          </Box>
          <LanguageSelector />
        </Box>
        <Typography
          component="h1"
          variant="h4"
          sx={{ mt: 4, mb: 4, textAlign: 'center', fontWeight: 700, fontSize: 32 }}
        >
          {l10n.login}
        </Typography>
        <PrefetchOnceShown />
        <StoredSignInCheckBanner authBloc={authBloc} />
        <LoginTabView />
        <Divider sx={{ my: 3 }} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<LockResetIcon />}
          onClick={() => {
            void navigator.pushNamed(RouteNames.passwordRecovery);
          }}
        >
          {l10n.forgotPassword}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonAddIcon />}
          onClick={() => {
            void navigator.pushNamed(RouteNames.register);
          }}
          sx={{ mt: 2, mb: 3 }}
        >
          {l10n.register}
        </Button>
        <SocialLoginButtons />
      </Box>
      <BottomSnackbarHost />
    </Box>
  );
}
