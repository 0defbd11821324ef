/*
 * Runs the start-up sequence and the UI toolkit error rule against a fake platform. A start-up
 * test installs the fakes, builds steps that record themselves, awaits main, and then looks at the
 * recorded order, the state left in the fakes or the lines in the log collector. The fakes have to
 * be installed before main runs, because start-up reaches Firebase, the card provider and the
 * device through platform(). The log collector is one shared instance, so its lines outlive a
 * single test unless they are cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogCollectorService } from '../core/services/log_collector_service';
import { StorageService } from '../core/utils/storage_service';
import { debugPrint } from '../lib/print';
import { installFakePlatform } from '../test/fake_platform';
import { isToolkitErrorFatal, toolkitErrorHook } from './error_hooks';
import { main, type StartUpSteps } from './start_up';

/**
 * The default steps push their names into one shared array, so a whole run can be compared in a
 * single assertion. Overrides are spread last and replace a default entirely: an overridden step
 * no longer records itself.
 */
function steps(overrides: Partial<StartUpSteps> = {}) {
  const order: string[] = [];
  const base: StartUpSteps = {
    backgroundHandler: () => Promise.resolve(),
    setups: ['core', 'orders', 'payments'].map((name) => () => {
      order.push(`setup:${name}`);
      return Promise.resolve();
    }),
    initializeNotifications: () => {
      order.push('notifications');
      return Promise.resolve();
    },
    installToolkitErrorHook: () => {
      order.push('toolkit hook');
    },
    showRoot: () => {
      order.push('root');
    },
    ...overrides,
  };
  return { base, order };
}

const logHas = (text: string) => LogCollectorService.instance.lines.some((l) => l.includes(text));

describe('start-up', () => {
  // Lines left by an earlier test would otherwise satisfy logHas in a later one.
  beforeEach(async () => {
    await LogCollectorService.instance.forgetAll();
  });

  it('runs every step in order and shows the root last', async () => {
    const fakes = installFakePlatform({ app_theme: 'dark' });
    const { base, order } = steps();
    await expect(main(base)).resolves.toBe(true);
    expect(order).toEqual([
      'toolkit hook',
      'setup:core',
      'setup:orders',
      'setup:payments',
      'notifications',
      'root',
    ]);
    expect(fakes.systemBars.applied).toBe(1);
    expect(fakes.firebase.initialized).toBe(true);
    // Compared by identity: the handler must reach Firebase as the same function, not wrapped.
    expect(fakes.firebase.handler).toBe(base.backgroundHandler);
    // The store was opened over this device's preferences.
    expect(StorageService.getThemeMode()).toBe('dark');
    // The device plugin the sign-in needs is loaded at start, so an offline sign-in attempt can report it.
    expect(fakes.device.prepared).toBe(1);
    expect(logHas('=== Log collection started ===')).toBe(true);
    expect(logHas(' Firebase + Crashlytics initialized')).toBe(true);
    expect(logHas('[=] ENVIRONMENT: REMOTE [prod]')).toBe(true);
    expect(logHas(' Stripe initialized')).toBe(true);
  });

  it('stamps each log line with the local time in brackets', async () => {
    installFakePlatform();
    await main(steps().base);
    debugPrint('a printed line');
    // Anchored at both ends, so the stamp and the text must make up the entire line.
    expect(LogCollectorService.instance.lines.at(-1)).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] a printed line$/,
    );
    // Takes the other way into the log: the console capture that main installs, not the
    // debug-print channel.
    console.log('through the console');
    expect(LogCollectorService.instance.lines.at(-1)).toContain('] through the console');
  });

  it.each([
    ['a provider that throws', new Error('no provider'), 'Error: no provider'],
    ['a secret key', null, 'refusing a secret key'],
  ])('goes on to the root after %s', async (_name, failure, logged) => {
    const fakes = installFakePlatform();
    // The row without an error object leaves the provider alone and swaps the key instead; this
    // must happen before main, which reads the key during start-up.
    if (failure) fakes.cardProvider.failWith = failure;
    else vi.stubEnv('VITE_STRIPE_PUBLISHABLE_KEY', 'sk_test_abcdefghijklmnop');
    const { base, order } = steps();
    await expect(main(base)).resolves.toBe(true);
    expect(order.at(-1)).toBe('root');
    expect(logHas(` Stripe init failed (non-fatal): `)).toBe(true);
    expect(logHas(logged)).toBe(true);
    expect(fakes.cardProvider.key).toBeNull();
    vi.unstubAllEnvs();
  });

  it('stops before the root when a registry set-up fails, with a fatal report', async () => {
    const fakes = installFakePlatform();
    const { base, order } = steps();
    // Inserted at index 1 without removing anything: core, the failing one, orders, payments.
    // Set-ups are awaited one by one, so orders never starts and the record ends at core.
    base.setups.splice(1, 0, () => Promise.reject(new Error('orders.db cannot be opened')));
    await expect(main(base)).resolves.toBe(false);
    expect(order).toEqual(['toolkit hook', 'setup:core']);
    expect(logHas('UNCAUGHT ERROR: Error: orders.db cannot be opened')).toBe(true);
    expect(logHas('Stack: ')).toBe(true);
    await Promise.resolve();
    expect(fakes.crashReporter.reports).toEqual([
      expect.objectContaining({ error: 'Error: orders.db cannot be opened', fatal: true }),
    ]);
  });

  it('stops when Firebase cannot start', async () => {
    const fakes = installFakePlatform();
    fakes.firebase.failWith = new Error('firebase down');
    const { base, order } = steps();
    await expect(main(base)).resolves.toBe(false);
    // Empty because Firebase is initialised before the first recording step, the toolkit hook.
    expect(order).toEqual([]);
    expect(logHas('UNCAUGHT ERROR: Error: firebase down')).toBe(true);
  });
});

describe('UI toolkit error hook', () => {
  // Status 500 and 404 are not fatal, 403 is. The image library makes "decode failed" non-fatal
  // whatever its message, and the match on "HTTP request failed" is case-sensitive, as the
  // lower-case row shows.
  it.each([
    [{ error: new Error('HTTP request failed, statusCode: 500') }, false],
    [{ error: new Error('Bad response, statusCode: 404') }, false],
    [{ error: new Error('Bad response, statusCode: 403') }, true],
    [{ error: new Error('decode failed'), library: 'image resource service' }, false],
    [{ error: new Error('http request failed') }, true],
    [{ error: new TypeError('x is undefined'), library: 'widgets library' }, true],
  ])('%o is fatal: %s', (report, fatal) => {
    expect(isToolkitErrorFatal(report)).toBe(fatal);
  });

  it('logs both lines and reports with the rule, without printing them into the log twice', async () => {
    const fakes = installFakePlatform();
    await LogCollectorService.instance.forgetAll();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toolkitErrorHook({ error: new Error('HTTP request failed'), stack: null });
    expect(LogCollectorService.instance.lines).toHaveLength(2);
    expect(LogCollectorService.instance.lines[0]).toContain('REACT ERROR: Error: HTTP request failed');
    expect(LogCollectorService.instance.lines[1]).toContain('Stack: null');
    // Gives pending promise callbacks a turn before the report is read.
    await Promise.resolve();
    expect(fakes.crashReporter.reports[0]?.fatal).toBe(false);
  });
});
