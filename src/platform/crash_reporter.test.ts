/*
 * Checks how a crash report turns into the options given to Crashlytics, with the plugin and the
 * platform check replaced by mocks. Stack parsing is tested directly through `stackFrames`;
 * sending is tested through `recordError`, whose call lands in one shared spy that is cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const recordException = vi.fn<(options: unknown) => Promise<void>>(() => Promise.resolve());
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: { recordException } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

/**
 * Imported only after the spy exists: the plugin's mock factory reads `recordException` when
 * `recordError` first loads the plugin.
 */
const { CapacitorCrashReporter, stackFrames } = await import('./crash_reporter');

const V8_STACK = [
  'TypeError: order.route is undefined',
  '    at RouteCard (http://localhost/assets/index-abc.js:120:17)',
  '    at http://localhost/assets/index-abc.js:88:5',
  '    at async Promise.all (index 0)',
].join('\n');

describe('the crash reporter', () => {
  beforeEach(() => {
    recordException.mockClear();
  });

  it.each([
    [
      'V8',
      V8_STACK,
      [
        { functionName: 'RouteCard', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 120 },
        { fileName: 'http://localhost/assets/index-abc.js', lineNumber: 88 },
      ],
    ],
    [
      'name@file',
      'render@http://localhost/a.js:10:2\n@http://localhost/b.js:3:9',
      [
        { functionName: 'render', fileName: 'http://localhost/a.js', lineNumber: 10 },
        { fileName: 'http://localhost/b.js', lineNumber: 3 },
      ],
    ],
    ['no stack', null, []],
  ])('reads the frames of a %s stack', (_, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it.each([true, false])(
    'sends the message as it is, the stack as frames and fatal=%s as a key',
    async (fatal) => {
      await new CapacitorCrashReporter(true).recordError({
        error: 'TypeError: boom',
        stack: V8_STACK,
        fatal,
      });
      expect(recordException).toHaveBeenCalledTimes(1);
      const sent = recordException.mock.calls[0]?.[0] as {
        message: string;
        stacktrace: unknown[];
        keysAndValues: unknown[];
      };
      expect(sent.message).toBe('TypeError: boom');
      // Four lines give two frames: the message and `Promise.all (index 0)` have no line:column
      // ending, so neither pattern matches.
      expect(sent.stacktrace).toHaveLength(2);
      expect(sent.keysAndValues).toEqual([{ key: 'fatal', value: fatal, type: 'boolean' }]);
    },
  );

  it('sends nothing where Firebase is not configured', async () => {
    // The mocked platform is always native, so only the constructor's `false` can stop this
    // report.
    await new CapacitorCrashReporter(false).recordError({ error: 'e', stack: null, fatal: true });
    expect(recordException).not.toHaveBeenCalled();
  });
});
