// The auth feature's public surface: what other features, the app shell and the registry set-ups use.

// The account records, the sign-in client and the sign-in state holder with its events and states.
export * from './data/models/auth_requests';
export * from './data/models/user_model';
export { AuthApiService } from './data/datasources/auth_api_service';
export { AuthBloc } from './presentation/bloc/auth_bloc';
export * from './presentation/bloc/auth_event';
export * from './presentation/bloc/auth_state';

// Widgets that the other account screens share.
export { BottomSnackbar, BottomSnackbarHost } from './presentation/widgets/bottom_snackbar';
export { LanguageSelector } from './presentation/widgets/language_selector';
