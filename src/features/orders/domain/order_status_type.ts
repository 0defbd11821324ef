// The order states the app knows. A value's position plus one is the back-end's numeric status id.

export class OrderStatusType {
  static readonly draft = new OrderStatusType('draft', 'draft', 0);
  static readonly searching = new OrderStatusType('searching', 'searching', 1);
  static readonly driverAssigned = new OrderStatusType('driverAssigned', 'driver_assigned', 2);
  static readonly accepted = new OrderStatusType('accepted', 'accepted', 3);
  static readonly driverArriving = new OrderStatusType('driverArriving', 'driver_arriving', 4);
  static readonly driverArrived = new OrderStatusType('driverArrived', 'driver_arrived', 5);
  static readonly tripStarted = new OrderStatusType('tripStarted', 'trip_started', 6);
  static readonly tripEnd = new OrderStatusType('tripEnd', 'trip_end', 7);
  static readonly inProgress = new OrderStatusType('inProgress', 'in_progress', 8, ['inprogress']);
  static readonly completed = new OrderStatusType('completed', 'completed', 9);
  static readonly paid = new OrderStatusType('paid', 'paid', 10);
  static readonly preOrder = new OrderStatusType('preOrder', 'pre_order', 11, ['preorder']);
  static readonly cancelledByClient = new OrderStatusType('cancelledByClient', 'cancelled_by_client', 12);
  static readonly cancelledByDriver = new OrderStatusType('cancelledByDriver', 'cancelled_by_driver', 13);
  static readonly cancelledBySystem = new OrderStatusType('cancelledBySystem', 'cancelled_by_system', 14);
  static readonly cancelledByDispatcher = new OrderStatusType(
    'cancelledByDispatcher',
    'cancelled_by_dispatcher',
    15,
  );
  static readonly failed = new OrderStatusType('failed', 'failed', 16);
  static readonly refunded = new OrderStatusType('refunded', 'refunded', 17);
  static readonly expired = new OrderStatusType('expired', 'expired', 18);
  /** Every id or slug that the table does not hold. */
  static readonly unknown = new OrderStatusType('unknown', 'unknown', 19);

  /** All values in their fixed order: other parts index by position. */
  static readonly values: readonly OrderStatusType[] = Object.freeze([
    OrderStatusType.draft,
    OrderStatusType.searching,
    OrderStatusType.driverAssigned,
    OrderStatusType.accepted,
    OrderStatusType.driverArriving,
    OrderStatusType.driverArrived,
    OrderStatusType.tripStarted,
    OrderStatusType.tripEnd,
    OrderStatusType.inProgress,
    OrderStatusType.completed,
    OrderStatusType.paid,
    OrderStatusType.preOrder,
    OrderStatusType.cancelledByClient,
    OrderStatusType.cancelledByDriver,
    OrderStatusType.cancelledBySystem,
    OrderStatusType.cancelledByDispatcher,
    OrderStatusType.failed,
    OrderStatusType.refunded,
    OrderStatusType.expired,
    OrderStatusType.unknown,
  ]);

  private constructor(
    /** The value's name, such as "driverAssigned". */
    readonly name: string,
    /** The snake-case slug the back-end and the order record use, such as "driver_assigned". */
    readonly slug: string,
    readonly index: number,
    extraForms: readonly string[] = [],
  ) {
    this.forms = Object.freeze([slug, ...extraForms]);
    Object.freeze(this);
  }

  /** Every lower-case text that names this value: its slug first, then the other spellings met on the wire. */
  readonly forms: readonly string[];

  /** The back-end's numeric status id (1 to 19); null for `unknown`. */
  get backendId(): number | null {
    return this === OrderStatusType.unknown ? null : this.index + 1;
  }

  /** The value of a slug, in any letter case; also "inprogress" and "preorder". Never fails: no match is `unknown`. */
  static fromName(text: string): OrderStatusType {
    const lower = text.toLowerCase();
    for (const value of OrderStatusType.values) {
      if (value === OrderStatusType.unknown) break;
      if (value.forms.includes(lower)) return value;
    }
    return OrderStatusType.unknown;
  }

  /** The value of a back-end status id; `unknown` for anything outside 1 to 19. */
  static fromBackendId(id: number): OrderStatusType {
    if (!Number.isInteger(id) || id < 1 || id > 19) return OrderStatusType.unknown;
    return OrderStatusType.values[id - 1] ?? OrderStatusType.unknown;
  }

  toString(): string {
    return `OrderStatusType.${this.name}`;
  }
}
