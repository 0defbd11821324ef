// The choices of a new order below its addresses, and the rules that change them: the automatic tariff, the
// corporate switch, the payment method and card, and what an order tap does.
import type { SavedCard } from '../../../payments/index';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { TariffModel } from '../../domain/models/tariff_model';
import { isFarEnoughAhead } from '../additional_options/schedule_rules';
import {
  AvailablePaymentMethodsLoaded,
  type AvailablePaymentMethodsState,
} from '../bloc/available_payment_methods_bloc';
import { TariffsLoaded, type TariffsState } from '../bloc/tariffs_bloc';
import { CORPORATE_ACCOUNT_CODE, currentMethod, isCardMethod } from '../widgets/payment_controls';

export interface OrderChoices {
  selectedTariffId: number | null;
  selectedPaymentMethodId: number | null;
  selectedCardId: number | null;
  selectedCard: SavedCard | null;
  isScheduled: boolean;
  /** Local time. */
  scheduledTime: Date | null;
  selectedParameterIds: ReadonlySet<number>;
  selectedAdditionalIds: ReadonlySet<number>;
  isCityOrder: boolean;
  /** The note field's text as typed. */
  note: string;
}

export type ChoiceChanges = Partial<
  Pick<OrderChoices, 'selectedTariffId' | 'selectedPaymentMethodId' | 'selectedCardId' | 'selectedCard'>
>;

/**
 * The tariff to take when a new list arrives: none when the selected one is in it (or the list is empty),
 * else the first default tariff, else the first.
 */
export function automaticTariff(tariffs: readonly TariffModel[], selectedId: number | null): number | null {
  if (tariffs.length === 0) return null;
  if (selectedId !== null && tariffs.some((t) => t.id === selectedId)) return null;
  return (tariffs.find((t) => t.isDefault) ?? tariffs[0])?.id ?? null;
}

function offered(methods: AvailablePaymentMethodsState): readonly PaymentMethodModel[] | null {
  return methods instanceof AvailablePaymentMethodsLoaded ? methods.methods : null;
}

/** The corporate switch: the company's account as the method when offered; the tariff is chosen anew. */
export function corporateSwitchChanges(on: boolean, methods: AvailablePaymentMethodsState): ChoiceChanges {
  if (!on) {
    return {
      selectedPaymentMethodId: null,
      selectedCardId: null,
      selectedCard: null,
      selectedTariffId: null,
    };
  }
  const corporate = offered(methods)?.find((m) => m.code === CORPORATE_ACCOUNT_CODE);
  if (!corporate) return { selectedTariffId: null };
  return {
    selectedPaymentMethodId: corporate.id,
    selectedCardId: null,
    selectedCard: null,
    selectedTariffId: null,
  };
}

/** A method picked in the sheet that needs no card: it replaces the method and clears the card. */
export function plainMethodChanges(method: PaymentMethodModel): ChoiceChanges {
  return { selectedPaymentMethodId: method.id, selectedCardId: null, selectedCard: null };
}

/** A card picked for a card method: method and card together. */
export function cardChanges(method: PaymentMethodModel, card: SavedCard): ChoiceChanges {
  return { selectedPaymentMethodId: method.id, selectedCardId: card.id, selectedCard: card };
}

/**
 * A remembered method the back-end no longer offers is dropped once the offered list is known, so the
 * passenger sees (and makes) the choice the order goes out with.
 */
export function stalePaymentChanges(
  choices: Pick<OrderChoices, 'selectedPaymentMethodId'>,
  methods: AvailablePaymentMethodsState,
): ChoiceChanges | null {
  const list = offered(methods);
  if (list === null || choices.selectedPaymentMethodId === null) return null;
  if (currentMethod(list, choices.selectedPaymentMethodId)) return null;
  return { selectedPaymentMethodId: null, selectedCardId: null, selectedCard: null };
}

export interface SubmitValues {
  tariffId: number;
  notes: string | null;
  paymentMethodId: number;
  parameterIds: readonly number[] | null;
  additionalIds: readonly number[] | null;
  userCardId: number | null;
  clientCompanyId: number | null;
}

export type OrderTapOutcome =
  | { kind: 'message'; message: 'selectDateTime' | 'scheduledTimeTooSoon' | 'selectPaymentMethod' }
  /** "Select card", then the card choice for this method. */
  | { kind: 'pickCard'; method: PaymentMethodModel }
  /** No tariff yet: nothing is sent and nothing is shown. */
  | { kind: 'nothing' }
  | { kind: 'submit'; values: SubmitValues };

/**
 * What a tap on the order button does, checked in this order: the schedule (a scheduled ride, a city ride
 * too, needs a time at least 30 minutes ahead, checked again now), a visible payment method among the
 * offered ones, a card for a card method, and a tariff.
 */
export function orderTapOutcome(
  choices: OrderChoices,
  methods: AvailablePaymentMethodsState,
  tariffs: TariffsState,
  now: Date,
): OrderTapOutcome {
  if (choices.isScheduled) {
    if (choices.scheduledTime === null) return { kind: 'message', message: 'selectDateTime' };
    if (!isFarEnoughAhead(choices.scheduledTime, now)) {
      return { kind: 'message', message: 'scheduledTimeTooSoon' };
    }
  }
  const list = offered(methods);
  const method = list === null ? null : currentMethod(list, choices.selectedPaymentMethodId);
  if (!method) return { kind: 'message', message: 'selectPaymentMethod' };
  if (isCardMethod(method) && choices.selectedCard === null) return { kind: 'pickCard', method };
  if (choices.selectedTariffId === null) return { kind: 'nothing' };
  const note = choices.note.trim();
  return {
    kind: 'submit',
    values: {
      notes: note === '' ? null : note,
      paymentMethodId: method.id,
      tariffId: choices.selectedTariffId,
      parameterIds: choices.selectedParameterIds.size > 0 ? [...choices.selectedParameterIds] : null,
      additionalIds: choices.selectedAdditionalIds.size > 0 ? [...choices.selectedAdditionalIds] : null,
      userCardId: choices.selectedCardId,
      clientCompanyId:
        tariffs instanceof TariffsLoaded && tariffs.isCorporate ? tariffs.clientCompanyId : null,
    },
  };
}
