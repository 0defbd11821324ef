/*
 * Checks how a saved payment entry is read from JSON, what is derived from it and how it is
 * written back. Each test builds entries through fromJson, so defaults and key spelling are
 * covered along with the result. The name, type and expiry text are worked out from other fields,
 * while wrong value kinds must fail rather than fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodModel } from './payment_method_model';

describe('PaymentMethodModel', () => {
  // The card type and the last four are both needed for the masked name, which then wins over a
  // given name ("Mine" is dropped). The last four alone is enough to make the type "card".
  it.each([
    [
      'card type and last four',
      { id: 3, type: 'card', cardType: 'mastercard', lastFour: '1234' },
      'MASTERCARD **** 1234',
      'card',
    ],
    [
      'snake-case keys',
      { id: 3, card_type: 'visa', last_four: '4242', name: 'Mine' },
      'VISA **** 4242',
      'card',
    ],
    [
      'a last four without a card type or type',
      { id: 3, lastFour: '4242', name: 'Work card' },
      'Work card',
      'card',
    ],
    ['only a last four', { id: 3, lastFour: '4242' }, 'Card', 'card'],
    ['neither type nor last four', { id: 1, name: 'Cash' }, 'Cash', 'cash'],
    ['a type of its own', { id: 1, type: 'wallet' }, 'Card', 'wallet'],
  ])('%s: named "%s", type %s', (_name, json, name, type) => {
    const card = PaymentMethodModel.fromJson(json);
    expect([card.name, card.type]).toEqual([name, type]);
  });

  it('reads the camel-case key first, the snake-case one when the first is absent or null', () => {
    const card = PaymentMethodModel.fromJson({
      id: 7,
      isDefault: null,
      is_default: true,
      cardHolder: 'Anna',
      card_holder: 'Other',
      expiry_month: 3,
      expiryYear: 2027,
      isActive: null,
    });
    expect(card).toMatchObject({
      isDefault: true,
      cardHolder: 'Anna',
      expiryMonth: 3,
      expiryYear: 2027,
      isActive: true,
    });
    expect(PaymentMethodModel.fromJson({})).toMatchObject({ id: 0, isDefault: false, isActive: true });
    expect(PaymentMethodModel.fromJson({ is_active: false }).isActive).toBe(false);
  });

  // Absent values have defaults, but a present value of the wrong kind throws, and the message
  // names the key as it was spelled in the input.
  it.each([
    [{ id: '3' }, /"id" must be an integer/],
    [{ id: 3, isDefault: 'yes' }, /"isDefault" must be a boolean/],
    [{ id: 3, expiry_month: 3.5 }, /"expiry_month" must be an integer/],
    ['card', /must be an object/],
  ])('fails to read %j', (json, message) => {
    expect(() => PaymentMethodModel.fromJson(json)).toThrow(message);
  });

  // The year is taken modulo 100 without padding: 2105 gives 5, so "11/5", and 2000 gives 0.
  // Either part missing gives null.
  it.each([
    [3, 2027, '03/27'],
    [11, 2105, '11/5'],
    [12, 2000, '12/0'],
    [3, null, null],
    [null, 2027, null],
  ])('month %s of %s expires "%s"', (expiryMonth, expiryYear, text) => {
    expect(PaymentMethodModel.fromJson({ id: 1, expiryMonth, expiryYear }).expiryString).toBe(text);
  });

  it('writes camel-case keys, the card details only where known and never the active flag', () => {
    const card = PaymentMethodModel.fromJson({
      id: 5,
      card_type: 'visa',
      last_four: '4242',
      expiry_month: 3,
      is_active: false,
    });
    expect(card.toJson()).toEqual({
      id: 5,
      type: 'card',
      name: 'VISA **** 4242',
      isDefault: false,
      cardType: 'visa',
      lastFour: '4242',
      expiryMonth: 3,
    });
    // JSON.stringify goes through toJSON, so the text also fixes the key order.
    expect(JSON.stringify(PaymentMethodModel.fromJson({ id: 1, name: 'Cash' }))).toBe(
      '{"id":1,"type":"cash","name":"Cash","isDefault":false}',
    );
  });

  it('copies with a new default mark, keeping every other field, and compares by value', () => {
    const card = PaymentMethodModel.fromJson({ id: 5, cardType: 'visa', lastFour: '4242', isDefault: true });
    const copy = card.copyWith({ isDefault: false });
    expect(copy.isDefault).toBe(false);
    expect(copy.copyWith({ isDefault: true }).equals(card)).toBe(true);
    expect(copy.equals(card)).toBe(false);
    expect([card.isCard, card.isCash]).toEqual([true, false]);
  });
});
