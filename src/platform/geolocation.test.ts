/*
 * Runs CapacitorGeolocation against a fake plugin, covering permission sorting, the browser
 * prompt, the location service check, fixes and the settings page. One shared object holds the
 * platform flag and the mocked plugin calls; a test sets these first, then calls the class and
 * checks what it answers or which plugin calls it made. The flag starts as browser before each
 * test, so device cases must switch it on themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  native: false,
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  openSettings: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
    getCurrentPosition: plugin.getCurrentPosition,
  },
}));

vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: plugin.openSettings },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { CapacitorGeolocation } = await import('./geolocation');

const coords = { latitude: 56.95, longitude: 24.1, accuracy: 12, altitude: null, speed: null, heading: null };

beforeEach(() => {
  // The flag is a plain field that clearing mocks does not touch. Clearing forgets recorded calls
  // but not answers given with mockResolvedValue, so a test sets the answers it relies on.
  plugin.native = false;
  vi.clearAllMocks();
});

describe('CapacitorGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the plugin status %s as %s', async (state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(new CapacitorGeolocation().checkPermission()).resolves.toBe(expected);
  });

  it('asks a browser for a fix to show the prompt, then answers the new status', async () => {
    // The refused fix is swallowed on purpose: only the permission status read afterwards decides
    // the answer, here "denied", which sorts to deniedForever.
    plugin.getCurrentPosition.mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    await expect(new CapacitorGeolocation().requestPermission()).resolves.toBe('deniedForever');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('tells the location services are off from the Android plugin refusing the permission check', async () => {
    plugin.native = true;
    // The class recognises this state by the words "not enabled" or "disabled" in the message; an
    // error with other wording would be rethrown instead of answering false.
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(new CapacitorGeolocation().isLocationServiceEnabled()).resolves.toBe(false);
    plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    await expect(new CapacitorGeolocation().isLocationServiceEnabled()).resolves.toBe(true);
  });

  it('answers no last known fix when the device holds none, and fills missing readings with 0', async () => {
    const geo = new CapacitorGeolocation();
    // The one-time answers are used up in order: the time-out becomes null, then the fix with null
    // altitude, speed and heading comes back with zeros.
    plugin.getCurrentPosition.mockRejectedValueOnce({ code: 3, message: 'Timeout expired' });
    await expect(geo.getLastKnownPosition()).resolves.toBeNull();
    plugin.getCurrentPosition.mockResolvedValueOnce({ timestamp: 1, coords });
    await expect(geo.getLastKnownPosition()).resolves.toEqual({
      latitude: 56.95,
      longitude: 24.1,
      accuracy: 12,
      altitude: 0,
      speed: 0,
      heading: 0,
    });
  });

  it('turns a browser position error into an Error with its message', async () => {
    // A plain object, not an Error, as a browser rejects with; the class has to wrap it and keep
    // the message.
    plugin.getCurrentPosition.mockRejectedValue({ code: 2, message: 'Position unavailable here' });
    await expect(
      new CapacitorGeolocation().getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 }),
    ).rejects.toThrow(new Error('Position unavailable here'));
  });

  // The browser row lets the plugin answer success, so its failure can only come from the platform
  // check made before the plugin is called.
  it.each([
    { on: 'a device', native: true, answer: { status: true }, opened: true, fails: null },
    {
      on: 'a device whose settings refuse',
      native: true,
      answer: { status: false },
      opened: true,
      fails: 'The app settings page could not be opened',
    },
    {
      on: 'a browser',
      native: false,
      answer: { status: true },
      opened: false,
      fails: 'Opening the app settings is not supported on this device',
    },
  ])('opens the app page of the system settings on $on', async ({ native, answer, opened, fails }) => {
    plugin.native = native;
    plugin.openSettings.mockResolvedValue(answer);
    const result = new CapacitorGeolocation().openAppSettings();
    if (fails === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(fails);
    if (opened) {
      expect(plugin.openSettings).toHaveBeenCalledWith({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      });
    } else {
      expect(plugin.openSettings).not.toHaveBeenCalled();
    }
  });
});
