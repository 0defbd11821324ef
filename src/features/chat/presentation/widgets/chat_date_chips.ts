// Where the chat's list shows a date chip: above the oldest loaded message, and above each message that
// begins a new calendar day.
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import type { ChatMessageModel } from '../../data/models/chat_message_model';

/** Year, month and day, read in the zone the server's text gave: UTC when it named one, else local time. */
function calendarDay(time: DateTimeValue): string {
  const d = time.toDate();
  return time.isUtc
    ? `${d.getUTCFullYear()}-${d.getUTCMonth()}-${d.getUTCDate()}`
    : `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

export interface DateChip {
  /** The chip's time stamp; none gives an empty label. */
  time: DateTimeValue | null;
}

/**
 * The chip above messages[i] (newest first), or null for none. The oldest message always has one; another
 * has one when it falls on another day than the next older message, and none when either has no time.
 */
export function dateChipAt(messages: readonly ChatMessageModel[], i: number): DateChip | null {
  const message = messages[i];
  if (message === undefined) return null;
  const older = messages[i + 1];
  if (older === undefined) return { time: message.createdAt };
  if (message.createdAt === null || older.createdAt === null) return null;
  return calendarDay(message.createdAt) === calendarDay(older.createdAt) ? null : { time: message.createdAt };
}
