// The tile map under the picker's pin; Leaflet comes with the map on demand.
import type * as LeafletNs from 'leaflet';
import { useEffect, useRef, type ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import { loadLeaflet } from '../../../../core/maps/map_loaders';
import { debugPrint } from '../../../../lib/print';

export interface PickerMapProps {
  lat: number;
  lng: number;
  tileUrl: string;
  /** The values of "{s}" in the tile URL; Leaflet's own when none are given. */
  subdomains?: readonly string[];
  attribution: string;
  /** Called with the new centre for every move a gesture caused. */
  onMove: (lat: number, lng: number) => void;
}

const GESTURES = ['pointerdown', 'touchstart', 'wheel', 'dblclick', 'keydown'] as const;

/** Makes the map in `host`; answers the function that removes it. */
function mountMap(
  L: typeof LeafletNs,
  host: HTMLDivElement,
  props: Omit<PickerMapProps, 'onMove'>,
  onMove: () => PickerMapProps['onMove'],
): () => void {
  const map = L.map(host, {
    center: [props.lat, props.lng],
    zoom: MapConfig.defaultZoom,
    zoomControl: true,
    attributionControl: true,
  });
  if (props.tileUrl) {
    L.tileLayer(props.tileUrl, {
      attribution: props.attribution,
      maxZoom: MapConfig.maxZoom,
      ...(props.subdomains && props.subdomains.length > 0 ? { subdomains: [...props.subdomains] } : {}),
    }).addTo(map);
  }
  // Only moves that the passenger made count: a gesture on the map's element arms the moves that follow.
  let gesture = false;
  const arm = () => {
    gesture = true;
  };
  for (const name of GESTURES) host.addEventListener(name, arm, { passive: true });
  const report = () => {
    if (!gesture) return;
    const centre = map.getCenter();
    onMove()(centre.lat, centre.lng);
  };
  map.on('move', report);
  map.on('moveend', () => {
    report();
    gesture = false;
  });
  return () => {
    for (const name of GESTURES) host.removeEventListener(name, arm);
    map.remove();
  };
}

export default function PickerMap({
  lat,
  lng,
  tileUrl,
  subdomains,
  attribution,
  onMove,
}: PickerMapProps): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let remove: (() => void) | null = null;
    let cancelled = false;
    void loadLeaflet().then(
      (L) => {
        if (cancelled) return;
        remove = mountMap(L, host, { lat, lng, tileUrl, subdomains, attribution }, () => latest.current);
      },
      // Without its code (offline, or an old build's chunk gone) the map stays a grey area; the next map
      // to open tries the load again.
      (error: unknown) => {
        debugPrint(`PickerMap: the map could not load - ${String(error)}`);
      },
    );
    return () => {
      cancelled = true;
      remove?.();
    };
    // The map is made once; its centre then follows the passenger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={element}
      data-testid="map-picker-map"
      style={{ position: 'absolute', inset: 0, background: '#E0E0E0' }}
    />
  );
}
