// One chat message: a user's ("user") or the system's ("service").
import {
  field,
  isAbsent,
  optDateTime,
  optFlag,
  optInt,
  optRecord,
  optText,
  readFields,
  required,
  schemaRecord,
  typeError,
  withDefault,
  writeDateTime,
  type Converter,
} from '../../../../lib/json_reader';
import { fullName } from './chat_names';
import { ChatMessageSenderModel } from './chat_message_sender_model';

export type EmojiData = Readonly<Record<string, readonly number[]>>;

/**
 * Copies and freezes both the map and its lists, so a caller who later changes the arrays passed
 * in cannot alter the message.
 */
function frozenEmojiData(data: EmojiData): EmojiData {
  const copy: Record<string, readonly number[]> = {};
  for (const [key, list] of Object.entries(data)) copy[key] = Object.freeze([...list]);
  return Object.freeze(copy);
}

/** A map from text to lists of numbers, each cut to its integer part. */
const optEmojiData: Converter<EmojiData | null> = (value, where) => {
  if (isAbsent(value)) return null;
  // The list test is needed because `typeof` also says "object" for an array.
  if (typeof value !== 'object' || Array.isArray(value)) throw typeError(where, 'an object', value);
  const out: Record<string, readonly number[]> = {};
  for (const [key, list] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(list)) throw typeError(`${where}.${key}`, 'a list', list);
    // `required` makes a null entry an error instead of skipping it. The path pinpoints the entry:
    // the third number under key "ok" of `emojiData` is reported with the suffix `.ok[2]`.
    out[key] = list.map((n: unknown, i) => required(optInt)(n, `${where}.${key}[${i}]`));
  }
  return frozenEmojiData(out);
};

/**
 * Only id, roomId and content are required, and reading fails without them. The flags fall back to
 * false and the type to "user", while the remaining fields become null.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  roomId: field('roomId', required(optInt)),
  userId: field('userId', optInt),
  content: field('content', required(optText)),
  /** "user" or "service". */
  type: field('type', withDefault(optText, 'user')),
  emojiData: field('emojiData', optEmojiData),
  isEdited: field('isEdited', withDefault(optFlag, false)),
  isDeleted: field('isDeleted', withDefault(optFlag, false)),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
  sender: field('sender', optRecord(ChatMessageSenderModel)),
  isUnread: field('isUnread', withDefault(optFlag, false)),
};

export type ChatMessageFields = ChatMessageModel['values'];
/**
 * Mirrors the required fields of the table: those three must be given, and the constructor fills
 * in the rest.
 */
export type ChatMessageInit = Pick<ChatMessageFields, 'id' | 'roomId' | 'content'> &
  Partial<ChatMessageFields>;

export class ChatMessageModel extends schemaRecord('ChatMessageModel', FIELDS) {
  /**
   * Freezes the emoji map again even after `fromJson` has done so, because direct callers and
   * `copyWith` come through here with maps of their own.
   */
  constructor(init: ChatMessageInit) {
    super({
      id: init.id,
      roomId: init.roomId,
      userId: init.userId ?? null,
      content: init.content,
      type: init.type ?? 'user',
      emojiData: isAbsent(init.emojiData) ? null : frozenEmojiData(init.emojiData),
      isEdited: init.isEdited ?? false,
      isDeleted: init.isDeleted ?? false,
      createdAt: init.createdAt ?? null,
      updatedAt: init.updatedAt ?? null,
      sender: init.sender ?? null,
      isUnread: init.isUnread ?? false,
    });
  }

  static fromJson(json: unknown): ChatMessageModel {
    return new ChatMessageModel(readFields('ChatMessageModel', FIELDS, json));
  }

  /**
   * Passing null for `sender` clears it, and `senderName` then answers "System". The result is a
   * new message; this one keeps its values.
   */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessageModel {
    return new ChatMessageModel({ ...this.values, ...changes });
  }

  /** "System" without a sender, else the sender's first and last name. */
  get senderName(): string {
    return this.sender === null ? 'System' : fullName(this.sender.firstName, this.sender.lastName);
  }

  /**
   * Looks at the type alone, not at the sender: a "user" message without a sender is named
   * "System" yet is no service message.
   */
  get isServiceMessage(): boolean {
    return this.type === 'service';
  }
}
