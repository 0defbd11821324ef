// The feature's public surface: what other features and the app shell use.
export {
  ClearUserSettingsEvent,
  LoadUserSettingsEvent,
  UserSettingsBloc,
} from './presentation/blocs/user_settings_bloc';
