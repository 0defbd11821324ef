/*
 * Exercises OrdersRemoteDataSource over real HTTP against a scriptable double, checking both what
 * it sends and what it makes of the answers. A test may script an answer with double.answer, calls
 * the data source, then reads the recorded requests back through lastRequest or the double itself.
 * Failures are caught by failureOf and checked by class, message, code and kind. The double, the
 * origin address and the captured print lines are shared module state that is set up again before
 * each test, so no test may rely on what an earlier one left behind. Where nothing is scripted,
 * the double answers from its own seeded orders and catalogue.
 */
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevConfig } from '../../../../core/config/dev_config';
import { ApiException, ApiExceptionType, TransportErrorKind } from '../../../../core/network/dio_client';
import { ApiTransportError } from '../../../../core/network/api_transport_error';
import { DioClient } from '../../../../core/network/dio_client';
import { DoubleControl, signedIn } from '../../../../core/network/network_test_kit';
import { TokenRefreshService } from '../../../../core/network/token_refresh_service';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import type { JsonMap } from '../../../../lib/json_reader';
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
import type { CreateOrderParams } from '../../domain/repositories/orders_repository';
import {
  activeDriverAssignedRide,
  cancelledRide,
  nestedEnvelopeRide,
  scheduledRide,
} from '../fixtures/backend_orders';
import { decodePolyline } from '../services/route_service_impl';
import { OrdersRemoteDataSource } from './orders_remote_datasource';
import { capturePrints } from './orders_test_kit';

/**
 * One double serves the whole run: it is started once and closed at the end, and its state is put
 * back by reset before each test. Tests that cancel order 57 or clear the active order depend on
 * that reset to leave the others unaffected.
 */
let double: DoubleControl;
let remote: OrdersRemoteDataSource;
/**
 * Text printed while a test runs, collected by capturePrints. The array is replaced before each
 * test, so a search in it cannot match output of an earlier one.
 */
let lines: string[];
let restorePrints: () => void;
/** Where the data source sends its requests: the double, unless a test says otherwise. */
let origin: string;

beforeAll(async () => {
  double = await DoubleControl.start();
});
afterAll(async () => {
  await double.close();
});
// The order matters in places: origin needs its value before a test makes a call, and lines needs
// its new array before capturePrints receives it, because the capture writes into the array it was
// handed.
beforeEach(async () => {
  double.reset();
  await signedIn();
  // The refresh service is a single shared instance, so it is pointed at the double here; a 401
  // makes the client refresh its token, and that request has to reach the double as well.
  TokenRefreshService.instance.updateBaseUrl(double.apiBase);
  origin = double.url;
  // The getter is replaced by a function that reads origin when it is called, not by a fixed
  // value. A test can therefore assign origin halfway through and have the next request go
  // elsewhere, without building a new data source.
  vi.spyOn(DevConfig, 'remoteApiUrl', 'get').mockImplementation(() => origin);
  // The shared client's own base points nowhere: every request must name its whole address.
  remote = new OrdersRemoteDataSource(new DioClient('http://127.0.0.1:9/nowhere').dio);
  lines = [];
  restorePrints = capturePrints(lines);
});
afterEach(() => {
  restorePrints();
  vi.restoreAllMocks();
  // This is a plain static value that restoreAllMocks does not touch, so it is cleared by hand.
  // Left at the 2 that the tariff test sets, it would change the "companyId" that later tests
  // expect to be 1.
  DevConfig.companyId = null;
});

/**
 * Hands back whatever the promise rejects with, so that one failure can be checked several times
 * over. The closing throw stands outside the try; inside it, the catch would return that error as
 * if the call had failed, and a call that wrongly succeeded would go on to the checks.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

/**
 * Compares the path as the double received it, with its "/api" prefix, while double.answer takes
 * the same path without the prefix. Query values are kept apart in the request's query, so they
 * play no part in the match.
 */
async function requestsTo(method: string, path: string) {
  return (await double.received()).filter((r) => r.method === method && r.path === path);
}

/**
 * Takes the newest match, since a test may send the same request more than once, as the tariff
 * test does with two company ids. The expectation before the index makes an absent request fail
 * with a clear message and backs the non-null assertion.
 */
async function lastRequest(method: string, path: string) {
  const requests = await requestsTo(method, path);
  expect(requests.length).toBeGreaterThan(0);
  return requests[requests.length - 1]!;
}

/**
 * The usual wrapper of a back-end answer. The extra keys are spread last and land beside "data",
 * not within it, which is where the history tests put their "pagination"; a key of the same name
 * would replace the default.
 */
const envelope = (data: unknown, extra: JsonMap = {}) => ({
  success: true,
  statusCode: 200,
  message: 'OK',
  data,
  ...extra,
});

