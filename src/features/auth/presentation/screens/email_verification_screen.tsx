// The e-mail verification gate: a six-digit code sent to the address, a new code after a wait, and the
// gate's answer to a confirmed code. The phone verification screen is the same screen with its own texts.
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener } from '../../../../lib/bloc_react';
import { useNavigator, useRoute, type NavigatorState } from '../../../../lib/navigator';
import { AuthBloc } from '../bloc/auth_bloc';
import { EmailCodeVerified, EmailVerificationRequested, type AuthEvent } from '../bloc/auth_event';
import {
  AuthError,
  Authenticated,
  EmailVerificationCodeSent,
  EmailVerified,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  type AuthState,
} from '../bloc/auth_state';
import { busyLabel, useAuthLoading } from '../widgets/auth_form_fields';
import { BottomSnackbar, BottomSnackbarHost } from '../widgets/bottom_snackbar';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StorageService } from '../../../../core/utils/storage_service';
import { debugPrint } from '../../../../lib/print';
import { authApiServiceOf } from '../widgets/sign_in_support';
import { RouteNames } from '../../../../core/constants/route_names';

export const RESEND_WAIT_SECONDS = 60;
const CODE_LENGTH = 6;

const GATE_ROUTES = new Set<string>([
  RouteNames.terms,
  RouteNames.completeProfile,
  RouteNames.verifyEmail,
  RouteNames.verifyPhone,
]);

/** Leaves the gate for `name`: this screen and the gate screens below it make way for the next step. */
function leaveGate(navigator: NavigatorState, name: string, args?: unknown): void {
  void navigator.pushNamedAndRemoveUntil(name, (route) => !GATE_ROUTES.has(route.settings.name ?? ''), args);
}

/** What tells the e-mail and the phone screen apart. */
export interface VerificationKind {
  testId: string;
  title: (l10n: AppLocalizations) => string;
  icon: ReactNode;
  line: (l10n: AppLocalizations, target: string) => string;
  fieldLabel: (l10n: AppLocalizations) => string;
  action: (l10n: AppLocalizations) => string;
  successText: (l10n: AppLocalizations) => string;
  resendEvent: (target: string) => AuthEvent;
  confirmEvent: (target: string, code: string) => AuthEvent;
  /** The code was accepted; the gate's answer follows. */
  isVerified: (state: AuthState) => boolean;
  /** A new code was sent: the wait starts again. */
  isCodeSent: (state: AuthState) => boolean;
  /** The phone screen: a way out without verifying, and content fixed to the screen's height. */
  skippable: boolean;
}

const emailKind: VerificationKind = {
  testId: 'email-verification-screen',
  title: (l10n) => l10n.verifyYourEmail,
  icon: <EmailIcon />,
  line: (l10n, email) => l10n.emailCodeSentTo(email),
  fieldLabel: (l10n) => l10n.verificationCode,
  action: (l10n) => l10n.verifyEmail,
  successText: (l10n) => l10n.emailVerifiedSuccessfully,
  resendEvent: (email) => new EmailVerificationRequested(email),
  confirmEvent: (email, code) => new EmailCodeVerified(email, code),
  isVerified: (state) => state instanceof EmailVerified,
  isCodeSent: (state) => state instanceof EmailVerificationCodeSent,
  skippable: false,
};

/** The 60-second wait before a new code may be asked for, restartable, cancelled with the screen. */
function useResendCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const restart = () => {
    stop();
    left.current = RESEND_WAIT_SECONDS;
    setSeconds(left.current);
    timer.current = setInterval(() => {
      left.current -= 1;
      setSeconds(left.current);
      if (left.current <= 0) stop();
    }, 1000);
  };
  const latestRestart = useRef(restart);
  useEffect(() => {
    latestRestart.current();
    return stop;
  }, []);
  return { seconds, restart };
}

