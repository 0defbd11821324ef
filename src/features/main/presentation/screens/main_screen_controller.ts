// What the home screen does besides drawing: the start sequence, the return to the foreground, the active
// orders, the permission checks, the zone warning and the hidden title taps. The screen gives it its
// surroundings and draws what it reports.
import { DevConfig } from '../../../../core/config/dev_config';
import { Environment } from '../../../../core/config/environment';
import { GeoService } from '../../../../core/services/geo_service';
import { OrderEventType, type OrderSocketEvent } from '../../../../core/services/socket_events';
import type { EventStream } from '../../../../core/services/broadcast_stream';
import { debugPrint } from '../../../../lib/print';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import type { AppLifecyclePort } from '../../../../platform/app_lifecycle';
import type { GeolocationPort } from '../../../../platform/geolocation';
import type { LocalNotificationsPort } from '../../../../platform/local_notifications';
import {
  CityError,
  CityLocationAccessDenied,
  CityLocationServiceDisabled,
  CityNotFound,
  CityResolved,
  DetectCityByGps,
  type CityState,
} from '../../../city/index';
import { OrderExtensions, type OrderModel } from '../../../orders/index';
import type { OrdersRepository } from '../../../orders/index';
import {
  CurrentLocationRequested,
  LocationPermissionDenied,
  LocationPermissionRequested,
  LocationServiceDisabled,
  type LocationEvent,
  type LocationState,
} from '../bloc/location_bloc';
import {
  ModulesLoaded,
  ModulesLoadRequested,
  ModulesRefreshRequested,
  type ModulesEvent,
} from '../bloc/modules_bloc';

/** The order-event types that make the screen reload its active orders. */
export const ORDER_RELOAD_EVENTS: ReadonlySet<string> = new Set([
  OrderEventType.orderUpdated,
  OrderEventType.orderCancelled,
  OrderEventType.orderStatusChanged,
]);

/** A burst of order events becomes one look-up, this long after the last of them. */
export const ORDER_EVENT_DEBOUNCE_MS = 500;
export const MODULE_REFRESH_INTERVAL_MS = 600_000;
export const TITLE_TAP_RESET_MS = 4_000;
export const TITLE_TAPS_FOR_INFO = 10;

export type PermissionDialogKind = 'location' | 'notification';

interface BlocLike<E, S> {
  readonly state: S;
  add(event: E): void;
}

export interface MainScreenDeps {
  locationBloc: BlocLike<LocationEvent, LocationState>;
  cityBloc: () => BlocLike<DetectCityByGps, CityState>;
  modulesBloc: BlocLike<ModulesEvent, unknown>;
  ordersRepository: () => Pick<OrdersRepository, 'getCurrentOrders' | 'getActiveOrder'>;
  orderEvents: () => EventStream<OrderSocketEvent>;
  geolocation: GeolocationPort;
  notifications: LocalNotificationsPort;
  lifecycle: AppLifecyclePort;
  /** The stored map provider, or null when none is stored. */
  storedMapType: () => string | null;
}

export interface MainScreenView {
  isMounted(): boolean;
  setActiveOrders(orders: readonly OrderModel[]): void;
  setMapType(type: 'google' | 'openStreet'): void;
  showSnackbar(text: string): void;
  showPermissionDialog(kind: PermissionDialogKind): void;
  afterFrame(run: () => void): void;
}

/** The zone text of the banner and the disabled bar. */
export function zoneText(state: CityState, l10n: AppLocalizations): string {
  if (state instanceof CityNotFound) return l10n.taxiServiceNotAvailable;
  if (state instanceof CityError) return l10n.failedToGetLocation;
  return l10n.locationAccessDenied;
}

/** The zone states that show the banner (and that the current-position button retries). */
export function isZoneFailure(state: CityState): boolean {
  return (
    state instanceof CityError ||
    state instanceof CityNotFound ||
    state instanceof CityLocationAccessDenied ||
    state instanceof CityLocationServiceDisabled
  );
}

/** Ordering is open only in a zone that came from the position (or the detection's own fall-back). */
export function canOrder(state: CityState): boolean {
  return state instanceof CityResolved && state.autoDetected;
}

