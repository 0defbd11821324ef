// The map of one order: its route, the driver's approach, the trail the driver has covered during the trip,
// and markers on the pick-up, the stops, the destination and the driver. The map provider is read at every
// build; the Google map needs a key in the build, without one (or when Google cannot be reached) the tile
// map stands in.
import { Box, CircularProgress } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { GoogleOrTiles, googleMapsWanted } from '../../../../core/maps/google_or_tiles';
import { MapConfig } from '../../../../core/maps/map_config';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { OrderModel } from '../../domain/models/order_model';
import { OrderExtensions, type Coordinates } from '../../domain/models/order_model';
import type { DriverPosition } from './active_order_screen_mixin';
import { driverPoint, extendTrail, initialCentre, mapLines, mapMarkers } from './order_route_map_logic';
import { OrderRouteOsmMap } from './order_route_osm_map';

const loadGoogleMap = () => import('./order_route_google_map');

export interface OrderRouteMapWidgetProps {
  order: OrderModel;
  driverRoutePolyline?: string | null;
  driverLocation?: DriverPosition | null;
}

const DEFAULT_CENTRE: Coordinates = {
  lat: MapConfig.defaultCenter.latitude,
  lng: MapConfig.defaultCenter.longitude,
};

export function OrderRouteMapWidget({
  order,
  driverRoutePolyline = null,
  driverLocation = null,
}: OrderRouteMapWidgetProps): ReactElement {
  const l10n = useL10n();
  // The trail grows during the trip by positions more than 30 m apart and lives as long as the view.
  const [seenDriver, setSeenDriver] = useState<DriverPosition | null>(driverLocation);
  const [trail, setTrail] = useState<readonly Coordinates[]>(() => {
    const at = driverPoint(driverLocation);
    return at && OrderExtensions.isInProgress(order) ? [{ lat: at.lat, lng: at.lng }] : [];
  });
  if (driverLocation !== seenDriver) {
    setSeenDriver(driverLocation);
    const at = driverPoint(driverLocation);
    if (at && OrderExtensions.isInProgress(order)) setTrail(extendTrail(trail, at));
  }

  const markers = useMemo(() => mapMarkers(l10n, order, driverLocation), [l10n, order, driverLocation]);
  const lines = useMemo(
    () => mapLines(order, driverRoutePolyline, trail),
    [order, driverRoutePolyline, trail],
  );
  const centre = initialCentre(order, DEFAULT_CENTRE);

  return (
    <GoogleOrTiles
      name="OrderRouteMap"
      google={googleMapsWanted()}
      loadGoogle={loadGoogleMap}
      renderTiles={() => <OrderRouteOsmMap centre={centre} markers={markers} lines={lines} />}
      loading={
        <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      }
      renderGoogle={({ default: OrderRouteGoogleMap }) => (
        <Box data-testid="order-route-map" data-provider="google" sx={{ width: '100%', height: '100%' }}>
          <OrderRouteGoogleMap
            centre={centre}
            markers={markers}
            lines={lines}
            order={order}
            driver={driverPoint(driverLocation)}
          />
        </Box>
      )}
    />
  );
}
