// The chat repository: rooms, messages, read marks and unread counts, as the chat's holders and screens use them.
import type { ChatMessageModel } from '../../data/models/chat_message_model';
import type { ChatMessagesResponse } from '../../data/models/chat_messages_response';
import type { ChatRoomModel } from '../../data/models/chat_room_model';

export interface GetRoomsOptions {
  page?: number;
  limit?: number;
  type?: string | null;
  search?: string | null;
}

export interface RoomMessagesCursor {
  /** Only messages older than this one. */
  beforeMessageId?: number | null;
  /** Only messages newer than this one. */
  afterMessageId?: number | null;
}

/** Every operation fails with a ChatApiException when the back-end refuses or cannot be reached. */
export abstract class ChatRepository {
  abstract getRooms(options?: GetRoomsOptions): Promise<ChatRoomModel[]>;
  abstract getRoomById(roomId: number): Promise<ChatRoomModel>;
  /** Leaves or deletes the room; answers what the back-end did ("left" unless it says otherwise). */
  abstract deleteRoom(roomId: number): Promise<string>;
  /** One page of the room's messages, newest first. */
  abstract getRoomMessages(
    roomId: number,
    limit: number,
    cursor?: RoomMessagesCursor,
  ): Promise<ChatMessagesResponse>;
  /** Answers the message as stored. */
  abstract sendMessage(roomId: number, content: string): Promise<ChatMessageModel>;
  /** Answers the changed message as stored. */
  abstract editMessage(messageId: number, content: string): Promise<ChatMessageModel>;
  abstract deleteMessage(messageId: number): Promise<void>;
  abstract markMessageRead(messageId: number): Promise<void>;
  abstract markAllRoomMessagesRead(roomId: number): Promise<void>;
  abstract getUnreadCount(roomId: number): Promise<number>;
}
