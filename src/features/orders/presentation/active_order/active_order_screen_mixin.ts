// The state and the logic of the live order screen: loading the order, the approach route, the taximeter
// poll, the driver marker's glide, the live events, and the rating at completion. The screen renders its
// snapshots; everything here runs on the UI event loop and changes nothing once the screen is gone.
import { failureDetail, failureKindOf, type FailureKind } from '../../../../core/utils/failure_message';
import { requestFrame, type RequestFrame } from '../../../../lib/frame_throttle';
import { isJsonMap, parseDouble, type JsonMap } from '../../../../lib/json_reader';
import { debugPrint } from '../../../../lib/print';
import { Store } from '../../../../lib/store';
import { DriverInfoModel, DriverInfoModelX } from '../../domain/models/driver_info_model';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import { ActiveOrderDriverRouteLoader } from './active_order_driver_route_loader';
import { ActiveOrderSocketHandler, type OrderTrackingLink } from './active_order_socket_handler';
import {
  isDriverApproaching,
  isFinishedStatus,
  isTerminalStatus,
  isTripInProgress,
} from './live_order_statuses';
import type { RatingResult } from './rating_result';

/** A driver position: degrees, and the heading in degrees when known. */
export interface DriverPosition {
  readonly lat: number;
  readonly lng: number;
  readonly heading?: number | null;
}

export interface ActiveOrderViewState {
  readonly order: OrderModel | null;
  /** True until the first load ends. */
  readonly isLoading: boolean;
  /** The text of the last failed load; shows the error view until a load succeeds. */
  readonly error: string | null;
  /** The kind of the last failed load, which the error view words for the passenger; null with no error. */
  readonly errorKind: FailureKind | null;
  readonly taximeterData: Readonly<JsonMap>;
  /** When the trip started: the order's own start time, else when the screen first saw it running. */
  readonly tripStartedAt: Date | null;
  readonly driverRoutePolyline: string | null;
  readonly driverDistanceKm: number | null;
  readonly driverEtaMinutes: number | null;
  readonly driverRouteLoading: boolean;
  /** The latest reported driver position (where the running glide ends). */
  readonly driverTarget: DriverPosition | null;
  /** When this state was made (epoch ms): the running trip time is shown as of then. */
  readonly updatedAt: number;
}

/** The texts the live logic shows, in the current language. */
export interface ActiveOrderTexts {
  driverFoundOrder: (orderId: number) => string;
  driverArrivedAtPickup: string;
  tripStartedHaveAGoodRide: string;
  scheduledRideStartsIn: (minutes: number) => string;
  scheduledOrderExpired: string;
}

export type SnackKind = 'primary' | 'error';

/** What the live logic needs from around it. */
export interface ActiveOrderEnvironment {
  /** Looked up at each use. */
  repository: () => OrdersRepository;
  /** The global link; may throw when it cannot be had. */
  socketLink: () => OrderTrackingLink;
  /** The signed-in passenger's id once the sign-in is known; null when nobody is signed in. */
  signedInUserId: () => Promise<number | null>;
  texts: () => ActiveOrderTexts;
  showSuccessBanner: (text: string) => void;
  showInfoBanner: (text: string) => void;
  showSnackBar: (text: string, kind: SnackKind) => void;
  vibrateDriverArrived: () => Promise<void>;
  /** Opens the rating dialog; null when the passenger skipped. */
  showRating: (driverName: string | null, initialRating: number) => Promise<RatingResult | null>;
  /** Replaces the screen with the main screen. */
  replaceWithMain: () => void;
  /** Subscribes to the app's return to the foreground. */
  onResume: (handler: () => void) => () => void;
  log: (line: string) => void;
  now?: () => number;
  /** One animation frame; the default is the browser's. */
  requestFrame?: RequestFrame;
}

export const REFRESH_INTERVAL_MS = 30_000;
export const TAXIMETER_POLL_MS = 5_000;
/** How long a taximeter reading from the socket keeps the snapshot poll quiet. */
export const SOCKET_TAXIMETER_QUIET_MS = 5_000;
export const DRIVER_GLIDE_MS = 1_200;
export const RATING_DELAY_MS = 3_000;
/** The arrival's vibration (0, 300, 200 and 300 ms): arrivals reported while it runs do not start it again. */
export const DRIVER_ARRIVED_VIBRATION_MS = 800;

