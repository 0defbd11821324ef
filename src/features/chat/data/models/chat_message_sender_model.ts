// The author of a chat message, and the values every person in a chat has.
import {
  field,
  optInt,
  optText,
  readFields,
  required,
  schemaRecord,
  type FieldsOf,
} from '../../../../lib/json_reader';

/** The values of a person in a chat: an author, or the user behind a room participant. */
export const PERSON_FIELDS = {
  id: field('id', required(optInt)),
  firstName: field('firstName', optText),
  lastName: field('lastName', optText),
  email: field('email', optText),
  /** The picture's address. */
  avatar: field('avatar', optText),
};

type PersonFields = FieldsOf<typeof PERSON_FIELDS>;

/** A person's values from the ones given: the id, and none for each other one left out. */
export function personValues(init: Pick<PersonFields, 'id'> & Partial<PersonFields>): PersonFields {
  return {
    id: init.id,
    firstName: init.firstName ?? null,
    lastName: init.lastName ?? null,
    email: init.email ?? null,
    avatar: init.avatar ?? null,
  };
}

export type ChatMessageSenderFields = ChatMessageSenderModel['values'];
export type ChatMessageSenderInit = Pick<ChatMessageSenderFields, 'id'> & Partial<ChatMessageSenderFields>;

export class ChatMessageSenderModel extends schemaRecord('ChatMessageSenderModel', PERSON_FIELDS) {
  constructor(init: ChatMessageSenderInit) {
    super(personValues(init));
  }

  static fromJson(json: unknown): ChatMessageSenderModel {
    return new ChatMessageSenderModel(readFields('ChatMessageSenderModel', PERSON_FIELDS, json));
  }

  copyWith(changes: Partial<ChatMessageSenderFields>): ChatMessageSenderModel {
    return new ChatMessageSenderModel({ ...this.values, ...changes });
  }
}
