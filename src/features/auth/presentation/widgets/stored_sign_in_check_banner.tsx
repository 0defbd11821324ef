// Shown on the login screen when the stored sign-in could not be checked at start (no answer, a server
// fault): the passenger is not signed out, and may check again instead of signing in anew. The toolkit's
// alert code loads when the banner is first shown.
import { Button } from '@mui/material';
import type { ReactElement } from 'react';
import { lazyModule, useLazyModule } from '../../../../lib/lazy_page';
import { ErrorLocalizer } from '../../../../core/utils/error_localizer';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBlocState } from '../../../../lib/bloc_react';
import type { AuthBloc } from '../bloc/auth_bloc';
import { AuthStatusChecked } from '../bloc/auth_event';
import { Unauthenticated } from '../bloc/auth_state';

const alertCode = lazyModule(() => import('@mui/material/Alert'));

export function StoredSignInCheckBanner({ authBloc }: { authBloc: AuthBloc }): ReactElement | null {
  const l10n = useL10n();
  const failure = useBlocState(authBloc, (state) =>
    state instanceof Unauthenticated ? state.checkFailure : null,
  );
  const code = useLazyModule(alertCode, failure);
  if (failure === null || code === undefined) return null;
  const Alert = code.default;
  return (
    <Alert
      severity="warning"
      data-testid="stored-sign-in-check"
      sx={{ mb: 2, alignItems: 'center' }}
      action={
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            authBloc.add(new AuthStatusChecked());
          }}
        >
          {l10n.signInCheckRetry}
        </Button>
      }
    >
      {ErrorLocalizer.localize(l10n, failure)}
    </Alert>
  );
}
