// Leaflet with its style sheet and working default marker images. Import it only through loadLeaflet()
// or from a module that is itself loaded on demand: it must stay out of the first screen's bundle.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

// Vite rewrites asset URLs, so Leaflet's own guess of its image folder fails: give it the bundled ones.
delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl });

export { L };
