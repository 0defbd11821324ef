// The frame of a full screen: an app bar (back arrow or another leading control, the title, actions) above
// the screen's body. Every page of the app is drawn in one.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../lib/navigator';

export interface ScreenScaffoldProps {
  title?: ReactNode;
  /** Identifies the screen in tests and in the browser. */
  testId?: string;
  /**
   * What the back arrow does; by default the navigator's back (the top route closes unless it may not).
   * `null` shows no back arrow (a screen the passenger must not leave this way).
   */
  onBack?: (() => void) | null;
  /** Drawn in place of the back arrow, such as a menu button. */
  leading?: ReactNode;
  /** Controls at the end of the app bar. */
  actions?: ReactNode;
  centerTitle?: boolean;
  /** "primary": the coloured bar; "surface": a flat bar in the page's own colours. */
  appBar?: 'primary' | 'surface';
  /** "scroll": the page grows with its body; "fill": the page is one screen high and the body fills it. */
  layout?: 'scroll' | 'fill';
  /** The body's own layout (padding, width); the body is the page's `main` landmark. */
  bodySx?: SxProps<Theme>;
  /** Extra data on the page (such as the inputs it was opened with), readable by tests. */
  dataAttributes?: Record<string, string | undefined>;
  children?: ReactNode;
}

export function ScreenScaffold({
  title,
  testId,
  onBack,
  leading,
  actions,
  centerTitle = false,
  appBar = 'primary',
  layout = 'scroll',
  bodySx,
  dataAttributes,
  children,
}: ScreenScaffoldProps): ReactElement {
  const navigator = useNavigator();
  const theme = useTheme();
  const back =
    onBack === undefined
      ? () => {
          navigator.maybePop();
        }
      : onBack;
  const surface = appBar === 'surface';
  const fill = layout === 'fill';
  const leadingControl =
    leading ??
    (back ? (
      <IconButton edge="start" color="inherit" aria-label="back" onClick={back}>
        <ArrowBackIcon />
      </IconButton>
    ) : null);
  return (
    <Box
      data-testid={testId}
      {...dataAttributes}
      sx={{
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        ...(fill ? { height: '100dvh' } : { minHeight: '100dvh' }),
      }}
    >
      <AppBar
        position={fill ? 'static' : 'sticky'}
        elevation={surface ? 0 : undefined}
        sx={
          surface ? { bgcolor: theme.scheme.surface, color: theme.scheme.onSurface, boxShadow: 'none' } : {}
        }
      >
        <Toolbar sx={{ gap: 1 }}>
          {leadingControl}
          {title === undefined ? (
            <Box sx={{ flex: 1 }} />
          ) : (
            <Typography
              component="h1"
              variant="h6"
              sx={{ flex: 1, textAlign: centerTitle ? 'center' : 'start', minWidth: 0 }}
              noWrap
            >
              {title}
            </Typography>
          )}
          {actions}
          {/* Keeps a centred title in the middle when only one side has a control. */}
          {centerTitle && leadingControl && !actions ? <Box sx={{ width: 40, flexShrink: 0 }} /> : null}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={[fill ? { flex: 1, minHeight: 0 } : { flexGrow: 1 }, ...toArray(bodySx)]}>
        {children}
      </Box>
    </Box>
  );
}

function toArray(sx: SxProps<Theme> | undefined): Exclude<SxProps<Theme>, readonly unknown[]>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, readonly unknown[]>[];
}
