// The orders feature's public surface: what other features, the app shell and the registry set-ups use.

// The order records, their predicates, the status types, the failures and the repository's interface.
export * from './domain/errors/order_errors';
export * from './domain/exceptions/orders_exception';
export * from './domain/models/additional_service_model';
export * from './domain/models/address_model';
export * from './domain/models/client_model';
export * from './domain/models/driver_info_model';
export * from './domain/models/order_model';
export * from './domain/models/order_parameter';
export * from './domain/models/order_timeline_event';
export * from './domain/models/payment_method_model';
export * from './domain/models/route_model';
export * from './domain/models/status_model';
export * from './domain/models/tariff_model';
export * from './domain/order_status_type';
export * from './domain/repositories/orders_repository';

// The data layer, as the registry set-up wires it.
export { OrdersCache } from './data/cache/orders_cache';
export { OrdersLocalDataSource } from './data/datasources/orders_local_datasource';
export { IOrdersLocalStorage, OrdersLocalStorageImpl } from './data/datasources/orders_local_storage_impl';
export { OrdersRemoteDataSource } from './data/datasources/orders_remote_datasource';
export { OrdersRepositoryImpl } from './data/repositories/orders_repository_impl';
export { IRouteService, RouteServiceImpl } from './data/services/route_service_impl';

// The state holders.
export {
  AvailablePaymentMethodsBloc,
  AvailablePaymentMethodsInitial,
  AvailablePaymentMethodsLoading,
  LoadAvailablePaymentMethods,
} from './presentation/bloc/available_payment_methods_bloc';
export { CreateOrderBloc } from './presentation/bloc/create_order_bloc';
export * from './presentation/bloc/create_order_event';
export * from './presentation/bloc/create_order_state';
export { CancellationReasonsBloc } from './presentation/bloc/cancellation_reasons_bloc';
export { ClearOrderHistoryEvent, OrderHistoryBloc } from './presentation/bloc/order_history_bloc';
export {
  LoadOrderParamsEvent,
  OrderParamsBloc,
  OrderParamsInitial,
  OrderParamsLoading,
} from './presentation/bloc/order_params_bloc';
export { OrderTrackingBloc } from './presentation/bloc/order_tracking_bloc';
export { OrderUpdatesDispatcherBloc } from './presentation/bloc/order_updates_dispatcher_bloc';
export {
  CheckAndLoadTariffsEvent,
  TariffsBloc,
  TariffsInitial,
  TariffsLoading,
} from './presentation/bloc/tariffs_bloc';

// Widgets shared with the favourite places.
export { favoritePlaceIconName, OrderingIcon } from './presentation/widgets/ordering_icons';
export { openPlaceSearch } from './presentation/place_search/place_search_screen';
