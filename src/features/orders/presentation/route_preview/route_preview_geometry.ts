// What the route preview draws, worked out from its inputs: the two ends, the decoded line, the midpoint and
// the bounds of the two ends.
import { numberOrNull, type JsonMap } from '../../../../lib/json_reader';
import { decodePolyline } from '../../data/services/route_service_impl';

export interface PreviewPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface PreviewGeometry {
  readonly pickup: PreviewPoint;
  readonly destination: PreviewPoint;
  /** The decoded route; empty when there is none or it cannot be decoded. */
  readonly line: readonly PreviewPoint[];
  readonly center: PreviewPoint;
  readonly southWest: PreviewPoint;
  readonly northEast: PreviewPoint;
}

function pointOf(map: JsonMap): PreviewPoint | null {
  const lat = numberOrNull(map['lat']);
  const lng = numberOrNull(map['lng']);
  return lat === null || lng === null ? null : { lat, lng };
}

function decoded(polyline: string | null | undefined): PreviewPoint[] {
  if (!polyline) return [];
  try {
    return decodePolyline(polyline).map((p) => ({ lat: p.lat, lng: p.lng }));
  } catch {
    return [];
  }
}

/** None when any of the four coordinates is missing or not a number; 0 is a value. */
export function previewGeometry(
  pickupMap: JsonMap,
  destinationMap: JsonMap,
  polyline: string | null | undefined,
): PreviewGeometry | null {
  const pickup = pointOf(pickupMap);
  const destination = pointOf(destinationMap);
  if (!pickup || !destination) return null;
  return {
    pickup,
    destination,
    line: decoded(polyline),
    center: { lat: (pickup.lat + destination.lat) / 2, lng: (pickup.lng + destination.lng) / 2 },
    southWest: { lat: Math.min(pickup.lat, destination.lat), lng: Math.min(pickup.lng, destination.lng) },
    northEast: { lat: Math.max(pickup.lat, destination.lat), lng: Math.max(pickup.lng, destination.lng) },
  };
}
