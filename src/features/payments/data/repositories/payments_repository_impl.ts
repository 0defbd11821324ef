// The payments repository over the payments REST client.
import type { TransactionModel } from '../models/transaction_model';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import type { PaymentsRemoteDataSource } from '../datasources/payments_remote_datasource';

/** The failure of an operation whose back-end request this version does not send yet. */
export class PaymentsUnavailableError extends Error {
  constructor(operation: string) {
    super(`PaymentsRepository: ${operation} is not available yet`);
    this.name = 'PaymentsUnavailableError';
  }
}

// Holds its data source; until the transactions endpoint exists, a transaction look-up fails.
export class PaymentsRepositoryImpl extends PaymentsRepository {
  constructor(readonly remoteDataSource: PaymentsRemoteDataSource) {
    super();
  }

  getTransactionById(id: number): Promise<TransactionModel> {
    return Promise.reject(new PaymentsUnavailableError(`getTransactionById(${id})`));
  }
}
