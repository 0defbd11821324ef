// Provides the app's theme to the toolkit's components and to `useTheme()`.
//
// The themes are plain ones (no CSS theme variables, no colour schemes), so this is the system's provider, the
// one the toolkit's own `ThemeProvider` hands such a theme to. The toolkit's `ThemeProvider` also carries the
// CSS-variables provider with its colour-scheme storage and script, which the first screen would load for
// nothing.
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import type { ReactElement, ReactNode } from 'react';

export function AppThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }): ReactElement {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
