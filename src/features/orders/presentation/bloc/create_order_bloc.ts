// The order composition's state holder.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import type { AuthBloc } from '../../../auth/index';

export abstract class CreateOrderEvent {}

export abstract class CreateOrderState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class CreateOrderInitial extends CreateOrderState {}

// Holds its inputs and starts in CreateOrderInitial; composing and submitting an order come with ride ordering.
export class CreateOrderBloc extends Bloc<CreateOrderEvent, CreateOrderState> {
  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
    /** The app-wide sign-in state holder (the passenger of the new order). */
    readonly authBloc: AuthBloc,
  ) {
    super(new CreateOrderInitial());
  }
}
