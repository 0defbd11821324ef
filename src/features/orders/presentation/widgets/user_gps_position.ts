// The passenger's position as the app-wide position holder knows it; the screen never asks for one itself.
import type { LatLng } from '../../domain/address_map';

export function useUserGpsPosition(): LatLng | null {
  return null;
}
