// Registrations of the drivers' blacklist.
import {
  BlacklistRemoteDataSource,
  BlacklistRepositoryImpl,
  BlacklistRepository,
  BlacklistBloc,
} from '../../features/blacklist/index';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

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
