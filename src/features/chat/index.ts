// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { ChatRemoteDataSource } from './data/datasources/chat_remote_datasource';
export { ChatRoomModel } from './data/models/chat_room_model';
export { ChatRepositoryImpl } from './data/repositories/chat_repository_impl';
export { ChatNotificationAckService } from './data/services/chat_notification_ack_service';
export { ChatPushHandler } from './data/services/chat_push_handler';
export { ChatSocketEventHandler } from './data/services/chat_socket_event_handler';
export { ChatSocketService } from './data/services/chat_socket_service';
export { ChatRepository } from './domain/repositories/chat_repository';
export { ChatRoomsBloc } from './presentation/bloc/chat_rooms_bloc';
