// The payment methods offered for a new order.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class AvailablePaymentMethodsEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Loads the offered methods; sent once, when the holder is made. */
export class LoadAvailablePaymentMethods extends AvailablePaymentMethodsEvent {}

export abstract class AvailablePaymentMethodsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class AvailablePaymentMethodsInitial extends AvailablePaymentMethodsState {}

export class AvailablePaymentMethodsLoading extends AvailablePaymentMethodsState {}

export class AvailablePaymentMethodsLoaded extends AvailablePaymentMethodsState {
  constructor(
    /** As the repository gives them: the active methods by their sort order. */
    readonly methods: readonly PaymentMethodModel[],
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    // The method record has no value equality of its own; its fields stand in for it.
    return {
      methods: this.methods.map((m) => [m.id, m.name, m.code, m.isActive, m.sortOrder]),
    };
  }
}

export class AvailablePaymentMethodsError extends AvailablePaymentMethodsState {
  constructor(readonly message: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export class AvailablePaymentMethodsBloc extends Bloc<
  AvailablePaymentMethodsEvent,
  AvailablePaymentMethodsState
> {
  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new AvailablePaymentMethodsInitial());
    this.on(LoadAvailablePaymentMethods, async (_event, emit) => {
      emit(new AvailablePaymentMethodsLoading());
      try {
        emit(new AvailablePaymentMethodsLoaded(await this.ordersRepository.fetchPaymentMethods()));
      } catch (error) {
        emit(new AvailablePaymentMethodsError(String(error)));
      }
    });
  }
}
