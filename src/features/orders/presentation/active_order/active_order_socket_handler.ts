// The live order screen's listener of the global link's order events: joins the order's tracking and chat
// channels, turns the events into the screen's callbacks and folds bursts of reload-worthy events into one
// reload.
import { OrderEventType } from '../../../../core/services/socket_events';
import {
  firstPresent,
  isJsonMap,
  numberOrNull,
  type IdReading,
  type JsonMap,
} from '../../../../lib/json_reader';
import { TRIP_STATUSES } from './live_order_statuses';

/** An order event of the global link: the application's event type and its payload. */
export interface LiveOrderEvent {
  readonly type: string;
  readonly data: JsonMap;
  /** What the event says of its order: none, an id, or a value that is no id. */
  readonly order: IdReading;
}

/** What the handler needs of the global link. */
export interface OrderTrackingLink {
  readonly onOrderEvent: { listen(listener: (event: LiveOrderEvent) => void): () => void };
  joinOrderTracking(orderId: number): void;
  leaveOrderTracking(orderId: number): void;
  joinOrderChat(orderId: number): void;
  leaveOrderChat(orderId: number): void;
}

export interface ActiveOrderSocketCallbacks {
  onReload: () => void;
  onDriverLocation: (lat: number, lng: number, heading: number | null) => void;
  onTaximeter: (data: JsonMap) => void;
  /** Whole minutes, or null when the event's value is not a number. */
  onEta: (minutes: number | null) => void;
  onTripStarted: () => void;
  onDriverArrived: () => void;
  onDriverAssigned: () => void;
  onPreOrderReminder: (minutes: number) => void;
  onPreOrderExpired: () => void;
}

export const RELOAD_DEBOUNCE_MS = 500;

const O = OrderEventType;

const RELOAD_TYPES: ReadonlySet<string> = new Set([
  O.orderStatusChanged,
  O.orderUpdated,
  O.driverAssigned,
  O.driverArrived,
  O.tripStarted,
  O.tripEnd,
  O.orderCompleted,
  O.orderCancelled,
  O.paymentConfirmed,
]);

export class ActiveOrderSocketHandler {
  private subscription: (() => void) | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly orderId: number,
    readonly socketService: OrderTrackingLink,
    private readonly callbacks: ActiveOrderSocketCallbacks,
  ) {}

  attach(): void {
    this.socketService.joinOrderTracking(this.orderId);
    this.socketService.joinOrderChat(this.orderId);
    this.subscription = this.socketService.onOrderEvent.listen((event) => {
      this.handle(event);
    });
  }

  /** Stops everything: no callback is called afterwards, and both channels are left. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.subscription?.();
    this.subscription = null;
    this.socketService.leaveOrderTracking(this.orderId);
    this.socketService.leaveOrderChat(this.orderId);
    return Promise.resolve();
  }

  private handle(event: LiveOrderEvent): void {
    if (this.disposed) return;
    // Another order's events (a second ride of the passenger) must not drive this screen, nor an event
    // whose order id is no id at all.
    const order = event.order;
    if (order.kind === 'invalid' || (order.kind === 'id' && order.id !== this.orderId)) return;
    const { type, data } = event;
    const cb = this.callbacks;

    if (RELOAD_TYPES.has(type)) this.scheduleReload();
    if (type === O.driverArrived) cb.onDriverArrived();
    if (type === O.driverLocationUpdate) {
      const source = isJsonMap(data['location']) ? data['location'] : data;
      const lat = numberOrNull(firstPresent(source, ['latitude', 'lat']));
      const lng = numberOrNull(firstPresent(source, ['longitude', 'lng']));
      if (lat !== null && lng !== null)
        cb.onDriverLocation(lat, lng, numberOrNull(firstPresent(source, ['heading', 'bearing'])));
    }
    if (type === O.driverAssigned) {
      const location = firstPresent(data, ['driverLocation', 'driver_location']);
      if (isJsonMap(location)) {
        const lat = numberOrNull(firstPresent(location, ['lat', 'latitude']));
        const lng = numberOrNull(firstPresent(location, ['lng', 'longitude']));
        if (lat !== null && lng !== null) cb.onDriverLocation(lat, lng, null);
      }
      cb.onDriverAssigned();
    }
    if (type === O.taxometerUpdate) cb.onTaximeter({ ...data });
    if (type === O.etaUpdated) {
      const eta = numberOrNull(firstPresent(data, ['eta', 'etaMinutes']));
      cb.onEta(eta === null ? null : Math.trunc(eta));
    }
    if (type === O.orderStatusChanged) {
      const status = firstPresent(data, ['status', 'newStatus']);
      if (typeof status === 'string' && TRIP_STATUSES.has(status)) cb.onTripStarted();
    }
    if (type === O.preOrderReminder) {
      const minutes = data['minutesLeft'];
      if (typeof minutes === 'number' && Number.isInteger(minutes)) cb.onPreOrderReminder(minutes);
    }
    if (type === O.preOrderExpired) cb.onPreOrderExpired();
  }

  private scheduleReload(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (!this.disposed) this.callbacks.onReload();
    }, RELOAD_DEBOUNCE_MS);
  }
}
