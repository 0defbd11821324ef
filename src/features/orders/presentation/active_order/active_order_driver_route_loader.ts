// The driver's way to the pick-up, read from the order's route plan while the driver approaches.
import { firstPresent, isJsonMap, numberOrNull, type JsonMap } from '../../../../lib/json_reader';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import { isDriverApproaching } from './live_order_statuses';

/** The approach route: all three null for an order that needs none. */
export interface DriverRouteLoadResult {
  /** Google's encoded polyline of the approach. */
  readonly polyline: string | null;
  readonly distanceKm: number | null;
  /** Whole minutes. */
  readonly etaMinutes: number | null;
}

export const EMPTY_DRIVER_ROUTE: DriverRouteLoadResult = Object.freeze({
  polyline: null,
  distanceKm: null,
  etaMinutes: null,
});

/** The speed assumed for the approach when the plan gives no duration. */
const ASSUMED_SPEED_KMH = 30;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The sum of the numeric "value" inside each leg's `part` map; null when it is not above 0. */
function sumOfLegs(directions: JsonMap | null, part: 'distance' | 'duration', whole: boolean): number | null {
  const legs = directions?.['legs'];
  if (!Array.isArray(legs) || legs.length === 0) return null;
  let sum = 0;
  for (const leg of legs) {
    const inner = isJsonMap(leg) ? leg[part] : null;
    const value = isJsonMap(inner) ? numberOrNull(inner['value']) : null;
    if (value !== null) sum += whole ? Math.trunc(value) : value;
  }
  return sum > 0 ? sum : null;
}

function isCityOrder(order: OrderModel): boolean {
  return order.metadata?.['isCityOrder'] === true;
}

export const ActiveOrderDriverRouteLoader = {
  /** Fails when the route plan request fails; the caller keeps what it showed before. */
  async load(repository: OrdersRepository, order: OrderModel): Promise<DriverRouteLoadResult> {
    if (!isDriverApproaching(order.status.name) || isCityOrder(order)) return EMPTY_DRIVER_ROUTE;

    const answer = await repository.getRoutePlan(order.id);
    const data = isJsonMap(answer['data']) ? answer['data'] : answer;
    const plan = isJsonMap(data['routePlan']) ? data['routePlan'] : data;
    const directions = isJsonMap(plan['directionsPlan']) ? plan['directionsPlan'] : null;

    let polyline = nonEmptyText(firstPresent(plan, ['polyline', 'routePolyline']));
    if (polyline === null) {
      const overview = directions?.['overview_polyline'];
      polyline = isJsonMap(overview) ? nonEmptyText(overview['points']) : null;
    }

    const metres =
      numberOrNull(firstPresent(plan, ['totalDistancePlan', 'distance'])) ??
      sumOfLegs(directions, 'distance', false);
    const rawSeconds = numberOrNull(firstPresent(plan, ['totalDurationPlan', 'duration']));
    const seconds = rawSeconds !== null ? Math.trunc(rawSeconds) : sumOfLegs(directions, 'duration', true);

    const distanceKm = metres !== null ? metres / 1000 : null;
    let etaMinutes: number | null = null;
    if (seconds !== null) etaMinutes = Math.ceil(seconds / 60);
    else if (distanceKm !== null) etaMinutes = Math.max(1, Math.ceil((distanceKm / ASSUMED_SPEED_KMH) * 60));

    return { polyline, distanceKm, etaMinutes };
  },
};
