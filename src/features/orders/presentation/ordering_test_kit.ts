// Test scaffolding of ride ordering: an orders repository whose map and ordering calls are mocks (the rest
// fails), a position service whose answers a test sets, and places in Riga. Used by tests only.
import { vi, type Mock } from 'vitest';
import type { JsonMap } from '../../../lib/json_reader';
import type { OrderModel } from '../domain/models/order_model';
import type { PaymentMethodModel } from '../domain/models/payment_method_model';
import type { TariffModel } from '../domain/models/tariff_model';
import type { AddressMap } from '../domain/address_map';
import {
  OrdersRepository,
  type AutocompleteParams,
  type CalculatePriceParams,
  type CorporateAccount,
  type CreateOrderRequest,
  type LatLngMap,
  type OrderHistoryFilter,
  type OrderHistoryPage,
} from '../domain/repositories/orders_repository';
import {
  geoPosition,
  type GeoPosition,
  type LocationPermission,
  type PositionRequest,
} from '../../../platform/geolocation';
import type { DevicePosition } from './device_position';

/**
 * The never return type lets a method that promises a value end in this call without a return
 * statement. The error is thrown at the call itself, not through a rejected promise, so a caller
 * that only attaches a catch handler to the result would not see it.
 */
function unused(name: string): never {
  throw new Error(`${name} is not part of this test`);
}

/**
 * The mocks are fields of the instance, so a new repository starts with no recorded calls and no
 * answers. A mock without an answer returns undefined instead of a promise, so a test sets one
 * before the code under test uses the result.
 */
export class FakeOrdersRepository extends OrdersRepository {
  readonly autocomplete: Mock<(params: AutocompleteParams) => Promise<JsonMap>> = vi.fn();
  readonly placeDetails: Mock<(placeId: string, language: string) => Promise<JsonMap>> = vi.fn();
  readonly reverse: Mock<(language: string, lat: number, lng: number) => Promise<JsonMap>> = vi.fn();
  readonly route: Mock<(language: string, points: readonly LatLngMap[]) => Promise<JsonMap>> = vi.fn();
  readonly priceOf: Mock<(params: CalculatePriceParams) => Promise<JsonMap>> = vi.fn();
  readonly create: Mock<(request: CreateOrderRequest) => Promise<OrderModel>> = vi.fn();

  /**
   * Forwards its arguments unchanged, as the five methods after it do, so an assertion on the mock
   * sees exactly what the caller passed.
   */
  autocompletePlaces(params: AutocompleteParams): Promise<JsonMap> {
    return this.autocomplete(params);
  }
  getPlaceDetails(placeId: string, language: string): Promise<JsonMap> {
    return this.placeDetails(placeId, language);
  }
  reverseGeocode(language: string, latitude: number, longitude: number): Promise<JsonMap> {
    return this.reverse(language, latitude, longitude);
  }
  calculateRoute(language: string, points: readonly LatLngMap[]): Promise<JsonMap> {
    return this.route(language, points);
  }
  calculatePrice(params: CalculatePriceParams): Promise<JsonMap> {
    return this.priceOf(params);
  }
  createOrder(request: CreateOrderRequest): Promise<OrderModel> {
    return this.create(request);
  }

  getActiveOrder(): Promise<OrderModel | null> {
    unused('getActiveOrder');
  }
  getCurrentOrders(): Promise<readonly OrderModel[]> {
    unused('getCurrentOrders');
  }
  getOrderById(orderId: number): Promise<OrderModel> {
    unused(`getOrderById(${String(orderId)})`);
  }
  /**
   * An absent filter is printed as {}, so the error text stays readable whether or not one was
   * given.
   */
  getOrderHistory(limit: number, page: number, filter?: OrderHistoryFilter): Promise<OrderHistoryPage> {
    unused(`getOrderHistory(${String(limit)}, ${String(page)}, ${JSON.stringify(filter ?? {})})`);
  }
  cancelOrder(): Promise<void> {
    unused('cancelOrder');
  }
  getOrderDriverPosition(): Promise<JsonMap | null> {
    unused('getOrderDriverPosition');
  }
  getTaxometerSnapshot(): Promise<JsonMap> {
    unused('getTaxometerSnapshot');
  }
  getRoutePlan(): Promise<JsonMap> {
    unused('getRoutePlan');
  }
  downloadOrderInvoice(orderId: number): Promise<Uint8Array> {
    unused(`downloadOrderInvoice(${String(orderId)})`);
  }
  createUserRating(): Promise<void> {
    unused('createUserRating');
  }
  getTariffs(): Promise<readonly TariffModel[]> {
    unused('getTariffs');
  }
  checkCorporateAccount(): Promise<CorporateAccount | null> {
    unused('checkCorporateAccount');
  }
  getOrderParameters(): Promise<readonly JsonMap[]> {
    unused('getOrderParameters');
  }
  getOrderAdditionals(): Promise<readonly JsonMap[]> {
    unused('getOrderAdditionals');
  }
  fetchPaymentMethods(): Promise<readonly PaymentMethodModel[]> {
    unused('fetchPaymentMethods');
  }
}

/**
 * The fields are read at the time of each call, so a test can change an answer between two calls
 * on the same object.
 */
export class FakeDevicePosition implements DevicePosition {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /**
   * What the next permission request answers; requestPermission also copies it into permission.
   */
  requestAnswer: LocationPermission = 'granted';
  requests = 0;
  /**
   * Requests in call order, kept even when the fix then fails.
   */
  readonly fixes: PositionRequest[] = [];
  /** The next fix, or the error it fails with. */
  next: GeoPosition | Error = geoPosition(56.9566, 24.1218);

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }
  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
  /**
   * The answer becomes the current permission, so with requestAnswer 'denied' a later
   * checkPermission still says 'denied' until the test changes it.
   */
  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.requestAnswer);
  }
  /**
   * An Error in next gives a rejected promise, not a throw at the call. The value stays in place,
   * so repeated calls end the same way.
   */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.fixes.push(request);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

/** A place as the place search answers it. */
export function place(name: string, lat: number, lng: number): AddressMap {
  // The city is appended to the address only: 'Miera iela 15' gives the address 'Miera iela 15,
  // Rīga' and keeps the short text as placeName.
  return { address: `${name}, Rīga`, placeName: name, placeId: null, lat, lng };
}

export const kalku = place('Kaļķu iela 1', 56.9496, 24.1052);
/**
 * Has the same coordinates as the default fix of FakeDevicePosition.
 */
export const elizabetes = place('Elizabetes iela 20', 56.9566, 24.1218);
export const miera = place('Miera iela 15', 56.9608, 24.1335);
export const airport = place('Lidosta Rīga', 56.9236, 23.9711);

/** A promise with its resolve and reject at hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  // The placeholders satisfy the compiler. The Promise constructor runs its callback
  // synchronously, so both are replaced before the return below.
  let resolve: (value: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise continuation run. */
export async function settle(): Promise<void> {
  // Ten microtask turns carry short promise chains forward, then a zero timer waits for the
  // microtask queue to empty. Under fake timers that timer fires only when the clock is advanced,
  // so awaiting this alone would hang.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
