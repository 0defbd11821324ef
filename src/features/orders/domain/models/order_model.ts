// The passenger's order, as every order screen reads it. Made only by reading its own JSON form: from the
// back-end order translation's output or from a stored row.

import { AdditionalServiceModel } from './additional_service_model';
import { AddressModel } from './address_model';
import { ClientModel } from './client_model';
import { DriverInfoModel } from './driver_info_model';
import {
  field,
  optDateTime,
  optFlag,
  optInt,
  optMap,
  optMapList,
  optReal,
  optRecord,
  optRecordList,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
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
