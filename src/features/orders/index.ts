// The orders feature's public surface: what other features and the app shell use.

// The order record with its predicates, and the repository's interface.
export { OrderModel, OrderExtensions } from './domain/models/order_model';
export { OrderStatusType } from './domain/order_status_type';
export { OrdersRepository } from './domain/repositories/orders_repository';

// The in-memory orders cache that the logout empties.
export { OrdersCache } from './data/cache/orders_cache';

// The state holders.
export {
  AvailablePaymentMethodsBloc,
  AvailablePaymentMethodsLoading,
  LoadAvailablePaymentMethods,
} from './presentation/bloc/available_payment_methods_bloc';
export { CreateOrderBloc } from './presentation/bloc/create_order_bloc';
export { UseCurrentLocationEvent } from './presentation/bloc/create_order_event';
export {
  LoadOrderParamsEvent,
  OrderParamsBloc,
  OrderParamsLoading,
} from './presentation/bloc/order_params_bloc';
export { OrderTrackingBloc } from './presentation/bloc/order_tracking_bloc';
export { OrderUpdatesDispatcherBloc } from './presentation/bloc/order_updates_dispatcher_bloc';
export { CheckAndLoadTariffsEvent, TariffsBloc, TariffsLoading } from './presentation/bloc/tariffs_bloc';

// Widgets shared with the favourite places.
export { favoritePlaceIconName, OrderingIcon } from './presentation/widgets/ordering_icons';
export { openPlaceSearch } from './presentation/place_search/place_search_screen';
