/*
 * Checks that the orders data code registers only when something asks for it, and how the order
 * store behaves once it has. The outer set-up rebuilds the registry for each test without loading
 * that code; the first group then triggers the load in different ways, and the second starts with
 * it loaded. The registry, the orders cache and the remembered load outlive a test, which is why
 * each one begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../app/navigator_key';
import { OrdersCache } from '../../features/orders/data/cache/orders_cache';
import { OrdersLocalDataSource } from '../../features/orders/data/datasources/orders_local_datasource';
import { IOrdersLocalStorage } from '../../features/orders/data/datasources/orders_local_storage_impl';
import { OrdersRemoteDataSource } from '../../features/orders/data/datasources/orders_remote_datasource';
import { OrdersRepositoryImpl } from '../../features/orders/data/repositories/orders_repository_impl';
import { IRouteService, RouteServiceImpl } from '../../features/orders/data/services/route_service_impl';
import { OrdersRepository } from '../../features/orders/domain/repositories/orders_repository';
import { OrderHistoryBloc } from '../../features/orders/presentation/history/order_history_bloc';
import { OrderUpdatesDispatcherBloc } from '../../features/orders/presentation/bloc/order_updates_dispatcher_bloc';
import { capturePrints, orderOf, scheduledRide } from '../../features/orders/testing';
import { installFakePlatform } from '../../test/fake_platform';
import { StorageService } from '../utils/storage_service';
import { getIt, setupCoreInjection } from './core_injection';
import { loadLiveServices, setupLiveServices } from './live_services';
import { loadOrdersData, ordersDataLoaded, setupOrdersInjection } from './orders_injection';

beforeEach(async () => {
  // With the registry emptied, `setupOrdersInjection` forgets the earlier load, so the next
  // `loadOrdersData` registers its parts again. The core set-up has to run before it, because it
  // looks up DioClient straight away.
  getIt.reset();
  installFakePlatform();
  await StorageService.init();
  const restore = capturePrints();
  await setupCoreInjection();
  await setupLiveServices(navigatorKey);
  await setupOrdersInjection();
  // The order updates holder follows the global link, as the pages after the sign-in find it.
  await loadLiveServices();
  restore();
});

describe('the orders data code', () => {
  it('is not part of the start-up set-up in a browser: the repository is registered once it loads', async () => {
    expect(getIt.isRegistered(OrdersRepository)).toBe(false);
    expect(getIt.isRegistered(OrderHistoryBloc)).toBe(false);
    expect(ordersDataLoaded()).toBe(false);
    await loadOrdersData();
    expect(ordersDataLoaded()).toBe(true);
    expect(getIt.get(OrdersRepository)).toBeInstanceOf(OrdersRepositoryImpl);
  });

  it('is loaded by the logout to empty the order store', async () => {
    const lines: string[] = [];
    const restore = capturePrints(lines);
    // The cache reaches the store through the function `setupOrdersInjection` attached, and that
    // function awaits `loadOrdersData` first. A failure is looked for among the printed lines.
    await OrdersCache.clearAll();
    restore();
    expect(ordersDataLoaded()).toBe(true);
    expect(lines.filter((l) => l.includes('Failed to clear stored orders'))).toEqual([]);
  });

  it('keeps what a test registered in its place', async () => {
    const standIn = {} as unknown as OrdersRepository;
    // This alone makes `ordersDataLoaded` answer true, yet the load below still runs, as nothing
    // has started it. It skips the token already taken and registers the others, such as the route
    // service.
    getIt.registerLazySingleton(OrdersRepository, () => standIn);
    await loadOrdersData();
    expect(getIt.get(OrdersRepository)).toBe(standIn);
    expect(getIt.get(IRouteService)).toBeInstanceOf(RouteServiceImpl);
  });
});

describe('setupOrdersInjection, with the data code loaded', () => {
  // Runs after the outer set-up, so the load fills the registry that was just emptied.
  beforeEach(async () => {
    await loadOrdersData();
  });

  it('leaves the browser order store closed at start-up and opens it at its first use', async () => {
    const storage = getIt.get(IOrdersLocalStorage);
    // Making the storage object opens nothing; its database can be read only after an open.
    expect(() => storage.database).toThrow('Database not initialized');
    const local = getIt.get(OrdersLocalDataSource);
    expect(local).toBe(getIt.get(OrdersLocalDataSource));
    // This first query opens the store through the `open` function handed to the data source. The
    // store is new, so order 48 gives null, and the database can be read from here on.
    expect(await local.getOrderById(48)).toBeNull();
    expect(await storage.database.getUserVersion()).toBe(3);
  });

  it('registers the repository, the route service and the blocs on it', () => {
    const repository = getIt.get(OrdersRepository);
    expect(repository).toBeInstanceOf(OrdersRepositoryImpl);
    expect(getIt.get(OrdersRemoteDataSource)).toBe(getIt.get(OrdersRemoteDataSource));
    expect(getIt.get(IRouteService)).toBeInstanceOf(RouteServiceImpl);
    expect(getIt.get(OrderHistoryBloc)).toBe(getIt.get(OrderHistoryBloc));
    expect(getIt.get(OrderHistoryBloc).ordersRepository).toBe(repository);
    // This look-up also needs the live services, which the outer set-up loaded; without them
    // `globalLink` throws.
    expect(getIt.get(OrderUpdatesDispatcherBloc).ordersRepository).toBe(repository);
  });

  it('lets the logout empty the order store', async () => {
    const local = getIt.get(OrdersLocalDataSource);
    await local.saveOrders([orderOf(scheduledRide)]);
    // The cache empties the same data source that `local` refers to, since the registry shares
    // one.
    await OrdersCache.clearAll();
    expect(await local.getOrderById(48)).toBeNull();
  });
});
