// Registrations of the service zone (VAT zone).
import { VatRemoteDataSource } from '../../features/city/data/datasources/vat_remote_datasource';
import { CityRepositoryImpl } from '../../features/city/data/repositories/city_repository_impl';
import { CityRepository } from '../../features/city/domain/repositories/city_repository';
import { CityBloc } from '../../features/city/presentation/bloc/city_bloc';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

/**
 * Registers the chain from the VAT data source through the repository to the bloc. Nothing is
 * created until first requested, when DioClient has to be available.
 */
export function setupCityInjection(): Promise<void> {
  getIt.registerLazySingleton(VatRemoteDataSource, () => new VatRemoteDataSource(getIt.get(DioClient).dio));
  getIt.registerLazySingleton(CityRepository, () => new CityRepositoryImpl(getIt.get(VatRemoteDataSource)));
  // One bloc serves the whole app, so its state is shared by the screens that ask for it.
  getIt.registerLazySingleton(CityBloc, () => new CityBloc(getIt.get(CityRepository)));
  return Promise.resolve();
}
