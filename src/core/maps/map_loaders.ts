// On-demand loaders of the two map libraries, so that neither reaches the first screen's bundle.
import type * as GoogleMapsKit from '@vis.gl/react-google-maps';
import type * as LeafletNs from 'leaflet';

let leaflet: Promise<typeof LeafletNs> | null = null;
let googleMaps: Promise<typeof GoogleMapsKit> | null = null;

/** A load that is forgotten when it fails (offline, or an old build's chunk gone), so the next map tries again. */
function forgottenOnFailure<T>(load: Promise<T>, forget: () => void): Promise<T> {
  load.catch(forget);
  return load;
}

/** Leaflet with its CSS and fixed default icons; loaded once. */
export function loadLeaflet(): Promise<typeof LeafletNs> {
  leaflet ??= forgottenOnFailure(
    import('./leaflet_setup').then((m) => m.L),
    () => (leaflet = null),
  );
  return leaflet;
}

/**
 * The React bindings of the Google Maps JavaScript API (its `APIProvider` loads the API itself with
 * `MapConfig.googleMapsApiKey`); loaded once.
 */
export function loadGoogleMaps(): Promise<typeof GoogleMapsKit> {
  googleMaps ??= forgottenOnFailure(import('@vis.gl/react-google-maps'), () => (googleMaps = null));
  return googleMaps;
}
