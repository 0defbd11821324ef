// The one app-wide state holder of the service zone (VAT zone).
import { debugPrint } from '../../../../lib/print';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { VatZoneInfo } from '../../data/models/vat_zone_info';
import type { CityRepository } from '../../domain/repositories/city_repository';

export abstract class CityEvent {}

/** Forgets the zone: removes it from the store, then the state becomes CityInitial. */
export class ClearCity extends CityEvent {}

export abstract class CityState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class CityInitial extends CityState {}

/** The zone in force; `isAutoDetected` is false when the passenger picked it. */
export class CityResolved extends CityState {
  constructor(
    readonly zone: VatZoneInfo,
    readonly isAutoDetected: boolean,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { zone: this.zone, isAutoDetected: this.isAutoDetected };
  }
}

/** The active zones, with the remembered zone when there is one. */
export class CitiesLoaded extends CityState {
  constructor(
    readonly cities: readonly VatZoneInfo[],
    readonly savedZone: VatZoneInfo | null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { cities: this.cities, savedZone: this.savedZone };
  }
}

export class CityError extends CityState {
  constructor(
    readonly message: string,
    readonly savedZone: VatZoneInfo | null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message, savedZone: this.savedZone };
  }
}

// Starts in CityInitial and handles ClearCity; detection, the zone list and the selection come with zones.
export class CityBloc extends Bloc<CityEvent, CityState> {
  constructor(readonly repository: CityRepository) {
    super(new CityInitial());
    this.on(ClearCity, async (_event, emit) => {
      try {
        await this.repository.clearSavedCity();
      } catch (error) {
        // Sign-out goes on with the zone forgotten in memory even when the store could not drop it.
        debugPrint(`CityBloc: clear error: ${String(error)}`);
      }
      emit(new CityInitial());
    });
  }
}
