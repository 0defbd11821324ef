// The Google home map's stand-in where it cannot be shown: without a Google Maps key (the home screen
// then loads only this, not the map library), or when the API cannot load or refuses the key.
import MapIcon from '@mui/icons-material/Map';
import { Box, Typography, useTheme } from '@mui/material';
import type { ReactElement } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

/** The map's stand-in where it cannot be shown. */
export function GoogleMapPlaceholder(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box
      data-testid="google-map-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
        bgcolor: theme.palette.mode === 'dark' ? '#212121' : '#e8eaed',
        color: theme.scheme.onSurface,
      }}
    >
      <MapIcon sx={{ fontSize: 64, color: theme.scheme.outline }} />
      <Typography sx={{ maxWidth: 300 }}>{l10n.googleMapsUnavailable}</Typography>
    </Box>
  );
}

export default GoogleMapPlaceholder;