export function VerificationScreen({
  kind,
  target,
}: {
  kind: VerificationKind;
  target: string;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const loading = useAuthLoading(authBloc);
  const [code, setCode] = useState('');
  const { seconds, restart } = useResendCountdown();
  // The success message is shown once, when the code is accepted or when the gate lets the passenger in.
  const successShown = useRef(false);
  const [canGoBack] = useState(() => navigator.canPop());
  const resendAsked = useRef(false);

  const showSuccess = () => {
    if (successShown.current) return;
    successShown.current = true;
    BottomSnackbar.show(kind.successText(l10n));
  };

  useBlocListener(authBloc, (state) => {
    if (!isCurrent()) return;
    if (kind.isVerified(state)) {
      // The gate has yet to answer: the screen moves on its outcome, not on the accepted code.
      showSuccess();
    } else if (state instanceof Authenticated) {
      showSuccess();
      leaveGate(navigator, RouteNames.main);
    } else if (kind.isCodeSent(state)) {
      // The same state also answers a check of the stored sign-in (after a reload): only the answer to
      // a resend sent from here says that a new code is on its way.
      if (!resendAsked.current) return;
      resendAsked.current = false;
      restart();
      BottomSnackbar.show(l10n.newVerificationCodeSent);
    } else if (state instanceof EmailVerificationCodeSent) {
      leaveGate(navigator, RouteNames.verifyEmail, state.email);
    } else if (state instanceof ProfileCompletionRequired) {
      leaveGate(navigator, RouteNames.completeProfile);
    } else if (state instanceof TermsAcceptanceRequired) {
      leaveGate(navigator, RouteNames.terms);
    } else if (state instanceof AuthError) {
      resendAsked.current = false;
      BottomSnackbar.show(state.message);
    }
  });

  const confirm = () => {
    const trimmed = code.trim();
    if (trimmed.length !== CODE_LENGTH) return;
    authBloc.add(kind.confirmEvent(target, trimmed));
  };

  return (
    <ScreenScaffold
      testId={kind.testId}
      title={kind.title(l10n)}
      onBack={canGoBack ? undefined : null}
      layout={kind.skippable ? 'fill' : 'scroll'}
      bodySx={{
        flex: 1,
        minHeight: 0,
        overflowY: kind.skippable ? 'hidden' : 'visible',
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ alignSelf: 'center', color: theme.scheme.primary, '& svg': { fontSize: 64 } }}>
        {kind.icon}
      </Box>
      <Typography variant="body1" sx={{ textAlign: 'center', fontSize: 16, mb: 1 }}>
        {kind.line(l10n, target)}
      </Typography>
      <IconTextField
        icon={<LockIcon />}
        label={kind.fieldLabel(l10n)}
        placeholder={l10n.enter6DigitCode}
        value={code}
        onChange={(e) => {
          setCode(e.target.value.slice(0, CODE_LENGTH));
        }}
        helperText={`${String(code.length)}/${String(CODE_LENGTH)}`}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            maxLength: CODE_LENGTH,
            autoComplete: 'one-time-code',
            style: { textAlign: 'center', fontSize: 24, letterSpacing: 4 },
          },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
        sx={{ '& input::placeholder': { fontSize: 16, letterSpacing: 0 } }}
      />
      <Button
        variant="filled"
        fullWidth
        disabled={loading}
        onClick={confirm}
        sx={{ minHeight: 48, fontWeight: 700, fontSize: 16 }}
      >
        {busyLabel(loading, kind.action(l10n))}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40, alignItems: 'center' }}>
        {seconds > 0 ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {l10n.resendIn(seconds)}
          </Typography>
        ) : (
          <Button
            variant="text"
            onClick={() => {
              resendAsked.current = true;
              authBloc.add(kind.resendEvent(target));
            }}
          >
            {l10n.resendVerificationCode}
          </Button>
        )}
      </Box>
      {kind.skippable && (
        <>
          <Box sx={{ flex: 1 }} />
          <Button
            variant="text"
            onClick={() => {
              if (isCurrent()) leaveGate(navigator, RouteNames.main);
            }}
          >
            {l10n.skipForNow}
          </Button>
        </>
      )}
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

export interface EmailVerificationScreenProps {
  email: string;
}

/** The address a state of the sign-in state holder names, or the empty text. */
function addressOf(state: AuthState): string {
  if (state instanceof EmailVerificationCodeSent) return state.email;
  if (
    state instanceof Authenticated ||
    state instanceof ProfileCompletionRequired ||
    state instanceof TermsAcceptanceRequired
  ) {
    return state.user.email;
  }
  return '';
}

/**
 * The address to verify: the route's, or, when the route came without one (the page was reloaded on this
 * step), the signed-in passenger's, from the state holder or else from the profile.
 */
export function useVerificationAddress(email: string): string {
  const authBloc = useBloc(AuthBloc);
  const [found, setFound] = useState('');
  const adopt = (address: string) => {
    if (address !== '') setFound((current) => (current === '' ? address : current));
  };
  const latestAdopt = useRef(adopt);
  useEffect(() => {
    if (email !== '') return;
    const known = addressOf(authBloc.state);
    if (known !== '') {
      latestAdopt.current(known);
      return;
    }
    if (!StorageService.isAuthenticated) return;
    let live = true;
    authApiServiceOf(authBloc)
      .getProfile()
      .then(
        (user) => {
          if (live) latestAdopt.current(user.email);
        },
        (error: unknown) => {
          debugPrint(`EmailVerificationScreen: the profile did not load: ${String(error)}`);
        },
      );
    return () => {
      live = false;
    };
  }, [authBloc, email]);
  useBlocListener(authBloc, (state) => {
    if (email === '') adopt(addressOf(state));
  });
  return email !== '' ? email : found;
}

export function EmailVerificationScreen({ email }: EmailVerificationScreenProps): ReactElement {
  const address = useVerificationAddress(email);
  return <VerificationScreen kind={emailKind} target={address} />;
}
