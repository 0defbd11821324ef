// Chat push messages: installs its callback in the push messaging service.
import type { AppLogger } from '../../../../core/services/app_logger';
import type { FcmService } from '../../../../core/services/fcm_service';
import type { PushData } from '../../../../core/services/order_notification_service';
import type { GlobalNavigatorKey } from '../../../../lib/navigator';

// Installs and removes its callback in FcmService; the callback only logs the push, since opening the room
// and acknowledging it come with chat.
export class ChatPushHandler {
  constructor(
    readonly fcmService: FcmService,
    readonly navigatorKey: GlobalNavigatorKey,
    readonly logger: AppLogger,
  ) {}

  private readonly onChatPush = (data: PushData): void => {
    this.logger.d(`ChatPushHandler: chat push received (type: ${String(data['type'])})`);
  };

  /** Installs the chat-push callback in FcmService. */
  initialize(): void {
    this.fcmService.chatPushCallback = this.onChatPush;
  }

  /** Removes its callback from FcmService (one installed by someone else stays). */
  dispose(): void {
    if (this.fcmService.chatPushCallback === this.onChatPush) this.fcmService.chatPushCallback = null;
  }
}
