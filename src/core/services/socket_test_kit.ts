// Test helpers of the live link: an in-memory socket that plays the server's side, and a recording logger.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { SocketFactory } from '../network/reconnecting_socket';

type Listener = (...args: unknown[]) => void;

/**
 * Keeps listeners by event name and calls them in the order they were added; firing a name nobody
 * listens to does nothing.
 */
class Listeners {
  private readonly map = new Map<string, Listener[]>();
  on(event: string, listener: Listener): void {
    // Stores a new array instead of extending the old one, so a listener added while an event
    // fires is first called at the next firing.
    this.map.set(event, [...(this.map.get(event) ?? []), listener]);
  }
  fire(event: string, ...args: unknown[]): void {
    for (const listener of this.map.get(event) ?? []) listener(...args);
  }
  clear(): void {
    this.map.clear();
  }
}

/** A socket whose server side the test plays: `serverAccepts`, `serverRefuses`, `serverDrops`, `serverSends`. */
export class FakeSocket {
  connected = false;
  connectCalls = 0;
  disconnected = false;
  readonly emitted: { event: string; payload: unknown }[] = [];
  private readonly listeners = new Listeners();
  /**
   * Kept apart from the socket's own listeners: removeAllListeners on the socket leaves these in
   * place, and they need the call on `io`.
   */
  private readonly managerListeners = new Listeners();
  readonly io = {
    on: (event: string, listener: Listener) => {
      this.managerListeners.on(event, listener);
    },
    removeAllListeners: () => {
      this.managerListeners.clear();
    },
  };

  constructor(
    readonly url: string,
    readonly options: Partial<ManagerOptions & SocketOptions>,
  ) {}

  on(event: string, listener: Listener): this {
    this.listeners.on(event, listener);
    return this;
  }
  emit(event: string, payload: unknown): this {
    this.emitted.push({ event, payload });
    return this;
  }
  connect(): this {
    // Only counts the attempt; `connected` stays false until the test calls serverAccepts.
    this.connectCalls++;
    return this;
  }
  disconnect(): this {
    this.disconnected = true;
    // Remembers the earlier state so that 'disconnect' fires only if the socket was connected, and
    // after the flag is already false.
    const was = this.connected;
    this.connected = false;
    if (was) this.listeners.fire('disconnect', 'io client disconnect');
    return this;
  }
  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  serverAccepts(): void {
    // Set before firing, so a 'connect' listener already sees the socket as connected.
    this.connected = true;
    this.listeners.fire('connect');
  }
  serverRefuses(message = 'refused'): void {
    this.listeners.fire('connect_error', new Error(message));
  }
  serverDrops(): void {
    // Leaves `disconnected` untouched: that flag records only a disconnect requested by the
    // client.
    this.connected = false;
    this.listeners.fire('disconnect', 'transport close');
  }
  serverSends(event: string, ...args: unknown[]): void {
    this.listeners.fire(event, ...args);
  }
  transportError(error: Error): void {
    this.managerListeners.fire('error', error);
  }
  /** The events sent with this name, their payloads in order. */
  sent(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }
}

/** A factory of fake sockets that keeps every socket it made. */
export function fakeSocketFactory(): { sockets: FakeSocket[]; load: () => Promise<SocketFactory> } {
  // The caller holds this same array, so sockets made later, for instance on a reconnect, appear
  // in it in order.
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, options) => {
    const socket = new FakeSocket(url, options);
    sockets.push(socket);
    // The cast is needed because the fake implements only part of the Socket type.
    return socket as unknown as Socket;
  };
  return { sockets, load: () => Promise.resolve(factory) };
}
