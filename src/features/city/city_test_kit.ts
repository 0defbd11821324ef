// An in-memory zone repository for tests: the answers are fields the test sets; calls are recorded.
import { CityRepository } from './domain/repositories/city_repository';
import { VatCoordinatesResult, VatModel } from './data/models/vat_model';
import type { VatZoneInfo } from './data/models/vat_zone_info';

/** A zone record with plain defaults. */
export function zone(
  id: number,
  name: string,
  extra: Partial<{ isMain: boolean; description: string }> = {},
) {
  return new VatModel(id, name, extra.isMain ?? false, true, extra.description ?? null, 56.9, 24.1, 1, null);
}

export class MemoryCityRepository extends CityRepository {
  zones: VatModel[] = [];
  zonesError: Error | null = null;
  /** The zone that holds a point; an Error fails the look-up. */
  zoneAt: (lat: number, lng: number) => VatModel | null | Error = () => null;
  saved: VatZoneInfo | null = null;
  clearError: Error | null = null;
  readonly lookups: [number, number][] = [];

  getActiveVats(): Promise<VatModel[]> {
    return this.zonesError ? Promise.reject(this.zonesError) : Promise.resolve([...this.zones]);
  }

  detectVatByCoordinates(lat: number, lng: number): Promise<VatCoordinatesResult> {
    this.lookups.push([lat, lng]);
    const found = this.zoneAt(lat, lng);
    if (found instanceof Error) return Promise.reject(found);
    return Promise.resolve(found ? VatCoordinatesResult.foundZone(found) : VatCoordinatesResult.notFound);
  }

  getSavedCity(): VatZoneInfo | null {
    return this.saved;
  }

  saveCity(zoneInfo: VatZoneInfo): Promise<void> {
    this.saved = zoneInfo;
    return Promise.resolve();
  }

  clearCity(): Promise<void> {
    if (this.clearError) return Promise.reject(this.clearError);
    this.saved = null;
    return Promise.resolve();
  }
}
