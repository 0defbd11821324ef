/*
 * Checks the listener bookkeeping that `Subscribable` provides, through `ListenerSet`, whose
 * `notify` and `clear` are public. Listeners write into a `heard` array, so one comparison covers
 * who was called, how often and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './subscribable';

describe('ListenerSet', () => {
  it('calls each listener once per notification, in the order they subscribed, until it unsubscribes', () => {
    const set = new ListenerSet<[string]>();
    const heard: string[] = [];
    const a = (v: string) => heard.push(`a ${v}`);
    const stopA = set.subscribe(a);
    // The same function again adds nothing to the underlying set, so the count below is 2 and one
    // `stopA` is enough to silence it.
    set.subscribe(a);
    set.subscribe((v) => heard.push(`b ${v}`));
    expect(set.listenerCount).toBe(2);
    set.notify('1');
    stopA();
    set.notify('2');
    expect(heard).toEqual(['a 1', 'b 1', 'b 2']);
    expect(set.listenerCount).toBe(1);
  });

  it('lets a listener unsubscribe itself or another while being called without disturbing that round', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    const stops: (() => void)[] = [];
    stops.push(
      set.subscribe(() => {
        heard.push('first');
        // Removes both listeners in mid-round. `notify` walks a copy, so 'second' still runs and
        // 'late' waits; the next round finds only 'late'.
        for (const stop of stops) stop();
        set.subscribe(() => heard.push('late'));
      }),
    );
    stops.push(set.subscribe(() => heard.push('second')));
    set.notify();
    expect(heard).toEqual(['first', 'second']);
    set.notify();
    expect(heard).toEqual(['first', 'second', 'late']);
  });

  it('hears nothing once cleared', () => {
    const set = new ListenerSet<[number]>();
    const heard: number[] = [];
    set.subscribe((n) => heard.push(n));
    set.clear();
    set.notify(1);
    expect([heard, set.hasListeners, set.listenerCount]).toEqual([[], false, 0]);
  });
});
