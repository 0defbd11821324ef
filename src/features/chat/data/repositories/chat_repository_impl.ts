// The chat repository over the chat REST client.
import type { ChatMessageModel } from '../models/chat_message_model';
import type { ChatMessagesResponse } from '../models/chat_messages_response';
import type { ChatRoomModel } from '../models/chat_room_model';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatRemoteDataSource } from '../datasources/chat_remote_datasource';

function notAvailable(operation: string): Promise<never> {
  return Promise.reject(new Error(`ChatRepository.${operation} is not available yet`));
}

// Holds its data source; until the REST client has the rooms and messages, every operation fails.
export class ChatRepositoryImpl extends ChatRepository {
  constructor(readonly remoteDataSource: ChatRemoteDataSource) {
    super();
  }

  getRooms(): Promise<ChatRoomModel[]> {
    return notAvailable('getRooms');
  }
  getRoomById(): Promise<ChatRoomModel> {
    return notAvailable('getRoomById');
  }
  deleteRoom(): Promise<string> {
    return notAvailable('deleteRoom');
  }
  getRoomMessages(): Promise<ChatMessagesResponse> {
    return notAvailable('getRoomMessages');
  }
  sendMessage(): Promise<ChatMessageModel> {
    return notAvailable('sendMessage');
  }
  editMessage(): Promise<ChatMessageModel> {
    return notAvailable('editMessage');
  }
  deleteMessage(): Promise<void> {
    return notAvailable('deleteMessage');
  }
  markMessageRead(): Promise<void> {
    return notAvailable('markMessageRead');
  }
  markAllRoomMessagesRead(): Promise<void> {
    return notAvailable('markAllRoomMessagesRead');
  }
  getUnreadCount(): Promise<number> {
    return notAvailable('getUnreadCount');
  }
}
