// One message at a time that goes away by itself: the store behind the app's banners and bars.
import { Subscribable } from './subscribable';

export class TimedMessage<T> extends Subscribable {
  private entry: (T & { readonly id: number }) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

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

  private changed(): void {
    this.notify();
  }
}
