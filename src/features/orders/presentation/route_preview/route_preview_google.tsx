/// <reference types="google.maps" />
// The Google variant of the route preview: a still map fitted once to the two ends with 40 px to spare.
import { APIProvider, Map, Marker, Polyline, useMap } from '@vis.gl/react-google-maps';
import { useEffect, type ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import type { PreviewGeometry } from './route_preview_geometry';
import type { PreviewColours } from './route_preview_tiles';

function FitOnce({ geometry }: { geometry: PreviewGeometry }): null {
  const map = useMap();
  useEffect(() => {
    if (!map) return;
    map.fitBounds(
      {
        south: geometry.southWest.lat,
        west: geometry.southWest.lng,
        north: geometry.northEast.lat,
        east: geometry.northEast.lng,
      },
      40,
    );
    // Fitted when the map is made only; later inputs move the markers and the line, not the camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

function pin(colour: string): google.maps.Symbol {
  return {
    // The path's point is at its origin, so the pin stands on its bottom middle.
    path: 'M0 -20C-3.87 -20 -7 -16.87 -7 -13c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z',
    fillColor: colour,
    fillOpacity: 1,
    strokeColor: '#ffffff',
    strokeWeight: 1,
    scale: 1.4,
  };
}

export default function RoutePreviewGoogle({
  geometry,
  colours,
}: {
  geometry: PreviewGeometry;
  colours: PreviewColours;
}): ReactElement {
  return (
    <APIProvider apiKey={MapConfig.googleMapsApiKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={geometry.center}
        defaultZoom={12}
        heading={0}
        tilt={0}
        gestureHandling="none"
        disableDefaultUI
        rotateControl
        clickableIcons={false}
      >
        <FitOnce geometry={geometry} />
        <Marker position={geometry.pickup} icon={pin('#2e7d32')} clickable={false} title="pickup" />
        <Marker position={geometry.destination} icon={pin('#d32f2f')} clickable={false} title="destination" />
        {geometry.line.length > 0 && (
          <Polyline path={[...geometry.line]} strokeColor={colours.line} strokeWeight={4} clickable={false} />
        )}
      </Map>
    </APIProvider>
  );
}
