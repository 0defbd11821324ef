// The events of the order composition's state holder.
import { ValueRecord } from '../../../../lib/records';
import type { AddressMap } from '../../domain/address_map';

/**
 * Events are value records: fields() names the values a record stands for, so an event that
 * carries data has to list it there as well as in its constructor.
 */
export abstract class CreateOrderEvent extends ValueRecord {
  /**
   * The empty default suits events without data, such as UseCurrentLocationEvent. A subclass that
   * adds a value and keeps this default would leave that value out of its record.
   */
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** A place was chosen for the pick-up or the destination (search, map, favourite chip). */
export class AddressSelectedEvent extends CreateOrderEvent {
  constructor(
    readonly address: AddressMap,
    readonly isPickup: boolean,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { address: this.address, isPickup: this.isPickup };
  }
}

/** Fill the pick-up from the device position. */
export class UseCurrentLocationEvent extends CreateOrderEvent {}

/** Price the ride as it is composed now. */
export class CalculatePriceEvent extends CreateOrderEvent {}

/**
 * Only tariffId is required. The others may be left out or given as null, and SubmitOrderEvent
 * treats both the same way.
 */
export interface SubmitOrderValues {
  readonly tariffId: number;
  readonly notes?: string | null;
  readonly paymentMethodId?: number | null;
  readonly parameterIds?: readonly number[] | null;
  readonly additionalIds?: readonly number[] | null;
  readonly userCardId?: number | null;
  readonly clientCompanyId?: number | null;
}

/** The order button: the screen's current choices go with the order. */
export class SubmitOrderEvent extends CreateOrderEvent {
  readonly tariffId: number;
  readonly notes: string | null;
  readonly paymentMethodId: number | null;
  readonly parameterIds: readonly number[];
  readonly additionalIds: readonly number[];
  readonly userCardId: number | null;
  readonly clientCompanyId: number | null;

  /**
   * Settles the optional inputs once: a missing single value becomes null and a missing list
   * becomes [], so readers of the event never meet undefined. For { tariffId: 3 } the event holds
   * notes null, paymentMethodId null and parameterIds [].
   */
  constructor(values: SubmitOrderValues) {
    super();
    this.tariffId = values.tariffId;
    // The ?? operator replaces only null and undefined, so an empty note stays an empty text and
    // an id of 0 in the lines below stays 0.
    this.notes = values.notes ?? null;
    this.paymentMethodId = values.paymentMethodId ?? null;
    // A given list is kept by reference, not copied, so the caller must not change it after the
    // event is made.
    this.parameterIds = values.parameterIds ?? [];
    this.additionalIds = values.additionalIds ?? [];
    this.userCardId = values.userCardId ?? null;
    this.clientCompanyId = values.clientCompanyId ?? null;
  }

  protected override fields(): Record<string, unknown> {
    return {
      notes: this.notes,
      paymentMethodId: this.paymentMethodId,
      tariffId: this.tariffId,
      parameterIds: this.parameterIds,
      additionalIds: this.additionalIds,
      userCardId: this.userCardId,
      clientCompanyId: this.clientCompanyId,
    };
  }
}

export class SelectTariffEvent extends CreateOrderEvent {
  constructor(
    readonly tariffId: number,
    /** Always empty. */
    readonly tariffName = '',
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { tariffId: this.tariffId, tariffName: this.tariffName };
  }
}

export class AddWaypointEvent extends CreateOrderEvent {
  constructor(readonly waypoint: AddressMap) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { waypoint: this.waypoint };
  }
}

export class RemoveWaypointEvent extends CreateOrderEvent {
  /**
   * The index is taken as given; no range check happens here.
   */
  constructor(readonly index: number) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { index: this.index };
  }
}

export class UpdateWaypointEvent extends CreateOrderEvent {
  /**
   * Carries a whole AddressMap for the position, not a partial change to the one already there.
   */
  constructor(
    readonly index: number,
    readonly waypoint: AddressMap,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { index: this.index, waypoint: this.waypoint };
  }
}

/** A row of [pick-up, stops, destination] moved; `newIndex` is its final position after removal. */
export class ReorderAllAddressesEvent extends CreateOrderEvent {
  /**
   * Both positions count in the full list, with the pick-up at 0. With [A, B, C, D], oldIndex 0
   * and newIndex 2, taking A out leaves [B, C, D], and putting it in at 2 gives [B, C, A, D], so B
   * becomes the pick-up.
   */
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { oldIndex: this.oldIndex, newIndex: this.newIndex };
  }
}

export class ToggleScheduledEvent extends CreateOrderEvent {
  /**
   * The time may be left out, as when scheduling is switched off; it is then null. The constructor
   * does not check the two values against each other.
   */
  constructor(
    readonly isScheduled: boolean,
    /** UTC ISO-8601 text with milliseconds and "Z". */
    readonly scheduledTime: string | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { isScheduled: this.isScheduled, scheduledTime: this.scheduledTime };
  }
}

export class ToggleCityOrderEvent extends CreateOrderEvent {
  /**
   * Carries the wanted setting, not a request to flip the current one, so two events with the same
   * value ask for the same thing.
   */
  constructor(readonly isCityOrder: boolean) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { isCityOrder: this.isCityOrder };
  }
}

/** The extras and ride parameters chosen for pricing. */
export class SetAdditionalSelectionsEvent extends CreateOrderEvent {
  /**
   * Both arguments are number lists, so the compiler does not notice when they are swapped: extras
   * come first, ride parameters second.
   */
  constructor(
    readonly additionalIds: readonly number[],
    readonly parameterIds: readonly number[],
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { additionalIds: this.additionalIds, parameterIds: this.parameterIds };
  }
}

// Registered by the holder; nothing sends them.
export class SearchAddressEvent extends CreateOrderEvent {}
export class ReorderWaypointsEvent extends CreateOrderEvent {}
export class ResetOrderEvent extends CreateOrderEvent {}
