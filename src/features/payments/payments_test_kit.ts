// A scripted payments repository for the tests of the payments screens and of the app shell.
import { vi } from 'vitest';
import type { JsonMap } from '../../lib/json_reader';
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

export class FakePaymentsRepository extends PaymentsRepository {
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
