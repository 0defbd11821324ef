// A scripted payments repository for the tests of the payments screens and of the app shell.
import { vi } from 'vitest';
import type { JsonMap } from '../../lib/json_reader';
import type { TransactionsPage, TransactionsQuery } from './data/datasources/payments_remote_datasource';
import type { BalanceModel } from './data/models/balance_model';
import { PaymentMethodModel } from './data/models/payment_method_model';
import type { TransactionModel } from './data/models/transaction_model';
import { PaymentsRepository } from './domain/repositories/payments_repository';

export function notScripted(operation: string): Promise<never> {
  return Promise.reject(new Error(`FakePaymentsRepository: ${operation} is not scripted`));
}

/** A saved card as the back-end sends it; `changes` are its JSON keys. */
export function savedCard(id: number, changes: JsonMap = {}): PaymentMethodModel {
  return PaymentMethodModel.fromJson({
    id,
    type: 'card',
    cardType: 'visa',
    lastFour: String(4000 + id),
    ...changes,
  });
}

/** A repository that answers nothing it was not scripted for: a test's own fake overrides what it needs. */
export class UnscriptedPaymentsRepository extends PaymentsRepository {
  getBalance(): Promise<BalanceModel> {
    return notScripted('getBalance');
  }
  getTransactions(): Promise<TransactionsPage> {
    return notScripted('getTransactions');
  }
  getTransactionById(): Promise<TransactionModel> {
    return notScripted('getTransactionById');
  }
  getPaymentMethods(): Promise<PaymentMethodModel[]> {
    return notScripted('getPaymentMethods');
  }
  setDefaultPaymentMethod(): Promise<void> {
    return notScripted('setDefaultPaymentMethod');
  }
  deletePaymentMethod(): Promise<void> {
    return notScripted('deletePaymentMethod');
  }
  isCardPaymentAvailable(): Promise<boolean> {
    return notScripted('isCardPaymentAvailable');
  }
  initiateCardRegistration(): Promise<JsonMap> {
    return notScripted('initiateCardRegistration');
  }
  confirmStripeCard(): Promise<JsonMap> {
    return notScripted('confirmStripeCard');
  }
}

/** A repository of mock functions: the saved cards answer from `cards`, the rest is scripted per test. */
export class FakePaymentsRepository extends PaymentsRepository {
  readonly getBalance = vi.fn<() => Promise<BalanceModel>>(() => notScripted('getBalance'));
  readonly getTransactions = vi.fn<(query?: TransactionsQuery) => Promise<TransactionsPage>>(() =>
    notScripted('getTransactions'),
  );
  readonly getTransactionById = vi.fn<(id: number) => Promise<TransactionModel>>(() =>
    notScripted('getTransactionById'),
  );

  // ---- saved cards and card registration ----

  /** What the cards list answers (a copy each time). */
  cards: PaymentMethodModel[] = [];
  cardPaymentAvailable = true;
  readonly getPaymentMethods = vi.fn<() => Promise<PaymentMethodModel[]>>(() =>
    Promise.resolve([...this.cards]),
  );
  readonly setDefaultPaymentMethod = vi.fn<(id: number) => Promise<void>>(() => Promise.resolve());
  readonly deletePaymentMethod = vi.fn<(id: number) => Promise<void>>(() => Promise.resolve());
  readonly isCardPaymentAvailable = vi.fn<() => Promise<boolean>>(() =>
    Promise.resolve(this.cardPaymentAvailable),
  );
  readonly initiateCardRegistration = vi.fn<(returnUrl: string) => Promise<JsonMap>>(() =>
    Promise.resolve({ redirectUrl: 'seti_1_secret_x', gatewayTransactionId: 'seti_1' }),
  );
  readonly confirmStripeCard = vi.fn<(setupIntentId: string) => Promise<JsonMap>>(() => Promise.resolve({}));
}
