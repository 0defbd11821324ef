// A broadcast stream: every listener gets what is added after it subscribed; nothing is replayed.
import { ListenerSet } from '../../lib/subscribable';

export type Unsubscribe = () => void;

export interface EventStream<T> {
  /** Subscribes; answers the function that ends the subscription. */
  listen(listener: (value: T) => void): Unsubscribe;
}

export class BroadcastController<T> {
  private readonly listeners = new ListenerSet<[T]>();

  readonly stream: EventStream<T> = {
    // A wrapper per subscription: the same function subscribed twice is called twice, and a listener that
    // fails does not keep the others from hearing the value (its error still reaches the error hooks).
    listen: (listener) =>
      this.listeners.subscribe((value) => {
        try {
          listener(value);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }),
  };

  get hasListener(): boolean {
    return this.listeners.hasListeners;
  }

  /** Hands the value to every current listener. */
  add(value: T): void {
    this.listeners.notify(value);
  }
}
