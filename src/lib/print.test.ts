/*
 * Checks, on fake timers, that printed lines wait for a zero-delay timer and then reach the
 * console in batches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, rawConsole } from './print';

describe('the print channel', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the lines of a task to the console together after it, in order, 200 to a call', () => {
    vi.useFakeTimers();
    // The print channel reads `rawConsole.log` at each call, so replacing the property is enough
    // to catch its output.
    const written = vi.spyOn(rawConsole, 'log').mockImplementation(() => undefined);
    const lines = Array.from({ length: 450 }, (_, i) => `line ${String(i + 1)}`);
    for (const line of lines) debugPrint(line);
    expect(written).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(written.mock.calls.map((call) => (call[0] as string).split('\n').length)).toEqual([200, 200, 50]);
    expect(written.mock.calls.map((call) => call[0] as string).join('\n')).toBe(lines.join('\n'));
    // The first flush cleared the queue flag, so this line sets a new timer: three calls before
    // plus one make four.
    debugPrint('later');
    vi.runAllTimers();
    expect(written).toHaveBeenLastCalledWith('later');
    expect(written).toHaveBeenCalledTimes(4);
  });
});
