// Translation of the back-end's order format into the order record's own JSON form (snake-case keys,
// durations in whole minutes), and the merge that folds a nested order envelope into one flat back-end order.
// Both are pure: they read their input, change nothing and keep no state. A value they inspect that has the
// wrong JSON kind throws a TypeError; values they copy unchanged are checked by OrderModel.fromJson.
//
// Diagnostic lines never print personal data: metadata by its keys, coordinates rounded to two decimals,
// addresses and route lines by presence or length only.

import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { debugPrint } from '../../../../lib/print';
import { formatValue } from '../../../../lib/records';
import { firstPresent, isJsonMap, parseDouble, type JsonMap } from '../../../../lib/json_reader';
import { OrderStatusType } from '../../domain/order_status_type';

const TRANSFORM = ' _transformBackendOrder: ';
const MERGE = ' _mergeNestedOrderFormat: ';

// ---- small readers ----

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value under a key; a missing key gives null so that every output key exists. */
function valueOf(map: JsonMap, key: string): unknown {
  return map[key] ?? null;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value;
}

/** An object or absent (null); anything else throws. */
function mapOrNull(value: unknown, where: string): JsonMap | null {
  if (!isPresent(value)) return null;
  if (!isJsonMap(value)) throw new TypeError(`${where} must be an object, got ${kindOf(value)}`);
  return value;
}

function requireMap(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${where} must be an object, got ${kindOf(value)}`);
  return value;
}

function listOrNull(value: unknown, where: string): unknown[] | null {
  if (!isPresent(value)) return null;
  if (!Array.isArray(value)) throw new TypeError(`${where} must be a list, got ${kindOf(value)}`);
  return value as unknown[];
}

function textOrNull(value: unknown, where: string): string | null {
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`${where} must be a text, got ${kindOf(value)}`);
  return value;
}

function numberOrNull(value: unknown, where: string): number | null {
  if (!isPresent(value)) return null;
  if (typeof value !== 'number') throw new TypeError(`${where} must be a number, got ${kindOf(value)}`);
  return value;
}

/** A value's own text form: a text stays the same, a number 7 becomes "7". */
function textForm(value: unknown): string {
  return formatValue(value);
}

/** First and last name (absent ones empty) joined by a blank and trimmed. */
function fullName(person: JsonMap): string {
  return `${textForm(person['firstName'] ?? '')} ${textForm(person['lastName'] ?? '')}`.trim();
}

// ---- conversion helpers ----

const WHOLE = /^[+-]?\d+$/;

function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** Dividing by 60 and rounding halves away from zero. */
function roundedMinutes(seconds: number): number {
  const minutes = Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
  return minutes === 0 ? 0 : minutes;
}

/** Whole seconds: a number cut toward zero, anything else its text form read as a whole number. */
function wholeSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseWholeNumber(textForm(value));
}

export { parseDouble };

export function parseDoublePositive(value: unknown): number | null {
  const n = parseDouble(value);
  return n !== null && n > 0 ? n : null;
}

/**
 * A price or fare of the back-end: a number or a decimal text, as `parseDouble`. A negative amount is a fault
 * of the back-end's data, never a price to show: it is logged and read as none, so the screens fall back
 * as for a missing price.
 */
export function parsePrice(value: unknown, what: string): number | null {
  const n = parseDouble(value);
  if (n === null || n >= 0) return n;
  debugPrint(`${TRANSFORM}negative ${what} ${String(n)} refused`);
  return null;
}

/** Seconds to whole minutes, halves away from zero; 0 for 0 or for a value that is not a number; null for null. */
export function secondsToMinutes(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const seconds = wholeSeconds(value);
  if (seconds === null || seconds === 0) return 0;
  return roundedMinutes(seconds);
}

/** Like secondsToMinutes, but null unless the seconds are a number above 0. */
export function secondsToMinutesPositive(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const seconds = wholeSeconds(value);
  if (seconds === null || seconds <= 0) return null;
  return roundedMinutes(seconds);
}

/** Whole minutes (cut) from start to end when both read as ISO-8601 moments and the end is later. */
export function durationFromTripTimestamps(start: unknown, end: unknown): number | null {
  if (!isPresent(start) || !isPresent(end)) return null;
  const from = DateTimeValue.tryParse(textForm(start));
  const to = DateTimeValue.tryParse(textForm(end));
  if (from === null || to === null || !to.isAfter(from)) return null;
  return Math.floor(to.differenceInMicroseconds(from) / 60_000_000);
}

/**
 * The integer for an integer, a text read as a whole number, null for anything else. JSON decoding gives one
 * number type, so a whole-valued real such as 3.0 counts as the integer 3.
 */
export function parseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

// ---- log masking ----

function maskedCoordinate(value: unknown): string {
  if (typeof value === 'number') return value.toFixed(2);
  return isPresent(value) ? '<set>' : 'null';
}

function metadataKeys(metadata: JsonMap | null): string {
  return metadata === null ? 'null' : `keys[${Object.keys(metadata).join(', ')}]`;
}

// ---- translation rules ----

function statusIdOf(order: JsonMap): number | null {
  const id = order['orderCurrentStatusId'];
  if (!isPresent(id)) return null;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new TypeError(`orderCurrentStatusId must be an integer, got ${kindOf(id)}`);
  }
  return id;
}

function transformStatus(order: JsonMap, statusId: number | null): JsonMap {
  const type = statusId === null ? OrderStatusType.unknown : OrderStatusType.fromBackendId(statusId);
  return { id: valueOf(order, 'orderCurrentStatusId'), name: type.slug, label: null };
}

function transformClient(order: JsonMap): JsonMap {
  const client = mapOrNull(order['client'], 'client');
  if (client !== null) {
    return {
      id: valueOf(client, 'id'),
      name: fullName(client),
      phone: client['phone'] ?? '',
      email: valueOf(client, 'email'),
      avatar_url: null,
      rating: null,
      trips_count: null,
      notes: null,
      is_phone_verified: client['isVerified'] === true,
      is_blacklisted: false,
    };
  }
  return {
    id: valueOf(order, 'clientId'),
    name: `Client #${textForm(order['clientId'])}`,
    phone: order['phone'] ?? '',
    email: null,
    avatar_url: null,
    rating: null,
    trips_count: null,
    notes: null,
    is_phone_verified: false,
    is_blacklisted: false,
  };
}

