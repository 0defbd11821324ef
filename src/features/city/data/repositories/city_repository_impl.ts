// The service-zone repository over the zone REST client and the key-value store.
import { debugPrint } from '../../../../lib/print';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { CityRepository } from '../../domain/repositories/city_repository';
import type { VatRemoteDataSource } from '../datasources/vat_remote_datasource';
import type { VatCoordinatesResult, VatModel } from '../models/vat_model';
import { VatZoneInfo } from '../models/vat_zone_info';

export class CityRepositoryImpl extends CityRepository {
  constructor(readonly remoteDataSource: VatRemoteDataSource) {
    super();
  }

  getActiveVats(): Promise<VatModel[]> {
    return this.remoteDataSource.getActiveVats();
  }

  detectVatByCoordinates(lat: number, lng: number): Promise<VatCoordinatesResult> {
    return this.remoteDataSource.getVatByCoordinates(lat, lng);
  }

  /**
   * A damaged value must not reach the caller as an error: both the SyntaxError of a text that is
   * not JSON and the VatFormatException of a wrong shape end in the catch below as null.
   */
  getSavedCity(): VatZoneInfo | null {
    try {
      const text = StorageService.getString(StorageKeys.selectedCityVat);
      // An empty text counts as nothing stored; without this check JSON.parse would throw on it
      // and a message would be printed.
      if (text === null || text === '') return null;
      return VatZoneInfo.fromJsonString(text);
    } catch (error) {
      // A damaged value stays in the store until the next save or clear.
      debugPrint(`CityRepository: stored zone unreadable: ${String(error)}`);
      return null;
    }
  }

  saveCity(zone: VatZoneInfo): Promise<void> {
    // Replaces the earlier zone under the same key. The text must stay readable by
    // VatZoneInfo.fromJsonString, which getSavedCity uses.
    return StorageService.setString(StorageKeys.selectedCityVat, zone.toJsonString());
  }

  clearCity(): Promise<void> {
    return StorageService.remove(StorageKeys.selectedCityVat);
  }
}
