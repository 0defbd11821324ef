// The address map: one chosen place as it travels through ordering ("address", "placeName", "lat", "lng",
// optional "placeId" and "details"). A coordinate of 0 counts as missing.
import { MapConfig } from '../../../core/maps/map_config';
import { isJsonMap, optReal, optText, type JsonMap } from '../../../lib/json_reader';

export type AddressMap = JsonMap;

/** The map's "placeName" when present and not empty, else its "address", else the empty text. */
export function addressDisplayText(map: AddressMap | null | undefined): string {
  if (!map) return '';
  const placeName = optText(map['placeName'], 'address map "placeName"');
  if (placeName) return placeName;
  return optText(map['address'], 'address map "address"') ?? '';
}

function coordinate(map: AddressMap, short: string, long: string): number {
  const where = `address map "${short}"`;
  const direct = optReal(map[short], where) ?? optReal(map[long], where);
  if (direct !== null) return direct;
  const nested = map['coordinates'];
  if (isJsonMap(nested)) return optReal(nested[short], where) ?? optReal(nested[long], where) ?? 0;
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

/** Whether both coordinates are known (neither is 0 nor unreadable). */
export function hasCoordinates(map: AddressMap | null | undefined): boolean {
  if (!map) return false;
  try {
    return addressLatitude(map) !== 0 && addressLongitude(map) !== 0;
  } catch {
    return false;
  }
}

/** The point the app falls back to when neither a chosen point nor the passenger's position is known. */
export const DEFAULT_MAP_CENTER: LatLng = {
  lat: MapConfig.defaultCenter.latitude,
  lng: MapConfig.defaultCenter.longitude,
};

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