function transformTariff(order: JsonMap): JsonMap {
  const tariff = mapOrNull(order['tariff'], 'tariff');
  if (tariff !== null) {
    return {
      id: valueOf(tariff, 'id'),
      // The back-end's description serves as the tariff's name.
      name: tariff['description'] ?? '',
      description: valueOf(tariff, 'description'),
      basePrice: parsePrice(tariff['basePrice'], 'tariff.basePrice'),
      pricePerKm: parsePrice(tariff['pricePerKm'], 'tariff.pricePerKm'),
      pricePerMinute: parsePrice(tariff['pricePerMinute'], 'tariff.pricePerMinute'),
      minPrice: parsePrice(tariff['minPrice'], 'tariff.minPrice'),
      waitingPrice: parsePrice(tariff['waitingPrice'], 'tariff.waitingPrice'),
      currency: 'EUR',
    };
  }
  return {
    id: valueOf(order, 'tariffId'),
    name: `Tariff #${textForm(order['tariffId'])}`,
    description: 'Standard tariff',
    basePrice: 0,
    pricePerKm: 0,
    pricePerMinute: 0,
    minPrice: 0,
    currency: 'EUR',
  };
}

function transformMetadataAddress(entry: JsonMap): JsonMap {
  return {
    lat: parseDouble(entry['lat']) ?? 0,
    lng: parseDouble(entry['lng']) ?? 0,
    address: entry['address'] ?? '',
    name: valueOf(entry, 'address'),
    city: null,
    street: null,
    house_number: null,
    entrance: null,
    floor: null,
    apartment: null,
    comment: null,
    address_type: null,
  };
}

/** The cancellations (13 to 16), a failure (17) and an expiry (19): the order's end without its ride. */
const CALLED_OFF_STATUS_IDS: ReadonlySet<number> = new Set([13, 14, 15, 16, 17, 19]);

/**
 * An order that ended before its trip began. Nothing was driven: the estimates stand for no distance or
 * time of its own.
 */
