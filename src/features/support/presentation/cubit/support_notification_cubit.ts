// The counter of support events since the drawer's support entry was last opened. It counts every support
// event of the global link from when it is made (its first use) to the end of the process.
import { Cubit } from '../../../../lib/bloc';
import type { SupportEventSource } from '../bloc/support_tickets_bloc';

/** The count of support events since the last reset. */
export class SupportNotificationState {
  constructor(readonly count: number) {}

  /** Every new count is a new state for the listeners; two states are the same only when they are one. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class SupportNotificationCubit extends Cubit<SupportNotificationState> {
  private readonly stopListening: () => void;

  constructor(readonly socketService: SupportEventSource) {
    super(new SupportNotificationState(0));
    this.stopListening = socketService.onSupportEvent.listen(() => {
      this.emit(new SupportNotificationState(this.state.count + 1));
    });
  }

  /** The drawer's support entry was opened: back to 0 (nothing is emitted when the count is 0 already). */
  reset(): void {
    if (this.state.count !== 0) this.emit(new SupportNotificationState(0));
  }

  protected override onClose(): void {
    this.stopListening();
  }
}
