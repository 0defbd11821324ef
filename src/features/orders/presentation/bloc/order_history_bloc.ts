// The paged order history.
import type { AppLogger } from '../../../../core/services/app_logger';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';

export abstract class OrderHistoryEvent {}

export abstract class OrderHistoryState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class OrderHistoryInitial extends OrderHistoryState {}

// Holds its inputs and starts in OrderHistoryInitial; loading, filters and paging come with the history.
export class OrderHistoryBloc extends Bloc<OrderHistoryEvent, OrderHistoryState> {
  constructor(
    readonly logger: AppLogger,
    /** The orders repository; typed once the order data layer exists. */
    readonly ordersRepository?: unknown,
  ) {
    super(new OrderHistoryInitial());
  }
}
