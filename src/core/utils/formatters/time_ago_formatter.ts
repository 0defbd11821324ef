// "How long ago" texts: one unit, the largest that fits, counted in whole units.
import type { AppLocalizations } from '../../../generated/l10n/app_localizations';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export class TimeAgoFormatter {
  /**
   * `durationMs` is now minus the moment, in milliseconds. A moment ahead of the device clock counts as
   * 0 seconds ago.
   */
  static format(durationMs: number, l10n: AppLocalizations): string {
    const duration = Math.max(0, durationMs);
    const days = Math.floor(duration / DAY);
    if (days >= 1) return l10n.daysAgo(days);
    const hours = Math.floor(duration / HOUR);
    if (hours >= 1) return l10n.hoursAgo(hours);
    const minutes = Math.floor(duration / MINUTE);
    if (minutes >= 1) return l10n.minutesAgo(minutes);
    return l10n.secondsAgo(Math.floor(duration / SECOND));
  }
}
