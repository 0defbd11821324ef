import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../app/navigator_key';
import { OrdersCache } from '../../features/orders/data/cache/orders_cache';
import { OrdersLocalDataSource } from '../../features/orders/data/datasources/orders_local_datasource';
import { IOrdersLocalStorage } from '../../features/orders/data/datasources/orders_local_storage_impl';
import { OrdersRemoteDataSource } from '../../features/orders/data/datasources/orders_remote_datasource';
import { capturePrints, orderOf } from '../../features/orders/data/datasources/orders_test_kit';
import { scheduledRide } from '../../features/orders/data/fixtures/backend_orders';
import { OrdersRepositoryImpl } from '../../features/orders/data/repositories/orders_repository_impl';
import { IRouteService, RouteServiceImpl } from '../../features/orders/data/services/route_service_impl';
import { OrdersRepository } from '../../features/orders/domain/repositories/orders_repository';
import { OrderHistoryBloc } from '../../features/orders/presentation/bloc/order_history_bloc';
import { OrderUpdatesDispatcherBloc } from '../../features/orders/presentation/bloc/order_updates_dispatcher_bloc';
import { installFakePlatform } from '../../test/fake_platform';
import { StorageService } from '../utils/storage_service';
import { getIt, setupCoreInjection } from './core_injection';
import { setupOrdersInjection } from './orders_injection';

beforeEach(async () => {
  getIt.reset();
  installFakePlatform();
  StorageService.resetForTests();
  await StorageService.init();
  const restore = capturePrints();
  await setupCoreInjection(navigatorKey);
  await setupOrdersInjection();
  restore();
});

describe('setupOrdersInjection', () => {
  it('leaves the browser order store closed at start-up and opens it at its first use', async () => {
    const storage = getIt.get(IOrdersLocalStorage);
    expect(() => storage.database).toThrow('Database not initialized');
    const local = getIt.get(OrdersLocalDataSource);
    expect(local).toBe(getIt.get(OrdersLocalDataSource));
    expect(await local.getOrderById(48)).toBeNull();
    expect(await storage.database.getUserVersion()).toBe(3);
  });

  it('registers the repository, the route service and the blocs on it', () => {
    const repository = getIt.get(OrdersRepository);
    expect(repository).toBeInstanceOf(OrdersRepositoryImpl);
    expect(getIt.get(OrdersRemoteDataSource)).toBe(getIt.get(OrdersRemoteDataSource));
    expect(getIt.get(IRouteService)).toBeInstanceOf(RouteServiceImpl);
    expect(getIt.get(OrderHistoryBloc)).not.toBe(getIt.get(OrderHistoryBloc));
    expect(getIt.get(OrderHistoryBloc).ordersRepository).toBe(repository);
    expect(getIt.get(OrderUpdatesDispatcherBloc).ordersRepository).toBe(repository);
  });

  it('lets the logout empty the order store', async () => {
    const local = getIt.get(OrdersLocalDataSource);
    await local.saveOrders([orderOf(scheduledRide)]);
    await OrdersCache.clearAll();
    expect(await local.getOrderById(48)).toBeNull();
  });
});