/** The one-time warning text of a zone state, or null for states that warn of nothing. */
export function zoneWarningText(state: CityState, l10n: AppLocalizations): string | null {
  if (state instanceof CityNotFound) return l10n.taxiServiceNotAvailable;
  if (state instanceof CityLocationAccessDenied) return l10n.locationAccessDenied;
  if (state instanceof CityLocationServiceDisabled) return l10n.locationServicesDisabledEnable;
  if (state instanceof CityError) return l10n.failedToGetLocation;
  return null;
}

/**
 * The active orders to show after a look-up: the list shown before when every order is equal to the one
 * shown (nothing redraws), else the new list with each unchanged order kept as the record shown before (its
 * banner does not redraw).
 */
export function keepUnchangedOrders(
  shown: readonly OrderModel[],
  next: readonly OrderModel[],
): readonly OrderModel[] {
  const kept = next.map((order) => shown.find((before) => before.equals(order)) ?? order);
  const same = kept.length === shown.length && kept.every((order, i) => order === shown[i]);
  return same ? shown : kept;
}

export class MainScreenController {
  private lastModuleRefresh: number | null = null;
  private zoneWarningShown = false;
  private titleTaps = 0;
  private titleTimer: ReturnType<typeof setTimeout> | null = null;
  private orderEventTimer: ReturnType<typeof setTimeout> | null = null;
  /** The look-up of the active orders under way, and whether another was asked for meanwhile. */
  private checkRunning: Promise<void> | null = null;
  private checkAgain = false;
  private stops: (() => void)[] = [];

  constructor(
    private readonly deps: MainScreenDeps,
    private readonly view: MainScreenView,
    private readonly l10n: () => AppLocalizations,
  ) {}

  /** The start sequence; `end` undoes it. */
  start(): void {
    this.stops.push(
      this.deps.lifecycle.onResume(() => {
        this.onResume();
      }),
    );
    if (!(this.deps.modulesBloc.state instanceof ModulesLoaded)) {
      this.deps.modulesBloc.add(new ModulesLoadRequested());
    }
    void this.checkActiveOrder();
    this.loadMapTypePreference();
    this.setupOrderSocketListener();
    this.view.afterFrame(() => {
      if (!this.view.isMounted()) return;
      this.maybeShowServiceAreaWarning(this.cityState());
      this.deps.locationBloc.add(new LocationPermissionRequested());
      this.detectCity();
      void this.checkPermissions();
    });
  }

  end(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    if (this.titleTimer !== null) clearTimeout(this.titleTimer);
    this.titleTimer = null;
    if (this.orderEventTimer !== null) clearTimeout(this.orderEventTimer);
    this.orderEventTimer = null;
  }

  onResume(): void {
    const now = Date.now();
    if (this.lastModuleRefresh === null || now - this.lastModuleRefresh > MODULE_REFRESH_INTERVAL_MS) {
      this.lastModuleRefresh = now;
      this.deps.modulesBloc.add(new ModulesRefreshRequested());
    }
    this.detectCity();
    void this.checkActiveOrder();
    void this.checkPermissions();
    // A permission granted or a location service switched on in the system settings lifts the overlay.
    const own = this.deps.locationBloc.state;
    if (own instanceof LocationPermissionDenied || own instanceof LocationServiceDisabled) {
      this.deps.locationBloc.add(new LocationPermissionRequested());
    }
  }

  private cityState(): CityState | null {
    try {
      return this.deps.cityBloc().state;
    } catch {
      return null;
    }
  }

  private detectCity(): void {
    try {
      this.deps.cityBloc().add(new DetectCityByGps());
    } catch {
      // Without a zone holder there is nothing to detect.
    }
  }

  private loadMapTypePreference(): void {
    const stored = this.deps.storedMapType();
    if (stored !== null && this.view.isMounted()) {
      this.view.setMapType(stored === 'google' ? 'google' : 'openStreet');
    }
  }

  private setupOrderSocketListener(): void {
    try {
      this.stops.push(
        this.deps.orderEvents().listen((event) => {
          if (ORDER_RELOAD_EVENTS.has(event.type)) this.scheduleOrderCheck();
        }),
      );
    } catch {
      // Without the live link the screen simply does not follow order events.
    }
  }

  /** One look-up for a burst of order events, ORDER_EVENT_DEBOUNCE_MS after the last of them. */
  private scheduleOrderCheck(): void {
    if (this.orderEventTimer !== null) clearTimeout(this.orderEventTimer);
    this.orderEventTimer = setTimeout(() => {
      this.orderEventTimer = null;
      if (this.view.isMounted()) void this.checkActiveOrder();
    }, ORDER_EVENT_DEBOUNCE_MS);
  }

