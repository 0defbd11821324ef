// A caller that keeps its own limit on a fix (and its own time-out failure) gives the position service a
// longer one, so that the service's failure never comes first. Kept apart from the port so that callers on
// the first screen's path import no plugin code with it.

/** How much longer the position service waits than a caller's own limit. */
const OWN_LIMIT_MARGIN_MS = 5_000;

/** The service's limit for a caller whose own limit is `limitMs`: long enough that the caller's fires first. */
export function beyondOwnLimit(limitMs: number): number {
  return limitMs + OWN_LIMIT_MARGIN_MS;
}
