// The device position: the location service switch, the location permission, one-shot and last known
// fixes, a position stream and the app's page in the system settings (the native-settings plugin, on a
// device only). In a browser the plugin answers through navigator.geolocation and the Permissions API.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { ListenerSet } from '../lib/subscribable';

/**
 * The location permission as the app sorts it: `denied` can still be asked for, `deniedForever` cannot
 * (the system shows no prompt any more; only the settings page changes it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One fix of the device; readings the service does not give are 0. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  heading: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /**
   * The position service gives up after this long, with a failure of its own. A caller that keeps its own
   * limit asks with `beyondOwnLimit(limit)` (`position_limit.ts`), so that its limit, and its time-out failure, decide.
   */
  timeoutMs: number;
  /** Metres the device must move between two fixes of a stream. */
  distanceFilterM?: number;
}

export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the system prompt) and answers the new status. */
  requestPermission(): Promise<LocationPermission>;
  /** The last fix the device already holds, or null; never waits for a new one. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Fixes as they come; returns the function that stops the stream. */
  watchPosition(
    request: PositionRequest,
    onPosition: (position: GeoPosition) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

function toGeoPosition(position: Position): GeoPosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? 0,
    heading: c.heading ?? 0,
  };
}

/** A browser's GeolocationPositionError is no Error; give it one with its message. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = String(error.message);
    return new Error(message === '' ? 'Position unavailable' : message);
  }
  return new Error(String(error));
}

function sortPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // A browser never prompts again once the user said no; Android reports a plain "denied" only after
  // "don't ask again" (otherwise it answers prompt-with-rationale).
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export class CapacitorGeolocation implements GeolocationPort {
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The Android plugin refuses every permission call while the location services are off.
      if (/not enabled|disabled/i.test(asError(error).message)) return false;
      throw asError(error);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    return sortPermission(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return sortPermission(status.location);
    }
    // A browser has no request call: asking for a fix shows the prompt.
    try {
      await Geolocation.getCurrentPosition({ timeout: 60_000, maximumAge: Infinity });
    } catch {
      // The status read below tells what the user answered.
    }
    return this.checkPermission();
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      // A time-out of 0 with any age answers only a fix the device already holds.
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: this.native ? 1000 : 0,
      });
      return toGeoPosition(position);
    } catch {
      return null;
    }
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        timeout: request.timeoutMs,
        maximumAge: 0,
      });
      return toGeoPosition(position);
    } catch (error) {
      throw asError(error);
    }
  }

  watchPosition(
    request: PositionRequest,
    onPosition: (position: GeoPosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    let stopped = false;
    const id = Geolocation.watchPosition(
      { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      (position, error) => {
        if (stopped) return;
        if (position) onPosition(toGeoPosition(position));
        else onError(asError(error));
      },
    );
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId }));
    };
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of its own to open.
    if (!this.native) throw new Error('Opening the app settings is not supported on this device');
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error('The app settings page could not be opened');
  }
}

/** An in-memory position service for tests: each answer is a field the test sets. */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the next prompt answers (and the permission becomes). */
  requestAnswer: LocationPermission = 'granted';
  /** When set, prompts wait for this promise instead of answering at once. */
  pendingRequest: Promise<LocationPermission> | null = null;
  lastKnown: GeoPosition | null = null;
  /**
   * The next fixes in order; an Error fails the call; 'never' is a fix that does not come, so the call fails
   * as the device's does once the request's own limit has passed; the last one repeats.
   */
  current: (GeoPosition | Error | 'never')[] = [];
  settingsError: Error | null = null;

  requestCount = 0;
  settingsOpened = 0;
  readonly positionRequests: PositionRequest[] = [];
  private readonly watchers = new ListenerSet<[GeoPosition]>();

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requestCount++;
    const answer = this.pendingRequest ? await this.pendingRequest : this.requestAnswer;
    this.permission = answer;
    return answer;
  }

  getLastKnownPosition(): Promise<GeoPosition | null> {
    return Promise.resolve(this.lastKnown);
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.positionRequests.push(request);
    const next = this.current.length > 1 ? this.current.shift() : this.current[0];
    if (next === undefined) return Promise.reject(new Error('No position configured'));
    if (next === 'never') {
      return new Promise<GeoPosition>((_resolve, reject) => {
        if (!Number.isFinite(request.timeoutMs)) return;
        setTimeout(() => {
          reject(new Error('Timeout expired'));
        }, request.timeoutMs);
      });
    }
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }

  watchPosition(_request: PositionRequest, onPosition: (position: GeoPosition) => void): () => void {
    return this.watchers.subscribe(onPosition);
  }

  /** Sends one fix to every open stream. */
  emitPosition(position: GeoPosition): void {
    this.watchers.notify(position);
  }

  get watcherCount(): number {
    return this.watchers.listenerCount;
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return this.settingsError ? Promise.reject(this.settingsError) : Promise.resolve();
  }
}

/** A fix at a point, the other readings set to plain values. */
export function geoPosition(latitude: number, longitude: number, accuracy = 5): GeoPosition {
  return { latitude, longitude, accuracy, altitude: 0, speed: 0, heading: 0 };
}
