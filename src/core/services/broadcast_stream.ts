// A broadcast stream: every listener gets what is added after it subscribed; nothing is replayed.

export type Unsubscribe = () => void;

export interface EventStream<T> {
  /** Subscribes; answers the function that ends the subscription. */
  listen(listener: (value: T) => void): Unsubscribe;
}

export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: EventStream<T> = {
    listen: (listener) => {
      // A wrapper per subscription, so the same function subscribed twice is called twice.
      const entry = (value: T) => {
        listener(value);
      };
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Hands the value to every current listener; a failing listener does not stop the others. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
