// The global live link of orders, payments and support on the "/ws" namespace of the socket origin: its
// channels, ping, reconnection with back-off, the server's token and log requests, and the event streams.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { isJsonMap } from '../../lib/json_reader';
import { debugPrint } from '../../lib/print';
import { Environment } from '../config/environment';
import { lookupAppLocalizations } from '../../generated/l10n/lookup_app_localizations';
import { TokenRefreshService } from '../network/token_refresh_service';
import { localIsoString } from '../utils/local_time';
import { StorageService } from '../utils/storage_service';
import type { AppLogger } from './app_logger';
import { BroadcastController, type EventStream } from './broadcast_stream';
import { AppConfirmDialog } from '../widgets/app_confirm_dialog';
import { GlobalNotificationService } from './global_notification_service';
import { LogCollectorService } from './log_collector_service';
import {
  OrderSocketEvent,
  PaymentSocketEvent,
  SupportSocketEvent,
  mapPayload,
  orderPayload,
  payloadSummary,
  socketEventTable,
  type SocketEventFamily,
} from './socket_events';

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** What the link needs from the rest of the app; tests replace some of it. */
export interface GlobalSocketDeps {
  /** Loads the Socket.IO client (at the first connect, so the first screen never carries it). */
  loadSocketFactory: () => Promise<SocketFactory>;
  refreshToken: () => Promise<boolean>;
  /** Waits for a running refresh, or refreshes when the stored token is about to run out. */
  ensureTokenValid: () => Promise<void>;
  storedToken: () => string | null;
  /** Ends the stored sign-in (the back-end no longer accepts it). */
  endSignIn: () => Promise<void>;
  /** Uploads the log for a request of the back-end; answers whether it was taken. */
  uploadLog: (requestId: string, apiOrigin: string, token: string) => Promise<boolean>;
  /** Asks the passenger whether the log may be sent; true only for "Send". */
  askToSendLog: () => Promise<boolean>;
  /** Tells the passenger how the upload went. */
  tellLogSent: (sent: boolean) => void;
  /** The REST origin of the environment selected now. */
  apiOrigin: () => string;
}

function defaultDeps(): GlobalSocketDeps {
  return {
    loadSocketFactory: () => import('socket.io-client').then((m) => m.io),
    refreshToken: () => TokenRefreshService.instance.refreshToken(),
    ensureTokenValid: () => TokenRefreshService.instance.ensureTokenValid(),
    storedToken: () => StorageService.getToken(),
    endSignIn: () => TokenRefreshService.instance.endSignIn(),
    uploadLog: (requestId, apiOrigin, token) =>
      LogCollectorService.instance.uploadToServer(requestId, apiOrigin, token),
    apiOrigin: () => Environment.baseUrl,
    askToSendLog: async () => {
      const l10n = lookupAppLocalizations(StorageService.getLanguage());
      const answer = await AppConfirmDialog.show({
        title: l10n.sendLog,
        message: l10n.logRequestMessage,
        confirmText: l10n.logRequestSend,
        cancelText: l10n.logRequestDontSend,
      });
      return answer === true;
    },
    tellLogSent: (sent) => {
      const l10n = lookupAppLocalizations(StorageService.getLanguage());
      if (sent) GlobalNotificationService.showSuccess(null, l10n.logSentToSupport);
      else GlobalNotificationService.showError(null, l10n.logNotSent);
    },
  };
}

