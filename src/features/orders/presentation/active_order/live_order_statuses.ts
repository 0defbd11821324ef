// The groups of order states that the live order screen and its cards decide by. Every test works on the
// lower-cased status name.
import { OrderStatusType } from '../../domain/order_status_type';

const T = OrderStatusType;

/** The slugs of the given states, each only in its own spelling. */
function slugs(...types: readonly OrderStatusType[]): ReadonlySet<string> {
  return new Set(types.map((type) => type.slug));
}

/** The trip runs: taximeter polling, the trip start time and the taximeter card. */
export const TRIP_STATUSES: ReadonlySet<string> = new Set([T.tripStarted.slug, ...T.inProgress.forms]);

/** The driver is on the way to the pick-up: the approach route and the distance-to-driver view. */
export const APPROACH_STATUSES = slugs(T.driverAssigned, T.accepted, T.driverArriving);

/** The ride is over for the passenger: the call-operator bar, the completed card, the home and rate actions. */
export const FINISHED_STATUSES = slugs(
  T.completed,
  T.paid,
  T.cancelledByClient,
  T.cancelledByDriver,
  T.cancelledBySystem,
  T.cancelledByDispatcher,
  T.failed,
  T.expired,
);

/** The fare is being settled or settled: trip summary and payment information take the route and price cards' place. */
export const PAYMENT_STATUSES = slugs(T.tripEnd, T.completed, T.paid);

/** The passenger may still cancel. */
export const CANCELLABLE_STATUSES = slugs(T.draft, T.searching, T.driverAssigned, T.accepted, T.preOrder);

export function isTripInProgress(status: string): boolean {
  return TRIP_STATUSES.has(status.toLowerCase());
}

export function isDriverApproaching(status: string): boolean {
  return APPROACH_STATUSES.has(status.toLowerCase());
}

export function isFinishedStatus(status: string): boolean {
  return FINISHED_STATUSES.has(status.toLowerCase());
}

/**
 * The states in which the screen stops following the order (timers and live events): every name that holds
 * "completed" or "cancelled". Paid, failed, expired and trip_end keep being followed.
 */
export function isTerminalStatus(status: string): boolean {
  const lower = status.toLowerCase();
  return lower.includes('completed') || lower.includes('cancelled');
}
