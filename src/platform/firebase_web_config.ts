// The Firebase web configuration of a browser build: the project's public identifiers and the VAPID key of
// its push certificate, all read at build time. A build without every one of them has no web push.

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The public key of the web push certificate, for the push subscription. */
  readonly vapidKey: string;
}

export const FIREBASE_WEB_SETTINGS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const;

/**
 * Where the messaging service worker is served (the site root; vite.config.ts builds it under this name)
 * and the scope it is registered for.
 */
export const MESSAGING_SW_FILE = 'firebase-messaging-sw.js';
export const MESSAGING_SW_SCOPE = 'firebase-cloud-messaging-push-scope';

/** The configuration the settings give; none when one of them is missing or blank. */
export function firebaseWebConfigOf(env: Readonly<Record<string, unknown>>): FirebaseWebConfig | null {
  const values: Partial<Record<keyof FirebaseWebConfig, string>> = {};
  for (const [field, name] of Object.entries(FIREBASE_WEB_SETTINGS) as [keyof FirebaseWebConfig, string][]) {
    const value = env[name];
    if (typeof value !== 'string' || value.trim() === '') return null;
    values[field] = value.trim();
  }
  return values as FirebaseWebConfig;
}

/** This build's settings, each named on its own so that a bundle holds only these. */
export function buildFirebaseWebSettings(): Record<string, unknown> {
  return {
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
  };
}

/** This build's configuration. */
export function buildFirebaseWebConfig(): FirebaseWebConfig | null {
  return firebaseWebConfigOf(buildFirebaseWebSettings());
}
