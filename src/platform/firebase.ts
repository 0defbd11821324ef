// Firebase core and the background push handler's registration. On Android the native plugins bring
// Firebase up from the app's google-services configuration; a build without it keeps both inert.
import { Capacitor } from '@capacitor/core';

export interface FirebasePort {
  /** Whether this build carries a Firebase configuration. */
  readonly enabled: boolean;
  initializeApp(): Promise<void>;
  /** Registers the handler of push messages that arrive while the app is in the background. */
  registerBackgroundHandler(handler: (data: Record<string, string>) => Promise<void>): void;
}

export class CapacitorFirebase implements FirebasePort {
  constructor(readonly enabled: boolean) {}

  async initializeApp(): Promise<void> {
    if (!this.enabled || !Capacitor.isNativePlatform()) return;
    // Native Firebase initialises itself; touching the messaging plugin makes sure it is present.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.isSupported();
  }

  registerBackgroundHandler(handler: (data: Record<string, string>) => Promise<void>): void {
    if (!this.enabled || !Capacitor.isNativePlatform()) return;
    void import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationReceived', (event) => {
        if (document.visibilityState === 'hidden') {
          void handler((event.notification.data ?? {}) as Record<string, string>);
        }
      }),
    );
  }
}

export class FakeFirebase implements FirebasePort {
  readonly enabled = false;
  initialized = false;
  handler: ((data: Record<string, string>) => Promise<void>) | null = null;
  failWith: Error | null = null;
  initializeApp(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialized = true;
    return Promise.resolve();
  }
  registerBackgroundHandler(handler: (data: Record<string, string>) => Promise<void>): void {
    this.handler = handler;
  }
}
