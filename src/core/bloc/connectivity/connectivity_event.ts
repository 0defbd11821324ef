// Events of the connectivity state holder.
import { ValueRecord } from '../../../lib/records';

export abstract class ConnectivityEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Asks the connectivity service for the current connection. */
export class ConnectivityChecked extends ConnectivityEvent {}

export class ConnectivityStatusChanged extends ConnectivityEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { isConnected: this.isConnected };
  }
}
