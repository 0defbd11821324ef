// The counter of support events since the drawer's support entry was last opened. It counts from when
// it is made; the global link's support event stream feeds it once the real-time link is built.
import { Cubit } from '../../../../lib/bloc';
import type { GlobalSocketService } from '../../../../core/services/global_socket_service';

export class SupportNotificationCubit extends Cubit<number> {
  constructor(readonly socketService: GlobalSocketService) {
    super(0);
  }

  /** One more support event arrived. */
  eventReceived(): void {
    this.emit(this.state + 1);
  }

  /** The drawer's support entry was opened. */
  reset(): void {
    this.emit(0);
  }
}