function endedWithoutRide(order: JsonMap, statusId: number | null): boolean {
  return statusId !== null && CALLED_OFF_STATUS_IDS.has(statusId) && !isPresent(order['tripStart']);
}

function transformDistance(order: JsonMap, statusId: number | null): number | null {
  const actual = firstPresent(order, ['factDistance', 'distanceFactTotal', 'distance']);
  const measured = parseDoublePositive(actual);
  if (measured !== null || endedWithoutRide(order, statusId)) return measured;
  return parseDouble(order['estimateDistance']);
}

function transformDuration(order: JsonMap, statusId: number | null): number | null {
  const actual = firstPresent(order, ['factTime', 'timeFactTotal']);
  const measured =
    secondsToMinutesPositive(actual) ?? durationFromTripTimestamps(order['tripStart'], order['tripEnd']);
  if (measured !== null || endedWithoutRide(order, statusId)) return measured;
  return secondsToMinutes(order['estimateTime']);
}

function buildDriverInfoMap(
  driver: JsonMap | null,
  car: JsonMap | null,
  metadata: JsonMap | null,
): JsonMap | null {
  if (driver === null && car === null && metadata === null) return null;
  const d = driver ?? {};
  const c = car ?? {};
  const m = metadata ?? {};
  const company = driver === null ? null : mapOrNull(driver['company'], 'driver.company');
  const carType = car === null ? null : mapOrNull(car['carType'], 'car.carType');
  const name = driver === null ? '' : fullName(driver);
  const rating = firstPresent(d, ['rating']) ?? firstPresent(m, ['driverRating', 'driver_rating']);

  const all: JsonMap = {
    name: name !== '' ? name : firstPresent(m, ['driverName', 'driver_name']),
    phone: firstPresent(d, ['phone']) ?? firstPresent(m, ['driverPhone', 'driver_phone']),
    car_model: firstPresent(c, ['model']) ?? firstPresent(m, ['carModel', 'car_model']),
    car_number: firstPresent(c, ['number']) ?? firstPresent(m, ['carNumber', 'car_number']),
    car_color: firstPresent(c, ['color']) ?? firstPresent(m, ['carColor', 'car_color']),
    photo_url:
      firstPresent(d, ['photoUrl', 'avatarUrl']) ?? firstPresent(m, ['driverPhotoUrl', 'driver_photo_url']),
    // A number is taken as a real; anything else is kept and checked by the record.
    rating,
    company_name:
      (company === null ? null : firstPresent(company, ['name'])) ??
      firstPresent(m, ['companyName', 'company_name']),
    taxi_registry_number: firstPresent(m, ['taxiRegistryNumber', 'taxi_registry_number']),
    carrier_reg_number: firstPresent(m, ['companyRegNumber', 'carrier_reg_number', 'carrierRegNumber']),
    driver_atd_registration_num: firstPresent(m, ['driverAtdRegistrationNum', 'driver_atd_registration_num']),
    carrier_legal_name: firstPresent(m, ['carrierLegalName', 'carrier_legal_name']),
    carrier_license_number: firstPresent(m, ['carrierLicenseNumber', 'carrier_license_number']),
    carrier_address: firstPresent(m, ['carrierAddress', 'carrier_address']),
    driver_email: firstPresent(d, ['email']) ?? firstPresent(m, ['driverEmail', 'driver_email']),
    driver_personal_code: firstPresent(m, ['driverPersonalCode', 'driver_personal_code']),
    driver_license_number: firstPresent(m, ['driverLicenseNumber', 'driver_license_number']),
    car_type_name:
      (carType === null ? null : firstPresent(carType, ['name'])) ??
      firstPresent(m, ['carTypeName', 'car_type_name']),
  };
  const kept = Object.entries(all).filter(([, value]) => isPresent(value));
  return kept.length === 0 ? null : Object.fromEntries(kept);
}

function parameterList(order: JsonMap): unknown {
  return firstPresent(order, ['parameters', 'orderParameters']);
}

/** The names of a parameter list's object elements (null where an element has none). */
function parameterNames(list: unknown[]): (string | null)[] {
  const names: (string | null)[] = [];
  list.forEach((item, i) => {
    if (!isJsonMap(item)) return;
    const parameter = mapOrNull(item['parameter'], `parameters[${i}].parameter`);
    names.push(parameter === null ? null : textOrNull(parameter['name'], `parameters[${i}].parameter.name`));
  });
  return names;
}

