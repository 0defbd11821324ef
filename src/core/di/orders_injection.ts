// Registrations of the orders feature. The state holders are registered at start-up; the data code (the REST
// client and its order translation, the local order store, the repository) loads on demand with
// `loadOrdersData`, which the pages after the sign-in, the splash's active-order check and the logout await.
// On a device it loads at start-up, where the order store opens (and is created or upgraded) and a failure
// ends start-up; a browser opens the store at its first use, and a failure then fails that use.
import { OrdersCache } from '../../features/orders/data/cache/orders_cache';
import { OrdersRepository } from '../../features/orders/domain/repositories/orders_repository';
import { OrderUpdatesDispatcherBloc } from '../../features/orders/presentation/bloc/order_updates_dispatcher_bloc';
import { CancellationReasonsBloc } from '../../features/orders/presentation/bloc/cancellation_reasons_bloc';
import { isNativePlatform } from '../../platform/native_platform';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { getIt } from './core_injection';
import { globalLink } from './live_services';

let loaded: Promise<void> | null = null;
let data: typeof import('./orders_data') | null = null;

/**
 * Loads the orders data code once and registers it (the order repository, its sources, the order store and
 * the route service). A failed load is tried again by the next call.
 */
export function loadOrdersData(): Promise<void> {
  loaded ??= import('./orders_data').then(
    async (module) => {
      module.registerOrdersData(getIt);
      data = module;
      await module.openOrderStoreOnDevice(getIt);
    },
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/** Whether `loadOrdersData` has finished (the registry answers the order repository). */
export function ordersDataLoaded(): boolean {
  return getIt.isRegistered(OrdersRepository);
}

/** The sign-out: the order history forgets the passenger's orders (nothing to forget before its code loaded). */
export function forgetOrderHistory(): void {
  if (ordersDataLoaded()) data?.forgetOrderHistory(getIt);
}

/** The sign-out: the in-memory orders cache empties itself and the stored orders. */
export function forgetOrders(): Promise<void> {
  return OrdersCache.clearAll();
}

export async function setupOrdersInjection(): Promise<void> {
  // The first look-up creates the shared HTTP client.
  getIt.get(DioClient);
  // A registry emptied since (the tests do) loads the data code's registrations again.
  if (!ordersDataLoaded()) loaded = null;
  if (isNativePlatform()) await loadOrdersData();

  // The logout empties the in-memory cache and, through it, the stored orders (loading their code if needed).
  OrdersCache.instance.attachStore(async () => {
    await loadOrdersData();
    return (await import('./orders_data')).storedOrders(getIt);
  });

  // Made at its first look-up, by a page after the sign-in: the live services have loaded by then.
  getIt.registerLazySingleton(
    OrderUpdatesDispatcherBloc,
    () =>
      new OrderUpdatesDispatcherBloc(globalLink(getIt), getIt.get(OrdersRepository), getIt.get(AppLogger)),
  );
  getIt.registerFactory(
    CancellationReasonsBloc,
    () => new CancellationReasonsBloc(getIt.get(OrdersRepository), getIt.get(AppLogger)),
  );
}
