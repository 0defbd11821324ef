// The one entry of every screen and state holder into orders and everything around ordering.

import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import type { JsonMap } from '../../../../lib/json_reader';
import type { OrderModel } from '../models/order_model';
import type { PaymentMethodModel } from '../models/payment_method_model';
import type { TariffModel } from '../models/tariff_model';

/** One page of the order history. */
export interface OrderHistoryPage {
  readonly orders: readonly OrderModel[];
  readonly total: number;
  readonly page: number;
  readonly totalPages?: number;
}

/** The history's filters; absent ones are not sent. */
export interface OrderHistoryFilter {
  readonly statusIds?: readonly number[] | null;
  readonly search?: string | null;
  readonly dateFrom?: DateTimeValue | null;
  readonly dateTo?: DateTimeValue | null;
}

/** The corporate account of the signed-in passenger. */
export interface CorporateAccount {
  readonly clientCompanyId: number;
  readonly clientName: string | null;
}

/** A point of a route: {"lat", "lng"}. */
export interface LatLngMap {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The values of a new order. An address map is ride ordering's: "address", "placeName", "details" and the
 * coordinates ("lat"/"latitude", "lng"/"longitude", or inside "coordinates").
 */
export interface CreateOrderParams {
  readonly pickupAddress: JsonMap;
  readonly destinationAddress?: JsonMap | null;
  /** The stops, in route order. */
  readonly waypoints?: readonly JsonMap[] | null;
  readonly phone: string;
  readonly clientId?: number | null;
  /** The corporate account's company id. */
  readonly clientCompanyId?: number | null;
  readonly companyId: number;
  readonly tariffId: number;
  readonly paymentMethodId?: number | null;
  /** The chosen saved card's id. */
  readonly userCardId?: number | null;
  /** The service zone's id. */
  readonly vatId: number;
  readonly startLat: number;
  readonly startLng: number;
  readonly estimateCost?: number | null;
  /** Kilometres. */
  readonly estimateDistance?: number | null;
  /** Seconds. */
  readonly estimateTime?: number | null;
  /** The passenger's note. */
  readonly notesClient?: string | null;
  /** Ride parameters and extras: {"parameterIds", "additionalIds"}. */
  readonly additionalParams?: JsonMap | null;
  readonly zoneFee?: number | null;
  /** The paid zones' names joined with "|" (one text). */
  readonly zoneNames?: string | null;
  readonly isCityOrder: boolean;
  readonly isScheduled: boolean;
  /** ISO-8601 text of the ordered pick-up time. */
  readonly scheduledTime?: string | null;
}

/** What the repository's `createOrder` takes: the order's values and the submit-to-search flag. */
export interface CreateOrderRequest extends CreateOrderParams {
  /** Accepted for the callers; the request always asks for the search. */
  readonly submitToSearch: boolean;
}

export interface CalculatePriceParams {
  readonly tariffId: number;
  readonly addresses: readonly JsonMap[];
  /** Kilometres. */
  readonly distance: number;
  readonly parameterIds?: readonly number[] | null;
  readonly additionalIds?: readonly number[] | null;
  readonly routePolyline?: readonly LatLngMap[] | null;
}

export interface RatingParams {
  readonly comment?: string | null;
  readonly ratedUserId: number;
  readonly rating: number;
  readonly ratingUserId: number;
}

export interface AutocompleteParams {
  readonly input: string;
  readonly language: string;
  readonly location?: LatLngMap | null;
  /** Accepted for the callers; the request always sends 25000 metres. */
  readonly radius?: number;
  /** Accepted for the callers; the request always sends true. */
  readonly strictBounds?: boolean;
}

export abstract class OrdersRepository {
  /** The passenger's active order, or none. Offline: the newest stored order that still looks active. */
  abstract getActiveOrder(): Promise<OrderModel | null>;
  abstract getCurrentOrders(): Promise<readonly OrderModel[]>;
  /** One order; it is also stored. Offline: the stored copy. */
  abstract getOrderById(orderId: number): Promise<OrderModel>;
  /** Every page holds up to 20 orders; `limit` is accepted for the callers. Offline it fails (no stored copy). */
  abstract getOrderHistory(
    limit: number,
    page: number,
    filter?: OrderHistoryFilter,
  ): Promise<OrderHistoryPage>;
  abstract createOrder(request: CreateOrderRequest): Promise<OrderModel>;
  abstract cancelOrder(orderId: number): Promise<void>;
  abstract getOrderDriverPosition(orderId: number): Promise<JsonMap | null>;
  abstract getTaxometerSnapshot(orderId: number): Promise<JsonMap>;
  abstract getRoutePlan(orderId: number): Promise<JsonMap>;
  abstract downloadOrderInvoice(orderId: number): Promise<Uint8Array>;
  abstract createUserRating(params: RatingParams): Promise<void>;
  abstract getTariffs(clientCompanyId?: number | null): Promise<readonly TariffModel[]>;
  abstract checkCorporateAccount(): Promise<CorporateAccount | null>;
  abstract getOrderParameters(): Promise<readonly JsonMap[]>;
  abstract getOrderAdditionals(): Promise<readonly JsonMap[]>;
  abstract fetchPaymentMethods(): Promise<readonly PaymentMethodModel[]>;
  abstract autocompletePlaces(params: AutocompleteParams): Promise<JsonMap>;
  abstract getPlaceDetails(placeId: string, language: string): Promise<JsonMap>;
  abstract reverseGeocode(language: string, latitude: number, longitude: number): Promise<JsonMap>;
  abstract calculateRoute(language: string, points: readonly LatLngMap[]): Promise<JsonMap>;
  abstract calculatePrice(params: CalculatePriceParams): Promise<JsonMap>;
}
