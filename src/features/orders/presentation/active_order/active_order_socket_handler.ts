// The live order screen's listener of the global link's order events: joins the order's tracking and chat
// channels, turns the events into the screen's callbacks and folds bursts of reload-worthy events into one
// reload.
import { isJsonMap, numberOrNull, type IdReading, type JsonMap } from '../../../../lib/json_reader';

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

const RELOAD_TYPES: ReadonlySet<string> = new Set([
  'order_status_changed',
  'order_updated',
  'driver_assigned',
  'driver_arrived',
  'trip_started',
  'trip_end',
  'order_completed',
  'order_cancelled',
  'payment_confirmed',
]);

const TRIP_STATUS_NAMES: ReadonlySet<string> = new Set(['trip_started', 'in_progress', 'inprogress']);

function firstNumber(map: JsonMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return numberOrNull(value);
  }
  return null;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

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
    if (type === 'driver_arrived') cb.onDriverArrived();
    if (type === 'driver_location_update') {
      const source = isJsonMap(data['location']) ? data['location'] : data;
      const lat = firstNumber(source, ['latitude', 'lat']);
      const lng = firstNumber(source, ['longitude', 'lng']);
      if (lat !== null && lng !== null)
        cb.onDriverLocation(lat, lng, firstNumber(source, ['heading', 'bearing']));
    }
    if (type === 'driver_assigned') {
      const location = firstPresent(data, ['driverLocation', 'driver_location']);
      if (isJsonMap(location)) {
        const lat = firstNumber(location, ['lat', 'latitude']);
        const lng = firstNumber(location, ['lng', 'longitude']);
        if (lat !== null && lng !== null) cb.onDriverLocation(lat, lng, null);
      }
      cb.onDriverAssigned();
    }
    if (type === 'taxometer_update') cb.onTaximeter({ ...data });
    if (type === 'eta_updated') {
      const eta = numberOrNull(firstPresent(data, ['eta', 'etaMinutes']));
      cb.onEta(eta === null ? null : Math.trunc(eta));
    }
    if (type === 'order_status_changed') {
      const status = firstPresent(data, ['status', 'newStatus']);
      if (typeof status === 'string' && TRIP_STATUS_NAMES.has(status)) cb.onTripStarted();
    }
    if (type === 'pre_order_reminder') {
      const minutes = data['minutesLeft'];
      if (typeof minutes === 'number' && Number.isInteger(minutes)) cb.onPreOrderReminder(minutes);
    }
    if (type === 'pre_order_expired') cb.onPreOrderExpired();
  }

  private scheduleReload(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (!this.disposed) this.callbacks.onReload();
    }, RELOAD_DEBOUNCE_MS);
  }
}
