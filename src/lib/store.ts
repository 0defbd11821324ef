// A screen model's state that its screen draws: one value, replaced as a whole, whose listeners hear of a
// change only when the new value differs from the old one. State holders that take events are Blocs and
// Cubits (bloc.ts); a store is the state of one screen's own logic (a search, a map picker, a live order).
import { useState, useSyncExternalStore } from 'react';
import { FrameThrottle, type RequestFrame } from './frame_throttle';
import { atNextFrame } from './next_frame';
import { deepEqual } from './records';
import { Subscribable } from './subscribable';

export interface StoreOptions<S> {
  /** When a new state counts as the current one (nothing is told): by value by default, as the holders do. */
  equals?: (a: S, b: S) => boolean;
  /** The frame `setInFrame` waits for: the next animation frame (or 100 ms where none comes) by default. */
  frame?: RequestFrame;
}

export class Store<S> extends Subscribable {
  private current: S;
  private closed = false;
  /** Tells the listeners at the next frame, once however often it is asked to meanwhile. */
  private readonly told: FrameThrottle;
  private readonly equals: (a: S, b: S) => boolean;

  constructor(initial: S, options: StoreOptions<S> = {}) {
    super();
    this.current = initial;
    this.equals = options.equals ?? deepEqual;
    this.told = new FrameThrottle(() => {
      this.notify();
    }, options.frame ?? atNextFrame);
  }

  get state(): S {
    return this.current;
  }

  /** The current state, as a function of its own (React's external-store hook takes it as it is). */
  readonly getSnapshot = (): S => this.current;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Makes `next` the state and tells the listeners at once; a state equal to the current one changes nothing. */
  set(next: S): void {
    if (this.closed) return;
    const changed = !this.equals(next, this.current);
    if (changed) this.current = next;
    // A change that waited for a frame is told now, with this one.
    if (changed || this.told.pending) this.tell();
  }

  /** `set` with the state `change` makes of the current one. */
  update(change: (state: S) => S): void {
    this.set(change(this.current));
  }

  /**
   * Makes `next` the state at once and tells the listeners at the next frame, once for all the states made
   * until then: a burst of changes draws once a frame, with the last of them.
   */
  setInFrame(next: S): void {
    if (this.closed || this.equals(next, this.current)) return;
    this.current = next;
    this.told.run();
  }

  /** A change that waits for its frame is not told (the state stays as it is). */
  protected forgetUntold(): void {
    this.told.cancel();
  }

  private tell(): void {
    this.forgetUntold();
    this.notify();
  }

  /** Ends the store: it keeps its last state, drops its listeners and ignores every later change. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.forgetUntold();
    this.clearListeners();
    this.onClose();
  }

  /** Hook for subclasses to cancel their timers when closed. */
  protected onClose(): void {
    /* nothing by default */
  }
}

/** The last part picked from a state: an equal part (by value) keeps the earlier object. */
class Selection<S, T> {
  private last: { state: S; select: (state: S) => T; part: T } | null = null;

  pick(state: S, select: (state: S) => T): T {
    const last = this.last;
    if (last && Object.is(last.state, state) && last.select === select) return last.part;
    const picked = select(state);
    const part = last && deepEqual(last.part, picked) ? last.part : picked;
    this.last = { state, select, part };
    return part;
  }
}

/**
 * The part `select` picks of an observable state; the caller redraws only when that part changes by value.
 * The one binding behind `useStoreSelector` and the holders' `useBlocState`.
 */
export function useSelectedState<S, T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => S,
  select: (state: S) => T,
): T {
  const [selection] = useState(() => new Selection<S, T>());
  const snapshot = () => selection.pick(read(), select);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The store's state; the caller redraws when it changes. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The part `select` picks of the store's state; the caller redraws only when that part changes by value. */
export function useStoreSelector<S, T>(store: Store<S>, select: (state: S) => T): T {
  return useSelectedState(store.subscribe, store.getSnapshot, select);
}
