// The tile map under the picker's pin. Loaded on demand with the picker: it brings Leaflet along.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactElement } from 'react';

export interface PickerMapProps {
  lat: number;
  lng: number;
  tileUrl: string;
  attribution: string;
  /** Called with the new centre for every move a gesture caused. */
  onMove: (lat: number, lng: number) => void;
}

export default function PickerMap({ lat, lng, tileUrl, attribution, onMove }: PickerMapProps): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const map = L.map(host, { center: [lat, lng], zoom: 15, zoomControl: true, attributionControl: true });
    if (tileUrl) L.tileLayer(tileUrl, { attribution, maxZoom: 19 }).addTo(map);
    // Only moves that the passenger made count: a gesture on the map's element arms the next moves.
    let gesture = false;
    const arm = () => {
      gesture = true;
    };
    const events = ['pointerdown', 'touchstart', 'wheel', 'dblclick', 'keydown'] as const;
    for (const name of events) host.addEventListener(name, arm, { passive: true });
    const report = () => {
      if (!gesture) return;
      const centre = map.getCenter();
      latest.current(centre.lat, centre.lng);
    };
    map.on('move', report);
    map.on('moveend', () => {
      report();
      gesture = false;
    });
    return () => {
      for (const name of events) host.removeEventListener(name, arm);
      map.remove();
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
