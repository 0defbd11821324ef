// The chat repository over the chat REST client.
import type { GetRoomsOptions, RoomMessagesCursor } from '../../domain/repositories/chat_repository';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatRemoteDataSource } from '../datasources/chat_remote_datasource';
import type { ChatMessageModel } from '../models/chat_message_model';
import type { ChatMessagesResponse } from '../models/chat_messages_response';
import type { ChatRoomModel } from '../models/chat_room_model';

/** The first page of rooms the list asks for. */
const ROOMS_PAGE = 20;

// Forwards every operation unchanged, but the room list: always the first 20 rooms of every type, with the
// search text only.
export class ChatRepositoryImpl extends ChatRepository {
  constructor(readonly remoteDataSource: ChatRemoteDataSource) {
    super();
  }

  /**
   * Only the search text is taken from the options. Without it the data source gets null, but an
   * empty text is passed on as it is, because ?? replaces only null and undefined. The null in the
   * middle sets no type.
   */
  getRooms(options: GetRoomsOptions = {}): Promise<ChatRoomModel[]> {
    return this.remoteDataSource.getRooms(ROOMS_PAGE, null, options.search ?? null);
  }
  getRoomById(roomId: number): Promise<ChatRoomModel> {
    return this.remoteDataSource.getRoomById(roomId);
  }
  deleteRoom(roomId: number): Promise<string> {
    return this.remoteDataSource.deleteRoom(roomId);
  }
  /**
   * Turns the optional cursor into two positional arguments, the "before" id ahead of the "after"
   * id; swapping them would page in the wrong direction. A cursor with beforeMessageId 42 gives 42
   * and null, and no cursor gives null twice. Nothing here stops a caller from setting both.
   */
  getRoomMessages(
    roomId: number,
    limit: number,
    cursor: RoomMessagesCursor = {},
  ): Promise<ChatMessagesResponse> {
    return this.remoteDataSource.getRoomMessages(
      roomId,
      limit,
      cursor.beforeMessageId ?? null,
      cursor.afterMessageId ?? null,
    );
  }
  sendMessage(roomId: number, content: string): Promise<ChatMessageModel> {
    return this.remoteDataSource.sendMessage(roomId, content);
  }
  editMessage(messageId: number, content: string): Promise<ChatMessageModel> {
    return this.remoteDataSource.editMessage(messageId, content);
  }
  /**
   * The data source's promise is returned as it is, here as in the other methods, so a failure
   * reaches the caller, who has to handle it.
   */
  deleteMessage(messageId: number): Promise<void> {
    return this.remoteDataSource.deleteMessage(messageId);
  }
  markMessageRead(messageId: number): Promise<void> {
    return this.remoteDataSource.markMessageRead(messageId);
  }
  markAllRoomMessagesRead(roomId: number): Promise<void> {
    return this.remoteDataSource.markAllRoomMessagesRead(roomId);
  }
  getUnreadCount(roomId: number): Promise<number> {
    return this.remoteDataSource.getUnreadCount(roomId);
  }
}
