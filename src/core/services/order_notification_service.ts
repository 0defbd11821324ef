// Local notifications for order events and downloaded files.
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import type { NotificationAckService } from './notification_ack_service';

export type PushData = Record<string, unknown>;

// Guards its one-time set-up and never fails towards the caller; the channels, the tap handler and the
// notifications themselves come with the local-notifications port, so a foreground push is only logged.
export class OrderNotificationService {
  /** The acknowledgement service, set by the sign-in listener. */
  ackService: NotificationAckService | null = null;
  private initialized = false;

  constructor(readonly navigatorKey: GlobalNavigatorKey) {}

  /** Sets up the local notifications once; later calls only print. Its own failures are printed. */
  async initialize(): Promise<void> {
    if (this.initialized) {
      debugPrint(' OrderNotificationService: already initialized');
      return;
    }
    this.initialized = true;
    try {
      await this.setUpLocalNotifications();
      debugPrint(' OrderNotificationService: initialized');
    } catch (error) {
      debugPrint(` OrderNotificationService: initialization failed: ${String(error)}`);
    }
  }

  /** Shows a push received in the foreground; no local notification exists yet, so it is logged. */
  showForegroundPushNotification(title: string | null, _body: string | null, data: PushData): void {
    const type = typeof data['type'] === 'string' ? data['type'] : 'none';
    debugPrint(` OrderNotificationService: foreground push "${title ?? ''}" (type: ${type}) not shown`);
  }

  /** The platform part of the set-up (channels and tap handler); nothing to do without the port. */
  protected setUpLocalNotifications(): Promise<void> {
    return Promise.resolve();
  }
}
