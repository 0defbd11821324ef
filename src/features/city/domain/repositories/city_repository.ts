// The service-zone repository: the zone look-ups and the remembered zone.
import type { VatCoordinatesResult, VatModel } from '../../data/models/vat_model';
import type { VatZoneInfo } from '../../data/models/vat_zone_info';

export abstract class CityRepository {
  /** The active zones. */
  abstract getActiveVats(): Promise<VatModel[]>;
  /** The zone that holds the point. */
  abstract detectVatByCoordinates(lat: number, lng: number): Promise<VatCoordinatesResult>;
  /** The remembered zone, or null when none is stored or the stored text is damaged. */
  abstract getSavedCity(): VatZoneInfo | null;
  abstract saveCity(zone: VatZoneInfo): Promise<void>;
  /** Removes the remembered zone from the key-value store. */
  abstract clearCity(): Promise<void>;
}
