// The feature's public surface: what other features and the app shell use.
export { ChatRemoteDataSource } from './data/datasources/chat_remote_datasource';
export { ChatRoomModel } from './data/models/chat_room_model';
export { ChatPushHandler } from './data/services/chat_push_handler';
export { ChatSocketEventHandler } from './data/services/chat_socket_event_handler';
export { ChatSocketService } from './data/services/chat_socket_service';
export { ChatRoomsBloc } from './presentation/bloc/chat_rooms_bloc';
