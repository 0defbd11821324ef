// States of the connectivity state holder.
import { ValueRecord } from '../../../lib/records';

/**
 * Carries no data: which subclass an instance belongs to is all there is to know.
 */
export abstract class ConnectivityState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class ConnectivityConnected extends ConnectivityState {}

export class ConnectivityDisconnected extends ConnectivityState {}
