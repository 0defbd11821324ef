// The passenger's order, as every order screen reads it. Made only by reading its own JSON form: from the
// back-end order translation's output or from a stored row.

import { OrderStatusType } from '../order_status_type';
import { AdditionalServiceModel } from './additional_service_model';
import { AddressModel } from './address_model';
import { ClientModel } from './client_model';
import { DriverInfoModel } from './driver_info_model';
import {
  field,
  isJsonMap,
  optDateTime,
  optFlag,
  optInt,
  optMap,
  optMapList,
  optReal,
  optRecord,
  optRecordList,
  optText,
  parseDouble,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
  type JsonMap,
} from '../../../../lib/json_reader';
import { StatusModel } from './status_model';
import { TariffModel } from './tariff_model';

const flag = withDefault(optFlag, false);

// Durations are whole minutes, distances kilometres, prices in the currency's main unit.
const FIELDS = {
  id: field('id', required(optInt)),
  status: field('status', required(optRecord(StatusModel))),
  client: field('client', required(optRecord(ClientModel))),
  from: field('from', optRecord(AddressModel)),
  to: field('to', optRecord(AddressModel)),
  tariff: field('tariff', required(optRecord(TariffModel))),
  createdAt: field('created_at', required(optDateTime), writeDateTime),
  scheduledAt: field('scheduled_at', optDateTime, writeDateTime),
  distance: field('distance', optReal),
  estimateDistance: field('estimate_distance', optReal),
  duration: field('duration', optInt),
  estimateTime: field('estimate_time', optInt),
  estimatedPrice: field('estimated_price', optReal),
  finalPrice: field('final_price', optReal),
  paymentMethod: field('payment_method', optText),
  orderComment: field('orderComment', optText),
  clientComment: field('clientComment', optText),
  passengersCount: field('passengers_count', optInt),
  waitingTime: field('waiting_time', optInt),
  idleTime: field('idle_time', optInt),
  arrivedAt: field('arrived_at', optDateTime, writeDateTime),
  startedAt: field('started_at', optDateTime, writeDateTime),
  completedAt: field('completed_at', optDateTime, writeDateTime),
  cancelledAt: field('cancelled_at', optDateTime, writeDateTime),
  cancellationReasonId: field('cancellation_reason_id', optInt),
  cancellationComment: field('cancellation_comment', optText),
  driverId: field('driver_id', optInt),
  driver: field('driver', optRecord(DriverInfoModel)),
  isPreOrder: field('is_pre_order', flag),
  needsMeetup: field('needs_meetup', flag),
  needsChildSeat: field('needs_child_seat', flag),
  needsLuggageHelp: field('needs_luggage_help', flag),
  allowsPets: field('allows_pets', flag),
  additionalServices: field('additional_services', optRecordList(AdditionalServiceModel)),
  waypoints: field('waypoints', optRecordList(AddressModel)),
  metadata: field('metadata', optMap),
  routePolyline: field('route_polyline', optText),
  statusHistory: field('status_history', optMapList),
  tariffCoefficientId: field('tariff_coefficient_id', optInt),
  coefficientValue: field('coefficient_value', optReal),
  tariffCoefficient: field('tariff_coefficient', optMap),
  paymentCalcType: field('payment_calc_type', optText),
};

/**
 * The order record. Its lists and maps are frozen: changing them through the record throws. Nested records
 * stay records in `toJson`; JSON.stringify writes each as its own JSON form.
 */
export class OrderModel extends schemaRecord('OrderModel', FIELDS) {
  private constructor(values: OrderModel['values']) {
    super(values);
  }

  /** Reads the order's own JSON form; throws TypeError (or DateTimeFormatError for a bad date) when it does not read. */
  static fromJson(json: unknown): OrderModel {
    if (json instanceof OrderModel) return json;
    return new OrderModel(readFields('OrderModel', FIELDS, json));
  }
}

// Values derived from an order: its status type, yes-or-no predicates on it, and the pick-up and destination
// texts and coordinates (the order's metadata first, then its address records). Computed anew on each call.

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

/** The ways an order ends without its ride being paid for: the cancellations, a failure and an expiry. */
const CALLED_OFF = [...CANCELLED, OrderStatusType.failed, OrderStatusType.expired];
/** The states after which nothing more happens to an order. */
const FINISHED = [OrderStatusType.completed, OrderStatusType.paid, OrderStatusType.refunded, ...CALLED_OFF];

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
  /** Completed, paid, refunded, cancelled, failed or expired: nothing more happens to the order. */
  isFinished(order: OrderModel): boolean {
    return FINISHED.includes(OrderExtensions.statusType(order));
  },
  /**
   * Cancelled, failed or expired before its trip began: no ride took place, so its estimate is no price it
   * was charged (only a final price, such as a cancellation fee, is).
   */
  endedWithoutRide(order: OrderModel): boolean {
    return CALLED_OFF.includes(OrderExtensions.statusType(order)) && order.startedAt === null;
  },
  /** The price the order's cards show: its final price, else its estimate, else 0; only the final price for an order that ended without a ride. */
  shownPrice(order: OrderModel): number {
    if (OrderExtensions.endedWithoutRide(order)) return order.finalPrice ?? 0;
    return order.finalPrice ?? order.estimatedPrice ?? 0;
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
