// The network connection state, followed for the holder's whole life.
import { Bloc } from '../../../lib/bloc';
import type { ConnectionKind, NetworkPort } from '../../../platform/network';
import { ConnectivityChecked, ConnectivityStatusChanged, type ConnectivityEvent } from './connectivity_event';
import {
  ConnectivityConnected,
  ConnectivityDisconnected,
  type ConnectivityState,
} from './connectivity_state';

export type { ConnectionKind };

/** The platform's connectivity service: the current connection kinds and their changes. */
export type ConnectivitySource = NetworkPort;

/** Online: at least one connection kind other than none. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  // An empty list gives false, and a mixed one such as none plus mobile gives true.
  return kinds.some((kind) => kind !== 'none');
}

/** The browser's (and the Android web view's) online flag and its online/offline events. */
export class BrowserConnectivitySource implements ConnectivitySource {
  private static kinds(): ConnectionKind[] {
    // Without a navigator object the answer is online. The flag does not tell the kind of
    // connection, hence "other".
    return typeof navigator === 'undefined' || navigator.onLine ? ['other'] : ['none'];
  }

  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(BrowserConnectivitySource.kinds());
  }

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    // Reads the flag again instead of relying on which event fired. Both registrations share this
    // one function, because removal needs the same reference.
    const changed = () => {
      listener(BrowserConnectivitySource.kinds());
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}

/**
 * Turns the source's answers into two states. Later changes are added as events, so they pass
 * through a handler like the first check does.
 */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly source: ConnectivitySource = new BrowserConnectivitySource()) {
    // Counts as connected until the first check answers, so an offline start shows the connected
    // state briefly.
    super(new ConnectivityConnected());
    this.on(ConnectivityChecked, async (_event, emit) => {
      const kinds = await this.source.checkConnectivity();
      emit(isOnline(kinds) ? new ConnectivityConnected() : new ConnectivityDisconnected());
    });
    this.on(ConnectivityStatusChanged, (event, emit) => {
      emit(event.isConnected ? new ConnectivityConnected() : new ConnectivityDisconnected());
    });
    // Subscribed before the first check is requested, so a change during that check still arrives.
    this.unsubscribe = this.source.onChanged((kinds) => {
      this.add(new ConnectivityStatusChanged(isOnline(kinds)));
    });
    // Comes after the handlers are registered, since this event needs one.
    this.add(new ConnectivityChecked());
  }

  /**
   * Without this the source would go on calling into a closed holder.
   */
  protected override onClose(): void {
    this.unsubscribe();
  }
}
