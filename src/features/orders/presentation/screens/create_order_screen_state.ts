// What the new-order screen keeps while the passenger composes a ride: the row texts of the address section
// and the choices of the options below it. One instance per screen, shared with the screen's parts through
// `useCreateOrderScreenState()`; a part redraws from it with `useScreenValue`.
import { Subscribable } from '../../../../lib/subscribable';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';

export class CreateOrderScreenState extends Subscribable {
  readonly pickupText = new TextEditingController();
  readonly destinationText = new TextEditingController();
  /** The note for the driver; edited through the additional options. */
  readonly noteText = new TextEditingController();
  /** One text per stop, in ride order. */
  private stops: readonly TextEditingController[] = [];

  selectedPaymentMethodId: number | null = null;
  selectedCardId: number | null = null;
  /** The chosen saved card (the payments module's record: id and name). */
  selectedCard: { readonly id: number; readonly name: string } | null = null;
  selectedTariffId: number | null = null;
  isScheduled = false;
  scheduledTime: Date | null = null;
  selectedParameterIds: ReadonlySet<number> = new Set();
  selectedAdditionalIds: ReadonlySet<number> = new Set();
  isCityOrder = false;
  /** True once the one-time start step has run. */
  private started = false;

  private version = 0;

  constructor() {
    super();
    for (const text of [this.pickupText, this.destinationText, this.noteText]) {
      text.addListener(this.changed);
    }
  }

  /** Answers true the first time only: the start step runs once per screen. */
  markStarted(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  get stopTexts(): readonly TextEditingController[] {
    return this.stops;
  }

  /** The addresses are complete: a pick-up, and a destination unless it is a city ride. */
  get addressesComplete(): boolean {
    return this.pickupText.text !== '' && (this.isCityOrder || this.destinationText.text !== '');
  }

  /** Changes fields and tells the parts that read them. */
  update(change: (state: this) => void): void {
    change(this);
    this.changed();
  }

  addStop(text: string): void {
    const controller = new TextEditingController(text);
    controller.addListener(this.changed);
    this.stops = [...this.stops, controller];
    this.changed();
  }

  removeStop(index: number): void {
    if (index < 0 || index >= this.stops.length) return;
    this.stops = this.stops.filter((_, i) => i !== index);
    this.changed();
  }

  clearStops(): void {
    if (this.stops.length === 0) return;
    this.stops = [];
    this.changed();
  }

  /** A number that changes with every change, for redrawing. */
  get snapshot(): number {
    return this.version;
  }

  private readonly changed = (): void => {
    this.version++;
    this.notify();
  };
}

export const CreateOrderScreenStateContext = createContext<CreateOrderScreenState | null>(null);

export function useCreateOrderScreenState(): CreateOrderScreenState {
  const state = useContext(CreateOrderScreenStateContext);
  if (!state) throw new Error('useCreateOrderScreenState outside the new-order screen');
  return state;
}

/** A value read from the screen state; the caller redraws when the screen state changes. */
export function useScreenValue<T>(
  state: CreateOrderScreenState,
  read: (state: CreateOrderScreenState) => T,
): T {
  useSyncExternalStore(state.subscribe, () => state.snapshot);
  return read(state);
}
