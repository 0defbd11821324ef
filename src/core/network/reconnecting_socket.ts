// One Socket.IO connection that comes back by itself: it loads the socket client at its first opening,
// reports the connection on a stream, keeps the channels (or rooms) its owner is to be in, reconnects after
// a loss with a growing pause, and closes on request. Its owner (the global link, the chat link) gives the
// namespace, the credentials, the back-off and what is said to the server on each connection.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { AppLogger } from '../services/app_logger';
import { BroadcastController, type EventStream } from '../services/broadcast_stream';

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Loads the Socket.IO client, at a link's first opening: the first screen never carries it. */
export function loadSocketClient(): Promise<SocketFactory> {
  return import('socket.io-client').then((m) => m.io);
}

type SocketListener = (...args: unknown[]) => void;

/** Wraps a listener so that it hears its socket only while that socket is the link's current one. */
export type OwnSocketEvents = (listener: SocketListener) => SocketListener;

/** How a link comes back after a loss. */
export interface ReconnectPolicy {
  /** The pause before the next reconnection, after `attempts` counted ones. */
  delayMs: (attempts: number) => number;
  /** The count after which the link stays down until a caller connects it again; null: no limit. */
  maxAttempts: number | null;
  /** What the count counts: the reconnections scheduled, or those whose pause ran out and that were made. */
  counts: 'scheduled' | 'made';
}

/** A pause of `firstMs` doubled after each attempt, at most `capMs`. */
export function doublingDelay(firstMs: number, capMs: number): (attempts: number) => number {
  return (attempts) => Math.min(firstMs * 2 ** Math.max(attempts, 0), capMs);
}

/** What the owner does at the link's turns; each is called for the current socket only. */
interface SocketLinkHooks {
  /** Registers the owner's listeners on a new socket, each wrapped in `mine`. */
  listen: (socket: Socket, mine: OwnSocketEvents) => void;
  /** The socket has been made and told to connect. */
  opened?: (socket: Socket) => void;
  /** The socket could not be made (the client did not load); the link has reported itself down. */
  openFailed?: (error: unknown) => void;
  /** The server accepted the connection; the link has reported it and reset its count. */
  connected: (socket: Socket) => void;
  /** The connection was lost; the link reports itself down next. */
  lost?: () => void;
  /** A close while connected: what the server is told first (the link then waits for it to go out). */
  farewell?: (socket: Socket) => void;
  /** A close, after the farewell, before the socket is dropped. */
  closing?: () => void;
}

export interface ReconnectingSocketOptions<M> {
  /** The owner's name, the start of its log lines. */
  name: string;
  logger: AppLogger;
  /** Read at every opening, so that an environment switch takes effect at the next one. */
  origin: () => string;
  namespace: string;
  /** Where the token goes in the socket's options (the handshake query or the auth payload). */
  credentials: (token: string) => Partial<ManagerOptions & SocketOptions>;
  loadSocketFactory: () => Promise<SocketFactory>;
  policy: ReconnectPolicy;
  /** Waits for a running refresh, or refreshes when the stored token is about to run out. */
  ensureTokenValid: () => Promise<void>;
  /** The token a reconnection opens with, given the one the link holds; null leaves the link closed. */
  reconnectToken: (held: string) => string | null;
  /** Memberships the owner enters by itself at every connection; a reconnection leaves them to it. */
  permanent?: (member: M) => boolean;
  hooks: SocketLinkHooks;
}

