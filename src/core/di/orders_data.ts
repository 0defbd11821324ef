// The orders feature's data code: the REST client with its order translation, the local order store, the
// repository over both, and the order history's app-wide holder. `setupOrdersInjection` loads this module on demand (see `loadOrdersData`), so the
// first screen carries none of it; loading it registers its parts.
import { OrdersLocalDataSource } from '../../features/orders/data/datasources/orders_local_datasource';
import {
  IOrdersLocalStorage,
  OrdersLocalStorageImpl,
} from '../../features/orders/data/datasources/orders_local_storage_impl';
import { OrdersRemoteDataSource } from '../../features/orders/data/datasources/orders_remote_datasource';
import { OrdersRepositoryImpl } from '../../features/orders/data/repositories/orders_repository_impl';
import { IRouteService, RouteServiceImpl } from '../../features/orders/data/services/route_service_impl';
import { OrdersRepository } from '../../features/orders/domain/repositories/orders_repository';
import {
  OrderHistoryBloc,
  ClearOrderHistoryEvent,
} from '../../features/orders/presentation/history/order_history_bloc';
import type { Registry, Token } from '../../lib/registry';
import { isNativeSqlite } from '../../platform/sqlite';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';

/**
 * Registers the data parts and the history holder in `registry`, each unless something is registered for it already (a test's
 * stand-in).
 */
export function registerOrdersData(registry: Registry): void {
  const register = <T>(token: Token<T>, maker: () => T): void => {
    if (!registry.isRegistered(token)) registry.registerLazySingleton(token, maker);
  };
  register(OrdersRemoteDataSource, () => new OrdersRemoteDataSource(registry.get(DioClient).dio));
  register(OrdersLocalDataSource, () => {
    const storage = registry.get(IOrdersLocalStorage);
    return new OrdersLocalDataSource(() => storage.open());
  });
  register(IOrdersLocalStorage, () => new OrdersLocalStorageImpl(registry.get(AppLogger)));
  register(OrdersRepository, () => {
    registry.get(IOrdersLocalStorage);
    return new OrdersRepositoryImpl(
      registry.get(OrdersRemoteDataSource),
      registry.get(OrdersLocalDataSource),
    );
  });
  register(IRouteService, () => new RouteServiceImpl());
  // One history for the whole app: the history pages provide it as a value and it keeps its last state
  // between their visits.
  register(
    OrderHistoryBloc,
    () => new OrderHistoryBloc(registry.get(OrdersRepository), registry.get(AppLogger)),
  );
  // OrdersSocketManager and OrdersPollingService are looked up by nothing and stay unregistered.
}

/** A device opens the order store (creating or upgrading it) when the code loads; a browser at its first use. */
export async function openOrderStoreOnDevice(registry: Registry): Promise<void> {
  if (isNativeSqlite()) await registry.get(IOrdersLocalStorage).init();
}

/** The local order store, which the logout empties through the order cache. */
export function storedOrders(registry: Registry): OrdersLocalDataSource {
  return registry.get(OrdersLocalDataSource);
}

/** The sign-out: the order history, when it was looked up, forgets the passenger's orders. */
export function forgetOrderHistory(registry: Registry): void {
  registry.made(OrderHistoryBloc)?.add(new ClearOrderHistoryEvent());
}
