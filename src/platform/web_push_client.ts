// The Firebase web SDK behind the browser's push port, in a module of its own so that it is fetched only when
// push messaging is first used.
import { initializeApp, getApps } from 'firebase/app';
import { deleteToken, getMessaging, getToken, onMessage, type Messaging } from 'firebase/messaging';
import type { FirebaseWebConfig } from './firebase_web_config';

export interface WebMessagingClient {
  /** The registration of the messaging worker that receives the pushes. */
  useRegistration(registration: ServiceWorkerRegistration): void;
  getToken(vapidKey: string): Promise<string>;
  deleteToken(): Promise<void>;
  /** Calls the listener with the payload of each push that arrives while a page of the app is visible. */
  onMessage(listener: (payload: unknown) => void): void;
}

const APP_NAME = 'tavrik-web-push';

export function webMessagingClient(config: FirebaseWebConfig): WebMessagingClient {
  const app =
    getApps().find((a) => a.name === APP_NAME) ??
    initializeApp(
      {
        apiKey: config.apiKey,
        projectId: config.projectId,
        messagingSenderId: config.messagingSenderId,
        appId: config.appId,
      },
      APP_NAME,
    );
  const messaging: Messaging = getMessaging(app);
  let registration: ServiceWorkerRegistration | undefined;
  // The SDK keeps one message handler (a second replaces the first): it hands each payload to all listeners.
  const listeners: ((payload: unknown) => void)[] = [];
  let handling = false;
  return {
    useRegistration(value) {
      registration = value;
    },
    async getToken(vapidKey) {
      // The back-end sends to registration tokens (the "gcmId" it keeps per passenger), not to installation
      // ids, so the token API stays.
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      return getToken(messaging, {
        vapidKey,
        ...(registration === undefined ? {} : { serviceWorkerRegistration: registration }),
      });
    },
    async deleteToken() {
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      await deleteToken(messaging);
    },
    onMessage(listener) {
      listeners.push(listener);
      if (handling) return;
      handling = true;
      onMessage(messaging, (payload) => {
        for (const each of [...listeners]) each(payload);
      });
    },
  };
}
