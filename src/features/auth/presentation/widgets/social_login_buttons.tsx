// The social sign-in section: "OR" between two dividers and one button per social method. Social sign-in
// does not exist yet; each button only announces that it is coming.
import AppleIcon from '@mui/icons-material/Apple';
import CloseIcon from '@mui/icons-material/Close';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BottomSnackbar } from './bottom_snackbar';

/**
 * Turns the configured list of method names into buttons by looking each name up in a table. The
 * list decides which buttons appear and in what order, the table how they look. Label and icon are
 * functions, because the text depends on the current language and the icon colour on the current
 * theme, both known only while rendering.
 */
interface SocialMethod {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: (theme: Theme) => ReactElement;
}

/**
 * The keys must match the names used in AppConstants.socialLoginMethods; a name without an entry
 * here gets no button.
 */
const SOCIAL_METHODS: Readonly<Record<string, SocialMethod>> = {
  google: { label: (l) => l.signInWithGoogle, icon: (t) => <GoogleIcon sx={{ color: t.scheme.error }} /> },
  facebook: {
    label: (l) => l.signInWithFacebook,
    icon: (t) => <FacebookIcon sx={{ color: t.scheme.primary }} />,
  },
  apple: { label: (l) => l.signInWithApple, icon: (t) => <AppleIcon sx={{ color: t.scheme.onSurface }} /> },
  twitter: {
    label: (l) => l.signInWithTwitter,
    icon: (t) => <CloseIcon sx={{ color: t.scheme.onSurface }} />,
  },
};

export function SocialLoginButtons(): ReactElement | null {
  const l10n = useL10n();
  const theme = useTheme();
  const methods = AppConstants.socialLoginMethods;
  // An empty list hides the whole section, dividers included.
  if (methods.length === 0) return null;

  const handleSocialLogin = (method: string): void => {
    BottomSnackbar.show(l10n.socialLoginComingSoon(method));
  };

  const buildSocialButton = (method: string): ReactElement => {
    // The own-property check keeps a name such as toString from finding a member inherited from
    // Object.prototype.
    const known = Object.hasOwn(SOCIAL_METHODS, method) ? SOCIAL_METHODS[method] : undefined;
    // An unknown name becomes an empty box instead of an error.
    if (!known) return <Box key={method} />;
    return (
      <Button
        key={method}
        variant="outlined"
        fullWidth
        startIcon={known.icon(theme)}
        onClick={() => {
          handleSocialLogin(method);
        }}
        sx={{ mb: 1.5 }}
      >
        {known.label(l10n)}
      </Button>
    );
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="body2" color="text.secondary">
          {l10n.or}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ mt: 3 }}>{methods.map(buildSocialButton)}</Box>
    </Box>
  );
}
