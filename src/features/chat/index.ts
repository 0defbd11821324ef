// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { ChatApiException, ChatRemoteDataSource } from './data/datasources/chat_remote_datasource';
export { ChatLastMessageModel } from './data/models/chat_last_message_model';
export { ChatMessageModel, type EmojiData } from './data/models/chat_message_model';
export { ChatMessageSenderModel } from './data/models/chat_message_sender_model';
export { ChatMessagesResponse } from './data/models/chat_messages_response';
export { ChatOtherParticipantModel } from './data/models/chat_other_participant_model';
export { ChatParticipantModel } from './data/models/chat_participant_model';
export { ChatRoomModel } from './data/models/chat_room_model';
export { ChatUserModel } from './data/models/chat_user_model';
export { ChatRepositoryImpl } from './data/repositories/chat_repository_impl';
export { ChatNotificationAckService } from './data/services/chat_notification_ack_service';
export { ChatPushHandler } from './data/services/chat_push_handler';
export { ChatSocketEventHandler } from './data/services/chat_socket_event_handler';
export { ChatSocketService } from './data/services/chat_socket_service';
export {
  ChatRepository,
  type GetRoomsOptions,
  type RoomMessagesCursor,
} from './domain/repositories/chat_repository';
export { ChatRoomsBloc, ClearChatRoomsEvent } from './presentation/bloc/chat_rooms_bloc';
