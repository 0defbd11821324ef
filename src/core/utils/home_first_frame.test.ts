/*
 * Checks when the promise of `afterHomeFirstFrame` settles. The number of home screens shown is
 * module state that outlives a test, so a test that reports one also calls the function it got
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHomeFirstFrame, HOME_USABLE_MARK, homeScreenDrawn } from './home_first_frame';

/**
 * Puts the promise's state in a flag, so that a test can also see that it is still pending.
 */
function settled(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  performance.clearMarks(HOME_USABLE_MARK);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for the home screen', () => {
  it("settles at the next home screen's first frame, which is marked", async () => {
    const wait = settled(afterHomeFirstFrame(1500));
    await vi.advanceTimersByTimeAsync(1000);
    expect(wait.done).toBe(false);
    const gone = homeScreenDrawn();
    try {
      // Runs the waiting promise callbacks without moving the clock: it stands at 1000 of 1500 ms,
      // so the frame settled the wait, not the limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(wait.done).toBe(true);
      expect(performance.getEntriesByName(HOME_USABLE_MARK)).toHaveLength(1);
    } finally {
      gone();
    }
  });

  it('settles at once while a home screen is shown, and waits again once it has gone', async () => {
    const gone = homeScreenDrawn();
    const shown = settled(afterHomeFirstFrame(1500));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.done).toBe(true);
    gone();
    // A second call must change nothing: with the count at -1, the next home screen would bring it
    // only to 0.
    gone();
    const after = settled(afterHomeFirstFrame(1500));
    await vi.advanceTimersByTimeAsync(0);
    expect(after.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(after.done).toBe(true);
  });

  it('gives up after the wait when no home screen draws (another page followed the sign-in)', async () => {
    const wait = settled(afterHomeFirstFrame(1500));
    await vi.advanceTimersByTimeAsync(1499);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);
  });
});
