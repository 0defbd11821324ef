// What a browser offers for web push, apart from the web push port itself, so that the port's code is
// fetched only when push messaging is first used.
import type { FirebaseWebConfig } from './firebase_web_config';

/** What a browser must offer for web push. */
export interface WebPushEnvironment {
  readonly serviceWorker: ServiceWorkerContainer | null;
  /** The notification permission: "granted", "denied" or "default"; none without notifications. */
  notificationPermission(): NotificationPermission | null;
  readonly hasPushManager: boolean;
  readonly hasIndexedDb: boolean;
  /** The site root the worker is served from, ending with "/". */
  readonly base: string;
}

export function browserPushEnvironment(): WebPushEnvironment {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    notificationPermission: () => (typeof Notification === 'undefined' ? null : Notification.permission),
    hasPushManager: typeof PushManager !== 'undefined',
    hasIndexedDb: typeof indexedDB !== 'undefined',
    base: import.meta.env.BASE_URL,
  };
}

/** Why this build in this browser has no web push; none when it may have it. */
export function webPushUnavailableReason(
  config: FirebaseWebConfig | null,
  env: WebPushEnvironment,
): string | null {
  if (config === null) return 'no push messaging on the web platform (no Firebase web configuration)';
  if (
    env.serviceWorker === null ||
    !env.hasPushManager ||
    env.notificationPermission() === null ||
    !env.hasIndexedDb
  )
    return 'this browser has no service workers, push or notifications';
  return null;
}
