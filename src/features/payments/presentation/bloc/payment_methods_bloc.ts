// The saved-cards state holder.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { PaymentsRepository } from '../../domain/repositories/payments_repository';

export abstract class PaymentMethodsEvent {}

/** Loads the saved cards. */
export class LoadPaymentMethodsEvent extends PaymentMethodsEvent {}

export abstract class PaymentMethodsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class PaymentMethodsInitial extends PaymentMethodsState {}

// Accepts LoadPaymentMethodsEvent and stays in PaymentMethodsInitial; the cards load with payments.
export class PaymentMethodsBloc extends Bloc<PaymentMethodsEvent, PaymentMethodsState> {
  constructor(readonly repository: PaymentsRepository) {
    super(new PaymentMethodsInitial());
    this.on(LoadPaymentMethodsEvent, () => {
      // The saved cards' endpoint comes with payments; until then the list stays unloaded.
    });
  }
}
