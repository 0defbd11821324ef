// One member of a chat room.
import {
  field,
  optDateTime,
  optFlag,
  optInt,
  optRecord,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';
import { fullName } from './chat_names';
import { ChatUserModel } from './chat_user_model';

/**
 * Only the id and the userId must be present. The defaults for role, isActive and unreadCount
 * apply when JSON is read and are repeated in the constructor for participants built in code, so a
 * change to one belongs in the other too.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  roomId: field('roomId', optInt),
  userId: field('userId', required(optInt)),
  role: field('role', withDefault(optText, 'member')),
  isActive: field('isActive', withDefault(optFlag, true)),
  joinedAt: field('joinedAt', optDateTime, writeDateTime),
  lastReadAt: field('lastReadAt', optDateTime, writeDateTime),
  user: field('user', optRecord(ChatUserModel)),
  unreadCount: field('unreadCount', withDefault(optInt, 0)),
};

export type ChatParticipantFields = ChatParticipantModel['values'];
export type ChatParticipantInit = Pick<ChatParticipantFields, 'id' | 'userId'> &
  Partial<ChatParticipantFields>;

export class ChatParticipantModel extends schemaRecord('ChatParticipantModel', FIELDS) {
  constructor(init: ChatParticipantInit) {
    super({
      id: init.id,
      roomId: init.roomId ?? null,
      userId: init.userId,
      role: init.role ?? 'member',
      isActive: init.isActive ?? true,
      joinedAt: init.joinedAt ?? null,
      lastReadAt: init.lastReadAt ?? null,
      user: init.user ?? null,
      unreadCount: init.unreadCount ?? 0,
    });
  }

  static fromJson(json: unknown): ChatParticipantModel {
    return new ChatParticipantModel(readFields('ChatParticipantModel', FIELDS, json));
  }

  /**
   * A key left out of the changes keeps its value, but one present as undefined overwrites it in
   * the spread and then meets the constructor's defaults: a role of undefined turns an admin into
   * a "member". Passing user as null makes displayName fall back to the user id.
   */
  copyWith(changes: Partial<ChatParticipantFields>): ChatParticipantModel {
    return new ChatParticipantModel({ ...this.values, ...changes });
  }

  /**
   * Compares the exact text, so "Admin" with a capital letter is no admin.
   */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /** The user's first and last name, or "User #" and the user id when the participant carries no user. */
  get displayName(): string {
    return this.user === null ? `User #${this.userId}` : fullName(this.user.firstName, this.user.lastName);
  }
}
