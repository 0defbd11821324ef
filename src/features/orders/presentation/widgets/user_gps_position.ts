// The passenger's position as the app-wide position holder knows it; the screen never asks for one itself.
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { LocationBloc, LocationLoaded } from '../../../main/index';
import type { LatLng } from '../../domain/address_map';

export function useUserGpsPosition(): LatLng | null {
  const state = useBlocState(useBloc(LocationBloc));
  return state instanceof LocationLoaded
    ? { lat: state.location.latitude, lng: state.location.longitude }
    : null;
}
