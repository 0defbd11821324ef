/// <reference types="google.maps" />
// The home map on the Google Maps JavaScript API: the own-position marker with the painted logo bitmap and
// the dark style in the dark theme. Without a Google Maps key, or when the API cannot load, a localised
// placeholder stands in its place. Loaded on demand with the home screen's map.
import { useTheme } from '@mui/material';
import {
  APILoadingStatus,
  APIProvider,
  InfoWindow,
  Map,
  Marker,
  useApiLoadingStatus,
  useMap,
  useMarkerRef,
} from '@vis.gl/react-google-maps';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import { LogoMarkerIcon } from '../../../../core/utils/logo_marker_icon';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { DriverLocation } from '../../domain/entities/driver_location';
import { darkMapStyle } from './google_map_styles';
import { GoogleMapPlaceholder } from './google_map_placeholder';
import { useMarkerGlide } from './marker_glide';

/**
 * Rendered as a child of the map, because building the icon needs the google.maps classes, which
 * exist once the API has loaded.
 */
function OwnMarker({ fix }: { fix: DriverLocation }): ReactElement {
  const l10n = useL10n();
  const [markerRef, marker] = useMarkerRef();
  // Null until the logo is ready; the icon is then the drawn circle, which also stays for good if
  // the logo cannot be had.
  const [bitmap, setBitmap] = useState<string | null>(null);
  const [infoOpen, setInfoOpen] = useState(false);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag, cleared on unmount, keeps a late bitmap from
    // setting state on a marker that is gone.
    let alive = true;
    LogoMarkerIcon.get().then(
      (url) => {
        if (alive) setBitmap(url);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  // The one size serves both the scaling and the anchor. Half of it as the anchor puts the middle
  // of the logo on the position, where the default would be its bottom edge.
  const size = LogoMarkerIcon.size;
  return (
    <>
      <Marker
        ref={markerRef}
        position={{ lat: fix.latitude, lng: fix.longitude }}
        zIndex={10}
        title={l10n.yourLocation}
        draggable={false}
        opacity={1}
        onClick={() => {
          setInfoOpen(true);
        }}
        icon={
          bitmap
            ? {
                url: bitmap,
                scaledSize: new google.maps.Size(size, size),
                anchor: new google.maps.Point(size / 2, size / 2),
              }
            : {
                // The default pin tinted with hue 210 until the bitmap is ready.
                path: google.maps.SymbolPath.CIRCLE,
                scale: 9,
                fillColor: 'hsl(210, 90%, 55%)',
                fillOpacity: 1,
                strokeColor: '#ffffff',
                strokeWeight: 2,
              }
        }
      />
      {infoOpen && marker && (
        <InfoWindow
          anchor={marker}
          onCloseClick={() => {
            setInfoOpen(false);
          }}
        >
          {l10n.yourLocation}
        </InfoWindow>
      )}
    </>
  );
}

/**
 * Has to sit inside APIProvider, since the loading status and the map instance are both read from
 * its context.
 */
function GoogleMapContent({ location }: { location: DriverLocation | null }): ReactElement {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const status = useApiLoadingStatus();
  const map = useMap();
  // The glide callback below reads the map through this ref, so it reaches the current instance
  // whichever render the callback came from.
  const mapRef = useRef(map);
  useEffect(() => {
    mapRef.current = map;
  }, [map]);
  // Worked out once, on the first render: the known position, or the configured centre without
  // one. Later positions move the camera through the glide callback and leave this value alone.
  const [initialCentre] = useState(() =>
    location
      ? { lat: location.latitude, lng: location.longitude }
      : { lat: MapConfig.defaultCenter.latitude, lng: MapConfig.defaultCenter.longitude },
  );
  // The marker is drawn at the position this returns, not at the raw location; while it is null
  // there is no marker. The callback brings the camera to the fix it is handed and sets the zoom
  // back to the default.
  const shown = useMarkerGlide(location, true, (fix) => {
    const current = mapRef.current;
    // Until the map instance exists there is no camera to move, and the fix is skipped.
    if (!current) return;
    try {
      current.panTo({ lat: fix.latitude, lng: fix.longitude });
      current.setZoom(MapConfig.defaultZoom);
    } catch {
      // A failed camera move leaves the camera where it is.
    }
  });

  // Placed after all the hooks, so a status that turns to failed later does not change their
  // order.
  if (status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) {
    return <GoogleMapPlaceholder />;
  }
  // The key carries the theme's mode, so switching between light and dark mounts a new map with
  // the right styles instead of restyling the one on screen.
  return (
    <Map
      key={`google_map_${String(dark)}`}
      data-testid="google-map"
      style={{ position: 'absolute', inset: 0 }}
      defaultCenter={initialCentre}
      defaultZoom={MapConfig.defaultZoom}
      heading={0}
      tilt={0}
      minZoom={MapConfig.minZoom}
      maxZoom={MapConfig.maxZoom}
      styles={dark ? (darkMapStyle as google.maps.MapTypeStyle[]) : null}
      disableDefaultUI
      zoomControl={false}
      mapTypeControl={false}
      streetViewControl={false}
      fullscreenControl={false}
      rotateControl={false}
      gestureHandling="greedy"
      clickableIcons={false}
      mapTypeId="roadmap"
    >
      {shown && <OwnMarker fix={shown} />}
    </Map>
  );
}

export function GoogleMapView({ location }: { location: DriverLocation | null }): ReactElement {
  // Without a key the provider is not mounted at all, so no attempt is made to load the API.
  if (!MapConfig.hasGoogleMapsKey) return <GoogleMapPlaceholder />;
  return (
    <APIProvider apiKey={MapConfig.googleMapsApiKey}>
      <GoogleMapContent location={location} />
    </APIProvider>
  );
}

export default GoogleMapView;
