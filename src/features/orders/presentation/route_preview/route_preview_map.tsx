// The small map of the new order: the pick-up and destination markers and the route between them. It takes
// no gestures. The map libraries load when the preview is first drawn.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useMemo, type ReactElement } from 'react';
import { MapConstants } from '../../../../core/constants/map_constants';
import { MapConfig } from '../../../../core/maps/map_config';
import type { JsonMap } from '../../../../lib/json_reader';
import { previewGeometry } from './route_preview_geometry';

const TilePreview = lazy(() => import('./route_preview_tiles'));
const GooglePreview = lazy(() => import('./route_preview_google'));

export const ROUTE_PREVIEW_HEIGHT = 180;

export interface RoutePreviewMapProps {
  pickup: JsonMap;
  destination: JsonMap;
  /** The route in Google's encoded polyline format. */
  polyline?: string | null;
}

export function RoutePreviewMap({
  pickup,
  destination,
  polyline,
}: RoutePreviewMapProps): ReactElement | null {
  const theme = useTheme();
  const geometry = useMemo(
    () => previewGeometry(pickup, destination, polyline),
    [pickup, destination, polyline],
  );
  if (!geometry) return null;
  const colours = {
    line: theme.palette.primary.main,
    pickup: (theme as { semantic?: { success: string } }).semantic?.success ?? theme.palette.primary.main,
    destination: theme.palette.error.main,
  };
  // Without a Google Maps key the Google map cannot load; the tile map stands in.
  const google = MapConstants.currentProvider === 'google' && MapConfig.hasGoogleMapsKey;
  return (
    <Box
      data-testid="route-preview-map"
      data-provider={google ? 'google' : 'openstreet'}
      sx={{
        width: '100%',
        height: ROUTE_PREVIEW_HEIGHT,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: '#E0E0E0',
        my: 1,
        position: 'relative',
      }}
    >
      <Suspense fallback={null}>
        {google ? (
          <GooglePreview geometry={geometry} colours={colours} />
        ) : (
          <TilePreview geometry={geometry} colours={colours} />
        )}
      </Suspense>
    </Box>
  );
}