  /**
   * Looks the active orders up and shows them. One look-up runs at a time: asked again while one runs, it
   * runs once more after it (however often it was asked), so what is shown is never older than the last ask.
   * The promise settles when the orders asked for are shown.
   */
  checkActiveOrder(): Promise<void> {
    if (this.checkRunning !== null) {
      this.checkAgain = true;
      return this.checkRunning;
    }
    const run = async (): Promise<void> => {
      try {
        do {
          this.checkAgain = false;
          await this.checkActiveOrderOnce();
        } while (this.askedAgain() && this.view.isMounted());
      } finally {
        this.checkRunning = null;
      }
    };
    this.checkRunning = run();
    return this.checkRunning;
  }

  /** Whether the look-up was asked for again while it ran (read after the wait, not before). */
  private askedAgain(): boolean {
    return this.checkAgain;
  }

  private async checkActiveOrderOnce(): Promise<void> {
    try {
      const repository = this.deps.ordersRepository();
      // A finished order is no active one, even while the back-end still lists it (just after its end).
      let orders: readonly OrderModel[] = [];
      try {
        orders = (await repository.getCurrentOrders()).filter((order) => !OrderExtensions.isFinished(order));
      } catch {
        orders = [];
      }
      if (orders.length === 0) {
        try {
          const active = await repository.getActiveOrder();
          if (active && !OrderExtensions.isFinished(active)) orders = [active];
        } catch {
          // No active order then.
        }
      }
      if (this.view.isMounted()) this.view.setActiveOrders(orders);
    } catch {
      // No orders repository: the banners stay as they are.
    }
  }

  async checkPermissions(): Promise<void> {
    try {
      await this.checkPermissionsOnce();
    } catch (error) {
      debugPrint(`MainScreen: permission check failed: ${String(error)}`);
    }
  }

  private async checkPermissionsOnce(): Promise<void> {
    if (!this.view.isMounted()) return;
    const location = await this.deps.geolocation.checkPermission();
    let notification = await this.deps.notifications.checkPermission();
    if (location === 'granted' && notification === 'granted') return;
    let locationGranted = false;
    if (location === 'denied') {
      locationGranted = (await GeoService.requestPermissionDeduped()) === 'granted';
    }
    if (notification === 'prompt') {
      await this.deps.notifications.requestPermission();
      notification = await this.deps.notifications.checkPermission();
    }
    if (!this.view.isMounted()) return;
    if (locationGranted) {
      this.detectCity();
      return;
    }
    const again = await this.deps.geolocation.checkPermission();
    if (!this.view.isMounted()) return;
    if (again === 'deniedForever') this.view.showPermissionDialog('location');
    else if (notification === 'denied') this.view.showPermissionDialog('notification');
  }

  /** Runs on the first frame and on every new zone state: one warning per episode without a zone. */
  maybeShowServiceAreaWarning(state: CityState | null): void {
    if (!this.view.isMounted() || state === null) return;
    if (state instanceof CityResolved) {
      this.zoneWarningShown = false;
      return;
    }
    if (this.zoneWarningShown) return;
    const text = zoneWarningText(state, this.l10n());
    if (text === null) return;
    this.zoneWarningShown = true;
    this.view.afterFrame(() => {
      if (this.view.isMounted()) this.view.showSnackbar(text);
    });
  }

  onTitleTap(): void {
    this.titleTaps++;
    if (this.titleTimer !== null) clearTimeout(this.titleTimer);
    this.titleTimer = setTimeout(() => {
      this.titleTaps = 0;
      this.titleTimer = null;
    }, TITLE_TAP_RESET_MS);
    if (this.titleTaps >= TITLE_TAPS_FOR_INFO) {
      this.titleTaps = 0;
      if (this.view.isMounted()) {
        this.view.showSnackbar(
          `API: ${Environment.apiBase}\nCompany ID: ${String(DevConfig.effectiveCompanyId)}`,
        );
      }
    }
  }

  onCurrentLocationPressed(): void {
    this.deps.locationBloc.add(new CurrentLocationRequested());
    const zone = this.cityState();
    if (zone !== null && isZoneFailure(zone)) this.detectCity();
  }
}
