// The device position as ride ordering uses it: the location service switch, the location permission (asked
// through the one shared prompt) and one current fix.
import { GeoService } from '../../../core/services/geo_service';
import type { GeolocationPort } from '../../../platform/geolocation';
import { platform } from '../../../platform/platform';

export type DevicePosition = Pick<
  GeolocationPort,
  'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition'
>;

/** The platform's position service; a permission request joins a prompt another screen has open. */
export function devicePosition(): DevicePosition {
  const port = platform().geolocation;
  return {
    isLocationServiceEnabled: () => port.isLocationServiceEnabled(),
    checkPermission: () => port.checkPermission(),
    requestPermission: () => GeoService.requestPermissionDeduped(),
    getCurrentPosition: (request) => port.getCurrentPosition(request),
  };
}
