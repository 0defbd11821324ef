// The device position as ride ordering needs it: the location service switch, the location permission and
// one current fix. Screens and holders work without it (no position).
import { getIt } from '../../../core/di/core_injection';

/** `denied` can still be asked for; `deniedForever` cannot. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DeviceFix {
  latitude: number;
  longitude: number;
}

export abstract class DevicePosition {
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
  abstract getCurrentPosition(request: { highAccuracy: boolean; timeoutMs: number }): Promise<DeviceFix>;
}

/** The registered position service, or null where none is registered. */
export function registeredDevicePosition(): DevicePosition | null {
  return getIt.isRegistered(DevicePosition) ? getIt.get(DevicePosition) : null;
}