function transformOrderParams(order: JsonMap): {
  needsMeetup: boolean;
  needsChildSeat: boolean;
  needsLuggageHelp: boolean;
  allowsPets: boolean;
} {
  const flags = { needsMeetup: false, needsChildSeat: false, needsLuggageHelp: false, allowsPets: false };
  const list = parameterList(order);
  if (!Array.isArray(list)) return flags;
  for (const raw of parameterNames(list)) {
    const name = (raw ?? '').toLowerCase();
    if (name.includes('meetup') || name.includes('meet and')) flags.needsMeetup = true;
    if (name.includes('child')) flags.needsChildSeat = true;
    if (name.includes('luggage')) flags.needsLuggageHelp = true;
    if (name.includes('pet')) flags.allowsPets = true;
  }
  return flags;
}

function transformAdditionalServices(order: JsonMap): JsonMap[] | null {
  const list = firstPresent(order, ['additionals', 'orderAdditionals']);
  if (!Array.isArray(list) || list.length === 0) return null;
  const extras: JsonMap[] = [];
  list.forEach((item, i) => {
    if (!isJsonMap(item) || !isPresent(item['additional'])) return;
    const additional = requireMap(item['additional'], `additionals[${i}].additional`);
    const price = additional['price'];
    extras.push({
      id: valueOf(additional, 'id'),
      name: additional['name'] ?? '',
      name_en: valueOf(additional, 'nameEn'),
      icon: valueOf(additional, 'icon'),
      price:
        (typeof price === 'number' || typeof price === 'string'
          ? parsePrice(price, `additionals[${i}].price`)
          : null) ?? 0,
      is_active: additional['isActive'] ?? true,
      sort_order: additional['sortOrder'] ?? 0,
    });
  });
  return extras.length === 0 ? null : extras;
}

function enrichMetadataWithDriver(
  order: JsonMap,
  metadata: JsonMap | null,
  driver: JsonMap | null,
  car: JsonMap | null,
): JsonMap {
  const out: JsonMap = { ...(metadata ?? {}) };
  if (driver !== null) {
    const name = fullName(driver);
    if (name !== '') out['driverName'] = name;
    if (isPresent(driver['phone'])) out['driverPhone'] = driver['phone'];
    if (isPresent(driver['email'])) out['driverEmail'] = driver['email'];
    const company = mapOrNull(driver['company'], 'driver.company');
    if (company !== null && isPresent(company['name'])) out['companyName'] = company['name'];
  }
  if (car !== null) {
    if (isPresent(car['model'])) out['carModel'] = car['model'];
    if (isPresent(car['number'])) out['carNumber'] = car['number'];
    if (isPresent(car['color'])) out['carColor'] = car['color'];
    const carType = mapOrNull(car['carType'], 'car.carType');
    if (carType !== null && isPresent(carType['name'])) out['carTypeName'] = carType['name'];
  }
  const priceCorrection = parseDouble(order['priceCorrection']);
  if (priceCorrection !== null && priceCorrection !== 0) out['priceCorrection'] = priceCorrection;
  const zoneFee = parseDouble(order['zoneFee']);
  if (zoneFee !== null && zoneFee > 0) out['zone_fee'] = zoneFee;
  const zoneNames = textOrNull(order['zoneNames'], 'zoneNames');
  if (zoneNames !== null && zoneNames !== '') out['zone_names'] = zoneNames;
  const list = parameterList(order);
  if (Array.isArray(list) && list.length > 0) {
    const names = parameterNames(list).filter((name): name is string => name !== null && name !== '');
    if (names.length > 0) out['all_parameters'] = names;
  }
  return out;
}

function transformStatusHistory(history: unknown[] | null): JsonMap[] | null {
  if (history === null || history.length === 0) return null;
  return history.map((item) => {
    if (!isJsonMap(item)) return { to_status: 'unknown', changed_at: '', changed_by_role: 'system' };
    return {
      to_status: firstPresent(item, ['toStatus', 'to_status', 'statusCode']) ?? 'unknown',
      from_status: firstPresent(item, ['fromStatus', 'from_status']) ?? '',
      changed_at: firstPresent(item, ['changedAt', 'changed_at', 'createdAt']) ?? '',
      changed_by_role: firstPresent(item, ['changedByRole', 'changed_by_role', 'changedBy']) ?? 'system',
      reason: firstPresent(item, ['reason', 'comment']),
    };
  });
}

