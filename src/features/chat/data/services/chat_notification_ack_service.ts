// Acknowledgement of chat notifications to the back-end.
import type { AppLogger } from '../../../../core/services/app_logger';

// Holds its logger; sending acknowledgements comes with chat.
export class ChatNotificationAckService {
  constructor(readonly logger: AppLogger) {}
}
