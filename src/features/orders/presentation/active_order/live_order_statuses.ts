// The groups of order states that the live order screen and its cards decide by. Every test works on the
// lower-cased status name.

/** The trip runs: taximeter polling, the trip start time and the taximeter card. */
export const TRIP_STATUSES: ReadonlySet<string> = new Set(['trip_started', 'in_progress', 'inprogress']);

/** The driver is on the way to the pick-up: the approach route and the distance-to-driver view. */
export const APPROACH_STATUSES: ReadonlySet<string> = new Set([
  'driver_assigned',
  'accepted',
  'driver_arriving',
]);

/** The ride is over for the passenger: the call-operator bar, the completed card, the home and rate actions. */
export const FINISHED_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'paid',
  'cancelled_by_client',
  'cancelled_by_driver',
  'cancelled_by_system',
  'cancelled_by_dispatcher',
  'failed',
  'expired',
]);

/** The fare is being settled or settled: trip summary and payment information take the route and price cards' place. */
export const PAYMENT_STATUSES: ReadonlySet<string> = new Set(['trip_end', 'completed', 'paid']);

/** The passenger may still cancel. */
export const CANCELLABLE_STATUSES: ReadonlySet<string> = new Set([
  'draft',
  'searching',
  'driver_assigned',
  'accepted',
  'pre_order',
]);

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
