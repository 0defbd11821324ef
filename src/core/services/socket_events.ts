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

/** The application's order event types: the `type` of every `OrderSocketEvent`. */
export const OrderEventType = {
  orderStatusChanged: 'order_status_changed',
  driverAssigned: 'driver_assigned',
  driverArrived: 'driver_arrived',
  tripStarted: 'trip_started',
  orderCancelled: 'order_cancelled',
  orderUpdated: 'order_updated',
  orderCreated: 'order_created',
  preOrderReminder: 'pre_order_reminder',
  preOrderExpired: 'pre_order_expired',
  driverLocationUpdate: 'driver_location_update',
  etaUpdated: 'eta_updated',
  routeUpdated: 'route_updated',
  taxometerUpdate: 'taxometer_update',
  fareCalculated: 'fare_calculated',
  // No server event below becomes one of these; the live order still reloads on them.
  tripEnd: 'trip_end',
  orderCompleted: 'order_completed',
  paymentConfirmed: 'payment_confirmed',
} as const;
export type OrderEventType = (typeof OrderEventType)[keyof typeof OrderEventType];

/** The application's payment event types: the `type` of every `PaymentSocketEvent`. */
export const PaymentEventType = {
  paymentRequested: 'payment_requested',
  paymentCompleted: 'payment_completed',
  paymentFailed: 'payment_failed',
  balanceUpdated: 'balance_updated',
} as const;
export type PaymentEventType = (typeof PaymentEventType)[keyof typeof PaymentEventType];

/** The application's support event types: the `type` of every `SupportSocketEvent`. */
export const SupportEventType = {
  ticketAssigned: 'ticket_assigned',
  ticketStatusChanged: 'ticket_status_changed',
  ticketResolved: 'ticket_resolved',
  ticketClosed: 'ticket_closed',
  ticketTransferred: 'ticket_transferred',
} as const;
export type SupportEventType = (typeof SupportEventType)[keyof typeof SupportEventType];

const O = OrderEventType;
const P = PaymentEventType;
const S = SupportEventType;

/** Server event names and the application's event type each becomes, in listening order. */
export const socketEventTable: readonly (readonly [string, SocketEventFamily, string])[] = [
  ['order-status-changed', 'order', O.orderStatusChanged],
  ['ORDER.STATUS_CHANGED', 'order', O.orderStatusChanged],
  ['order-driver-assigned', 'order', O.driverAssigned],
  ['order-assigned', 'order', O.driverAssigned],
  ['order-driver-arrived', 'order', O.driverArrived],
  ['order-trip-started', 'order', O.tripStarted],
  ['order-cancelled', 'order', O.orderCancelled],
  ['order-updated', 'order', O.orderUpdated],
  ['order-created', 'order', O.orderCreated],
  ['order-PRE_ORDER_REMINDER', 'order', O.preOrderReminder],
  ['order-PRE_ORDER_EXPIRED', 'order', O.preOrderExpired],
  ['order-location-update', 'order', O.driverLocationUpdate],
  ['driver-location-update', 'order', O.driverLocationUpdate],
  ['eta-updated', 'order', O.etaUpdated],
  ['route-updated', 'order', O.routeUpdated],
  ['order-taxometer-updated', 'order', O.taxometerUpdate],
  ['taxometer-update', 'order', O.taxometerUpdate],
  ['fare-calculated', 'order', O.fareCalculated],
  ['payment-requested', 'payment', P.paymentRequested],
  ['payment-completed', 'payment', P.paymentCompleted],
  ['payment-failed', 'payment', P.paymentFailed],
  ['balance-updated', 'payment', P.balanceUpdated],
  ['support-ticket-assigned', 'support', S.ticketAssigned],
  ['support-ticket-status-changed', 'support', S.ticketStatusChanged],
  ['support-ticket-resolved', 'support', S.ticketResolved],
  ['support-ticket-closed', 'support', S.ticketClosed],
  ['support-ticket-transferred', 'support', S.ticketTransferred],
];
