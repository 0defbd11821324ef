// The saved-cards state holder of the "/payment-methods" route: it loads the saved entries, makes one the
// default and deletes a card, changing the list it holds without fetching it again.
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { PaymentMethodModel } from '../../data/models/payment_method_model';
import type { PaymentsRepository } from '../../domain/repositories/payments_repository';

export abstract class PaymentMethodsEvent extends ValueRecord {}

/** Loads the saved entries. */
export class LoadPaymentMethodsEvent extends PaymentMethodsEvent {}

/** Makes the entry with this id the default one. */
export class SetDefaultMethodEvent extends PaymentMethodsEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Deletes the card with this id. */
export class RemoveMethodEvent extends PaymentMethodsEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class PaymentMethodsState extends ValueRecord {}

export class PaymentMethodsInitial extends PaymentMethodsState {}

export class PaymentMethodsLoading extends PaymentMethodsState {}

export class PaymentMethodsLoaded extends PaymentMethodsState {
  constructor(readonly methods: readonly PaymentMethodModel[]) {
    super();
  }
}

export class PaymentMethodsError extends PaymentMethodsState {
  constructor(
    /** The failure's text form, as the payments client gives it (for the log and the tests). */
    readonly message: string,
    /** What the screen tells the passenger. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }
}

function errorOf(error: unknown): PaymentMethodsError {
  logFailure('PaymentMethodsBloc: ', error);
  return new PaymentMethodsError(String(error), failureKindOf(error));
}

// Handlers are not serialised: a change in flight does not hold back the next event, and the answer that
// comes last decides the list.
export class PaymentMethodsBloc extends Bloc<PaymentMethodsEvent, PaymentMethodsState> {
  constructor(readonly repository: PaymentsRepository) {
    super(new PaymentMethodsInitial());
    this.on(LoadPaymentMethodsEvent, async (_event, emit) => {
      emit(new PaymentMethodsLoading());
      try {
        emit(new PaymentMethodsLoaded(await this.repository.getPaymentMethods()));
      } catch (error) {
        emit(errorOf(error));
      }
    });
    this.on(SetDefaultMethodEvent, (event, emit) =>
      this.change(
        emit,
        () => this.repository.setDefaultPaymentMethod(event.id),
        (methods) => methods.map((m) => m.copyWith({ isDefault: m.id === event.id })),
      ),
    );
    this.on(RemoveMethodEvent, (event, emit) =>
      this.change(
        emit,
        () => this.repository.deletePaymentMethod(event.id),
        (methods) => methods.filter((m) => m.id !== event.id),
      ),
    );
  }

  /**
   * Sends a change of the list on screen and shows its outcome on that list. A failure emits the error and at
   * once the list as it was, so the screen stays on the list; outside a loaded list nothing is sent.
   */
  private async change(
    emit: (state: PaymentMethodsState) => void,
    send: () => Promise<void>,
    changed: (methods: readonly PaymentMethodModel[]) => PaymentMethodModel[],
  ): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof PaymentMethodsLoaded)) return;
    try {
      await send();
      emit(new PaymentMethodsLoaded(changed(shown.methods)));
    } catch (error) {
      emit(errorOf(error));
      emit(shown);
    }
  }
}
