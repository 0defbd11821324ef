// The ride parameters offered for a new order.
import { Bloc } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { ValueRecord } from '../../../../lib/records';
import { OrderParameter } from '../../domain/models/order_parameter';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class OrderParamsEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Loads the ride parameters; sent once, when the holder is made. */
export class LoadOrderParamsEvent extends OrderParamsEvent {}

export abstract class OrderParamsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class OrderParamsInitial extends OrderParamsState {}

export class OrderParamsLoading extends OrderParamsState {}

export class OrderParamsLoaded extends OrderParamsState {
  constructor(
    /** In the back-end's order. */
    readonly parameters: readonly OrderParameter[],
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { parameters: this.parameters };
  }
}

export class OrderParamsError extends OrderParamsState {
  constructor(readonly message: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

/**
 * Making the holder loads nothing; it stays in OrderParamsInitial until a LoadOrderParamsEvent is
 * added.
 */
export class OrderParamsBloc extends Bloc<OrderParamsEvent, OrderParamsState> {
  constructor(
    /** The registry's orders repository. */
    readonly ordersRepository: OrdersRepository,
  ) {
    super(new OrderParamsInitial());
    this.on(LoadOrderParamsEvent, async (_event, emit) => {
      // Replaces whatever state came before, so a repeated load drops a list already shown until
      // the new answer arrives.
      emit(new OrderParamsLoading());
      try {
        const maps = await this.ordersRepository.getOrderParameters();
        // Parsing sits inside the try: if one map makes fromJson throw, the whole load ends in
        // OrderParamsError and no partial list is emitted. An empty answer is no error and gives a
        // loaded state with no parameters.
        emit(new OrderParamsLoaded(maps.map((map) => OrderParameter.fromJson(map))));
      } catch (error) {
        debugPrint(`OrderParamsBloc: Failed to load params: ${String(error)}`);
        // The message is the error's text form: new Error('offline') gives "Error: offline".
        emit(new OrderParamsError(String(error)));
      }
    });
  }
}
