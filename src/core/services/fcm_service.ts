// Push messaging through Firebase Cloud Messaging while the app runs: the device token (kept, and each new
// one sent to the back-end), acknowledgement of every push that carries data, foreground pushes shown as
// local notifications, chat pushes handed to the chat, and taps that open their screen.
import { DeepLinks, RouteNames } from '../constants/route_names';
import { readId, textOrNull } from '../../lib/json_reader';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import { pushMessagingPort, type PushMessage, type PushMessagingPort } from '../../platform/push_messaging';
import { DioClient } from '../network/dio_client';
import { StorageService } from '../utils/storage_service';
import { AppLogger } from './app_logger';
import type { NotificationAckService } from './notification_ack_service';
import type { PushData } from './order_notification_service';
import { payloadSummary } from './socket_events';
import { OrderStatusType } from '../../features/orders/domain/order_status_type';

export type ForegroundNotificationCallback = (
  title: string | null,
  body: string | null,
  data: PushData,
) => void;
export type ChatPushCallback = (data: PushData) => void;

const CHAT_TYPES = new Set(['chat', 'chat_message']);
const PAYMENT_TYPES = new Set(['payment_requested', 'payment_completed', 'payment_failed']);

/** The messaging client where this process has one; the reason for none is printed at once. */
function connect(push: PushMessagingPort): Promise<PushMessagingPort | null> {
  const reason = push.unavailableReason();
  if (reason !== null) {
    debugPrint(`FCM: FirebaseMessaging not available: ${reason}`);
    return Promise.resolve(null);
  }
  return push.load().then(
    () => push,
    (error: unknown) => {
      debugPrint(`FCM: FirebaseMessaging not available: ${String(error)}`);
      return null;
    },
  );
}

/** A positive decimal id taken from a push (a text or a number); none for anything else. */

export class FcmService {
  /** The acknowledgement service, set by the sign-in listener. */
  ackService: NotificationAckService | null = null;
  /** The navigator key, set by the sign-in listener. */
  navigatorKey: GlobalNavigatorKey | null = null;
  /** Receives the title, body and data of each push that arrives in the foreground. */
  onForegroundNotification: ForegroundNotificationCallback | null = null;
  /** The chat push handler's callback, installed and removed by `ChatPushHandler`. */
  chatPushCallback: ChatPushCallback | null = null;
  /** Taps open screens only while a passenger is signed in; the sign-in listener switches it. */
  routingEnabled = false;

  private readonly messaging: Promise<PushMessagingPort | null>;
  private readonly logger = new AppLogger();
  private token: string | null = null;
  private initialized = false;
  private foregroundHandlerSet = false;

  constructor(
    push: PushMessagingPort = pushMessagingPort(),
    private readonly makeClient: () => DioClient = () => new DioClient(),
  ) {
    // The reason is printed at once when there is no client; a native build loads the plugin meanwhile.
    this.messaging = connect(push);
  }

  /** Once per process: reads the permission, fetches the token and sends every new one to the back-end. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const client = await this.messaging;
    if (client === null) return;
    // The background handler of a browser reads the sign-in from the background store.
    await StorageService.syncBackgroundCopy();
    try {
      this.logger.i(`FCM: permission ${await client.checkPermission()}`);
      await this.getToken();
      await client.addTokenListener((token) => {
        this.token = token === '' ? null : token;
        this.logger.i('FCM: token refreshed');
        void this.uploadToken(token);
      });
    } catch (error) {
      this.logger.e('FCM: initialization failed', error);
    }
  }

  private async uploadToken(token: string): Promise<void> {
    try {
      await this.makeClient().dio.put('/clients/auth/device-token', { gcmId: token });
    } catch (error) {
      this.logger.w(`FCM: Failed to update token on backend: ${String(error)}`);
    }
  }

  /** Once per process: follows the pushes that arrive in the foreground and the taps on their notifications. */
  async setupForegroundHandler(): Promise<void> {
    if (this.foregroundHandlerSet) return;
    this.foregroundHandlerSet = true;
    const client = await this.messaging;
    if (client === null) return;
    try {
      await client.addMessageListener((message) => {
        this.onForegroundMessage(message);
      });
      await client.addOpenedListener((message) => {
        this.onOpenedMessage(message);
      });
    } catch (error) {
      this.logger.e('FCM: foreground listener failed', error);
    }
  }

  private acknowledge(data: PushData): void {
    if (this.ackService) this.ackService.ackPush(data);
    else this.logger.w('FCM: no acknowledgement service for the push');
  }

  /** A push that arrived while the app is in the foreground. */
  onForegroundMessage(message: PushMessage): void {
    this.logger.i(`FCM: foreground message ${message.title ?? ''}`);
    const data = message.data;
    if (Object.keys(data).length === 0) return;
    this.acknowledge(data);
    if (CHAT_TYPES.has(textOrNull(data['type']) ?? '')) {
      this.chatPushCallback?.(data);
      return;
    }
    if (message.title !== null || message.body !== null) {
      this.onForegroundNotification?.(message.title ?? '', message.body ?? '', data);
      return;
    }
    const toStatus = textOrNull(data['toStatus']);
    if (toStatus === OrderStatusType.driverArrived.slug)
      this.onForegroundNotification?.('Your driver has arrived!', '', data);
    else if (toStatus === OrderStatusType.tripStarted.slug)
      this.onForegroundNotification?.('Your trip has started!', '', data);
  }

  /** A tap on a push notification while the app was in the background. */
  onOpenedMessage(message: PushMessage): void {
    const data = message.data;
    debugPrint(`Notification tapped (background): ${payloadSummary(data)}`);
    if (Object.keys(data).length === 0) return;
    this.acknowledge(data);
    if (CHAT_TYPES.has(textOrNull(data['type']) ?? '') && this.chatPushCallback !== null) {
      this.chatPushCallback({ ...data, _tapped: 'true' });
      return;
    }
    this.navigateFromPush(data);
  }

  private navigateFromPush(data: PushData): void {
    const navigator = this.navigatorKey?.currentState ?? null;
    if (navigator === null || !this.routingEnabled) return;
    const type = textOrNull(data['type']) ?? '';
    if (PAYMENT_TYPES.has(type)) {
      void navigator.pushNamed(RouteNames.payments);
      return;
    }
    if (CHAT_TYPES.has(type)) {
      // A push that names no room, or a room id that is no id, opens the room list.
      const room = readId(data, 'roomId', 'room_id');
      void navigator.pushNamed(room.kind === 'id' ? DeepLinks.chatRoom(room.id) : RouteNames.chat);
      return;
    }
    // Only a push that names an order by an id opens it.
    const order = readId(data, 'orderId', 'order_id');
    if (order.kind === 'id') void navigator.pushNamed(DeepLinks.activeOrder(order.id));
  }

  /** The device token: none without a client or when the platform gives none; never fails. */
  async getToken(): Promise<string | null> {
    const client = await this.messaging;
    if (client === null) return null;
    if (this.token !== null) return this.token;
    try {
      const token = await client.getToken();
      this.token = token === '' ? null : token;
      if (this.token === null) this.logger.w('FCM: no token');
      else this.logger.i('FCM: token obtained');
      return this.token;
    } catch (error) {
      this.logger.e('FCM: getToken failed', error);
      return null;
    }
  }

  /** Deletes the device token with the messaging client and forgets it; never fails. */
  async deleteToken(): Promise<void> {
    const client = await this.messaging;
    if (client === null) return;
    try {
      await client.deleteToken();
      this.token = null;
    } catch (error) {
      this.logger.e('FCM: deleteToken failed', error);
    }
  }
}
