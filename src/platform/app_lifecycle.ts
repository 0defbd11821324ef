// The app's return to the foreground: Android's app state change, and in a browser the page becoming
// visible again (the plugin's web implementation follows visibilitychange).
import { App } from '@capacitor/app';
import { ListenerSet } from '../lib/subscribable';

export interface AppLifecyclePort {
  /** Called each time the app comes back to the foreground; returns the unsubscribe function. */
  onResume(handler: () => void): () => void;
}

export class CapacitorAppLifecycle implements AppLifecyclePort {
  onResume(handler: () => void): () => void {
    let removed = false;
    const pending = App.addListener('appStateChange', (state) => {
      if (state.isActive && !removed) handler();
    });
    return () => {
      removed = true;
      void pending.then((h) => h.remove());
    };
  }
}

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly handlers = new ListenerSet();

  onResume(handler: () => void): () => void {
    return this.handlers.subscribe(handler);
  }

  /** Brings the app back to the foreground. */
  resume(): void {
    this.handlers.notify();
  }

  get listenerCount(): number {
    return this.handlers.listenerCount;
  }
}
