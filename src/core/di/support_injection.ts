// Registrations of support.
import {
  SupportRemoteDataSource,
  SupportRepositoryImpl,
  SupportRepository,
} from '../../features/support/index';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

export function setupSupportInjection(): Promise<void> {
  getIt.registerLazySingleton(
    SupportRemoteDataSource,
    () => new SupportRemoteDataSource(getIt.get(DioClient).dio),
  );
  getIt.registerLazySingleton(
    SupportRepository,
    () => new SupportRepositoryImpl(getIt.get(SupportRemoteDataSource)),
  );
  return Promise.resolve();
}
