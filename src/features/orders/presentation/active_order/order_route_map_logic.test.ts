/*
 * Checks the shared map logic as plain functions, with no map and no rendering. Orders come from
 * `liveOrder`, which takes a status and optional field overrides, and positions are laid out in
 * metres north of the pick-up so that they fall clearly on one side of a distance limit. Camera
 * cases pass the memory in and read the returned one, since the policy keeps nothing between
 * calls. Trail cases feed each result into the next call in the same way.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { encodePolyline } from '../../../../../backend-double/routes/orders';
import {
  cameraPolicy,
  extendTrail,
  INITIAL_CAMERA_MEMORY,
  mapLines,
  mapMarkers,
  type CameraMemory,
} from './order_route_map_logic';
import { liveOrder } from './live_order_test_kit';

/**
 * The real English texts, so marker titles can be compared as literals.
 */
const en = new AppLocalizationsEn();
const PICKUP = { lat: 56.9496, lng: 24.1052 };
const DESTINATION = { lat: 56.9236, lng: 23.9711 };
/** About 111 m north of the pick-up per 0.001 degree of latitude. */
const north = (metres: number) => ({ lat: PICKUP.lat + metres / 111_200, lng: PICKUP.lng });
/**
 * At 2000 m, `north(1910)` and `north(1880)` are moves of 90 m and 120 m, one on each side of the
 * 100 m refit limit.
 */
const DRIVER = north(2000);

describe('the camera policy', () => {
  // Each row holds the name, order status, driver position, memory before the call, expected kind
  // and expected target. The target is a point for 'follow', a list for 'fit' and unused for
  // 'none'.
  it.each<[string, string, { lat: number; lng: number } | null, CameraMemory, string, unknown]>([
    ['follows the driver during the trip', 'trip_started', DRIVER, INITIAL_CAMERA_MEMORY, 'follow', DRIVER],
    ['follows the driver in progress', 'in_progress', DRIVER, INITIAL_CAMERA_MEMORY, 'follow', DRIVER],
    [
      'fits driver and pick-up at the first approach position',
      'driver_assigned',
      DRIVER,
      INITIAL_CAMERA_MEMORY,
      'fit',
      [DRIVER, PICKUP],
    ],
    [
      'fits driver and pick-up while searching',
      'searching',
      DRIVER,
      INITIAL_CAMERA_MEMORY,
      'fit',
      [DRIVER, PICKUP],
    ],
    [
      'stays after a 90 m move',
      'driver_arriving',
      north(1910),
      { lastFitDriverPosition: DRIVER, hasFittedAll: false },
      'none',
      null,
    ],
    [
      'refits after a 120 m move',
      'driver_arriving',
      north(1880),
      { lastFitDriverPosition: DRIVER, hasFittedAll: false },
      'fit',
      [north(1880), PICKUP],
    ],
    [
      'fits pick-up and destination once the driver has arrived',
      'driver_arrived',
      DRIVER,
      { lastFitDriverPosition: DRIVER, hasFittedAll: false },
      'fit',
      [PICKUP, DESTINATION],
    ],
    [
      'fits pick-up and destination at the end of the trip',
      'trip_end',
      DRIVER,
      INITIAL_CAMERA_MEMORY,
      'fit',
      [PICKUP, DESTINATION],
    ],
    [
      'fits every marker once without a driver',
      'completed',
      null,
      INITIAL_CAMERA_MEMORY,
      'fit',
      [PICKUP, DESTINATION],
    ],
    [
      'leaves the camera where the passenger moved it after that',
      'completed',
      null,
      { lastFitDriverPosition: null, hasFittedAll: true },
      'none',
      null,
    ],
  ])('%s', (_name, status, driver, memory, kind, target) => {
    const order = liveOrder(status);
    const { move } = cameraPolicy(order, driver, mapMarkers(en, order, driver), memory);
    // The kind must be checked first: the two checks below are skipped for any other kind and
    // would let a wrong move pass.
    expect(move.kind).toBe(kind);
    if (move.kind === 'follow') expect(move.point).toEqual(target);
    if (move.kind === 'fit') expect(move.points).toEqual(target);
  });

  it('remembers the position of each approach fit and fits all markers only once', () => {
    const order = liveOrder('accepted');
    const first = cameraPolicy(order, DRIVER, [], INITIAL_CAMERA_MEMORY);
    expect(first.memory.lastFitDriverPosition).toEqual(DRIVER);
    // With no markers there is nothing to fit, yet the one-time fit counts as used, so markers
    // that turn up later do not move the camera.
    const none = cameraPolicy(
      liveOrder('completed', { from: null, to: null }),
      null,
      [],
      INITIAL_CAMERA_MEMORY,
    );
    expect([none.move.kind, none.memory.hasFittedAll]).toEqual(['none', true]);
  });

  it('centres a lone point and fits nothing when an arrived order has no points', () => {
    // Without a pick-up the approach fit holds the driver alone, a list of one that the Google
    // view shows at its fixed zoom.
    const onlyDriver = liveOrder('driver_assigned', { from: null });
    expect(cameraPolicy(onlyDriver, DRIVER, [], INITIAL_CAMERA_MEMORY).move).toEqual({
      kind: 'fit',
      points: [DRIVER],
    });
    // An empty list must not become a 'fit', because the minimum and maximum of no values are
    // infinite and give no usable bounds.
    const nowhere = liveOrder('driver_arrived', { from: null, to: null });
    expect(cameraPolicy(nowhere, DRIVER, [], INITIAL_CAMERA_MEMORY).move).toEqual({ kind: 'none' });
  });
});

