// The auth feature's public surface: what other features and the app shell use.

// The account records, the sign-in client and the sign-in state holder with its events and states.
export type { AvatarFile } from './data/models/auth_requests';
export { AvatarModel, UserModel } from './data/models/user_model';
export { AuthApiService } from './data/datasources/auth_api_service';
export { AuthBloc } from './presentation/bloc/auth_bloc';
export {
  AuthStatusChecked,
  LogoutRequested,
  ProfileUpdateRequested,
  PasswordChangeRequested,
  AvatarUploadRequested,
} from './presentation/bloc/auth_event';
export {
  AuthState,
  AuthInitial,
  AuthLoading,
  Authenticated,
  Unauthenticated,
  AuthError,
  PhoneVerified,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  ProfileUpdated,
  PasswordChanged,
} from './presentation/bloc/auth_state';

// Widgets that the other account screens share.
export { BottomSnackbar, BottomSnackbarHost } from './presentation/widgets/bottom_snackbar';
export { LanguageSelector } from './presentation/widgets/language_selector';
