/// <reference types="google.maps" />
// The order map on the Google map. This module is loaded only when a Google map is first shown; it brings
// the Maps JavaScript API's React bindings with it.
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import { CarMarkerIcon } from '../../../../core/utils/car_marker_icon';
import type { OrderModel } from '../../domain/models/order_model';
import type { Coordinates } from '../../domain/models/order_model';
import type { DriverPosition } from './active_order_screen_mixin';
import {
  boundsOf,
  cameraPolicy,
  INITIAL_CAMERA_MEMORY,
  type CameraMove,
  type MapLine,
  type MapMarker,
} from './order_route_map_logic';

/**
 * `markers` and `lines` are effect dependencies and compared by identity, so the parent should
 * keep the same arrays while their content is unchanged. Otherwise each render redraws the lines
 * and runs the camera policy again.
 */
export interface OrderRouteGoogleMapProps {
  centre: Coordinates;
  markers: readonly MapMarker[];
  lines: readonly MapLine[];
  /** The order and the driver's position the camera policy follows. */
  order: OrderModel;
  driver: DriverPosition | null;
}

/**
 * A move of kind 'none' matches neither branch, which leaves the camera where the passenger put
 * it.
 */
function moveCamera(map: google.maps.Map, move: CameraMove): void {
  if (move.kind === 'follow') map.panTo(move.point);
  if (move.kind === 'fit') {
    // Bounds around a single point have no extent and would zoom in as far as the map allows, so
    // one point gets a fixed zoom instead.
    const [only] = move.points;
    if (move.points.length === 1 && only) {
      map.panTo(only);
      map.setZoom(15);
    } else {
      // The padding of 80 pixels keeps markers on the edge of the bounds from being cut off.
      map.fitBounds(boundsOf(move.points), 80);
    }
  }
}

const HUES: Record<string, string> = {
  pickup: '#2E7D32',
  destination: '#D32F2F',
  waypoint: '#EF6C00',
  driver: '#1976D2',
};

/**
 * The path's tip lies at (12, 22), the same point as the anchor, so the tip stays on the
 * coordinate at every zoom. The shape is 20 units high, 32 pixels at scale 1.6. The Maps API must
 * be loaded before this is called, because of `google.maps.Point`.
 */
function pinSymbol(colour: string): google.maps.Symbol {
  return {
    path: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z',
    fillColor: colour,
    fillOpacity: 1,
    strokeColor: '#ffffff',
    strokeWeight: 1,
    scale: 1.6,
    anchor: new google.maps.Point(12, 22),
  };
}

/**
 * Renders nothing itself. It sits inside the map element so that `useMap` finds the map, which it
 * then changes through direct calls.
 */
function Overlays({ lines, markers, order, driver }: Omit<OrderRouteGoogleMapProps, 'centre'>): null {
  const map = useMap();
  const theme = useTheme();
  // A ref, because storing the memory must not cause another render.
  const memory = useRef(INITIAL_CAMERA_MEMORY);

  // The camera policy runs when the map exists and at every new order or driver position after that.
  useEffect(() => {
    if (!map) return;
    const { move, memory: next } = cameraPolicy(order, driver, markers, memory.current);
    // Without this step every approach position would count as the first and refit the camera,
    // undoing the passenger's own panning.
    memory.current = next;
    moveCamera(map, move);
  }, [map, order, driver, markers]);

  useEffect(() => {
    if (!map) return;
    const drawn = lines.map((line) => {
      // Dashes are made by hiding the stroke (opacity 0) and repeating a short symbol along the
      // path: 2 units at scale 4.5 give a dash of about 9 pixels in every 28.
      const dashed = line.id === 'driver_route';
      const colour =
        line.id === 'order_route'
          ? theme.scheme.primary
          : dashed
            ? theme.scheme.secondary
            : theme.semantic.info;
      return new google.maps.Polyline({
        map,
        path: line.points.map((p) => ({ lat: p.lat, lng: p.lng })),
        strokeColor: colour,
        strokeOpacity: dashed ? 0 : 1,
        strokeWeight: line.id === 'order_route' ? 5 : 4,
        icons: dashed
          ? [
              {
                icon: { path: 'M 0,-1 0,1', strokeOpacity: 1, strokeWeight: 4, scale: 4.5 },
                offset: '0',
                repeat: '28px',
              },
            ]
          : undefined,
      });
    });
    // The polylines belong to the map, not to React, so they must be detached by hand; otherwise
    // old lines would stay under the new ones.
    return () => {
      for (const line of drawn) line.setMap(null);
    };
  }, [map, lines, theme]);

  return null;
}

/**
 * Shows the plain pin until the car image for the heading has arrived. If loading fails, the icon
 * shown so far stays.
 */
function DriverMarker({ marker }: { marker: MapMarker }): ReactElement {
  const [icon, setIcon] = useState<string | null>(null);
  useEffect(() => {
    // The pending image cannot be cancelled. This flag stops a late answer for an old heading from
    // replacing a newer one.
    let live = true;
    CarMarkerIcon.get(marker.heading).then(
      (url) => {
        if (live) setIcon(url);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [marker.heading]);
  // The car is anchored at (26, 26), the middle of its 52 by 52 image, so that it stays centred on
  // its position whatever the heading. Its z-index of 10 puts it above the other markers at 0.
  return (
    <Marker
      position={{ lat: marker.lat, lng: marker.lng }}
      title={marker.title}
      zIndex={10}
      icon={
        icon
          ? { url: icon, anchor: new google.maps.Point(26, 26), scaledSize: new google.maps.Size(52, 52) }
          : pinSymbol(HUES['driver'] ?? '#1976D2')
      }
    />
  );
}

export default function OrderRouteGoogleMap(props: OrderRouteGoogleMapProps): ReactElement {
  const { centre, markers } = props;
  // Keeps the centre of the first render. Later values of the prop are ignored, as the camera is
  // then moved by `Overlays` and by the passenger's gestures.
  const [openAt] = useState(centre);
  return (
    <APIProvider apiKey={MapConfig.googleMapsApiKey}>
      <Map
        defaultCenter={openAt}
        defaultZoom={14}
        minZoom={MapConfig.minZoom}
        maxZoom={MapConfig.maxZoom}
        gestureHandling="greedy"
        zoomControl={false}
        streetViewControl={false}
        mapTypeControl={false}
        fullscreenControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        {markers.map((m) =>
          m.kind === 'driver' ? (
            <DriverMarker key={m.id} marker={m} />
          ) : (
            <Marker
              key={m.id}
              position={{ lat: m.lat, lng: m.lng }}
              title={m.snippet ? `${m.title}: ${m.snippet}` : m.title}
              icon={pinSymbol(HUES[m.kind] ?? '#1976D2')}
              zIndex={0}
            />
          ),
        )}
        <Overlays lines={props.lines} markers={markers} order={props.order} driver={props.driver} />
      </Map>
    </APIProvider>
  );
}
