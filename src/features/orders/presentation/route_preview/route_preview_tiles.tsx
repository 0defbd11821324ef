// The tile variant of the route preview: fixed at zoom 12 around the midpoint, no interaction of any kind.
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type * as LeafletNs from 'leaflet';
import { MapConfig } from '../../../../core/maps/map_config';
import { loadLeaflet } from '../../../../core/maps/map_loaders';
import type { PreviewGeometry } from './route_preview_geometry';
import { debugPrint } from '../../../../lib/print';

/**
 * The Google variant takes the same type but reads only `line`, as its pins have fixed colours.
 */
export interface PreviewColours {
  line: string;
  pickup: string;
  destination: string;
}

const PIN_SIZE = 30;

function pinIcon(L: typeof LeafletNs, colour: string, kind: string): LeafletNs.DivIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(PIN_SIZE)}" height="${String(PIN_SIZE)}" viewBox="0 0 24 24">` +
    `<path fill="${colour}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;
  // Giving a class name replaces Leaflet's default one, which would draw a white box with a border
  // behind the pin. The tests find the pins by these classes.
  return L.divIcon({
    html: svg,
    className: `route-preview-pin route-preview-${kind}`,
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
  });
}

/**
 * What drawing needs once Leaflet has loaded. The line and the markers have their own layer group,
 * so they can be cleared without touching the tiles.
 */
interface LeafletView {
  map: LeafletNs.Map;
  layers: LeafletNs.LayerGroup;
  L: typeof LeafletNs;
}

/**
 * Redraws everything from the inputs. Clearing first keeps repeated calls from piling up markers
 * and lines.
 */
function drawLayers(view: LeafletView, geometry: PreviewGeometry, colours: PreviewColours): void {
  const { L, layers } = view;
  layers.clearLayers();
  if (geometry.line.length > 0) {
    L.polyline(
      geometry.line.map((p) => [p.lat, p.lng] as [number, number]),
      { color: colours.line, weight: 4, lineCap: 'round', lineJoin: 'round', interactive: false },
    ).addTo(layers);
  }
  L.marker([geometry.pickup.lat, geometry.pickup.lng], {
    icon: pinIcon(L, colours.pickup, 'pickup'),
    interactive: false,
    keyboard: false,
  }).addTo(layers);
  L.marker([geometry.destination.lat, geometry.destination.lng], {
    icon: pinIcon(L, colours.destination, 'destination'),
    interactive: false,
    keyboard: false,
  }).addTo(layers);
}

export default function RoutePreviewTiles({
  geometry,
  colours,
}: {
  geometry: PreviewGeometry;
  colours: PreviewColours;
}): ReactElement {
  const host = useRef<HTMLDivElement | null>(null);
  // State rather than a ref: setting it renders again and so starts the tile and drawing effects,
  // which do nothing until the map exists.
  const [view, setView] = useState<LeafletView | null>(null);
  // `useRef` keeps its first value, so the map opens at the first midpoint even if the inputs
  // change while Leaflet loads.
  const center = useRef(geometry.center);
  const dark = useTheme().palette.mode === 'dark';

  // The map is made once at the first midpoint; markers and line follow the inputs, the view does not.
  useEffect(() => {
    // The two variables cover both moments of unmounting. Before the load ends, `cancelled` stops
    // a map from being made; afterwards, `made` is there to be removed with its listeners.
    let cancelled = false;
    let made: LeafletNs.Map | null = null;
    void loadLeaflet().then(
      (L) => {
        if (cancelled || !host.current) return;
        made = L.map(host.current, {
          center: [center.current.lat, center.current.lng],
          zoom: 12,
          zoomControl: false,
          attributionControl: true,
          dragging: false,
          touchZoom: false,
          doubleClickZoom: false,
          scrollWheelZoom: false,
          boxZoom: false,
          keyboard: false,
          inertia: false,
        });
        // Removes Leaflet's own prefix; the attribution of the tiles stays.
        made.attributionControl.setPrefix(false);
        setView({ map: made, layers: L.layerGroup().addTo(made), L });
      },
      // Without its code (offline, or an old build's chunk gone) the map stays a grey area; the next map
      // to open tries the load again.
      (error: unknown) => {
        debugPrint(`RoutePreviewTiles: the map could not load - ${String(error)}`);
      },
    );
    return () => {
      cancelled = true;
      made?.remove();
    };
  }, []);

  // The tiles of the theme: the dark basemap in the dark theme.
  useEffect(() => {
    if (!view) return;
    const url = dark ? MapConfig.darkTileUrl : MapConfig.lightTileUrl;
    if (url === '') return;
    const tiles = view.L.tileLayer(url, {
      attribution: MapConfig.attribution,
      ...(dark ? { subdomains: [...MapConfig.darkTileSubdomains] } : {}),
    })
      .addTo(view.map)
      .bringToBack();
    // On a theme change the old tiles go before the new ones are added, so light and dark basemaps
    // do not stack.
    return () => {
      tiles.remove();
    };
  }, [view, dark]);

  // Objects are compared by identity, so new ones with equal values also cause a redraw, with the
  // same result.
  useEffect(() => {
    if (view) drawLayers(view, geometry, colours);
  }, [view, geometry, colours]);

  return <div ref={host} style={{ width: '100%', height: '100%', background: '#E0E0E0' }} />;
}
