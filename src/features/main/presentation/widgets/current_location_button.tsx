// The floating button that asks for a fresh own-position fix; a spinner while one is on its way.
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { alpha, CircularProgress, Fab, useTheme } from '@mui/material';
import type { ReactElement } from 'react';

/**
 * Draws a floating button from its two props, with no state of its own: while busy it is disabled,
 * so further taps do not reach onPressed.
 */
export function CurrentLocationButton({
  onPressed,
  busy,
}: {
  onPressed: () => void;
  busy: boolean;
}): ReactElement {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const background = dark ? theme.scheme.surface : theme.scheme.primary;
  const foreground = dark ? theme.scheme.onSurface : theme.scheme.onPrimary;
  // The disabled style repeats the normal colours, so a busy button does not turn grey. MUI draws
  // the spinner in a 44-unit box scaled to its size, so at 24 pixels a thickness of 2 * 44 / 24,
  // about 3.67 units, gives a 2-pixel stroke.
  return (
    <Fab
      data-hero-tag="current_location_fab"
      aria-label="my location"
      aria-busy={busy}
      disabled={busy}
      onClick={onPressed}
      sx={{
        bgcolor: background,
        color: foreground,
        borderRadius: dark ? '16px' : '50%',
        border: dark ? `1px solid ${alpha(theme.scheme.onSurface, 0.2)}` : 'none',
        '&:hover': { bgcolor: background },
        '&.Mui-disabled': { bgcolor: background, color: foreground },
      }}
    >
      {busy ? (
        <CircularProgress size={24} thickness={2 * (44 / 24)} sx={{ color: foreground }} />
      ) : (
        <MyLocationIcon />
      )}
    </Fab>
  );
}
