// A state holder that follows one order over the global link and a 30 s reload. The live order route names
// it in a provider that nothing reads, so it is never made in this app: the live order screen does its own
// loading and live events.
import { OrderEventType } from '../../../../core/services/socket_events';
import { Bloc } from '../../../../lib/bloc';
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';
import { debugPrint } from '../../../../lib/print';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import type { OrderTrackingLink } from '../active_order/active_order_socket_handler';

export const TRACKING_RELOAD_MS = 30_000;

const O = OrderEventType;

/**
 * Events that lead to a fresh load of the order. Position updates are absent because they are
 * applied to the loaded state directly, without a request.
 */
const STATUS_EVENTS: ReadonlySet<string> = new Set([
  O.orderStatusChanged,
  O.driverAssigned,
  O.driverArrived,
  O.tripStarted,
  O.tripEnd,
  O.orderCompleted,
  O.orderCancelled,
  O.paymentConfirmed,
]);

/** What the holder needs of the order notifications. */
export interface OrderStatusNotifier {
  showOrderStatusChangedNotification(order: OrderModel): Promise<void>;
}

export interface TrackedDriverLocation {
  readonly lat: number;
  readonly lng: number;
  readonly heading?: number;
}

export abstract class OrderTrackingEvent {}
export class LoadOrderEvent extends OrderTrackingEvent {
  constructor(readonly orderId: number) {
    super();
  }
}
/**
 * The name and data travel with the event, but its handler uses neither: it reloads the order, so
 * the repository's answer decides the status.
 */
export class OrderStatusChangedEvent extends OrderTrackingEvent {
  constructor(
    readonly eventName: string,
    readonly data: JsonMap,
  ) {
    super();
  }
}
export class DriverLocationUpdatedEvent extends OrderTrackingEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly heading: number | null = null,
  ) {
    super();
  }
}
/** Registered; it changes nothing. */
export class CancelOrderEvent extends OrderTrackingEvent {}
/** Registered; it changes nothing. */
export class SubmitRatingEvent extends OrderTrackingEvent {}

export abstract class OrderTrackingState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}
export class OrderTrackingInitial extends OrderTrackingState {}
export class OrderTrackingLoading extends OrderTrackingState {}
export class OrderTrackingLoaded extends OrderTrackingState {
  constructor(
    readonly order: OrderModel,
    readonly driverLocation: TrackedDriverLocation | null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { order: this.order, driverLocation: this.driverLocation };
  }
}
export class OrderTrackingError extends OrderTrackingState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

/**
 * Gives the first finite number found under the keys, in their order, or null when there is none.
 * Numbers sent as text are passed over: { lat: '56.9', latitude: 56.95 } with ['lat', 'latitude']
 * gives 56.95. A value of 0 counts as found.
 */
function numberIn(map: JsonMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return null;
}

export class OrderTrackingBloc extends Bloc<OrderTrackingEvent, OrderTrackingState> {
  /**
   * Calling this ends the subscription to the order events.
   */
  private readonly subscription: () => void;
  /**
   * Null once following has stopped.
   */
  private timer: ReturnType<typeof setInterval> | null;
  /**
   * Set on the first leave, so that the channels are left just once even when stopFollowing runs
   * again at close.
   */
  private channelsLeft = false;

  /**
   * Order matters: the handlers are registered first, then the channels are joined and the events
   * and timer connected, and the first load is added last, when everything that answers it is in
   * place.
   */
  constructor(
    readonly orderId: number,
    readonly notifications: OrderStatusNotifier,
    readonly socketService: OrderTrackingLink,
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new OrderTrackingInitial());
    this.on(LoadOrderEvent, (event, emit) => this.load(event.orderId, emit));
    this.on(OrderStatusChangedEvent, () => {
      this.add(new LoadOrderEvent(this.orderId));
    });
    this.on(DriverLocationUpdatedEvent, (event, emit) => {
      const state = this.state;
      // A position has no order to attach to before the first load succeeds, so it is dropped.
      // During a reload the loaded state stays in place and positions still get through.
      if (!(state instanceof OrderTrackingLoaded)) return;
      const location: TrackedDriverLocation =
        event.heading === null
          ? { lat: event.latitude, lng: event.longitude }
          : { lat: event.latitude, lng: event.longitude, heading: event.heading };
      emit(new OrderTrackingLoaded(state.order, location));
    });
    this.on(CancelOrderEvent, () => undefined);
    this.on(SubmitRatingEvent, () => undefined);

