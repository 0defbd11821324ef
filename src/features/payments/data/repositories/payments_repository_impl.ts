// The payments repository over the payments REST client.
import type { BalanceModel } from '../models/balance_model';
import type { TransactionModel } from '../models/transaction_model';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import type {
  PaymentsRemoteDataSource,
  TransactionsPage,
  TransactionsQuery,
} from '../datasources/payments_remote_datasource';

export class PaymentsRepositoryImpl extends PaymentsRepository {
  constructor(readonly remoteDataSource: PaymentsRemoteDataSource) {
    super();
  }

  // ---- wallet: balance and transactions ----

  getBalance(): Promise<BalanceModel> {
    return this.remoteDataSource.getBalance();
  }

  getTransactions(query?: TransactionsQuery): Promise<TransactionsPage> {
    return this.remoteDataSource.getTransactions(query);
  }

  getTransactionById(id: number): Promise<TransactionModel> {
    return this.remoteDataSource.getTransactionById(id);
  }
}
