// Push messaging: the device token of the messaging service and the messages that arrive while the app is in
// the foreground (Firebase Cloud Messaging). On Android the native plugin, loaded only where it can work; in
// a browser build with a Firebase web configuration the web SDK (web_push_messaging.ts), loaded on first use.
import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { buildFirebaseWebConfig } from './firebase_web_config';
import { platform } from './platform';

/** Whether the build carries the Firebase web configuration (set by vite.config.ts); without it the bundle holds no web push code. */
declare const __WEB_PUSH__: boolean;
import { browserPushEnvironment, webPushUnavailableReason } from './web_push_environment';

/** A push message as it arrived: its notification texts and its data. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Record<string, unknown>;
}

export interface PushMessagingPort {
  /** Why this process has no push messaging (the build or the platform), or null when it may have it. */
  unavailableReason(): string | null;
  /** Loads the messaging client; fails when it cannot be loaded. Call only when there is no reason above. */
  load(): Promise<void>;
  /** The device token; the empty text when the service gives none. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Calls the listener with each new device token. */
  addTokenListener(listener: (token: string) => void): Promise<void>;
  /** Calls the listener with each message that arrives while the app is in the foreground. */
  addMessageListener(listener: (message: PushMessage) => void): Promise<void>;
  /** Calls the listener with each message whose notification the passenger tapped. */
  addOpenedListener(listener: (message: PushMessage) => void): Promise<void>;
  /** The permission to receive messages: "granted", "denied" or "prompt". */
  checkPermission(): Promise<string>;
}

function asData(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export class CapacitorPushMessaging implements PushMessagingPort {
  private client: Promise<FirebaseMessagingPlugin> | null = null;

  /** `enabled`: whether this build carries a Firebase configuration. */
  constructor(private readonly enabled: boolean) {}

  unavailableReason(): string | null {
    if (!this.enabled) return 'push messaging is off in this build';
    if (!Capacitor.isNativePlatform()) return `no push messaging on the ${Capacitor.getPlatform()} platform`;
    return null;
  }

  private plugin(): Promise<FirebaseMessagingPlugin> {
    this.client ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return this.client;
  }

  async load(): Promise<void> {
    await this.plugin();
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.plugin()).getToken();
    return token;
  }

  async deleteToken(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }

  async addTokenListener(listener: (token: string) => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('tokenReceived', (event) => {
      listener(event.token);
    });
  }

  async addMessageListener(listener: (message: PushMessage) => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('notificationReceived', ({ notification }) => {
      listener({
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: asData(notification.data),
      });
    });
  }

  async addOpenedListener(listener: (message: PushMessage) => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('notificationActionPerformed', ({ notification }) => {
      listener({
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: asData(notification.data),
      });
    });
  }

  async checkPermission(): Promise<string> {
    const { receive } = await (await this.plugin()).checkPermissions();
    return receive;
  }
}

/**
 * The port of this process: the native plugin on a device; in a browser Firebase's web messaging when the
 * build carries its web configuration, else the plugin's port, which tells why there is no push.
 */
export function defaultPushMessaging(firebaseEnabled: boolean): PushMessagingPort {
  if (!__WEB_PUSH__ || Capacitor.isNativePlatform()) return new CapacitorPushMessaging(firebaseEnabled);
  const web = buildFirebaseWebConfig();
  if (web === null) return new CapacitorPushMessaging(firebaseEnabled);
  const env = browserPushEnvironment();
  return new DeferredPushMessaging(webPushUnavailableReason(web, env), () =>
    import('./web_push_messaging').then((m) => new m.WebPushMessaging(web, env)),
  );
}

let shared: PushMessagingPort | null = null;

/** The port the platform was given (tests), else the build's own, one for the process. */
export function pushMessagingPort(): PushMessagingPort {
  const given = platform().pushMessaging;
  if (given) return given;
  shared ??= defaultPushMessaging(platform().firebase.enabled);
  return shared;
}

/** A port whose code is fetched at its first use; each operation waits for it (and fails with it). */
export class DeferredPushMessaging implements PushMessagingPort {
  private port: Promise<PushMessagingPort> | null = null;

  constructor(
    private readonly reason: string | null,
    private readonly make: () => Promise<PushMessagingPort>,
  ) {}

  unavailableReason(): string | null {
    return this.reason;
  }

  private loaded(): Promise<PushMessagingPort> {
    if (this.port === null) {
      const loading = this.make();
      this.port = loading;
      loading.catch(() => {
        if (this.port === loading) this.port = null;
      });
    }
    return this.port;
  }

  /**
   * Fetches nothing: a service made at a sign-out on the first screen must not bring the port's code in.
   * The code comes with the first real use, and a failure to fetch it fails that use.
   */
  load(): Promise<void> {
    return Promise.resolve();
  }
  async getToken(): Promise<string> {
    return (await this.loaded()).getToken();
  }
  async deleteToken(): Promise<void> {
    await (await this.loaded()).deleteToken();
  }
  async addTokenListener(listener: (token: string) => void): Promise<void> {
    await (await this.loaded()).addTokenListener(listener);
  }
  async addMessageListener(listener: (message: PushMessage) => void): Promise<void> {
    await (await this.loaded()).addMessageListener(listener);
  }
  async addOpenedListener(listener: (message: PushMessage) => void): Promise<void> {
    await (await this.loaded()).addOpenedListener(listener);
  }
  async checkPermission(): Promise<string> {
    return (await this.loaded()).checkPermission();
  }
}

/**
 * In-memory push messaging for tests: a settable reason or load failure, a token, failures per operation, and
 * `receive` / `refreshToken` to play a message or a new token to the listeners.
 */
export class FakePushMessaging implements PushMessagingPort {
  reason: string | null = null;
  loadError: Error | null = null;
  token = 'fake-push-token';
  failures: Partial<
    Record<
      'getToken' | 'deleteToken' | 'addTokenListener' | 'addMessageListener' | 'addOpenedListener',
      Error
    >
  > = {};
  permission = 'granted';
  readonly openedListeners: ((message: PushMessage) => void)[] = [];
  deleted = 0;
  readonly tokenListeners: ((token: string) => void)[] = [];
  readonly messageListeners: ((message: PushMessage) => void)[] = [];

  unavailableReason(): string | null {
    return this.reason;
  }

  load(): Promise<void> {
    return this.loadError ? Promise.reject(this.loadError) : Promise.resolve();
  }

  getToken(): Promise<string> {
    const failure = this.failures.getToken;
    return failure ? Promise.reject(failure) : Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    const failure = this.failures.deleteToken;
    if (failure) return Promise.reject(failure);
    this.deleted++;
    this.token = '';
    return Promise.resolve();
  }

  addTokenListener(listener: (token: string) => void): Promise<void> {
    const failure = this.failures.addTokenListener;
    if (failure) return Promise.reject(failure);
    this.tokenListeners.push(listener);
    return Promise.resolve();
  }

  addMessageListener(listener: (message: PushMessage) => void): Promise<void> {
    const failure = this.failures.addMessageListener;
    if (failure) return Promise.reject(failure);
    this.messageListeners.push(listener);
    return Promise.resolve();
  }

  addOpenedListener(listener: (message: PushMessage) => void): Promise<void> {
    const failure = this.failures.addOpenedListener;
    if (failure) return Promise.reject(failure);
    this.openedListeners.push(listener);
    return Promise.resolve();
  }

  checkPermission(): Promise<string> {
    return Promise.resolve(this.permission);
  }

  /** Plays a tap on a message's notification. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  receive(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
