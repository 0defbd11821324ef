// Registrations of the passenger's server-side settings.
import {
  UserSettingsRemoteDataSource,
  UserSettingsRepositoryImpl,
  UserSettingsRepository,
  UserSettingsBloc,
} from '../../features/settings/index';
import { DioClient } from '../network/dio_client';
import { getIt } from './core_injection';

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
  return Promise.resolve();
}
