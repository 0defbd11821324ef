// The balance and transactions state holder.
import type { AppLogger } from '../../../../core/services/app_logger';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import type { PaymentsRepository } from '../../domain/repositories/payments_repository';

export abstract class PaymentsEvent {}

export abstract class PaymentsState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class PaymentsInitial extends PaymentsState {}

// Holds its inputs and starts in PaymentsInitial; balance and transactions come with payments.
export class PaymentsBloc extends Bloc<PaymentsEvent, PaymentsState> {
  constructor(
    readonly repository: PaymentsRepository,
    readonly logger: AppLogger,
  ) {
    super(new PaymentsInitial());
  }
}
