// Registrations of support.
import { SupportRemoteDataSource } from '../../features/support/data/datasources/support_remote_datasource';
import { SupportRepositoryImpl } from '../../features/support/data/repositories/support_repository_impl';
import { SupportRepository } from '../../features/support/domain/repositories/support_repository';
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
