// The home map on OpenStreetMap tiles (Leaflet): the own-position marker, light or dark tiles by the theme,
// and the attribution line. Loaded on demand with the home screen's map.
import { Box, useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { L } from '../../../../core/maps/leaflet_setup';
import { MapConfig } from '../../../../core/maps/map_config';
import type { DriverLocation } from '../../domain/entities/driver_location';
import { useMarkerGlide } from './marker_glide';

/**
 * The colour is pasted into the markup as text, so it has to be a valid CSS colour.
 */
function ownMarkerIcon(initialsColour: string): L.DivIcon {
  // The anchor is half the size, which puts the middle of the 40 px circle on the position. With
  // `border-box` the 2.5 px border lies inside the 40 px, so the circle stays centred.
  return L.divIcon({
    className: 'own-position-marker',
    iconSize: [40, 40],
    iconAnchor: [20, 20],
    html:
      `<div style="width:40px;height:40px;box-sizing:border-box;border-radius:50%;` +
      `background:rgba(255,160,0,0.18);border:2.5px solid #FFA000;display:flex;align-items:center;` +
      `justify-content:center;color:${initialsColour};font:800 12px Roboto,Arial,sans-serif">TT</div>`,
  });
}

/** Keeps the map instance for the camera moves. */
function MapHandle({ onMap }: { onMap: (map: L.Map) => void }): null {
  // `useMap` works only below `MapContainer`, which is why a child that draws nothing fetches the
  // map for the parent.
  const map = useMap();
  // The parent passes a new `onMap` at each render, so this runs again after each one and stores
  // the same map once more.
  useEffect(() => {
    onMap(map);
  }, [map, onMap]);
  return null;
}

export function OsmMapView({ location }: { location: DriverLocation | null }): ReactElement {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const mapRef = useRef<L.Map | null>(null);
  const [ready, setReady] = useState(false);
  // The first given fix (or the fallback centre) is where the map opens.
  const [initialCentre] = useState(() =>
    location
      ? [location.latitude, location.longitude]
      : [MapConfig.defaultCenter.latitude, MapConfig.defaultCenter.longitude],
  );

  // Fixes start no glide or camera move before the first animation frame. Leaving the screen
  // earlier cancels the pending frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setReady(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  // The camera jumps to the fix at once while the marker is still gliding there. Each new fix also
  // sets the zoom back to the default, whatever the user had chosen.
  const shown = useMarkerGlide(location, ready, (fix) => {
    mapRef.current?.setView([fix.latitude, fix.longitude], MapConfig.defaultZoom, { animate: false });
  });
  // A glide renders this view at each frame. Keeping the icon object spares Leaflet from
  // rebuilding the marker's element each time.
  const icon = useMemo(() => ownMarkerIcon(theme.scheme.onPrimary), [theme.scheme.onPrimary]);
  const tileUrl = dark ? MapConfig.darkTileUrl : MapConfig.lightTileUrl;

  // `MapContainer` reads its centre and zoom only when it creates the map; later moves go through
  // `mapRef`. The layer's key changes with the theme, so a switch mounts a new layer with its own
  // subdomains.
  return (
    <Box
      data-testid="osm-map"
      sx={{ position: 'absolute', inset: 0, '& .leaflet-control-attribution': { fontSize: 10 } }}
    >
      <MapContainer
        center={initialCentre as [number, number]}
        zoom={MapConfig.defaultZoom}
        minZoom={MapConfig.minZoom}
        maxZoom={MapConfig.maxZoom}
        zoomControl={false}
        attributionControl={false}
        worldCopyJump
        style={{ position: 'absolute', inset: 0 }}
      >
        <MapHandle
          onMap={(map) => {
            mapRef.current = map;
          }}
        />
        {tileUrl !== '' && (
          <TileLayer
            key={dark ? 'dark' : 'light'}
            url={tileUrl}
            subdomains={dark ? [...MapConfig.darkTileSubdomains] : []}
            attribution={MapConfig.attribution}
            minZoom={MapConfig.minZoom}
            maxZoom={MapConfig.maxZoom}
          />
        )}
        {shown && <Marker position={[shown.latitude, shown.longitude]} icon={icon} interactive={false} />}
        <AttributionControl position="bottomright" prefix={false} />
      </MapContainer>
    </Box>
  );
}

export default OsmMapView;
