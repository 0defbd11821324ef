/*
 * Drives the location bloc through a real `GeoService` over a fake geolocation, so the service's
 * own error texts and its time limit are tested along with the bloc. A test sets the fake's
 * answers, adds an event, lets the handlers run and compares the states collected in `seen` or the
 * one now held. Most tests run on real timers and wait with `settle`; those that depend on the
 * clock switch to fake timers before adding an event and advance them instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoService } from '../../../../core/services/geo_service';
import { FakeGeolocation, geoPosition } from '../../../../platform/geolocation';
import { setPlatform } from '../../../../platform/platform';
import {
  CurrentLocationRequested,
  LocationBloc,
  LocationError,
  LocationLoaded,
  LocationLoading,
  LocationPermissionDenied,
  LocationPermissionRequested,
  LocationServiceDisabled,
  LocationSettingsOpened,
  LocationStreamStarted,
  LocationStreamStopped,
  type LocationState,
} from './location_bloc';

let geo: FakeGeolocation;
let bloc: LocationBloc;
let seen: LocationState[];

beforeEach(() => {
  geo = new FakeGeolocation();
  setPlatform({ geolocation: geo });
  bloc = new LocationBloc(new GeoService());
  seen = [];
  // Collects the states that come after subscribing; the initial state is not among them, which is
  // why a test without a new state expects an empty list.
  bloc.subscribe((s) => seen.push(s));
});
afterEach(async () => {
  // Also ends a position stream that a test left running.
  await bloc.close();
  vi.useRealTimers();
});

/** Lets every pending handler step run. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise steps already queued, so a handler whose awaits settle
  // at once has finished by then. It needs real timers: under fake ones the timeout would wait for
  // someone to advance the clock.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The current state, which must be of the given class. */
function stateOf<T extends LocationState>(kind: abstract new (...args: never[]) => T): T {
  const state = bloc.state;
  if (!(state instanceof kind)) throw new Error(`expected ${kind.name}, got ${state.constructor.name}`);
  return state;
}

function names(): string[] {
  return seen.map((s) => s.constructor.name);
}

describe('LocationBloc', () => {
  it('asks for the permission, then takes one fix', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'granted';
    geo.current = [geoPosition(56.95, 24.1, 8)];
    bloc.add(new LocationPermissionRequested());
    // One wait covers two events, as the permission handler itself adds the fix request.
    await settle();
    // The fix request's own loading state equals the one already held and is not delivered again.
    expect(names()).toEqual(['LocationLoading', 'LocationLoaded']);
    const loaded = stateOf(LocationLoaded);
    expect(loaded.tracking).toBe(false);
    expect(loaded.location).toMatchObject({ latitude: 56.95, longitude: 24.1, accuracy: 8 });
  });

  it('stops at the service check of a permission request, with its hint and no fix asked', async () => {
    geo.serviceEnabled = false;
    bloc.add(new LocationPermissionRequested());
    await settle();
    // The text is the bloc's own hint, because the permission handler checks the service itself. A
    // fix request in the same situation carries the service's exception text, as the table below
    // shows.
    expect(seen).toEqual([
      new LocationLoading(),
      new LocationServiceDisabled('Location services are disabled. Please enable them in settings.'),
    ]);
    expect(geo.positionRequests).toHaveLength(0);
  });

  it.each<[string, Partial<FakeGeolocation>, LocationState]>([
    [
      'service off',
      { serviceEnabled: false },
      new LocationServiceDisabled('Exception: Location services are disabled'),
    ],
    [
      'permanently denied',
      { permission: 'deniedForever' },
      new LocationPermissionDenied('Exception: Location permissions are permanently denied', true),
    ],
    [
      'denied at the prompt',
      { permission: 'denied', requestAnswer: 'denied' },
      new LocationPermissionDenied('Exception: Location permissions are denied', false),
    ],
    [
      'a failing position service',
      { current: [new Error('GPS chip asleep')] },
      new LocationError('Failed to get location: Error: GPS chip asleep'),
    ],
  ])('sorts a fix request that meets %s into its state', async (_name, setup, expected) => {
    // Overwrites just the fake's fields named in the row; the others keep their defaults. Of the
    // four failures only the last gets the "Failed to get location: " prefix, since the others are
    // recognised by their text.
    Object.assign(geo, setup);
    bloc.add(new CurrentLocationRequested());
    await settle();
    expect(seen).toEqual([new LocationLoading(), expected]);
  });

  it('reports a fix that does not come within 15 s', async () => {
    vi.useFakeTimers();
    geo.current = ['never'];
    bloc.add(new CurrentLocationRequested());
    // Reaches the time limit exactly, without a real wait. The fake timers were installed before
    // the event, so the timer of the request is a fake one too.
    await vi.advanceTimersByTimeAsync(15_000);
    const state = stateOf(LocationError);
    // Only the two ends of the message are compared, which leaves the error's own name between
    // them open.
    expect(state.message.startsWith('Failed to get location: ')).toBe(true);
    expect(state.message.endsWith('Location request timed out after 15 seconds')).toBe(true);
  });

  it('gives a new state for a second fix at the same place (a new time stamp)', async () => {
    vi.useFakeTimers();
    geo.current = [geoPosition(56.95, 24.1)];
    bloc.add(new CurrentLocationRequested());
    await vi.advanceTimersByTimeAsync(0);
    // The time stamp is taken from the faked clock, so moving it on by a second gives the second
    // fix a later one.
    vi.advanceTimersByTime(1000);
    bloc.add(new CurrentLocationRequested());
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['LocationLoading', 'LocationLoaded', 'LocationLoading', 'LocationLoaded']);
  });

  it('opens the settings page without a state, and reports a failure to open it', async () => {
    bloc.add(new LocationSettingsOpened());
    await settle();
    expect(geo.settingsOpened).toBe(1);
    // Success is seen only in the fake's counter; the state held before stays.
    expect(seen).toEqual([]);
    geo.settingsError = new Error('no settings app');
    bloc.add(new LocationSettingsOpened());
    await settle();
    expect(seen).toEqual([new LocationError('Failed to open settings: Error: no settings app')]);
  });

  it('turns the fixes of a started stream into tracking states until it is stopped', async () => {
    bloc.add(new LocationStreamStarted());
    geo.emitPosition(geoPosition(56.9, 24.0));
    // Holds without a wait, since the stream's start and the handling of its fix are done by the
    // time `add` returns.
    expect(stateOf(LocationLoaded).tracking).toBe(true);
    bloc.add(new LocationStreamStopped());
    expect(geo.watcherCount).toBe(0);
    bloc.add(new LocationStreamStarted());
    // Closing without a stop event must release the watcher as well.
    await bloc.close();
    expect(geo.watcherCount).toBe(0);
  });
});
