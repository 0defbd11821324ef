// The messaging service worker of the browser build, served at the site root. Firebase receives the pushes:
// while a page of the app is visible it hands them to that page (the app's foreground handling); otherwise
// it shows a message's notification part, as the system does on a phone, and passes the message here, where
// the background handler confirms the delivery. The worker shows nothing of its own.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseMessagingBackgroundHandler } from '../core/services/firebase_messaging_background_handler';
import { IndexedDbBackgroundStore } from '../platform/indexed_db_background_store';
import { buildFirebaseWebConfig } from '../platform/firebase_web_config';
import { buildOrigins, workerBackgroundAckDeps } from './worker_ack_deps';

interface WorkerScope {
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
}

const scope = self as unknown as WorkerScope;
const config = buildFirebaseWebConfig();

// A new version takes over at once: the worker keeps no state of its own.
scope.addEventListener('install', (event) => {
  event.waitUntil(scope.skipWaiting());
});
scope.addEventListener('activate', (event) => {
  event.waitUntil(scope.clients.claim());
});

if (config !== null) {
  const app = initializeApp({
    apiKey: config.apiKey,
    projectId: config.projectId,
    messagingSenderId: config.messagingSenderId,
    appId: config.appId,
  });
  const deps = workerBackgroundAckDeps(
    new IndexedDbBackgroundStore(),
    buildOrigins({
      VITE_PROD_API_URL: import.meta.env.VITE_PROD_API_URL,
      VITE_DEV_API_URL: import.meta.env.VITE_DEV_API_URL,
    }),
    (url, init) => fetch(url, init),
  );
  // Firebase awaits what the handler answers inside the push event, so the worker lives until the
  // confirmation is sent.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  onBackgroundMessage(getMessaging(app), (payload) =>
    firebaseMessagingBackgroundHandler(payload.data ?? {}, deps),
  );
}