/** The close's pause, so that what the farewell sent goes out before the socket closes. */
const FAREWELL_FLUSH_MS = 100;
/** A reconnection's pause between closing the old socket and opening the new one. */
const RECONNECT_PAUSE_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ReconnectingSocket<M> {
  private currentSocket: Socket | null = null;
  private currentToken: string | null = null;
  private currentUserId: number | null = null;
  private readonly connection = new BroadcastController<boolean>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The channels or rooms the link is to be in, in the order they were asked for. */
  readonly members = new Set<M>();
  reconnectAttempts = 0;
  /** Set by a caller's close: no reconnection is scheduled until a connect. */
  manualDisconnect = false;
  isReconnecting = false;
  /** Counts the openings and closes: an opening whose client loaded after a later one of them gives up. */
  private openings = 0;
  /** The memberships a running reconnection enters again; one left meanwhile is taken out. */
  private rejoin: Set<M> | null = null;

  constructor(private readonly options: ReconnectingSocketOptions<M>) {}

  /** True when the server has accepted the connection, false whenever it is lost or closed. */
  get onConnectionChanged(): EventStream<boolean> {
    return this.connection.stream;
  }

  /** Tells the connection stream what the owner learnt from the server. */
  report(online: boolean): void {
    this.connection.add(online);
  }

  get socket(): Socket | null {
    return this.currentSocket;
  }

  get isConnected(): boolean {
    return this.currentSocket?.connected ?? false;
  }

  get token(): string | null {
    return this.currentToken;
  }

  /** Holds a token the owner was given meanwhile (a refresh); a reconnection opens with what `reconnectToken` says. */
  holdToken(token: string): void {
    this.currentToken = token;
  }

  get userId(): number | null {
    return this.currentUserId;
  }

  private get logger(): AppLogger {
    return this.options.logger;
  }

  private line(text: string): string {
    return `${this.options.name}: ${text}`;
  }

  /**
   * Opens the link for this passenger; resolves once the socket has been told to connect, not when the server
   * has answered. `beforeOpen` runs when the connect goes ahead (not for the passenger already connected).
   */
  async connect(token: string, userId: number, beforeOpen?: () => void): Promise<void> {
    if (this.isConnected && this.currentUserId === userId) {
      this.logger.d(this.line(`Already connected for user ${String(userId)}`));
      return;
    }
    if (this.isConnected) await this.close({ forget: false });
    // Another passenger's link never enters the channels or rooms of the one before.
    if (this.currentUserId !== null && this.currentUserId !== userId) this.members.clear();
    beforeOpen?.();
    this.reconnectAttempts = 0;
    await this.open(token, userId);
  }

  private async open(token: string, userId: number): Promise<void> {
    this.currentToken = token;
    this.currentUserId = userId;
    this.manualDisconnect = false;
    const opening = ++this.openings;
    try {
      const io = await this.options.loadSocketFactory();
      // A sign-out (or a newer connect) while the client loaded has the last word: no socket opens with
      // a token that was given up meanwhile.
      if (opening !== this.openings) return;
      // A socket that never connected is closed before its successor opens.
      this.dropSocket();
      const socket = io(`${this.options.origin()}${this.options.namespace}`, {
        transports: ['websocket', 'polling'],
        autoConnect: false,
        reconnection: false,
        // A connection of its own: the other link uses the same origin and namespace.
        forceNew: true,
        ...this.options.credentials(token),
      });
      this.currentSocket = socket;
      this.listen(socket);
      socket.connect();
      this.options.hooks.opened?.(socket);
    } catch (error) {
      this.logger.e(this.line('failed to open the link'), error);
      this.connection.add(false);
      this.options.hooks.openFailed?.(error);
    }
  }

  private listen(socket: Socket): void {
    const mine: OwnSocketEvents =
      (listener) =>
      // Events of a socket that has been replaced are dropped.
      (...args) => {
        if (this.currentSocket === socket) listener(...args);
      };
    const hooks = this.options.hooks;

    socket.on(
      'connect',
      mine(() => {
        this.logger.i(this.line('connected'));
        this.connection.add(true);
        this.reconnectAttempts = 0;
        this.isReconnecting = false;
        this.manualDisconnect = false;
        this.cancelReconnectTimer();
        hooks.connected(socket);
      }),
    );
    socket.on(
      'disconnect',
      mine((reason) => {
        this.logger.w(this.line(`disconnected (${String(reason)})`));
        hooks.lost?.();
        this.connection.add(false);
        if (!this.manualDisconnect) this.scheduleReconnect();
      }),
    );
    socket.on(
      'connect_error',
      mine((error) => {
        this.logger.w(this.line(`Connection error - ${errorText(error)}`));
        this.connection.add(false);
        if (!this.manualDisconnect) this.scheduleReconnect();
      }),
    );
    hooks.listen(socket, mine);
  }

  /** Takes a membership out, also of a running reconnection's: it is not entered again. */
  left(member: M): void {
    this.rejoin?.delete(member);
    this.members.delete(member);
  }

  /**
   * Closes the link: no reconnection follows until a connect. While connected the server hears the
   * farewell first. `forget` also drops the passenger's token, id and memberships (a sign-out).
   */
  async close({ forget }: { forget: boolean }): Promise<void> {
    this.manualDisconnect = true;
    this.openings++;
    this.cancelReconnectTimer();
    const socket = this.currentSocket;
    if (socket?.connected === true) {
      this.options.hooks.farewell?.(socket);
      await delay(FAREWELL_FLUSH_MS);
    }
    this.options.hooks.closing?.();
    this.dropSocket();
    if (forget) {
      this.currentToken = null;
      this.currentUserId = null;
      this.members.clear();
    }
    this.connection.add(false);
  }

  private scheduleReconnect(): void {
    if (this.manualDisconnect || this.isReconnecting) return;
    const { delayMs, maxAttempts, counts } = this.options.policy;
    if (maxAttempts !== null && this.reconnectAttempts >= maxAttempts) {
      this.logger.e(this.line(`gave up after ${String(maxAttempts)} reconnections`));
      return;
    }
    const wait = delayMs(this.reconnectAttempts);
    if (counts === 'scheduled') this.reconnectAttempts++;
    this.cancelReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.isConnected || this.manualDisconnect) return;
      if (counts === 'made') this.reconnectAttempts++;
      void this.reconnect();
    }, wait);
  }

  /**
   * Opens the link again for the passenger it holds: closes the socket, pauses, checks the token and opens
   * with the token `reconnectToken` gives, keeping every membership but the permanent ones.
   */
  async reconnect(): Promise<void> {
    const userId = this.currentUserId;
    if (this.currentToken === null || userId === null || this.isReconnecting) return;
    this.isReconnecting = true;
    const permanent = this.options.permanent ?? (() => false);
    const kept = new Set([...this.members].filter((member) => !permanent(member)));
    this.rejoin = kept;
    try {
      await this.close({ forget: false });
      await delay(RECONNECT_PAUSE_MS);
      try {
        await this.options.ensureTokenValid();
      } catch (error) {
        this.logger.w(this.line(`token check failed - ${errorText(error)}`));
      }
      // A sign-out or another passenger's connect during the pause has the last word.
      const held = this.tokenOf(userId);
      if (held === null) return;
      const token = this.options.reconnectToken(held);
      if (token === null) return;
      // The permanent ones are the owner's to enter at the connection.
      for (const member of [...this.members]) if (permanent(member)) this.members.delete(member);
      for (const member of kept) this.members.add(member);
      await this.open(token, userId);
    } catch (error) {
      this.logger.w(this.line(`reconnection failed - ${errorText(error)}`));
      this.isReconnecting = false;
      this.scheduleReconnect();
    } finally {
      this.isReconnecting = false;
      if (this.rejoin === kept) this.rejoin = null;
    }
  }

  /** The token held while the link still belongs to this passenger. */
  private tokenOf(userId: number): string | null {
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
    socket.io.removeAllListeners();
    socket.disconnect();
  }
}
