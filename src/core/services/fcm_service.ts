// Push messaging through Firebase Cloud Messaging.
import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import { AppLogger } from './app_logger';
import type { NotificationAckService } from './notification_ack_service';
import type { PushData } from './order_notification_service';

export type ForegroundNotificationCallback = (
  title: string | null,
  body: string | null,
  data: PushData,
) => void;
export type ChatPushCallback = (data: PushData) => void;

/** Why this process has no push messaging, or null when it may have it. */
function unavailableReason(): string | null {
  if (import.meta.env.VITE_FIREBASE_ENABLED !== 'true') return 'push messaging is off in this build';
  if (!Capacitor.isNativePlatform()) return `no push messaging on the ${Capacitor.getPlatform()} platform`;
  return null;
}

/** The plugin is loaded only where it can work, so browsers never load the Firebase SDK. */
async function loadMessagingClient(): Promise<FirebaseMessagingPlugin | null> {
  const reason = unavailableReason();
  if (reason !== null) {
    debugPrint(`FCM: FirebaseMessaging not available: ${reason}`);
    return null;
  }
  try {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return FirebaseMessaging;
  } catch (error) {
    debugPrint(`FCM: FirebaseMessaging not available: ${String(error)}`);
    return null;
  }
}

function asPushData(value: unknown): PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : {};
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

  private readonly messaging: Promise<FirebaseMessagingPlugin | null>;
  private readonly logger = new AppLogger();
  private token: string | null = null;
  private initialized = false;
  private foregroundHandlerSet = false;

  constructor() {
    // The reason is printed at once when there is no client; a native build loads the plugin meanwhile.
    this.messaging = loadMessagingClient();
  }

  /** Once per instance: fetches the device token and keeps it current. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const client = await this.messaging;
    if (client === null) return;
    try {
      await client.addListener('tokenReceived', (event) => {
        this.token = event.token;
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
        await client.addListener('notificationReceived', ({ notification }) => {
          this.onForegroundNotification?.(
            notification.title ?? null,
            notification.body ?? null,
            asPushData(notification.data),
          );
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
      const { token } = await client.getToken();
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
