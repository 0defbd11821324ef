// The rules of a ride scheduled for later, in local time: a pick-up at least 30 minutes after the choosing
// started, on a day from today to 7 days ahead.

export const MIN_LEAD_MINUTES = 30;
export const MAX_DAYS_AHEAD = 7;
const MINUTE_MS = 60_000;

/** What the pickers open with: the chosen time, else one hour from now. */
export function initialScheduleTime(now: Date, chosen: Date | null): Date {
  return chosen ?? new Date(now.getTime() + 60 * MINUTE_MS);
}

/** The days the date picker offers: today to the day 7 days ahead (every time of that day counts). */
export function scheduleDayRange(now: Date): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + MAX_DAYS_AHEAD);
  return { first, last };
}

/** The picked day at the picked hour and minute, local time, seconds 0. */
export function scheduleCandidate(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** Whether the time is at least 30 minutes after `now` (seconds count). */
export function isFarEnoughAhead(time: Date, now: Date): boolean {
  return time.getTime() >= now.getTime() + MIN_LEAD_MINUTES * MINUTE_MS;
}

/** The time as the order carries it: UTC, ISO-8601 with milliseconds and "Z". */
export function scheduledTimeText(time: Date | null): string | null {
  return time === null ? null : time.toISOString();
}