describe('failures of the back-end', () => {
  it.each([
    [401, { message: 'Token expired' }, AuthException, 'Token expired', 'AUTH_ERROR'],
    [403, {}, AuthException, 'Unauthorized', 'AUTH_ERROR'],
    [404, { message: 'Gone' }, OrderNotFoundException, 'Order with ID 57 not found', 'ORDER_NOT_FOUND'],
    [409, { message: 'Taken' }, OrderAlreadyTakenException, 'Order 57 already taken', 'ORDER_ALREADY_TAKEN'],
    [
      422,
      { message: 'Phone is invalid', errors: { phone: ['bad'] } },
      ValidationException,
      'Phone is invalid',
      'VALIDATION_ERROR',
    ],
    [422, { message: ['a', 'b'] }, ValidationException, 'Validation error', 'VALIDATION_ERROR'],
    [400, '', NetworkException, 'Network error', '400'],
    [418, { message: 'I am a teapot' }, NetworkException, 'I am a teapot', '418'],
    [500, { message: 'Boom' }, ServerException, 'Boom', 'SERVER_ERROR'],
    [502, '<html>Bad gateway</html>', ServerException, 'Server error', 'SERVER_ERROR'],
  ])('an answer %i with %j is %o "%s" with the code %s', async (status, body, type, message, code) => {
    // A 401 stays a 401 after the shared client's one refresh and re-send.
    await double.answer('GET', '/clients/orders/57', status, body, status === 401 ? 0 : 1);
    const failure = await failureOf(remote.getOrderById(57));
    expect(failure).toBeInstanceOf(type);
    // The server's message is used for some statuses and ignored for others. A 404 with "Gone"
    // still reads "Order with ID 57 not found", while a 500 with "Boom" reads "Boom". A 422 whose
    // message is a list falls back to "Validation error", and an unlisted status such as 418
    // becomes the code "418".
    expect(failure).toMatchObject({ message, code });
    // The rows with a string body, the empty 400 and the HTML 502, are left out of this check; for
    // the others the exception must carry the decoded body as its details.
    if (typeof body === 'object') expect((failure as OrdersException).details).toEqual(body);
  });

  // What the screens tell the passenger about each: the kind of failure, never the text form.
  it.each([
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'badRequest'],
    [422, 'badRequest'],
    [400, 'badRequest'],
    [500, 'server'],
  ])('an answer %i is a failure of the kind %s', async (status, kind) => {
    // The body is empty here, so the kind has to come from the status alone. The 401 and 403 share
    // the class AuthException but must still differ in kind, and 409, 422 and 400 fall together as
    // "badRequest".
    await double.answer('GET', '/clients/orders/57', status, {}, status === 401 ? 0 : 1);
    expect(await failureOf(remote.getOrderById(57))).toMatchObject({ failureKind: kind });
  });

  // The tariffs request has no order id to put in the text, so the same two statuses that name
  // order 57 above must give the general wording here.
  it.each([
    [404, 'Order not found', OrderNotFoundException],
    [409, 'Order already taken', OrderAlreadyTakenException],
  ])('an answer %i to a request about no order names no order', async (status, message, type) => {
    await double.answer('GET', '/clients/tariffs', status, {});
    const failure = await failureOf(remote.getTariffs());
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ message });
  });

  it('a connection failure is a NetworkException without a code, carrying the ApiException', async () => {
    // Sends the request to a port where no server is expected to listen, so there is no status and
    // no body. The code is then null, and the text form goes from the message straight to the
    // details without a "(code: ...)" part.
    origin = 'http://127.0.0.1:9';
    const failure = await failureOf(remote.getCurrentOrders());
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ message: 'Network error', code: null });
    expect((failure as NetworkException).details).toBeInstanceOf(ApiException);
    expect(String(failure)).toMatch(/^OrdersException: Network error\nDetails: ApiException: /);
    expect(failure).toMatchObject({ failureKind: 'network' });
  });

  // Builds the error by hand because timeouts and cancellation are awkward to provoke over a real
  // connection. The Axios code stays the same whatever the kind, so it cannot be what tells the
  // cases apart.
  function transportError(kind: TransportErrorKind, type: ApiExceptionType): ApiTransportError {
    return new ApiTransportError(new AxiosError('x', 'ECONNABORTED'), kind, new ApiException('x', type));
  }

  it.each([
    [
      TransportErrorKind.connectionTimeout,
      TimeoutException,
      'OrdersException: Request timeout (code: TIMEOUT)',
    ],
    [TransportErrorKind.sendTimeout, TimeoutException, 'OrdersException: Request timeout (code: TIMEOUT)'],
    [TransportErrorKind.receiveTimeout, TimeoutException, 'OrdersException: Request timeout (code: TIMEOUT)'],
    [TransportErrorKind.cancel, NetworkException, 'OrdersException: Request cancelled'],
  ])('a transport failure of the kind %s is %o: %s', (kind, type, text) => {
    // ApiExceptionType.timeout is passed for the cancel row too, yet that row must give a
    // NetworkException. The choice therefore has to rest on the TransportErrorKind and not on the
    // type of the wrapped ApiException.
    const failure = remote._handleDioError(transportError(kind, ApiExceptionType.timeout), 57);
    expect(failure).toBeInstanceOf(type);
    expect(failure.details).toBeNull();
    expect(failure.toString()).toBe(text);
    expect(failure.failureKind).toBe(type === TimeoutException ? 'timeout' : 'network');
  });

  it('writes the details on a second line of the text form', () => {
    // The details object is written as {message: Boom}, without the quotes that JSON.stringify
    // would add, so the text form needs its own formatting of maps.
    expect(new ServerException('Server error', { message: 'Boom' }).toString()).toBe(
      'OrdersException: Server error (code: SERVER_ERROR)\nDetails: {message: Boom}',
    );
  });
});

