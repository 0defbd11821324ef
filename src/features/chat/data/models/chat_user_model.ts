// The user behind a room participant.
import { field, optFlag, readFields, schemaRecord, withDefault } from '../../../../lib/json_reader';
import { PERSON_FIELDS, personValues } from './chat_message_sender_model';

/**
 * The shared person fields come first and isOnline last, so only isOnline is declared here; a
 * change to the shared set reaches this record too.
 */
const FIELDS = {
  ...PERSON_FIELDS,
  isOnline: field('isOnline', withDefault(optFlag, false)),
};

export type ChatUserFields = ChatUserModel['values'];
export type ChatUserInit = Pick<ChatUserFields, 'id'> & Partial<ChatUserFields>;

export class ChatUserModel extends schemaRecord('ChatUserModel', FIELDS) {
  constructor(init: ChatUserInit) {
    // personValues supplies the shared fields, so only the one added here needs its default, which
    // repeats the one used when reading JSON.
    super({ ...personValues(init), isOnline: init.isOnline ?? false });
  }

  static fromJson(json: unknown): ChatUserModel {
    return new ChatUserModel(readFields('ChatUserModel', FIELDS, json));
  }

  copyWith(changes: Partial<ChatUserFields>): ChatUserModel {
    return new ChatUserModel({ ...this.values, ...changes });
  }
}
