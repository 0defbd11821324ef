// Decoding of route lines in Google's encoded polyline format (five decimals).

import { RoutePoint } from '../../domain/models/route_model';

export abstract class IRouteService {
  /** The points of a route line, in order; an empty text gives none. Throws RangeError for a cut-off text. */
  abstract decodePolyline(encoded: string): RoutePoint[];
}

const PRECISION = 1e5;

/** Reads one signed value from `start`; gives the value and the index after it. */
function decodeValue(encoded: string, start: number): [number, number] {
  let index = start;
  let result = 0;
  let factor = 1;
  for (;;) {
    if (index >= encoded.length) {
      throw new RangeError(`Polyline ends inside a value at index ${String(index)}`);
    }
    const chunk = encoded.charCodeAt(index) - 63;
    index++;
    // Multiplication instead of shifts keeps values beyond 32 bits exact.
    result += (chunk & 0x1f) * factor;
    factor *= 32;
    if (chunk < 0x20) break;
  }
  const half = Math.floor(result / 2);
  return [result % 2 === 1 ? -half - 1 : half, index];
}

export function decodePolyline(encoded: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < encoded.length) {
    const [dLat, afterLat] = decodeValue(encoded, index);
    const [dLng, afterLng] = decodeValue(encoded, afterLat);
    index = afterLng;
    lat += dLat;
    lng += dLng;
    points.push(RoutePoint.fromJson({ lat: lat / PRECISION, lng: lng / PRECISION }));
  }
  return points;
}

export class RouteServiceImpl extends IRouteService {
  decodePolyline(encoded: string): RoutePoint[] {
    return decodePolyline(encoded);
  }
}
