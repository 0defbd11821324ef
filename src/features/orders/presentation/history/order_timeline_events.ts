// The event list of an order's details: one event per status change when the order carries its status
// history, else the events its own times tell.
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import type { JsonMap } from '../../../../lib/json_reader';
import type { OrderModel } from '../../domain/models/order_model';
import { OrderTimelineEvent } from '../../domain/models/order_timeline_event';

const EVENT_TYPES: Readonly<Record<string, string>> = {
  draft: 'created',
  searching: 'created',
  driver_assigned: 'accepted',
  accepted: 'accepted',
  pre_order: 'accepted',
  driver_arriving: 'arrived',
  driver_arrived: 'arrived',
  trip_started: 'started',
  in_progress: 'started',
  trip_end: 'completed',
  paid: 'completed',
  completed: 'completed',
  cancelled_by_client: 'cancelled',
  cancelled_by_driver: 'cancelled',
  cancelled_by_system: 'cancelled',
  cancelled_by_dispatcher: 'cancelled',
  failed: 'cancelled',
};

/** The event type of a status; a status without one is its own event type. */
export function eventTypeOfStatus(status: string): string {
  return EVENT_TYPES[status] ?? status;
}

/** What a status change says when it gives no reason: a fixed text, else the status and who changed it. */
export function statusDescription(l10n: AppLocalizations, status: string, role: string): string {
  switch (status) {
    case 'draft':
    case 'searching':
      return l10n.eventOrderCreated;
    case 'accepted':
    case 'driver_assigned':
      return l10n.eventDriverAcceptedOrder;
    case 'driver_arrived':
      return l10n.eventDriverArrivedAtPickup;
    case 'trip_started':
      return l10n.eventTripStarted;
    case 'trip_end':
    case 'completed':
      return l10n.eventTripCompleted;
    case 'paid':
      return l10n.eventPaid;
    default:
      return `${status} (${role})`;
  }
}

function textIn(entry: JsonMap, key: string): string | null {
  const value = entry[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

function event(
  order: OrderModel,
  id: number,
  eventType: string,
  timestamp: DateTimeValue,
  description: string,
): OrderTimelineEvent {
  return new OrderTimelineEvent({
    id,
    orderId: order.id,
    eventType,
    timestamp,
    description,
    driverNote: null,
    lat: null,
    lng: null,
    metadata: null,
  });
}

export function orderTimelineEvents(l10n: AppLocalizations, order: OrderModel): OrderTimelineEvent[] {
  const history = order.statusHistory ?? [];
  if (history.length > 0) {
    return history.map((entry, i) => {
      const status = textIn(entry, 'to_status') ?? 'unknown';
      const role = textIn(entry, 'changed_by_role') ?? 'system';
      const changedAt = textIn(entry, 'changed_at');
      const timestamp = (changedAt === null ? null : DateTimeValue.tryParse(changedAt)) ?? order.createdAt;
      const description = textIn(entry, 'reason') ?? statusDescription(l10n, status, role);
      return event(order, i + 1, eventTypeOfStatus(status), timestamp, description);
    });
  }
  // The order keeps no time of the driver's acceptance, so that event (id 2) is not listed: a time made up
  // for it would read as a fact.
  const events = [event(order, 1, 'created', order.createdAt, l10n.eventOrderCreated)];
  if (order.arrivedAt)
    events.push(event(order, 3, 'arrived', order.arrivedAt, l10n.eventDriverArrivedAtPickup));
  if (order.startedAt) events.push(event(order, 4, 'started', order.startedAt, l10n.eventTripStarted));
  if (order.completedAt) {
    events.push(event(order, 5, 'completed', order.completedAt, l10n.eventTripCompleted));
  }
  if (order.cancelledAt) {
    const comment = order.cancellationComment;
    const description = comment !== null && comment !== '' ? comment : l10n.eventOrderCancelled;
    events.push(event(order, 6, 'cancelled', order.cancelledAt, description));
  }
  return events;
}
