// One page of a room's messages, newest first as the back-end lists them.
import {
  field,
  optFlag,
  optInt,
  optRecordList,
  readFields,
  schemaRecord,
  withDefault,
} from '../../../../lib/json_reader';
import { ChatMessageModel } from './chat_message_model';

/**
 * Missing messages read as an empty list and a missing `hasMore` as false, so a sparse answer ends
 * the paging. The two ids stay null when not sent; they are not derived from the messages.
 */
const FIELDS = {
  messages: field(
    'messages',
    withDefault(optRecordList(ChatMessageModel), [] as readonly ChatMessageModel[]),
  ),
  /** Older messages exist. */
  hasMore: field('hasMore', withDefault(optFlag, false)),
  oldestMessageId: field('oldestMessageId', optInt),
  newestMessageId: field('newestMessageId', optInt),
};

export type ChatMessagesResponseFields = ChatMessagesResponse['values'];

export class ChatMessagesResponse extends schemaRecord('ChatMessagesResponse', FIELDS) {
  constructor(init: Partial<ChatMessagesResponseFields> = {}) {
    super({
      messages: Object.freeze([...(init.messages ?? [])]),
      hasMore: init.hasMore ?? false,
      oldestMessageId: init.oldestMessageId ?? null,
      newestMessageId: init.newestMessageId ?? null,
    });
  }

  /** No messages, no older ones, no ids. */
  static empty(): ChatMessagesResponse {
    return new ChatMessagesResponse();
  }

  static fromJson(json: unknown): ChatMessagesResponse {
    return new ChatMessagesResponse(readFields('ChatMessagesResponse', FIELDS, json));
  }

  /**
   * Replacing `messages` leaves `hasMore` and both ids as they were, so a caller who merges pages
   * must pass the matching ids too.
   */
  copyWith(changes: Partial<ChatMessagesResponseFields>): ChatMessagesResponse {
    return new ChatMessagesResponse({ ...this.values, ...changes });
  }
}