function getCancelledAt(
  order: JsonMap,
  history: unknown[] | null,
  metadata: JsonMap | null,
  statusId: number | null,
): string | null {
  for (const item of history ?? []) {
    if (!isJsonMap(item)) continue;
    const target = firstPresent(item, ['toStatus', 'to_status']);
    const changedAt = firstPresent(item, ['changedAt', 'changed_at']);
    if (target !== null && textForm(target).startsWith('cancelled') && changedAt !== null) {
      return textForm(changedAt);
    }
  }
  if (metadata !== null && isPresent(metadata['cancelledAt'])) return textForm(metadata['cancelledAt']);
  if (statusId !== null && statusId >= 100 && isPresent(order['updatedAt']))
    return textForm(order['updatedAt']);
  return null;
}

/** The last status of a ride's own course (paid); the ids above it are a pre-order and the ways an order ends. */
const LAST_RIDE_STATUS_ID = 11;

function getArrivedAt(order: JsonMap, metadata: JsonMap | null, statusId: number | null): string | null {
  // Only from the driver's arrival on.
  if (statusId === null || statusId < 6) return null;
  const tripStart = order['tripStart'];
  const statusDate = order['orderCurrentStatusDate'];
  if (metadata !== null && isPresent(metadata['arrivedAt'])) return textForm(metadata['arrivedAt']);
  const last = metadata === null ? null : metadata['lastStatusChange'];
  if (isJsonMap(last)) {
    if (last['to'] === 'driver_arrived' && isPresent(last['at'])) return textForm(last['at']);
    if (last['from'] === 'driver_arrived' && isPresent(tripStart)) return textForm(tripStart);
  }
  if (statusId === 6 && isPresent(statusDate)) return textForm(statusDate);
  if (isPresent(tripStart)) return textForm(tripStart);
  // A pre-order, a cancellation, a failure, a refund or an expiry says nothing of an arrival: the order may
  // have ended while it was still searching, and its status date is then no arrival time.
  if (statusId <= LAST_RIDE_STATUS_ID && isPresent(statusDate)) return textForm(statusDate);
  return null;
}

function polylineForLog(value: unknown): string {
  return isPresent(value) ? `<${textForm(value).length} chars>` : 'null';
}

/**
 * Turns one flat back-end order into the order record's JSON form (all 42 keys), for OrderModel.fromJson.
 * Throws TypeError when a value it inspects has the wrong kind. `log` takes the lines that tell what the
 * order held (a list of many orders passes one that keeps none: a page of the history would print a
 * few lines for every order in it).
 */
