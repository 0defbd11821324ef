// The counter of support events since the drawer's support entry was last opened. It counts every support
// event of the global link from when it is made.
import { Cubit } from '../../../../lib/bloc';
import type { GlobalSocketService } from '../../../../core/services/global_socket_service';

export class SupportNotificationCubit extends Cubit<number> {
  private readonly stopListening: () => void;

  constructor(readonly socketService: GlobalSocketService) {
    super(0);
    this.stopListening = socketService.onSupportEvent.listen(() => {
      this.eventReceived();
    });
  }

  /** One more support event arrived. */
  eventReceived(): void {
    this.emit(this.state + 1);
  }

  /** The drawer's support entry was opened. */
  reset(): void {
    this.emit(0);
  }

  protected override onClose(): void {
    this.stopListening();
  }
}
