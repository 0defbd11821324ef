/*
 * Checks how a payment record of the back-end becomes a transaction, and how that transaction is
 * written, printed and labelled. A record is first translated into the model's own keys, with type
 * codes folded into a small set and statuses kept as they are, and then read strictly. The JSON
 * form is read back to show that nothing is lost. The wallet record's defaults and required fields
 * are tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import type { JsonMap } from '../../../../lib/json_reader';
import { TransactionModelX } from '../../domain/transaction_model_x';
import { BalanceModel } from './balance_model';
import { TransactionModel, transactionJsonOfPayment } from './transaction_model';

/**
 * Names no type and no status, so the defaults show unless a test adds them.
 */
const base: JsonMap = { id: 7, amount: 12.5, createdAt: '2026-03-01T10:00:00Z' };

/**
 * The changes override the base, so a null there takes away a base value.
 */
function read(changes: JsonMap): TransactionModel {
  return TransactionModel.fromPayment({ ...base, ...changes });
}

describe('the back-end payment record as a transaction', () => {
  // Codes match whatever their case: "FEE" becomes commission and "Bonus" becomes bonus. An
  // unknown or missing code becomes payment, so the type read from a record stays within the known
  // ones.
  it.each<[string, JsonMap, string]>([
    ['a type map with the code FEE', { paymentType: { code: 'FEE' } }, 'commission'],
    ['a type map without a code', { paymentType: { name: 'Ride' } }, 'payment'],
    ['neither a type map nor a transaction type', {}, 'payment'],
    ['the transaction type "fine"', { transactionType: 'fine' }, 'penalty'],
    ['the code Bonus', { paymentType: { code: 'Bonus' } }, 'bonus'],
    ['the code charge', { paymentType: { code: 'charge' } }, 'payment'],
    ['an unknown code refund', { transactionType: 'refund' }, 'payment'],
  ])('folds %s into %s', (_, changes, type) => {
    expect(read(changes).type).toBe(type);
  });

  // A status map without a code means pending, while no status at all means completed. Unlike the
  // type, the code keeps its case, as "FAILED" shows.
  it.each<[string, JsonMap, string]>([
    ['no status at all', {}, 'completed'],
    ['a status map without a code', { paymentStatus: {} }, 'pending'],
    ['a status map with a code', { paymentStatus: { code: 'FAILED' } }, 'FAILED'],
    ['a plain status', { status: 'cancelled' }, 'cancelled'],
  ])('keeps the status of %s unfolded: %s', (_, changes, status) => {
    expect(read(changes).status).toBe(status);
  });

  it('takes "totalAmount" over "amount", and 0 without either', () => {
    expect(read({ totalAmount: 20, amount: 5 }).amount).toBe(20);
    expect(TransactionModel.fromPayment({ ...base, amount: null }).amount).toBe(0);
  });

  // Wrong kinds are not converted: "12.50" is refused although it spells a number. The gateway's
  // answer stands in for missing notes, so it has to be a text.
  it.each<[string, JsonMap]>([
    ['an amount given as a text', { amount: '12.50' }],
    ['a notes-less record whose gateway answer is a map', { gatewayResponse: { ok: true } }],
    ['a type code that is not a text', { paymentType: { code: 5 } }],
    ['a status code that is not a text', { status: 3 }],
    ['a missing creation time', { createdAt: null }],
    ['an order id given as a text', { orderId: '12' }],
  ])('fails to read %s', (_, changes) => {
    expect(() => read(changes)).toThrow();
  });

  // Input keys come in both spellings, but the output has one fixed form: order_id is written for
  // orderId, completed_at for processedAt, and the gateway's answer becomes the notes.
  it('reads the other keys in either spelling, with the payment method from its map only', () => {
    const t = read({
      orderId: 55,
      order_number: 'A-55',
      paymentType: { code: 'order_payment', name: 'Ride payment' },
      gatewayResponse: 'approved',
      paymentMethod: { name: 'card' },
      cardNumber: '**** 4242',
      processedAt: '2026-03-01T10:05:00Z',
    });
    expect(t.toJson()).toEqual({
      id: 7,
      type: 'payment',
      amount: 12.5,
      createdAt: '2026-03-01T10:00:00.000Z',
      status: 'completed',
      order_id: 55,
      order_number: 'A-55',
      description: 'Ride payment',
      notes: 'approved',
      payment_method: 'card',
      card_number: '**** 4242',
      completed_at: '2026-03-01T10:05:00.000Z',
    });
    // A plain text under "paymentMethod" is ignored: the name comes from a map there or from
    // "payment_method", and is an empty text when neither gives one.
    expect(read({ paymentMethod: 'card', payment_method: 'cash' }).paymentMethod).toBe('cash');
    expect(read({ paymentMethod: 'card' }).paymentMethod).toBe('');
  });

  it('lists every key of the JSON form, empty ones as null, and reads it back equal', () => {
    const t = read({});
    expect(Object.keys(t.toJson())).toEqual([
      'id',
      'type',
      'amount',
      'createdAt',
      'status',
      'order_id',
      'order_number',
      'description',
      'notes',
      'payment_method',
      'card_number',
      'completed_at',
    ]);
    expect(t.toJson()['completed_at']).toBeNull();
    // The written form is read by fromJson, not fromPayment, as it already has the model's keys
    // and a folded type.
    expect(TransactionModel.fromJson(t.toJson()).equals(t)).toBe(true);
    expect(transactionJsonOfPayment({ ...base })['payment_method']).toBe('');
  });

  // Only the last four digits may reach the text form: 4111111111111111 is printed as •••• 1111.
  it('writes its text form with the card masked, so a log line never holds a card number', () => {
    const text = read({ card_number: '4111111111111111' }).toString();
    expect(text.startsWith('TransactionModel(id: 7, type: payment, amount: 12.5, createdAt: ')).toBe(true);
    expect(text).toContain('cardNumber: •••• 1111');
    expect(text).not.toContain('4111111111111111');
  });
});