export function transformBackendOrder(order: unknown, log: (line: string) => void = debugPrint): JsonMap {
  const source = requireMap(order, 'Backend order');
  const metadata = mapOrNull(source['metadata'], 'metadata');
  log(`${TRANSFORM}metadata=${metadataKeys(metadata)}`);
  if (metadata === null) log(`${TRANSFORM}metadata is null!`);

  const statusId = statusIdOf(source);
  const driver = mapOrNull(source['driver'], 'driver');
  const car = mapOrNull(source['car'], 'car');
  const history = listOrNull(source['statusHistory'], 'statusHistory');

  const pickup = metadata === null ? null : mapOrNull(metadata['pickupAddress'], 'metadata.pickupAddress');
  const from = pickup === null ? null : transformMetadataAddress(pickup);
  if (from !== null) {
    log(`${TRANSFORM}fromAddress lat=${maskedCoordinate(from['lat'])}, lng=${maskedCoordinate(from['lng'])}`);
  }
  const destination =
    metadata === null ? null : mapOrNull(metadata['destinationAddress'], 'metadata.destinationAddress');
  if (metadata !== null && destination === null) log(`${TRANSFORM}NO destinationAddress in metadata!`);
  const to = destination === null ? null : transformMetadataAddress(destination);
  if (to !== null) {
    log(`${TRANSFORM}toAddress lat=${maskedCoordinate(to['lat'])}, lng=${maskedCoordinate(to['lng'])}`);
  }

  const flags = transformOrderParams(source);
  const result: JsonMap = {
    id: valueOf(source, 'id'),
    status: transformStatus(source, statusId),
    client: transformClient(source),
    from,
    to,
    tariff: transformTariff(source),
    created_at: valueOf(source, 'createdAt'),
    scheduled_at: valueOf(source, 'orderDate'),
    distance: transformDistance(source, statusId),
    estimate_distance: parseDouble(source['estimateDistance']),
    duration: transformDuration(source, statusId),
    estimate_time: secondsToMinutes(source['estimateTime']),
    estimated_price: parsePrice(source['estimateCost'], 'estimateCost'),
    final_price: parsePrice(source['factCost'], 'factCost'),
    payment_method: source['cashTf'] === true ? 'cash' : 'card',
    orderComment: valueOf(source, 'orderComment'),
    clientComment: valueOf(source, 'clientComment'),
    passengers_count: null,
    waiting_time: secondsToMinutes(source['waitTime']),
    idle_time: secondsToMinutes(source['idleTime']),
    arrived_at: getArrivedAt(source, metadata, statusId),
    started_at: valueOf(source, 'tripStart'),
    completed_at: valueOf(source, 'tripEnd'),
    cancelled_at: getCancelledAt(source, history, metadata, statusId),
    cancellation_reason_id: valueOf(source, 'cancellationReasonId'),
    cancellation_comment: firstPresent(source, ['cancellationComment', 'notesDispatcher']),
    driver_id: valueOf(source, 'driverId'),
    driver: buildDriverInfoMap(driver, car, metadata),
    is_pre_order: source['preOrderTf'] === true,
    needs_meetup: flags.needsMeetup,
    needs_child_seat: flags.needsChildSeat,
    needs_luggage_help: flags.needsLuggageHelp,
    allows_pets: flags.allowsPets,
    additional_services: transformAdditionalServices(source),
    // The back-end's intermediate stops are not carried.
    waypoints: null,
    metadata: enrichMetadataWithDriver(source, metadata, driver, car),
    route_polyline: valueOf(source, 'routePolyline'),
    status_history: transformStatusHistory(history),
    tariff_coefficient_id: valueOf(source, 'tariffCoefficientId'),
    coefficient_value: parseDouble(source['coefficientValue']),
    tariff_coefficient: valueOf(source, 'tariffCoefficient'),
    payment_calc_type: valueOf(source, 'paymentCalcType'),
  };
  log(`${TRANSFORM}routePolyline=${polylineForLog(source['routePolyline'])}`);
  return result;
}

// ---- nested order envelope ----

/** Keys of the envelope that replace the order's keys of the same names, in this order. */
const ENVELOPE_SIBLINGS = [
  'client',
  'driver',
  'tariff',
  'car',
  'vat',
  'statusHistory',
  'parameters',
  'additionals',
];

/** One end point of the route plan, with the metadata's entry as the fallback address (and coordinates). */
function routeEndPoint(
  point: JsonMap,
  entry: JsonMap | null,
  preferMetadata: boolean,
  where: string,
): JsonMap {
  const own = textOrNull(point['address'], `${where}.address`);
  const fallback = entry === null ? null : textOrNull(entry['address'], `${where} metadata address`);
  const address = own !== null && own !== '' ? own : (fallback ?? '');
  const coordinate = (key: string): unknown =>
    preferMetadata && entry !== null && isPresent(entry[key]) ? entry[key] : (point[key] ?? null);
  return { lat: coordinate('lat'), lng: coordinate('lng'), address };
}

function logEndPoint(name: string, point: JsonMap, preferMetadata: boolean): void {
  const address = point['address'] === '' ? '<empty>' : '<set>';
  debugPrint(
    `${MERGE}${name} set to ${maskedCoordinate(point['lat'])}, ${maskedCoordinate(point['lng'])}, addr=${address}` +
      (preferMetadata ? ' [coords from metadata]' : ''),
  );
}

/**
 * Folds a nested order envelope ({"order", its siblings, "metadata", "routePlan"}) into one flat back-end order
 * for transformBackendOrder. The envelope is not changed. Throws TypeError when a value it reads has the wrong kind.
 */
