// The passenger's own position: the location service switch, the one shared location permission prompt,
// one fresh fix and the app's settings page.
import { platform } from '../../platform/platform';
import type {
  GeoPosition,
  GeolocationPort,
  LocationPermission,
  PositionRequest,
} from '../../platform/geolocation';
import { withTimeout } from '../utils/with_timeout';
import { beyondOwnLimit } from '../../platform/position_limit';

/** A plain failure whose text form is "Exception: " followed by its message. */
export class LocationException extends Error {
  override name = 'Exception';
}

export const GeoTexts = {
  servicesDisabled: 'Location services are disabled',
  permanentlyDenied: 'Location permissions are permanently denied',
  denied: 'Location permissions are denied',
  timedOut: 'Location request timed out after 15 seconds',
} as const;

const FIX_TIMEOUT_MS = 15_000;

export class GeoService {
  private static inFlight: Promise<LocationPermission> | null = null;
  private static shared: GeoService | null = null;

  /** The process-wide instance, made on first use. */
  static get instance(): GeoService {
    GeoService.shared ??= new GeoService();
    return GeoService.shared;
  }

  /**
   * Asks the user for the location permission and answers the new status. Every caller that asks while
   * a prompt is open gets that prompt's answer, so the screens never show two prompts at once.
   */
  static requestPermissionDeduped(): Promise<LocationPermission> {
    if (GeoService.inFlight) return GeoService.inFlight;
    const request = platform()
      .geolocation.requestPermission()
      .finally(() => {
        GeoService.inFlight = null;
      });
    GeoService.inFlight = request;
    return request;
  }

  constructor(private readonly port: () => GeolocationPort = () => platform().geolocation) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return this.port().isLocationServiceEnabled();
  }

  checkPermission(): Promise<LocationPermission> {
    return this.port().checkPermission();
  }

  /** Completes when the location service is on and the permission granted (asking once if it may). */
  async requestLocationPermission(): Promise<void> {
    if (!(await this.port().isLocationServiceEnabled())) {
      throw new LocationException(GeoTexts.servicesDisabled);
    }
    const status = await this.port().checkPermission();
    if (status === 'granted') return;
    if (status === 'deniedForever') throw new LocationException(GeoTexts.permanentlyDenied);
    const answer = await GeoService.requestPermissionDeduped();
    if (answer === 'granted') return;
    if (answer === 'deniedForever') throw new LocationException(GeoTexts.permanentlyDenied);
    throw new LocationException(GeoTexts.denied);
  }

  /** One fresh high-accuracy fix, at most 15 s away. */
  async getCurrentLocation(): Promise<GeoPosition> {
    await this.requestLocationPermission();
    return withTimeout(
      this.port().getCurrentPosition({
        highAccuracy: true,
        timeoutMs: beyondOwnLimit(FIX_TIMEOUT_MS),
        distanceFilterM: 10,
      }),
      FIX_TIMEOUT_MS,
      GeoTexts.timedOut,
    );
  }

  /** Fixes as they come; returns the function that stops the stream. */
  watchPosition(
    request: PositionRequest,
    onPosition: (position: GeoPosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.port().watchPosition(request, onPosition, onError);
  }

  openAppSettings(): Promise<void> {
    return this.port().openAppSettings();
  }
}
