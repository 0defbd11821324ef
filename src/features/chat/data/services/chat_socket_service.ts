// The chat's own live link on the "/ws" namespace of the socket origin, beside the global link: it publishes
// the chat events it receives, keeps the rooms to be in and joins them again after every connection, and
// reconnects by itself after a loss with a growing pause and a limited number of attempts.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { Environment } from '../../../../core/config/environment';
import { TokenRefreshService } from '../../../../core/network/token_refresh_service';
import type { AppLogger } from '../../../../core/services/app_logger';
import { BroadcastController, type EventStream } from '../../../../core/services/broadcast_stream';
import { StorageService } from '../../../../core/utils/storage_service';
import { isJsonMap } from '../../../../lib/json_reader';
import { ChatSocketEvent, chatPayload } from './chat_socket_event';

export type ChatSocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** What the link needs from the rest of the app; tests replace some of it. */
export interface ChatSocketDeps {
  /** Loads the Socket.IO client (at the first connect, so no screen before the sign-in carries it). */
  loadSocketFactory: () => Promise<ChatSocketFactory>;
  /** The socket origin of the environment selected now. */
  socketUrl: () => string;
  /** The access token stored now. */
  storedToken: () => string | null;
  /** Waits for a running refresh, or refreshes when the stored token is about to run out. */
  ensureTokenValid: () => Promise<void>;
}

