// The payments repository: balance, transactions and saved cards.
import type { TransactionModel } from '../../data/models/transaction_model';

export abstract class PaymentsRepository {
  /** The transaction with that id, or a failure. */
  abstract getTransactionById(id: number): Promise<TransactionModel>;
}
