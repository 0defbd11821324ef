// The payments repository: balance, transactions and saved cards.
import type { TransactionsPage, TransactionsQuery } from '../../data/datasources/payments_remote_datasource';
import type { BalanceModel } from '../../data/models/balance_model';
import type { TransactionModel } from '../../data/models/transaction_model';

export abstract class PaymentsRepository {
  // ---- wallet: balance and transactions ----

  /** The wallet; the empty wallet when the back-end holds none. */
  abstract getBalance(): Promise<BalanceModel>;
  /** One page of the wallet's movements; without dates, the last 30 days. */
  abstract getTransactions(query?: TransactionsQuery): Promise<TransactionsPage>;
  /** The transaction with that id, or a failure. */
  abstract getTransactionById(id: number): Promise<TransactionModel>;
}