function defaultDeps(): ChatSocketDeps {
  return {
    loadSocketFactory: () => import('socket.io-client').then((m) => m.io),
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

export const MAX_RECONNECT_ATTEMPTS = 10;
const PRESENCE_FLUSH_MS = 100;
const RECONNECT_PAUSE_MS = 500;

/** The pause before reconnection number `attempts` + 1: 3 s doubled each time, at most 30 s. */
export function chatReconnectDelayMs(attempts: number): number {
  return Math.min(3000 * 2 ** Math.max(attempts, 0), 30_000);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ChatSocketService {
  private readonly deps: ChatSocketDeps;
  private currentSocket: Socket | null = null;
  private currentToken: string | null = null;
  private currentUserId: number | null = null;
  private readonly rooms = new Set<number>();
  private readonly events = new BroadcastController<ChatSocketEvent>();
  private readonly connection = new BroadcastController<boolean>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  reconnectAttempts = 0;
  manualDisconnect = false;
  isReconnecting = false;
  /** Counts the opens and disconnects: an open whose client loaded after a later one of them gives up. */
  private openings = 0;
  /** The rooms a running reconnection joins again; one left meanwhile is taken out. */
  private rejoinAfterReconnect: Set<number> | null = null;

  constructor(
    readonly logger: AppLogger,
    deps: Partial<ChatSocketDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get onChatEvent(): EventStream<ChatSocketEvent> {
    return this.events.stream;
  }
  /** True when the server has accepted the connection, false when it went down or was closed. */
  get onConnectionChanged(): EventStream<boolean> {
    return this.connection.stream;
  }

  /** The link's current socket, or none. */
  get socket(): Socket | null {
    return this.currentSocket;
  }

  get isConnected(): boolean {
    return this.currentSocket?.connected ?? false;
  }

  get userId(): number | null {
    return this.currentUserId;
  }

  /** The rooms the link is to be in, in the order they were joined. */
  get joinedRooms(): ReadonlySet<number> {
    return this.rooms;
  }

  /** Resolves once the connection attempt has started, not when the server has answered. */
  connect(token: string, userId: number): Promise<void> {
    return this.open(token, userId, { fromOutside: true });
  }

  private async open(
    token: string,
    userId: number,
    { fromOutside }: { fromOutside: boolean },
  ): Promise<void> {
    if (this.isConnected && this.currentUserId === userId) {
      this.logger.d(`ChatSocketService: already connected for user ${String(userId)}`);
      return;
    }
    if (this.isConnected) await this.disconnect({ clearCredentials: false });
    // Another passenger's link never joins the rooms of the one before.
    if (this.currentUserId !== null && this.currentUserId !== userId) this.rooms.clear();
    this.currentToken = token;
    this.currentUserId = userId;
    this.manualDisconnect = false;
    if (fromOutside) this.reconnectAttempts = 0;
    const opening = ++this.openings;
    try {
      const io = await this.deps.loadSocketFactory();
      // A sign-out (or a newer connect) while the client loaded has the last word: no socket opens with
      // a token that was given up meanwhile.
      if (opening !== this.openings) return;
      // A socket that never connected is closed before its successor opens.
      this.dropSocket();
      const socket = io(`${this.deps.socketUrl()}/ws`, {
        transports: ['websocket', 'polling'],
        autoConnect: false,
        reconnection: false,
        // Its own connection: the global link uses the same origin and namespace.
        forceNew: true,
        auth: { token },
      });
      this.currentSocket = socket;
      this.listen(socket);
      socket.connect();
    } catch (error) {
      this.logger.e('ChatSocketService: failed to open the link', error);
      this.connection.add(false);
    }
  }

  private listen(socket: Socket): void {
    const mine =
      (handler: (...args: unknown[]) => void) =>
      // Events of a socket that has been replaced are dropped.
      (...args: unknown[]) => {
        if (this.currentSocket === socket) handler(...args);
      };

    socket.on(
      'connect',
      mine(() => {
        this.logger.i('ChatSocketService: connected');
        this.connection.add(true);
        this.reconnectAttempts = 0;
        this.isReconnecting = false;
        this.manualDisconnect = false;
        this.cancelReconnectTimer();
        this.updatePresence();
        for (const roomId of this.rooms) socket.emit('join_room', { roomId });
      }),
    );
    socket.on(
      'disconnect',
      mine((reason) => {
        this.logger.w(`ChatSocketService: disconnected (${String(reason)})`);
        this.connection.add(false);
        if (!this.manualDisconnect) this.scheduleReconnect();
      }),
    );
    socket.on(
      'connect_error',
      mine((error) => {
        this.logger.w(`ChatSocketService: connection error - ${errorText(error)}`);
        this.connection.add(false);
        if (!this.manualDisconnect) this.scheduleReconnect();
      }),
    );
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
    if (this.isConnected) this.currentSocket?.emit('join_room', { roomId });
    else
      this.logger.d(`ChatSocketService: not connected, room ${String(roomId)} is joined at the next connect`);
    this.rooms.add(roomId);
  }

  leaveRoom(roomId: number): void {
    this.rejoinAfterReconnect?.delete(roomId);
    if (this.isConnected) this.currentSocket?.emit('leave_room', { roomId });
    this.rooms.delete(roomId);
  }

  sendTyping(roomId: number, isTyping: boolean): void {
    if (this.isConnected) this.currentSocket?.emit('typing', { roomId, isTyping });
  }

  updatePresence(): void {
    if (this.isConnected) this.currentSocket?.emit('update_presence', { isOnline: true });
  }

  async disconnect({ clearCredentials = true }: { clearCredentials?: boolean } = {}): Promise<void> {
    this.manualDisconnect = true;
    this.openings++;
    this.cancelReconnectTimer();
    if (this.isConnected) {
      this.currentSocket?.emit('update_presence', { isOnline: false, lastSeen: new Date().toISOString() });
      await delay(PRESENCE_FLUSH_MS);
    }
    this.dropSocket();
    if (clearCredentials) {
      this.currentToken = null;
      this.currentUserId = null;
      this.rooms.clear();
    }
    this.connection.add(false);
  }

  /** Opens the link again for the stored passenger (the environment switch; every reconnection). */
  async reconnectWithCurrentCredentials(): Promise<void> {
    if (this.currentToken === null || this.currentUserId === null) {
      this.logger.w('ChatSocketService: no credentials to reconnect with');
      return;
    }
    await this.reconnect();
  }

  private scheduleReconnect(): void {
    if (this.manualDisconnect) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.logger.e(`ChatSocketService: gave up after ${String(MAX_RECONNECT_ATTEMPTS)} reconnections`);
      return;
    }
    const wait = chatReconnectDelayMs(this.reconnectAttempts);
    this.reconnectAttempts++;
    this.cancelReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    const userId = this.currentUserId;
    if (this.currentToken === null || userId === null || this.isReconnecting) return;
    this.isReconnecting = true;
    const rooms = new Set(this.rooms);
    this.rejoinAfterReconnect = rooms;
    try {
      await this.disconnect({ clearCredentials: false });
      await delay(RECONNECT_PAUSE_MS);
      try {
        await this.deps.ensureTokenValid();
      } catch (error) {
        this.logger.w(`ChatSocketService: token check failed - ${errorText(error)}`);
      }
      // A sign-out or another passenger's connect during the pause has the last word.
      const kept = this.credentialsOf(userId);
      if (kept === null) return;
      // The token stored now: the one the link was opened with may have been refreshed since.
      const stored = this.deps.storedToken();
      const token = stored !== null && stored !== '' ? stored : kept;
      await this.open(token, userId, { fromOutside: false });
      for (const roomId of rooms) this.joinRoom(roomId);
    } catch (error) {
      this.logger.w(`ChatSocketService: reconnection failed - ${errorText(error)}`);
      this.isReconnecting = false;
      this.scheduleReconnect();
    } finally {
      this.isReconnecting = false;
      if (this.rejoinAfterReconnect === rooms) this.rejoinAfterReconnect = null;
    }
  }

  /** The kept token while the link still belongs to this passenger. */
  private credentialsOf(userId: number): string | null {
    return this.currentUserId === userId ? this.currentToken : null;
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropSocket(): void {
    const socket = this.currentSocket;
    this.currentSocket = null;
    if (socket === null) return;
    socket.removeAllListeners();
    socket.disconnect();
  }
}
