// Registrations of the passenger's server-side settings.
import { UserSettingsRemoteDataSource } from '../../features/settings/data/datasources/user_settings_remote_datasource';
import { UserSettingsRepositoryImpl } from '../../features/settings/data/repositories/user_settings_repository_impl';
import { UserSettingsRepository } from '../../features/settings/domain/repositories/user_settings_repository';
import { UserSettingsBloc } from '../../features/settings/presentation/blocs/user_settings_bloc';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

/**
 * Looks `DioClient` up at once, not inside a factory as the support set-up does, so the client
 * must be registered before this runs.
 */
export function setupUserSettingsInjection(): Promise<void> {
  const dioClient = getIt.get(DioClient);
  getIt.registerLazySingleton(
    UserSettingsRemoteDataSource,
    () => new UserSettingsRemoteDataSource(dioClient.dio),
  );
  getIt.registerLazySingleton(
    UserSettingsRepository,
    () => new UserSettingsRepositoryImpl(getIt.get(UserSettingsRemoteDataSource)),
  );
  getIt.registerLazySingleton(
    UserSettingsBloc,
    () => new UserSettingsBloc(getIt.get(UserSettingsRepository)),
  );
  // Nothing here waits; the resolved promise fits the set-ups' shared signature. As the function
  // is not `async`, a lookup that throws does so directly instead of rejecting.
  return Promise.resolve();
}
