// Tells the back-end that a notification reached the device: over REST for link events and pushes, and
// over the link itself for link events while it is connected.
import type { Socket } from 'socket.io-client';
import { isJsonMap, type JsonMap } from '../../lib/json_reader';
import { DioClient } from '../network/dio_client';
import type { AppLogger } from './app_logger';

export type AckChannel = 'websocket' | 'push';

/** An integer as it is, or the integer a text (or other value) reads as; none when it reads as none. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = typeof value === 'string' ? value.trim() : String(value);
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The notification id of an event's or push message's data: "notificationId", else "notification"."id",
 * else "notificationId" inside the JSON text under "object". The first key present decides.
 */
export function notificationIdOf(data: JsonMap): number | null {
  if ('notificationId' in data) return idOf(data['notificationId']);
  const notification = data['notification'];
  if (isJsonMap(notification) && 'id' in notification) return idOf(notification['id']);
  const object = data['object'];
  if (typeof object === 'string') {
    try {
      const parsed: unknown = JSON.parse(object);
      if (isJsonMap(parsed) && 'notificationId' in parsed) return idOf(parsed['notificationId']);
    } catch {
      return null;
    }
  }
  return null;
}

/** How many acknowledged notification ids are remembered (the oldest are forgotten first). */
const REMEMBERED_ACKS = 1000;

export class NotificationAckService {
  /** The global link's socket; set at sign-in and replaced whenever the link reconnects. */
  socket: Socket | null = null;
  /** The signed-in passenger's id, sent in every acknowledgement. */
  userId: number | null = null;
  private http: DioClient | null = null;
  /**
   * "channel:id" of the notifications acknowledged or being acknowledged, oldest first: a notification the
   * server sends again (a burst, a re-delivery) is acknowledged once. One whose acknowledgement failed is
   * forgotten, so that its next delivery is acknowledged.
   */
  private readonly acknowledged = new Set<string>();

  constructor(
    readonly logger: AppLogger,
    private readonly makeClient: () => DioClient = () => new DioClient(),
  ) {}

  /** Forgets the passenger and the link (sign-out). */
  forget(): void {
    this.socket = null;
    this.userId = null;
    this.acknowledged.clear();
  }

  /** Whether this notification is new on the channel; it is remembered from now on. */
  private firstTime(id: number, channel: AckChannel): boolean {
    const key = `${channel}:${String(id)}`;
    if (this.acknowledged.has(key)) return false;
    this.acknowledged.add(key);
    if (this.acknowledged.size > REMEMBERED_ACKS) {
      const oldest = this.acknowledged.values().next().value;
      if (oldest !== undefined) this.acknowledged.delete(oldest);
    }
    return true;
  }

  ackWebSocket(data: JsonMap): void {
    const id = notificationIdOf(data);
    if (id === null || !this.firstTime(id, 'websocket')) return;
    void this.ackViaHttp(id, 'websocket');
    const socket = this.socket;
    if (socket?.connected) {
      socket.emit('notification:acknowledge', { notificationId: id, userId: this.userId }, () => undefined);
    }
  }

  ackPush(data: JsonMap): void {
    const id = notificationIdOf(data);
    if (id === null || !this.firstTime(id, 'push')) return;
    void this.ackViaHttp(id, 'push');
  }

  private async ackViaHttp(id: number, channel: AckChannel): Promise<void> {
    try {
      this.http ??= this.makeClient();
      await this.http.dio.post(`/orders/notifications/confirm/${channel}`, {
        notificationId: id,
        userId: this.userId,
      });
      this.logger.d(`NotificationACK: HTTP ACK sent (${channel}) ${String(id)}`);
    } catch (error) {
      this.acknowledged.delete(`${channel}:${String(id)}`);
      this.logger.w(
        `NotificationACK: HTTP ACK failed (${channel}) ${String(id)}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
