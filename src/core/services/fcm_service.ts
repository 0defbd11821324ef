// Push messaging through Firebase Cloud Messaging.
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import { platform } from '../../platform/platform';
import type { PushMessagingPort } from '../../platform/push_messaging';
import { AppLogger } from './app_logger';
import type { NotificationAckService } from './notification_ack_service';
import type { PushData } from './order_notification_service';

export type ForegroundNotificationCallback = (
  title: string | null,
  body: string | null,
  data: PushData,
) => void;
export type ChatPushCallback = (data: PushData) => void;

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

// Binds to the native messaging client where there is one: the device token (kept and refreshed), its
// deletion and foreground messages handed to `onForegroundNotification`. Without a client every operation
// is a quiet no-op. Permissions, the token upload, opened messages and chat-push routing come with push
// messaging.
export class FcmService {
  /** The acknowledgement service, set by the sign-in listener. */
  ackService: NotificationAckService | null = null;
  /** The navigator key, set by the sign-in listener. */
  navigatorKey: GlobalNavigatorKey | null = null;
  /** Receives the title, body and data of each push that arrives in the foreground. */
  onForegroundNotification: ForegroundNotificationCallback | null = null;
  /** The chat push handler's callback, installed and removed by `ChatPushHandler`. */
  chatPushCallback: ChatPushCallback | null = null;

  private readonly messaging: Promise<PushMessagingPort | null>;
  private readonly logger = new AppLogger();
  private token: string | null = null;
  private initialized = false;
  private foregroundHandlerSet = false;

  constructor(push: PushMessagingPort = platform().pushMessaging) {
    // The reason is printed at once when there is no client; a native build loads the plugin meanwhile.
    this.messaging = connect(push);
  }

  /** Once per instance: fetches the device token and keeps it current. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const client = await this.messaging;
    if (client === null) return;
    try {
      await client.addTokenListener((token) => {
        this.token = token;
      });
    } catch (error) {
      this.logger.e('FCM: token refresh listener failed', error);
    }
    await this.getToken();
  }

  /** Once per instance: hands foreground pushes to `onForegroundNotification`. */
  setupForegroundHandler(): void {
    if (this.foregroundHandlerSet) return;
    this.foregroundHandlerSet = true;
    void this.messaging.then(async (client) => {
      if (client === null) return;
      try {
        await client.addMessageListener((message) => {
          this.onForegroundNotification?.(message.title, message.body, message.data);
        });
      } catch (error) {
        this.logger.e('FCM: foreground listener failed', error);
      }
    });
  }

  /** The device token: none without a client or when the platform gives none; never fails. */
  async getToken(): Promise<string | null> {
    const client = await this.messaging;
    if (client === null) return null;
    if (this.token !== null) return this.token;
    try {
      const token = await client.getToken();
      this.token = token === '' ? null : token;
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
