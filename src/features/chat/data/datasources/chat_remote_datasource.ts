// The chat REST client. The room look-up and creation serve the live order's driver chat.
import type { AxiosInstance } from 'axios';
import { isTransportFailure } from '../../../../core/network/dio_client';
import { isJsonMap } from '../../../../lib/json_reader';
import type { ChatRoomModel } from '../models/chat_room_model';

// The room record loads with the first answer: the registry set-up that makes this client runs at start-up.
const roomModel = async (): Promise<typeof ChatRoomModel> =>
  (await import('../models/chat_room_model')).ChatRoomModel;

/** A failed chat request: its code word and message. */
export class ChatApiException extends Error {
  override name = 'ChatApiException';
  constructor(
    readonly code: string,
    override readonly message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `ChatApiException(${this.code}): ${this.message}`;
  }
}

function transportFailure(error: unknown): ChatApiException {
  if (isTransportFailure(error)) {
    const status = error.response?.status;
    const body: unknown = error.response?.data;
    const message = isJsonMap(body) && typeof body['message'] === 'string' ? body['message'] : error.message;
    const code =
      status === 401
        ? 'UNAUTHORIZED'
        : status === 403
          ? 'FORBIDDEN'
          : status === 404
            ? 'NOT_FOUND'
            : status === undefined
              ? 'NETWORK_ERROR'
              : 'SERVER_ERROR';
    return new ChatApiException(code, message);
  }
  return new ChatApiException('UNKNOWN_ERROR', String(error));
}

export class ChatRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** The first page of rooms; an answer other than 200 gives none. */
  async getRooms(
    limit: number,
    type: string | null,
    options: { search?: string } = {},
  ): Promise<ChatRoomModel[]> {
    const params: Record<string, unknown> = { page: 1, limit };
    if (type !== null) params['type'] = type;
    if (options.search) params['search'] = options.search;
    let response;
    try {
      response = await this.http.get<unknown>('/chat/rooms', { params, validateStatus: () => true });
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status !== 200) return [];
    const body: unknown = response.data;
    const data = isJsonMap(body) ? body['data'] : null;
    if (!Array.isArray(data)) return [];
    const Room = await roomModel();
    return data.map((room) => Room.fromJson(room));
  }

  /** Opens the order's room with the given participants. */
  async createRoom(orderId: number, participantIds: readonly number[]): Promise<ChatRoomModel> {
    let response;
    try {
      response = await this.http.post<unknown>(
        '/chat/rooms',
        { type: 'order', participantIds, orderId },
        { validateStatus: () => true },
      );
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status !== 200 && response.status !== 201) {
      throw new ChatApiException('SERVER_ERROR', 'Failed to create room');
    }
    const body: unknown = response.data;
    return (await roomModel()).fromJson(isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : body);
  }
}
