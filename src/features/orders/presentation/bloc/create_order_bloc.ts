// The order composition's state holder: the ride being composed (pick-up, stops, destination, tariff,
// extras, schedule, city ride), its route and price after every change, and the submission.
import { getIt } from '../../../../core/di/core_injection';
import { DevConfig } from '../../../../core/config/dev_config';
import { failureKindOf } from '../../../../core/utils/failure_message';
import { Bloc, type BlocBase, type Emitter } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { isJsonMap, optList, optReal, optText, type JsonMap } from '../../../../lib/json_reader';
import { Authenticated, type AuthState } from '../../../auth/index';
import { CityBloc, CityNotFound, CityResolved, type CityState } from '../../../city/index';
import { IRouteService } from '../../data/services/route_service_impl';
import { addressLatitude, addressLongitude, hasCoordinates, type AddressMap } from '../../domain/address_map';
import type { LatLngMap, OrdersRepository } from '../../domain/repositories/orders_repository';
import { devicePosition, type DevicePosition } from '../device_position';
import { isConnectionFailure, orderFailureReason, refusalReason } from './order_failure_reason';
import {
  AddWaypointEvent,
  AddressSelectedEvent,
  CalculatePriceEvent,
  type CreateOrderEvent,
  RemoveWaypointEvent,
  ReorderAllAddressesEvent,
  ReorderWaypointsEvent,
  ResetOrderEvent,
  SearchAddressEvent,
  SelectTariffEvent,
  SetAdditionalSelectionsEvent,
  SubmitOrderEvent,
  ToggleCityOrderEvent,
  ToggleScheduledEvent,
  UpdateWaypointEvent,
  UseCurrentLocationEvent,
} from './create_order_event';
import {
  AddressSearchResults,
  AddressSearching,
  AddressesReady,
  type CreateFailure,
  CreateOrderError,
  CreateOrderInitial,
  type CreateOrderState,
  OrderCreated,
  OrderSubmitting,
  PriceCalculated,
  PriceCalculating,
} from './create_order_state';

/**
 * The values mix short codes with full English sentences, so a reader must compare against these
 * constants and not assume one format. createFailed is only a prefix: onSubmit appends the result
 * of orderFailureReason to it.
 */
export const CreateOrderErrors = {
  cityNotAvailable: 'city_not_available',
  cityLocationRequired: 'city_location_required',
  paymentMethodRequired: 'payment_method_required',
  priceFailed: 'Failed to calculate price',
  invalidPickup: 'Invalid pickup coordinates. Please re-select the address.',
  invalidDestination: 'Invalid destination coordinates. Please re-select the address.',
  createFailed: 'Failed to create order: ',
  locationFailed: 'Failed to get current location',
  /** A price or order step could not reach the back-end. */
  offline: 'network_unavailable',
} as const;

/** The pick-up's fall-back address when the position has no address. */
export const CURRENT_LOCATION_ADDRESS = 'Current location';

/**
 * Limits the position request alone; the permission prompt before it and the address look-up after
 * it are not covered.
 */
export const CURRENT_LOCATION_TIMEOUT_MS = 10_000;

/** What the holder reads of its surroundings; each is looked up when first needed. */
export interface CreateOrderSurroundings {
  /** The service-zone holder (its current state at submission). */
  cityBloc: () => BlocBase<CityState>;
  /**
   * Needed only to decode a route's polyline. It is looked up inside the decoding try block, so a
   * failed look-up costs the polyline and not the price.
   */
  routeService: () => IRouteService;
  /**
   * Called anew for each current-location event, inside that handler's try block, so a failure
   * here is shown as locationFailed.
   */
  devicePosition: () => DevicePosition;
}

/**
 * The registry look-ups sit inside functions, so a CreateOrderBloc can be built before CityBloc or
 * IRouteService is registered.
 */
const registrySurroundings: CreateOrderSurroundings = {
  cityBloc: () => getIt.get(CityBloc),
  routeService: () => getIt.get(IRouteService),
  devicePosition,
};

/** The zone an order may be sent in: its id, or the error code that tells why there is none. */
export function zoneForOrder(state: CityState): { vatId: number } | { error: string } {
  if (state instanceof CityResolved) return { vatId: state.zone.id };
  if (state instanceof CityNotFound) return { error: CreateOrderErrors.cityNotAvailable };
  // Every state other than resolved or not found ends here, so an order cannot go out while the
  // zone is still unknown.
  return { error: CreateOrderErrors.cityLocationRequired };
}

