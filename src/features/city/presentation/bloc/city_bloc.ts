// The one app-wide state holder of the service zone (VAT zone): detection from the device position with
// the main-zone fall-back, the hand selection, the zone list and the clearing. The remembered zone follows
// the state.
import { apiExceptionOf } from '../../../../core/network/dio_client';
import { GeoService } from '../../../../core/services/geo_service';
import { distanceBetween } from '../../../../core/maps/geo_distance';
import { failureDetail, failureKindOf, type FailureKind } from '../../../../core/utils/failure_message';
import { TimeoutException, withTimeout } from '../../../../core/utils/with_timeout';
import { Bloc, type Emitter } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
import { ListenerSet } from '../../../../lib/subscribable';
import type { GeoPosition, GeolocationPort } from '../../../../platform/geolocation';
import { platform } from '../../../../platform/platform';
import { beyondOwnLimit } from '../../../../platform/position_limit';
import type { VatModel } from '../../data/models/vat_model';
import { VatZoneInfo } from '../../data/models/vat_zone_info';
import type { CityRepository } from '../../domain/repositories/city_repository';
import {
  CityEvent,
  CitySelected,
  ClearCity,
  DetectCityByCoordinates,
  DetectCityByGps,
  LoadAvailableCities,
  RestoreSavedCity,
  ZoneListClosed,
} from './city_event';

export * from './city_event';

export abstract class CityState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class CityInitial extends CityState {}

export class CityDetecting extends CityState {}

/** The zone in force; `autoDetected` is false when the passenger picked it (ordering needs true). */
export class CityResolved extends CityState {
  constructor(
    readonly zone: VatZoneInfo,
    readonly autoDetected: boolean,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { zone: this.zone, autoDetected: this.autoDetected };
  }
}

/** The active zones, with the remembered zone when there is one. */
export class CitiesLoaded extends CityState {
  constructor(
    readonly cities: readonly VatModel[],
    readonly savedCity: VatZoneInfo | null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { cities: this.cities, savedCity: this.savedCity };
  }
}

/** No zone holds the passenger's position; the active zones. */
export class CityNotFound extends CityState {
  constructor(readonly cities: readonly VatModel[]) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { cities: this.cities };
  }
}

