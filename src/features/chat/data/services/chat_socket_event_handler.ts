// Takes every chat link event once for the whole app: acknowledges its notification, shows the chat banner
// (none for a new message in the room open on screen) and hands the event to the chat holders' callbacks.
import { DeepLinks } from '../../../../core/constants/route_names';
import type { AppLogger } from '../../../../core/services/app_logger';
import { GlobalNotificationService } from '../../../../core/services/global_notification_service';
import type { JsonMap } from '../../../../lib/json_reader';
import type { GlobalNavigatorKey } from '../../../../lib/navigator';
import type { ChatNotificationAckService } from './chat_notification_ack_service';
import type { ChatSocketEvent } from './chat_socket_event';
import type { ChatSocketService } from './chat_socket_service';

export type ChatEventCallback = (event: ChatSocketEvent) => void;

/** Where the chat's banners go; the app-wide banners unless a test gives others. */
export interface ChatBanners {
  info(message: string, onTap: (() => void) | null): void;
  warning(message: string): void;
  error(message: string): void;
}

const appBanners: ChatBanners = {
  info: (message, onTap) => {
    // A null tap handler is left out of the options altogether, so they never carry an `onTap` key
    // holding null.
    GlobalNotificationService.showInfo(null, message, onTap === null ? {} : { onTap });
  },
  warning: (message) => {
    GlobalNotificationService.showWarning(null, message);
  },
  error: (message) => {
    GlobalNotificationService.showError(null, message);
  },
};

const PREVIEW_LENGTH = 60;

function text(data: Readonly<JsonMap>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

function senderOf(data: Readonly<JsonMap>): string {
  const sender = data['sender'];
  const firstName =
    typeof sender === 'object' && sender !== null && !Array.isArray(sender)
      ? (sender as JsonMap)['firstName']
      : null;
  // `??` passes over null only, so an empty `senderName` still wins over `sender.firstName`. The
  // list check is there because a list is also of type "object".
  return text(data, 'senderName') ?? (typeof firstName === 'string' ? firstName : null) ?? 'Someone';
}

function previewOf(data: Readonly<JsonMap>): string {
  const content = text(data, 'content') ?? text(data, 'contentPreview') ?? 'New message';
  // Splitting by code point keeps an emoji made of two UTF-16 units whole, where slicing the
  // string could cut it in half. A text of 60 characters stays as it is; one of 61 becomes its
  // first 60 and "...".
  const chars = Array.from(content);
  return chars.length > PREVIEW_LENGTH ? `${chars.slice(0, PREVIEW_LENGTH).join('')}...` : content;
}

function roomNameOf(data: Readonly<JsonMap>): string {
  return text(data, 'roomName') ?? text(data, 'name') ?? 'Chat';
}

export class ChatSocketEventHandler {
  private readonly callbacks: ChatEventCallback[] = [];
  /** The room whose chat screen is open, set and cleared by that screen's holder. */
  activeRoomId: number | null = null;

  constructor(
    readonly chatSocketService: ChatSocketService,
    readonly ackService: ChatNotificationAckService,
    readonly logger: AppLogger,
    readonly navigatorKey: GlobalNavigatorKey,
    private readonly banners: ChatBanners = appBanners,
  ) {
    chatSocketService.onChatEvent.listen((event) => {
      this.dispatch(event);
    });
    chatSocketService.onConnectionChanged.listen((connected) => {
      this.logger.d(`ChatSocketEventHandler: link ${connected ? 'up' : 'down'}`);
    });
  }

  addEventCallback(callback: ChatEventCallback): void {
    // Nothing checks for duplicates: a callback added twice runs twice per event and has to be
    // removed twice.
    this.callbacks.push(callback);
  }

  removeEventCallback(callback: ChatEventCallback): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  private dispatch(event: ChatSocketEvent): void {
    // The acknowledgement comes before the room check, so an event dropped below has still been
    // acknowledged.
    this.ackService.ack(event.data);
    // An event whose room id is no id names no room of the passenger's: it is received, and goes no further.
    if (event.room.kind === 'invalid') {
      this.logger.w(`ChatSocketEventHandler: ${event.type} with a room id that is no id dropped`);
      return;
    }
    // A banner that throws is logged here, so the callbacks still receive the event.
    try {
      this.showBanner(event);
    } catch (error) {
      this.logger.e(`ChatSocketEventHandler: banner for ${event.type} failed`, error);
    }
    // The loop runs over a copy: a callback that removes itself while running would otherwise
    // shift the list and make the loop skip the next one.
    for (const callback of [...this.callbacks]) {
      try {
        callback(event);
      } catch (error) {
        this.logger.e(`ChatSocketEventHandler: a callback failed on ${event.type}`, error);
      }
    }
  }

  private showBanner(event: ChatSocketEvent): void {
    // Without a mounted navigator no banner is shown, yet `dispatch` goes on to the callbacks.
    if (this.navigatorKey.currentState === null) return;
    const data = event.data;
    const roomId = event.roomId;
    switch (event.type) {
      case 'chat:new-message':
      case 'CHAT.NEW_MESSAGE':
        // The null check matters: with no room open and a message without a room id, null would
        // equal null and the banner would be lost. With room 5 open, a message for 5 is silent and
        // one for 6 shows.
        if (this.activeRoomId !== null && this.activeRoomId === roomId) return;
        this.banners.info(`${senderOf(data)}: ${previewOf(data)}`, this.opener(roomId));
        return;
      case 'CHAT.ADDED_TO_ROOM':
      case 'CHAT.ROOM_CREATED':
        this.banners.info(`You were added to "${roomNameOf(data)}"`, this.opener(roomId));
        return;
      case 'CHAT.REMOVED_FROM_ROOM':
        this.banners.warning(`You were removed from "${roomNameOf(data)}"`);
        return;
      case 'chat:error':
        this.banners.error(text(data, 'message') ?? 'Chat error');
        return;
      // Other types, such as typing marks, show nothing and reach the callbacks only.
      default:
        return;
    }
  }

  private opener(roomId: number | null): (() => void) | null {
    if (roomId === null) return null;
    return () => {
      // The navigator is looked up at the tap, not when the banner is made, so a tap after it has
      // gone does nothing.
      void this.navigatorKey.currentState?.pushNamed(DeepLinks.chatRoom(roomId));
    };
  }
}
