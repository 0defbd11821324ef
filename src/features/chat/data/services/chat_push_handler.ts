// Opens the chat room (or the room list) when the passenger taps a chat push message.
import { DeepLinks, RouteNames } from '../../../../core/constants/route_names';
import type { AppLogger } from '../../../../core/services/app_logger';
import type { FcmService } from '../../../../core/services/fcm_service';
import type { PushData } from '../../../../core/services/order_notification_service';
import { positiveId } from '../../../../lib/json_reader';
import type { GlobalNavigatorKey } from '../../../../lib/navigator';

export class ChatPushHandler {
  constructor(
    readonly fcmService: FcmService,
    readonly navigatorKey: GlobalNavigatorKey,
    readonly logger: AppLogger,
  ) {}

  /** Acts on taps only: a foreground chat push is left to the chat link's own banner. */
  readonly onChatPush = (data: PushData): void => {
    if (data['_tapped'] !== 'true') return;
    // A room id that is no id (a negative number, letters) counts as none: the room list opens.
    const roomId = positiveId(data['roomId']);
    this.logger.d(`ChatPushHandler: tapped chat push for room ${String(roomId)}`);
    const navigator = this.navigatorKey.currentState;
    if (navigator === null) return;
    void navigator.pushNamed(roomId === null ? RouteNames.chat : DeepLinks.chatRoom(roomId));
  };

  /** Installs the chat-push hook in FcmService. */
  initialize(): void {
    this.fcmService.chatPushCallback = this.onChatPush;
  }

  /** Removes its hook from FcmService (one installed by someone else stays). */
  dispose(): void {
    if (this.fcmService.chatPushCallback === this.onChatPush) this.fcmService.chatPushCallback = null;
  }
}