/** The text a failed load shows. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The taximeter's money readings, which the taximeter card shows as the fare so far. */
const TAXIMETER_MONEY_KEYS = ['cost', 'amount', 'fare', 'currentPrice'];

/**
 * A copy of a taximeter reading with the nested "taxometer" entries lifted and "cost" and "distance" filled.
 * A negative fare is a fault of the reading, never shown: it is logged and left out, so the fare shown
 * before stays.
 */
export function normalizeTaxometerData(map: Readonly<JsonMap>): JsonMap {
  const lifted: JsonMap = { ...map };
  const nested = map['taxometer'];
  if (isJsonMap(nested)) Object.assign(lifted, nested);
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(lifted)) {
    const amount = TAXIMETER_MONEY_KEYS.includes(key) ? parseDouble(value) : null;
    if (amount !== null && amount < 0)
      debugPrint(`ActiveOrderScreen: negative taximeter ${key} ${String(amount)} refused`);
    else copy[key] = value;
  }
  if (copy['currentPrice'] != null && copy['cost'] == null) copy['cost'] = copy['currentPrice'];
  const metres = copy['distanceMeters'];
  if (typeof metres === 'number' && copy['distance'] == null) copy['distance'] = metres / 1000;
  return copy;
}

function numberIn(map: Readonly<JsonMap>, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return null;
}

/** The driver's position in the back-end's answer ("lat"/"latitude", "lng"/"longitude", "heading"/"bearing"). */
export function driverPositionOf(map: Readonly<JsonMap> | null): DriverPosition | null {
  if (map === null) return null;
  const lat = numberIn(map, ['lat', 'latitude']);
  const lng = numberIn(map, ['lng', 'longitude']);
  if (lat === null || lng === null) return null;
  const heading = numberIn(map, ['heading', 'bearing']);
  return heading === null ? { lat, lng } : { lat, lng, heading };
}

/** The driver shown on the cards: the order's driver when it has data, else the one in the metadata. */
export function driverInfoOf(order: OrderModel | null): DriverInfoModel | null {
  if (order === null) return null;
  if (order.driver !== null && DriverInfoModelX.hasAnyData(order.driver)) return order.driver;
  if (order.metadata) {
    const fromMetadata = DriverInfoModel.fromMetadata(order.metadata);
    if (DriverInfoModelX.hasAnyData(fromMetadata)) return fromMetadata;
  }
  return null;
}

/**
 * Asks for a rating of the order's driver and sends it when the order has a driver; then the main screen,
 * whatever the answer. `isMounted` tells whether the asking screen is still there.
 */
export async function rateDriverThenGoHome(options: {
  order: OrderModel;
  driverName: string | null;
  initialRating: number;
  repository: () => OrdersRepository;
  showRating: (driverName: string | null, initialRating: number) => Promise<RatingResult | null>;
  replaceWithMain: () => void;
  isMounted: () => boolean;
  log: (line: string) => void;
}): Promise<void> {
  const { order } = options;
  const result = await options.showRating(options.driverName, options.initialRating);
  if (result !== null && order.driverId !== null) {
    try {
      await options.repository().createUserRating({
        ratingUserId: order.client.id,
        ratedUserId: order.driverId,
        rating: result.rating,
        comment: result.comment,
      });
    } catch (error) {
      options.log(`Failed to submit rating: ${String(error)}`);
    }
  }
  if (options.isMounted()) options.replaceWithMain();
}

const INITIAL_STATE: ActiveOrderViewState = Object.freeze({
  order: null,
  isLoading: true,
  error: null,
  errorKind: null,
  taximeterData: Object.freeze({}),
  tripStartedAt: null,
  driverRoutePolyline: null,
  driverDistanceKm: null,
  driverEtaMinutes: null,
  driverRouteLoading: false,
  driverTarget: null,
  updatedAt: 0,
});

/** The live order's state (its changes redraw the screen, once a frame at most) and its logic. */
export class ActiveOrderScreenMixin extends Store<ActiveOrderViewState> {
  /** The driver marker's position during its glide (set once a frame): only the map follows it. */
  readonly animatedDriver = new Store<DriverPosition | null>(null);

