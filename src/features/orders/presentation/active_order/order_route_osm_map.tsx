// The order map on OpenStreetMap tiles. Leaflet is loaded when the first such map appears. The view never
// moves its camera by itself: it opens at the pick-up and stays where the passenger leaves it.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import { loadLeaflet } from '../../../../core/maps/map_loaders';
import type { Coordinates } from '../../domain/models/order_model';
import type { MapLine, MapMarker } from './order_route_map_logic';
import { debugPrint } from '../../../../lib/print';

type L = typeof Leaflet;

const CAR_PATH =
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z';
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

/**
 * The 40 pixel box matches the iconSize that the marker effect passes for pins, so both must
 * change together. The returned string also serves as the marker's stored look: whatever should
 * cause a redraw has to appear in it.
 */
function pinHtml(id: string, colour: string): string {
  return (
    `<div data-marker-id="${id}" style="width:40px;height:40px">` +
    `<svg viewBox="0 0 24 24" width="40" height="40" fill="${colour}"><path d="${PIN_PATH}"/></svg></div>`
  );
}

/**
 * The heading is part of the markup, so a turn from 90 to 95 degrees gives a different string and
 * the marker effect swaps the icon. With border-box the 2 pixel border stays inside the 52 pixels,
 * the size used for the driver's iconSize.
 */
function carHtml(heading: number): string {
  return (
    `<div data-marker-id="driver" data-heading="${String(heading)}" style="width:52px;height:52px;` +
    `box-sizing:border-box;border-radius:50%;background:#1976D2;border:2px solid #fff;display:flex;` +
    `align-items:center;justify-content:center;transform:rotate(${String(heading)}deg)">` +
    `<svg viewBox="0 0 24 24" width="26" height="26" fill="#fff"><path d="${CAR_PATH}"/></svg></div>`
  );
}

export interface OrderRouteOsmMapProps {
  /** Where the map opens. */
  centre: Coordinates;
  markers: readonly MapMarker[];
  lines: readonly MapLine[];
}

/**
 * The live Leaflet objects, kept in a ref because changing them must not render the component
 * again. The map effect creates and clears them; the tile, line and marker effects only update
 * what they find here. A marker's look is the HTML last given to its icon.
 */
interface Drawn {
  map: Leaflet.Map;
  tiles: Leaflet.TileLayer | null;
  lines: Leaflet.LayerGroup;
  markers: Map<string, { marker: Leaflet.Marker; look: string }>;
}

