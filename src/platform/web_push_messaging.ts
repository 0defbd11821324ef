// Push messaging in a browser build: Firebase Cloud Messaging for the web, with the messaging service worker
// at the site root receiving the pushes. The Firebase SDK is loaded only when a token is first asked for with
// notifications granted; nothing here asks for the permission.
import { debugPrint } from '../lib/print';
import { MESSAGING_SW_FILE, MESSAGING_SW_SCOPE, type FirebaseWebConfig } from './firebase_web_config';
import type { PushMessage, PushMessagingPort } from './push_messaging';
import type { WebMessagingClient } from './web_push_client';
import {
  browserPushEnvironment,
  webPushUnavailableReason,
  type WebPushEnvironment,
} from './web_push_environment';

export type { WebPushEnvironment } from './web_push_environment';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function mapOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A Firebase message payload (as the SDK or the worker hands it over) as the port's message. */
export function pushMessageOf(payload: unknown): PushMessage {
  const fields = mapOf(payload);
  const notification = mapOf(fields['notification']);
  return {
    title: textOrNull(notification['title']),
    body: textOrNull(notification['body']),
    data: { ...mapOf(fields['data']) },
  };
}

/** The worker's word that the passenger clicked one of its notifications; none for any other message. */
export function clickedMessageOf(message: unknown): PushMessage | null {
  const fields = mapOf(message);
  if (fields['isFirebaseMessaging'] !== true || fields['messageType'] !== 'notification-clicked') return null;
  return pushMessageOf(fields);
}

/** How long the SDK may take to get or delete a token: the sign-in and the sign-out wait for it. */
export const TOKEN_TIMEOUT_MS = 10_000;

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`${what} took longer than ${String(TOKEN_TIMEOUT_MS / 1000)} s`));
    }, TOKEN_TIMEOUT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

type ClientLoader = (config: FirebaseWebConfig) => Promise<WebMessagingClient>;

const loadClient: ClientLoader = (config) =>
  import('./web_push_client').then((m) => m.webMessagingClient(config));

export class WebPushMessaging implements PushMessagingPort {
  private client: Promise<WebMessagingClient> | null = null;
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private attached = 0;

  constructor(
    private readonly config: FirebaseWebConfig | null,
    private readonly env: WebPushEnvironment = browserPushEnvironment(),
    private readonly load_: ClientLoader = loadClient,
  ) {}

  unavailableReason(): string | null {
    return webPushUnavailableReason(this.config, this.env);
  }

  load(): Promise<void> {
    return Promise.resolve();
  }

  private granted(): boolean {
    return this.env.notificationPermission() === 'granted';
  }

  /** The messaging client, with the worker registered; loaded once, again after a failed load. */
  private messaging(): Promise<WebMessagingClient> {
    const config = this.config;
    const container = this.env.serviceWorker;
    if (config === null || container === null) return Promise.reject(new Error('no web push here'));
    if (this.client === null) {
      const loading = (async () => {
        const registration = await container.register(`${this.env.base}${MESSAGING_SW_FILE}`, {
          scope: `${this.env.base}${MESSAGING_SW_SCOPE}`,
        });
        const client = await this.load_(config);
        client.useRegistration(registration);
        return client;
      })();
      this.client = loading;
      loading.then(
        (client) => {
          this.attach(client);
        },
        (error: unknown) => {
          debugPrint(`FCM: web messaging could not start: ${String(error)}`);
          if (this.client === loading) this.client = null;
        },
      );
    }
    return this.client;
  }

  private attach(client: WebMessagingClient): void {
    for (const listener of this.messageListeners.slice(this.attached))
      client.onMessage((payload) => {
        listener(pushMessageOf(payload));
      });
    this.attached = this.messageListeners.length;
  }

  /** The token of this browser's push subscription; the empty text while notifications are not granted. */
  async getToken(): Promise<string> {
    if (!this.granted()) return '';
    try {
      const client = await withTimeout(this.messaging(), 'starting web messaging');
      return await withTimeout(client.getToken(this.config?.vapidKey ?? ''), 'the token');
    } catch (error) {
      debugPrint(`FCM: web push token not obtained: ${String(error)}`);
      throw error;
    }
  }

  async deleteToken(): Promise<void> {
    // Without the permission no subscription can be left to delete.
    if (!this.granted()) return;
    const client = await withTimeout(this.messaging(), 'starting web messaging');
    await withTimeout(client.deleteToken(), 'deleting the token');
  }

  /** A browser tells of no new tokens: the SDK renews the subscription when the token is asked for. */
  addTokenListener(): Promise<void> {
    return Promise.resolve();
  }

  addMessageListener(listener: (message: PushMessage) => void): Promise<void> {
    this.messageListeners.push(listener);
    if (this.client !== null)
      void this.client.then(
        (client) => {
          this.attach(client);
        },
        () => undefined,
      );
    return Promise.resolve();
  }

  addOpenedListener(listener: (message: PushMessage) => void): Promise<void> {
    this.env.serviceWorker?.addEventListener('message', (event) => {
      const message = clickedMessageOf(event.data);
      if (message !== null) listener(message);
    });
    return Promise.resolve();
  }

  checkPermission(): Promise<string> {
    const permission = this.env.notificationPermission();
    return Promise.resolve(permission === 'default' || permission === null ? 'prompt' : permission);
  }
}
