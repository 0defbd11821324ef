/*
 * Runs GeoService against a fake geolocation port and checks the sharing of one permission prompt,
 * the outcome of each permission state and the limits on a single fix. A new fake is registered
 * before each test, and the service looks its port up at call time, so even the process-wide
 * instance reaches the current fake. The tests set the fake's answers, call the service and read
 * back what the fake recorded. The open prompt is kept in a static field that outlives a test, so
 * a test that opens one must let it settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, geoPosition, type LocationPermission } from '../../platform/geolocation';
import { setPlatform } from '../../platform/platform';
import { TimeoutException } from '../utils/with_timeout';
import { GeoService } from './geo_service';

let geo: FakeGeolocation;
beforeEach(() => {
  geo = new FakeGeolocation();
  setPlatform({ geolocation: geo });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GeoService.requestPermissionDeduped', () => {
  it('shows one prompt to everyone who asks while it is open, and a new one after its answer', async () => {
    // The promise executor runs at once, so the resolver is assigned before the first ask.
    let answer!: (value: LocationPermission) => void;
    geo.pendingRequest = new Promise((resolve) => {
      answer = resolve;
    });
    const asks = [
      GeoService.requestPermissionDeduped(),
      GeoService.requestPermissionDeduped(),
      GeoService.requestPermissionDeduped(),
    ];
    expect(geo.requestCount).toBe(1);
    answer('denied');
    await expect(Promise.all(asks)).resolves.toEqual(['denied', 'denied', 'denied']);

    // The awaited answers passed through the step that clears the shared prompt, so the next ask
    // reaches the port again and the count goes from 1 to 2.
    geo.pendingRequest = null;
    geo.requestAnswer = 'granted';
    await expect(GeoService.requestPermissionDeduped()).resolves.toBe('granted');
    expect(geo.requestCount).toBe(2);
  });

  it('lets the next caller ask again after a prompt that failed', async () => {
    // The clearing step runs on a rejection as well and passes the error on; without it every
    // later caller would get this same failure.
    geo.pendingRequest = Promise.reject(new Error('plugin gone'));
    await expect(GeoService.requestPermissionDeduped()).rejects.toThrow('plugin gone');
    geo.pendingRequest = null;
    await expect(GeoService.requestPermissionDeduped()).resolves.toBe('granted');
  });
});

describe('GeoService.requestLocationPermission', () => {
  // The columns after the name are: service on, status before, answer to a prompt, expected
  // failure text, prompts shown. Rows that expect no prompt still carry the answer 'granted', so a
  // needless prompt shows up in the count.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | null, number]>([
    ['service off', false, 'granted', 'granted', 'Exception: Location services are disabled', 0],
    ['already granted', true, 'granted', 'granted', null, 0],
    [
      'permanently denied, no prompt',
      true,
      'deniedForever',
      'granted',
      'Exception: Location permissions are permanently denied',
      0,
    ],
    ['denied, then granted', true, 'denied', 'granted', null, 1],
    [
      'denied, then denied for good',
      true,
      'denied',
      'deniedForever',
      'Exception: Location permissions are permanently denied',
      1,
    ],
    ['denied, then denied again', true, 'denied', 'denied', 'Exception: Location permissions are denied', 1],
  ])('%s', async (_name, enabled, status, answer, failure, prompts) => {
    geo.serviceEnabled = enabled;
    geo.permission = status;
    geo.requestAnswer = answer;
    const outcome = GeoService.instance.requestLocationPermission();
    // The failure is rewrapped with its text form as the message, because toThrow compares the
    // message alone and the "Exception: " prefix comes from the error's name.
    if (failure === null) await expect(outcome).resolves.toBeUndefined();
    else
      await expect(outcome.catch((e: unknown) => Promise.reject(new Error(String(e))))).rejects.toThrow(
        failure,
      );
    expect(geo.requestCount).toBe(prompts);
  });
});

describe('GeoService.getCurrentLocation', () => {
  it('asks for one high-accuracy fix with a 10 m filter, the service waiting past the own 15 s limit', async () => {
    geo.current = [geoPosition(56.95, 24.1)];
    await expect(GeoService.instance.getCurrentLocation()).resolves.toMatchObject({ latitude: 56.95 });
    expect(geo.positionRequests).toEqual([
      { highAccuracy: true, timeoutMs: expect.any(Number) as number, distanceFilterM: 10 },
    ]);
    // Were the port's own limit 15 s or less, it could end the request before the service's
    // time-out gives its message.
    expect(geo.positionRequests[0]?.timeoutMs).toBeGreaterThan(15_000);
  });

  it('gives up after 15 s with a time-out failure', async () => {
    vi.useFakeTimers();
    geo.current = ['never'];
    const fix = GeoService.instance.getCurrentLocation();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(fix).rejects.toEqual(
      new TimeoutException('Location request timed out after 15 seconds'),
    );
    // The async form also runs pending promise steps, which is needed because the fix is requested
    // only after the awaited service and permission checks. 14,999 ms and then 1 ms bracket the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void fix.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(String(await fix.catch((e: unknown) => e))).toBe(
      'TimeoutException: Location request timed out after 15 seconds',
    );
  });
});
