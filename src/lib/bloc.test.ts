/*
 * Checks when state holders tell their listeners and when they stay silent. Small event classes
 * drive `TestBloc`, whose handlers emit labelled states, and `CounterCubit` counts up either at
 * once or through a frame. The tests collect what a listener hears and compare it with the current
 * state, since the two may differ until a frame runs. Promise gates and hand-run frames fix the
 * order of the asynchronous steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './bloc';

class Counted {
  constructor(readonly n: number) {}
}
class Started {}
class Slow {
  constructor(readonly gate: Promise<void>) {}
}
class Fast {}
/**
 * Has no handler of its own, so it is handled only by the climb up the prototype chain to
 * `Started`.
 */
class Special extends Started {}
class Reset {}

class TestBloc extends Bloc<object, { label: string; items: number[] }> {
  constructor() {
    super({ label: 'initial', items: [] });
    this.on(Started, (_e, emit) => {
      emit({ label: 'started', items: [] });
    });
    this.on(Counted, (e, emit) => {
      emit({ label: 'count', items: [e.n] });
    });
    this.on(Slow, async (e, emit) => {
      await e.gate;
      emit({ label: 'slow done', items: [] });
    });
    this.on(Fast, (_e, emit) => {
      emit({ label: 'fast done', items: [] });
    });
    // The emitter passed to this handler belongs to the round that `startOver` ends, so the new
    // state goes through `startOver` itself.
    this.on(Reset, () => {
      this.startOver({ label: 'initial', items: [] });
    });
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
  incrementInFrame() {
    this.emitInFrame(this.state + 1);
  }
}

describe('Bloc', () => {
  it('does not emit a state equal by value to the current one', () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.label}:${s.items.join(',')}`));
    bloc.add(new Counted(1));
    // Builds a new array with the same content, so only a comparison by value keeps this one
    // silent.
    bloc.add(new Counted(1));
    bloc.add(new Counted(2));
    expect(seen).toEqual(['count:1', 'count:2']);
  });

  it('after startOver a handler that was running emits nothing; later events emit as before', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    bloc.add(new Counted(1));
    // This handler's emitter is bound to round 0; the reset below moves the bloc to round 1, so
    // its "slow done" is dropped.
    bloc.add(new Slow(gate));
    bloc.add(new Reset());
    open();
    await gate;
    await Promise.resolve();
    bloc.add(new Slow(Promise.resolve()));
    // A timer fires after the pending promise callbacks, so the second slow handler has emitted by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['count', 'initial', 'slow done']);
  });

  it('runs handlers without serialising them: a waiting handler does not hold back the next', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    bloc.add(new Slow(gate));
    bloc.add(new Fast());
    expect(seen).toEqual(['fast done']);
    open();
    // The handler began waiting on the gate first, so it resumes before the test does.
    await gate;
    await Promise.resolve();
    expect(seen).toEqual(['fast done', 'slow done']);
  });

  it('finds the handler of a base event class, and ignores events once closed', async () => {
    const bloc = new TestBloc();
    bloc.add(new Special());
    expect(bloc.state.label).toBe('started');
    await bloc.close();
    bloc.add(new Counted(3));
    expect(bloc.state.label).toBe('started');
    expect(bloc.isClosed).toBe(true);
  });

  it('throws for an event without a handler', () => {
    expect(() => {
      // Thrown before the handler's try block, so the error reaches the caller of `add` rather
      // than `blocErrors`.
      new TestBloc().add(new Date());
    }).toThrow(/no handler for Date/);
  });
});

describe('Cubit', () => {
  it('emits from its own methods to every listener until unsubscribed', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const off = cubit.subscribe((s) => seen.push(s));
    cubit.increment();
    off();
    cubit.increment();
    expect(seen).toEqual([1]);
    expect(cubit.state).toBe(2);
  });
});

describe('emitInFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A cubit whose listeners' calls are counted, with frames run by hand. */
  function framed() {
    const frames: (() => void)[] = [];
    // `push` returns the new length, which serves as the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    // Cancelling does nothing here, so a cancelled callback stays queued and `runFrame` still
    // calls it.
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    const runFrame = () => {
      // The queue is emptied before the callbacks run; a frame requested by one of them waits for
      // the next `runFrame`.
      for (const run of frames.splice(0)) run();
    };
    return { cubit, seen, runFrame, frames };
  }

  it('makes each state current at once and tells the listeners once a frame, of the last', () => {
    const { cubit, seen, runFrame, frames } = framed();
    for (let i = 0; i < 50; i++) cubit.incrementInFrame();
    // Fifty changes share the one frame already scheduled, and the listener has heard nothing yet.
    expect([cubit.state, seen, frames.length]).toEqual([50, [], 1]);
    runFrame();
    cubit.incrementInFrame();
    runFrame();
    runFrame();
    expect(seen).toEqual([50, 51]);
  });

  it('an emit in between tells at once of the state built on the framed ones, and the frame then tells nothing', () => {
    const { cubit, seen, runFrame } = framed();
    cubit.incrementInFrame();
    cubit.incrementInFrame();
    cubit.increment();
    runFrame();
    // The framed calls make 1 and 2, the plain one makes 3 and tells it.
    expect(seen).toEqual([3]);
  });

  it('an emit equal to the framed state still tells it at once', () => {
    const { cubit, seen } = framed();
    cubit.incrementInFrame();
    // The cast reaches the protected `emit`. State 1 is already current, but listeners were last
    // told 0, so it is still announced.
    (cubit as unknown as { emit(s: number): void }).emit(1);
    expect(seen).toEqual([1]);
  });

  it('tells without a frame after 100 ms (a hidden page draws none), and nothing once closed', async () => {
    // Must precede the first framed change, so that its 100 ms timer is a fake one.
    vi.useFakeTimers();
    const { cubit, seen } = framed();
    cubit.incrementInFrame();
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1]);
    cubit.incrementInFrame();
    await cubit.close();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([1]);
  });
});
