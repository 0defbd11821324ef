// The pages whose routes make their own state holders: each holder is made at its first look-up inside the
// route (with its first event) and closed when the route goes away. Loaded with the first of these pages.
import type { ReactElement } from 'react';
import { GlobalSocketService } from '../core/services/global_socket_service';
import { OrderNotificationService } from '../core/services/order_notification_service';
import { ActiveOrderScreen } from '../features/orders/presentation/active_order/active_order_screen';
import { getIt } from '../core/di/core_injection';
import { AuthBloc } from '../features/auth/index';
import { BlacklistBloc, LoadBlacklistEvent } from '../features/blacklist/index';
import { BlacklistScreen } from '../features/blacklist/presentation/screens/blacklist_screen';
import { FavoritePlacesBloc, LoadFavoritePlacesEvent } from '../features/favorite_places/index';
import { ZoneHolderProvider } from '../features/city/index';
import { FavoritePlacesScreen } from '../features/favorite_places/presentation/screens/favorite_places_screen';
import {
  OrdersRepository,
  AvailablePaymentMethodsBloc,
  LoadAvailablePaymentMethods,
  CreateOrderBloc,
  LoadOrderParamsEvent,
  OrderParamsBloc,
  CheckAndLoadTariffsEvent,
  TariffsBloc,
  OrderTrackingBloc,
} from '../features/orders/index';
import { CreateOrderScreen } from '../features/orders/presentation/screens/create_order_screen';
import { LoadPaymentMethodsEvent, PaymentMethodsBloc } from '../features/payments/index';
import { PaymentMethodsScreen } from '../features/payments/presentation/screens/payment_methods_screen';
import { BlocProvider, MultiBlocProvider, useBloc } from '../lib/bloc_react';
import type { Token } from '../lib/registry';

/**
 * Builds a maker and does nothing until a provider calls it. The maker gets the holder from the
 * registry and sends the event before handing it over, so loading is already requested when the
 * screen first sees the holder. The event comes from a function, so each holder gets its own. The
 * token should be registered as a factory: the route closes its holder, and a singleton would come
 * back closed at the next opening.
 */
function loadedFromRegistry<B extends { add(event: E): void }, E>(
  token: Token<B>,
  firstEvent: () => E,
): () => B {
  return () => {
    const bloc = getIt.get(token);
    bloc.add(firstEvent());
    return bloc;
  };
}

/**
 * The holder is passed through create, so the provider owns it and closes it when the route goes.
 * Opening the route again asks the registry for another.
 */
export function PaymentMethodsRoute(): ReactElement {
  return (
    <BlocProvider
      type={PaymentMethodsBloc}
      create={loadedFromRegistry(PaymentMethodsBloc, () => new LoadPaymentMethodsEvent())}
    >
      <PaymentMethodsScreen />
    </BlocProvider>
  );
}

/**
 * The screen only has to look the holder up; the request for the list is sent by the maker, not by
 * the screen.
 */
export function BlacklistRoute(): ReactElement {
  return (
    <BlocProvider
      type={BlacklistBloc}
      create={loadedFromRegistry(BlacklistBloc, () => new LoadBlacklistEvent())}
    >
      <BlacklistScreen />
    </BlocProvider>
  );
}

/**
 * The order creation route provides the same class too, but with a holder of its own, so closing
 * one route does not close the other's.
 */
export function FavoritePlacesRoute(): ReactElement {
  return (
    <BlocProvider
      type={FavoritePlacesBloc}
      create={loadedFromRegistry(FavoritePlacesBloc, () => new LoadFavoritePlacesEvent())}
    >
      <FavoritePlacesScreen />
    </BlocProvider>
  );
}

/**
 * Gathers five holders around the order screen. Four get their first event from their makers;
 * CreateOrderBloc gets none here, and its first one comes when the screen starts and takes the
 * device position. The sign-in holder is only passed on: it belongs to the root and outlives this
 * route.
 */
export function CreateOrderRoute(): ReactElement {
  // The app-wide sign-in holder exists from the root's first build on, so finding it here makes nothing.
  const authBloc = useBloc(AuthBloc);
  // A function, so the registry is asked when a maker runs and not while the route renders. With
  // the repository registered as a singleton, the four holders that use it share one object.
  const ordersRepository = () => getIt.get(OrdersRepository);
  return (
    <MultiBlocProvider
      providers={[
        (child) => (
          <BlocProvider
            type={CreateOrderBloc}
            create={() => new CreateOrderBloc(ordersRepository(), authBloc)}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={TariffsBloc}
            create={() => {
              // The makers with a body follow one order: build, send the first event, return. The
              // holder must be returned, since the provider keeps and later closes what it gets.
              const bloc = new TariffsBloc(ordersRepository());
              bloc.add(new CheckAndLoadTariffsEvent());
              return bloc;
            }}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={OrderParamsBloc}
            create={() => {
              const bloc = new OrderParamsBloc(ordersRepository());
              bloc.add(new LoadOrderParamsEvent());
              return bloc;
            }}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={AvailablePaymentMethodsBloc}
            create={() => {
              // Payment methods for an order come from the orders repository, unlike the payment
              // methods page, whose holder the registry builds.
              const bloc = new AvailablePaymentMethodsBloc(ordersRepository());
              bloc.add(new LoadAvailablePaymentMethods());
              return bloc;
            }}
          >
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider
            type={FavoritePlacesBloc}
            create={loadedFromRegistry(FavoritePlacesBloc, () => new LoadFavoritePlacesEvent())}
          >
            {child}
          </BlocProvider>
        ),
      ]}
    >
      <ZoneHolderProvider>
        <CreateOrderScreen />
      </ZoneHolderProvider>
    </MultiBlocProvider>
  );
}

/**
 * The same order id goes to the holder and to the screen. The three registry look-ups stand inside
 * the maker, so opening the screen alone does not need them.
 */
export function ActiveOrderRoute({ orderId }: { orderId: number }): ReactElement {
  // The screen follows the order by itself; the tracking holder is made only if something looks it up.
  return (
    <BlocProvider
      type={OrderTrackingBloc}
      create={() =>
        new OrderTrackingBloc(
          orderId,
          getIt.get(OrderNotificationService),
          getIt.get(GlobalSocketService),
          getIt.get(OrdersRepository),
        )
      }
    >
      <ActiveOrderScreen orderId={orderId} />
    </BlocProvider>
  );
}
