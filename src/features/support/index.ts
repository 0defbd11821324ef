// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { SupportRemoteDataSource } from './data/datasources/support_remote_datasource';
export { SupportRepositoryImpl } from './data/repositories/support_repository_impl';
export { SupportRepository } from './domain/repositories/support_repository';
export { SupportNotificationCubit } from './presentation/cubit/support_notification_cubit';
