/*
 * Pins down the rules behind the order options as plain functions, without widgets or blocs
 * running. One group covers which tariff is preselected and what a payment choice changes; the
 * other covers what a tap on the order button leads to: a submission, a message, a card picker or
 * nothing. The fixtures at the top are shared, and the tap cases start from one complete set of
 * choices and alter just the part under test.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { TariffModel } from '../../domain/models/tariff_model';
import {
  AvailablePaymentMethodsError,
  AvailablePaymentMethodsLoaded,
  AvailablePaymentMethodsLoading,
  type AvailablePaymentMethodsState,
} from '../bloc/available_payment_methods_bloc';
import { TariffsLoaded, TariffsLoading } from '../bloc/tariffs_bloc';
import {
  automaticTariff,
  cardChanges,
  corporateSwitchChanges,
  orderTapOutcome,
  plainMethodChanges,
  stalePaymentChanges,
  type OrderChoices,
} from './order_choices';

const tariff = (id: number, isDefault = false) =>
  TariffModel.fromJson({ id, name: `T${String(id)}`, isDefault });
const method = (id: number, code: string) => PaymentMethodModel.fromJson({ id, name: code, code });
const cash = method(1, 'cash');
const card = method(2, 'stripe_card');
const corporate = method(3, 'corporate_account');
const offered = new AvailablePaymentMethodsLoaded([cash, card, corporate]);
const visa = { id: 77, name: 'Visa •••• 4242' };

describe('automaticTariff', () => {
  // The third column is the selected id and the fourth the id to select instead, where null means
  // keep things as they are. A default beats list order, as in the reloaded list where 5 wins over
  // 4, but it does not displace a selection that is still in the list.
  it.each([
    ['nothing selected: the only default, second in the list', [tariff(1), tariff(2, true)], null, 2],
    ['nothing selected and no default: the first', [tariff(4), tariff(5)], null, 4],
    ['the selected one is missing from a reloaded list', [tariff(4), tariff(5, true)], 9, 5],
    ['the selected one is in the list: no change', [tariff(4), tariff(5, true)], 4, null],
    ['an empty list: no change', [], null, null],
  ])('%s', (_label, list, selected, expected) => {
    expect(automaticTariff(list, selected)).toBe(expected);
  });
});

describe('payment choices', () => {
  // A null in the expected changes clears a choice, while an absent key leaves it alone. The
  // tariff is cleared in all four cases. The payment keys appear when the corporate method is
  // known to be offered or the switch goes off, so switching on while the list loads does not wipe
  // the chosen method.
  it.each([
    [
      'on with the corporate method offered',
      true,
      offered,
      { selectedPaymentMethodId: 3, selectedCardId: null, selectedCard: null, selectedTariffId: null },
    ],
    [
      'on without a corporate method',
      true,
      new AvailablePaymentMethodsLoaded([cash]),
      { selectedTariffId: null },
    ],
    ['on while the methods load', true, new AvailablePaymentMethodsLoading(), { selectedTariffId: null }],
    [
      'off',
      false,
      offered,
      { selectedPaymentMethodId: null, selectedCardId: null, selectedCard: null, selectedTariffId: null },
    ],
  ])('the corporate switch %s', (_label, on, methods, changes) => {
    expect(corporateSwitchChanges(on, methods)).toEqual(changes);
  });

  it('a plain method clears the card; a card choice sets method and card together', () => {
    expect(plainMethodChanges(cash)).toEqual({
      selectedPaymentMethodId: 1,
      selectedCardId: null,
      selectedCard: null,
    });
    expect(cardChanges(card, visa)).toEqual({
      selectedPaymentMethodId: 2,
      selectedCardId: 77,
      selectedCard: visa,
    });
  });

  // Being absent from a loaded list differs from having no list yet. Id 9 is dropped in the first
  // case and kept in the third, so a remembered choice survives the time it takes to load the
  // methods.
  it.each([
    ['a remembered id the back-end no longer offers is dropped', 9, offered, true],
    ['an offered id stays', 1, offered, false],
    ['nothing is dropped before the list is known', 9, new AvailablePaymentMethodsLoading(), false],
    ['no id, nothing to drop', null, offered, false],
  ])('%s', (_label, id, methods, dropped) => {
    // Null stands for no change at all. When an id is dropped, the card goes with it, since a card
    // means nothing without its method.
    expect(stalePaymentChanges({ selectedPaymentMethodId: id }, methods)).toEqual(
      dropped ? { selectedPaymentMethodId: null, selectedCardId: null, selectedCard: null } : null,
    );
  });
});

describe('orderTapOutcome', () => {
  // Months count from 0, so 11 is December. The 30 seconds matter: 10:30:00 is only 29 minutes 30
  // seconds away and counts as too soon, whereas 10:45 passes.
  const now = new Date(2026, 11, 21, 10, 0, 30);
  // Complete as it stands: cash is among the offered methods and tariff 5 is in the list below, so
  // a refused case owes its outcome to the one thing it changes.
  const base: OrderChoices = {
    selectedTariffId: 5,
    selectedPaymentMethodId: 1,
    selectedCardId: null,
    selectedCard: null,
    isScheduled: false,
    scheduledTime: null,
    selectedParameterIds: new Set(),
    selectedAdditionalIds: new Set(),
    isCityOrder: false,
    note: '',
  };
  // Company id 40 is present although the last argument, which marks the corporate list, is false.
  // That shows the id alone is not enough for it to be sent.
  const tariffs = new TariffsLoaded([tariff(5)], 40, 'Acme', false);

  it('builds the submission from the choices', () => {
    const outcome = orderTapOutcome(
      {
        ...base,
        note: '  gate 3 ',
        selectedParameterIds: new Set([4, 6]),
        selectedAdditionalIds: new Set([2]),
        isScheduled: true,
        scheduledTime: new Date(2026, 11, 21, 10, 45),
      },
      offered,
      tariffs,
      now,
    );
    // The sets arrive as arrays and the note is trimmed. An exact comparison also shows that the
    // scheduled time is checked but is not part of these values.
    expect(outcome).toEqual({
      kind: 'submit',
      values: {
        notes: 'gate 3',
        paymentMethodId: 1,
        tariffId: 5,
        parameterIds: [4, 6],
        additionalIds: [2],
        userCardId: null,
        clientCompanyId: null,
      },
    });
  });

  it('sends empty selections and a blank note as none, and the company id only for the corporate list', () => {
    const outcome = orderTapOutcome(
      { ...base, note: '   ', selectedPaymentMethodId: 3 },
      offered,
      new TariffsLoaded([tariff(5)], 40, 'Acme', true),
      now,
    );
    // Whitespace trims to nothing and is sent as null, as are the empty sets. With the list marked
    // corporate, the same company id 40 now goes along.
    expect(outcome).toMatchObject({
      kind: 'submit',
      values: {
        notes: null,
        parameterIds: null,
        additionalIds: null,
        clientCompanyId: 40,
        paymentMethodId: 3,
      },
    });
  });

  it('sends the chosen card with a card method', () => {
    const outcome = orderTapOutcome(
      { ...base, selectedPaymentMethodId: 2, selectedCardId: 77, selectedCard: visa },
      offered,
      tariffs,
      now,
    );
    expect(outcome).toMatchObject({ kind: 'submit', values: { paymentMethodId: 2, userCardId: 77 } });
  });

  // A method that needs a card leads to the card picker and carries that method with it, so the
  // choice can be completed there. Being a city ride does not excuse a scheduled order from having
  // a time.
  it.each<[string, Partial<OrderChoices>, unknown]>([
    ['scheduled without a time', { isScheduled: true }, { kind: 'message', message: 'selectDateTime' }],
    [
      'a city ride scheduled without a time',
      { isScheduled: true, isCityOrder: true },
      { kind: 'message', message: 'selectDateTime' },
    ],
    [
      'a scheduled time that is no longer 30 minutes ahead',
      { isScheduled: true, scheduledTime: new Date(2026, 11, 21, 10, 30) },
      { kind: 'message', message: 'scheduledTimeTooSoon' },
    ],
    [
      'no payment method',
      { selectedPaymentMethodId: null },
      { kind: 'message', message: 'selectPaymentMethod' },
    ],
    [
      'a remembered method that is not offered',
      { selectedPaymentMethodId: 9 },
      { kind: 'message', message: 'selectPaymentMethod' },
    ],
    ['a card method without a card', { selectedPaymentMethodId: 2 }, { kind: 'pickCard', method: card }],
    ['no tariff', { selectedTariffId: null }, { kind: 'nothing' }],
  ])('%s sends nothing', (_label, changes, outcome) => {
    // The altered fields are spread last so that they override the base, and everything else stays
    // valid.
    expect(orderTapOutcome({ ...base, ...changes }, offered, tariffs, now)).toEqual(outcome);
  });

  it.each<[string, AvailablePaymentMethodsState]>([
    ['still loading', new AvailablePaymentMethodsLoading()],
    ['failed', new AvailablePaymentMethodsError('down')],
  ])('with the offered methods %s the choice cannot be seen, so nothing is sent', (_label, methods) => {
    // Cash is selected here, yet it cannot be confirmed as offered without a loaded list. The
    // tariffs are still loading as well, and the payment message is what comes back.
    expect(orderTapOutcome(base, methods, new TariffsLoading(), now)).toEqual({
      kind: 'message',
      message: 'selectPaymentMethod',
    });
  });
});
