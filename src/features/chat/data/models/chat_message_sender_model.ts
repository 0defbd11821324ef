// The author of a chat message.
import { field, optInt, optText, readFields, required, schemaRecord } from '../../../../lib/json_reader';

const FIELDS = {
  id: field('id', required(optInt)),
  firstName: field('firstName', optText),
  lastName: field('lastName', optText),
  email: field('email', optText),
  avatar: field('avatar', optText),
};

export type ChatMessageSenderFields = ChatMessageSenderModel['values'];
export type ChatMessageSenderInit = Pick<ChatMessageSenderFields, 'id'> & Partial<ChatMessageSenderFields>;

export class ChatMessageSenderModel extends schemaRecord('ChatMessageSenderModel', FIELDS) {
  constructor(init: ChatMessageSenderInit) {
    super({
      id: init.id,
      firstName: init.firstName ?? null,
      lastName: init.lastName ?? null,
      email: init.email ?? null,
      avatar: init.avatar ?? null,
    });
  }

  static fromJson(json: unknown): ChatMessageSenderModel {
    return new ChatMessageSenderModel(readFields('ChatMessageSenderModel', FIELDS, json));
  }

  copyWith(changes: Partial<ChatMessageSenderFields>): ChatMessageSenderModel {
    return new ChatMessageSenderModel({ ...this.values, ...changes });
  }
}