describe('order endpoints', () => {
  describe('getActiveOrder', () => {
    it('reads the active order of the signed-in passenger', async () => {
      const order = await remote.getActiveOrder();
      expect(order?.id).toBe(57);
      expect(order?.status.name).toBe('driver_assigned');
      const request = await lastRequest('GET', '/api/clients/orders/current');
      expect(request.headers['authorization']).toBe('Bearer seed-access-token');
    });

    it('is none when the passenger has no active order', async () => {
      // Changes the double's own state through its control address instead of scripting one
      // answer, so its normal handler for the current order is what replies. Reading the text
      // waits for that exchange to end before the data source asks.
      await (
        await fetch(`${double.url}/__control/orders/active`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ orderId: null }),
        })
      ).text();
      expect(await remote.getActiveOrder()).toBeNull();
    });

    // Covers the shapes "data" may take: a list, a bare order or an order nested in an envelope.
    // With a list the first element decides: [7, ride] gives none, although the second element is
    // a readable order.
    it.each([
      ['an empty list', null, envelope([])],
      ['no data', null, envelope(null)],
      ['a list whose first element is no object', null, envelope([7, activeDriverAssignedRide])],
      ['a flat order', 48, envelope(scheduledRide)],
      ['a nested envelope', 52, envelope(nestedEnvelopeRide)],
    ])('answered with %s gives the order %s', async (_name, id, body) => {
      await double.answer('GET', '/clients/orders/current', 200, body);
      // The optional chaining and the fallback turn a missing order into null, so rows with and
      // without an order can share one comparison.
      expect((await remote.getActiveOrder())?.id ?? null).toBe(id);
    });

    it('prints when it meets the nested format', async () => {
      await double.answer('GET', '/clients/orders/current', 200, envelope(nestedEnvelopeRide));
      await remote.getActiveOrder();
      expect(lines).toContain(' getActiveOrder: Detected NEW API format with nested order');
    });

    // A 404 from this endpoint means that there is no ride, so it becomes null instead of the
    // OrderNotFoundException that getOrderById raises. The second half guards against widening
    // that: a 500 must still reach the caller, or an outage would look like having no order.
    it('is none on an answer 404 and a server failure on an answer 500', async () => {
      await double.answer('GET', '/clients/orders/current', 404, { message: 'No active order' });
      expect(await remote.getActiveOrder()).toBeNull();
      await double.answer('GET', '/clients/orders/current', 500, {});
      expect(await failureOf(remote.getActiveOrder())).toBeInstanceOf(ServerException);
    });
  });

  describe('getCurrentOrders', () => {
    // One bad element must not cost the passenger the rest. Of three elements the middle one has
    // the id "broken"; it is dropped with a printed line, and the other two keep their places as
    // 48 and 44.
    it('reads the current orders in order, skipping one that does not read', async () => {
      await double.answer(
        'GET',
        '/clients/orders/current',
        200,
        envelope([scheduledRide, { id: 'broken' }, cancelledRide]),
      );
      expect((await remote.getCurrentOrders()).map((o) => o.id)).toEqual([48, 44]);
      expect(lines.some((l) => l.startsWith('getCurrentOrders: skip order parse error: '))).toBe(true);
    });

    // Both bodies contain a readable order, yet the result is empty: the list is taken when the
    // envelope reports success and "data" is an array. Contrast getActiveOrder, which accepts a
    // bare order object from the same address.
    it.each([
      ['"success" false', { success: false, data: [scheduledRide] }],
      ['"data" an object', envelope(scheduledRide)],
    ])('gives an empty list when answered with %s', async (_name, body) => {
      await double.answer('GET', '/clients/orders/current', 200, body);
      expect(await remote.getCurrentOrders()).toEqual([]);
    });
  });

  describe('getOrderById', () => {
    it('reads a flat order and prints its progress', async () => {
      const order = await remote.getOrderById(41);
      expect(order.id).toBe(41);
      expect(order.driver?.name).toBe('Pēteris Liepa');
      // Checks that these lines are present without fixing their order or forbidding others, so
      // further prints do not break the test.
      expect(lines).toEqual(
        expect.arrayContaining([
          ' Fetching order by ID: 41',
          ' Response status: 200',
          ' Response data keys: (success, statusCode, message, data)',
          ' Using OLD API format (flat)',
          ' Order transformed successfully',
        ]),
      );
    });

    it('merges a nested envelope', async () => {
      const order = await remote.getOrderById(52);
      expect(order.id).toBe(52);
      expect(order.driver?.name).toBe('Olga Bērziņa');
      expect(lines).toContain(' Detected NEW API format with nested order');
    });

    // The scripted answer is the order itself with no envelope round it, so the reader has to fall
    // back from the absent "data" to the whole body.
    it('takes the body itself when it has no "data"', async () => {
      await double.answer('GET', '/clients/orders/48', 200, scheduledRide);
      expect((await remote.getOrderById(48)).clientComment).toBe('Flight at 07:40');
    });

    it('fails with the order not found, naming it, for an order of nobody', async () => {
      const failure = await failureOf(remote.getOrderById(999));
      expect(failure).toBeInstanceOf(OrderNotFoundException);
      expect(failure).toMatchObject({ message: 'Order with ID 999 not found' });
      expect(
        lines.some(
          (l) => l.endsWith('while fetching order 999: Server error') || l.includes('fetching order 999'),
        ),
      ).toBe(true);
    });

    // A list is no order, and the resulting TypeError must come out as it is, not wrapped in an
    // OrdersException. It is printed with the order id on the way, which ties the failure to its
    // request.
    it('raises an answer it cannot read unchanged', async () => {
      await double.answer('GET', '/clients/orders/48', 200, envelope([1, 2]));
      expect(await failureOf(remote.getOrderById(48))).toBeInstanceOf(TypeError);
      expect(lines.some((l) => l.startsWith(' Exception while fetching order 48: TypeError'))).toBe(true);
    });
  });

  describe('getOrderHistory', () => {
    it('sends only the page and the limit when no filter is given, and reads the page', async () => {
      // An empty list of statuses and an empty search count as no filter and must leave no key in
      // the query. The comparison is exact, so a stray empty "search" would fail it. The limit of
      // 20 is the default, as the call gives none.
      const page = await remote.getOrderHistory(1, { statusIds: [], search: '' });
      expect((await lastRequest('GET', '/api/clients/orders/history')).query).toEqual({
        page: '1',
        limit: '20',
      });
      // The live ride (42) was placed at the double's start, after every fixture order.
      expect(page.orders.map((o) => o.id)).toEqual([42, 57, 52, 48, 44, 41]);
      expect(page).toMatchObject({ total: 6, page: 1, totalPages: 1 });
      // One line for the page, none for each of its orders: a long history would fill the log.
      expect(lines).toContain(' History page read: 6 of 6 orders');
      expect(lines.filter((l) => l.includes('_transformBackendOrder'))).toEqual([]);
    });

    // The expected query holds texts because that is how values travel in an address; the double
    // gathers a repeated key into a list, so 13 and 14 come back as "13" and "14". Dates go out in
    // ISO form, in UTC with milliseconds.
    it('repeats "statusIds" once per id and sends the search and the dates', async () => {
      const page = await remote.getOrderHistory(1, {
        statusIds: [13, 14],
        search: 'Elizabetes',
        dateFrom: DateTimeValue.parse('2024-05-01T00:00:00.000Z'),
        dateTo: DateTimeValue.parse('2024-05-31T23:59:59.000Z'),
      });
      expect((await lastRequest('GET', '/api/clients/orders/history')).query).toEqual({
        page: '1',
        limit: '20',
        statusIds: ['13', '14'],
        search: 'Elizabetes',
        dateFrom: '2024-05-01T00:00:00.000Z',
        dateTo: '2024-05-31T23:59:59.000Z',
      });
      expect(page.orders.map((o) => o.id)).toEqual([44]);
    });

    // Paging values are read from numbers or numeric texts, so "45" becomes 45. When they are
    // absent, the total is the number of orders that could be read: three elements with one
    // unreadable give 2. The page is then the one asked for, and the number of pages is 1.
    it.each([
      [
        'a list with a pagination whose total is a text',
        envelope([scheduledRide], { pagination: { total: '45', page: 2, totalPages: '3' } }),
        { total: 45, page: 2, totalPages: 3 },
      ],
      [
        'a list without pagination',
        envelope([scheduledRide, { id: 'x' }, cancelledRide]),
        { total: 2, page: 2, totalPages: 1 },
      ],
      [
        'an object without paging values',
        envelope({ orders: [scheduledRide] }),
        { total: 1, page: 2, totalPages: 1 },
      ],
    ])('reads %s', async (_name, body, paging) => {
      await double.answer('GET', '/clients/orders/history', 200, body);
      // Page 2 is requested so that the fallback shows where it comes from: a default of 1 would
      // be indistinguishable from the argument if the test asked for the first page.
      expect(await remote.getOrderHistory(2)).toMatchObject(paging);
    });

    // None of these is an empty history: the screen offers a retry instead of "no orders".
    it.each<[string, unknown, string | undefined]>([
      ['orders sent as a text', envelope({ orders: '[]', total: 0 }), undefined],
      ['an object without orders', envelope({ total: 0 }), undefined],
      ['a number', envelope(5), undefined],
      ['an envelope that says it failed', { success: false, message: 'History unavailable' }, undefined],
      ['a gateway page', '<html><body>504 Gateway Time-out</body></html>', 'text/html'],
    ])('fails on %s', async (_name, body, contentType) => {
      await double.answer('GET', '/clients/orders/history', 200, body, 1, undefined, contentType);
      const failure = await failureOf(remote.getOrderHistory(2));
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure).toMatchObject({ message: 'Failed to get order history' });
    });
  });

  describe('createOrder', () => {
    // The smallest order the tests start from. Its two addresses use different shapes on purpose
    // of coverage: the pickup nests latitude and longitude under "coordinates", the destination
    // has "lat" and "lng" directly, and both must be sent in the second form. The zero fee and the
    // false flags are values that the request leaves out.
    const base: CreateOrderParams = {
      pickupAddress: {
        address: 'Kaļķu iela 1, Rīga',
        placeName: '',
        coordinates: { latitude: 56.9496, longitude: 24.1052 },
      },
      destinationAddress: {
        address: 'Lidosta Rīga',
        lat: 56.9236,
        lng: 23.9711,
        placeName: 'Airport',
        details: 'Terminal',
      },
      phone: '+37120000012',
      companyId: 1,
      tariffId: 2,
      vatId: 1,
      startLat: 56.9496,
      startLng: 24.1052,
      zoneFee: 0,
      isCityOrder: false,
      isScheduled: false,
    };

    it('sends a plain order with only the keys it has, and reads the created order', async () => {
      const order = await remote.createOrder(base);
      const { body } = await lastRequest('POST', '/api/clients/orders');
      // Comparing the key lists catches keys that should have been dropped, which toMatchObject
      // would let through. It also fixes their order, so adding or moving a field in the request
      // means changing this list and the one in the next test.
      expect(Object.keys(body as JsonMap)).toEqual([
        'phone',
        'pickupAddress',
        'submitToSearch',
        'destinationAddress',
        'autoCancelOnTimeout',
        'tariffId',
        'vatId',
        'companyId',
        'startLat',
        'startLng',
      ]);
      expect(body).toMatchObject({
        pickupAddress: { address: 'Kaļķu iela 1, Rīga', lat: 56.9496, lng: 24.1052 },
        destinationAddress: {
          address: 'Lidosta Rīga',
          lat: 56.9236,
          lng: 23.9711,
          placeName: 'Airport',
          details: 'Terminal',
        },
        submitToSearch: true,
        autoCancelOnTimeout: true,
        companyId: 1,
      });
      // The pickup's placeName is an empty text, so the key is left out altogether, whereas the
      // destination keeps its "Airport".
      expect((body as JsonMap)['pickupAddress']).not.toHaveProperty('placeName');
      expect(order.id).toBe(100);
      expect(order.status.name).toBe('searching');
    });

    it('sends every given value of a scheduled city ride with stops', async () => {
      // Starts from the base order and overrides it, with a null destination standing for none:
      // the key must disappear from the body, not be sent as null. The fee of 1.5 and the true
      // flags now appear, unlike their zero and false counterparts.
      await remote.createOrder({
        ...base,
        destinationAddress: null,
        waypoints: [{ address: 'Stop' }],
        clientId: 1,
        paymentMethodId: 2,
        userCardId: 9,
        estimateCost: 12.5,
        estimateDistance: 7.2,
        estimateTime: 900,
        notesClient: 'Gate B',
        additionalParams: { parameterIds: [4] },
        clientCompanyId: 3,
        zoneFee: 1.5,
        zoneNames: 'Airport|Old Town',
        isCityOrder: true,
        isScheduled: true,
        scheduledTime: '2024-06-01T05:30:00.000Z',
      });
      const { body } = await lastRequest('POST', '/api/clients/orders');
      expect(Object.keys(body as JsonMap)).toEqual([
        'phone',
        'pickupAddress',
        'submitToSearch',
        'isCityOrder',
        'autoCancelOnTimeout',
        'clientId',
        'tariffId',
        'paymentMethodId',
        'userCardId',
        'vatId',
        'companyId',
        'startLat',
        'startLng',
        'estimateCost',
        'estimateDistance',
        'estimateTime',
        'notesClient',
        'waypoints',
        'additionalParams',
        'clientCompanyId',
        'zoneFee',
        'zoneNames',
        'isScheduled',
        'scheduledTime',
      ]);
      // A stop given without coordinates is sent with 0 and 0. Missing values are filled in this
      // way, while a value of the wrong type is refused, as the next test shows.
      expect((body as JsonMap)['waypoints']).toEqual([{ address: 'Stop', lat: 0, lng: 0 }]);
      // The paid zones travel as one text, their names joined with "|".
      expect((body as JsonMap)['zoneNames']).toBe('Airport|Old Town');
    });

    // The text "56.9" could be converted but is not: outgoing coordinates must already be numbers.
    // This is stricter than the reading of prices, where a numeric text is accepted.
    it('refuses a coordinate that is not a number', async () => {
      expect(
        await failureOf(
          remote.createOrder({ ...base, pickupAddress: { address: 'x', lat: '56.9', lng: 24.1 } }),
        ),
      ).toBeInstanceOf(TypeError);
    });

    // "Validation failed" differs from the data source's own fallback "Validation error", which
    // shows that the text was taken from the double's answer.
    it('maps a refused order', async () => {
      const failure = await failureOf(remote.createOrder({ ...base, tariffId: 99 }));
      expect(failure).toBeInstanceOf(ValidationException);
      expect(failure).toMatchObject({ message: 'Validation failed' });
    });
  });

  // Relies on the double keeping state within a test. The first cancel ends ride 57, so the active
  // order becomes none, and repeating the cancel is then refused and surfaces as the "already
  // taken" failure.
  it('cancels an order by PATCH with its reason; a second cancel is refused', async () => {
    await remote.cancelOrder(57);
    const { body } = await lastRequest('PATCH', '/api/clients/orders/57/cancel');
    expect(body).toEqual({ reason: 'Cancelled by client', cancelledBy: 'client' });
    expect(await remote.getActiveOrder()).toBeNull();
    const failure = await failureOf(remote.cancelOrder(57));
    expect(failure).toBeInstanceOf(OrderAlreadyTakenException);
    expect(failure).toMatchObject({ message: 'Order 57 already taken' });
  });

  // A success status that still refused (the envelope says so, or a gateway put its page in its place)
  // is no cancellation: the order goes on.
  it.each<[string, unknown, string | undefined]>([
    ['an envelope that says it failed', { success: false, message: 'Order is being assigned' }, undefined],
    ['a gateway page', '<html><body>Service unavailable</body></html>', 'text/html'],
  ])('does not take %s answered 200 for a cancellation', async (_what, body, contentType) => {
    await double.answer('PATCH', '/clients/orders/57/cancel', 200, body, 1, undefined, contentType);
    const failure = await failureOf(remote.cancelOrder(57));
    expect(failure).toBeInstanceOf(ServerException);
    expect(failure).toMatchObject({ message: 'Failed to cancel order 57' });
  });

  // Checks on the body must not reject a body that is absent: here the status alone confirms the
  // cancellation, so the call resolves with no value.
  it('takes an answer 204 without a body for a cancellation', async () => {
    await double.answer('PATCH', '/clients/orders/57/cancel', 204, '');
    await expect(remote.cancelOrder(57)).resolves.toBeUndefined();
  });

  describe('getOrderDriverPosition', () => {
    it('reads the position of an active order', async () => {
      expect(await remote.getOrderDriverPosition(57)).toMatchObject({ heading: 210 });
    });

    // Unlike the other order calls, this one turns failures into null, whether the server refuses
    // or cannot be reached. Callers thus cannot tell an ended order from a lost connection by the
    // result.
    it.each([
      ['the order has ended', async () => remote.getOrderDriverPosition(44)],
      ['the order is unknown', async () => remote.getOrderDriverPosition(999)],
      [
        'the network is down',
        async () => {
          // The address is changed inside the function because the table is built before any test
          // runs; set earlier, it would be overwritten by beforeEach.
          origin = 'http://127.0.0.1:9';
          return remote.getOrderDriverPosition(57);
        },
      ],
    ])('is none when %s', async (_name, call) => {
      expect(await call()).toBeNull();
    });
  });

  describe('getTaxometerSnapshot', () => {
    // Listed in the order in which the data source tries them; the tests below express the
    // requests made as indexes into this list, so its order carries meaning.
    const paths = [
      '/api/clients/gps/taxometer/order/57',
      '/api/clients/gps/taxometer/57',
      '/api/clients/gps/orders/57/taxometer',
    ];
    // Turns the recorded requests into positions in paths. A result of [0, 1] means that the first
    // path was tried, then the second, and that the third was left alone. Filtering first keeps
    // unrelated requests from showing up as -1.
    const asked = async () =>
      (await double.received()).filter((r) => paths.includes(r.path)).map((r) => paths.indexOf(r.path));

    it('reads the first path that answers and asks no further', async () => {
      await double.answer('GET', '/clients/gps/taxometer/order/57', 404, {});
      expect(await remote.getTaxometerSnapshot(57)).toMatchObject({ orderId: 57, price: 6.85 });
      expect(await asked()).toEqual([0, 1]);
    });

    // With no "data" to unwrap, the body is returned as it came; the exact comparison shows that
    // no order id or other key is added to it.
    it('takes a body without the envelope whole', async () => {
      await double.answer('GET', '/clients/gps/taxometer/order/57', 200, { price: 3 });
      expect(await remote.getTaxometerSnapshot(57)).toEqual({ price: 3 });
    });

    it('maps the last transport failure when no path answers', async () => {
      // The slice removes the four characters of "/api", since answers are scripted without the
      // prefix: "/api/clients/gps/taxometer/57" becomes "/clients/gps/taxometer/57".
      for (const path of paths) await double.answer('GET', path.slice(4), 404, {});
      const failure = await failureOf(remote.getTaxometerSnapshot(57));
      expect(failure).toBeInstanceOf(OrderNotFoundException);
      expect(failure).toMatchObject({ message: 'Order with ID 57 not found' });
      expect(await asked()).toEqual([0, 1, 2]);
    });

    // Each path answers 200, so there is no transport failure to map as in the test above. A text
    // body is no snapshot either, so the search goes through all paths and ends in the method's
    // own ServerException, with the order id in its details.
    it('fails with its own text when every path answers without a body', async () => {
      for (const path of paths) await double.answer('GET', path.slice(4), 200, 'not json');
      const failure = await failureOf(remote.getTaxometerSnapshot(57));
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure).toMatchObject({
        message: 'Failed to get taxometer snapshot for order 57',
        details: { orderId: 57 },
      });
    });
  });

  // The line must decode to two points, which proves that the plan arrives with its polyline
  // intact. The scripted answer then has a "data" object but no "success", and that absence alone
  // is enough for a refusal.
  it('reads the route plan, and refuses one without "success"', async () => {
    const plan = await remote.getRoutePlan(57);
    expect(
      decodePolyline(
        (plan['directionsPlan'] as { overview_polyline: { points: string } }).overview_polyline.points,
      ),
    ).toHaveLength(2);
    await double.answer('GET', '/clients/gps/routes/get/57', 200, { data: {} });
    expect(await failureOf(remote.getRoutePlan(57))).toMatchObject({
      message: 'Failed to get route plan for order 57',
      code: 'SERVER_ERROR',
    });
  });

  it('downloads the invoice bytes of a completed order', async () => {
    const bytes = await remote.downloadOrderInvoice(41);
    // The first eight bytes hold exactly the text "%PDF-1.4", so comparing them shows that the
    // file arrived as raw bytes and was not decoded or parsed on the way.
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4');
    expect(await failureOf(remote.downloadOrderInvoice(57))).toBeInstanceOf(OrderNotFoundException);
  });

  // Only a PDF is an invoice: a gateway's page or a refusing envelope answered 200 is none.
  it.each<[string, unknown, string | undefined]>([
    ['a gateway page', '<html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['an envelope that refused', { success: false, message: 'Invoice is being prepared' }, undefined],
    ['a text that is no PDF', 'invoice pending', 'application/octet-stream'],
  ])('does not take %s answered 200 for an invoice', async (_what, body, contentType) => {
    await double.answer('GET', '/clients/orders/41/invoice', 200, body, 1, undefined, contentType);
    const failure = await failureOf(remote.downloadOrderInvoice(41));
    expect(failure).toBeInstanceOf(OrdersException);
    // The request itself succeeded, so there is no error status to use as a code: code stays null
    // and the details hold the HTTP status, 200.
    expect(failure).toMatchObject({ message: 'Invoice not available', code: null, details: 200 });
  });

  // The content type is the same as in the refused "invoice pending" row above; what separates the
  // two is that this body starts with "%PDF-".
  it('takes a PDF sent without its content type by its first bytes', async () => {
    await double.answer(
      'GET',
      '/clients/orders/41/invoice',
      200,
      '%PDF-1.7 body',
      1,
      undefined,
      'application/octet-stream',
    );
    const bytes = await remote.downloadOrderInvoice(41);
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7 body');
  });

  // An empty comment is left out of the request instead of being sent as an empty text, so the key
  // lists differ by their last entry.
  it.each([
    ['with', 'Great ride', ['ratingUserId', 'ratedUserId', 'rating', 'comment']],
    ['without', '', ['ratingUserId', 'ratedUserId', 'rating']],
  ])('rates a driver %s a comment', async (_name, comment, keys) => {
    await remote.createUserRating({ ratingUserId: 1, ratedUserId: 301, rating: 5, comment });
    const { body } = await lastRequest('POST', '/api/users/ratings');
    expect(Object.keys(body as JsonMap)).toEqual(keys);
  });

  // Odd ids must still fill exactly one segment of the path, NaN and -1 included. Comparing the
  // full list of received paths also shows that each call sent a single request, with no retry.
  it('encodes the order id as one path segment', async () => {
    await remote.getOrderDriverPosition(Number.NaN);
    await failureOf(remote.getOrderById(-1));
    const paths = (await double.received()).map((r) => r.path);
    expect(paths).toEqual(['/api/clients/orders/NaN/driver-position', '/api/clients/orders/-1']);
  });

  // The same data source succeeds and then fails once origin changes, so the address must be
  // looked up for each request and not kept from construction.
  it('sends each request to the environment in force at the call', async () => {
    expect(await remote.getActiveOrder()).not.toBeNull();
    origin = 'http://127.0.0.1:9';
    expect(await failureOf(remote.getActiveOrder())).toBeInstanceOf(NetworkException);
  });
});