/** Metres to kilometres with two decimals. */
export function kilometresOf(metres: number): number {
  // toFixed returns text, hence the conversion back to a number: 12346 m becomes 12.346, then
  // 12.35, while 4 m becomes 0.
  return Number((metres / 1000).toFixed(2));
}

/** Whole minutes of a duration in seconds: under one second none, else rounded up. */
export function minutesOf(seconds: number): number {
  // The fraction is cut off before rounding up, so 60.9 s counts as 60 and gives 1 minute, 61 s
  // gives 2, and 0.9 s or a negative duration gives 0.
  const whole = Math.trunc(seconds);
  return whole < 1 ? 0 : Math.ceil(whole / 60);
}

/** The price of a price answer; a missing price is a failure, never 0. */
function priceOf(answer: JsonMap): number {
  // totalPrice is consulted only when price is absent. The ?? operator lets a genuine price of 0
  // through, which || would skip.
  const price = optReal(answer['price'], 'price') ?? optReal(answer['totalPrice'], 'totalPrice');
  // The throw reaches the catch block of onCalculatePrice, which turns it into an error state if
  // the price step is still the current one.
  if (price === null) throw new Error('The price answer holds no price');
  return price;
}

/**
 * Converts without checking that coordinates exist. The add and update handlers check stops
 * beforehand, and onSubmit checks both ends before an order is sent.
 */
function routePoint(map: AddressMap): LatLngMap {
  return { lat: addressLatitude(map), lng: addressLongitude(map) };
}

/**
 * The caller supplies sortOrder, which must follow ride order: the pick-up has 0 and each later
 * place one more.
 */
function priceEntry(map: AddressMap, type: string, sortOrder: number): JsonMap {
  return {
    type,
    address: optText(map['address'], 'address') ?? '',
    coordinates: routePoint(map),
    sortOrder,
  };
}

/** One composition, read once at the start of a price step so that route and price describe the same ride. */
interface PriceSnapshot {
  readonly tariffId: number;
  readonly pickup: AddressMap;
  /**
   * Null means a city ride, and onCalculatePrice picks the pricing path by this value and not by
   * the live isCityOrder flag.
   */
  readonly destination: AddressMap | null;
  /**
   * Holding the list by reference is enough, because the handlers replace the stop list and never
   * alter it in place.
   */
  readonly waypoints: readonly AddressMap[];
  readonly additionalIds: readonly number[];
  readonly parameterIds: readonly number[];
}

/**
 * Handlers change the composition fields, drop the old price and, once enough is known, queue a
 * CalculatePriceEvent. That step takes a snapshot, asks for the route (except for a city ride) and
 * then the price, and emits PriceCalculated. Submission reads the fields as they stand, together
 * with the ids carried by its event. Because work can be overtaken while it waits, priceStep
 * guards prices, pickupVersion guards the located pick-up, and submitting guards against a second
 * order.
 */
export class CreateOrderBloc extends Bloc<CreateOrderEvent, CreateOrderState> {
  /**
   * Assign it through setPickup, which also raises pickupVersion; a direct write would let a late
   * position overwrite the new choice.
   */
  pickup: AddressMap | null = null;
  /**
   * Ignored by both pricing and submission while isCityOrder is set.
   */
  destination: AddressMap | null = null;
  /** The stops in ride order; every change puts a new list in place. */
  waypoints: readonly AddressMap[] = [];
  /**
   * Null unless a price step has finished for the current composition. An order sent before that
   * carries a null estimate.
   */
  price: number | null = null;
  /** Kilometres, two decimals. */
  distanceKm: number | null = null;
  /** Whole minutes. */
  durationMinutes: number | null = null;
  /**
   * No price step runs while this is null. The submitted order takes its tariff from the event and
   * not from this field.
   */
  selectedTariffId: number | null = null;
  isScheduled = false;
  scheduledTime: string | null = null;
  /**
   * A city ride has a pick-up but no destination or stops in its price request, and its distance
   * and time are sent as zero.
   */
  isCityOrder = false;
  /** Extras and ride parameters used for pricing only. */
  additionalIds: readonly number[] = [];
  parameterIds: readonly number[] = [];
  /**
   * Comes from the latest price answer and is passed on with the order; it stays null for a city
   * ride.
   */
  vatZoneFee: number | null = null;
  vatZones: readonly JsonMap[] | null = null;
  /** The language of route and address look-ups; the screen sets it before its first event. */
  language = 'lv';

