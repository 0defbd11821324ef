/*
 * Checks the online rule on its own, then a state holder driven by a fake source whose connection
 * changes the test triggers by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectivityBloc,
  isOnline,
  type ConnectionKind,
  type ConnectivitySource,
} from './connectivity_bloc';
import { ConnectivityConnected, ConnectivityDisconnected } from './connectivity_state';

/**
 * Keeps a single listener and sets it back to null on unsubscribing, which lets a test see whether
 * the holder still follows the source.
 */
class FakeConnectivity implements ConnectivitySource {
  listener: ((kinds: ConnectionKind[]) => void) | null = null;
  constructor(public current: ConnectionKind[]) {}
  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.current);
  }
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityBloc', () => {
  it.each([
    [['wifi'], true],
    [['none', 'mobile'], true],
    [['none'], false],
    [[], false],
  ])('counts %j as online: %s', (kinds, online) => {
    expect(isOnline(kinds)).toBe(online);
  });

  it('checks at creation, follows changes and stops following when closed', async () => {
    const source = new FakeConnectivity(['none']);
    const bloc = new ConnectivityBloc(source);
    // The holder assumes a connection until its first check has answered; the source's "none"
    // shows only after the wait below.
    expect(bloc.state).toEqual(new ConnectivityConnected());
    await settle();
    expect(bloc.state).toEqual(new ConnectivityDisconnected());
    source.listener?.(['wifi']);
    expect(bloc.state).toEqual(new ConnectivityConnected());
    source.listener?.([]);
    expect(bloc.state).toEqual(new ConnectivityDisconnected());
    await bloc.close();
    expect(source.listener).toBeNull();
  });
});
