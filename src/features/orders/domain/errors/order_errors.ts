// Error codes that order state holders carry in their error states.

export class OrderErrorCode {
  static readonly updatesTrackingError = new OrderErrorCode('updatesTrackingError');

  static readonly values: readonly OrderErrorCode[] = Object.freeze([OrderErrorCode.updatesTrackingError]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `OrderErrorCode.${this.name}`;
  }
}
