// Registrations of support.
import {
  SupportRemoteDataSource,
  SupportRepositoryImpl,
  SupportRepository,
} from '../../features/support/index';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

export function setupSupportInjection(): Promise<void> {
  const dioClient = getIt.get(DioClient);
  getIt.registerLazySingleton(SupportRemoteDataSource, () => new SupportRemoteDataSource(dioClient.dio));
  getIt.registerLazySingleton(
    SupportRepository,
    () => new SupportRepositoryImpl(getIt.get(SupportRemoteDataSource)),
  );
  return Promise.resolve();
}
