// One message at a time that goes away by itself: the store behind the app's banners and bars.

export class TimedMessage<T> {
  private entry: (T & { readonly id: number }) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The message shown now (with an id new at each show), or null. */
  get current(): (T & { readonly id: number }) | null {
    return this.entry;
  }

  /** Shows the message in place of any other, for `durationMs`. */
  show(message: T, durationMs: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.entry = { ...message, id: this.nextId++ };
    this.timer = setTimeout(() => {
      this.dismiss();
    }, durationMs);
    this.changed();
  }

  /** Removes the message shown now; nothing when none is shown. */
  dismiss(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.entry !== null) {
      this.entry = null;
      this.changed();
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
