// The payment methods offered for a new order.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class AvailablePaymentMethodsEvent {}

/** Loads the payment methods offered for a new order. */
export class LoadAvailablePaymentMethods extends AvailablePaymentMethodsEvent {}

export abstract class AvailablePaymentMethodsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class AvailablePaymentMethodsInitial extends AvailablePaymentMethodsState {}

// Accepts LoadAvailablePaymentMethods and stays in AvailablePaymentMethodsInitial; the methods load with
// ride ordering.
export class AvailablePaymentMethodsBloc extends Bloc<
  AvailablePaymentMethodsEvent,
  AvailablePaymentMethodsState
> {
  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new AvailablePaymentMethodsInitial());
    this.on(LoadAvailablePaymentMethods, () => {
      // The offered methods come with ride ordering; until then the state stays AvailablePaymentMethodsInitial.
    });
  }
}
