// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { UserSettingsRemoteDataSource } from './data/datasources/user_settings_remote_datasource';
export { UserSettingsRepositoryImpl } from './data/repositories/user_settings_repository_impl';
export { UserSettingsRepository } from './domain/repositories/user_settings_repository';
export {
  ClearUserSettingsEvent,
  LoadUserSettingsEvent,
  UserSettingsBloc,
} from './presentation/blocs/user_settings_bloc';