describe('catalogue endpoints', () => {
  // The company id is 1 while DevConfig.companyId is null, and follows it once it is set, here to
  // 2. The client company id appears in the query when an argument is given and is absent
  // otherwise, as the exact comparison shows.
  it('sends the company id with the tariffs and the client company id when given', async () => {
    await remote.getTariffs();
    expect((await lastRequest('GET', '/api/clients/tariffs')).query).toEqual({ companyId: '1' });
    DevConfig.companyId = 2;
    await remote.getTariffs(7);
    expect((await lastRequest('GET', '/api/clients/tariffs')).query).toEqual({
      companyId: '2',
      clientCompanyId: '7',
    });
  });

  // A missing or empty name is made up from the description: two words give the second one, while
  // a single word is kept whole with its padding, so "  Van  " stays as it is. A price that cannot
  // be read becomes 0 and does not cost the caller the tariff.
  it.each([
    [
      'a price sent as a numeric text',
      { id: 1, name: 'A', basePrice: '2.50' },
      { name: 'A', basePrice: 2.5 },
    ],
    ['a price text that is no number', { id: 1, name: 'A', basePrice: 'n/a' }, { basePrice: 0 }],
    ['a price sent as a number', { id: 1, name: 'A', minPrice: 4 }, { minPrice: 4 }],
    ['an empty name and two words', { id: 1, name: '', description: 'Tavrik Economy' }, { name: 'Economy' }],
    ['no name and one padded word', { id: 1, description: '  Van  ' }, { name: '  Van  ' }],
    ['neither name nor description', { id: 1 }, { name: '' }],
  ])('reads a tariff with %s', async (_name, tariff, expected) => {
    await double.answer('GET', '/clients/tariffs', 200, envelope([tariff]));
    const [read] = await remote.getTariffs();
    expect(read).toMatchObject(expected);
  });

  // No corporate account is a normal outcome and gives null, whether the answer says so or has no
  // data. A found account without a name keeps an explicit null for clientName, so the result has
  // the same keys in both cases.
  it.each([
    ['"found" false', envelope({ found: false }), null],
    ['no data', { success: true }, null],
    [
      '"found" true without a name',
      envelope({ found: true, clientCompanyId: 3 }),
      { clientCompanyId: 3, clientName: null },
    ],
    [
      '"found" true with a name',
      envelope({ found: true, clientCompanyId: 3, clientName: 'SIA X' }),
      { clientCompanyId: 3, clientName: 'SIA X' },
    ],
  ])('reads the corporate account answered with %s', async (_name, body, expected) => {
    await double.answer('GET', '/clients/tariffs/corporate-account', 200, body);
    expect(await remote.checkCorporateAccount()).toEqual(expected);
    expect((await lastRequest('GET', '/api/clients/tariffs/corporate-account')).query).toEqual({
      companyId: '1',
    });
  });

  it('reads the ride parameters with the company id', async () => {
    expect((await remote.getOrderParameters()).map((p) => p['id'])).toEqual([4, 5, 6]);
    expect((await lastRequest('GET', '/api/clients/order-parameters')).query).toEqual({ companyId: '1' });
    await double.answer('GET', '/clients/order-parameters', 200, envelope({ id: 4 }));
    // An object where a list is expected gives no parameters rather than a failure.
    expect(await remote.getOrderParameters()).toEqual([]);
  });

  // Extras may arrive with snake-case or camel-case keys and leave in snake case. The snake-case
  // key wins when both are present, even when it is false, so the choice cannot be a plain test
  // for truth. Absent or null values take defaults: active is true and the order is 0.
  it.each([
    [
      'keeps "is_active" false over "isActive"',
      { id: 1, name: 'A', is_active: false, isActive: true },
      { is_active: false },
    ],
    [
      'gives true for an "isActive" null',
      { id: 1, name: 'A', isActive: null },
      { is_active: true, sort_order: 0 },
    ],
    [
      'reads a price text',
      { id: 1, name: 'A', price: '3.50', sortOrder: 4, nameEn: 'B' },
      { price: 3.5, sort_order: 4, name_en: 'B' },
    ],
    ['gives 0 for a price text that is no number', { id: 1, name: 'A', price: 'free' }, { price: 0 }],
  ])('normalises an extra: %s', async (_name, extra, expected) => {
    await double.answer('GET', '/clients/order-additionals', 200, envelope([extra]));
    const [read] = await remote.getOrderAdditionals();
    expect(read).toMatchObject(expected);
    expect((await lastRequest('GET', '/api/clients/order-additionals')).query).toEqual({ companyId: '1' });
  });

  describe('fetchPaymentMethods', () => {
    it('keeps the active methods sorted by their order, equal ones in the answer order', async () => {
      expect((await remote.fetchPaymentMethods()).map((m) => m.code)).toEqual([
        'cash',
        'stripe_card',
        'corporate',
      ]);
      await double.answer(
        'GET',
        '/clients/payments/methods',
        200,
        envelope([
          { id: 1, sortOrder: 2 },
          { id: 2, sortOrder: 1, isActive: false },
          { id: 3, sortOrder: 1 },
        ]),
      );
      // Method 2 is dropped as inactive; 1 and 3 have no "isActive" and count as active. Sorting
      // by 2 and 1 then puts 3 before 1, the reverse of the answer.
      expect((await remote.fetchPaymentMethods()).map((m) => m.id)).toEqual([3, 1]);
    });

    // A null "data" in a successful answer means that there are no methods, but an envelope that
    // reports failure must raise, even though its list is empty too.
    it.each([
      ['"data" null', envelope(null), []],
      ['"success" false', { success: false, data: [] }, 'Failed to fetch payment methods'],
    ])('answered with %s', async (_name, body, expected) => {
      await double.answer('GET', '/clients/payments/methods', 200, body);
      if (Array.isArray(expected)) expect(await remote.fetchPaymentMethods()).toEqual(expected);
      else
        expect(await failureOf(remote.fetchPaymentMethods())).toMatchObject({
          message: expected,
          code: 'SERVER_ERROR',
        });
    });
  });

  // The empty parameterIds must vanish from the request in the first call. The second call passes
  // empty addresses, which are still sent: that key is required, and emptiness drops just the
  // optional lists.
  it('calculates a price, sending only what is given', async () => {
    const price = await remote.calculatePrice({
      tariffId: 2,
      addresses: [{ address: 'A' }],
      distance: 10,
      parameterIds: [],
    });
    expect((await lastRequest('POST', '/api/clients/orders/calculate-price')).body).toEqual({
      tariffId: 2,
      addresses: [{ address: 'A' }],
      distance: 10,
    });
    expect(price['price']).toBe(11);
    await remote.calculatePrice({
      tariffId: 2,
      addresses: [],
      distance: 1,
      parameterIds: [4],
      additionalIds: [1],
      routePolyline: [{ lat: 1, lng: 2 }],
    });
    expect(
      Object.keys((await lastRequest('POST', '/api/clients/orders/calculate-price')).body as JsonMap),
    ).toEqual(['tariffId', 'addresses', 'distance', 'parameterIds', 'additionalIds', 'routePolyline']);
  });
});

