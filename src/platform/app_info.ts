// Package information (version name and build) and the app's lifecycle events.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ListenerSet } from '../lib/subscribable';

/**
 * Only tells the compiler that the name exists; the value has to be supplied from outside this
 * module before the browser branch of `getInfo` reads it.
 */
declare const __APP_VERSION__: string;

export interface AppVersion {
  name: string;
  version: string;
  build: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppVersion>;
  /** The hardware back button (Android); returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export class CapacitorAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppVersion> {
    // In a browser the answer is built from constants, with the build fixed at '1', and the plugin
    // is not asked.
    if (!Capacitor.isNativePlatform()) {
      return { name: 'Tavrik Taxi', version: __APP_VERSION__, build: '1' };
    }
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build };
  }

  onBackButton(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const pending = App.addListener('backButton', () => {
      handler();
    });
    // Registration is asynchronous, so removal waits for its handle. Unsubscribing before
    // registration has finished therefore still removes the listener, though a press in between
    // can reach the handler.
    return () => {
      void pending.then((h) => h.remove());
    };
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}

export class FakeAppInfo implements AppInfoPort {
  info: AppVersion = { name: 'Tavrik Taxi', version: '1.0.0', build: '1' };
  /**
   * Public, so a test can press back by calling `notify()` on it and see through its count whether
   * a handler was removed.
   */
  readonly backHandlers = new ListenerSet();
  exited = false;
  getInfo(): Promise<AppVersion> {
    return Promise.resolve(this.info);
  }
  onBackButton(handler: () => void): () => void {
    return this.backHandlers.subscribe(handler);
  }
  exitApp(): Promise<void> {
    this.exited = true;
    return Promise.resolve();
  }
}
