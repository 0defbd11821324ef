// What a screen that failed to render shows instead: a short message and the way back to the main screen.
// The error itself has gone to the error hook already.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { useL10n } from '../../generated/l10n/l10n_provider';
import { DialogFrame } from '../../lib/dialogs';
import { useNavigator, type NavRoute } from '../../lib/navigator';
import { RouteNames } from '../constants/route_names';

export function RouteErrorView({ route }: { route: NavRoute }): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toMain = () => {
    void navigator.pushNamedAndRemoveUntil(RouteNames.main, () => false);
  };
  const message = (
    <>
      <Typography component="h1" variant="h6">
        {l10n.somethingWentWrong}
      </Typography>
      <Typography color="text.secondary">{l10n.screenFailedDetails}</Typography>
    </>
  );
  if ((route.def.kind ?? 'page') !== 'page') {
    // A dialog or sheet that failed: a dialog in its place, so the page below stays as it was.
    return (
      <DialogFrame
        onClose={() => {
          navigator.removeRoute(route);
        }}
      >
        <DialogContent>{message}</DialogContent>
        <DialogActions>
          <Button onClick={toMain}>{l10n.backToMainScreen}</Button>
        </DialogActions>
      </DialogFrame>
    );
  }
  return (
    <Box
      role="alert"
      data-testid="route-error"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
      {message}
      <Button variant="contained" onClick={toMain} sx={{ minHeight: 48 }}>
        {l10n.backToMainScreen}
      </Button>
    </Box>
  );
}

/** The navigator's fallback for a route whose screen threw. */
export function routeErrorFallback(_error: unknown, route: NavRoute): ReactElement {
  return <RouteErrorView route={route} />;
}