  private mounted = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private taximeterTimer: ReturnType<typeof setInterval> | null = null;
  private ratingTimer: ReturnType<typeof setTimeout> | null = null;
  private socketHandler: ActiveOrderSocketHandler | null = null;
  private socketAttachTried = false;
  /** Set once a load has shown that the order is the signed-in passenger's. */
  private ownOrderConfirmed = false;
  private tripCompletedHandled = false;
  private driverPositionAsked = false;
  private lastTaximeterSocketUpdate: number | null = null;
  private lastVibration: number | null = null;
  private driverFrom: DriverPosition | null = null;
  private glideStart = 0;
  private cancelGlideFrame: (() => void) | null = null;
  private stopResume: (() => void) | null = null;
  private readonly now: () => number;
  private readonly requestFrame: RequestFrame;

  constructor(
    readonly orderId: number,
    private readonly env: ActiveOrderEnvironment,
  ) {
    const frame = env.requestFrame ?? requestFrame;
    super(INITIAL_STATE, { frame });
    this.now = env.now ?? Date.now;
    this.requestFrame = frame;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // A method, so that a check after an await is not narrowed away by the one before it.
  private stillMounted(): boolean {
    return this.mounted;
  }

  private change(changes: Partial<ActiveOrderViewState>): void {
    this.setInFrame({ ...this.state, ...changes, updatedAt: this.now() });
  }

  /** The screen has appeared: the first load, the 30 s reload and the reload on return to the foreground. */
  initActiveOrderScreen(): void {
    if (this.stillMounted()) return;
    this.mounted = true;
    this.socketAttachTried = false;
    this.stopResume = this.env.onResume(() => {
      void this.loadOrder();
    });
    void this.loadOrder();
    this.refreshTimer = setInterval(() => {
      void this.loadOrder();
    }, REFRESH_INTERVAL_MS);
  }

  /** The screen is gone: timers, the glide and the live events stop, both channels are left. */
  disposeActiveOrderScreen(): void {
    if (!this.stillMounted()) return;
    this.mounted = false;
    this.stopResume?.();
    this.stopResume = null;
    this.stopTimers();
    if (this.ratingTimer !== null) clearTimeout(this.ratingTimer);
    this.ratingTimer = null;
    this.cancelGlideFrame?.();
    this.cancelGlideFrame = null;
    // Nobody listens any more: a change not yet told is not told.
    this.forgetUntold();
    this.disposeSocketHandler();
  }

  private stopTimers(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    if (this.taximeterTimer !== null) clearInterval(this.taximeterTimer);
    this.taximeterTimer = null;
  }

  private disposeSocketHandler(): void {
    const handler = this.socketHandler;
    this.socketHandler = null;
    if (handler) void handler.dispose();
  }

  /**
   * The order's live events are followed only once a load has shown the order to be the signed-in
   * passenger's, so a link to someone else's order joins no channel.
   */
  private attachSocketHandler(): void {
    if (this.socketAttachTried) return;
    this.socketAttachTried = true;
    try {
      const handler = new ActiveOrderSocketHandler(this.orderId, this.env.socketLink(), {
        onReload: () => void this.loadOrder(),
        onDriverLocation: (lat, lng, heading) => {
          this.updateDriverLocation(lat, lng, heading);
        },
        onTaximeter: (data) => {
          if (!this.stillMounted()) return;
          this.lastTaximeterSocketUpdate = this.now();
          this.mergeTaximeter(normalizeTaxometerData(data));
        },
        onEta: (minutes) => {
          if (!this.stillMounted()) return;
          // The taximeter card counts "eta" in seconds; the link's ETA comes in minutes.
          this.mergeTaximeter({ eta: minutes === null ? null : minutes * 60 });
        },
        onTripStarted: () => {
          if (this.state.tripStartedAt === null) this.change({ tripStartedAt: new Date(this.now()) });
          if (this.stillMounted()) this.env.showSuccessBanner(this.env.texts().tripStartedHaveAGoodRide);
        },
        onDriverArrived: () => {
          // One vibration for arrivals reported while it runs (a burst of them), not one started over.
          const now = this.now();
          if (this.lastVibration === null || now - this.lastVibration >= DRIVER_ARRIVED_VIBRATION_MS) {
            this.lastVibration = now;
            void this.env.vibrateDriverArrived().catch(() => undefined);
          }
          if (this.stillMounted()) this.env.showInfoBanner(this.env.texts().driverArrivedAtPickup);
        },
        onDriverAssigned: () => {
          if (this.stillMounted())
            this.env.showSuccessBanner(this.env.texts().driverFoundOrder(this.orderId));
        },
        onPreOrderReminder: (minutes) => {
          this.showPreOrderReminder(minutes);
        },
        onPreOrderExpired: () => {
          this.showPreOrderExpired();
        },
      });
      handler.attach();
      this.socketHandler = handler;
    } catch (error) {
      this.env.log(`ActiveOrderScreen: Socket setup error: ${String(error)}`);
    }
  }

  private mergeTaximeter(update: JsonMap): void {
    this.change({ taximeterData: { ...this.state.taximeterData, ...update } });
  }

  /** One load of the order; the one that finishes last wins. */
  async loadOrder(): Promise<void> {
    try {
      const repository = this.env.repository();
      const loaded = await repository.getOrderById(this.orderId);
      // An unchanged order stays the record shown: nothing of it is drawn again.
      const shown = this.state.order;
      const order = shown?.equals(loaded) ? shown : loaded;
      if (!this.ownOrderConfirmed) {
        const userId = await this.env.signedInUserId();
        if (!this.stillMounted()) return;
        if (order.client.id !== userId) {
          // Someone else's order (or nobody signed in): shown as not found, nothing of it is followed.
          this.change({ order: null, isLoading: false, error: null, errorKind: null });
          return;
        }
        this.ownOrderConfirmed = true;
      }
      await this.loadDriverRouteData(repository, order);
      if (!this.stillMounted()) return;
      this.change({ order, isLoading: false, error: null, errorKind: null });
      const status = order.status.name.toLowerCase();
      if (this.state.driverTarget === null && order.driverId !== null && !isFinishedStatus(status)) {
        void this.loadLastDriverPosition(repository);
      }
      this.syncTaxometerPolling(status);
      if (isTerminalStatus(status)) {
        this.stopTimers();
        this.disposeSocketHandler();
        this.socketAttachTried = true;
      } else {
        this.attachSocketHandler();
      }
      if (isTripInProgress(status) && this.state.tripStartedAt === null) {
        const started = order.startedAt?.toDate() ?? new Date(this.now());
        this.change({ tripStartedAt: started });
      }
      if (status === 'completed' && !this.tripCompletedHandled) {
        this.tripCompletedHandled = true;
        this.handleTripCompleted(order);
      }
    } catch (error) {
      this.env.log(
        `ActiveOrderScreen: Failed to load order ${String(this.orderId)}: ${failureDetail(error)}`,
      );
      if (this.stillMounted()) {
        this.change({ isLoading: false, error: errorText(error), errorKind: failureKindOf(error) });
      }
    }
  }

  /**
   * Until the live link reports the driver, the car stands where the back-end last knew the driver to be
   * (a screen opened or reloaded during the ride draws it at once). One request at a time; none answers
   * nothing, and a position from the link that came first is kept.
   */
  private async loadLastDriverPosition(repository: OrdersRepository): Promise<void> {
    if (this.driverPositionAsked) return;
    this.driverPositionAsked = true;
    try {
      const position = driverPositionOf(await repository.getOrderDriverPosition(this.orderId));
      if (position !== null && this.stillMounted() && this.state.driverTarget === null) {
        this.change({ driverTarget: position });
      }
    } catch {
      // The next load asks again.
    } finally {
      this.driverPositionAsked = false;
    }
  }

  /** Sets or clears the approach route; a failed request keeps the previous values. */
  async loadDriverRouteData(repository: OrdersRepository, order: OrderModel): Promise<void> {
    if (!this.stillMounted()) return;
    if (!isDriverApproaching(order.status.name)) {
      this.change({
        driverRoutePolyline: null,
        driverDistanceKm: null,
        driverEtaMinutes: null,
        driverRouteLoading: false,
      });
      return;
    }
    this.change({ driverRouteLoading: true });
    try {
      const result = await ActiveOrderDriverRouteLoader.load(repository, order);
      if (!this.stillMounted()) return;
      this.change({
        driverRoutePolyline: result.polyline,
        driverDistanceKm: result.distanceKm,
        driverEtaMinutes: result.etaMinutes,
        driverRouteLoading: false,
      });
    } catch {
      if (this.stillMounted()) this.change({ driverRouteLoading: false });
    }
  }

  /** During the trip the taximeter is polled every 5 s (and once at the start); otherwise not at all. */
  syncTaxometerPolling(status: string): void {
    if (isTripInProgress(status)) {
      if (this.taximeterTimer !== null) return;
      this.taximeterTimer = setInterval(() => {
        void this.pollTaxometerSnapshot();
      }, TAXIMETER_POLL_MS);
      void this.pollTaxometerSnapshot();
    } else if (this.taximeterTimer !== null) {
      clearInterval(this.taximeterTimer);
      this.taximeterTimer = null;
    }
  }

  /** One snapshot, unless the socket delivered a reading less than 5 s ago; failures change nothing. */
  async pollTaxometerSnapshot(): Promise<void> {
    const last = this.lastTaximeterSocketUpdate;
    if (last !== null && this.now() - last < SOCKET_TAXIMETER_QUIET_MS) return;
    try {
      const snapshot = await this.env.repository().getTaxometerSnapshot(this.orderId);
      if (!this.stillMounted()) return;
      const normalized = normalizeTaxometerData(snapshot);
      if (Object.keys(normalized).length === 0) return;
      this.mergeTaximeter(normalized);
    } catch {
      // A missed reading is made up by the next poll.
    }
  }

  /** Starts the marker's glide from where it is drawn now to the new point. */
  updateDriverLocation(lat: number, lng: number, heading: number | null = null): void {
    if (!this.stillMounted()) return;
    this.driverFrom = this.animatedDriver.state ?? this.state.driverTarget;
    const target: DriverPosition = heading === null ? { lat, lng } : { lat, lng, heading };
    this.change({ driverTarget: target });
    this.glideStart = this.now();
    this.cancelGlideFrame?.();
    this.cancelGlideFrame = this.requestFrame(() => {
      this.onDriverAnimUpdate();
    });
  }

  /** One animation step: a straight line in degrees, no easing; the heading is the target's. */
  onDriverAnimUpdate(): void {
    this.cancelGlideFrame = null;
    if (!this.stillMounted()) return;
    const from = this.driverFrom;
    const target = this.state.driverTarget;
    if (from === null || target === null) return;
    const t = Math.min(1, Math.max(0, (this.now() - this.glideStart) / DRIVER_GLIDE_MS));
    const position: DriverPosition = {
      lat: from.lat + (target.lat - from.lat) * t,
      lng: from.lng + (target.lng - from.lng) * t,
      ...(target.heading != null ? { heading: target.heading } : {}),
    };
    this.animatedDriver.set(position);
    if (t < 1) {
      this.cancelGlideFrame = this.requestFrame(() => {
        this.onDriverAnimUpdate();
      });
    }
  }

  /** Where the map draws the driver: the glide's point, else the latest reported one. */
  get driverPosition(): DriverPosition | null {
    return this.animatedDriver.state ?? this.state.driverTarget;
  }

  getDriverInfo(): DriverInfoModel | null {
    return driverInfoOf(this.state.order);
  }

  showPreOrderReminder(minutes: number): void {
    if (this.stillMounted())
      this.env.showSnackBar(this.env.texts().scheduledRideStartsIn(minutes), 'primary');
  }

  showPreOrderExpired(): void {
    if (this.stillMounted()) this.env.showSnackBar(this.env.texts().scheduledOrderExpired, 'error');
  }

  private handleTripCompleted(order: OrderModel): void {
    this.stopTimers();
    this.ratingTimer = setTimeout(() => {
      this.ratingTimer = null;
      if (!this.stillMounted()) return;
      void rateDriverThenGoHome({
        order,
        driverName: this.getDriverInfo()?.name ?? null,
        initialRating: 5,
        repository: this.env.repository,
        showRating: this.env.showRating,
        replaceWithMain: this.env.replaceWithMain,
        isMounted: () => this.stillMounted(),
        log: this.env.log,
      });
    }, RATING_DELAY_MS);
  }
}