const PING_INTERVAL_MS = 30_000;
const LEAVE_FLUSH_MS = 100;
const RECONNECT_PAUSE_MS = 500;
/** After a log request has been put to the passenger, others are ignored for this long. */
const LOG_REQUEST_INTERVAL_MS = 10 * 60_000;
/** A log request's id: a short token that stays one path segment. */
const LOG_REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/;
const AUTH_ERROR_CODES = new Set(['AUTH_REQUIRED', 'AUTH_INVALID']);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The wait before automatic reconnect number `attempts` + 1: 5, 10, 20, then 30 s. */
export function reconnectDelayMs(attempts: number): number {
  const n = Math.min(Math.max(attempts, 0), 3);
  return Math.min(Math.max(5 * 2 ** n, 5), 30) * 1000;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class GlobalSocketService {
  private serverUrl: string;
  private readonly deps: GlobalSocketDeps;
  private currentSocket: Socket | null = null;
  private currentToken: string | null = null;
  private currentUserId: number | null = null;
  private currentCompanyId: number | null = null;

  private readonly orderEvents = new BroadcastController<OrderSocketEvent>();
  private readonly paymentEvents = new BroadcastController<PaymentSocketEvent>();
  private readonly supportEvents = new BroadcastController<SupportSocketEvent>();
  private readonly connection = new BroadcastController<boolean>();
  private readonly errors = new BroadcastController<string>();

  /** Channel names joined or waiting for the next connect, in the order they were asked for. */
  readonly channels = new Set<string>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  reconnectAttempts = 0;
  manualDisconnect = false;
  isReconnecting = false;
  /** Counts the opens and disconnects: an open whose client loaded after a later one of them gives up. */
  private openings = 0;
  /** The order channels a running reconnect joins again; one left meanwhile is taken out. */
  private rejoinAfterReconnect: Set<string> | null = null;
  /** Log requests already answered, by id: each is uploaded once. */
  private readonly handledLogRequests = new Set<string>();
  /** When the last log request was put to the passenger, and whether the question is still open. */
  private lastLogRequestAt: number | null = null;
  private askingForLog = false;

  constructor(
    socketUrl: string,
    /** The REST origin at creation; the log upload follows the environment selected at its time. */
    readonly baseUrl: string,
    readonly logger: AppLogger,
    deps: Partial<GlobalSocketDeps> = {},
  ) {
    this.serverUrl = socketUrl;
    this.deps = { ...defaultDeps(), ...deps };
  }

  get onOrderEvent(): EventStream<OrderSocketEvent> {
    return this.orderEvents.stream;
  }
  get onPaymentEvent(): EventStream<PaymentSocketEvent> {
    return this.paymentEvents.stream;
  }
  get onSupportEvent(): EventStream<SupportSocketEvent> {
    return this.supportEvents.stream;
  }
  /** True once the server has accepted the connection, false whenever it is lost. */
  get onConnectionChanged(): EventStream<boolean> {
    return this.connection.stream;
  }
  get onError(): EventStream<string> {
    return this.errors.stream;
  }

  /** The link's current socket, or none. */
  get socket(): Socket | null {
    return this.currentSocket;
  }

  get isConnected(): boolean {
    return this.currentSocket?.connected ?? false;
  }

  /** The socket origin that the next connect opens. */
  get socketUrl(): string {
    return this.serverUrl;
  }
  get companyId(): number | null {
    return this.currentCompanyId;
  }
  get userId(): number | null {
    return this.currentUserId;
  }

  private userChannel(userId: number): string {
    return `user-${String(userId)}`;
  }
  private ordersChannel(userId: number): string {
    return `client-${String(userId)}-orders`;
  }

  /** Resolves once the socket has been opened and told to connect, not when the server has answered. */
  async connect(companyId: number, token: string, userId: number): Promise<void> {
    if (this.isConnected && this.currentUserId === userId) {
      this.logger.d(`GlobalSocketService: Already connected for user ${String(userId)}`);
      return;
    }
    if (this.isConnected) await this.disconnect({ clearToken: false });
    this.reconnectAttempts = 0;
    await this.open(companyId, token, userId);
  }

  private async open(companyId: number, token: string, userId: number): Promise<void> {
    this.currentToken = token;
    this.currentUserId = userId;
    this.currentCompanyId = companyId;
    this.manualDisconnect = false;
    const opening = ++this.openings;
    try {
      const io = await this.deps.loadSocketFactory();
      // A sign-out (or a newer connect) while the client loaded has the last word: no socket opens with
      // a token that was given up meanwhile.
      if (opening !== this.openings) return;
      // An earlier socket that never connected is closed before its successor opens.
      this.dropSocket();
      const socket = io(`${this.serverUrl}/ws`, {
        transports: ['websocket', 'polling'],
        autoConnect: false,
        reconnection: false,
        forceNew: true,
        query: { token },
      });
      this.currentSocket = socket;
      this.listen(socket);
      socket.connect();
      this.startPing();
    } catch (error) {
      this.connection.add(false);
      this.errors.add(`Failed to connect: ${errorText(error)}`);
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
        this.connection.add(true);
        this.reconnectAttempts = 0;
        this.isReconnecting = false;
        this.manualDisconnect = false;
        this.cancelReconnectTimer();
        this.joinPermanentChannels();
        this.joinQueuedChannels();
      }),
    );
    socket.on(
      'disconnect',
      mine(() => {
        this.connection.add(false);
        this.stopPing();
        if (!this.manualDisconnect) this.scheduleReconnect();
      }),
    );
    socket.on(
      'connect_error',
      mine((error) => {
        this.logger.w(`GlobalSocketService: Connection error - ${errorText(error)}`);
        this.connection.add(false);
        if (!this.manualDisconnect) this.scheduleReconnect();
      }),
    );
    socket.io.on(
      'error',
      mine((error) => {
        this.logger.w(`GlobalSocketService: Socket error - ${errorText(error)}`);
        this.connection.add(false);
      }),
    );
    socket.on(
      'authenticated',
      mine(() => {
        this.connection.add(true);
      }),
    );
    socket.on(
      'auth:token-refresh-required',
      mine(() => {
        void this.refreshOnRequest();
      }),
    );
    socket.on(
      'error',
      mine((payload) => {
        void this.serverError(payload);
      }),
    );
    for (const [name, family, type] of socketEventTable) {
      socket.on(
        name,
        mine((...args) => {
          this.serverEvent(name, family, type, args);
        }),
      );
    }
    socket.on(
      'user-log-request',
      mine((payload) => {
        this.logRequest(payload);
      }),
    );
  }

  private serverEvent(name: string, family: SocketEventFamily, type: string, args: unknown[]): void {
    const payload = args[0];
    if (name === 'order-status-changed' || name === 'ORDER.STATUS_CHANGED') {
      debugPrint(`[SOCKET_RAW] ${name} received: ${payloadSummary(payload)}`);
    }
    if (payload === undefined || payload === null) return;
    try {
      switch (family) {
        case 'order':
          this.orderEvents.add(new OrderSocketEvent(type, orderPayload(payload)));
          break;
        case 'payment':
          this.paymentEvents.add(new PaymentSocketEvent(type, mapPayload(payload)));
          break;
        case 'support':
          this.supportEvents.add(new SupportSocketEvent(type, mapPayload(payload)));
          break;
      }
    } catch {
      this.logger.e(`GlobalSocketService: Failed to parse ${family} event: ${type}`);
    }
  }

  private joinPermanentChannels(): void {
    const userId = this.currentUserId;
    if (userId === null) return;
    this.channels.add(this.userChannel(userId));
    const orders = this.ordersChannel(userId);
    if (!this.channels.has(orders)) this.joinChannel(orders);
  }

  private joinQueuedChannels(): void {
    const userId = this.currentUserId;
    if (this.channels.size === 0 || userId === null) return;
    const permanent = new Set([this.userChannel(userId), this.ordersChannel(userId)]);
    const queued = [...this.channels].filter((name) => !permanent.has(name));
    for (const name of queued) {
      this.channels.delete(name);
      this.joinChannel(name);
    }
  }

  joinChannel(name: string): void {
    if (this.channels.has(name)) return;
    this.channels.add(name);
    if (this.isConnected) {
      this.currentSocket?.emit('join-channel', { channel: name }, () => undefined);
    } else {
      this.logger.w(`GlobalSocketService: not connected, ${name} joins at the next connect`);
    }
  }

  leaveChannel(name: string): void {
    this.rejoinAfterReconnect?.delete(name);
    if (!this.channels.has(name)) return;
    if (this.isConnected) this.currentSocket?.emit('leave-channel', { channel: name }, () => undefined);
    this.channels.delete(name);
  }

  leaveAllChannels(): void {
    for (const name of [...this.channels]) this.leaveChannel(name);
  }

  joinOrderTracking(orderId: number): void {
    this.joinChannel(`order-${String(orderId)}`);
  }
  leaveOrderTracking(orderId: number): void {
    this.leaveChannel(`order-${String(orderId)}`);
  }
  joinOrderChat(orderId: number): void {
    this.joinChannel(`chat-order-${String(orderId)}`);
  }
  leaveOrderChat(orderId: number): void {
    this.leaveChannel(`chat-order-${String(orderId)}`);
  }

  sendPing(): void {
    if (!this.isConnected) return;
    this.currentSocket?.emit('ping', { timestamp: localIsoString() }, () => undefined);
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      if (this.isConnected) this.sendPing();
    }, PING_INTERVAL_MS);
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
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

  async disconnect({ clearToken = true }: { clearToken?: boolean } = {}): Promise<void> {
    this.manualDisconnect = true;
    this.openings++;
    if (this.isConnected) {
      this.leaveAllChannels();
      await delay(LEAVE_FLUSH_MS);
    } else {
      this.channels.clear();
    }
    this.stopPing();
    this.cancelReconnectTimer();
    this.dropSocket();
    if (clearToken) {
      this.currentToken = null;
      this.currentUserId = null;
      this.currentCompanyId = null;
    }
    this.connection.add(false);
  }

  private scheduleReconnect(): void {
    if (this.manualDisconnect || this.isReconnecting) return;
    this.cancelReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.isConnected || this.manualDisconnect) return;
      this.reconnectAttempts++;
      void this.reconnect();
    }, reconnectDelayMs(this.reconnectAttempts));
  }

  /** Opens the link again for the stored passenger with the token now stored, keeping every channel. */
  async reconnect(): Promise<void> {
    if (this.currentToken === null || this.currentUserId === null || this.isReconnecting) return;
    this.isReconnecting = true;
    const userId = this.currentUserId;
    const companyId = this.currentCompanyId ?? 1;
    const permanent = new Set([this.userChannel(userId), this.ordersChannel(userId)]);
    const kept = new Set([...this.channels].filter((name) => !permanent.has(name)));
    this.rejoinAfterReconnect = kept;
    try {
      await this.disconnect({ clearToken: false });
      await delay(RECONNECT_PAUSE_MS);
      try {
        await this.deps.ensureTokenValid();
      } catch (error) {
        this.logger.w(`GlobalSocketService: token check failed - ${errorText(error)}`);
      }
      // A sign-out during the pause has the last word.
      if (this.currentUserId !== userId) return;
      const stored = this.deps.storedToken();
      if (stored === null || stored === '') {
        this.logger.w('GlobalSocketService: no stored token, the link stays closed');
        return;
      }
      for (const name of kept) this.channels.add(name);
      await this.open(companyId, stored, userId);
    } catch (error) {
      this.logger.e('GlobalSocketService: reconnect failed', error);
      this.isReconnecting = false;
      this.scheduleReconnect();
    } finally {
      this.isReconnecting = false;
      if (this.rejoinAfterReconnect === kept) this.rejoinAfterReconnect = null;
    }
  }

  updateServerUrl(origin: string): void {
    this.serverUrl = origin;
  }

  private async refreshOnRequest(): Promise<void> {
    this.logger.w('GlobalSocketService: server asked for a token refresh');
    try {
      const refreshed = await this.deps.refreshToken();
      const token = this.deps.storedToken();
      if (refreshed && token !== null && token !== '') {
        this.currentToken = token;
        await this.reconnect();
      } else if (!refreshed) {
        this.logger.e('GlobalSocketService: token refresh failed');
      }
    } catch (error) {
      this.logger.e(`GlobalSocketService: Error during token refresh - ${errorText(error)}`);
    }
  }

  private async serverError(payload: unknown): Promise<void> {
    const map = isJsonMap(payload) ? payload : {};
    const code = map['code'] ?? 'UNKNOWN';
    const message = map['message'] ?? 'Unknown error';
    const codeText = typeof code === 'string' ? code : JSON.stringify(code);
    const messageText = typeof message === 'string' ? message : JSON.stringify(message);
    this.errors.add(`${codeText}: ${messageText}`);
    if (!AUTH_ERROR_CODES.has(codeText)) return;
    this.connection.add(false);
    await this.recoverFromAuthError();
  }

  /** The server refused the token: take the stored one (refreshed when it is the refused one) and reopen. */
  private async recoverFromAuthError(): Promise<void> {
    if (this.currentUserId === null || this.isReconnecting) return;
    try {
      const stored = this.deps.storedToken();
      const usable = stored !== null && stored !== '' && stored !== this.currentToken;
      if (!usable) {
        const refreshed = await this.deps.refreshToken();
        const renewed = this.deps.storedToken();
        if (!refreshed || renewed === null || renewed === '') {
          this.logger.e('GlobalSocketService: token refresh failed, the sign-in ends');
          await this.disconnect();
          await this.deps.endSignIn();
          return;
        }
      }
      await this.reconnect();
    } catch (error) {
      this.logger.e(`GlobalSocketService: Error during token refresh - ${errorText(error)}`);
    }
  }

  private logRequest(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    const raw = payload['requestId'];
    if (raw === undefined || raw === null) return;
    const requestId = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    if (requestId === '') return;
    if (!LOG_REQUEST_ID.test(requestId)) {
      this.logger.w('GlobalSocketService: log request refused, its id is not a short token');
      return;
    }
    // Only the signed-in passenger's own link asks, and each request is answered once.
    const userId = this.currentUserId;
    if (userId === null || !this.isConnected) return;
    if (this.handledLogRequests.has(requestId)) return;
    // One question at a time and one in ten minutes, so that a run of requests neither stacks dialogs
    // nor sends the log again and again.
    const now = Date.now();
    const recent = this.lastLogRequestAt !== null && now - this.lastLogRequestAt < LOG_REQUEST_INTERVAL_MS;
    if (this.askingForLog || recent) {
      debugPrint(
        `[LOG_UPLOAD] Request ignored, one was answered less than 10 minutes ago: requestId=${requestId}`,
      );
      return;
    }
    this.handledLogRequests.add(requestId);
    this.lastLogRequestAt = now;
    void this.answerLogRequest(requestId, userId);
  }

  /** The log leaves the device only when the passenger says so, and the passenger hears how it went. */
  private async answerLogRequest(requestId: string, userId: number): Promise<void> {
    this.askingForLog = true;
    let send = false;
    try {
      send = await this.deps.askToSendLog();
    } catch (error) {
      this.logger.w(`GlobalSocketService: log request not asked - ${errorText(error)}`);
    } finally {
      this.askingForLog = false;
    }
    if (!send) {
      debugPrint(`[LOG_UPLOAD] Not sent, the passenger declined: requestId=${requestId}`);
      return;
    }
    // A sign-out (or another passenger) while the question was open sends nothing.
    if (this.currentUserId !== userId) return;
    const token = this.currentToken ?? this.deps.storedToken() ?? '';
    const sent = await this.deps.uploadLog(requestId, this.deps.apiOrigin(), token).catch(() => false);
    this.deps.tellLogSent(sent);
  }
}
