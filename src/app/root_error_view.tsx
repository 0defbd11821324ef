// The last resort when the app's own frame failed to render: no theme, navigator or locale scope can be
// trusted, so the texts are looked up here and the way back is a fresh start of the app.
import { Box, Button, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import {
  supportedLanguageCodes,
  lookupAppLocalizations,
  languageCodeOf,
} from '../generated/l10n/lookup_app_localizations';

function RootErrorView(): ReactElement {
  const code = languageCodeOf(document.documentElement.lang || 'en');
  const l10n = lookupAppLocalizations(
    (supportedLanguageCodes as readonly string[]).includes(code) ? code : 'en',
  );
  return (
    <Box
      role="alert"
      data-testid="root-error"
      sx={{ minHeight: '100dvh', display: 'grid', placeContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography component="h1" variant="h6">
        {l10n.somethingWentWrong}
      </Typography>
      <Button
        variant="contained"
        onClick={() => {
          window.location.replace('/');
        }}
      >
        {l10n.backToMainScreen}
      </Button>
    </Box>
  );
}

export function rootErrorFallback(): ReactElement {
  return <RootErrorView />;
}
