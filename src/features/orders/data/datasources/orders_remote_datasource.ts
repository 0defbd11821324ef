// The orders REST client: orders, the ordering catalogue and the back-end's map services. Every request goes
// through the shared client's inner client to an absolute address under the environment in force at the call.

import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { DevConfig } from '../../../../core/config/dev_config';
import { TransportErrorKind, isTransportFailure } from '../../../../core/network/dio_client';
import {
  apiUrl,
  checkAnswer,
  dataOrBody,
  decodedBody,
  requestFailureOf,
} from '../../../../core/network/network_edge';
import { pathSegment } from '../../../../core/utils/path_segment';
import { debugPrint } from '../../../../lib/print';
import { formatValue } from '../../../../lib/records';
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import {
  AuthException,
  NetworkException,
  OrderAlreadyTakenException,
  OrderNotFoundException,
  OrdersException,
  ServerException,
  TimeoutException,
  ValidationException,
} from '../../domain/exceptions/orders_exception';
import type {
  AutocompleteParams,
  CalculatePriceParams,
  CorporateAccount,
  CreateOrderParams,
  LatLngMap,
  OrderHistoryFilter,
  OrderHistoryPage,
  RatingParams,
} from '../../domain/repositories/orders_repository';
import { OrderModel } from '../../domain/models/order_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { TariffModel } from '../../domain/models/tariff_model';
import {
  mergeNestedOrderFormat,
  parseDouble,
  parseInt as parseIntValue,
  transformBackendOrder,
} from '../transform/backend_order_transformer';

/** Every history page asks for this many orders. */
export const HISTORY_PAGE_SIZE = 20;
/** The place search always looks this far around the location, in metres, and only inside it. */
export const AUTOCOMPLETE_RADIUS = 25000;

/**
 * getTaxometerSnapshot tries these in the order listed and stops at the first usable answer, so
 * reordering them changes which address wins when several respond. The id is inserted as it stands
 * and must already have gone through pathSegment.
 */
const TAXOMETER_PATHS = [
  (id: string) => `/clients/gps/taxometer/order/${id}`,
  (id: string) => `/clients/gps/taxometer/${id}`,
  (id: string) => `/clients/gps/orders/${id}/taxometer`,
];

/**
 * getTariffs turns these fields into numbers through priceOf when they arrive as text. A price
 * field missing from this list reaches TariffModel.fromJson exactly as the server sent it.
 */
const TARIFF_PRICE_KEYS = [
  'basePrice',
  'pricePerKm',
  'pricePerMinute',
  'minPrice',
  'waitingPrice',
  'boardingFee',
];

/**
 * Zero, false and the empty string count as present, so a coordinate of 0 or an empty name is not
 * mistaken for a missing one.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The keys of a decoded body for the log, or "null". */
function keysOf(value: unknown): string {
  return isJsonMap(value) ? `(${Object.keys(value).join(', ')})` : 'null';
}

/** A JSON value's kind for the log. */
function typeName(value: unknown): string {
  // The order of the checks matters: typeof gives "object" for both null and arrays, so both must
  // be caught before the last line calls the rest a Map. A whole number reads as int even if it
  // was written 2.0, since the two are the same value here.
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

/**
 * A wrong shape raises a TypeError, not one of the order layer's exceptions. The caller's parsing
 * runs after send has returned, so this error reaches the caller of the data source unmapped
 * unless the method catches it itself.
 */
function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${typeName(value)}`);
  return value;
}

/**
 * The list counterpart of requireMap, with the same TypeError. An empty list passes.
 */
function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list, got ${typeName(value)}`);
  return value;
}

/**
 * Expects the flat order format. An answer that wraps the order in a nested "order" object has to
 * go through mergeNestedOrderFormat first, as getActiveOrder and getOrderById do. It throws on an
 * element that is not an object, so the list readers call it inside a try for each element.
 */
function readFlatOrder(order: unknown, log?: (line: string) => void): OrderModel {
  return OrderModel.fromJson(transformBackendOrder(requireMap(order, 'Order'), log));
}

/** The transform's lines about each order of a history page are not printed: the page has one line of its own. */
function quiet(): void {
  // Nothing: see above.
}

/**
 * toString keeps the error's class name in front of its message, as in "TypeError: Order must be
 * an object, got String". Thrown values that are not errors are converted to text as well.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** An address object of the new order's body, from ride ordering's address map. */
