import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../../lib/print';
import { setPlatform } from '../../../../platform/platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { VatRemoteDataSource } from '../../data/datasources/vat_remote_datasource';
import { CityRepositoryImpl } from '../../data/repositories/city_repository_impl';
import { CityRepository } from '../../domain/repositories/city_repository';
import { CityBloc, ClearCity } from './city_bloc';

class FailingCityRepository extends CityRepository {
  clearSavedCity(): Promise<void> {
    return Promise.reject(new Error('store closed'));
  }
}

describe('CityBloc on ClearCity', () => {
  const previousPrint = getDebugPrintHandler();
  let prefs: MemoryPreferences;
  let printed: string[];

  beforeEach(async () => {
    prefs = new MemoryPreferences({ [StorageKeys.selectedCityVat]: '{"id":3,"name":"Riga"}' });
    setPlatform({ preferences: prefs, secureStorage: new MemorySecureStorage() });
    await StorageService.init();
    printed = [];
    setDebugPrintHandler((line) => printed.push(line));
  });

  afterEach(() => {
    setDebugPrintHandler(previousPrint);
  });

  it('removes the remembered zone from the key-value store', async () => {
    const bloc = new CityBloc(new CityRepositoryImpl(new VatRemoteDataSource(axios.create())));
    bloc.add(new ClearCity());
    await vi.waitFor(() => {
      expect(prefs.values.has(StorageKeys.selectedCityVat)).toBe(false);
    });
    expect(StorageService.getString(StorageKeys.selectedCityVat)).toBeNull();
  });

  it('prints a failure of the store instead of letting it escape', async () => {
    const bloc = new CityBloc(new FailingCityRepository());
    bloc.add(new ClearCity());
    await vi.waitFor(() => {
      expect(printed).toContain('CityBloc: clear error: Error: store closed');
    });
  });
});