export function mergeNestedOrderFormat(envelope: unknown): JsonMap {
  const source = requireMap(envelope, 'Order envelope');
  const merged: JsonMap = { ...(mapOrNull(source['order'], 'order') ?? {}) };

  for (const key of ENVELOPE_SIBLINGS) {
    if (isPresent(source[key])) merged[key] = source[key];
  }

  const extraMetadata = mapOrNull(source['metadata'], 'metadata');
  if (extraMetadata !== null) {
    const own = mapOrNull(merged['metadata'], 'order.metadata');
    if (own === null) {
      merged['metadata'] = extraMetadata;
    } else {
      const combined: JsonMap = { ...own };
      for (const [key, value] of Object.entries(extraMetadata)) {
        if (!isPresent(combined[key])) combined[key] = value;
      }
      merged['metadata'] = combined;
    }
  }

  const routePlan = mapOrNull(source['routePlan'], 'routePlan');
  if (routePlan !== null) {
    merged['routePlan'] = routePlan;

    const waypoints = routePlan['waypoints'];
    if (Array.isArray(waypoints) && waypoints.length > 0) {
      const metadata: JsonMap = { ...(mapOrNull(merged['metadata'], 'metadata') ?? {}) };
      const first = requireMap(waypoints[0], 'routePlan.waypoints[0]');
      const lastIndex = waypoints.length - 1;
      const last =
        lastIndex > 0 ? requireMap(waypoints[lastIndex], `routePlan.waypoints[${lastIndex}]`) : first;
      // A plan whose first and last points coincide carries no real end points: keep the metadata's coordinates.
      const preferMetadata =
        waypoints.length >= 2 &&
        isPresent(first['lat']) &&
        first['lat'] === last['lat'] &&
        isPresent(first['lng']) &&
        first['lng'] === last['lng'];

      const pickupEntry = mapOrNull(metadata['pickupAddress'], 'metadata.pickupAddress');
      const pickup = routeEndPoint(first, pickupEntry, preferMetadata, 'routePlan.waypoints[0]');
      metadata['pickupAddress'] = pickup;
      logEndPoint('pickupAddress', pickup, preferMetadata);

      if (waypoints.length > 1) {
        const destinationEntry = mapOrNull(metadata['destinationAddress'], 'metadata.destinationAddress');
        const destination = routeEndPoint(
          last,
          destinationEntry,
          preferMetadata,
          `routePlan.waypoints[${lastIndex}]`,
        );
        metadata['destinationAddress'] = destination;
        logEndPoint('destinationAddress', destination, preferMetadata);
      }
      merged['metadata'] = metadata;
    }

    const directions = mapOrNull(routePlan['directionsPlan'], 'routePlan.directionsPlan');
    if (directions !== null) {
      const overview = mapOrNull(directions['overview_polyline'], 'directionsPlan.overview_polyline');
      if (overview !== null) {
        const points = textOrNull(overview['points'], 'overview_polyline.points');
        merged['routePolyline'] = points;
        debugPrint(`${MERGE}extracted routePolyline (${points?.length ?? 0} chars)`);
      } else {
        debugPrint(`${MERGE}overview_polyline is null`);
      }

      const legs = directions['legs'];
      if (Array.isArray(legs) && legs.length > 0) {
        const leg = requireMap(legs[0], 'directionsPlan.legs[0]');
        const distance = mapOrNull(leg['distance'], 'legs[0].distance');
        const duration = mapOrNull(leg['duration'], 'legs[0].duration');
        if (distance !== null && !isPresent(merged['estimateDistance'])) {
          const metres = numberOrNull(distance['value'], 'legs[0].distance.value');
          // Kilometres as a text with two decimals, as the back-end sends distances.
          if (metres !== null) merged['estimateDistance'] = (metres / 1000).toFixed(2);
        }
        if (duration !== null && !isPresent(merged['estimateTime'])) {
          const seconds = numberOrNull(duration['value'], 'legs[0].duration.value');
          if (seconds !== null) merged['estimateTime'] = seconds;
        }
      }
    }
  }

  debugPrint(` Merged nested format: id=${textForm(merged['id'])}, hasRoutePlan=${routePlan !== null}`);
  return merged;
}
