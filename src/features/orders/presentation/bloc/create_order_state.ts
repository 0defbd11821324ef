// The states of the order composition's state holder.
import type { FailureKind } from '../../../../core/utils/failure_message';
import type { JsonMap } from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';
import type { OrderModel } from '../../domain/models/order_model';
import type { AddressMap } from '../../domain/address_map';

export abstract class CreateOrderState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class CreateOrderInitial extends CreateOrderState {}

/** The device position is being looked up for the pick-up. */
export class AddressSearching extends CreateOrderState {
  constructor(
    readonly isPickup: boolean,
    readonly pickup: AddressMap | null,
    readonly destination: AddressMap | null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { isPickup: this.isPickup, pickup: this.pickup, destination: this.destination };
  }
}

/** One end is set and the other still missing (`isPickup`: the end to fill next), or no position. */
export class AddressSearchResults extends CreateOrderState {
  constructor(
    readonly results: readonly AddressMap[],
    readonly isPickup: boolean,
    readonly pickup: AddressMap | null,
    readonly destination: AddressMap | null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return {
      results: this.results,
      isPickup: this.isPickup,
      pickup: this.pickup,
      destination: this.destination,
    };
  }
}

export class AddressesReady extends CreateOrderState {
  constructor(
    readonly pickup: AddressMap,
    readonly destination: AddressMap,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { pickup: this.pickup, destination: this.destination };
  }
}

/** A price step has started; a city ride carries its pick-up in both places. */
export class PriceCalculating extends CreateOrderState {
  constructor(
    readonly pickup: AddressMap,
    readonly destination: AddressMap,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { pickup: this.pickup, destination: this.destination };
  }
}

export class PriceCalculated extends CreateOrderState {
  constructor(
    readonly pickup: AddressMap,
    readonly destination: AddressMap,
    readonly price: number,
    readonly distanceKm: number,
    readonly durationMinutes: number,
    /** The route answer; its "polyline" feeds the route preview. Not part of equality. */
    readonly routeData: JsonMap,
    readonly vatZoneFee: number | null = null,
    readonly vatZones: readonly JsonMap[] | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return {
      pickup: this.pickup,
      destination: this.destination,
      price: this.price,
      distanceKm: this.distanceKm,
      durationMinutes: this.durationMinutes,
      vatZoneFee: this.vatZoneFee,
      vatZones: this.vatZones,
    };
  }
}

export class OrderSubmitting extends CreateOrderState {}

export class OrderCreated extends CreateOrderState {
  constructor(readonly order: OrderModel) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { order: this.order };
  }
}

/** An error code ("city_not_available", "city_location_required", "payment_method_required") or a text. */
/**
 * Why the order layer did not create an order, as the screen tells it: the reasons a refusal gave in words,
 * else the kind of the failure.
 */
export interface CreateFailure {
  readonly kind: FailureKind;
  /** The texts of a refusal (the back-end words them in the passenger's language); none for other failures. */
  readonly reason: string | null;
}

export class CreateOrderError extends CreateOrderState {
  constructor(
    /** A code, the holder's own text, or "Failed to create order: " and the failure (for the log). */
    readonly message: string,
    readonly pickup: AddressMap | null,
    readonly destination: AddressMap | null,
    /** Set when the order layer failed to create the order. */
    readonly failure: CreateFailure | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return {
      message: this.message,
      pickup: this.pickup,
      destination: this.destination,
      failure: this.failure,
    };
  }
}

/** The pick-up and destination a state carries, for the states that carry them. */
export function addressesOf(
  state: CreateOrderState,
): { pickup: AddressMap | null; destination: AddressMap | null } | null {
  if (
    state instanceof AddressSearching ||
    state instanceof AddressSearchResults ||
    state instanceof AddressesReady ||
    state instanceof PriceCalculating ||
    state instanceof PriceCalculated ||
    state instanceof CreateOrderError
  ) {
    return { pickup: state.pickup, destination: state.destination };
  }
  return null;
}
