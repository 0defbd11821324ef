// The feature's public surface: what other features and the app shell use.
export {
  SupportNotificationCubit,
  SupportNotificationState,
} from './presentation/cubit/support_notification_cubit';
