// The first gate after a sign-in: the terms text, a box to agree to it and the acceptance, after which the
// sign-in state holder's answer decides the next step.
import DescriptionIcon from '@mui/icons-material/Description';
import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener } from '../../../../lib/bloc_react';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { AuthBloc } from '../bloc/auth_bloc';
import { TermsAccepted } from '../bloc/auth_event';
import {
  AuthError,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
} from '../bloc/auth_state';
import { busyLabel, useAuthLoading } from '../widgets/auth_form_fields';
import { BottomSnackbar, BottomSnackbarHost } from '../widgets/bottom_snackbar';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { RouteNames } from '../../../../core/constants/route_names';

/**
 * The button sends TermsAccepted and the listener reacts to whatever state follows. Navigation
 * depends on the bloc's state alone, never on the click, so a failed request leaves the passenger
 * here with the box still ticked.
 */
export function TermsAcceptanceScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // A function, not a value: it is asked when a state arrives, so it reflects the stack at that
  // moment and not the one at the last render.
  const { isCurrent } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const loading = useAuthLoading(authBloc);
  // Local to this mount and starting unticked. Neither loading nor an error resets it, which is
  // what allows a retry without ticking again.
  const [accepted, setAccepted] = useState(false);

  // States without a branch, such as AuthLoading or TermsAcceptanceRequired, change nothing here;
  // loading reaches the button through useAuthLoading instead.
  useBlocListener(authBloc, (state) => {
    // Only the screen on view moves on; the gate's answer replaces it with the next step.
    if (!isCurrent()) return;
    if (state instanceof Authenticated) {
      // Replacing, not pushing, keeps the finished terms step out of the stack, so going back
      // cannot return to it. The promise is dropped on purpose with void, as nothing follows it.
      void navigator.pushReplacementNamed(RouteNames.main);
    } else if (state instanceof ProfileCompletionRequired) {
      void navigator.pushReplacementNamed(RouteNames.completeProfile);
    } else if (state instanceof EmailVerificationCodeSent) {
      // The address travels as the route argument, since the next screen names it and sends it
      // along with the code.
      void navigator.pushReplacementNamed(RouteNames.verifyEmail, state.email);
    } else if (state instanceof AuthError) {
      // Shown word for word, without translation. It passes the same isCurrent check as the moves,
      // so an error arriving while another page is on top is not shown from here.
      BottomSnackbar.show(state.message);
    }
  });

  return (
    <ScreenScaffold
      testId="terms-acceptance-screen"
      title={l10n.termsAndConditions}
      onBack={null}
      layout="fill"
      bodySx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        gap: 2,
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
      }}
    >
      <DescriptionIcon sx={{ fontSize: 64, color: theme.scheme.primary, alignSelf: 'center' }} />
      <Typography variant="body1" sx={{ textAlign: 'center', fontSize: 16 }}>
        {l10n.termsAcceptPrompt}
      </Typography>
      <Box
        data-testid="terms-text"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          border: `1px solid ${theme.scheme.outline}`,
          borderRadius: '8px',
          p: 2,
        }}
      >
        <Typography variant="body2">{l10n.termsText}</Typography>
      </Box>
      <FormControlLabel
        control={
          <Checkbox
            checked={accepted}
            onChange={(e) => {
              setAccepted(e.target.checked);
            }}
          />
        }
        label={l10n.termsAgree}
      />
      <Button
        variant="filled"
        fullWidth
        disabled={loading || !accepted}
        onClick={() => {
          // Reachable only with the box ticked and no request running, because a disabled button
          // fires no click; the event therefore needs no further check.
          authBloc.add(new TermsAccepted());
        }}
        sx={{ minHeight: 48 }}
      >
        {busyLabel(loading, l10n.acceptAndContinue)}
      </Button>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}
