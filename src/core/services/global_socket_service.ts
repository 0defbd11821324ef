// The global live link of orders, payments and support on the "/ws" namespace of the socket origin: its
// channels, ping, reconnection with back-off, the server's token and log requests, and the event streams.
import type { Socket } from 'socket.io-client';
import { isJsonMap } from '../../lib/json_reader';
import { debugPrint } from '../../lib/print';
import { Environment } from '../config/environment';
import { lookupAppLocalizations } from '../../generated/l10n/lookup_app_localizations';
import {
  ReconnectingSocket,
  doublingDelay,
  errorText,
  loadSocketClient,
  type OwnSocketEvents,
  type SocketFactory,
} from '../network/reconnecting_socket';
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
    loadSocketFactory: loadSocketClient,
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
/** After a log request has been put to the passenger, others are ignored for this long. */
const LOG_REQUEST_INTERVAL_MS = 10 * 60_000;
/** A log request's id: a short token that stays one path segment. */
const LOG_REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/;
const AUTH_ERROR_CODES = new Set(['AUTH_REQUIRED', 'AUTH_INVALID']);

/** The wait before automatic reconnect number `attempts` + 1: 5, 10, 20, then 30 s. */
export const reconnectDelayMs = doublingDelay(5000, 30_000);

export class GlobalSocketService {
  private serverUrl: string;
  private readonly deps: GlobalSocketDeps;
  private readonly link: ReconnectingSocket<string>;
  private currentCompanyId: number | null = null;

  private readonly orderEvents = new BroadcastController<OrderSocketEvent>();
  private readonly paymentEvents = new BroadcastController<PaymentSocketEvent>();
  private readonly supportEvents = new BroadcastController<SupportSocketEvent>();
  private readonly errors = new BroadcastController<string>();

  private pingTimer: ReturnType<typeof setInterval> | null = null;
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
    this.link = new ReconnectingSocket<string>({
      name: 'GlobalSocketService',
      logger,
      origin: () => this.serverUrl,
      namespace: '/ws',
      credentials: (token) => ({ query: { token } }),
      loadSocketFactory: () => this.deps.loadSocketFactory(),
      policy: { delayMs: reconnectDelayMs, maxAttempts: null, counts: 'made' },
      ensureTokenValid: () => this.deps.ensureTokenValid(),
      // Each reconnect opens with the token stored now; without one the link stays closed.
      reconnectToken: () => {
        const stored = this.deps.storedToken();
        if (stored !== null && stored !== '') return stored;
        this.logger.w('GlobalSocketService: no stored token, the link stays closed');
        return null;
      },
      permanent: (name) => {
        const userId = this.link.userId;
        return userId !== null && (name === this.userChannel(userId) || name === this.ordersChannel(userId));
      },
      hooks: {
        listen: (socket, mine) => {
          this.listen(socket, mine);
        },
        opened: () => {
          this.startPing();
        },
        openFailed: (error) => {
          this.errors.add(`Failed to connect: ${errorText(error)}`);
        },
        connected: () => {
          this.joinPermanentChannels();
          this.joinQueuedChannels();
        },
        lost: () => {
          this.stopPing();
        },
        // Every channel is left with a message, the user channel too, although it was never joined by one.
        farewell: (socket) => {
          for (const name of this.channels) socket.emit('leave-channel', { channel: name }, () => undefined);
        },
        // Every close empties the channels; a reconnect enters its own again.
        closing: () => {
          this.stopPing();
          this.channels.clear();
        },
      },
    });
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
    return this.link.onConnectionChanged;
  }
  get onError(): EventStream<string> {
    return this.errors.stream;
  }

  /** The link's current socket, or none. */
  get socket(): Socket | null {
    return this.link.socket;
  }

  get isConnected(): boolean {
    return this.link.isConnected;
  }

  /** Channel names joined or waiting for the next connect, in the order they were asked for. */
  get channels(): Set<string> {
    return this.link.members;
  }
  /** Consecutive automatic reconnects; drives the back-off. */
  get reconnectAttempts(): number {
    return this.link.reconnectAttempts;
  }
  get manualDisconnect(): boolean {
    return this.link.manualDisconnect;
  }
  get isReconnecting(): boolean {
    return this.link.isReconnecting;
  }

  /** The socket origin that the next connect opens. */
  get socketUrl(): string {
    return this.serverUrl;
  }
  get companyId(): number | null {
    return this.currentCompanyId;
  }
  get userId(): number | null {
    return this.link.userId;
  }

  private userChannel(userId: number): string {
    return `user-${String(userId)}`;
  }
  private ordersChannel(userId: number): string {
    return `client-${String(userId)}-orders`;
  }

  /** Resolves once the socket has been opened and told to connect, not when the server has answered. */
  connect(companyId: number, token: string, userId: number): Promise<void> {
    return this.link.connect(token, userId, () => {
      this.currentCompanyId = companyId;
    });
  }

  private listen(socket: Socket, mine: OwnSocketEvents): void {
    socket.io.on(
      'error',
      mine((error) => {
        this.logger.w(`GlobalSocketService: Socket error - ${errorText(error)}`);
        this.link.report(false);
      }),
    );
    socket.on(
      'authenticated',
      mine(() => {
        this.link.report(true);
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
    const userId = this.link.userId;
    if (userId === null) return;
    this.channels.add(this.userChannel(userId));
    const orders = this.ordersChannel(userId);
    if (!this.channels.has(orders)) this.joinChannel(orders);
  }

  private joinQueuedChannels(): void {
    const userId = this.link.userId;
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
      this.socket?.emit('join-channel', { channel: name }, () => undefined);
    } else {
      this.logger.w(`GlobalSocketService: not connected, ${name} joins at the next connect`);
    }
  }

  leaveChannel(name: string): void {
    if (this.channels.has(name) && this.isConnected) {
      this.socket?.emit('leave-channel', { channel: name }, () => undefined);
    }
    this.link.left(name);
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
    this.socket?.emit('ping', { timestamp: localIsoString() }, () => undefined);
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

  async disconnect({ clearToken = true }: { clearToken?: boolean } = {}): Promise<void> {
    await this.link.close({ forget: clearToken });
    if (clearToken) this.currentCompanyId = null;
  }

  /** Opens the link again for the stored passenger with the token now stored, keeping every channel. */
  reconnect(): Promise<void> {
    return this.link.reconnect();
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
        this.link.holdToken(token);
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
    this.link.report(false);
    await this.recoverFromAuthError();
  }

  /** The server refused the token: take the stored one (refreshed when it is the refused one) and reopen. */
  private async recoverFromAuthError(): Promise<void> {
    if (this.link.userId === null || this.isReconnecting) return;
    try {
      const stored = this.deps.storedToken();
      const usable = stored !== null && stored !== '' && stored !== this.link.token;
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
    const userId = this.link.userId;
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
    if (this.link.userId !== userId) return;
    const token = this.link.token ?? this.deps.storedToken() ?? '';
    const sent = await this.deps.uploadLog(requestId, this.deps.apiOrigin(), token).catch(() => false);
    this.deps.tellLogSent(sent);
  }
}
