// Registrations of the orders feature.
import { OrderHistoryBloc } from '../../features/orders/presentation/bloc/order_history_bloc';
import { OrderUpdatesDispatcherBloc } from '../../features/orders/presentation/bloc/order_updates_dispatcher_bloc';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { GlobalSocketService } from '../services/global_socket_service';
import { getIt } from './core_injection';

export function setupOrdersInjection(): Promise<void> {
  // The first look-up creates the shared HTTP client.
  getIt.get(DioClient);

  // ORDER DATA LAYER: OrdersRemoteDataSource (lazy singleton, on getIt.get(DioClient).dio).
  // ORDER DATA LAYER: OrdersLocalDataSource (lazy singleton, on the open database of IOrdersLocalStorage).
  // ORDER DATA LAYER: IOrdersLocalStorage (lazy singleton, OrdersLocalStorageImpl with the logger).
  // ORDER DATA LAYER: look up IOrdersLocalStorage and await its init (the order store opens here).
  // ORDER DATA LAYER: OrdersRepository (lazy singleton, OrdersRepositoryImpl with both data sources).
  // ORDER DATA LAYER: IRouteService (lazy singleton, RouteServiceImpl).
  // OrdersSocketManager and OrdersPollingService are looked up by nothing and stay unregistered.

  // ORDER DATA LAYER: pass getIt.get(OrdersRepository) to both blocs below once it is registered.
  getIt.registerLazySingleton(
    OrderUpdatesDispatcherBloc,
    () => new OrderUpdatesDispatcherBloc(getIt.get(GlobalSocketService), getIt.get(AppLogger)),
  );
  getIt.registerFactory(OrderHistoryBloc, () => new OrderHistoryBloc(getIt.get(AppLogger)));
  // CancellationReasonsBloc is looked up by nothing and stays unregistered.
  return Promise.resolve();
}
