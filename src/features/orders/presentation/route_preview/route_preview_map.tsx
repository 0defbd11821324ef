// The small map of the new order: the pick-up and destination markers and the route between them. It takes
// no gestures. The map libraries load when the preview is first drawn.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useMemo, type ReactElement } from 'react';
import { GoogleOrTiles, googleMapsWanted } from '../../../../core/maps/google_or_tiles';
import type { JsonMap } from '../../../../lib/json_reader';
import { previewGeometry } from './route_preview_geometry';

const TilePreview = lazy(() => import('./route_preview_tiles'));
const loadGooglePreview = () => import('./route_preview_google');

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
  // Without a Google Maps key, or when Google cannot be reached, the tile map stands in.
  const frame = (provider: 'google' | 'openstreet' | null, map: ReactElement | null) => (
    <Box
      data-testid="route-preview-map"
      data-provider={provider ?? undefined}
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
      {map}
    </Box>
  );
  return (
    <GoogleOrTiles
      name="RoutePreviewMap"
      google={googleMapsWanted()}
      loadGoogle={loadGooglePreview}
      loading={frame(null, null)}
      renderGoogle={({ default: GooglePreview }) =>
        frame('google', <GooglePreview geometry={geometry} colours={colours} />)
      }
      renderTiles={() =>
        frame(
          'openstreet',
          <Suspense fallback={null}>
            <TilePreview geometry={geometry} colours={colours} />
          </Suspense>,
        )
      }
    />
  );
}
