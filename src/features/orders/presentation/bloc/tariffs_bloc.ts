// The tariffs offered for a new order.
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class TariffsEvent {}

/** Loads the tariffs (and whether the corporate account may be used). */
export class CheckAndLoadTariffsEvent extends TariffsEvent {}

export abstract class TariffsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class TariffsInitial extends TariffsState {}

// Accepts CheckAndLoadTariffsEvent and stays in TariffsInitial; the tariffs load with ride ordering.
export class TariffsBloc extends Bloc<TariffsEvent, TariffsState> {
  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new TariffsInitial());
    this.on(CheckAndLoadTariffsEvent, () => {
      // The tariff list comes with ride ordering; until then the state stays TariffsInitial.
    });
  }
}
