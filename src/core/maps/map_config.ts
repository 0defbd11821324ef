// Map settings shared by every map of the app: tile services, the Google Maps key, the default centre,
// the zoom limits and the application name the tile requests carry.

function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** An origin or path prefix without its trailing slashes. */
function trimmed(host: string): string {
  return host.replace(/\/+$/, '');
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const MapConfig = {
  /** The package name the tile requests name as their user agent where the platform lets them. */
  appName: 'com.tavrik.taxi.client',

  /** Where a map looks when neither a chosen point nor the passenger's position is known. */
  defaultCenter: { latitude: 56.9496, longitude: 24.1052 },
  /** The zoom a map opens at and recentres to. */
  defaultZoom: 15,
  minZoom: 4,
  maxZoom: 18,

  /** The light tile service: the configured host followed by the fixed path. */
  get lightTileUrl(): string {
    const host = read('VITE_MAP_TILE_HOST_LIGHT');
    return host === '' ? '' : `${trimmed(host)}/{z}/{x}/{y}.png`;
  },
  /** The dark basemap service; "{s}" in the host takes one of the subdomains, "{r}" the density suffix. */
  get darkTileUrl(): string {
    const host = read('VITE_MAP_TILE_HOST_DARK');
    return host === '' ? '' : `${trimmed(host)}/dark_all/{z}/{x}/{y}{r}.png`;
  },
  darkTileSubdomains: ['a', 'b', 'c', 'd'] as readonly string[],
  /** The tile map's attribution entry (the same in both themes). */
  attribution: '\u00a9 OpenStreetMap contributors',

  /** The Google Maps JavaScript API key; empty when the build has none. */
  get googleMapsApiKey(): string {
    return read('VITE_GOOGLE_MAPS_API_KEY');
  },
  get hasGoogleMapsKey(): boolean {
    return MapConfig.googleMapsApiKey !== '';
  },
};
