// Network status: the current connection kind and its changes (the Android connectivity service; in a
// browser the plugin follows the online/offline events).
import { Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivitySource } from '../core/bloc/connectivity/connectivity_bloc';

export class CapacitorNetwork implements ConnectivitySource {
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
