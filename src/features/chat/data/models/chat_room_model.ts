// A chat room: a direct, group or order room, with its members and the preview of its newest message.
import {
  field,
  optDateTime,
  optFlag,
  optInt,
  optRecord,
  optRecordList,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';
import { ChatLastMessageModel } from './chat_last_message_model';
import { ChatOtherParticipantModel } from './chat_other_participant_model';
import { ChatParticipantModel } from './chat_participant_model';

const FIELDS = {
  id: field('id', required(optInt)),
  /** "direct", "group" or "order" (a room made for an order). */
  type: field('type', required(optText)),
  name: field('name', optText),
  description: field('description', optText),
  /** Set on a room that belongs to an order. */
  orderId: field('orderId', optInt),
  /** Set on a room that belongs to a support ticket. */
  ticketId: field('ticketId', optInt),
  companyId: field('companyId', optInt),
  creatorId: field('creatorId', optInt),
  isActive: field('isActive', withDefault(optFlag, true)),
  isDeleted: field('isDeleted', withDefault(optFlag, false)),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
  unreadCount: field('unreadCount', withDefault(optInt, 0)),
  participantCount: field('participantCount', withDefault(optInt, 0)),
  lastMessage: field('lastMessage', optRecord(ChatLastMessageModel)),
  otherParticipant: field('otherParticipant', optRecord(ChatOtherParticipantModel)),
  participants: field(
    'participants',
    withDefault(optRecordList(ChatParticipantModel), [] as readonly ChatParticipantModel[]),
  ),
};

export type ChatRoomFields = ChatRoomModel['values'];
export type ChatRoomInit = Pick<ChatRoomFields, 'id' | 'type'> & Partial<ChatRoomFields>;

export class ChatRoomModel extends schemaRecord('ChatRoomModel', FIELDS) {
  constructor(init: ChatRoomInit) {
    super({
      id: init.id,
      type: init.type,
      name: init.name ?? null,
      description: init.description ?? null,
      orderId: init.orderId ?? null,
      ticketId: init.ticketId ?? null,
      companyId: init.companyId ?? null,
      creatorId: init.creatorId ?? null,
      isActive: init.isActive ?? true,
      isDeleted: init.isDeleted ?? false,
      createdAt: init.createdAt ?? null,
      updatedAt: init.updatedAt ?? null,
      unreadCount: init.unreadCount ?? 0,
      participantCount: init.participantCount ?? 0,
      lastMessage: init.lastMessage ?? null,
      otherParticipant: init.otherParticipant ?? null,
      participants: Object.freeze([...(init.participants ?? [])]),
    });
  }

  static fromJson(json: unknown): ChatRoomModel {
    return new ChatRoomModel(readFields('ChatRoomModel', FIELDS, json));
  }

  copyWith(changes: Partial<ChatRoomFields>): ChatRoomModel {
    return new ChatRoomModel({ ...this.values, ...changes });
  }

  get isGroup(): boolean {
    return this.type === 'group';
  }

  get isDirect(): boolean {
    return this.type === 'direct';
  }

  /** A direct room is named after the other party ("Chat" without one), any other by its name ("Group Chat"). */
  get displayName(): string {
    if (this.isDirect) return this.otherParticipant?.name ?? 'Chat';
    return this.name ?? 'Group Chat';
  }

  /** The other party's picture in a direct room; other rooms have none. */
  get displayAvatar(): string | null {
    return this.isDirect ? (this.otherParticipant?.avatar ?? null) : null;
  }
}
