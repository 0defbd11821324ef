// The payments repository over the payments REST client.
import type { JsonMap } from '../../../../lib/json_reader';
import type { PaymentMethodModel } from '../models/payment_method_model';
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

/** The method codes that mean a card can pay. */
const CARD_METHOD_CODES = new Set(['stripe_card', 'apple_pay', 'google_pay']);

// Holds its data source; until the transactions endpoint exists, a transaction look-up fails.
export class PaymentsRepositoryImpl extends PaymentsRepository {
  constructor(readonly remoteDataSource: PaymentsRemoteDataSource) {
    super();
  }

  getTransactionById(id: number): Promise<TransactionModel> {
    return Promise.reject(new PaymentsUnavailableError(`getTransactionById(${id})`));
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

  async isCardPaymentAvailable(): Promise<boolean> {
    try {
      const methods = await this.remoteDataSource.getAvailablePaymentMethods();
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
