// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { SupportRemoteDataSource, SupportApiException } from './data/datasources/support_remote_datasource';
export { SupportRepositoryImpl } from './data/repositories/support_repository_impl';
export { SupportRepository } from './domain/repositories/support_repository';
export { TicketModel } from './data/models/ticket_model';
export { TicketCategoryModel } from './data/models/ticket_category_model';
export { TicketStatusModel } from './data/models/ticket_status_model';
export {
  SupportNotificationCubit,
  SupportNotificationState,
} from './presentation/cubit/support_notification_cubit';
