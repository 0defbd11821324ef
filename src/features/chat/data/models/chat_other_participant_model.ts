// The other party of a direct room.
import { field, optInt, optText, readFields, required, schemaRecord } from '../../../../lib/json_reader';

/**
 * Reading fails without an id or a name; a missing avatar is not an error and reads as null.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  name: field('name', required(optText)),
  avatar: field('avatar', optText),
};

export type ChatOtherParticipantFields = ChatOtherParticipantModel['values'];
export type ChatOtherParticipantInit = Pick<ChatOtherParticipantFields, 'id' | 'name'> &
  Partial<ChatOtherParticipantFields>;

export class ChatOtherParticipantModel extends schemaRecord('ChatOtherParticipantModel', FIELDS) {
  constructor(init: ChatOtherParticipantInit) {
    super({ id: init.id, name: init.name, avatar: init.avatar ?? null });
  }

  static fromJson(json: unknown): ChatOtherParticipantModel {
    return new ChatOtherParticipantModel(readFields('ChatOtherParticipantModel', FIELDS, json));
  }

  /**
   * Lays the changes over the current values and builds a new record, leaving this one as it was.
   * A key left out keeps its value, while an avatar passed as null or undefined comes out as null.
   */
  copyWith(changes: Partial<ChatOtherParticipantFields>): ChatOtherParticipantModel {
    return new ChatOtherParticipantModel({ ...this.values, ...changes });
  }
}