describe('the trail', () => {
  it('takes the first point, then only points more than 30 m from the last one', () => {
    let trail = extendTrail([], PICKUP);
    expect(trail).toHaveLength(1);
    // A point that is too near returns the trail as it was, so the next distance is again measured
    // from the pick-up: 35 m, not 10 m.
    trail = extendTrail(trail, north(25));
    expect(trail).toHaveLength(1);
    trail = extendTrail(trail, north(35));
    expect(trail).toHaveLength(2);
    // 29 m past the second point is still too close to it, though 64 m from the first.
    trail = extendTrail(trail, north(64));
    expect(trail).toHaveLength(2);
    // 70 m is 35 m past the last kept point, so it is taken.
    trail = extendTrail(trail, north(70));
    // Comparing latitudes is enough, as all these points share one longitude.
    expect(trail.map((p) => p.lat)).toEqual([PICKUP.lat, north(35).lat, north(70).lat]);
  });

  it('draws no trail line from one point and one from two', () => {
    const order = liveOrder('trip_started');
    // The null approach route adds no line, so the listed ids depend on the trail's length alone.
    expect(mapLines(order, null, [PICKUP]).map((l) => l.id)).toEqual([]);
    expect(mapLines(order, null, [PICKUP, north(50)]).map((l) => l.id)).toEqual(['traveled_route']);
  });
});

describe('the markers and lines', () => {
  it('puts pick-up, destination, the stops with coordinates and the driver, leaving out a stop without them', () => {
    // The second stop has a longitude but no latitude: half a coordinate counts as none.
    const order = liveOrder('driver_assigned', {
      waypoints: [
        { address: 'Brīvības iela 100, Rīga', lat: 56.968, lng: 24.1371 },
        { address: 'Somewhere', lat: null, lng: 24.1 },
        { address: 'Tallinas iela 5, Rīga', lat: 56.9712, lng: 24.1605 },
      ],
    });
    const markers = mapMarkers(en, order, { ...DRIVER, heading: 90 });
    // Ids and titles keep the stop's place in the order, so the third stop stays "Stop 3" with id
    // waypoint_2 after the second is dropped. The list order matters as well, being the drawing
    // order.
    expect(markers.map((m) => [m.id, m.title])).toEqual([
      ['pickup', 'Pickup'],
      ['destination', 'Destination'],
      ['waypoint_0', 'Stop 1'],
      ['waypoint_2', 'Stop 3'],
      ['driver', 'Driver'],
    ]);
    expect(markers[0]?.snippet).toBe('Kaļķu iela 1, Rīga');
    expect(markers.at(-1)?.heading).toBe(90);
    // NaN passes the type as a number, so the position has to be rejected by a finite check.
    expect(mapMarkers(en, order, { lat: Number.NaN, lng: 24 }).map((m) => m.id)).not.toContain('driver');
  });

  it('decodes both route lines and leaves out one that does not decode', () => {
    // These coordinates have four decimals and survive the rounding of the encoding, so the
    // decoded points can be compared exactly. For the approach line, whose start has more
    // decimals, the ids alone are compared.
    const route = encodePolyline([PICKUP, DESTINATION]);
    const order = liveOrder('driver_assigned', { route_polyline: route });
    const lines = mapLines(order, encodePolyline([DRIVER, PICKUP]), []);
    expect(lines.map((l) => l.id)).toEqual(['order_route', 'driver_route']);
    expect(lines[0]?.points).toEqual([PICKUP, DESTINATION]);
    // "_" opens a value that the text never finishes.
    expect(mapLines(order, '_', []).map((l) => l.id)).toEqual(['order_route']);
  });
});