export function OrderRouteOsmMap({ centre, markers, lines }: OrderRouteOsmMapProps): ReactElement {
  const theme = useTheme();
  const container = useRef<HTMLDivElement>(null);
  const drawn = useRef<Drawn | null>(null);
  const [leaflet, setLeaflet] = useState<L | null>(null);
  // Holds the centre of the first render. A later centre does not reach the map, which is why the
  // map effect can leave it out of its dependencies.
  const openAt = useRef(centre);
  const dark = theme.palette.mode === 'dark';

  useEffect(() => {
    // The load may finish after the view is gone; the cleanup clears this flag so that no state is
    // set then.
    let live = true;
    void loadLeaflet().then(
      (l) => {
        if (live) setLeaflet(l);
      },
      // Without its code (offline, or an old build's chunk gone) the map stays a grey area; the next map
      // to open tries the load again.
      (error: unknown) => {
        debugPrint(`OrderRouteOsmMap: the map could not load - ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Creates the map once the library is there. This effect has to stay above the next three: React
  // runs effects in the order they are declared, and the others return early while drawn.current
  // is null.
  useEffect(() => {
    const element = container.current;
    if (!leaflet || !element) return;
    const map = leaflet.map(element, {
      center: [openAt.current.lat, openAt.current.lng],
      zoom: 14,
      minZoom: MapConfig.minZoom,
      zoomControl: false,
      attributionControl: true,
    });
    // Removes Leaflet's own prefix and leaves the attribution that the tile layer brings.
    map.attributionControl.setPrefix(false);
    drawn.current = { map, tiles: null, lines: leaflet.layerGroup().addTo(map), markers: new Map() };
    // Leaflet refuses to open a second map on an element that still carries one, so the old map is
    // removed before the effect can run again. Clearing the ref keeps the other effects from
    // touching a removed map.
    return () => {
      map.remove();
      drawn.current = null;
    };
  }, [leaflet]);

  // Tiles of the theme.
  useEffect(() => {
    // Filling the ref causes no render. It is the leaflet state in the dependencies that runs this
    // effect, and the two below, right after the map has been created.
    const state = drawn.current;
    if (!leaflet || !state) return;
    // Without this the old theme's tiles would stay on the map together with the new ones.
    state.tiles?.remove();
    const url = dark ? MapConfig.darkTileUrl : MapConfig.lightTileUrl;
    // With an empty address no layer is made, and lines and markers are drawn on the plain
    // background of the box.
    state.tiles =
      url === ''
        ? null
        : leaflet
            .tileLayer(url, {
              attribution: MapConfig.attribution,
              subdomains: dark ? [...MapConfig.darkTileSubdomains] : 'abc',
              detectRetina: false,
            })
            .addTo(state.map);
    state.tiles?.bringToBack();
  }, [leaflet, dark]);

  // Lines.
  useEffect(() => {
    const state = drawn.current;
    if (!leaflet || !state) return;
    // Lines carry no state worth keeping, so the group is emptied and filled again at each change
    // of the lines or the theme.
    state.lines.clearLayers();
    for (const line of lines) {
      // Colour, width and dashes hang on the line's id. An id other than the two named here gets
      // the info colour, 4 pixels and no dashes; driver_route is drawn as 20 pixels of line and 10
      // of gap.
      const colour =
        line.id === 'order_route'
          ? theme.scheme.primary
          : line.id === 'driver_route'
            ? theme.scheme.secondary
            : theme.semantic.info;
      leaflet
        .polyline(
          line.points.map((p) => [p.lat, p.lng] as [number, number]),
          {
            color: colour,
            weight: line.id === 'order_route' ? 5 : 4,
            dashArray: line.id === 'driver_route' ? '20 10' : undefined,
            className: `order-map-line-${line.id}`,
          },
        )
        .addTo(state.lines);
    }
  }, [leaflet, lines, theme]);

  // Markers: kept by id, moved in place, redrawn only when their look changes.
  useEffect(() => {
    const state = drawn.current;
    if (!leaflet || !state) return;
    // Keyed by the marker's kind, not its id; a kind that is not listed falls back to the primary
    // colour below.
    const colours: Record<string, string> = {
      pickup: theme.semantic.success,
      destination: theme.scheme.error,
      waypoint: theme.semantic.warning,
    };
    // Collects the ids of this run, so that the loop at the end can tell which drawn markers are
    // no longer wanted.
    const seen = new Set<string>();
    markers.forEach((m, index) => {
      seen.add(m.id);
      const isDriver = m.kind === 'driver';
      const look = isDriver ? carHtml(m.heading) : pinHtml(m.id, colours[m.kind] ?? theme.scheme.primary);
      const size = isDriver ? 52 : 40;
      const existing = state.markers.get(m.id);
      if (existing) {
        // The position is set at each run, while a new icon rebuilds the marker's element and is
        // therefore set only for a changed look. A driver moving straight on with the same heading
        // is just moved.
        existing.marker.setLatLng([m.lat, m.lng]);
        if (existing.look !== look) {
          existing.marker.setIcon(
            leaflet.divIcon({ html: look, className: 'order-map-marker', iconSize: [size, size] }),
          );
          existing.look = look;
        }
        return;
      }
      // The offset of 1000 lifts the driver above the pins, whose offset is only their place in
      // the list. It is given at creation and not updated for a marker that is kept.
      const marker = leaflet
        .marker([m.lat, m.lng], {
          icon: leaflet.divIcon({ html: look, className: 'order-map-marker', iconSize: [size, size] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: isDriver ? 1000 : index,
        })
        .addTo(state.map);
      state.markers.set(m.id, { marker, look });
    });
    // Deleting the current entry while looping over a Map is allowed and skips no other entry.
    for (const [id, entry] of state.markers) {
      if (!seen.has(id)) {
        entry.marker.remove();
        state.markers.delete(id);
      }
    }
  }, [leaflet, markers, theme]);

  // The box is rendered before the library has loaded, so the map effect finds its element as soon
  // as the load ends. Its background is what shows until tiles arrive.
  return (
    <Box
      ref={container}
      data-testid="order-route-map"
      data-provider="openstreet"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: dark ? '#1b2330' : '#e8eaed',
        '& .order-map-marker': { background: 'transparent', border: 'none' },
      }}
    />
  );
}
