/*
 * Checks how an envelope, an `order` map with sibling keys such as `client`, `metadata` and
 * `routePlan`, is flattened into one order map. The cases pass literal envelopes to
 * `mergeNestedOrderFormat` and compare the returned map, the captured debug lines or the thrown
 * error. The debug print handler is shared state: it is swapped before a test and put back after
 * it, so log assertions see the lines of the current test alone. One case sends the merged map on
 * through `transformBackendOrder` and `OrderModel.fromJson`, to pin the units at both stages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDebugPrintHandler, setDebugPrintHandler, type PrintHandler } from '../../../../lib/print';
import type { JsonMap } from '../../../../lib/json_reader';
import { OrderModel } from '../../domain/models/order_model';
import { mergeNestedOrderFormat, transformBackendOrder } from './backend_order_transformer';

/**
 * The handler closes over this variable, not over one array, so it pushes into whichever array
 * `beforeEach` assigned last.
 */
let lines: string[] = [];
let previous: PrintHandler;
beforeEach(() => {
  lines = [];
  // Must run before the new handler is set; the other way round, `previous` would hold the
  // capturing handler and `afterEach` would restore that one.
  previous = getDebugPrintHandler();
  setDebugPrintHandler((line) => lines.push(line));
});
afterEach(() => {
  setDebugPrintHandler(previous);
});

/**
 * Shared by nearly all cases, so the merge must not write into it. It has no metadata and no
 * estimates; cases that need them add them through a spread. The text `own_line` shows whether the
 * route line was kept or replaced.
 */
const order: JsonMap = {
  id: 52,
  orderCurrentStatusId: 7,
  createdAt: '2024-06-03T12:05:44.000Z',
  clientId: 12,
  tariffId: 2,
  client: { id: 12, firstName: 'Anna' },
  routePolyline: 'own_line',
};

/**
 * These coordinates differ from the waypoint coordinates used below, so a result reveals which
 * source it came from.
 */
const pickupMeta = { lat: 56.9608, lng: 24.1335, address: 'Miera iela 15, Rīga' };
const destinationMeta = { lat: 56.953, lng: 24.153, address: 'Pērnavas iela 43, Rīga' };

/**
 * Leaves the `directionsPlan` key out entirely when it is not given, instead of storing it as
 * undefined.
 */
function plan(waypoints: unknown[], directionsPlan?: JsonMap): JsonMap {
  return directionsPlan === undefined ? { waypoints } : { waypoints, directionsPlan };
}

