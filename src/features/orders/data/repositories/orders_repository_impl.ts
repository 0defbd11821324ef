// The orders repository over the REST client and the local order store: every call goes to the back-end;
// on a network failure the active order and one order come from the store, and the history gives an empty page.

import { debugPrint } from '../../../../lib/print';
import type { JsonMap } from '../../../../lib/json_reader';
import { NetworkException } from '../../domain/exceptions/orders_exception';
import {
  OrdersRepository,
  type AutocompleteParams,
  type CalculatePriceParams,
  type CorporateAccount,
  type CreateOrderRequest,
  type LatLngMap,
  type OrderHistoryFilter,
  type OrderHistoryPage,
  type RatingParams,
} from '../../domain/repositories/orders_repository';
import type { OrdersLocalDataSource } from '../datasources/orders_local_datasource';
import type { OrdersRemoteDataSource } from '../datasources/orders_remote_datasource';
import type { OrderModel } from '../../domain/models/order_model';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { TariffModel } from '../../domain/models/tariff_model';

export class OrdersRepositoryImpl extends OrdersRepository {
  constructor(
    private readonly remote: OrdersRemoteDataSource,
    private readonly local: OrdersLocalDataSource,
  ) {
    super();
  }

  async getActiveOrder(): Promise<OrderModel | null> {
    try {
      return await this.remote.getActiveOrder();
    } catch (error) {
      if (error instanceof NetworkException) return this.local.getActiveOrder();
      throw error;
    }
  }

  getCurrentOrders(): Promise<readonly OrderModel[]> {
    return this.remote.getCurrentOrders();
  }

  async getOrderById(orderId: number): Promise<OrderModel> {
    let order: OrderModel;
    try {
      order = await this.remote.getOrderById(orderId);
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      const stored = await this.local.getOrderById(orderId);
      if (stored === null) throw error;
      return stored;
    }
    try {
      await this.local.saveOrders([order]);
    } catch (error) {
      // The order was fetched; a copy that could not be kept does not take it from the caller.
      debugPrint(`OrdersRepository: could not store order ${String(orderId)}: ${String(error)}`);
    }
    return order;
  }

  // No stored copy stands in for the history: offline is a failure like any other, so the screen offers a
  // retry and a refresh or a further page keeps the list it shows.
  getOrderHistory(_limit: number, page: number, filter?: OrderHistoryFilter): Promise<OrderHistoryPage> {
    return this.remote.getOrderHistory(page, filter);
  }

  createOrder(request: CreateOrderRequest): Promise<OrderModel> {
    // The request always asks for the search: the REST client does not read the flag.
    return this.remote.createOrder(request);
  }

  cancelOrder(orderId: number): Promise<void> {
    return this.remote.cancelOrder(orderId);
  }

  getOrderDriverPosition(orderId: number): Promise<JsonMap | null> {
    return this.remote.getOrderDriverPosition(orderId);
  }

  getTaxometerSnapshot(orderId: number): Promise<JsonMap> {
    return this.remote.getTaxometerSnapshot(orderId);
  }

  getRoutePlan(orderId: number): Promise<JsonMap> {
    return this.remote.getRoutePlan(orderId);
  }

  downloadOrderInvoice(orderId: number): Promise<Uint8Array> {
    return this.remote.downloadOrderInvoice(orderId);
  }

  createUserRating(params: RatingParams): Promise<void> {
    return this.remote.createUserRating(params);
  }

  getTariffs(clientCompanyId?: number | null): Promise<readonly TariffModel[]> {
    return this.remote.getTariffs(clientCompanyId);
  }

  checkCorporateAccount(): Promise<CorporateAccount | null> {
    return this.remote.checkCorporateAccount();
  }

  getOrderParameters(): Promise<readonly JsonMap[]> {
    return this.remote.getOrderParameters();
  }

  getOrderAdditionals(): Promise<readonly JsonMap[]> {
    return this.remote.getOrderAdditionals();
  }

  fetchPaymentMethods(): Promise<readonly PaymentMethodModel[]> {
    return this.remote.fetchPaymentMethods();
  }

  autocompletePlaces(params: AutocompleteParams): Promise<JsonMap> {
    // The request always searches 25000 m around the location, strictly inside.
    return this.remote.autocompletePlaces({
      input: params.input,
      language: params.language,
      location: params.location ?? null,
    });
  }

  getPlaceDetails(placeId: string, language: string): Promise<JsonMap> {
    return this.remote.getPlaceDetails(placeId, language);
  }

  reverseGeocode(language: string, latitude: number, longitude: number): Promise<JsonMap> {
    return this.remote.reverseGeocode(language, latitude, longitude);
  }

  calculateRoute(language: string, points: readonly LatLngMap[]): Promise<JsonMap> {
    return this.remote.calculateRoute(language, points);
  }

  calculatePrice(params: CalculatePriceParams): Promise<JsonMap> {
    return this.remote.calculatePrice(params);
  }
}
