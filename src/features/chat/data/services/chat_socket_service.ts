// The chat's own live link on the "/ws" namespace of the socket origin, beside the global link: it publishes
// the chat events it receives, keeps the rooms to be in and joins them again after every connection, and
// reconnects by itself after a loss with a growing pause and a limited number of attempts.
import type { Socket } from 'socket.io-client';
import { Environment } from '../../../../core/config/environment';
import {
  ReconnectingSocket,
  doublingDelay,
  errorText,
  loadSocketClient,
  type OwnSocketEvents,
  type SocketFactory,
} from '../../../../core/network/reconnecting_socket';
import { TokenRefreshService } from '../../../../core/network/token_refresh_service';
import type { AppLogger } from '../../../../core/services/app_logger';
import { BroadcastController, type EventStream } from '../../../../core/services/broadcast_stream';
import { StorageService } from '../../../../core/utils/storage_service';
import { isJsonMap } from '../../../../lib/json_reader';
import { ChatSocketEvent, chatPayload } from './chat_socket_event';

/** What the link needs from the rest of the app; tests replace some of it. */
export interface ChatSocketDeps {
  /** Loads the Socket.IO client (at the first connect, so no screen before the sign-in carries it). */
  loadSocketFactory: () => Promise<SocketFactory>;
  /** The socket origin of the environment selected now. */
  socketUrl: () => string;
  /** The access token stored now. */
  storedToken: () => string | null;
  /** Waits for a running refresh, or refreshes when the stored token is about to run out. */
  ensureTokenValid: () => Promise<void>;
}

function defaultDeps(): ChatSocketDeps {
  return {
    loadSocketFactory: loadSocketClient,
    socketUrl: () => Environment.socketUrl,
    storedToken: () => StorageService.getToken(),
    ensureTokenValid: () => TokenRefreshService.instance.ensureTokenValid(),
  };
}

/** The events the link publishes. */
export const CHAT_EVENTS = [
  'chat:new-message',
  'chat:message-updated',
  'chat:message-deleted',
  'chat:message-read',
  'chat:messages-read',
  'chat:typing-indicator',
  'typing_start',
  'typing_stop',
  'chat:participant-joined',
  'chat:participant-left',
  'chat:room-created',
  'chat:room-updated',
  'chat:online-status',
  'chat:error',
  'CHAT.NEW_MESSAGE',
  'CHAT.ROOM_CREATED',
  'CHAT.ADDED_TO_ROOM',
  'CHAT.REMOVED_FROM_ROOM',
  'room_participants',
] as const;

/** The server's confirmations, only logged. */
const CONFIRMATIONS = ['joined_room', 'left_room', 'presence_updated'] as const;

/** Membership events after which the link joins (or leaves) the named room. */
const JOINING = new Set(['CHAT.ROOM_CREATED', 'CHAT.ADDED_TO_ROOM']);
const LEAVING = new Set(['CHAT.REMOVED_FROM_ROOM']);

const MAX_RECONNECT_ATTEMPTS = 10;

/** The pause before reconnection number `attempts` + 1: 3 s doubled each time, at most 30 s. */
const chatReconnectDelayMs = doublingDelay(3000, 30_000);

export class ChatSocketService {
  private readonly deps: ChatSocketDeps;
  private readonly link: ReconnectingSocket<number>;
  private readonly events = new BroadcastController<ChatSocketEvent>();

  constructor(
    readonly logger: AppLogger,
    deps: Partial<ChatSocketDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.link = new ReconnectingSocket<number>({
      name: 'ChatSocketService',
      logger,
      origin: () => this.deps.socketUrl(),
      namespace: '/ws',
      credentials: (token) => ({ auth: { token } }),
      loadSocketFactory: () => this.deps.loadSocketFactory(),
      policy: { delayMs: chatReconnectDelayMs, maxAttempts: MAX_RECONNECT_ATTEMPTS, counts: 'scheduled' },
      ensureTokenValid: () => this.deps.ensureTokenValid(),
      // The token stored now: the one the link was opened with may have been refreshed since.
      reconnectToken: (held) => {
        const stored = this.deps.storedToken();
        return stored !== null && stored !== '' ? stored : held;
      },
      hooks: {
        listen: (socket, mine) => {
          this.listen(socket, mine);
        },
        connected: (socket) => {
          this.updatePresence();
          for (const roomId of this.joinedRooms) socket.emit('join_room', { roomId });
        },
        farewell: (socket) => {
          socket.emit('update_presence', { isOnline: false, lastSeen: new Date().toISOString() });
        },
      },
    });
  }

