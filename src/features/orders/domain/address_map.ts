// The address map: one chosen place as it travels through ordering ("address", "placeName", "lat", "lng",
// optional "placeId" and "details"). A coordinate of 0 counts as missing.
import { asMap, asNumber, asString, type JsonMap } from '../../../lib/records';

export type AddressMap = JsonMap;

/** The map's "placeName" when present and not empty, else its "address", else the empty text. */
export function addressDisplayText(map: AddressMap | null | undefined): string {
  if (!map) return '';
  const placeName = asString(map['placeName']);
  if (placeName) return placeName;
  return asString(map['address']) ?? '';
}

function coordinate(map: AddressMap, short: string, long: string): number {
  const direct = asNumber(map[short]) ?? asNumber(map[long]);
  if (direct !== undefined) return direct;
  const nested = asMap(map['coordinates']);
  if (nested) return asNumber(nested[short]) ?? asNumber(nested[long]) ?? 0;
  return 0;
}

/** "lat", else "latitude", else the same inside a "coordinates" map; 0 when found nowhere. */
export function addressLatitude(map: AddressMap): number {
  return coordinate(map, 'lat', 'latitude');
}

/** "lng", else "longitude", else the same inside a "coordinates" map; 0 when found nowhere. */
export function addressLongitude(map: AddressMap): number {
  return coordinate(map, 'lng', 'longitude');
}

/** Whether both coordinates are known (neither is 0). */
export function hasCoordinates(map: AddressMap | null | undefined): boolean {
  return !!map && addressLatitude(map) !== 0 && addressLongitude(map) !== 0;
}

/** The point the app falls back to when neither a chosen point nor the passenger's position is known. */
export const DEFAULT_MAP_CENTER = { lat: 56.9496, lng: 24.1052 } as const;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
