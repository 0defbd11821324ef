// The failure side of two-way results.
import { ValueRecord } from '../../lib/records';

export abstract class Failure extends ValueRecord {
  constructor(readonly message: string) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

/** A failed call to the back-end, carrying the caught error's text form. */
export class ServerFailure extends Failure {}
