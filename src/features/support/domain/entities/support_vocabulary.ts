// What the support screens share about statuses and priorities: the status names (English only, shown in every
// language), the colours that mark statuses and priorities, and the priorities the new-ticket form offers.

/** The grey of a status or priority the app does not know. */
export const UNKNOWN_COLOR = '#9E9E9E';

const STATUSES: Readonly<Record<string, { name: string; color: string }>> = {
  new: { name: 'New', color: '#9E9E9E' },
  queued: { name: 'In Queue', color: '#2196F3' },
  assigned: { name: 'Assigned', color: '#FF9800' },
  in_progress: { name: 'In Progress', color: '#4CAF50' },
  waiting_response: { name: 'Waiting Response', color: '#9C27B0' },
  escalated: { name: 'Escalated', color: '#F44336' },
  resolved: { name: 'Resolved', color: '#8BC34A' },
  closed: { name: 'Closed', color: '#607D8B' },
};

function statusOf(slug: string): { name: string; color: string } | undefined {
  return Object.prototype.hasOwnProperty.call(STATUSES, slug) ? STATUSES[slug] : undefined;
}

/** The status's name; a slug outside the table is its own name. */
export function statusDisplayName(slug: string): string {
  return statusOf(slug)?.name ?? slug;
}

/** The colour of a status slug; grey for an unknown slug and for a ticket without status. */
export function statusColor(slug: string | null | undefined): string {
  return (slug != null ? statusOf(slug)?.color : undefined) ?? UNKNOWN_COLOR;
}

/** The priorities in the order the form offers them. */
export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];

export const DEFAULT_PRIORITY: TicketPriority = 'medium';

const PRIORITY_COLORS: Readonly<Record<TicketPriority, string>> = {
  low: '#4CAF50',
  medium: '#2196F3',
  high: '#FF9800',
  urgent: '#F44336',
};

export function isTicketPriority(value: string): value is TicketPriority {
  return (TICKET_PRIORITIES as readonly string[]).includes(value);
}

/** The colour of a stored priority value; grey for any other value. */
export function priorityColor(value: string): string {
  return isTicketPriority(value) ? PRIORITY_COLORS[value] : UNKNOWN_COLOR;
}
