// The paged order history.
import type { AppLogger } from '../../../../core/services/app_logger';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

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
    readonly ordersRepository: OrdersRepository,
    readonly logger: AppLogger,
  ) {
    super(new OrderHistoryInitial());
  }
}
