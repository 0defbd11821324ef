// What the new-order screen keeps while the passenger composes a ride: the row texts of the address section
// and the choices of the options below it. One instance per screen, shared with the screen's parts through
// `useCreateOrderScreenState()`; a part draws the choices with `useStore` or the one it needs with
// `useStoreSelector`, and each row its own text through its controller.
import { createContext, useContext } from 'react';
import { Store } from '../../../../lib/store';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';

export interface OrderFormState {
  readonly selectedPaymentMethodId: number | null;
  readonly selectedCardId: number | null;
  /** The chosen saved card (the payments module's record: id and name). */
  readonly selectedCard: { readonly id: number; readonly name: string } | null;
  readonly selectedTariffId: number | null;
  readonly isScheduled: boolean;
  readonly scheduledTime: Date | null;
  readonly selectedParameterIds: ReadonlySet<number>;
  readonly selectedAdditionalIds: ReadonlySet<number>;
  readonly isCityOrder: boolean;
  /** One text per stop, in ride order. */
  readonly stopTexts: readonly TextEditingController[];
  /** The addresses are complete: a pick-up, and a destination unless it is a city ride. */
  readonly addressesComplete: boolean;
}

/** What the screen's parts choose; the stops and the completeness follow from the rows. */
export type OrderFormChoices = Partial<Omit<OrderFormState, 'stopTexts' | 'addressesComplete'>>;

const EMPTY_FORM: OrderFormState = {
  selectedPaymentMethodId: null,
  selectedCardId: null,
  selectedCard: null,
  selectedTariffId: null,
  isScheduled: false,
  scheduledTime: null,
  selectedParameterIds: new Set(),
  selectedAdditionalIds: new Set(),
  isCityOrder: false,
  stopTexts: [],
  addressesComplete: false,
};

export class CreateOrderScreenState extends Store<OrderFormState> {
  readonly pickupText = new TextEditingController();
  readonly destinationText = new TextEditingController();
  /** The note for the driver; edited through the additional options. */
  readonly noteText = new TextEditingController();
  /** True once the one-time start step has run. */
  private started = false;

  constructor() {
    super(EMPTY_FORM);
    // A row's text tells the parts only when it makes the addresses complete or no longer complete.
    for (const text of [this.pickupText, this.destinationText]) {
      text.addListener(() => {
        this.change({});
      });
    }
  }

  /** Answers true the first time only: the start step runs once per screen. */
  markStarted(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  /** Takes the choices given (one given as undefined stays as it is) and tells the parts that read them. */
  change(choices: OrderFormChoices): void {
    const given = Object.entries(choices as Record<string, unknown>).filter(
      ([, value]) => value !== undefined,
    );
    this.merge(Object.fromEntries(given));
  }

  addStop(text: string): void {
    this.merge({ stopTexts: [...this.state.stopTexts, new TextEditingController(text)] });
  }

  removeStop(index: number): void {
    const stops = this.state.stopTexts;
    if (index < 0 || index >= stops.length) return;
    this.merge({ stopTexts: stops.filter((_, i) => i !== index) });
  }

  clearStops(): void {
    if (this.state.stopTexts.length === 0) return;
    this.merge({ stopTexts: [] });
  }

  private merge(changes: Partial<OrderFormState>): void {
    this.update((form) => {
      const next = { ...form, ...changes };
      const complete = this.pickupText.text !== '' && (next.isCityOrder || this.destinationText.text !== '');
      return { ...next, addressesComplete: complete };
    });
  }
}

export const CreateOrderScreenStateContext = createContext<CreateOrderScreenState | null>(null);

export function useCreateOrderScreenState(): CreateOrderScreenState {
  const state = useContext(CreateOrderScreenStateContext);
  if (!state) throw new Error('useCreateOrderScreenState outside the new-order screen');
  return state;
}
