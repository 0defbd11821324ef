// Network status: the current connection kind and its changes (the Android connectivity service; in a
// browser the plugin follows the online/offline events).
import { Network } from '@capacitor/network';
import { ListenerSet } from '../lib/subscribable';

/** A kind of connection as the platform names it ("wifi", "cellular", "unknown", ..., or "none"). */
export type ConnectionKind = string;

export interface NetworkPort {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls the listener with the kinds after each change; returns the unsubscribe function. */
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export class CapacitorNetwork implements NetworkPort {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    return [status.connected ? status.connectionType : 'none'];
  }

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener([status.connected ? status.connectionType : 'none']);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** In-memory network status for tests: `change` sets the kinds and tells the listeners. */
export class FakeNetwork implements NetworkPort {
  private readonly listeners = new ListenerSet<[ConnectionKind[]]>();

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  get listenerCount(): number {
    return this.listeners.listenerCount;
  }

  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    return this.listeners.subscribe(listener);
  }

  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.listeners.notify([...kinds]);
  }
}
