// The chat REST client: rooms, messages, read marks and unread counts under "/api/chat". The live order's
// driver chat also finds and creates its order's room here.
import type { AxiosInstance, AxiosResponse } from 'axios';
import {
  apiUrl,
  checkAnswer,
  dataOrBody,
  type RefusedAnswer,
  requestFailureOf,
} from '../../../../core/network/network_edge';
import type { FailureKind, KindedFailure } from '../../../../core/utils/failure_message';
import { isJsonMap } from '../../../../lib/json_reader';
import { ChatMessageModel } from '../models/chat_message_model';
import { ChatMessagesResponse } from '../models/chat_messages_response';
import { ChatRoomModel } from '../models/chat_room_model';

const KIND_BY_CODE: Readonly<Record<string, FailureKind>> = {
  UNAUTHORIZED: 'unauthorized',
  FORBIDDEN: 'forbidden',
  NOT_FOUND: 'notFound',
  SERVICE_UNAVAILABLE: 'server',
  TIMEOUT: 'timeout',
};

/**
 * A failed chat request: its code word (none for an answer the operation does not accept) and message; the
 * failure it was made from, when there was one, is its `cause`.
 */
export class ChatApiException extends Error implements KindedFailure {
  override name = 'ChatApiException';
  constructor(
    override readonly message: string,
    readonly code: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** By the code word; "UNKNOWN" says nothing of its own (the cause tells), no code is an answer not accepted. */
  get failureKind(): FailureKind {
    if (this.code === null) return 'server';
    return KIND_BY_CODE[this.code] ?? 'unknown';
  }

  override toString(): string {
    return `ChatApiException(${String(this.code)}): ${this.message}`;
  }
}

/** Code word and default message by answer status. */
const BY_STATUS: Readonly<Record<number, readonly [string, string]>> = {
  401: ['UNAUTHORIZED', 'Authentication required'],
  403: ['FORBIDDEN', 'Access denied'],
  404: ['NOT_FOUND', 'Not found'],
  503: ['SERVICE_UNAVAILABLE', 'Chat service unavailable'],
  504: ['TIMEOUT', 'Chat service timeout'],
};

/** A failure of the shared client as the chat's exception; any other failure passes unchanged. */
export function chatFailure(error: unknown, operation: string): unknown {
  const failure = requestFailureOf(error);
  if (failure === null) return error;
  const known = failure.status === null ? undefined : BY_STATUS[failure.status];
  if (known !== undefined) {
    return new ChatApiException(failure.bodyText ?? known[1], known[0], { cause: error });
  }
  const description = failure.apiException?.message ?? failure.ownMessage;
  return new ChatApiException(
    failure.bodyText ?? `Chat API error in ${operation}: ${description}`,
    'UNKNOWN',
    {
      cause: error,
    },
  );
}

/**
 * A success answer whose body is no answer: an envelope with "success" false (its message, and the code word
 * of the status it names) or a page that is no JSON.
 */
function refusedAnswer(refused: RefusedAnswer, operation: string): ChatApiException {
  if (refused.refusal === 'notJson') {
    return new ChatApiException(`Chat API error in ${operation}: the answer is no JSON`);
  }
  const known = refused.status === null ? undefined : BY_STATUS[refused.status];
  const message =
    refused.message ?? known?.[1] ?? `Chat API error in ${operation}: the answer reports a failure`;
  return new ChatApiException(message, known?.[0] ?? null);
}

export class ChatRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  private async send<T>(
    operation: string,
    request: () => Promise<AxiosResponse<T>>,
  ): Promise<AxiosResponse<T>> {
    let response: AxiosResponse<T>;
    try {
      response = await request();
    } catch (error) {
      throw chatFailure(error, operation);
    }
    checkAnswer(response.data, (refused) => refusedAnswer(refused, operation));
    return response;
  }

  /** The first page of rooms; a 2xx answer other than 200 gives none. */
  async getRooms(
    limit: number,
    type: string | null = null,
    search: string | null = null,
  ): Promise<ChatRoomModel[]> {
    const params: Record<string, unknown> = { page: 1, limit };
    if (type !== null) params['type'] = type;
    if (search !== null && search !== '') params['search'] = search;
    const response = await this.send('getRooms', () =>
      this.http.get<unknown>(apiUrl('/chat/rooms'), { params }),
    );
    if (response.status !== 200) return [];
    const body: unknown = response.data;
    if (!isJsonMap(body)) throw new ChatApiException('Chat API error in getRooms: the answer holds no rooms');
    const data = body['data'];
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('ChatRemoteDataSource.getRooms: "data" must be a list');
    return data.map((room) => ChatRoomModel.fromJson(room));
  }

