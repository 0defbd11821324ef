// State holders: a Cubit emits from its own methods; a Bloc runs one handler per event class.
import { atNextFrame } from './next_frame';
import { deepEqual } from './records';
import { Subscribable } from './subscribable';

export type Emitter<S> = (state: S) => void;

/** Where errors thrown by handlers go; start-up points it at the uncaught-error hook. */
export const blocErrors: { onError: (bloc: BlocBase<unknown>, error: unknown) => void } = {
  onError: (_bloc, error) => {
    setTimeout(() => {
      throw error;
    }, 0);
  },
};

export abstract class BlocBase<S> extends Subscribable<[S]> {
  private current: S;
  /** The state the listeners were last told of. */
  private told: S;
  /** Cancels the frame that will tell the listeners of the current state, while one is scheduled. */
  private cancelFrame: (() => void) | null = null;
  private closed = false;

  protected constructor(initialState: S) {
    super();
    this.current = initialState;
    this.told = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits a new state; one equal by value to the current state is not emitted again. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (!deepEqual(state, this.current)) this.current = state;
    this.tell();
  }

  /**
   * Makes `state` the current one at once and tells the listeners at the next frame, once for all the
   * states made until then (a burst of events redraws once a frame); `emit` tells them at once.
   */
  protected emitInFrame(state: S): void {
    if (this.closed || deepEqual(state, this.current)) return;
    this.current = state;
    this.cancelFrame ??= atNextFrame(() => {
      this.cancelFrame = null;
      this.tell();
    });
  }

  /** Tells the listeners of the current state unless they know it already. */
  private tell(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.told === this.current) return;
    this.told = this.current;
    this.notify(this.current);
  }

  /** Ends the state stream; a closed state holder ignores events and emits nothing. */
  close(): Promise<void> {
    this.closed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.clearListeners();
    this.onClose();
    return Promise.resolve();
  }

  /** Hook for subclasses to cancel timers and subscriptions. */
  protected onClose(): void {
    /* nothing by default */
  }
}

export abstract class Cubit<S> extends BlocBase<S> {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly handlers = new Map<unknown, Handler<E, S>>();
  /** Counts the `startOver`s: a handler's emitter works only in the round its event came in. */
  private round = 0;

  /** Registers the handler of one event class (one per class). */
  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`on<${eventClass.name}> was called more than once`);
    }
    this.handlers.set(eventClass, handler as Handler<E, S>);
  }

  /**
   * Runs the event's handler at once. Handlers are not serialised: one that awaits does not hold back
   * the next event.
   */
  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.findHandler(event);
    if (!handler) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const round = this.round;
    const emit: Emitter<S> = (state) => {
      if (round === this.round) this.emit(state);
    };
    try {
      const result = handler(event, emit);
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          blocErrors.onError(this as BlocBase<unknown>, error);
        });
      }
    } catch (error) {
      blocErrors.onError(this as BlocBase<unknown>, error);
    }
  }

  /**
   * Emits `state` and silences every handler still running: what they emit from now on is dropped (a
   * sign-out empties a holder, and the answers of the requests made before it must not fill it again).
   */
  protected startOver(state: S): void {
    this.round++;
    this.emit(state);
  }

  private findHandler(event: E): Handler<E, S> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get((proto as { constructor: unknown }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
