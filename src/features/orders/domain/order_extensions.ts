// Values derived from an order: its status type, yes-or-no predicates on it, and the pick-up and destination
// texts and coordinates (the order's metadata first, then its address records). Computed anew on each call.

import type { JsonMap } from '../../../lib/json_reader';
import { isJsonMap } from '../../../lib/json_reader';
import type { AddressModel } from './models/address_model';
import type { OrderModel } from './models/order_model';
import { parseDouble } from '../data/transform/backend_order_transformer';
import { OrderStatusType } from './order_status_type';

export interface Coordinates {
  readonly lat: number;
  readonly lng: number;
}

const TAKEN = [
  OrderStatusType.driverAssigned,
  OrderStatusType.accepted,
  OrderStatusType.driverArriving,
  OrderStatusType.driverArrived,
];
const CANCELLED = [
  OrderStatusType.cancelledByClient,
  OrderStatusType.cancelledByDriver,
  OrderStatusType.cancelledBySystem,
  OrderStatusType.cancelledByDispatcher,
];

type MetadataAddressKey = 'pickupAddress' | 'destinationAddress';

/** The metadata's address entry: a map, or null when the order has no metadata or the entry is absent. */
function metadataEntry(order: OrderModel, key: MetadataAddressKey): Readonly<JsonMap> | null {
  const entry = order.metadata?.[key];
  if (entry === undefined || entry === null) return null;
  if (!isJsonMap(entry)) throw new TypeError(`Order metadata "${key}" must be an object or null`);
  return entry;
}

function addressText(
  order: OrderModel,
  key: MetadataAddressKey,
  fallback: AddressModel | null,
): string | null {
  const entry = metadataEntry(order, key);
  if (entry === null) return fallback?.address ?? null;
  const text = entry['address'];
  if (text === undefined || text === null) return null;
  if (typeof text !== 'string') throw new TypeError(`Order metadata "${key}.address" must be a text or null`);
  return text;
}

function coordinates(
  order: OrderModel,
  key: MetadataAddressKey,
  fallback: AddressModel | null,
): Coordinates | null {
  const entry = metadataEntry(order, key);
  // The back-end may send the metadata's coordinates as numeric texts, as the translation of `from` allows.
  const lat = parseDouble(entry?.['lat']);
  const lng = parseDouble(entry?.['lng']);
  if (lat !== null && lng !== null) return { lat, lng };
  if (fallback?.lat != null && fallback.lng != null) return { lat: fallback.lat, lng: fallback.lng };
  return null;
}

export const OrderExtensions = {
  statusType(order: OrderModel): OrderStatusType {
    return OrderStatusType.fromName(order.status.name);
  },
  isNew(order: OrderModel): boolean {
    return OrderExtensions.statusType(order) === OrderStatusType.searching;
  },
  isTaken(order: OrderModel): boolean {
    return TAKEN.includes(OrderExtensions.statusType(order));
  },
  isArrived(order: OrderModel): boolean {
    return OrderExtensions.statusType(order) === OrderStatusType.driverArrived;
  },
  isInProgress(order: OrderModel): boolean {
    const type = OrderExtensions.statusType(order);
    return type === OrderStatusType.tripStarted || type === OrderStatusType.inProgress;
  },
  isTripEnded(order: OrderModel): boolean {
    return OrderExtensions.statusType(order) === OrderStatusType.tripEnd;
  },
  /** Trip ended or completed; a paid order is not counted. */
  isCompleted(order: OrderModel): boolean {
    const type = OrderExtensions.statusType(order);
    return type === OrderStatusType.tripEnd || type === OrderStatusType.completed;
  },
  isPaid(order: OrderModel): boolean {
    return OrderExtensions.statusType(order) === OrderStatusType.paid;
  },
  /** Cancelled by anyone; failed, refunded and expired are not counted. */
  isCancelled(order: OrderModel): boolean {
    return CANCELLED.includes(OrderExtensions.statusType(order));
  },
  /** The metadata's pick-up text when the metadata has a pick-up entry (even one without text), else `from`'s. */
  fromAddress(order: OrderModel): string | null {
    return addressText(order, 'pickupAddress', order.from);
  },
  toAddress(order: OrderModel): string | null {
    return addressText(order, 'destinationAddress', order.to);
  },
  /** The metadata's pick-up point when it has both coordinates, else `from`'s when it has both. */
  pickupCoordinates(order: OrderModel): Coordinates | null {
    return coordinates(order, 'pickupAddress', order.from);
  },
  destinationCoordinates(order: OrderModel): Coordinates | null {
    return coordinates(order, 'destinationAddress', order.to);
  },
};
