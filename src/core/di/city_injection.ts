// Registrations of the service zone (VAT zone).
import { VatRemoteDataSource, CityRepositoryImpl, CityRepository, CityBloc } from '../../features/city/index';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

export function setupCityInjection(): Promise<void> {
  getIt.registerLazySingleton(VatRemoteDataSource, () => new VatRemoteDataSource(getIt.get(DioClient).dio));
  getIt.registerLazySingleton(CityRepository, () => new CityRepositoryImpl(getIt.get(VatRemoteDataSource)));
  getIt.registerLazySingleton(CityBloc, () => new CityBloc(getIt.get(CityRepository)));
  return Promise.resolve();
}
