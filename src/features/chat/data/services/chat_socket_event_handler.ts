// Follows the chat link's events and connection for the rest of the process.
import type { AppLogger } from '../../../../core/services/app_logger';
import type { GlobalNavigatorKey } from '../../../../lib/navigator';
import type { ChatNotificationAckService } from './chat_notification_ack_service';
import type { ChatSocketService } from './chat_socket_service';

// Holds its inputs; the chat link has no event streams yet, so there is nothing to follow. Banners,
// acknowledgements and callbacks come with chat.
export class ChatSocketEventHandler {
  constructor(
    readonly chatSocketService: ChatSocketService,
    readonly ackService: ChatNotificationAckService,
    readonly logger: AppLogger,
    readonly navigatorKey: GlobalNavigatorKey,
  ) {}
}
