/*
 * Drives three state holders through fake links, stub repositories and fake time, and checks the
 * states they reach. The dispatcher tests count dropped connections until polling by HTTP takes
 * over, and check that listening ends. The tracking tests feed a queue of order answers to the
 * holder, emit live events and watch the reloads, notifications and channel joins and leaves that
 * follow. The last test covers a load of cancellation reasons that ends in failure. Pending
 * promises settle when time is advanced, so a state that depends on an answer is checked after
 * such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenerSet } from '../../../../lib/subscribable';
import { AppLogger } from '../../../../core/services/app_logger';
import type { GlobalSocketService } from '../../../../core/services/global_socket_service';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import type { OrderModel } from '../../domain/models/order_model';
import { FakeOrderTrackingLink, liveOrder } from '../active_order/live_order_test_kit';
import {
  CancellationReasonsBloc,
  CancellationReasonsError,
  LoadCancellationReasonsEvent,
} from './cancellation_reasons_bloc';
import {
  Listening,
  NotListening,
  OrderUpdatesDispatcherBloc,
  StartListeningEvent,
  StopListeningEvent,
} from './order_updates_dispatcher_bloc';
import { OrderTrackingBloc, OrderTrackingError, OrderTrackingLoaded } from './order_tracking_bloc';

// Fake time has to be in place before a holder is made, because OrderTrackingBloc starts its
// reload interval in its constructor.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderUpdatesDispatcherBloc', () => {
  // Builds a dispatcher on a link that has just the two members given here. The listener set is
  // handed back too, so a test can both send connection changes and count who still listens.
  function dispatcher() {
    const listeners = new ListenerSet<[boolean]>();
    const link = { isConnected: true, onConnectionChanged: { listen: listeners.subscribe } };
    const getCurrentOrders = vi.fn(() => Promise.resolve([]));
    const bloc = new OrderUpdatesDispatcherBloc(
      link as unknown as GlobalSocketService,
      { getCurrentOrders } as unknown as OrdersRepository,
      new AppLogger(),
    );
    const connection = (connected: boolean) => {
      listeners.notify(connected);
    };
    return { bloc, connection, getCurrentOrders, listeners };
  }

  it('polls the current orders every 10 s after the fifth drop and stops once the link is back', async () => {
    const { bloc, connection, getCurrentOrders } = dispatcher();
    bloc.add(new StartListeningEvent());
    // The arguments are the link's connection, whether polling is active, the time of the last
    // HTTP update and the number of drops counted so far.
    expect(bloc.state).toEqual(new Listening(true, false, null, 0));
    for (let i = 0; i < 4; i++) connection(false);
    expect(bloc.state).toEqual(new Listening(false, false, null, 4));
    // Two full polling periods pass after the fourth drop, so polling that began one drop too
    // early would show up as a call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(getCurrentOrders).not.toHaveBeenCalled();
    connection(false);
    expect(bloc.state).toEqual(new Listening(false, true, null, 5));
    // The async form also lets the poll's promise settle, which the check of lastHttpUpdate below
    // depends on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getCurrentOrders).toHaveBeenCalledTimes(1);
    expect(bloc.state).toHaveProperty('lastHttpUpdate', expect.any(Date));
    connection(true);
    expect(bloc.state).toMatchObject({
      isSocketConnected: true,
      isHttpPollingActive: false,
      socketReconnectAttempts: 0,
    });
    // Three more periods would bring three more calls if the timer were still running; the count
    // has to stay at 1.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getCurrentOrders).toHaveBeenCalledTimes(1);
  });

  it('stops listening on request and when closed', async () => {
    const { bloc, listeners } = dispatcher();
    bloc.add(new StartListeningEvent());
    bloc.add(new StopListeningEvent());
    expect(bloc.state).toEqual(new NotListening());
    expect(listeners.listenerCount).toBe(0);
    // Listening starts again so that close() has a subscription of its own to end; the count was
    // already 0 after the stop event.
    bloc.add(new StartListeningEvent());
    await bloc.close();
    expect(listeners.listenerCount).toBe(0);
  });
});

describe('OrderTrackingBloc', () => {
  // Each load takes the next answer, and the last one repeats for all later loads. With
  // [driver_assigned, driver_arrived], load 1 gives driver_assigned and loads 2, 3 and so on give
  // driver_arrived. An Error in the list rejects that load.
  function tracking(orders: (OrderModel | Error)[]) {
    const link = new FakeOrderTrackingLink();
    const notified: string[] = [];
    // The copy keeps shift() from emptying the caller's array.
    const answers = [...orders];
    const getOrderById = vi.fn(() => {
      const next = answers.length > 1 ? answers.shift() : answers[0];
      return next instanceof Error || next === undefined
        ? Promise.reject(next ?? new Error('none'))
        : Promise.resolve(next);
    });
    // Uses the long key names and "bearing", so the expected { lat, lng, heading } also proves
    // that the holder reads these spellings.
    const getOrderDriverPosition = vi.fn(() =>
      Promise.resolve({ latitude: 56.95, longitude: 24.11, bearing: 30 }),
    );
    const bloc = new OrderTrackingBloc(
      42,
      {
        showOrderStatusChangedNotification: (order) => {
          notified.push(order.status.name);
          return Promise.resolve();
        },
      },
      link,
      { getOrderById, getOrderDriverPosition } as unknown as OrdersRepository,
    );
    return { bloc, link, notified, getOrderById };
  }

  it('loads the order with the driver position, reloads on status events and every 30 s, and tells of a new status', async () => {
    const { bloc, link, notified, getOrderById } = tracking([
      liveOrder('driver_assigned'),
      liveOrder('driver_arrived'),
    ]);
    // The joins happen in the constructor, before the first load has answered.
    expect(link.channelLog).toEqual(['join order-42', 'join chat-order-42']);
    // Advancing by 0 ms fires no reload but lets the first load and the driver position lookup
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(
      new OrderTrackingLoaded(liveOrder('driver_assigned'), { lat: 56.95, lng: 24.11, heading: 30 }),
    );
    link.emit('driver_arrived');
    await vi.advanceTimersByTimeAsync(0);
    // Just one entry: the first load has no earlier order to compare with, and the second changes
    // driver_assigned to driver_arrived.
    expect(notified).toEqual(['driver_arrived']);
    link.emit('driver_location_update', { lat: 56.96, lng: 24.12 });
    // A position event is applied at once, without a load. It carried no heading, so the earlier
    // 30 is gone.
    expect(bloc.state).toHaveProperty('driverLocation', { lat: 56.96, lng: 24.12 });
    await vi.advanceTimersByTimeAsync(30_000);
    // The three loads are the one from the constructor, the one for driver_arrived and the one
    // from the 30 s timer.
    expect(getOrderById).toHaveBeenCalledTimes(3);
    await bloc.close();
    expect(link.channelLog.slice(2)).toEqual(['leave order-42', 'leave chat-order-42']);
  });

  it('stops following a cancelled order and keeps a shown order through a failed reload', async () => {
    const { bloc, link, getOrderById } = tracking([
      liveOrder('searching'),
      new Error('offline'),
      liveOrder('cancelled_by_driver'),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    link.emit('order_updated');
    link.emit('order_status_changed');
    await vi.advanceTimersByTimeAsync(0);
    // The rejected answer leaves the loaded order on show, because the holder emits an error only
    // when no order is loaded.
    expect(bloc.state).toBeInstanceOf(OrderTrackingLoaded);
    link.emit('order_cancelled');
    await vi.advanceTimersByTimeAsync(0);
    // slice(2) skips the two joins at the start. The status cancelled_by_driver counts as
    // cancelled because the holder looks for the word inside the name.
    expect(link.channelLog.slice(2)).toEqual(['leave order-42', 'leave chat-order-42']);
    const loads = getOrderById.mock.calls.length;
    // Two reload periods pass; an unchanged count shows that the timer was cleared.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getOrderById.mock.calls.length).toBe(loads);
    await bloc.close();
  });

  it('shows the failure when no order was ever loaded', async () => {
    const { bloc } = tracking([new Error('Failed to get order 42')]);
    await vi.advanceTimersByTimeAsync(0);
    // The message is String(error), which puts "Error: " before the error's own text.
    expect(bloc.state).toEqual(new OrderTrackingError('Error: Failed to get order 42'));
    await bloc.close();
  });
});

describe('CancellationReasonsBloc', () => {
  it('ends a load in its failure', () => {
    // The repository has no methods at all, and the state is read without waiting, so the failure
    // has to be reached within the add call.
    const bloc = new CancellationReasonsBloc({} as unknown as OrdersRepository, new AppLogger());
    bloc.add(new LoadCancellationReasonsEvent());
    expect(bloc.state).toEqual(new CancellationReasonsError());
    expect(bloc.state).toHaveProperty('message', 'Failed to load reasons');
  });
});
