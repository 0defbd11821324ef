// The preview of a room's newest message.
import {
  field,
  optDateTime,
  optText,
  readFields,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';

/**
 * One table serves the record base class and `readFields`, so a new field needs an entry here and
 * a line in the constructor. A missing type reads as "user"; the others stay null.
 */
const FIELDS = {
  content: field('content', optText),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  type: field('type', withDefault(optText, 'user')),
  senderName: field('senderName', optText),
};

export type ChatLastMessageFields = ChatLastMessageModel['values'];

export class ChatLastMessageModel extends schemaRecord('ChatLastMessageModel', FIELDS) {
  constructor(init: Partial<ChatLastMessageFields> = {}) {
    super({
      content: init.content ?? null,
      createdAt: init.createdAt ?? null,
      type: init.type ?? 'user',
      senderName: init.senderName ?? null,
    });
  }

  static fromJson(json: unknown): ChatLastMessageModel {
    return new ChatLastMessageModel(readFields('ChatLastMessageModel', FIELDS, json));
  }

  /**
   * A key given as undefined still overrides in the spread, so the constructor's default applies:
   * `{ type: undefined }` yields "user", not the former type.
   */
  copyWith(changes: Partial<ChatLastMessageFields>): ChatLastMessageModel {
    return new ChatLastMessageModel({ ...this.values, ...changes });
  }
}
