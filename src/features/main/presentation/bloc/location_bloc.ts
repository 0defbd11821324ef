// The passenger's own position, held app-wide: the permission request, one-shot fixes, the settings page
// and a position stream, with failures sorted into states by their text.
import { Bloc, type Emitter } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
import { GeoService } from '../../../../core/services/geo_service';
import { DriverLocation } from '../../domain/entities/driver_location';

export abstract class LocationEvent {}

export class LocationPermissionRequested extends LocationEvent {}
export class CurrentLocationRequested extends LocationEvent {}
export class LocationSettingsOpened extends LocationEvent {}
export class LocationStreamStarted extends LocationEvent {}
export class LocationStreamStopped extends LocationEvent {}
/**
 * Added by the bloc itself for a fix of its stream. Its six readings have the names a position
 * has, so `DriverLocation.fromPosition` can take the event directly.
 */
export class LocationUpdated extends LocationEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
    readonly altitude: number,
    readonly speed: number,
    readonly heading: number,
  ) {
    super();
  }
}

/**
 * States are compared by their fields, and one equal to the state already held is not delivered
 * again. A subclass with data must therefore list it in `fields()`, or two states that differ
 * would pass for the same.
 */
export abstract class LocationState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class LocationInitial extends LocationState {}
export class LocationLoading extends LocationState {}

/**
 * The location's time stamp takes part in the comparison, so two fixes at one place made at
 * different times are different states.
 */
export class LocationLoaded extends LocationState {
  constructor(
    readonly location: DriverLocation,
    /** False for a one-shot fix, true for a fix of the position stream. */
    readonly tracking: boolean,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { location: this.location, tracking: this.tracking };
  }
}

export class LocationPermissionDenied extends LocationState {
  constructor(
    readonly message: string,
    readonly permanent: boolean,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message, permanent: this.permanent };
  }
}

export class LocationServiceDisabled extends LocationState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export class LocationError extends LocationState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export const LocationTexts = {
  servicesDisabledHint: 'Location services are disabled. Please enable them in settings.',
  failedToGet: 'Failed to get location: ',
  failedToRequest: 'Failed to request permissions: ',
  failedToOpenSettings: 'Failed to open settings: ',
} as const;

/** The state a failure stands for, read from its text form. */
export function classifyLocationFailure(error: unknown, prefix: string): LocationState {
  // The text form has the error's name in front, as in "Exception: Location permissions are
  // denied". The tests below are case-sensitive and run in order, so a text with both "disabled"
  // and "denied" counts as a disabled service.
  const text = String(error);
  if (text.includes('disabled')) return new LocationServiceDisabled(text);
  // Must come before the plain "denied", which this text contains as well; the other way round,
  // `permanent` would never be true.
  if (text.includes('permanently denied')) return new LocationPermissionDenied(text, true);
  if (text.includes('denied')) return new LocationPermissionDenied(text, false);
  // The prefix is used here alone: "Error: GPS chip asleep" becomes "Failed to get location:
  // Error: GPS chip asleep".
  return new LocationError(`${prefix}${text}`);
}

export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  /**
   * Ends the running position stream; null while none has been started or after it was stopped.
   */
  private stopStream: (() => void) | null = null;

  constructor(readonly geoService: GeoService = GeoService.instance) {
    super(new LocationInitial());
    this.on(LocationPermissionRequested, (_e, emit) => this.onPermissionRequested(emit));
    this.on(CurrentLocationRequested, (_e, emit) => this.onCurrentLocationRequested(emit));
    this.on(LocationSettingsOpened, (_e, emit) => this.onSettingsOpened(emit));
    this.on(LocationStreamStarted, () => {
      this.startStream();
    });
    this.on(LocationStreamStopped, () => {
      this.stopStream?.();
      this.stopStream = null;
    });
    // Stream fixes come in as events because `emit` is handed to handlers only. The location gets
    // its time stamp here, when the event is handled.
    this.on(LocationUpdated, (e, emit) => {
      emit(new LocationLoaded(DriverLocation.fromPosition(e), true));
    });
  }

  private async onPermissionRequested(emit: Emitter<LocationState>): Promise<void> {
    emit(new LocationLoading());
    try {
      // Checked before the prompt, so with the service off the user is not asked for a permission
      // and no fix is requested.
      if (!(await this.geoService.isLocationServiceEnabled())) {
        emit(new LocationServiceDisabled(LocationTexts.servicesDisabledHint));
        return;
      }
      await this.geoService.requestLocationPermission();
      // Reached only if the permission request did not throw. Its return value is not read, so a
      // refusal that comes as a value is left to the fix request to report.
      this.add(new CurrentLocationRequested());
    } catch (error) {
      emit(classifyLocationFailure(error, LocationTexts.failedToRequest));
    }
  }

  /**
   * Replaces the loading state with either a one-shot location or the state of the failure, so no
   * path through it ends in loading.
   */
  private async onCurrentLocationRequested(emit: Emitter<LocationState>): Promise<void> {
    emit(new LocationLoading());
    try {
      const position = await this.geoService.getCurrentLocation();
      emit(new LocationLoaded(DriverLocation.fromPosition(position), false));
    } catch (error) {
      emit(classifyLocationFailure(error, LocationTexts.failedToGet));
    }
  }

  private async onSettingsOpened(emit: Emitter<LocationState>): Promise<void> {
    try {
      await this.geoService.openAppSettings();
    } catch (error) {
      // Not sorted by text, unlike the other failures: a message that happens to contain "denied"
      // must not look like a refused location permission.
      emit(new LocationError(`${LocationTexts.failedToOpenSettings}${String(error)}`));
    }
  }

  private startStream(): void {
    // Ends the earlier stream first, so that starting twice leaves one watcher and not two that
    // both add fixes.
    this.stopStream?.();
    this.stopStream = this.geoService.watchPosition(
      { highAccuracy: true, timeoutMs: 15_000, distanceFilterM: 10 },
      (p) => {
        this.add(new LocationUpdated(p.latitude, p.longitude, p.accuracy, p.altitude, p.speed, p.heading));
      },
      (error) => {
        // A stream error is printed but changes no state, so the last position stays in place.
        debugPrint(`LocationBloc: position stream error: ${String(error)}`);
      },
    );
  }

  /**
   * Without this the watcher would outlive the bloc and go on adding events to it.
   */
  protected override onClose(): void {
    this.stopStream?.();
    this.stopStream = null;
  }
}
