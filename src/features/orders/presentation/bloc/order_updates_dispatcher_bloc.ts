// The app-wide dispatcher of live order updates from the global link.
import type { GlobalSocketService } from '../../../../core/services/global_socket_service';
import type { AppLogger } from '../../../../core/services/app_logger';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class OrderUpdatesDispatcherEvent {}

export class OrderUpdatesDispatcherState extends ValueRecord {
  constructor(readonly isListening: boolean) {
    super();
  }
  protected fields(): Record<string, unknown> {
    return { isListening: this.isListening };
  }
}

// Holds its inputs and stays in the not-listening state; listening to the link comes with the live order.
export class OrderUpdatesDispatcherBloc extends Bloc<
  OrderUpdatesDispatcherEvent,
  OrderUpdatesDispatcherState
> {
  constructor(
    readonly globalSocketService: GlobalSocketService,
    readonly ordersRepository: OrdersRepository,
    readonly logger: AppLogger,
  ) {
    super(new OrderUpdatesDispatcherState(false));
  }
}