  get onChatEvent(): EventStream<ChatSocketEvent> {
    return this.events.stream;
  }
  /** True when the server has accepted the connection, false when it went down or was closed. */
  get onConnectionChanged(): EventStream<boolean> {
    return this.link.onConnectionChanged;
  }

  /** The link's current socket, or none. */
  get socket(): Socket | null {
    return this.link.socket;
  }

  get isConnected(): boolean {
    return this.link.isConnected;
  }

  get userId(): number | null {
    return this.link.userId;
  }

  /** The rooms the link is to be in, in the order they were joined. */
  get joinedRooms(): ReadonlySet<number> {
    return this.link.members;
  }

  /** The reconnections scheduled since the link was last connected. */
  get reconnectAttempts(): number {
    return this.link.reconnectAttempts;
  }
  get manualDisconnect(): boolean {
    return this.link.manualDisconnect;
  }
  get isReconnecting(): boolean {
    return this.link.isReconnecting;
  }

  /** Resolves once the connection attempt has started, not when the server has answered. */
  connect(token: string, userId: number): Promise<void> {
    return this.link.connect(token, userId);
  }

  private listen(socket: Socket, mine: OwnSocketEvents): void {
    socket.on(
      'error',
      mine((error) => {
        this.logger.w(`ChatSocketService: socket error - ${errorText(error)}`);
      }),
    );
    for (const name of CHAT_EVENTS) {
      socket.on(
        name,
        mine((payload) => {
          this.received(name, payload);
        }),
      );
    }
    for (const name of CONFIRMATIONS) {
      socket.on(
        name,
        mine((payload) => {
          this.logger.d(`ChatSocketService: ${name} ${JSON.stringify(payload ?? null)}`);
        }),
      );
    }
  }

  private received(name: string, payload: unknown): void {
    let event: ChatSocketEvent;
    try {
      event = new ChatSocketEvent(name, chatPayload(payload));
    } catch (error) {
      this.logger.e(`ChatSocketService: dropped ${name}`, error);
      return;
    }
    this.events.add(event);
    const roomId = isJsonMap(payload) ? event.roomId : null;
    if (roomId === null) return;
    if (JOINING.has(name)) this.joinRoom(roomId);
    else if (LEAVING.has(name)) this.leaveRoom(roomId);
  }

  joinRoom(roomId: number): void {
    if (this.isConnected) this.socket?.emit('join_room', { roomId });
    else
      this.logger.d(`ChatSocketService: not connected, room ${String(roomId)} is joined at the next connect`);
    this.link.members.add(roomId);
  }

  leaveRoom(roomId: number): void {
    if (this.isConnected) this.socket?.emit('leave_room', { roomId });
    this.link.left(roomId);
  }

  sendTyping(roomId: number, isTyping: boolean): void {
    if (this.isConnected) this.socket?.emit('typing', { roomId, isTyping });
  }

  updatePresence(): void {
    if (this.isConnected) this.socket?.emit('update_presence', { isOnline: true });
  }

  disconnect({ clearCredentials = true }: { clearCredentials?: boolean } = {}): Promise<void> {
    return this.link.close({ forget: clearCredentials });
  }

  /** Opens the link again for the stored passenger (the environment switch; every reconnection). */
  async reconnectWithCurrentCredentials(): Promise<void> {
    if (this.link.token === null || this.link.userId === null) {
      this.logger.w('ChatSocketService: no credentials to reconnect with');
      return;
    }
    await this.link.reconnect();
  }
}