/** A failure; `savedCity` is set only by the zone list load. */
export class CityError extends CityState {
  constructor(
    /** The failure's own text, for the log. */
    readonly message: string,
    readonly savedCity: VatZoneInfo | null = null,
    /** What a screen tells the passenger. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message, savedCity: this.savedCity, kind: this.kind };
  }
}

export class CityLocationAccessDenied extends CityState {
  constructor(readonly permanent: boolean) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { permanent: this.permanent };
  }
}

export class CityLocationServiceDisabled extends CityState {}

const COOLDOWN_MS = 15_000;
const FRESH_FIX_TIMEOUT_MS = 15_000;
/** A fresh fix farther than this from the last known one gets its own look-up. */
const SECOND_LOOKUP_DISTANCE_M = 100;

/** A failure's text: the server's reason when the shared client carried one, else the error's message. */
function failureText(error: unknown): string {
  const api = apiExceptionOf(error);
  if (api && api.message !== '') return api.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

function log(line: string): void {
  debugPrint(`CityBloc: ${line}`);
}

export class CityBloc extends Bloc<CityEvent, CityState> {
  private lastDetectionStart: number | null = null;
  private detectionInFlight = false;
  private zoneListLoads = 0;
  private readonly zoneListListeners = new ListenerSet();
  /** The state that the zone list's loads replaced, and the state they put in its place. */
  private beforeZoneList: CityState | null = null;
  private zoneListState: CityState | null = null;

  constructor(
    readonly repository: CityRepository,
    private readonly geolocation: () => GeolocationPort = () => platform().geolocation,
  ) {
    super(new CityInitial());
    this.on(DetectCityByGps, (_e, emit) => this.detect(emit));
    this.on(CitySelected, (e, emit) => this.select(e, emit));
    this.on(LoadAvailableCities, (_e, emit) => this.loadCities(emit));
    this.on(ZoneListClosed, (_e, emit) => {
      const before = this.beforeZoneList;
      const listed = this.zoneListState;
      this.beforeZoneList = null;
      this.zoneListState = null;
      // Only while the list's own state is still in force: a zone, a detection or a clearing since then stands.
      if (before !== null && listed !== null && this.state === listed) emit(before);
    });
    this.on(ClearCity, async (_event, emit) => {
      try {
        await this.repository.clearCity();
      } catch (error) {
        // Sign-out goes on with the zone forgotten in memory even when the store could not drop it.
        log(`clear error: ${String(error)}`);
      }
      emit(new CityInitial());
    });
    this.on(RestoreSavedCity, () => undefined);
    this.on(DetectCityByCoordinates, () => undefined);
  }

  private async detect(emit: Emitter<CityState>): Promise<void> {
    if (this.detectionInFlight) {
      log('Skip duplicate GPS detection while request is in flight');
      return;
    }
    if (this.lastDetectionStart !== null && Date.now() - this.lastDetectionStart < COOLDOWN_MS) {
      log('Skip duplicate GPS detection during cooldown');
      return;
    }
    this.detectionInFlight = true;
    this.lastDetectionStart = Date.now();
    emit(new CityDetecting());
    // Whether a look-up of this run has already resolved a zone (the fall-back must not replace it).
    let resolved = false;
    try {
      const geo = this.geolocation();
      if (!(await geo.isLocationServiceEnabled())) {
        await this.endWithout(emit, new CityLocationServiceDisabled());
        return;
      }
      let status = await geo.checkPermission();
      if (status === 'denied') {
        status = await GeoService.requestPermissionDeduped();
        if (status === 'denied') {
          await this.endWithout(emit, new CityLocationAccessDenied(false));
          return;
        }
      }
      if (status === 'deniedForever') {
        await this.endWithout(emit, new CityLocationAccessDenied(true));
        return;
      }

      const lastKnown = await geo.getLastKnownPosition();
      if (lastKnown) {
        log(`lastKnownPosition lat=${String(lastKnown.latitude)} lng=${String(lastKnown.longitude)}`);
        resolved = await this.lookUp(lastKnown, emit);
      }
      const fresh = await withTimeout(
        geo.getCurrentPosition({ highAccuracy: false, timeoutMs: beyondOwnLimit(FRESH_FIX_TIMEOUT_MS) }),
        FRESH_FIX_TIMEOUT_MS,
        'GPS timed out after 15 seconds',
      );
      log(`freshPosition lat=${String(fresh.latitude)} lng=${String(fresh.longitude)}`);
      if (!lastKnown || distanceBetween(lastKnown, fresh) > SECOND_LOOKUP_DISTANCE_M) {
        await this.lookUp(fresh, emit);
      }
    } catch (error) {
      log(`GPS detection error: ${String(error)}`);
      this.lastDetectionStart = null;
      if (error instanceof TimeoutException) {
        // A zone already found from the last known position stands; the main zone is only for a run
        // that found none.
        if (!resolved) await this.fallBackToMainZone(emit);
      } else {
        await this.endWithout(emit, new CityError(failureText(error)));
      }
    } finally {
      this.detectionInFlight = false;
    }
  }

  /** Ends a run without a zone: no cool-down, no stored zone, then the state. */
  private async endWithout(emit: Emitter<CityState>, state: CityState): Promise<void> {
    this.lastDetectionStart = null;
    await this.repository.clearCity();
    emit(state);
  }

  /** The zone of one position; answers whether it resolved one. */
  private async lookUp(position: GeoPosition, emit: Emitter<CityState>): Promise<boolean> {
    let result;
    try {
      result = await this.repository.detectVatByCoordinates(position.latitude, position.longitude);
    } catch (error) {
      log(`API detection error: ${String(error)}`);
      await this.endWithout(emit, new CityError(failureText(error), null, failureKindOf(error)));
      return false;
    }
    if (result.found && result.vat) {
      const zone = result.vat.toZoneInfo();
      await this.repository.saveCity(zone);
      emit(new CityResolved(zone, true));
      return true;
    }
    this.lastDetectionStart = null;
    await this.repository.clearCity();
    try {
      emit(new CityNotFound(await this.repository.getActiveVats()));
    } catch (error) {
      log(`Failed to load available cities: ${String(error)}`);
      await this.repository.clearCity();
      emit(new CityNotFound([]));
    }
    return false;
  }

  private async fallBackToMainZone(emit: Emitter<CityState>): Promise<void> {
    let zones: VatModel[];
    try {
      zones = await this.repository.getActiveVats();
    } catch (error) {
      log(`auto-fallback failed: ${String(error)}`);
      await this.repository.clearCity();
      emit(new CityError(failureText(error), null, failureKindOf(error)));
      return;
    }
    const main = zones.find((z) => z.isMain) ?? zones[0];
    if (!main) {
      await this.repository.clearCity();
      emit(new CityNotFound([]));
      return;
    }
    const zone = main.toZoneInfo();
    await this.repository.saveCity(zone);
    log(`auto-resolved to city ${zone.name}`);
    emit(new CityResolved(zone, true));
  }

  private async select(event: CitySelected, emit: Emitter<CityState>): Promise<void> {
    const zone = new VatZoneInfo(event.id, event.name, event.centerLat, event.centerLng);
    await this.repository.saveCity(zone);
    emit(new CityResolved(zone, false));
  }

  /**
   * Whether a zone list load is under way. It emits no state of its own (the zone in force stays), so the
   * selection screen asks this to show its loader meanwhile.
   */
  get isLoadingZoneList(): boolean {
    return this.zoneListLoads > 0;
  }

  /** Called whenever `isLoadingZoneList` may have changed; answers the unsubscribe. */
  onZoneListLoadingChanged(listener: () => void): () => void {
    return this.zoneListListeners.subscribe(listener);
  }

  private async loadCities(emit: Emitter<CityState>): Promise<void> {
    this.zoneListLoads++;
    this.zoneListListeners.notify();
    let next: CityState;
    try {
      const cities = await this.repository.getActiveVats();
      next = new CitiesLoaded(cities, this.repository.getSavedCity());
    } catch (error) {
      log(`Failed to load cities: ${failureDetail(error)}`);
      next = new CityError(failureText(error), this.repository.getSavedCity(), failureKindOf(error));
    } finally {
      this.zoneListLoads--;
    }
    // The list stands in for the zone in force only while it is shown: remember what it replaced (a reload
    // from the list's own Retry keeps the first), so that closing the list brings the zone back and the
    // home screen does not lose its ordering, banner and re-detection to a look at the list.
    const prior = this.state;
    emit(next);
    if (!this.isClosed) this.zoneListListeners.notify();
    if (this.state === prior) return;
    if (prior !== this.zoneListState) this.beforeZoneList = prior;
    this.zoneListState = this.state;
  }
}
