// The payments repository over the payments REST client.
import type { JsonMap } from '../../../../lib/json_reader';
import type { BalanceModel } from '../models/balance_model';
import type { PaymentMethodModel } from '../models/payment_method_model';
import type { TransactionModel } from '../models/transaction_model';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import type {
  PaymentsRemoteDataSource,
  TransactionsPage,
  TransactionsQuery,
} from '../datasources/payments_remote_datasource';

/** The method codes that mean a card can pay. */
const CARD_METHOD_CODES = new Set(['stripe_card', 'apple_pay', 'google_pay']);

/**
 * Hands each call to the REST client and returns its promise as it is, so a rejection reaches the
 * caller unchanged. The card-availability check is the exception: it awaits the answer, reduces it
 * to a yes or no and turns a failure into a no.
 */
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

  // ---- saved cards and card registration ----

  getPaymentMethods(): Promise<PaymentMethodModel[]> {
    return this.remoteDataSource.getPaymentMethods();
  }

  setDefaultPaymentMethod(id: number): Promise<void> {
    return this.remoteDataSource.setDefaultPaymentMethod(id);
  }

  deletePaymentMethod(id: number): Promise<void> {
    return this.remoteDataSource.deletePaymentMethod(id);
  }

  /**
   * True when at least one offered method has a card code: "cash" with "apple_pay" gives true,
   * "cash" alone or an empty list gives false.
   */
  async isCardPaymentAvailable(): Promise<boolean> {
    try {
      // Awaited inside the try, because a promise returned as it is would reject past the catch.
      const methods = await this.remoteDataSource.getAvailablePaymentMethods();
      // An entry without a code looks up undefined, which the set does not hold, so it does not
      // count.
      return methods.some((method) => CARD_METHOD_CODES.has(method['code'] as string));
    } catch {
      return false;
    }
  }

  initiateCardRegistration(returnUrl: string): Promise<JsonMap> {
    return this.remoteDataSource.initiateCardRegistration(returnUrl);
  }

  confirmStripeCard(setupIntentId: string): Promise<JsonMap> {
    return this.remoteDataSource.confirmStripeCard(setupIntentId);
  }
}
