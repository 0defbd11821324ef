// The password recovery screen: asks the back-end to send a reset link to an e-mail address, confirms it and
// closes itself 2 s later, back to the login screen.
import EmailIcon from '@mui/icons-material/Email';
import LockResetIcon from '@mui/icons-material/LockReset';
import { Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ErrorLocalizer } from '../../../../core/utils/error_localizer';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener } from '../../../../lib/bloc_react';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { AuthBloc } from '../bloc/auth_bloc';
import { PasswordRecoveryRequested } from '../bloc/auth_event';
import { AuthError, PasswordRecoverySent } from '../bloc/auth_state';
import { busyLabel, messageText, useAuthLoading, type FieldMessage } from '../widgets/auth_form_fields';
import { BottomSnackbar, BottomSnackbarHost } from '../widgets/bottom_snackbar';
import { LanguageSelector } from '../widgets/language_selector';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { useIsMounted } from '../../../../lib/use_is_mounted';

/** The wait between the confirmation and the screen closing itself. */
export const RECOVERY_CLOSE_DELAY_MS = 2000;

export function validateRecoveryEmail(email: string): FieldMessage | null {
  if (email === '') return 'fieldRequired';
  if (!email.includes('@') || !email.includes('.')) return 'invalidEmailFormat';
  return null;
}

/**
 * A press of the button or Enter runs handleRecovery, which adds an event to the bloc. The answer
 * comes back through the listener as a state: a confirmation starts the closing timer, an error
 * only shows a bar and leaves the typed address in place for another try.
 */
export function PasswordRecoveryScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { route, isActive } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const loading = useAuthLoading(authBloc);
  const [email, setEmail] = useState('');
  const [emailMessage, setEmailMessage] = useState<FieldMessage | null>(null);

  const isMounted = useIsMounted();
  // Kept in a ref because both the listener and the unmount cleanup need the latest handle, and
  // changing it has nothing to redraw.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the cleanup run on unmount only. It reads the ref at that
  // moment, so it cancels whichever timer is pending then, not the one known at the first render.
  useEffect(() => {
    return () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  // States other than these two are ignored here; the running request reaches the screen through
  // useAuthLoading instead.
  useBlocListener(authBloc, (state) => {
    if (state instanceof PasswordRecoverySent) {
      BottomSnackbar.show(l10n.passwordResetEmailSent, {
        background: theme.semantic.success,
        color: theme.semantic.onSuccess,
      });
      // A second confirmation restarts the wait. Without this the first timer would still fire,
      // and its handle would be lost to the unmount cleanup.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        // A fired timer is forgotten, so null again means that nothing is pending.
        closeTimer.current = null;
        // The conditions are asked when the timer fires, since the user may have left during the 2
        // s. Removing this screen's own route, instead of popping the top one, means that no other
        // screen can be closed by mistake.
        if (isMounted() && isActive() && navigator.canPop()) navigator.removeRoute(route);
      }, RECOVERY_CLOSE_DELAY_MS);
    } else if (state instanceof AuthError) {
      ErrorSnackbar.show(ErrorLocalizer.localize(l10n, state.message));
    }
  });

  const handleRecovery = (): void => {
    const message = validateRecoveryEmail(email);
    // Set on success too: null clears the message left by an earlier attempt.
    setEmailMessage(message);
    if (message) return;
    // The blanks that the check lets through around the address are cut off here, so the back-end
    // gets the bare address.
    authBloc.add(new PasswordRecoveryRequested(email.trim()));
  };

  // Shared by the app bar's back button and the text button at the bottom. The text button is
  // disabled while a request runs.
  const close = (): void => {
    navigator.maybePop();
  };

  return (
    <ScreenScaffold
      testId="password-recovery-screen"
      onBack={close}
      appBar="surface"
      actions={<LanguageSelector />}
      bodySx={{
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 560,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <LockResetIcon sx={{ fontSize: 80, color: theme.semantic.warning, alignSelf: 'center', mt: 2 }} />
      <Typography
        component="h1"
        variant="h4"
        sx={{ mt: 3, textAlign: 'center', fontWeight: 700, fontSize: 32 }}
      >
        {l10n.passwordRecovery}
      </Typography>
      <Typography variant="body1" sx={{ mt: 2, textAlign: 'center', opacity: 0.7 }}>
        {l10n.passwordRecoveryDescription}
      </Typography>
      <IconTextField
        icon={<EmailIcon />}
        type="email"
        label={l10n.email}
        placeholder={l10n.enterEmail}
        value={email}
        disabled={loading}
        error={emailMessage !== null}
        helperText={messageText(l10n, emailMessage)}
        onChange={(e) => {
          // Typing leaves the message alone; it is worked out again at the next attempt.
          setEmail(e.target.value);
        }}
        onKeyDown={(e) => {
          // The field stands in no form element, so Enter has to start the request by hand.
          if (e.key === 'Enter') {
            e.preventDefault();
            handleRecovery();
          }
        }}
        slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'done', autoComplete: 'email' } }}
        sx={{ mt: 4 }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={loading}
        onClick={handleRecovery}
        sx={{
          mt: 3,
          fontWeight: 700,
          fontSize: 16,
          // The dark look's warning colour is a light amber: its own text colour keeps the label readable.
          color: theme.semantic.onWarning,
          bgcolor: theme.semantic.warning,
          '&:hover': { bgcolor: theme.semantic.warning },
          '&.Mui-disabled': {
            bgcolor: theme.semantic.warning,
            color: theme.semantic.onWarning,
            opacity: 0.7,
          },
        }}
      >
        {busyLabel(loading, l10n.sendResetLink, theme.semantic.onWarning)}
      </Button>
      <Button variant="text" disabled={loading} onClick={close} sx={{ mt: 2, alignSelf: 'center' }}>
        {l10n.backToLogin}
      </Button>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}
