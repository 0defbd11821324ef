// Local notifications for order events and downloaded files: the two channels, the notifications raised from
// live-link events and from foreground pushes (a push that repeats a link notification within 30 s is
// dropped), and the taps, which open the live order or the file.
import { DeepLinks } from '../constants/route_names';
import type { OrderModel } from '../../features/orders/domain/models/order_model';
import { isJsonMap, positiveId, type JsonMap } from '../../lib/json_reader';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import {
  localNotificationsPort,
  type LocalNotificationsPort,
  type NotificationChannel,
} from '../../platform/local_notifications';
import { platform } from '../../platform/platform';
import type { VibrationPort } from '../../platform/vibration';
import { StorageService } from '../utils/storage_service';
import type { NotificationAckService } from './notification_ack_service';

export type PushData = Record<string, unknown>;

export const ordersChannel: NotificationChannel = {
  id: 'orders_channel',
  name: 'Order Notifications',
  description: 'Notifications for order events (new, assigned, cancelled, etc.)',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

export const downloadsChannel: NotificationChannel = {
  id: 'downloads_channel',
  name: 'Downloads',
  description: 'Notifications for files downloaded in the app',
  importance: 3,
  sound: false,
  vibration: false,
  lights: false,
  badge: true,
};

const ICON = '@mipmap/ic_launcher';
const DUPLICATE_WINDOW_MS = 30_000;
const VIBRATION_MS = 500;

/** A stable 32-bit hash of a text (the same text gives the same id in every run). */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function jsonMapOf(text: unknown): JsonMap | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The kind of a foreground push, from its "action" and "toStatus". */
export function pushKind(data: PushData): string {
  const action = typeof data['action'] === 'string' ? data['action'] : '';
  switch (action) {
    case 'push-driver_arrived':
      return 'driver_arrived';
    case 'push-trip_started':
      return 'trip_started';
    case 'push-driver_assigned':
      return 'driver_assigned';
    case 'push-order_cancelled':
      return 'order_cancelled';
    case 'push-status_changed': {
      const status = data['toStatus'];
      return typeof status === 'string' && status !== '' ? status : 'order_status_changed';
    }
    default:
      return action.replace('push-', '');
  }
}

/**
 * The order id of a foreground push: its "orderId", else the one inside "object"; 0 when neither is an id
 * (a positive whole number or a text of digits).
 */
export function pushOrderId(data: PushData): number {
  return positiveId(data['orderId']) ?? positiveId(jsonMapOf(data['object'])?.['orderId']) ?? 0;
}

export interface OrderNotificationPorts {
  notifications: LocalNotificationsPort;
  vibration: VibrationPort;
  /** Opens a saved file in the device's app for its type. */
  openFile: (path: string) => Promise<void>;
  /** Whether the path is a file in the app's own folders: only such a file is ever opened from a tap. */
  isOwnFile: (path: string) => Promise<boolean>;
}

/** The type the opener is told of, from the name: the app saves invoices as PDF. */
function mimeTypeOf(path: string): string {
  return path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

function defaultPorts(): OrderNotificationPorts {
  return {
    notifications: localNotificationsPort(),
    vibration: platform().vibration,
    openFile: (path) => platform().fileOpener.open(path, mimeTypeOf(path)),
    isOwnFile: (path) => platform().files.isOwnFile(path),
  };
}

export class OrderNotificationService {
  /** The acknowledgement service, set by the sign-in listener. */
  ackService: NotificationAckService | null = null;
  /** Taps open screens only while a passenger is signed in; the sign-in listener switches it. */
  routingEnabled = false;
  /** For each notification shown from a link event: "orderId_kind" and when it was shown (epoch ms). */
  readonly socketShown = new Map<string, number>();
  private initialized = false;
  private readonly ports: () => OrderNotificationPorts;

  constructor(
    readonly navigatorKey: GlobalNavigatorKey,
    ports?: () => OrderNotificationPorts,
  ) {
    this.ports = ports ?? defaultPorts;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Sets up the channels and the tap handler once; its own failures are printed. */
  async initialize(): Promise<void> {
    if (this.initialized) {
      debugPrint('OrderNotificationService: Already initialized');
      return;
    }
    debugPrint('OrderNotificationService: Initializing...');
    try {
      const { notifications } = this.ports();
      await notifications.initialize((payload) => {
        this.onNotificationTapped(payload);
      });
      await notifications.createChannel(ordersChannel);
      await notifications.createChannel(downloadsChannel);
      if (notifications.asksPermissionOnInitialize) await notifications.requestPermission();
      this.initialized = true;
      debugPrint('OrderNotificationService: Initialized successfully');
    } catch (error) {
      debugPrint(`OrderNotificationService: Failed to initialize: ${String(error)}`);
      debugPrint(`StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  /** A notification raised from a live-link event; remembered so the same push is not shown again. */
  async showSocketEventNotification(id: number, payload: string | null, title: string): Promise<void> {
    if (payload !== null) {
      const map = jsonMapOf(payload);
      const type = map?.['type'];
      const orderId = positiveId(map?.['orderId']);
      if (typeof type === 'string' && orderId !== null) {
        this.socketShown.set(`${String(orderId)}_${type}`, Date.now());
      }
    }
    await this.showOrderNotification(id, title, '', payload);
  }

  /** A push that arrived in the foreground; dropped when the link showed the same one 30 s ago or less. */
  async showForegroundPushNotification(
    title: string | null,
    body: string | null,
    data: PushData,
  ): Promise<void> {
    const titleText = title ?? '';
    const orderId = pushOrderId(data);
    const kind = pushKind(data);
    if (orderId > 0 && kind !== '') {
      const key = `${String(orderId)}_${kind}`;
      const shownAt = this.socketShown.get(key);
      if (shownAt !== undefined) {
        if (Date.now() - shownAt <= DUPLICATE_WINDOW_MS) {
          debugPrint(
            `OrderNotificationService: Suppressing duplicate push for ${kind} orderId=${String(orderId)} (socket already showed it)`,
          );
          return;
        }
        this.socketShown.delete(key);
      }
    }
    const action = typeof data['action'] === 'string' ? data['action'] : '';
    const id = orderId > 0 ? orderId : textHash(titleText);
    const payload = JSON.stringify({ type: kind === '' ? action : kind, orderId });
    await this.showOrderNotification(id, titleText, body ?? '', payload);
  }

  /** "Order #id" with its new status (the status label, else its name). */
  async showOrderStatusChangedNotification(order: OrderModel): Promise<void> {
    const status = order.status.label ?? order.status.name;
    await this.showOrderNotification(
      order.id,
      `Order #${String(order.id)}`,
      `New status: ${status}`,
      JSON.stringify({ type: 'order_status_changed', orderId: order.id }),
    );
  }

  async showFileDownloadedNotification({
    title,
    body,
    filePath,
  }: {
    title: string;
    body: string;
    filePath: string;
  }): Promise<void> {
    if (!this.initialized) return;
    try {
      await this.ports().notifications.show({
        id: textHash(filePath),
        title,
        body,
        channelId: downloadsChannel.id,
        payload: JSON.stringify({ type: 'open_file', filePath }),
        icon: ICON,
        sound: false,
        vibrate: false,
      });
    } catch (error) {
      debugPrint(`OrderNotificationService: Failed to show download notification: ${String(error)}`);
    }
  }

  private async showOrderNotification(
    id: number,
    title: string,
    body: string,
    payload: string | null,
  ): Promise<void> {
    if (!this.initialized) {
      debugPrint('OrderNotificationService: Cannot show system notification (not initialized or web)');
      return;
    }
    try {
      const { notifications, vibration } = this.ports();
      const sound = StorageService.getNewOrderSoundEnabled();
      const vibrate = StorageService.getNewOrderVibrationEnabled();
      if (vibrate && (await vibration.hasVibrator())) vibration.vibrate(VIBRATION_MS);
      await notifications.show({
        id,
        title,
        body,
        channelId: ordersChannel.id,
        payload,
        icon: ICON,
        sound,
        vibrate,
      });
      debugPrint(`OrderNotificationService: System notification shown: ${title}`);
    } catch (error) {
      debugPrint(`OrderNotificationService: Failed to show system notification: ${String(error)}`);
    }
  }

  /** Opens a file the app saved itself; a path outside the app's own folders is refused. */
  private async openOwnFile(path: string): Promise<void> {
    const { isOwnFile, openFile } = this.ports();
    try {
      if (!(await isOwnFile(path))) {
        debugPrint(`OrderNotificationService: Not opening a file outside the app's folders: ${path}`);
        return;
      }
      debugPrint(`OrderNotificationService: Opening downloaded file: ${path}`);
      await openFile(path);
    } catch (error) {
      debugPrint(`OrderNotificationService: Failed to open file: ${String(error)}`);
    }
  }

  /**
   * A tap on one of the app's own local notifications (push data never reaches here): opens the file, or the
   * live order of a signed-in passenger.
   */
  onNotificationTapped(payload: string | null): void {
    if (payload === null || payload === '') return;
    let map: JsonMap;
    try {
      const value: unknown = JSON.parse(payload);
      if (!isJsonMap(value) || typeof value['type'] !== 'string') throw new Error('no text "type"');
      map = value;
    } catch (error) {
      debugPrint(`OrderNotificationService: Failed to parse notification payload: ${String(error)}`);
      return;
    }
    const type = map['type'] as string;
    if (type === 'open_file') {
      const path = map['filePath'];
      if (typeof path === 'string' && path !== '') void this.openOwnFile(path);
      return;
    }
    const orderId = positiveId(map['orderId']) ?? 0;
    debugPrint(`OrderNotificationService: Notification tapped: ${type}, orderId: ${String(orderId)}`);
    const navigator = this.navigatorKey.currentState;
    if (orderId <= 0 || navigator === null || !this.routingEnabled) return;
    void navigator.pushNamed(DeepLinks.activeOrder(orderId));
  }
}
