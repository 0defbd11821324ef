// One set of listeners behind every hand-written "tell me when you change": state holders, the navigator,
// timed messages, text controllers, refresh listeners.

export class Subscribable<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** Adds a listener; returns the function that removes it again. */
  subscribe = (listener: (...args: A) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** How many listeners are subscribed (a listener added twice counts once). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Calls every listener present when the call starts (one that unsubscribes meanwhile still runs). */
  protected notify(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}

/** A listener set held by another object (which calls `notify`) rather than inherited. */
export class ListenerSet<A extends unknown[] = []> extends Subscribable<A> {
  override notify(...args: A): void {
    super.notify(...args);
  }

  /** Removes every listener. */
  clear(): void {
    this.clearListeners();
  }
}