function addressObject(map: JsonMap): JsonMap {
  // An empty object stands in for missing nested coordinates, so the lookups below yield undefined
  // instead of failing.
  const coordinates = isJsonMap(map['coordinates']) ? map['coordinates'] : {};
  // Looks for a value in four places: the short key, the long key, then both again inside
  // "coordinates". The first one present wins, even if it is 0. With latitude 41.3 on the map and
  // coordinates.lat 40, the result is 41.3.
  const coordinate = (short: string, long: string): number => {
    for (const value of [map[short], map[long], coordinates[short], coordinates[long]]) {
      if (!isPresent(value)) continue;
      // A present value that is not a finite number stops the search with an error instead of
      // falling through to the next key, so the text "41.3" is rejected. NaN and infinity are
      // refused too, because JSON would write them as null.
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError(`Address "${short}" must be a number, got ${typeName(value)}`);
      }
      return value;
    }
    // Reached when none of the four places holds a value; the coordinate is then 0 and no error is
    // raised.
    return 0.0;
  };
  const text = (value: unknown): string => (isPresent(value) ? formatValue(value) : '');
  const out: JsonMap = {
    address: text(map['address']),
    lat: coordinate('lat', 'latitude'),
    lng: coordinate('lng', 'longitude'),
  };
  // The address text and both coordinates are sent in every case, while the place name and the
  // details are left out when they are missing or empty.
  const placeName = text(map['placeName']);
  if (placeName !== '') out['placeName'] = placeName;
  const details = text(map['details']);
  if (details !== '') out['details'] = details;
  return out;
}

/** The name of a tariff sent without one: the last word of its description. */
function _extractTariffName(description: string): string {
  // "Economy Plus Comfort" gives "Comfort". A description of a single word is returned as it was,
  // including any surrounding spaces, because the trimmed copy is used just for splitting.
  if (description === '') return '';
  const parts = description.trim().split(' ');
  if (parts.length < 2) return description;
  // The list has at least two parts here, so the fallback merely satisfies the type of an indexed
  // read.
  return parts[parts.length - 1] ?? '';
}

/** "%PDF", the first bytes of every PDF file. */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46];

/**
 * Whether an answer is a PDF: by its content type, or by its first bytes when the type does not say. A page
 * of a gateway or an envelope answered in its place is none, and must never be saved as the invoice.
 */
