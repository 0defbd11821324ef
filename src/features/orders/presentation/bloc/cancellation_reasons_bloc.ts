// The reasons a passenger may give for a cancellation. Named by the registry set-up but looked up by nothing;
// how it would load the reasons is not part of this app, so a load ends in its failure state.
import type { AppLogger } from '../../../../core/services/app_logger';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';

export abstract class CancellationReasonsEvent {}
export class LoadCancellationReasonsEvent extends CancellationReasonsEvent {}

export abstract class CancellationReasonsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}
export class CancellationReasonsInitial extends CancellationReasonsState {}
export class CancellationReasonsLoading extends CancellationReasonsState {}
export class CancellationReasonsError extends CancellationReasonsState {
  readonly message = 'Failed to load reasons';
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export class CancellationReasonsBloc extends Bloc<CancellationReasonsEvent, CancellationReasonsState> {
  constructor(
    readonly ordersRepository: OrdersRepository,
    readonly logger: AppLogger,
  ) {
    super(new CancellationReasonsInitial());
    this.on(LoadCancellationReasonsEvent, (_event, emit) => {
      emit(new CancellationReasonsLoading());
      this.logger.w('CancellationReasonsBloc: the app has no source of cancellation reasons');
      emit(new CancellationReasonsError());
    });
  }
}
