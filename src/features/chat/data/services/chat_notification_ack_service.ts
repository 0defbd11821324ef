// Tells the back-end that a chat notification that came over the chat link was received.
import type { AxiosInstance } from 'axios';
import { Environment } from '../../../../core/config/environment';
import type { AppLogger } from '../../../../core/services/app_logger';
import type { JsonMap } from '../../../../lib/json_reader';

/** The payload's "notificationId": an integer as it is, a text read as a decimal integer; else none. */
export function chatNotificationIdOf(data: Readonly<JsonMap>): number | null {
  const value = data['notificationId'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

export class ChatNotificationAckService {
  constructor(
    readonly logger: AppLogger,
    /** The shared HTTP client's request object: its bearer token, refresh and time-outs apply. */
    readonly http: AxiosInstance,
    /** The REST origin of the environment selected at the moment of each acknowledgement. */
    private readonly origin: () => string = () => Environment.baseUrl,
  ) {}

  /** Acknowledges the payload's notification, if it names one, without waiting for the answer. */
  ack(data: Readonly<JsonMap>): void {
    const id = chatNotificationIdOf(data);
    if (id === null) return;
    void this.send(id);
  }

  private async send(id: number): Promise<void> {
    try {
      await this.http.post(`${this.origin()}/api/chat/notifications/${String(id)}/ack`, {
        type: 'websocket',
      });
      this.logger.d(`ChatNotificationAckService: acknowledged ${String(id)}`);
    } catch (error) {
      this.logger.w(
        `ChatNotificationAckService: acknowledgement of ${String(id)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
