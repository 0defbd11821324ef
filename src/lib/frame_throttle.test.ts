/*
 * Counts how often a mocked action runs under each throttle. FrameThrottle is handed a frame
 * source the test draws itself, so a frame happens exactly when the test says.
 * LeadingFrameThrottle works with timers and the clock instead, so its tests put Vitest's fake
 * timers in place before the first run and restore the real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameThrottle, LeadingFrameThrottle, type RequestFrame } from './frame_throttle';

/** Frames a test draws by hand. */
function manualFrames() {
  let callbacks: (() => void)[] = [];
  const request: RequestFrame = (callback) => {
    callbacks.push(callback);
    return () => {
      callbacks = callbacks.filter((c) => c !== callback);
    };
  };
  const draw = () => {
    // The list is swapped before the callbacks run, so one that asks again waits for the next
    // draw.
    const due = callbacks;
    callbacks = [];
    for (const callback of due) callback();
  };
  return { request, draw, waiting: () => callbacks.length };
}

describe('FrameThrottle', () => {
  it('runs a burst of asks once, at the next frame, and each later frame once again', () => {
    const frames = manualFrames();
    const action = vi.fn();
    const throttle = new FrameThrottle(action, frames.request);
    // The first ask stores its cancel function; the other 999 find it set and request nothing, so
    // one callback waits.
    for (let i = 0; i < 1000; i++) throttle.run();
    expect(action).not.toHaveBeenCalled();
    expect(frames.waiting()).toBe(1);
    frames.draw();
    expect(action).toHaveBeenCalledTimes(1);
    frames.draw();
    expect(action).toHaveBeenCalledTimes(1);
    throttle.run();
    throttle.run();
    frames.draw();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs nothing once cancelled, and runs again when asked afterwards', () => {
    const frames = manualFrames();
    const action = vi.fn();
    const throttle = new FrameThrottle(action, frames.request);
    throttle.run();
    throttle.cancel();
    frames.draw();
    expect(action).not.toHaveBeenCalled();
    expect(throttle.pending).toBe(false);
    throttle.run();
    frames.draw();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('LeadingFrameThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a single ask at once and the rest of a burst once a frame after it', () => {
    const action = vi.fn();
    const throttle = new LeadingFrameThrottle(action);
    throttle.run();
    expect(action).toHaveBeenCalledTimes(1);
    // 1 000 asks in 2 s: one every 2 ms.
    for (let i = 0; i < 1000; i++) {
      throttle.run();
      vi.advanceTimersByTime(2);
    }
    vi.advanceTimersByTime(16);
    // About one a frame (2 s / 16 ms), never one an ask.
    expect(action.mock.calls.length).toBeGreaterThan(100);
    // The limit is 127. The trace gives 126 runs: one at the start, then one at each multiple of
    // 16 ms up to 2000.
    expect(action.mock.calls.length).toBeLessThanOrEqual(2000 / 16 + 2);
    vi.advanceTimersByTime(1000);
    const after = action.mock.calls.length;
    throttle.run();
    expect(action).toHaveBeenCalledTimes(after + 1);
  });

  it('is not held back by a timer its clock lost', () => {
    const action = vi.fn();
    const throttle = new LeadingFrameThrottle(action);
    throttle.run();
    throttle.run();
    // The fake clock and its timers go away with the wait still pending.
    vi.useRealTimers();
    // The second ask was due 16 ms after the first. On a clock 5000 ms ahead it is about 4984 ms
    // overdue, past the 1000 ms limit, so the throttle drops it and runs at once.
    vi.useFakeTimers({ now: Date.now() + 5000 });
    throttle.run();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