describe("a transaction's meaning and labels", () => {
  it.each<[string, boolean, boolean, string]>([
    ['payment', true, false, 'Payment Method'],
    ['bonus', true, false, 'Bonus'],
    ['penalty', false, true, 'Penalty'],
    ['commission', false, true, 'Commission'],
    ['refund', false, false, 'refund'],
  ])('type %s: positive %s, negative %s, labelled %s', (type, positive, negative, label) => {
    // Built through the constructor because fromPayment would turn "refund" into "payment", and
    // the case of an unknown type could not be reached.
    const t = new TransactionModel({ ...read({}).values, type });
    expect(TransactionModelX.isPositive(t)).toBe(positive);
    expect(TransactionModelX.isNegative(t)).toBe(negative);
    expect(TransactionModelX.getTypeName(t, lookupAppLocalizations('en'))).toBe(label);
  });

  // "on_hold" has no label and comes out unchanged, so a new back-end status still shows
  // something.
  it('labels the four known statuses in the language in force and shows others as stored', () => {
    const labels = ['pending', 'completed', 'failed', 'cancelled', 'on_hold'].map((status) =>
      TransactionModelX.getStatusName(read({ status }), lookupAppLocalizations('lv')),
    );
    expect(labels).toEqual(['Gaida', 'Pabeigts', 'Neizdevās', 'Atcelts', 'on_hold']);
  });
});

describe('the wallet record', () => {
  // Holds just the six required fields, so whatever else the model shows is a default.
  const wallet: JsonMap = {
    id: 3,
    companyId: 1,
    walletType: 'client',
    balance: 12.5,
    totalCredited: 20,
    totalDebited: 7.5,
  };

  it('fills the defaults: active, currency "UAH", optional fields empty', () => {
    const balance = BalanceModel.fromJson(wallet);
    expect(balance.currency).toBe('UAH');
    expect(balance.isActive).toBe(true);
    expect(balance.creditLimit).toBeNull();
    expect(balance.toString()).toBe(
      'BalanceModel(id: 3, companyId: 1, walletType: client, balance: 12.5, totalCredited: 20, totalDebited: 7.5, ' +
        'creditLimit: null, lastTransactionAt: null, isActive: true, createdAt: null, updatedAt: null, currency: UAH)',
    );
  });

  // A null counts as missing for a required field; zero is not filled in for an absent balance or
  // total.
  it.each(['id', 'companyId', 'walletType', 'balance', 'totalCredited', 'totalDebited'])(
    'fails without "%s"',
    (key) => {
      expect(() => BalanceModel.fromJson({ ...wallet, [key]: null })).toThrow(TypeError);
    },
  );

  // Optional fields are written even when null, so the count stays twelve. The time is compared
  // with DateTimeValue's own JSON form, not with the input text, which lacks the milliseconds.
  it('writes its twelve keys in order with times as ISO texts', () => {
    const json = BalanceModel.fromJson({ ...wallet, lastTransactionAt: '2026-03-01T10:00:00Z' }).toJson();
    expect(Object.keys(json)).toHaveLength(12);
    expect(json['lastTransactionAt']).toBe(DateTimeValue.parse('2026-03-01T10:00:00Z').toJson());
  });
});