describe('map endpoints', () => {
  it('calculates a route and gives its distance, duration and line', async () => {
    const points = [
      { lat: 56.9496, lng: 24.1052 },
      { lat: 56.9236, lng: 23.9711 },
    ];
    // The points are sent in the order given, with "optimize" false so that the server is not
    // asked to rearrange the stops.
    const route = await remote.calculateRoute('lv', points);
    expect((await lastRequest('POST', '/api/maps/calculate-route')).body).toEqual({
      waypoints: points,
      optimize: false,
      language: 'lv',
    });
    expect(route['distance']).toBeGreaterThan(8000);
    // Decoding the returned line gives back exactly the two points sent, which checks the encoded
    // text and the shared decoder together.
    expect(decodePolyline(route['polyline'] as string).map((p) => [p.lat, p.lng])).toEqual(
      points.map((p) => [p.lat, p.lng]),
    );
  });

  // Without a location the key is absent, while the radius and the strict bounds go out
  // regardless. The count in "meta" is compared with the length of the list, so the test does not
  // depend on how many places the double knows.
  it('searches places without a location, always 25 km and strictly', async () => {
    const result = await remote.autocompletePlaces({ input: 'rīga', language: 'lv' });
    expect((await lastRequest('POST', '/api/maps/autocomplete-places')).body).toEqual({
      input: 'rīga',
      language: 'lv',
      radius: 25000,
      strictBounds: true,
    });
    expect((result['predictions'] as unknown[]).length).toBeGreaterThan(0);
    expect(result['meta']).toEqual({ count: (result['predictions'] as unknown[]).length });
  });

  it('sends the location when given; an object payload gives no predictions', async () => {
    await double.answer('POST', '/maps/autocomplete-places', 200, envelope({ a: 1 }));
    const result = await remote.autocompletePlaces({
      input: 'x',
      language: 'en',
      location: { lat: 1, lng: 2 },
    });
    expect((await lastRequest('POST', '/api/maps/autocomplete-places')).body).toMatchObject({
      location: { lat: 1, lng: 2 },
    });
    // A payload that is no list is treated as no matches instead of a failure, and "meta" is then
    // undefined because this envelope has none.
    expect(result).toEqual({ predictions: [], meta: undefined });
  });

  it('reads place details, and names a text body that is not JSON', async () => {
    expect(await remote.getPlaceDetails('place-airport', 'en')).toMatchObject({
      location: { lat: 56.9236, lng: 23.9711 },
    });
    expect((await lastRequest('POST', '/api/maps/place-details')).body).toEqual({
      placeId: 'place-airport',
      language: 'en',
    });
    // The text "oops" arrives with status 200, so it is the parsing that fails. The raw text is
    // kept in the details, which lets a maintainer see what the server really sent.
    await double.answer('POST', '/maps/place-details', 200, 'oops');
    const failure = await failureOf(remote.getPlaceDetails('x', 'en'));
    expect(failure).toBeInstanceOf(ServerException);
    expect(failure).toMatchObject({
      message: 'Failed to parse place details response',
      details: 'Invalid JSON: oops',
    });
  });

  // The answer is a list of which one address is returned. An empty list leaves nothing to return,
  // so it has to raise; there is no null result as with the driver's position.
  it('reverse-geocodes to the first address, and fails on an empty list', async () => {
    expect(await remote.reverseGeocode('lv', 56.9497, 24.1051)).toMatchObject({
      formattedAddress: 'Kaļķu iela 1, Centra rajons, Rīga, LV-1050',
    });
    expect((await lastRequest('POST', '/api/maps/reverse-geocode')).body).toEqual({
      latitude: 56.9497,
      longitude: 24.1051,
      language: 'lv',
    });
    await double.answer('POST', '/maps/reverse-geocode', 200, envelope([]));
    expect(await failureOf(remote.reverseGeocode('lv', 1, 2))).toMatchObject({
      message: 'Failed to reverse geocode',
    });
  });
});