function isPdf(bytes: Uint8Array, contentType: unknown): boolean {
  // Compared in lower case and by inclusion, since a content type may carry parameters after the
  // type, as in "Application/PDF; charset=binary". A match is enough by itself and the bytes are
  // then not looked at.
  if (typeof contentType === 'string' && contentType.toLowerCase().includes('application/pdf')) {
    return true;
  }
  // No length check is needed: reading past the end of a short array gives undefined, which equals
  // none of the four bytes, so an answer of three bytes is no PDF.
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/**
 * The text "12.5" becomes 12.5 and a text that parseDouble cannot read becomes 0. Numbers, null
 * and other kinds pass through unchanged for the model to judge.
 */
function priceOf(value: unknown): unknown {
  return typeof value === 'string' ? (parseDouble(value) ?? 0.0) : value;
}

/**
 * Holds no state of its own besides the injected client, so calls do not depend on one another.
 * Failures come in two families: transport errors and refused answers become exceptions of the
 * order layer, while a successful answer of the wrong shape mostly surfaces as a TypeError. A few
 * reads turn a refusal into null or an empty list instead, so check the method before relying on
 * an exception.
 */
export class OrdersRemoteDataSource {
  constructor(
    /** The shared client's configured inner client. */
    private readonly dio: AxiosInstance,
  ) {}

  /** The absolute address of a path under the REST base in force now. */
  private url(path: string): string {
    return apiUrl(path);
  }

  /** Sends a request; a transport error becomes the order layer's failure, anything else passes unchanged. */
  private async send<T = unknown>(
    request: () => Promise<AxiosResponse<T>>,
    orderId?: number,
  ): Promise<AxiosResponse<T>> {
    try {
      // The await is needed: returning the bare promise would leave the try block before the
      // request settles, and a rejection would skip the mapping below.
      return await request();
    } catch (error) {
      // orderId is passed on so that the mapped failure can name the order. Methods that concern
      // no single order omit it and get the general wording.
      if (isTransportFailure(error)) throw this._handleDioError(error, orderId);
      throw error;
    }
  }

  /**
   * The order layer's failure for a transport error of the shared client. `orderId` is the order the request
   * was about, when it was about one: the not-found and already-taken messages name it.
   */
  _handleDioError(error: AxiosError, orderId?: number): OrdersException {
    const failure = requestFailureOf(error);
    // An empty message is turned into null so that the ?? in the default branch falls back to
    // "Network error" instead of showing a blank text.
    const ownMessage = failure.ownMessage === '' ? null : failure.ownMessage;
    switch (failure.kind) {
      case TransportErrorKind.connectionTimeout:
      case TransportErrorKind.sendTimeout:
      case TransportErrorKind.receiveTimeout:
        return new TimeoutException('Request timeout', ownMessage);
      case TransportErrorKind.cancel:
        return new NetworkException('Request cancelled', null, ownMessage);
      case TransportErrorKind.badResponse:
        // Only a failure that came with an answer has a status to interpret, so the choice by
        // status code is kept apart in failureOfAnswer.
        return this.failureOfAnswer(failure.status, failure.body, failure.bodyText, orderId);
      default:
        return new NetworkException(ownMessage ?? 'Network error', null, failure.inner);
    }
  }

  /**
   * The specific statuses are tested before the ranges, which would otherwise absorb them: 404
   * lies below 500 and would end as a plain NetworkException. The server's own message is used
   * when there is one, except for 404 and 409, whose texts are built here from the order id.
   */
  private failureOfAnswer(
    status: number | null,
    body: unknown,
    bodyMessage: string | null,
    orderId?: number,
  ): OrdersException {
    // With order 57 a conflict reads "Order 57 already taken"; without an id it reads "Order
    // already taken".
    const order = orderId === undefined ? 'Order' : `Order ${String(orderId)}`;
    if (status === 401 || status === 403)
      return new AuthException(bodyMessage ?? 'Unauthorized', body, status);
    if (status === 404) {
      const message =
        orderId === undefined ? 'Order not found' : `Order with ID ${String(orderId)} not found`;
      return new OrderNotFoundException(message, body);
    }
    if (status === 409) return new OrderAlreadyTakenException(`${order} already taken`, body);
    if (status === 422) return new ValidationException(bodyMessage ?? 'Validation error', body);
    // What remains below 500, such as 400 or 429, becomes a NetworkException with the status as
    // text for its code, and so does a failure with no status at all. From 500 up the
    // ServerException below applies. The null test must come first, since null < 500 is true in
    // JavaScript but the types do not allow it.
    if (status === null || status < 500) {
      return new NetworkException(
        bodyMessage ?? 'Network error',
        status === null ? null : String(status),
        body,
      );
    }
    return new ServerException(bodyMessage ?? 'Server error', body);
  }

  // ---- orders ----

  async getActiveOrder(): Promise<OrderModel | null> {
    let response: AxiosResponse;
    try {
      // Calls the client directly instead of through send, because a 404 here means that there is
      // no active order. Through send it would already have become an OrderNotFoundException.
      response = await this.dio.get(this.url('/clients/orders/current'));
    } catch (error) {
      // No active order.
      if (isTransportFailure(error) && error.response?.status === 404) return null;
      if (isTransportFailure(error)) throw this._handleDioError(error);
      throw error;
    }
    if (response.status !== 200) throw new ServerException('Failed to get active order', response.data);
    // The order is read strictly from "data": a missing or null "data" means no active order,
    // while a body that is not an object is a TypeError.
    const payload = requireMap(response.data, 'Active order answer')['data'];
    if (!isPresent(payload)) return null;
    // The same address also serves getCurrentOrders, which expects a list. Here just the first
    // element counts, and an empty list or a first element that is not an object gives null.
    if (Array.isArray(payload)) {
      const first: unknown = payload[0];
      return isJsonMap(first) ? readFlatOrder(first) : null;
    }
    let order = requireMap(payload, 'Active order');
    // A nested "order" marks the newer format. It has to be merged into one flat object before
    // readFlatOrder, whose transform works on flat orders.
    if (isPresent(order['order'])) {
      debugPrint(' getActiveOrder: Detected NEW API format with nested order');
      order = mergeNestedOrderFormat(order);
    }
    return readFlatOrder(order);
  }

  /**
   * Transport errors are still thrown. Only an answer that arrived but is unusable becomes an
   * empty list, so an empty result does not prove that the client has no orders; the log line
   * gives the reason.
   */
  async getCurrentOrders(): Promise<OrderModel[]> {
    const response = await this.send(() => this.dio.get(this.url('/clients/orders/current')));
    if (response.status !== 200) return this.noCurrentOrders(`status ${String(response.status)}`);
    const body = decodedBody(response.data);
    // "success" must be exactly true, so a 1 or the text "true" is treated as a refusal.
    if (!isJsonMap(body) || body['success'] !== true || !Array.isArray(body['data'])) {
      return this.noCurrentOrders('an answer without a list of orders');
    }
    const orders: OrderModel[] = [];
    for (const element of body['data']) {
      // The try sits inside the loop so that one unreadable order is logged and skipped while the
      // others are still returned.
      try {
        orders.push(readFlatOrder(element));
      } catch (error) {
        debugPrint(`getCurrentOrders: skip order parse error: ${errorText(error)}`);
      }
    }
    return orders;
  }

  /**
   * The single exit for both refusals in getCurrentOrders, so that each leaves a log line before
   * the empty list is returned.
   */
  private noCurrentOrders(reason: string): OrderModel[] {
    // The callers expect a list; a refused answer reads as no current orders.
    debugPrint(`getCurrentOrders: no orders read from ${reason}`);
    return [];
  }

  async getOrderById(orderId: number): Promise<OrderModel> {
    debugPrint(` Fetching order by ID: ${String(orderId)}`);
    // Remembers the failure that the inner catch has already logged. The outer catch compares by
    // identity and stays silent for that object, so a transport error is logged once, while a
    // refused status or a parse error is logged there.
    let mapped: OrdersException | null = null;
    try {
      let response: AxiosResponse;
      try {
        response = await this.dio.get(this.url(`/clients/orders/${pathSegment(String(orderId))}`));
      } catch (error) {
        // Errors that do not come from the transport go to the outer catch, which logs them and
        // throws them on unchanged.
        if (!isTransportFailure(error)) throw error;
        const failure = requestFailureOf(error);
        // Prefers the transport error's own message, then that of the attached API exception, and
        // ends with an empty text when neither exists. This serves the log alone; the thrown
        // failure is built separately by _handleDioError.
        const message =
          failure.ownMessage === '' ? (failure.apiException?.message ?? '') : failure.ownMessage;
        debugPrint(` ${error.name} while fetching order ${String(orderId)}: ${message}`);
        mapped = this._handleDioError(error, orderId);
        throw mapped;
      }
      debugPrint(` Response status: ${String(response.status)}`);
      debugPrint(` Response data keys: ${keysOf(response.data)}`);
      if (response.status !== 200)
        throw new ServerException(`Failed to get order ${String(orderId)}`, response.data);
      const payload = dataOrBody(response.data);
      debugPrint(` Backend JSON keys: ${keysOf(payload)}`);
      let flat: JsonMap;
      // The presence of "order" decides the format. A payload that is not an object falls into the
      // flat branch on purpose, where requireMap rejects it with a TypeError.
      if (isJsonMap(payload) && isPresent(payload['order'])) {
        debugPrint(' Detected NEW API format with nested order');
        flat = mergeNestedOrderFormat(payload);
      } else {
        debugPrint(' Using OLD API format (flat)');
        flat = requireMap(payload, 'Order');
      }
      const json = transformBackendOrder(flat);
      debugPrint(' Order transformed successfully');
      return OrderModel.fromJson(json);
    } catch (error) {
      // The error is thrown on in either case; the comparison decides just whether it is logged.
      if (error !== mapped)
        debugPrint(` Exception while fetching order ${String(orderId)}: ${errorText(error)}`);
      throw error;
    }
  }

  async getOrderHistory(page: number, filter: OrderHistoryFilter = {}): Promise<OrderHistoryPage> {
    // Filters are added only when they restrict something: an empty status list or an empty search
    // text sends no parameter at all.
    const params: Record<string, unknown> = { page, limit: HISTORY_PAGE_SIZE };
    if (filter.statusIds != null && filter.statusIds.length > 0) params['statusIds'] = [...filter.statusIds];
    if (filter.search != null && filter.search !== '') params['search'] = filter.search;
    if (filter.dateFrom != null) params['dateFrom'] = filter.dateFrom.toJson();
    if (filter.dateTo != null) params['dateTo'] = filter.dateTo.toJson();
    const response = await this.send(() =>
      this.dio.get(this.url('/clients/orders/history'), {
        params,
        // Repeated keys for a list: statusIds=13&statusIds=14.
        paramsSerializer: { indexes: null },
      }),
    );
    // An answer that refused, a page in place of JSON, or a list of the wrong shape is no empty history.
    const refused = (): ServerException => new ServerException('Failed to get order history', response.data);
    if (response.status !== 200) throw refused();
    // A status of 200 is not enough, so the body is checked as well. Passing refused makes a
    // rejected body fail with the same exception as a rejected status.
    checkAnswer(response.data, refused);
    const body = requireMap(response.data, 'History answer');
    const payload = dataOrBody(body);
    // In the bare list form the counters sit in "pagination" beside the list. In the object form
    // further down they are read from the payload itself, and this value is not used.
    const pagination = isJsonMap(body['pagination']) ? body['pagination'] : {};
    debugPrint(` History response type: ${typeName(payload)}`);

    if (Array.isArray(payload)) {
      debugPrint(` Backend returned list directly with ${String(payload.length)} orders`);
      const orders = this.readHistoryOrders(payload, true);
      // Missing counters fall back to what is known here: the requested page, one page in total
      // and the number of orders read. That number leaves out skipped orders, so a list of 20 with
      // one unreadable order and no "total" reports 19.
      return {
        orders,
        total: parseIntValue(pagination['total']) ?? orders.length,
        page: parseIntValue(pagination['page']) ?? page,
        totalPages: parseIntValue(pagination['totalPages']) ?? 1,
      };
    }
    if (isJsonMap(payload)) {
      const list = payload['orders'];
      if (typeof list === 'string') debugPrint(` Backend returned orders as String: ${list}`);
      // An object without a real list, including one whose "orders" is a text, is a failure.
      // Returning an empty page would look like a client without history.
      if (!Array.isArray(list)) throw refused();
      const orders = this.readHistoryOrders(list, false);
      return {
        orders,
        total: parseIntValue(payload['total']) ?? orders.length,
        page: parseIntValue(payload['page']) ?? page,
        totalPages: parseIntValue(payload['totalPages']) ?? 1,
      };
    }
    debugPrint(` Backend returned unexpected type: ${typeName(payload)}`);
    throw refused();
  }

  /**
   * Unreadable orders are skipped in both answer forms. logFailures merely decides whether each
   * one gets its own log line; the closing line shows the loss either way, as in "19 of 20
   * orders".
   */
  private readHistoryOrders(list: readonly unknown[], logFailures: boolean): OrderModel[] {
    const orders: OrderModel[] = [];
    for (const element of list) {
      try {
        orders.push(readFlatOrder(element, quiet));
      } catch (error) {
        if (logFailures) debugPrint(` Failed to parse order: ${errorText(error)}`);
      }
    }
    debugPrint(` History page read: ${String(orders.length)} of ${String(list.length)} orders`);
    return orders;
  }

  async createOrder(params: CreateOrderParams): Promise<OrderModel> {
    // The body is built before the request, so an address with an invalid coordinate throws a
    // TypeError here and nothing is sent. Most optional fields are added only when set, which
    // keeps nulls out of the body.
    const body: JsonMap = { phone: params.phone, pickupAddress: addressObject(params.pickupAddress) };
    body['submitToSearch'] = true;
    if (params.destinationAddress != null)
      body['destinationAddress'] = addressObject(params.destinationAddress);
    if (params.isCityOrder) body['isCityOrder'] = true;
    body['autoCancelOnTimeout'] = true;
    if (params.clientId != null) body['clientId'] = params.clientId;
    body['tariffId'] = params.tariffId;
    if (params.paymentMethodId != null) body['paymentMethodId'] = params.paymentMethodId;
    if (params.userCardId != null) body['userCardId'] = params.userCardId;
    body['vatId'] = params.vatId;
    body['companyId'] = params.companyId;
    body['startLat'] = params.startLat;
    body['startLng'] = params.startLng;
    // These estimates are tested against null and not for truth, so an estimate of 0 is still
    // sent. The zone fee further down differs: it must be above 0 to be included.
    if (params.estimateCost != null) body['estimateCost'] = params.estimateCost;
    if (params.estimateDistance != null) body['estimateDistance'] = params.estimateDistance;
    if (params.estimateTime != null) body['estimateTime'] = params.estimateTime;
    if (params.notesClient != null) body['notesClient'] = params.notesClient;
    // An empty list is left out like a missing one. Each waypoint goes through the same conversion
    // as pickup and destination, with the same error for a bad coordinate.
    if (params.waypoints != null && params.waypoints.length > 0) {
      body['waypoints'] = params.waypoints.map(addressObject);
    }
    if (params.additionalParams != null) body['additionalParams'] = params.additionalParams;
    if (params.clientCompanyId != null) body['clientCompanyId'] = params.clientCompanyId;
    if (params.zoneFee != null && params.zoneFee > 0) body['zoneFee'] = params.zoneFee;
    if (params.zoneNames != null && params.zoneNames !== '') body['zoneNames'] = params.zoneNames;
    // The scheduled time depends on this flag: a time given while isScheduled is false is not
    // sent.
    if (params.isScheduled) {
      body['isScheduled'] = true;
      if (params.scheduledTime != null) body['scheduledTime'] = params.scheduledTime;
    }

    const response = await this.send(() => this.dio.post(this.url('/clients/orders'), body));
    if (response.status === 200 || response.status === 201) {
      const answer = decodedBody(response.data);
      if (isJsonMap(answer)) {
        // The order may come inside "data" or as the body itself; dataOrBody covers both, and the
        // result is read as a flat order.
        const payload = dataOrBody(answer);
        if (isJsonMap(payload)) return readFlatOrder(payload);
      }
    }
    // Also reached after a 200 or 201 whose body holds no order object, so this exception alone
    // does not tell whether the server accepted the order.
    throw new ServerException('Failed to create order', response.data);
  }

  async cancelOrder(orderId: number): Promise<void> {
    // Passing orderId lets a 404 or 409 name the order, as in "Order with ID 57 not found".
    const response = await this.send(
      () =>
        this.dio.patch(this.url(`/clients/orders/${pathSegment(String(orderId))}/cancel`), {
          reason: 'Cancelled by client',
          cancelledBy: 'client',
        }),
      orderId,
    );
    // A success status whose body refused (or is a gateway's page in place of an answer) cancelled nothing.
    const failed = (): ServerException =>
      new ServerException(`Failed to cancel order ${String(orderId)}`, response.data);
    if (response.status !== 200 && response.status !== 201 && response.status !== 204) throw failed();
    checkAnswer(response.data, failed);
  }

  /** The driver's position, or none; never fails. */
  async getOrderDriverPosition(orderId: number): Promise<JsonMap | null> {
    // Building the address is inside the try as well, so nothing in this method can escape as an
    // exception.
    try {
      const response = await this.dio.get(
        this.url(`/clients/orders/${pathSegment(String(orderId))}/driver-position`),
      );
      const body: unknown = response.data;
      if (response.status === 200 && isJsonMap(body) && body['success'] === true) {
        const data = body['data'];
        // A successful answer without position data gives the same null as a failed request, so
        // callers cannot tell the two apart.
        return isJsonMap(data) ? data : null;
      }
      return null;
    } catch {
      return null;
    }
  }

  async getTaxometerSnapshot(orderId: number): Promise<JsonMap> {
    const id = pathSegment(String(orderId));
    // Keeps the latest transport failure, to be thrown only if no address gives a usable answer.
    // An earlier failure is overwritten by a later one.
    let lastTransportError: AxiosError | null = null;
    for (const path of TAXOMETER_PATHS) {
      let response: AxiosResponse;
      try {
        response = await this.dio.get(this.url(path(id)));
      } catch (error) {
        // A transport failure on one address moves on to the next; any other error ends the search
        // at once. The addresses are tried one after another, so a run of timeouts adds up.
        if (!isTransportFailure(error)) throw error;
        lastTransportError = error;
        continue;
      }
      if (response.status !== 200) continue;
      let body: unknown;
      // A body that cannot be decoded counts as no answer from this address, and the next one is
      // tried.
      try {
        body = decodedBody(response.data);
      } catch {
        continue;
      }
      if (isJsonMap(body)) {
        // An envelope with a true "success" and an object in "data" gives that data. Any other
        // object is returned whole as the snapshot.
        return body['success'] === true && isJsonMap(body['data']) ? body['data'] : body;
      }
    }
    // A transport failure takes precedence over unusable answers. If the first address times out
    // and the other two return no object, the caller gets the TimeoutException; the general
    // ServerException appears when every request was answered but none usefully.
    if (lastTransportError !== null) throw this._handleDioError(lastTransportError, orderId);
    throw new ServerException(`Failed to get taxometer snapshot for order ${String(orderId)}`, { orderId });
  }

  async getRoutePlan(orderId: number): Promise<JsonMap> {
    const response = await this.send(
      () => this.dio.get(this.url(`/clients/gps/routes/get/${pathSegment(String(orderId))}`)),
      orderId,
    );
    const body: unknown = response.data;
    if (response.status === 200 && isJsonMap(body) && body['success'] === true) {
      // A successful envelope without an object in "data" is a TypeError, while a refusal or
      // another status is the ServerException below.
      return requireMap(body['data'], 'Route plan');
    }
    throw new ServerException(`Failed to get route plan for order ${String(orderId)}`, body);
  }

  async downloadOrderInvoice(orderId: number): Promise<Uint8Array> {
    // The response type must be arraybuffer: read as text, the binary content of a PDF would be
    // damaged, and the checks below would find no bytes.
    const response = await this.send(
      () =>
        this.dio.get<ArrayBuffer | Uint8Array>(
          this.url(`/clients/orders/${pathSegment(String(orderId))}/invoice`),
          { responseType: 'arraybuffer' },
        ),
      orderId,
    );
    const data: unknown = response.data;
    if (response.status === 200) {
      // Depending on the platform axios delivers an ArrayBuffer or a Node Buffer, which is a
      // Uint8Array. Both are accepted without copying the content; anything else counts as no
      // invoice.
      const bytes =
        data instanceof Uint8Array ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : null;
      // An empty body is refused even when its content type says PDF, since isPdf would accept it
      // on the type alone.
      if (bytes !== null && bytes.byteLength > 0 && isPdf(bytes, response.headers['content-type']))
        return bytes;
    }
    throw new OrdersException('Invoice not available', null, response.status);
  }

  async createUserRating(params: RatingParams): Promise<void> {
    const body: JsonMap = {
      ratingUserId: params.ratingUserId,
      ratedUserId: params.ratedUserId,
      rating: params.rating,
    };
    // An empty comment is left out of the body, just like a missing one.
    if (params.comment != null && params.comment !== '') body['comment'] = params.comment;
    const response = await this.send(() => this.dio.post(this.url('/users/ratings'), body));
    // Success is judged by the status alone; the body is not examined.
    if (response.status !== 200 && response.status !== 201) {
      throw new ServerException('Failed to create rating', response.data);
    }
  }

  // ---- catalogue ----

  async getTariffs(clientCompanyId?: number | null): Promise<TariffModel[]> {
    // The company id is read from DevConfig at every call, so a change there applies to the next
    // request.
    const params: JsonMap = { companyId: DevConfig.effectiveCompanyId };
    if (clientCompanyId != null) params['clientCompanyId'] = clientCompanyId;
    const response = await this.send(() => this.dio.get(this.url('/clients/tariffs'), { params }));
    if (response.status !== 200) throw new ServerException('Failed to get tariffs', response.data);
    const list = requireList(dataOrBody(response.data), 'Tariffs');
    return list.map((element) => {
      // A shallow copy, because prices and name are rewritten below and the response's own object
      // should stay as received. Unlike the order lists, one malformed tariff makes the whole call
      // fail.
      const tariff: JsonMap = { ...requireMap(element, 'Tariff') };
      // Keys that are absent stay absent and are not filled with 0, so TariffModel.fromJson can
      // still tell a missing price from a zero one.
      for (const key of TARIFF_PRICE_KEYS) if (key in tariff) tariff[key] = priceOf(tariff[key]);
      const name = tariff['name'];
      if (isPresent(name) && typeof name !== 'string') throw new TypeError('Tariff "name" must be a text');
      // A missing or empty name is derived from the description before the model is built. Without
      // a description in text form the name becomes an empty text.
      if (typeof name !== 'string' || name === '') {
        const description = tariff['description'];
        tariff['name'] = _extractTariffName(typeof description === 'string' ? description : '');
      }
      return TariffModel.fromJson(tariff);
    });
  }

  async checkCorporateAccount(): Promise<CorporateAccount | null> {
    const response = await this.send(() =>
      this.dio.get(this.url('/clients/tariffs/corporate-account'), {
        params: { companyId: DevConfig.effectiveCompanyId },
      }),
    );
    const body: unknown = response.data;
    // Null covers several cases: another status, a body that is not an object, and an answer whose
    // "found" is not true. Transport errors, by contrast, are thrown by send.
    if (response.status !== 200 || !isJsonMap(body)) return null;
    const data = body['data'];
    if (!isJsonMap(data) || data['found'] !== true) return null;
    const clientCompanyId = data['clientCompanyId'];
    // Once an account is reported as found, its id is mandatory and must be a whole number, while
    // the name may be missing and is then null.
    if (typeof clientCompanyId !== 'number' || !Number.isInteger(clientCompanyId)) {
      throw new TypeError('Corporate account "clientCompanyId" must be an integer');
    }
    const clientName = data['clientName'];
    if (isPresent(clientName) && typeof clientName !== 'string') {
      throw new TypeError('Corporate account "clientName" must be a text');
    }
    return { clientCompanyId, clientName: typeof clientName === 'string' ? clientName : null };
  }

  async getOrderParameters(): Promise<JsonMap[]> {
    const response = await this.send(() =>
      this.dio.get(this.url('/clients/order-parameters'), {
        params: { companyId: DevConfig.effectiveCompanyId },
      }),
    );
    if (response.status !== 200) throw new ServerException('Failed to get order parameters', response.data);
    const payload = dataOrBody(response.data);
    // A payload that is not a list reads as no parameters, but a list with an element that is not
    // an object throws a TypeError.
    if (!Array.isArray(payload)) return [];
    return payload.map((element) => requireMap(element, 'Order parameter'));
  }

  async getOrderAdditionals(): Promise<JsonMap[]> {
    const response = await this.send(() =>
      this.dio.get(this.url('/clients/order-additionals'), {
        params: { companyId: DevConfig.effectiveCompanyId },
      }),
    );
    if (response.status !== 200) throw new ServerException('Failed to get order additionals', response.data);
    const payload = dataOrBody(response.data);
    if (!Array.isArray(payload)) return [];
    return payload.map((element) => {
      // Copied before the fields are adjusted, so the response's own object is left unchanged.
      const extra: JsonMap = { ...requireMap(element, 'Order additional') };
      if (typeof extra['price'] === 'string') extra['price'] = parseDouble(extra['price']) ?? 0.0;
      // Fills the snake_case keys from their camelCase forms, with defaults of true and 0. An
      // existing key is kept even if its value is null. So isActive false gives is_active false,
      // and an extra with neither key counts as active with sort order 0. The English name has no
      // default and stays absent.
      if (!('is_active' in extra)) extra['is_active'] = extra['isActive'] ?? true;
      if (!('sort_order' in extra)) extra['sort_order'] = extra['sortOrder'] ?? 0;
      if (!('name_en' in extra) && 'nameEn' in extra) extra['name_en'] = extra['nameEn'];
      return extra;
    });
  }

  /**
   * The payload of an enveloped answer: 200 or 201, a body (decoded when sent as text) that is an object whose
   * "success" is true. Anything else is the operation's ServerException. With a parse text, a text body that is
   * not JSON is a ServerException too; without one, the parser's SyntaxError is raised.
   */
  private enveloped(
    response: AxiosResponse,
    failureText: string,
    parseText?: string,
  ): { body: JsonMap; payload: unknown } {
    if (response.status !== 200 && response.status !== 201)
      throw new ServerException(failureText, response.data);
    let body: unknown = response.data;
    if (typeof body === 'string') {
      const text = body;
      try {
        body = JSON.parse(text);
      } catch (error) {
        if (parseText === undefined) throw error;
        throw new ServerException(parseText, `Invalid JSON: ${text}`);
      }
    }
    // The exception carries the answer as received, not the decoded object, so a text body stays
    // visible as text.
    if (!isJsonMap(body) || body['success'] !== true) throw new ServerException(failureText, response.data);
    // "data" is handed over unchecked and may be missing or null. Each caller decides what that
    // means: an empty result for payment methods, prices and place details, an error for a route.
    return { body, payload: body['data'] };
  }

  async fetchPaymentMethods(): Promise<PaymentMethodModel[]> {
    const response = await this.send(() => this.dio.get(this.url('/clients/payments/methods')));
    const { payload } = this.enveloped(response, 'Failed to fetch payment methods');
    // A successful envelope without data means no payment methods, whereas data of another kind
    // than a list is a TypeError.
    if (!isPresent(payload)) return [];
    // Every element is parsed before inactive ones are dropped, so a malformed inactive method can
    // still fail the call. filter creates a new array, which is what sort then reorders in place,
    // with the lowest sortOrder first.
    return requireList(payload, 'Payment methods')
      .map((element) => PaymentMethodModel.fromJson(element))
      .filter((method) => method.isActive)
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }

  async calculatePrice(params: CalculatePriceParams): Promise<JsonMap> {
    const body: JsonMap = {
      tariffId: params.tariffId,
      addresses: params.addresses,
      distance: params.distance,
    };
    // The optional lists are sent only when they hold something; an empty one is treated like a
    // missing one.
    if (params.parameterIds != null && params.parameterIds.length > 0)
      body['parameterIds'] = params.parameterIds;
    if (params.additionalIds != null && params.additionalIds.length > 0)
      body['additionalIds'] = params.additionalIds;
    if (params.routePolyline != null && params.routePolyline.length > 0)
      body['routePolyline'] = params.routePolyline;
    const response = await this.send(() => this.dio.post(this.url('/clients/orders/calculate-price'), body));
    const { payload } = this.enveloped(response, 'Failed to calculate price');
    // A success without data gives an empty object, so callers must be ready for a price without
    // any fields.
    return isPresent(payload) ? requireMap(payload, 'Price') : {};
  }

  async calculateRoute(language: string, points: readonly LatLngMap[]): Promise<JsonMap> {
    const response = await this.send(() =>
      this.dio.post(this.url('/maps/calculate-route'), { waypoints: points, optimize: false, language }),
    );
    const { payload } = this.enveloped(
      response,
      'Failed to calculate route',
      'Failed to parse calculate route response',
    );
    // A route is required here: missing data is a TypeError, not the empty object that
    // calculatePrice returns.
    return requireMap(payload, 'Route');
  }

  async autocompletePlaces(params: AutocompleteParams): Promise<JsonMap> {
    const body: JsonMap = {
      input: params.input,
      language: params.language,
      radius: AUTOCOMPLETE_RADIUS,
      strictBounds: true,
    };
    if (params.location != null) body['location'] = params.location;
    const response = await this.send(() => this.dio.post(this.url('/maps/autocomplete-places'), body));
    // The whole envelope is needed besides the payload, because "meta" sits next to "data" and not
    // inside it.
    const { body: answer, payload } = this.enveloped(
      response,
      'Failed to autocomplete places',
      'Failed to parse autocomplete response',
    );
    // A payload that is not a list becomes an empty list of predictions. "meta" is passed on as
    // found and is undefined when the server sent none.
    return { predictions: Array.isArray(payload) ? payload : [], meta: answer['meta'] };
  }

  async getPlaceDetails(placeId: string, language: string): Promise<JsonMap> {
    const response = await this.send(() =>
      this.dio.post(this.url('/maps/place-details'), { placeId, language }),
    );
    const { payload } = this.enveloped(
      response,
      'Failed to get place details',
      'Failed to parse place details response',
    );
    // Missing details come back as an empty object and not as an error; data of another kind is a
    // TypeError.
    return isPresent(payload) ? requireMap(payload, 'Place details') : {};
  }

  async reverseGeocode(language: string, latitude: number, longitude: number): Promise<JsonMap> {
    const response = await this.send(() =>
      this.dio.post(this.url('/maps/reverse-geocode'), { latitude, longitude, language }),
    );
    const { payload } = this.enveloped(
      response,
      'Failed to reverse geocode',
      'Failed to parse reverse geocode response',
    );
    // Accepts either a list of addresses, of which the first is used, or a single address object.
    // An empty list or missing data matches neither and ends in the exception below, so a returned
    // address always comes from the server's data.
    if (Array.isArray(payload) && payload.length > 0) return { ...requireMap(payload[0], 'Address') };
    if (isJsonMap(payload)) return { ...payload };
    throw new ServerException('Failed to reverse geocode', response.data);
  }
}
