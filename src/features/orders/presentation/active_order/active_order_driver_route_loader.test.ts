/*
 * Drives the loader with a stubbed repository whose single method answers a fixed route plan or
 * fails. The tables cover where distance, minutes and polyline come from and which source wins
 * when several are given or missing. The remaining tests cover the orders for which no request may
 * be made, and the failure that must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import { ActiveOrderDriverRouteLoader } from './active_order_driver_route_loader';
import { liveOrder } from './live_order_test_kit';

/**
 * Only getRoutePlan exists on this stub, hence the cast; a loader that called another repository
 * method would throw here. The mock is returned as well so that tests can inspect its calls.
 */
function repositoryAnswering(answer: JsonMap | Error) {
  const getRoutePlan = vi.fn<(orderId: number) => Promise<JsonMap>>(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  return { repository: { getRoutePlan } as unknown as OrdersRepository, getRoutePlan };
}

/**
 * Builds a plan with legs only: legs(1500, 2500) sums to 4000 metres and 150 + 250 = 400 seconds,
 * which gives 4 km and, rounded up from 6.67, 7 minutes.
 */
const legs = (...metres: number[]) => ({
  directionsPlan: { legs: metres.map((m) => ({ distance: { value: m }, duration: { value: m / 10 } })) },
});

describe('ActiveOrderDriverRouteLoader', () => {
  // The one-minute minimum belongs to the assumed speed alone: 100 metres work out at 0.2 minutes
  // and show 1, whereas a given duration of 0 stays 0 because it counts as present.
  it.each<[string, JsonMap, number | null, number | null]>([
    // 12 km at the assumed 30 km/h take 24 minutes; each fixture leg takes a tenth of its metres in seconds.
    ['a distance alone', { distance: 12000 }, 12, 24],
    ['a short distance still takes a minute', { distance: 100 }, 0.1, 1],
    ['a duration in seconds, rounded up', { distance: 12000, totalDurationPlan: 61 }, 12, 2],
    ['a duration of 0', { distance: 12000, duration: 0 }, 12, 0],
    ['neither distance nor duration', {}, null, null],
    ['the legs of the directions, when no distance is given', legs(1500, 2500), 4, 7],
    ['the plan nested in data and routePlan', { data: { routePlan: { totalDistancePlan: 3000 } } }, 3, 6],
    ['a distance that is not a number falls back to the legs', { distance: '900', ...legs(2000) }, 2, 4],
  ])('%s', async (_name, answer, km, minutes) => {
    const { repository } = repositoryAnswering(answer);
    const result = await ActiveOrderDriverRouteLoader.load(repository, liveOrder('driver_assigned'));
    expect(result.distanceKm).toBe(km);
    expect(result.etaMinutes).toBe(minutes);
  });

  it.each<[string, JsonMap, string | null]>([
    ['the plan polyline', { polyline: 'abc', routePolyline: 'def' }, 'abc'],
    ['the route polyline when there is no polyline', { routePolyline: 'def' }, 'def'],
    [
      'the directions polyline when the polyline is empty',
      { polyline: '', directionsPlan: { overview_polyline: { points: 'xyz' } } },
      'xyz',
    ],
    ['none', { polyline: '' }, null],
  ])('takes %s', async (_name, answer, polyline) => {
    const { repository } = repositoryAnswering(answer);
    expect((await ActiveOrderDriverRouteLoader.load(repository, liveOrder('accepted'))).polyline).toBe(
      polyline,
    );
  });

  // The stub would answer 5000 metres, so an order that slipped past the loader's early return
  // would show 5 km instead of three nulls.
  it.each([
    ['a trip that has started', liveOrder('trip_started')],
    ['a city ride', liveOrder('driver_assigned', { metadata: { isCityOrder: true } })],
    ['a search for a driver', liveOrder('searching')],
  ])('asks nothing and answers nothing for %s', async (_name, order) => {
    const { repository, getRoutePlan } = repositoryAnswering({ distance: 5000 });
    expect(await ActiveOrderDriverRouteLoader.load(repository, order)).toEqual({
      polyline: null,
      distanceKm: null,
      etaMinutes: null,
    });
    expect(getRoutePlan).not.toHaveBeenCalled();
  });

  // The loader catches nothing, so the rejection arrives unchanged and the caller decides what to
  // keep showing.
  it('asks for the route plan of the order, in any letter case of the status, and passes its failure on', async () => {
    const { repository, getRoutePlan } = repositoryAnswering(
      new Error('Failed to get route plan for order 42'),
    );
    await expect(ActiveOrderDriverRouteLoader.load(repository, liveOrder('Driver_Arriving'))).rejects.toThrow(
      'Failed to get route plan for order 42',
    );
    expect(getRoutePlan).toHaveBeenCalledWith(42);
  });
});
