// The ride parameters offered for a new order.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class OrderParamsEvent {}

/** Loads the ride parameters. */
export class LoadOrderParamsEvent extends OrderParamsEvent {}

export abstract class OrderParamsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class OrderParamsInitial extends OrderParamsState {}

// Accepts LoadOrderParamsEvent and stays in OrderParamsInitial; the parameters load with ride ordering.
export class OrderParamsBloc extends Bloc<OrderParamsEvent, OrderParamsState> {
  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new OrderParamsInitial());
    this.on(LoadOrderParamsEvent, () => {
      // The parameter list comes with ride ordering; until then the state stays OrderParamsInitial.
    });
  }
}