describe('mergeNestedOrderFormat', () => {
  it('gives a copy of the order for an envelope with only the order', () => {
    const merged = mergeNestedOrderFormat({ order });
    expect(merged).toEqual(order);
    // `toEqual` would also pass for the same object; this line proves that a new outer map is
    // returned.
    expect(merged).not.toBe(order);
    expect(lines).toEqual([' Merged nested format: id=52, hasRoutePlan=false']);
  });

  it('starts from an empty order when the envelope has none', () => {
    expect(mergeNestedOrderFormat({ vat: { id: 1 } })).toEqual({ vat: { id: 1 } });
    expect(lines).toEqual([' Merged nested format: id=null, hasRoutePlan=false']);
  });

  // A null sibling counts as absent, so it cannot erase the value the order already has.
  it.each<[string, JsonMap, unknown]>([
    ['a null client keeps the order client', { client: null }, order['client']],
    ['a client object replaces it', { client: { id: 13, firstName: 'Olga' } }, { id: 13, firstName: 'Olga' }],
  ])('%s', (_, siblings, expected) => {
    expect(mergeNestedOrderFormat({ order, ...siblings })['client']).toEqual(expected);
  });

  it('copies every present sibling over the order', () => {
    // Empty lists count as present and must reach the result, so a length check in the merge would
    // break this. The order's own tariff 2 must give way to 3.
    const siblings = {
      driver: { id: 305 },
      tariff: { id: 3 },
      car: { id: 81 },
      vat: { id: 1 },
      statusHistory: [],
      parameters: [{ parameter: { name: 'Pets' } }],
      additionals: [],
    };
    expect(mergeNestedOrderFormat({ order: { ...order, tariff: { id: 2 } }, ...siblings })).toMatchObject(
      siblings,
    );
  });

  it('fills the order metadata keys that are missing or null, keeping the ones with a value', () => {
    // Three keys, three outcomes: `destinationAddress` is null and gets filled, `carModel` has a
    // value and beats 'Other', and `arrivedAt` is missing and gets added.
    const merged = mergeNestedOrderFormat({
      order: { ...order, metadata: { destinationAddress: null, carModel: 'Norda C5' } },
      metadata: { destinationAddress: destinationMeta, arrivedAt: 't', carModel: 'Other' },
    });
    expect(merged['metadata']).toEqual({
      destinationAddress: destinationMeta,
      carModel: 'Norda C5',
      arrivedAt: 't',
    });
  });

  it('takes the envelope metadata as it is when the order has none', () => {
    const metadata = { arrivedAt: 't' };
    // `toBe` pins identity: the envelope's own metadata object is handed through uncopied, so a
    // later write to it through the result also reaches the envelope.
    expect(mergeNestedOrderFormat({ order, metadata })['metadata']).toBe(metadata);
  });

  it('keeps the metadata coordinates and the waypoint addresses when the plan begins and ends at one point', () => {
    // First and last waypoint are both 56.9, 24.0, so the two end points can't be told apart by
    // the plan. Coordinates then come from the metadata, while the addresses still come from the
    // waypoints; the middle one has no effect.
    const merged = mergeNestedOrderFormat({
      order: { ...order, metadata: { pickupAddress: pickupMeta, destinationAddress: destinationMeta } },
      routePlan: plan([
        { lat: 56.9, lng: 24.0, address: 'Start of the plan' },
        { lat: 56.95, lng: 24.1, address: 'Middle' },
        { lat: 56.9, lng: 24.0, address: 'End of the plan' },
      ]),
    });
    expect(merged['metadata']).toEqual({
      pickupAddress: { lat: 56.9608, lng: 24.1335, address: 'Start of the plan' },
      destinationAddress: { lat: 56.953, lng: 24.153, address: 'End of the plan' },
    });
    // Exact equality fixes both the order and the number of lines. Coordinates are printed with
    // two decimals, 24.1335 as 24.13, and an address appears only as `<set>`.
    expect(lines).toEqual([
      ' _mergeNestedOrderFormat: pickupAddress set to 56.96, 24.13, addr=<set> [coords from metadata]',
      ' _mergeNestedOrderFormat: destinationAddress set to 56.95, 24.15, addr=<set> [coords from metadata]',
      ' Merged nested format: id=52, hasRoutePlan=true',
    ]);
  });

  it('takes the waypoint coordinates when the plan has distinct end points', () => {
    // Here the ends differ, so the waypoint's 56.9, 24.0 wins over the metadata's 56.9608,
    // 24.1335. The destination needs no metadata entry to be stored.
    const merged = mergeNestedOrderFormat({
      order: { ...order, metadata: { pickupAddress: pickupMeta } },
      routePlan: plan([
        { lat: 56.9, lng: 24.0, address: 'A' },
        { lat: 56.8, lng: 24.2, address: 'B' },
      ]),
    });
    expect(merged['metadata']).toEqual({
      pickupAddress: { lat: 56.9, lng: 24.0, address: 'A' },
      destinationAddress: { lat: 56.8, lng: 24.2, address: 'B' },
    });
    expect(lines[0]).toBe(' _mergeNestedOrderFormat: pickupAddress set to 56.90, 24.00, addr=<set>');
  });

  it('stores a pick-up and no destination for a single waypoint', () => {
    const merged = mergeNestedOrderFormat({
      order,
      routePlan: plan([{ lat: 56.9, lng: 24.0, address: 'A' }]),
    });
    expect(merged['metadata']).toEqual({ pickupAddress: { lat: 56.9, lng: 24.0, address: 'A' } });
  });

  it.each<[string, JsonMap | undefined, string]>([
    ['the metadata address', { pickupAddress: pickupMeta }, 'Miera iela 15, Rīga'],
    ['the empty text without a metadata address', undefined, ''],
  ])('takes %s for a waypoint whose address is empty', (_, metadata, expected) => {
    // In the second row the `metadata` key exists with the value undefined, which must behave like
    // an order without metadata.
    const merged = mergeNestedOrderFormat({
      order: { ...order, metadata },
      routePlan: plan([{ lat: 56.9, lng: 24.0, address: '' }]),
    });
    expect((merged['metadata'] as JsonMap)['pickupAddress']).toMatchObject({ address: expected });
  });

  it('takes the estimates from the first leg only when the order has none', () => {
    const directions = {
      legs: [{ distance: { value: 5230 }, duration: { value: 900 } }, { distance: { value: 1 } }],
    };
    const merged = mergeNestedOrderFormat({ order, routePlan: plan([], directions) });
    // The distance 5230 is divided by 1000 and stored as the text '5.23', while the duration 900
    // is carried over unconverted.
    expect([merged['estimateDistance'], merged['estimateTime']]).toEqual(['5.23', 900]);
    // Further down, the text becomes the number 5.23 and 900 becomes 15, a division by 60.
    // Converting the time already in the merge would therefore divide it twice.
    const record = OrderModel.fromJson(transformBackendOrder(merged));
    expect([record.estimateDistance, record.estimateTime, record.duration]).toEqual([5.23, 15, 15]);

    const kept = mergeNestedOrderFormat({
      order: { ...order, estimateDistance: '4.00', estimateTime: 600 },
      routePlan: plan([], directions),
    });
    expect([kept['estimateDistance'], kept['estimateTime']]).toEqual(['4.00', 600]);
  });

  it('replaces the order route line with the overview line', () => {
    const merged = mergeNestedOrderFormat({
      order,
      routePlan: plan([], { overview_polyline: { points: '_dtzIkqhrCbVct@rXwcA' } }),
    });
    expect(merged['routePolyline']).toBe('_dtzIkqhrCbVct@rXwcA');
    expect(lines).toContain(' _mergeNestedOrderFormat: extracted routePolyline (20 chars)');
  });

  it('stores no route line for an overview without points', () => {
    // An overview object is enough to overwrite the line: without points, `own_line` is replaced
    // by null. In the next case the overview itself is missing and `own_line` survives.
    const merged = mergeNestedOrderFormat({ order, routePlan: plan([], { overview_polyline: {} }) });
    expect(merged['routePolyline']).toBeNull();
    expect(lines).toContain(' _mergeNestedOrderFormat: extracted routePolyline (0 chars)');
  });

  it('keeps the order route line when the directions have no overview', () => {
    const merged = mergeNestedOrderFormat({ order, routePlan: plan([], { legs: [] }) });
    expect(merged['routePolyline']).toBe('own_line');
    expect(lines).toContain(' _mergeNestedOrderFormat: overview_polyline is null');
  });

  it('carries the route plan and the zone into the flat order', () => {
    const routePlan = plan([]);
    const merged = mergeNestedOrderFormat({ order, routePlan, vat: { id: 1 } });
    expect(merged['routePlan']).toBe(routePlan);
    expect(merged['vat']).toEqual({ id: 1 });
  });

  it('does not change the envelope nor its order', () => {
    // Combines metadata merging, address filling, the route line and the estimates, so a write by
    // any of these steps into the input would show.
    const envelope: JsonMap = {
      order: { ...order, metadata: { pickupAddress: pickupMeta } },
      metadata: { arrivedAt: 't' },
      routePlan: plan(
        [
          { lat: 1, lng: 2, address: 'A' },
          { lat: 3, lng: 4, address: 'B' },
        ],
        {
          overview_polyline: { points: 'x' },
          legs: [{ distance: { value: 1000 }, duration: { value: 60 } }],
        },
      ),
    };
    // The deep copy has to be taken before the merge; a shallow one would share the nested maps
    // and hide changes made inside them.
    const copy = structuredClone(envelope);
    mergeNestedOrderFormat(envelope);
    expect(envelope).toEqual(copy);
  });

  // Each row puts a wrong type at one spot. Missing values are tolerated in the cases above, but a
  // wrong type must fail instead of being skipped or converted: the text '5230' is not read as a
  // number.
  it.each<[string, JsonMap]>([
    ['an order that is a list', { order: [] }],
    ['envelope metadata that is a text', { order, metadata: 'x' }],
    [
      'order metadata that is a text when metadata is merged',
      { order: { ...order, metadata: 'x' }, metadata: {} },
    ],
    ['a route plan that is a text', { order, routePlan: 'x' }],
    ['a waypoint that is not an object', { order, routePlan: plan(['A']) }],
    ['a last waypoint that is not an object', { order, routePlan: plan([{ lat: 1 }, null]) }],
    ['a waypoint address that is a number', { order, routePlan: plan([{ address: 5 }]) }],
    [
      'a metadata pick-up that is a text',
      { order: { ...order, metadata: { pickupAddress: 'x' } }, routePlan: plan([{}]) },
    ],
    ['directions that are a list', { order, routePlan: { waypoints: [], directionsPlan: [] } }],
    ['an overview that is a text', { order, routePlan: plan([], { overview_polyline: 'x' }) }],
    [
      'overview points that are a number',
      { order, routePlan: plan([], { overview_polyline: { points: 1 } }) },
    ],
    ['a first leg that is a text', { order, routePlan: plan([], { legs: ['x'] }) }],
    ['a leg distance that is a number', { order, routePlan: plan([], { legs: [{ distance: 5230 }] }) }],
    [
      'a distance value sent as text',
      { order, routePlan: plan([], { legs: [{ distance: { value: '5230' } }] }) },
    ],
    [
      'a duration value sent as text',
      { order, routePlan: plan([], { legs: [{ duration: { value: '900' } }] }) },
    ],
  ])('fails for %s', (_, envelope) => {
    // The call sits in an arrow function so that `expect` can catch the error; an error of a class
    // other than `TypeError` or its subclasses fails the case.
    expect(() => mergeNestedOrderFormat(envelope)).toThrow(TypeError);
  });
});