  async getRoomById(roomId: number): Promise<ChatRoomModel> {
    const response = await this.send('getRoomById', () =>
      this.http.get<unknown>(apiUrl(`/chat/rooms/${String(roomId)}`)),
    );
    if (response.status !== 200) throw new ChatApiException(`Failed to load room ${String(roomId)}`);
    return ChatRoomModel.fromJson(dataOrBody(response.data));
  }

  /** Opens the order's room with the given participants. */
  async createRoom(orderId: number, participantIds: readonly number[]): Promise<ChatRoomModel> {
    const response = await this.send('createRoom', () =>
      this.http.post<unknown>(apiUrl('/chat/rooms'), { type: 'order', participantIds, orderId }),
    );
    if (response.status !== 200 && response.status !== 201)
      throw new ChatApiException('Failed to create room');
    return ChatRoomModel.fromJson(dataOrBody(response.data));
  }

  /** Leaves (or deletes) the room; answers what the back-end did, "left" when it does not say. */
  async deleteRoom(roomId: number): Promise<string> {
    const response = await this.send('deleteRoom', () =>
      this.http.delete<unknown>(apiUrl(`/chat/rooms/${String(roomId)}`)),
    );
    if (response.status !== 200) throw new ChatApiException(`Failed to delete room ${String(roomId)}`);
    const data = dataOrBody(response.data);
    const action = isJsonMap(data) ? data['action'] : null;
    return typeof action === 'string' ? action : 'left';
  }

  async getRoomMessages(
    roomId: number,
    limit: number,
    beforeMessageId: number | null = null,
    afterMessageId: number | null = null,
  ): Promise<ChatMessagesResponse> {
    const params: Record<string, unknown> = { limit };
    if (beforeMessageId !== null) params['beforeMessageId'] = beforeMessageId;
    if (afterMessageId !== null) params['afterMessageId'] = afterMessageId;
    const response = await this.send('getRoomMessages', () =>
      this.http.get<unknown>(apiUrl(`/chat/messages/room/${String(roomId)}`), { params }),
    );
    if (response.status !== 200) return ChatMessagesResponse.empty();
    return ChatMessagesResponse.fromJson(dataOrBody(response.data));
  }

  async sendMessage(roomId: number, content: string): Promise<ChatMessageModel> {
    const response = await this.send('sendMessage', () =>
      this.http.post<unknown>(apiUrl('/chat/messages'), { roomId, content, type: 'user' }),
    );
    if (response.status !== 200 && response.status !== 201)
      throw new ChatApiException('Failed to send message');
    return ChatMessageModel.fromJson(dataOrBody(response.data));
  }

  async editMessage(messageId: number, content: string): Promise<ChatMessageModel> {
    const response = await this.send('editMessage', () =>
      this.http.put<unknown>(apiUrl(`/chat/messages/${String(messageId)}`), { content }),
    );
    if (response.status !== 200) throw new ChatApiException(`Failed to edit message ${String(messageId)}`);
    return ChatMessageModel.fromJson(dataOrBody(response.data));
  }

  async deleteMessage(messageId: number): Promise<void> {
    await this.send('deleteMessage', () =>
      this.http.delete<unknown>(apiUrl(`/chat/messages/${String(messageId)}`)),
    );
  }

  async markMessageRead(messageId: number): Promise<void> {
    await this.send('markMessageRead', () =>
      this.http.post<unknown>(apiUrl(`/chat/messages/${String(messageId)}/read`)),
    );
  }

  async markAllRoomMessagesRead(roomId: number): Promise<void> {
    await this.send('markAllRoomMessagesRead', () =>
      this.http.post<unknown>(apiUrl('/chat/messages/read'), { roomId }),
    );
  }

  /** The room's unread count; a 2xx answer other than 200 counts none. */
  async getUnreadCount(roomId: number): Promise<number> {
    const response = await this.send('getUnreadCount', () =>
      this.http.get<unknown>(apiUrl(`/chat/messages/room/${String(roomId)}/unread-count`)),
    );
    if (response.status !== 200) return 0;
    const data = dataOrBody(response.data);
    const count = isJsonMap(data) ? data['unreadCount'] : null;
    if (count === undefined || count === null) return 0;
    if (typeof count !== 'number')
      throw new TypeError('ChatRemoteDataSource.getUnreadCount: "unreadCount" must be a number');
    return Math.trunc(count);
  }
}
