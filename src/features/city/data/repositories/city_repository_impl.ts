// The service-zone repository over the zone REST client and the key-value store.
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { CityRepository } from '../../domain/repositories/city_repository';
import type { VatRemoteDataSource } from '../datasources/vat_remote_datasource';

// Removes the remembered zone from the store; detection, the zone list and the selection come with zones.
export class CityRepositoryImpl extends CityRepository {
  constructor(readonly remoteDataSource: VatRemoteDataSource) {
    super();
  }

  clearSavedCity(): Promise<void> {
    return StorageService.remove(StorageKeys.selectedCityVat);
  }
}
