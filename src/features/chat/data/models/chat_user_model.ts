// The user behind a room participant.
import {
  field,
  optFlag,
  optInt,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
} from '../../../../lib/json_reader';

const FIELDS = {
  id: field('id', required(optInt)),
  firstName: field('firstName', optText),
  lastName: field('lastName', optText),
  email: field('email', optText),
  /** The picture's address. */
  avatar: field('avatar', optText),
  isOnline: field('isOnline', withDefault(optFlag, false)),
};

export type ChatUserFields = ChatUserModel['values'];
export type ChatUserInit = Pick<ChatUserFields, 'id'> & Partial<ChatUserFields>;

export class ChatUserModel extends schemaRecord('ChatUserModel', FIELDS) {
  constructor(init: ChatUserInit) {
    super({
      id: init.id,
      firstName: init.firstName ?? null,
      lastName: init.lastName ?? null,
      email: init.email ?? null,
      avatar: init.avatar ?? null,
      isOnline: init.isOnline ?? false,
    });
  }

  static fromJson(json: unknown): ChatUserModel {
    return new ChatUserModel(readFields('ChatUserModel', FIELDS, json));
  }

  copyWith(changes: Partial<ChatUserFields>): ChatUserModel {
    return new ChatUserModel({ ...this.values, ...changes });
  }
}
