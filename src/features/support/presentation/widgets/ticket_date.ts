// The creation date of a ticket card: how long ago for the last seven days, else the day in local time.
import { format } from 'date-fns';
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import { TimeAgoFormatter } from '../../../../core/utils/formatters/time_ago_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';

const MS_PER_DAY = 86_400_000;

/**
 * Fewer than 7 whole days ago: the time-ago text; else "d.M.yyyy" of the device's own calendar, so a
 * ticket made just after midnight shows the day the passenger lived it.
 */
export function formatTicketDate(createdAt: DateTimeValue, now: Date, l10n: AppLocalizations): string {
  const elapsed = now.getTime() - createdAt.millisecondsSinceEpoch;
  if (Math.floor(elapsed / MS_PER_DAY) < 7) return TimeAgoFormatter.format(elapsed, l10n);
  return format(createdAt.toDate(), 'd.M.yyyy');
}
