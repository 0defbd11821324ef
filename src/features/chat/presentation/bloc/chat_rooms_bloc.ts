// The app-wide list of chat rooms.
import type { AppLogger } from '../../../../core/services/app_logger';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import type { ChatSocketService } from '../../data/services/chat_socket_service';
import type { ChatRepository } from '../../domain/repositories/chat_repository';

export abstract class ChatRoomsEvent {}

export abstract class ChatRoomsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class ChatRoomsInitial extends ChatRoomsState {}

// Holds its inputs and starts in ChatRoomsInitial; the rooms and their live updates come with chat.
export class ChatRoomsBloc extends Bloc<ChatRoomsEvent, ChatRoomsState> {
  constructor(
    readonly repository: ChatRepository,
    readonly chatSocketService: ChatSocketService,
    readonly eventHandler: ChatSocketEventHandler,
    readonly logger: AppLogger,
  ) {
    super(new ChatRoomsInitial());
  }
}
