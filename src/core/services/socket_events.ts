// The records of the global link's events: the application's event type and the payload map.
import { isJsonMap, readId, type IdReading, type JsonMap } from '../../lib/json_reader';

function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Fields a log line may show with their values: ids and what kind of event or status it is. */
function isTellingKey(key: string): boolean {
  return (
    key === 'id' ||
    key.endsWith('Id') ||
    key.endsWith('_id') ||
    ['type', 'event', 'status', 'toStatus', 'fromStatus', 'statusSlug', 'action'].includes(key)
  );
}

const MAX_SHOWN_TEXT = 64;
const MAX_NAMED_KEYS = 20;

/**
 * What a log line tells of a payload: its ids and its type or status with their values, and the names of
 * its other fields without them (those may hold names, phone numbers, addresses, messages).
 */
export function payloadSummary(payload: unknown): string {
  if (payload === undefined || payload === null) return 'null';
  if (Array.isArray(payload)) {
    const first: unknown = payload[0];
    return isJsonMap(first)
      ? `[${payloadSummary(first)}${payload.length > 1 ? `, ${String(payload.length - 1)} more` : ''}]`
      : `list of ${String(payload.length)}`;
  }
  if (!isJsonMap(payload)) return typeof payload === 'string' ? 'text' : typeof payload;
  const shown: Record<string, unknown> = {};
  const others: string[] = [];
  for (const [key, value] of Object.entries(payload)) {
    const plain =
      typeof value === 'number' ||
      typeof value === 'boolean' ||
      (typeof value === 'string' && value.length <= MAX_SHOWN_TEXT);
    if (isTellingKey(key) && plain) shown[key] = value;
    else others.push(key);
  }
  const named = others.slice(0, MAX_NAMED_KEYS).join(', ');
  const more = others.length > MAX_NAMED_KEYS ? `, ${String(others.length - MAX_NAMED_KEYS)} more` : '';
  return `${JSON.stringify(shown)}${others.length > 0 ? ` (also: ${named}${more})` : ''}`;
}

export class OrderSocketEvent {
  constructor(
    readonly type: string,
    readonly data: JsonMap,
  ) {}

  /**
   * The order the payload names: its "orderId", else its "id" (the first present decides). A whole number
   * or a text of digits is an id; a present value that is neither (a fraction, a negative number, letters)
   * names no order of this passenger's.
   */
  get order(): IdReading {
    return readId(this.data, 'orderId', 'id');
  }

  /** The order id the payload names, when it names one that is an id. */
  get orderId(): number | null {
    const order = this.order;
    return order.kind === 'id' ? order.id : null;
  }

  toString(): string {
    return `OrderSocketEvent(type: ${this.type}, data: ${payloadSummary(this.data)})`;
  }
}

export class PaymentSocketEvent {
  constructor(
    readonly type: string,
    readonly data: JsonMap,
  ) {}

  toString(): string {
    return `PaymentSocketEvent(type: ${this.type}, data: ${payloadSummary(this.data)})`;
  }
}

export class SupportSocketEvent {
  constructor(
    readonly type: string,
    readonly data: JsonMap,
  ) {}

  get statusSlug(): string | null {
    const value = this.data['statusSlug'];
    return typeof value === 'string' ? value : null;
  }

  get ticketId(): number | null {
    return integerOf(this.data['ticketId']);
  }

  toString(): string {
    return `SupportSocketEvent(type: ${this.type}, data: ${payloadSummary(this.data)})`;
  }
}

/** An order event's payload: a map as it is, the first map of a list, anything else under "raw". */
export function orderPayload(payload: unknown): JsonMap {
  if (isJsonMap(payload)) return { ...payload };
  if (Array.isArray(payload) && payload.length > 0 && isJsonMap(payload[0])) return { ...payload[0] };
  return { raw: payload };
}

/** A payment or support event's payload: a map as it is, anything else under "raw". */
export function mapPayload(payload: unknown): JsonMap {
  return isJsonMap(payload) ? { ...payload } : { raw: payload };
}

export type SocketEventFamily = 'order' | 'payment' | 'support';

/** Server event names and the application's event type each becomes, in listening order. */
export const socketEventTable: readonly (readonly [string, SocketEventFamily, string])[] = [
  ['order-status-changed', 'order', 'order_status_changed'],
  ['ORDER.STATUS_CHANGED', 'order', 'order_status_changed'],
  ['order-driver-assigned', 'order', 'driver_assigned'],
  ['order-assigned', 'order', 'driver_assigned'],
  ['order-driver-arrived', 'order', 'driver_arrived'],
  ['order-trip-started', 'order', 'trip_started'],
  ['order-cancelled', 'order', 'order_cancelled'],
  ['order-updated', 'order', 'order_updated'],
  ['order-created', 'order', 'order_created'],
  ['order-PRE_ORDER_REMINDER', 'order', 'pre_order_reminder'],
  ['order-PRE_ORDER_EXPIRED', 'order', 'pre_order_expired'],
  ['order-location-update', 'order', 'driver_location_update'],
  ['driver-location-update', 'order', 'driver_location_update'],
  ['eta-updated', 'order', 'eta_updated'],
  ['route-updated', 'order', 'route_updated'],
  ['order-taxometer-updated', 'order', 'taxometer_update'],
  ['taxometer-update', 'order', 'taxometer_update'],
  ['fare-calculated', 'order', 'fare_calculated'],
  ['payment-requested', 'payment', 'payment_requested'],
  ['payment-completed', 'payment', 'payment_completed'],
  ['payment-failed', 'payment', 'payment_failed'],
  ['balance-updated', 'payment', 'balance_updated'],
  ['support-ticket-assigned', 'support', 'ticket_assigned'],
  ['support-ticket-status-changed', 'support', 'ticket_status_changed'],
  ['support-ticket-resolved', 'support', 'ticket_resolved'],
  ['support-ticket-closed', 'support', 'ticket_closed'],
  ['support-ticket-transferred', 'support', 'ticket_transferred'],
];
