// Registrations of support. The support screens make their own state holders; the counter of support events
// that the drawer shows is one for the whole process.
import { SupportNotificationCubit } from '../../features/support/presentation/cubit/support_notification_cubit';
import { SupportRemoteDataSource } from '../../features/support/data/datasources/support_remote_datasource';
import { SupportRepositoryImpl } from '../../features/support/data/repositories/support_repository_impl';
import { SupportRepository } from '../../features/support/domain/repositories/support_repository';
import { DioClient } from '../network/dio_client';
import { GlobalSocketService } from '../services/global_socket_service';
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
  getIt.registerLazySingleton(
    SupportNotificationCubit,
    () => new SupportNotificationCubit(getIt.get(GlobalSocketService)),
  );
  return Promise.resolve();
}
