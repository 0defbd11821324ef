// The payments repository: balance, transactions and saved cards.
import type { JsonMap } from '../../../../lib/json_reader';
import type { PaymentMethodModel } from '../../data/models/payment_method_model';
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

  // ---- saved cards and card registration ----

  /** Every saved entry (cards, and the cash entry when the back-end sends one), in the back-end's order. */
  abstract getPaymentMethods(): Promise<PaymentMethodModel[]>;
  abstract setDefaultPaymentMethod(id: number): Promise<void>;
  abstract deletePaymentMethod(id: number): Promise<void>;
  /** Whether the back-end offers a card payment method; false on any failure. */
  abstract isCardPaymentAvailable(): Promise<boolean>;
  /** Starts a card registration whose provider page returns to `returnUrl`. */
  abstract initiateCardRegistration(returnUrl: string): Promise<JsonMap>;
  abstract confirmStripeCard(setupIntentId: string): Promise<JsonMap>;
}
