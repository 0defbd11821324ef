// Registrations of the orders feature.
import {
  OrdersCache,
  OrdersLocalDataSource,
  IOrdersLocalStorage,
  OrdersLocalStorageImpl,
  OrdersRemoteDataSource,
  OrdersRepositoryImpl,
  IRouteService,
  RouteServiceImpl,
  OrdersRepository,
  OrderHistoryBloc,
  OrderUpdatesDispatcherBloc,
  CancellationReasonsBloc,
} from '../../features/orders/index';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { GlobalSocketService } from '../services/global_socket_service';
import { getIt } from './core_injection';

export async function setupOrdersInjection(): Promise<void> {
  // The first look-up creates the shared HTTP client.
  getIt.get(DioClient);

  getIt.registerLazySingleton(
    OrdersRemoteDataSource,
    () => new OrdersRemoteDataSource(getIt.get(DioClient).dio),
  );
  getIt.registerLazySingleton(OrdersLocalDataSource, () => {
    const storage = getIt.get(IOrdersLocalStorage);
    return new OrdersLocalDataSource(() => storage.open());
  });
  getIt.registerLazySingleton(IOrdersLocalStorage, () => new OrdersLocalStorageImpl(getIt.get(AppLogger)));
  // On a device the order store opens (and is created or upgraded) now, and a failure ends start-up; a browser
  // opens it at its first use, and a failure then fails that use.
  await getIt.get(IOrdersLocalStorage).init();
  // The logout empties the in-memory cache and, through it, the stored orders.
  OrdersCache.instance.attachStore(() => getIt.get(OrdersLocalDataSource));
  getIt.registerLazySingleton(OrdersRepository, () => {
    getIt.get(IOrdersLocalStorage);
    return new OrdersRepositoryImpl(getIt.get(OrdersRemoteDataSource), getIt.get(OrdersLocalDataSource));
  });
  getIt.registerLazySingleton(IRouteService, () => new RouteServiceImpl());
  // OrdersSocketManager and OrdersPollingService are looked up by nothing and stay unregistered.

  getIt.registerLazySingleton(
    OrderUpdatesDispatcherBloc,
    () =>
      new OrderUpdatesDispatcherBloc(
        getIt.get(GlobalSocketService),
        getIt.get(OrdersRepository),
        getIt.get(AppLogger),
      ),
  );
  getIt.registerFactory(
    OrderHistoryBloc,
    () => new OrderHistoryBloc(getIt.get(OrdersRepository), getIt.get(AppLogger)),
  );
  getIt.registerFactory(
    CancellationReasonsBloc,
    () => new CancellationReasonsBloc(getIt.get(OrdersRepository), getIt.get(AppLogger)),
  );
}
