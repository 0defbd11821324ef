/*
 * Exercises the orders repository against a local back-end double and a real SQLite store, to pin
 * down which calls may answer from the stored copy and which must pass a failure on. Requests
 * follow the mocked `remoteApiUrl`, which reads `origin`, so a test cuts the network half-way by
 * assigning DOWN to it. The set-up signs in, opens an empty store and catches printed lines before
 * each test. The last group makes the remote source itself reject, for failures that the double is
 * not asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevConfig } from '../../../../core/config/dev_config';
import { DioClient } from '../../../../core/network/dio_client';
import { DoubleControl, signedIn } from '../../../../core/network/network_test_kit';
import {
  AuthException,
  NetworkException,
  ServerException,
  TimeoutException,
} from '../../domain/exceptions/orders_exception';
import { activeDriverAssignedRide } from '../fixtures/backend_orders';
import { OrdersRemoteDataSource } from '../datasources/orders_remote_datasource';
import { capturePrints, openTestStore, orderOf, type TestStore } from '../datasources/orders_test_kit';
import { OrdersRepositoryImpl } from './orders_repository_impl';

/**
 * The tests count on a call to this loopback address ending as a NetworkException.
 */
const DOWN = 'http://127.0.0.1:9';

let double: DoubleControl;
let origin: string;
let store: TestStore;
let repository: OrdersRepositoryImpl;
let lines: string[];
let restorePrints: () => void;

beforeAll(async () => {
  double = await DoubleControl.start();
});
afterAll(async () => {
  await double.close();
});
beforeEach(async () => {
  double.reset();
  await signedIn();
  origin = double.url;
  // The getter reads `origin` at each access, not once here, so a later assignment redirects the
  // repository that is already built. The DOWN given to DioClient below does not decide where the
  // requests go.
  vi.spyOn(DevConfig, 'remoteApiUrl', 'get').mockImplementation(() => origin);
  // No bytes keeper is passed, so each test gets a new one and no order stored by one test is seen
  // by the next.
  store = await openTestStore();
  repository = new OrdersRepositoryImpl(new OrdersRemoteDataSource(new DioClient(DOWN).dio), store.local);
  lines = [];
  restorePrints = capturePrints(lines);
});
afterEach(() => {
  restorePrints();
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a value, so that a test can check its class or its identity.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the failure looked for.
  throw new Error('the call succeeded');
}

describe('getOrderById', () => {
  it('keeps a copy of each fetched order, which answers when the network is down', async () => {
    const online = await repository.getOrderById(41);
    // Shows that the back-end did send a driver, so the null driver further down can only come
    // from the stored copy.
    expect(online.driver).not.toBeNull();

    origin = DOWN;
    const offline = await repository.getOrderById(41);
    expect(offline.id).toBe(41);
    expect(offline.finalPrice).toBe(online.finalPrice);
    expect(offline.driver).toBeNull();
    expect(offline.additionalServices).toBeNull();
    expect(offline.routePolyline).toBeNull();
    expect(offline.statusHistory).toBeNull();
  });

  it('passes the network failure on for an order never fetched', async () => {
    origin = DOWN;
    expect(await failureOf(repository.getOrderById(41))).toBeInstanceOf(NetworkException);
  });

  it('returns the fetched order when its copy cannot be kept, and logs it', async () => {
    // Without its table the store cannot save, while the fetch itself still works.
    await store.storage.database.execute('DROP TABLE orders');
    expect((await repository.getOrderById(48)).id).toBe(48);
    expect(lines.some((l) => l.startsWith('OrdersRepository: could not store order 48: '))).toBe(true);
  });
});

describe('getActiveOrder', () => {
  it('asks the back-end first', async () => {
    // The stored order has id 5 and the double answers with 57, so the id alone tells which source
    // was used.
    await store.local.saveOrders([
      orderOf(activeDriverAssignedRide, { id: 5, createdAt: new Date().toISOString() }),
    ]);
    expect((await repository.getActiveOrder())?.id).toBe(57);
  });

  it('gives the stored active order when the network is down, or none', async () => {
    origin = DOWN;
    expect(await repository.getActiveOrder()).toBeNull();
    await store.local.saveOrders([
      orderOf(activeDriverAssignedRide, { createdAt: new Date().toISOString() }),
    ]);
    expect((await repository.getActiveOrder())?.id).toBe(57);
  });
});

describe('getOrderHistory', () => {
  it('always asks for pages of 20', async () => {
    // The limit of 50 is passed to show that it is ignored: the request still carries 20.
    await repository.getOrderHistory(50, 1);
    const [request] = (await double.received()).filter((r) => r.path === '/api/clients/orders/history');
    expect(request?.query).toEqual({ page: '1', limit: '20' });
  });

  it('fails with the network failure when the network is down, rather than answering an empty page', async () => {
    origin = DOWN;
    expect(await failureOf(repository.getOrderHistory(20, 3))).toBeInstanceOf(NetworkException);
  });
});

describe('failures other than the network', () => {
  const failures = [
    ['a time-out', new TimeoutException('Request timeout')],
    ['a refused sign-in', new AuthException('Unauthorized')],
    ['a server failure', new ServerException('Server error')],
  ] as const;

  // A matching order 57 is stored first, so a wrong fallback would succeed and make `failureOf`
  // throw. `toBe` also requires the very same error object, not a wrapped one.
  it.each(failures)('%s passes through without a fallback', async (_name, failure) => {
    const remote = new OrdersRemoteDataSource(new DioClient(DOWN).dio);
    vi.spyOn(remote, 'getActiveOrder').mockRejectedValue(failure);
    vi.spyOn(remote, 'getOrderById').mockRejectedValue(failure);
    vi.spyOn(remote, 'getOrderHistory').mockRejectedValue(failure);
    const stored = orderOf(activeDriverAssignedRide, { createdAt: new Date().toISOString() });
    await store.local.saveOrders([stored]);
    const failing = new OrdersRepositoryImpl(remote, store.local);

    expect(await failureOf(failing.getActiveOrder())).toBe(failure);
    expect(await failureOf(failing.getOrderById(57))).toBe(failure);
    expect(await failureOf(failing.getOrderHistory(20, 1))).toBe(failure);
  });
});