    socketService.joinOrderTracking(orderId);
    socketService.joinOrderChat(orderId);
    this.subscription = socketService.onOrderEvent.listen((e) => {
      this.onSocketEvent(e.type, e.data);
    });
    this.timer = setInterval(() => {
      this.add(new LoadOrderEvent(this.orderId));
    }, TRACKING_RELOAD_MS);
    this.add(new LoadOrderEvent(orderId));
  }

  /**
   * Turns link events into the holder's own. driverAssigned takes two paths: it asks for a reload
   * and, when its data holds a usable position, also updates the driver's location.
   */
  private onSocketEvent(type: string, data: JsonMap): void {
    if (STATUS_EVENTS.has(type)) this.add(new OrderStatusChangedEvent(type, data));
    if (type === O.driverLocationUpdate) {
      const lat = numberIn(data, ['latitude', 'lat']);
      const lng = numberIn(data, ['longitude', 'lng']);
      // Both coordinates are needed; half a position is ignored.
      if (lat !== null && lng !== null) {
        this.add(new DriverLocationUpdatedEvent(lat, lng, numberIn(data, ['heading', 'bearing'])));
      }
    }
    if (type === O.driverAssigned) {
      // The position may come under either spelling; the second is read when the first is missing
      // or null.
      const raw = data['driverLocation'] ?? data['driver_location'];
      if (isJsonMap(raw)) {
        const lat = numberIn(raw, ['lat', 'latitude']);
        const lng = numberIn(raw, ['lng', 'longitude']);
        if (lat !== null && lng !== null) this.add(new DriverLocationUpdatedEvent(lat, lng));
      }
    }
  }

  /**
   * Loads the order and emits it with the driver position known so far, then looks up a position
   * if none is known. Later loads keep the shown order on screen while they wait and when they
   * fail.
   */
  private async load(orderId: number, emit: (state: OrderTrackingState) => void): Promise<void> {
    const before = this.state;
    if (before instanceof OrderTrackingInitial) emit(new OrderTrackingLoading());
    try {
      const order = await this.ordersRepository.getOrderById(orderId);
      // Read again after the wait, because a position event may have changed the state meanwhile;
      // using the earlier "before" would lose that position.
      const previous = this.state;
      // Tells only of a change between two loaded orders, so the first load is silent, whatever
      // its status.
      if (previous instanceof OrderTrackingLoaded && previous.order.status.name !== order.status.name) {
        // Not awaited, and a rejection is swallowed, so a failed notification neither delays the
        // new state nor ends the load as an error.
        void this.notifications.showOrderStatusChangedNotification(order).catch(() => undefined);
      }
      const known = previous instanceof OrderTrackingLoaded ? previous.driverLocation : null;
      emit(new OrderTrackingLoaded(order, known));
      // One lookup fills the gap until live positions arrive. It is skipped for an order without a
      // driver, and a failed lookup becomes null, which leaves the order shown without a position.
      if (known === null && order.driverId !== null) {
        const position = await this.ordersRepository.getOrderDriverPosition(orderId).catch(() => null);
        if (position) {
          const lat = numberIn(position, ['lat', 'latitude']);
          const lng = numberIn(position, ['lng', 'longitude']);
          if (lat !== null && lng !== null) {
            // Sent as an event rather than emitted here, so the position is put on the order that
            // is current when the event is handled.
            this.add(new DriverLocationUpdatedEvent(lat, lng, numberIn(position, ['heading', 'bearing'])));
          }
        }
      }
      // Matches part of the name, so variants count as well: "cancelled_by_driver" contains
      // "cancelled" and ends the following.
      const status = order.status.name.toLowerCase();
      if (status.includes('completed') || status.includes('cancelled')) this.stopFollowing();
    } catch (error) {
      debugPrint(`OrderTrackingBloc: Failed to load order: ${String(error)}`);
      // An error replaces the loading state but not an order already shown; the next reload can
      // then bring it up to date.
      if (!(this.state instanceof OrderTrackingLoaded)) emit(new OrderTrackingError(String(error)));
    }
  }

  /**
   * Can be called repeatedly: a finished order stops the timer and leaves the channels, and
   * onClose then finds both done. The event subscription is not touched here; it lasts until
   * onClose.
   */
  private stopFollowing(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.channelsLeft) return;
    this.channelsLeft = true;
    this.socketService.leaveOrderTracking(this.orderId);
    this.socketService.leaveOrderChat(this.orderId);
  }

  protected override onClose(): void {
    this.subscription();
    this.stopFollowing();
  }
}
