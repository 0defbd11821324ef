// The passenger's chat rooms for the whole app: each room's last message and unread counter, kept current
// from the chat link's events. Every loaded room is joined on the link so that its events arrive.
import type { AppLogger } from '../../../../core/services/app_logger';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { isJsonMap, textOrNull, type JsonMap } from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';
import { ChatLastMessageModel } from '../../data/models/chat_last_message_model';
import type { ChatRoomModel } from '../../data/models/chat_room_model';
import type { ChatSocketEvent } from '../../data/services/chat_socket_event';
import type { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import type { ChatSocketService } from '../../data/services/chat_socket_service';
import type { ChatRepository } from '../../domain/repositories/chat_repository';

// ---- events ----

export abstract class ChatRoomsEvent extends ValueRecord {}

export class LoadChatRoomsEvent extends ChatRoomsEvent {
  constructor(
    readonly page = 1,
    readonly limit = 20,
  ) {
    super();
  }
}
export class RefreshChatRoomsEvent extends ChatRoomsEvent {}
export class SearchChatRoomsEvent extends ChatRoomsEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class DeleteChatRoomEvent extends ChatRoomsEvent {
  constructor(readonly roomId: number) {
    super();
  }
}
export class MarkRoomAsReadEvent extends ChatRoomsEvent {
  constructor(readonly roomId: number) {
    super();
  }
}
export class ChatRoomSocketUpdateEvent extends ChatRoomsEvent {
  constructor(readonly rooms: readonly ChatRoomModel[]) {
    super();
  }
}
/** The sign-out: the list goes, and the answers of requests still running are dropped. */
export class ClearChatRoomsEvent extends ChatRoomsEvent {}

// ---- states ----

export abstract class ChatRoomsState extends ValueRecord {}

export class ChatRoomsInitial extends ChatRoomsState {}
export class ChatRoomsLoading extends ChatRoomsState {}
export class ChatRoomsLoaded extends ChatRoomsState {
  constructor(
    readonly rooms: readonly ChatRoomModel[],
    /** The text of the last non-empty search, or none. */
    readonly searchQuery: string | null = null,
  ) {
    super();
  }
}
export class ChatRoomsError extends ChatRoomsState {
  constructor(
    /** The failure's text form, for the log. */
    readonly message: string,
    /** What the screen tells the passenger. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }
}

/** The new last message a "new message" event describes. */
function lastMessageOf(data: Readonly<JsonMap>): ChatLastMessageModel {
  const created = data['createdAt'];
  const createdAt =
    created === undefined || created === null
      ? DateTimeValue.fromDate(new Date())
      : typeof created === 'string'
        ? DateTimeValue.tryParse(created)
        : null;
  const sender = data['sender'];
  const firstName = isJsonMap(sender) ? textOrNull(sender['firstName']) : null;
  return new ChatLastMessageModel({
    content: textOrNull(data['content']) ?? '',
    createdAt,
    type: 'user',
    senderName: textOrNull(data['senderName']) ?? firstName ?? '',
  });
}

/** The author of a new message, when the event names one. */
function authorOf(data: Readonly<JsonMap>): number | null {
  const direct = data['userId'];
  if (typeof direct === 'number') return direct;
  const sender = data['sender'];
  const id = isJsonMap(sender) ? sender['id'] : null;
  return typeof id === 'number' ? id : null;
}

export class ChatRoomsBloc extends Bloc<ChatRoomsEvent, ChatRoomsState> {
  private readonly _socketEventCallback = (event: ChatSocketEvent): void => {
    this.onSocketEvent(event);
  };

  constructor(
    readonly repository: ChatRepository,
    readonly chatSocketService: ChatSocketService,
    readonly eventHandler: ChatSocketEventHandler,
    readonly logger: AppLogger,
  ) {
    super(new ChatRoomsInitial());
    this.on(LoadChatRoomsEvent, (event, emit) => this.load(event, emit));
    this.on(RefreshChatRoomsEvent, (_event, emit) => this.refresh(emit));
    this.on(SearchChatRoomsEvent, (event, emit) => this.search(event, emit));
    this.on(DeleteChatRoomEvent, (event, emit) => this.leave(event, emit));
    this.on(MarkRoomAsReadEvent, (event, emit) => {
      this.markRead(event, emit);
    });
    // The chat link's changes reach the screen once a frame however fast they come; the list they build
    // on is the current one at once, so none is lost.
    this.on(ChatRoomSocketUpdateEvent, (event) => {
      const state = this.state;
      if (state instanceof ChatRoomsLoaded)
        this.emitInFrame(new ChatRoomsLoaded(event.rooms, state.searchQuery));
    });
    this.on(ClearChatRoomsEvent, () => {
      this.startOver(new ChatRoomsInitial());
    });
    eventHandler.addEventCallback(this._socketEventCallback);
  }

  private joinAll(rooms: readonly ChatRoomModel[]): void {
    for (const room of rooms) this.chatSocketService.joinRoom(room.id);
  }

  private async load(event: LoadChatRoomsEvent, emit: (s: ChatRoomsState) => void): Promise<void> {
    if (!(this.state instanceof ChatRoomsLoaded)) emit(new ChatRoomsLoading());
    this.logger.d(`ChatRoomsBloc: Loading rooms page=${String(event.page)}`);
    try {
      const rooms = await this.repository.getRooms({ page: event.page, limit: event.limit });
      this.joinAll(rooms);
      emit(new ChatRoomsLoaded(rooms));
      this.logger.d(`ChatRoomsBloc: Loaded ${String(rooms.length)} rooms`);
    } catch (error) {
      this.logger.e('ChatRoomsBloc: Failed to load rooms', error);
      logFailure('ChatRoomsBloc: Failed to load rooms: ', error);
      emit(new ChatRoomsError(String(error), failureKindOf(error)));
    }
  }

  private async refresh(emit: (s: ChatRoomsState) => void): Promise<void> {
    try {
      const rooms = await this.repository.getRooms({ page: 1, limit: 20 });
      this.joinAll(rooms);
      const state = this.state;
      emit(new ChatRoomsLoaded(rooms, state instanceof ChatRoomsLoaded ? state.searchQuery : null));
    } catch (error) {
      this.logger.e('ChatRoomsBloc: Failed to refresh rooms', error);
      logFailure('ChatRoomsBloc: Failed to refresh rooms: ', error);
      if (!(this.state instanceof ChatRoomsLoaded))
        emit(new ChatRoomsError(String(error), failureKindOf(error)));
    }
  }

  private async search(event: SearchChatRoomsEvent, emit: (s: ChatRoomsState) => void): Promise<void> {
    this.logger.d(`ChatRoomsBloc: Searching rooms: "${event.query}"`);
    const query = event.query;
    try {
      const rooms = await this.repository.getRooms(query === '' ? {} : { search: query });
      emit(new ChatRoomsLoaded(rooms, query === '' ? null : query));
    } catch (error) {
      this.logger.e('ChatRoomsBloc: Search failed', error);
    }
  }

  private async leave(event: DeleteChatRoomEvent, emit: (s: ChatRoomsState) => void): Promise<void> {
    const roomId = event.roomId;
    this.logger.d(`ChatRoomsBloc: Deleting/leaving room ${String(roomId)}`);
    try {
      const action = await this.repository.deleteRoom(roomId);
      this.chatSocketService.leaveRoom(roomId);
      this.logger.d(`ChatRoomsBloc: Room ${String(roomId)} action: ${action}`);
      const state = this.state;
      if (state instanceof ChatRoomsLoaded) {
        emit(
          new ChatRoomsLoaded(
            state.rooms.filter((r) => r.id !== roomId),
            state.searchQuery,
          ),
        );
      }
    } catch (error) {
      this.logger.e(`ChatRoomsBloc: Failed to leave room ${String(roomId)}`, error);
    }
  }

  private markRead(event: MarkRoomAsReadEvent, emit: (s: ChatRoomsState) => void): void {
    const state = this.state;
    if (!(state instanceof ChatRoomsLoaded)) return;
    const room = state.rooms.find((r) => r.id === event.roomId);
    if (room === undefined || room.unreadCount <= 0) return;
    emit(
      new ChatRoomsLoaded(
        state.rooms.map((r) => (r.id === event.roomId ? r.copyWith({ unreadCount: 0 }) : r)),
        state.searchQuery,
      ),
    );
  }

  private onSocketEvent(event: ChatSocketEvent): void {
    const state = this.state;
    if (!(state instanceof ChatRoomsLoaded) || this.isClosed) return;
    const rooms = [...state.rooms];
    const roomId = event.roomId;
    const index = roomId === null ? -1 : rooms.findIndex((r) => r.id === roomId);
    switch (event.type) {
      case 'chat:new-message':
      case 'CHAT.NEW_MESSAGE': {
        if (roomId === null) return;
        const room = rooms[index];
        if (room === undefined) {
          this.add(new RefreshChatRoomsEvent());
          return;
        }
        // The passenger's own message, or one in the room open on screen, has been seen already.
        const author = authorOf(event.data);
        const seen =
          (author !== null && author === this.chatSocketService.userId) ||
          this.eventHandler.activeRoomId === roomId;
        const updated = room.copyWith({
          lastMessage: lastMessageOf(event.data),
          unreadCount: seen ? room.unreadCount : room.unreadCount + 1,
        });
        rooms.splice(index, 1);
        rooms.unshift(updated);
        break;
      }
      case 'CHAT.ROOM_CREATED':
      case 'CHAT.ADDED_TO_ROOM':
        this.add(new RefreshChatRoomsEvent());
        return;
      case 'CHAT.REMOVED_FROM_ROOM': {
        if (roomId === null) return;
        const kept = rooms.filter((r) => r.id !== roomId);
        if (kept.length === rooms.length) return;
        this.add(new ChatRoomSocketUpdateEvent(kept));
        return;
      }
      case 'chat:room-updated': {
        const room = rooms[index];
        if (room === undefined) return;
        const raw = event.data['changes'];
        const changes = isJsonMap(raw) ? raw : {};
        const name = textOrNull(changes['name']);
        const description = textOrNull(changes['description']);
        rooms[index] = room.copyWith({
          ...(name === null ? {} : { name }),
          ...(description === null ? {} : { description }),
        });
        break;
      }
      case 'chat:message-read':
      case 'chat:messages-read':
        if (roomId !== null && index >= 0) void this.refreshUnreadCount(roomId);
        return;
      default:
        return;
    }
    this.add(new ChatRoomSocketUpdateEvent(rooms));
  }

  private async refreshUnreadCount(roomId: number): Promise<void> {
    try {
      const count = await this.repository.getUnreadCount(roomId);
      const state = this.state;
      if (!(state instanceof ChatRoomsLoaded) || this.isClosed) return;
      if (!state.rooms.some((r) => r.id === roomId)) return;
      this.add(
        new ChatRoomSocketUpdateEvent(
          state.rooms.map((r) => (r.id === roomId ? r.copyWith({ unreadCount: count }) : r)),
        ),
      );
    } catch {
      this.logger.w(`ChatRoomsBloc: Failed to refresh unread count for room ${String(roomId)}`);
    }
  }

  override async close(): Promise<void> {
    this.eventHandler.removeEventCallback(this._socketEventCallback);
    await super.close();
  }
}