  /** Raised by every price step and every change of the composition: older answers are dropped. */
  private priceStep = 0;
  /** The price shown for the current composition; none once anything changed. */
  private lastPriced: PriceCalculated | null = null;
  /** Raised by every change of the pick-up, so that a late position does not replace a chosen place. */
  private pickupVersion = 0;
  /**
   * True from the moment the submission checks have passed until createOrder has succeeded or
   * failed.
   */
  private submitting = false;

  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
    /** The app-wide sign-in state holder (the passenger of the new order). */
    readonly authBloc: BlocBase<AuthState>,
    private readonly surroundings: CreateOrderSurroundings = registrySurroundings,
  ) {
    super(new CreateOrderInitial());
    this.on(AddressSelectedEvent, (event, emit) => {
      this.onAddressSelected(event, emit);
    });
    this.on(UseCurrentLocationEvent, (_event, emit) => this.onUseCurrentLocation(emit));
    this.on(CalculatePriceEvent, (_event, emit) => this.onCalculatePrice(emit));
    this.on(SubmitOrderEvent, (event, emit) => this.onSubmit(event, emit));
    // The price is not cleared here, since the queued step does so at its start. A city ride needs
    // only a pick-up, any other ride needs both ends.
    this.on(SelectTariffEvent, (event) => {
      this.selectedTariffId = event.tariffId;
      if (this.pickup && (this.destination || this.isCityOrder)) this.askForPrice();
    });
    this.on(AddWaypointEvent, (event) => {
      // A stop without coordinates would be routed through 0, 0 and left out of the order.
      if (!hasCoordinates(event.waypoint)) {
        debugPrint('CreateOrderBloc: a stop without coordinates is not added');
        return;
      }
      this.waypoints = [...this.waypoints, event.waypoint];
      this.stopsChanged();
    });
    this.on(RemoveWaypointEvent, (event) => {
      // A bad index leaves early, so it neither discards a valid price nor starts a needless
      // request.
      if (!this.isStopIndex(event.index)) return;
      this.waypoints = this.waypoints.filter((_, i) => i !== event.index);
      this.stopsChanged();
    });
    this.on(UpdateWaypointEvent, (event) => {
      if (!this.isStopIndex(event.index)) return;
      if (!hasCoordinates(event.waypoint)) {
        debugPrint('CreateOrderBloc: a stop without coordinates does not replace one');
        return;
      }
      this.waypoints = this.waypoints.map((stop, i) => (i === event.index ? event.waypoint : stop));
      this.stopsChanged();
    });
    this.on(ReorderAllAddressesEvent, (event) => {
      this.onReorder(event);
    });
    // The schedule is not part of a price request, so the shown price stays valid and no new step
    // is asked for.
    this.on(ToggleScheduledEvent, (event) => {
      this.isScheduled = event.isScheduled;
      this.scheduledTime = event.scheduledTime;
    });
    // Switching on removes the destination and stops, which a city ride does not have. Switching
    // off changes the flag alone.
    this.on(ToggleCityOrderEvent, (event) => {
      this.isCityOrder = event.isCityOrder;
      if (!event.isCityOrder) return;
      this.destination = null;
      this.waypoints = [];
      // Also raises the step number, so an answer still on its way for the former route cannot
      // appear as the city price.
      this.clearPrice();
      if (this.pickup && this.selectedTariffId !== null) this.askForPrice();
    });
    this.on(SetAdditionalSelectionsEvent, (event) => {
      // The lists are copied, so a later change to the sender's arrays cannot alter what gets
      // priced.
      this.additionalIds = [...event.additionalIds];
      this.parameterIds = [...event.parameterIds];
      if (this.pickup && this.selectedTariffId !== null && (this.isCityOrder || this.destination)) {
        this.askForPrice();
      }
    });
    this.on(SearchAddressEvent, () => undefined);
    this.on(ReorderWaypointsEvent, () => undefined);
    this.on(ResetOrderEvent, () => undefined);
  }

  /** The language code of route and address look-ups. */
  setLanguage(code: string): void {
    this.language = code;
  }

  /**
   * With two stops only 0 and 1 pass; -1, 2, 0.5 and NaN are refused.
   */
  private isStopIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.waypoints.length;
  }

  /** The price step runs as an event of its own, after the handler that asks for it. */
  private askForPrice(): void {
    // The composition may change before the event is handled, so onCalculatePrice checks it again.
    // Several requests in a row are harmless to the result: each one raises the step number and
    // only the latest may publish.
    queueMicrotask(() => {
      this.add(new CalculatePriceEvent());
    });
  }

  /** The composition changed: what was priced no longer describes it. */
  private clearPrice(): void {
    // A running step compares its own number with this one after each wait. If step 4 is waiting
    // and a change raises the counter to 5, the answer for 4 is discarded.
    this.priceStep++;
    this.lastPriced = null;
    this.price = null;
    this.distanceKm = null;
    this.durationMinutes = null;
    this.vatZoneFee = null;
    this.vatZones = null;
  }

  /**
   * The price is dropped even when an end is missing and no new one can be requested.
   */
  private stopsChanged(): void {
    this.clearPrice();
    if (this.pickup && this.destination) this.askForPrice();
  }

  /**
   * The version goes up even if the same place is chosen again, because that too is a deliberate
   * choice.
   */
  private setPickup(pickup: AddressMap | null): void {
    this.pickup = pickup;
    this.pickupVersion++;
  }

  private onAddressSelected(event: AddressSelectedEvent, emit: Emitter<CreateOrderState>): void {
    if (event.isPickup) this.setPickup(event.address);
    else this.destination = event.address;
    // Must come before askForPrice and applies to either end, since a new pick-up or destination
    // changes the route.
    this.clearPrice();
    if (this.pickup && this.destination) {
      emit(new AddressesReady(this.pickup, this.destination));
      this.askForPrice();
    } else if (event.isPickup && this.isCityOrder && this.selectedTariffId !== null) {
      this.askForPrice();
    } else {
      // The ride is still incomplete, so no price is requested. The flag passed is the opposite of
      // the end just chosen.
      emit(new AddressSearchResults([], !event.isPickup, this.pickup, this.destination));
    }
  }

  private async onUseCurrentLocation(emit: Emitter<CreateOrderState>): Promise<void> {
    emit(new AddressSearching(true, this.pickup, this.destination));
    // Read before the first wait, so a pick-up set during the permission prompt, the position fix
    // or the address look-up is noticed afterwards.
    const version = this.pickupVersion;
    try {
      const position = this.surroundings.devicePosition();
      let permission = await position.checkPermission();
      // Only 'denied' leads to a prompt; any other answer except 'granted' is treated as a refusal
      // straight away.
      if (permission === 'denied') permission = await position.requestPermission();
      if (permission !== 'granted') {
        debugPrint('CreateOrderBloc: location permission refused');
        emit(new AddressSearchResults([], true, this.pickup, this.destination));
        return;
      }
      const fix = await position.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: CURRENT_LOCATION_TIMEOUT_MS,
      });
      const answer = await this.ordersRepository.reverseGeocode(this.language, fix.latitude, fix.longitude);
      if (this.pickupVersion !== version) {
        // The passenger chose a pick-up meanwhile; it stays.
        return;
      }
      // Two spellings of the key are tried in turn, and CURRENT_LOCATION_ADDRESS fills in when
      // neither is present. The coordinates come from the device fix, not from the look-up answer.
      const formatted = optText(answer['formattedAddress'], 'formattedAddress');
      this.setPickup({
        address:
          formatted ?? optText(answer['formatted_address'], 'formatted_address') ?? CURRENT_LOCATION_ADDRESS,
        lat: fix.latitude,
        lng: fix.longitude,
        placeName: formatted ?? '',
      });
      this.clearPrice();
      if (!this.destination) {
        emit(new AddressSearchResults([], false, this.pickup, null));
      } else {
        // The cast is needed because the compiler does not see that setPickup has just assigned a
        // non-null value.
        emit(new AddressesReady(this.pickup as AddressMap, this.destination));
        if (!this.isCityOrder) this.askForPrice();
      }
    } catch (error) {
      debugPrint(`CreateOrderBloc: current location error: ${String(error)}`);
      emit(new CreateOrderError(CreateOrderErrors.locationFailed, this.pickup, this.destination));
    }
  }

  private async onCalculatePrice(emit: Emitter<CreateOrderState>): Promise<void> {
    const tariffId = this.selectedTariffId;
    const pickup = this.pickup;
    // These returns come before clearPrice, so an event that arrives for an incomplete ride leaves
    // everything untouched.
    if (tariffId === null || !pickup) return;
    if (!this.isCityOrder && !this.destination) return;
    // Clearing raises priceStep, so the number must be read afterwards; read earlier, it would
    // never match and every answer would be dropped. Nothing waits between here and the snapshot,
    // so its values belong together.
    this.clearPrice();
    const step = this.priceStep;
    const snapshot: PriceSnapshot = {
      tariffId,
      pickup,
      destination: this.isCityOrder ? null : this.destination,
      waypoints: this.isCityOrder ? [] : this.waypoints,
      additionalIds: this.additionalIds,
      parameterIds: this.parameterIds,
    };
    // A city ride has no destination, so its pick-up fills both places in the emitted states.
    const shown = snapshot.destination ?? pickup;
    emit(new PriceCalculating(pickup, shown));
    try {
      if (snapshot.destination === null) {
        await this.priceCityRide(snapshot, step, emit);
      } else {
        await this.priceRide(snapshot, snapshot.destination, step, emit);
      }
    } catch (error) {
      // An overtaken step fails silently, because the composition it was pricing has already
      // changed.
      if (step !== this.priceStep) return;
      debugPrint(`CreateOrderBloc: price error: ${String(error)}`);
      const message = isConnectionFailure(error) ? CreateOrderErrors.offline : CreateOrderErrors.priceFailed;
      emit(new CreateOrderError(message, pickup, shown));
    }
  }

  private selections(snapshot: PriceSnapshot): {
    additionalIds?: readonly number[];
    parameterIds?: readonly number[];
  } {
    // Empty lists are left out of the request altogether: extras [3] with no parameters gives only
    // additionalIds.
    return {
      ...(snapshot.additionalIds.length > 0 ? { additionalIds: snapshot.additionalIds } : {}),
      ...(snapshot.parameterIds.length > 0 ? { parameterIds: snapshot.parameterIds } : {}),
    };
  }

  private async priceCityRide(
    snapshot: PriceSnapshot,
    step: number,
    emit: Emitter<CreateOrderState>,
  ): Promise<void> {
    // No route is requested: the pick-up is the single address and the distance is zero.
    const answer = await this.ordersRepository.calculatePrice({
      tariffId: snapshot.tariffId,
      addresses: [priceEntry(snapshot.pickup, 'pickup', 0)],
      distance: 0.0,
      ...this.selections(snapshot),
    });
    const price = priceOf(answer);
    // priceOf runs before this check, but if it throws for an outdated answer, the catch block in
    // onCalculatePrice drops that as well.
    if (step !== this.priceStep) return;
    // Distance, duration and zone data keep the nulls set by clearPrice, although the emitted
    // state shows zeros.
    this.price = price;
    this.showPrice(new PriceCalculated(snapshot.pickup, snapshot.pickup, price, 0.0, 0, {}), emit);
  }

  private async priceRide(
    snapshot: PriceSnapshot,
    destination: AddressMap,
    step: number,
    emit: Emitter<CreateOrderState>,
  ): Promise<void> {
    // Ride order matters: the route is calculated through the places in this sequence.
    const places = [snapshot.pickup, ...snapshot.waypoints, destination];
    const route = await this.ordersRepository.calculateRoute(this.language, places.map(routePoint));
    // Checking here as well as after the price call spares a price request for a ride that has
    // already changed.
    if (step !== this.priceStep) return;
    // A missing distance or duration counts as 0, unlike a missing price. For example, 12340 m and
    // 725 s give 12.34 km and 13 minutes.
    const distanceKm = kilometresOf(optReal(route['distance'], 'distance') ?? 0);
    const durationMinutes = minutesOf(optReal(route['duration'], 'duration') ?? 0);
    // With two stops the numbers run 0 for the pick-up, 1 and 2 for the stops and 3 for the
    // destination.
    const addresses = [
      priceEntry(snapshot.pickup, 'pickup', 0),
      ...snapshot.waypoints.map((stop, i) => priceEntry(stop, 'waypoint', i + 1)),
      priceEntry(destination, 'destination', snapshot.waypoints.length + 1),
    ];
    let routePolyline: LatLngMap[] | undefined;
    const encoded = optText(route['polyline'], 'polyline');
    if (encoded) {
      // Has its own try block because the polyline is optional: if decoding fails, the price is
      // requested without it instead of being reported as failed.
      try {
        routePolyline = this.surroundings
          .routeService()
          .decodePolyline(encoded)
          .map((p) => ({ lat: p.lat, lng: p.lng }));
      } catch (error) {
        debugPrint(`CreateOrderBloc: polyline not decoded: ${String(error)}`);
      }
    }
    const answer = await this.ordersRepository.calculatePrice({
      tariffId: snapshot.tariffId,
      addresses,
      distance: distanceKm,
      ...this.selections(snapshot),
      ...(routePolyline ? { routePolyline } : {}),
    });
    const price = priceOf(answer);
    if (step !== this.priceStep) return;
    // The fee and zones are read before any field is written, so an error while reading leaves the
    // fields cleared and not half filled.
    const fee = optReal(answer['vatZoneFee'], 'vatZoneFee');
    // A missing list gives null, entries that are not JSON maps are skipped, and each zone is
    // shallowly copied.
    const zones =
      optList(answer['vatZones'], 'vatZones')
        ?.filter(isJsonMap)
        .map((zone) => ({ ...zone })) ?? null;
    this.price = price;
    this.distanceKm = distanceKm;
    this.durationMinutes = durationMinutes;
    this.vatZoneFee = fee;
    this.vatZones = zones;
    this.showPrice(
      new PriceCalculated(
        snapshot.pickup,
        destination,
        price,
        distanceKm,
        durationMinutes,
        route,
        fee,
        zones,
      ),
      emit,
    );
  }

  private showPrice(state: PriceCalculated, emit: Emitter<CreateOrderState>): void {
    // Stored so that orderFailed can emit the same state again; clearPrice removes it once the
    // composition changes.
    this.lastPriced = state;
    emit(state);
  }

  /**
   * An order that was refused or failed: the reason, then the price again while the composition is the one
   * that was priced, so that the order button is back for another try.
   */
  private orderFailed(
    emit: Emitter<CreateOrderState>,
    message: string,
    pickup: AddressMap | null,
    destination: AddressMap | null,
    failure: CreateFailure | null = null,
  ): void {
    emit(new CreateOrderError(message, pickup, destination, failure));
    // With no valid price the error remains the last state, as there is nothing current to return
    // to.
    if (this.lastPriced) emit(this.lastPriced);
  }

  private onReorder(event: ReorderAllAddressesEvent): void {
    // Ends that are not set are left out, so the event's indexes count only the places present.
    const all: AddressMap[] = [
      ...(this.pickup ? [this.pickup] : []),
      ...this.waypoints,
      ...(this.destination ? [this.destination] : []),
    ];
    if (all.length <= 1) return;
    const { oldIndex, newIndex } = event;
    const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < all.length;
    // Everything is checked before the first change, so a refused move keeps the price.
    if (oldIndex === newIndex || !inRange(oldIndex) || !inRange(newIndex)) return;
    const [moved] = all.splice(oldIndex, 1);
    // newIndex applies to the list after removal: moving 0 to 2 in A, B, C, D gives B, C, A, D.
    all.splice(newIndex, 0, moved as AddressMap);
    // Roles follow position and not the former role. Moving the last of P, S, D to the front makes
    // D the pick-up, P the stop and S the destination.
    this.setPickup(all[0] ?? null);
    this.destination = all.length > 1 ? (all[all.length - 1] ?? null) : null;
    this.waypoints = all.length > 2 ? all.slice(1, -1) : [];
    this.clearPrice();
    if (this.pickup && this.destination) this.askForPrice();
  }

  private async onSubmit(event: SubmitOrderEvent, emit: Emitter<CreateOrderState>): Promise<void> {
    // One order at a time: a second tap while one is being sent does nothing.
    if (this.submitting) return;
    // The zone is read at the moment of sending and checked first, so a missing zone is reported
    // before a missing payment method.
    const zone = zoneForOrder(this.surroundings.cityBloc().state);
    if ('error' in zone) {
      this.orderFailed(emit, zone.error, this.pickup, this.destination);
      return;
    }
    // Only null counts as missing; an id of 0 would pass.
    if (event.paymentMethodId === null) {
      this.orderFailed(emit, CreateOrderErrors.paymentMethodRequired, this.pickup, this.destination);
      return;
    }
    // Both ends are held in locals, so the request and any later error state describe the same
    // places even if the fields change during the wait.
    const pickup = this.pickup;
    const destination = this.isCityOrder ? null : this.destination;
    // An incomplete ride is ignored without emitting any state.
    if (!pickup || (!this.isCityOrder && !destination)) return;
    if (!hasCoordinates(pickup)) {
      this.orderFailed(emit, CreateOrderErrors.invalidPickup, pickup, this.destination);
      return;
    }
    if (destination && !hasCoordinates(destination)) {
      this.orderFailed(emit, CreateOrderErrors.invalidDestination, pickup, destination);
      return;
    }
    // Set only after the checks, so their early returns need no reset. Nothing waits before this
    // line, so two taps cannot both get past the guard.
    this.submitting = true;
    emit(new OrderSubmitting());
    try {
      const auth = this.authBloc.state;
      // Without a signed-in user the order is still sent, with an empty phone and a null client
      // id.
      const user = auth instanceof Authenticated ? auth.user : null;
      // A reorder can turn an end that was never checked for coordinates into a stop, so the stops
      // are filtered again here. placeId and details are copied only when the stop has those keys.
      const stops = this.waypoints.filter(hasCoordinates).map((stop) => ({
        address: optText(stop['address'], 'address') ?? '',
        placeName: optText(stop['placeName'], 'placeName') ?? optText(stop['name'], 'name') ?? '',
        lat: addressLatitude(stop),
        lng: addressLongitude(stop),
        ...('placeId' in stop ? { placeId: stop['placeId'] } : {}),
        ...('details' in stop ? { details: stop['details'] } : {}),
      }));
      // These ids come from the event; the lists kept on this object serve pricing only.
      const additionalParams: JsonMap = {
        ...(event.parameterIds.length > 0 ? { parameterIds: [...event.parameterIds] } : {}),
        ...(event.additionalIds.length > 0 ? { additionalIds: [...event.additionalIds] } : {}),
      };
      // Takes the zones of the latest price answer and drops those without a name, so zones A and
      // B become "A|B".
      const zoneNames = (this.vatZones ?? [])
        .map((z) => optText(z['name'], 'zone name') ?? '')
        .filter((name) => name !== '');
      const city = this.isCityOrder;
      // Estimates come from the last price step and are null if there is none, except for the
      // fixed zeros of a city ride. A duration of 13 minutes is sent as 780 seconds.
      const order = await this.ordersRepository.createOrder({
        phone: user?.phone ?? '',
        pickupAddress: pickup,
        destinationAddress: destination,
        isCityOrder: city,
        clientId: user?.id ?? null,
        tariffId: event.tariffId,
        paymentMethodId: event.paymentMethodId,
        userCardId: event.userCardId,
        clientCompanyId: event.clientCompanyId,
        vatId: zone.vatId,
        companyId: DevConfig.effectiveCompanyId,
        startLat: addressLatitude(pickup),
        startLng: addressLongitude(pickup),
        estimateCost: this.price,
        estimateDistance: city ? 0.0 : this.distanceKm,
        // The order takes its estimated time in seconds.
        estimateTime: city ? 0 : this.durationMinutes === null ? null : this.durationMinutes * 60,
        notesClient: event.notes,
        waypoints: stops.length > 0 ? stops : null,
        additionalParams: Object.keys(additionalParams).length > 0 ? additionalParams : null,
        zoneFee: this.vatZoneFee,
        zoneNames: zoneNames.length > 0 ? zoneNames.join('|') : null,
        isScheduled: this.isScheduled,
        scheduledTime: this.scheduledTime,
        submitToSearch: true,
      });
      emit(new OrderCreated(order));
    } catch (error) {
      debugPrint(`CreateOrderBloc: create order error: ${String(error)}`);
      // A connection failure is reported by its code alone, without the failure details attached
      // to other errors.
      if (isConnectionFailure(error)) {
        this.orderFailed(emit, CreateOrderErrors.offline, pickup, destination);
      } else {
        // The screen words it by the refusal's reasons or the failure's kind, never by the failure's text.
        const failure = { kind: failureKindOf(error), reason: refusalReason(error) };
        const message = `${CreateOrderErrors.createFailed}${orderFailureReason(error)}`;
        this.orderFailed(emit, message, pickup, destination, failure);
      }
    } finally {
      // Runs after success and failure alike; without it every later submission would be ignored.
      this.submitting = false;
    }
  }
}
