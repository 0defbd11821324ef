// Registrations of the drivers' blacklist.
import { BlacklistRemoteDataSource } from '../../features/blacklist/data/datasources/blacklist_remote_datasource';
import { BlacklistRepositoryImpl } from '../../features/blacklist/data/repositories/blacklist_repository_impl';
import { BlacklistRepository } from '../../features/blacklist/domain/repositories/blacklist_repository';
import { BlacklistBloc } from '../../features/blacklist/presentation/bloc/blacklist_bloc';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

/**
 * Registers the data source, the repository and the bloc, each built from the one before. The
 * first two are shared once created, while the factory makes a new bloc at each request. The
 * builders run only on demand, so DioClient must be registered by the first use, not before this
 * call.
 */
export function setupBlacklistInjection(): Promise<void> {
  getIt.registerLazySingleton(
    BlacklistRemoteDataSource,
    () => new BlacklistRemoteDataSource(getIt.get(DioClient).dio),
  );
  getIt.registerLazySingleton(
    BlacklistRepository,
    () => new BlacklistRepositoryImpl(getIt.get(BlacklistRemoteDataSource)),
  );
  getIt.registerFactory(BlacklistBloc, () => new BlacklistBloc(getIt.get(BlacklistRepository)));
  return Promise.resolve();
}
