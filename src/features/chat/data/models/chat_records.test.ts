/*
 * Checks how the chat records turn parsed JSON into typed values and back. Each case feeds plain
 * objects to a fromJson method and compares the resulting fields, derived names, equality, copies
 * or text form; unreadable input has to end in a TypeError. The records are tested directly,
 * without a network or a fake. The sample objects are shared between cases, so a case spreads them
 * into a new object rather than changing them.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { ChatLastMessageModel } from './chat_last_message_model';
import { ChatMessageModel } from './chat_message_model';
import { ChatMessagesResponse } from './chat_messages_response';
import { ChatOtherParticipantModel } from './chat_other_participant_model';
import { ChatParticipantModel } from './chat_participant_model';
import { ChatRoomModel } from './chat_room_model';

/**
 * The second participant has neither a role nor a user, so the same sample covers a full member
 * and one filled with defaults.
 */
const groupRoom = {
  id: 7,
  type: 'group',
  name: 'Drivers',
  unreadCount: 2,
  createdAt: '2024-05-10T08:30:00Z',
  lastMessage: { content: 'Hi', createdAt: '2024-05-10T09:00:00Z', senderName: 'Ann' },
  participants: [
    { id: 1, userId: 10, role: 'admin', user: { id: 10, firstName: 'Ann', lastName: 'Lee' } },
    { id: 2, userId: 11 },
  ],
};

describe('ChatRoomModel', () => {
  it('reads a room with only "id" and "type" with the defaults', () => {
    const room = ChatRoomModel.fromJson({ id: 3, type: 'direct' });
    // Lists the complete set of values, so a field added to the room record needs a line here.
    // Absent texts, ids and times are null, while flags, counts and the participant list have
    // defaults that are not null.
    expect(room.values).toEqual({
      id: 3,
      type: 'direct',
      name: null,
      description: null,
      orderId: null,
      ticketId: null,
      companyId: null,
      creatorId: null,
      isActive: true,
      isDeleted: false,
      createdAt: null,
      updatedAt: null,
      unreadCount: 0,
      participantCount: 0,
      lastMessage: null,
      otherParticipant: null,
      participants: [],
    });
  });

  // The fraction is dropped, not rounded: 2.7 becomes 2 and 42.9 becomes 42. A null list is
  // treated like an absent one, whereas the next cases show that an object in its place is an
  // error.
  it('cuts numbers to their integer part and reads null lists as empty', () => {
    const room = ChatRoomModel.fromJson({
      id: 2.7,
      type: 'order',
      unreadCount: 3.0,
      orderId: 42.9,
      participants: null,
    });
    expect([room.id, room.unreadCount, room.orderId, room.participants]).toEqual([2, 3, 42, []]);
  });

  // Numbers are not read from text, so an id of "1" fails. A bad participant fails the whole room
  // instead of being left out of the list.
  it.each([
    ['no type', { id: 1 }],
    ['no id', { type: 'group' }],
    ['a text id', { id: '1', type: 'group' }],
    ['participants that are not a list', { id: 1, type: 'group', participants: {} }],
    ['a participant without a userId', { id: 1, type: 'group', participants: [{ id: 2 }] }],
    ['not an object', [1]],
  ])('fails to read with %s, as a type error', (_, json) => {
    expect(() => ChatRoomModel.fromJson(json)).toThrow(TypeError);
  });

  // Only the type "direct" looks at the other party. That is why the direct room ignores its own
  // name, and why the order room ignores Boris and his picture and falls back to "Group Chat".
  it.each([
    [
      'a direct room',
      { type: 'direct', otherParticipant: { id: 4, name: 'Boris', avatar: 'b.png' } },
      'Boris',
      'b.png',
    ],
    ['a direct room without the other party', { type: 'direct', name: 'ignored' }, 'Chat', null],
    ['a group room', { type: 'group', name: 'Drivers' }, 'Drivers', null],
    ['a group room without a name', { type: 'group' }, 'Group Chat', null],
    [
      'an order room without a name',
      { type: 'order', otherParticipant: { id: 4, name: 'Boris', avatar: 'b.png' } },
      'Group Chat',
      null,
    ],
  ])('names %s', (_, json, name, avatar) => {
    // The id is added here because a room cannot be read without one; the cases list only what
    // affects the name.
    const room = ChatRoomModel.fromJson({ id: 1, ...json });
    expect([room.displayName, room.displayAvatar]).toEqual([name, avatar]);
  });

  // An order room is neither group nor direct, so isGroup must not be taken as the opposite of
  // isDirect.
  it('tells the group and direct types', () => {
    const types = ['group', 'direct', 'order'].map((type) => ChatRoomModel.fromJson({ id: 1, type }));
    expect(types.map((r) => [r.isGroup, r.isDirect])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('compares and hashes by value, participants in order', () => {
    const a = ChatRoomModel.fromJson(groupRoom);
    // The trip through JSON text yields entirely new objects, so equality cannot come from shared
    // references.
    const b = ChatRoomModel.fromJson(JSON.parse(JSON.stringify(groupRoom)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const swapped = ChatRoomModel.fromJson({
      ...groupRoom,
      participants: [...groupRoom.participants].reverse(),
    });
    // The same two participants in reverse order make a different room, since the lists are
    // compared position by position.
    expect(a.equals(swapped)).toBe(false);
    // The sample has 2 unread messages, so a copy with 0 differs in one field, which is enough to
    // be unequal.
    expect(a.equals(a.copyWith({ unreadCount: 0 }))).toBe(false);
  });

  // The expected key order is the order in which the fields are declared, so moving a declaration
  // changes this result.
  it('writes every field under the key it reads, and reads its own JSON text back to an equal room', () => {
    const room = ChatRoomModel.fromJson(groupRoom);
    const json = room.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'name',
      'description',
      'orderId',
      'ticketId',
      'companyId',
      'creatorId',
      'isActive',
      'isDeleted',
      'createdAt',
      'updatedAt',
      'unreadCount',
      'participantCount',
      'lastMessage',
      'otherParticipant',
      'participants',
    ]);
    // The time is written with milliseconds, so the text differs from the "08:30:00Z" that was
    // read although the moment is the same.
    expect(json['createdAt']).toBe('2024-05-10T08:30:00.000Z');
    // The conversion goes one level deep: the nested record is still a model here, and
    // JSON.stringify converts it when it reaches it. A caller needing plain nested data has to go
    // through the JSON text as below.
    expect(json['lastMessage']).toBeInstanceOf(ChatLastMessageModel);
    expect(ChatRoomModel.fromJson(JSON.parse(JSON.stringify(room))).equals(room)).toBe(true);
  });

  it('keeps its participants read-only and its copies apart from the original', () => {
    const room = ChatRoomModel.fromJson(groupRoom);
    expect(Object.isFrozen(room.participants)).toBe(true);
    // An explicit null has to clear the last message, not count as "unchanged". The participants
    // are not named, so they carry over; the constructor copies the list, which is why it is
    // compared by content.
    const renamed = room.copyWith({ name: 'Night shift', lastMessage: null });
    expect([renamed.name, renamed.lastMessage, renamed.participants]).toEqual([
      'Night shift',
      null,
      room.participants,
    ]);
    expect(room.name).toBe('Drivers');
  });

  it('has the text form of its fields in order', () => {
    // The pattern is tied to the start of the text only, so fields after the name are left
    // unchecked.
    expect(String(ChatRoomModel.fromJson({ id: 3, type: 'direct' }))).toMatch(
      /^ChatRoomModel\(id: 3, type: direct, name: null/,
    );
    expect(String(new ChatLastMessageModel({ content: 'Hi' }))).toBe(
      'ChatLastMessageModel(content: Hi, createdAt: null, type: user, senderName: null)',
    );
  });
});

describe('ChatParticipantModel', () => {
  // A user without names gives an empty text, not "User #1": the fallback depends on whether there
  // is a user, not on whether the name is empty. With a last name only, the joined text is a blank
  // and "Lee", and trimming removes the blank.
  it.each([
    ['without a user, by the user id', { userId: 17 }, 'User #17'],
    [
      'with a last name only, without a leading blank',
      { userId: 1, user: { id: 1, lastName: 'Lee' } },
      'Lee',
    ],
    ['with neither name, as empty', { userId: 1, user: { id: 1 } }, ''],
    ['with both names', { userId: 1, user: { id: 1, firstName: 'Ann', lastName: 'Lee' } }, 'Ann Lee'],
  ])('names a participant %s', (_, json, name) => {
    expect(ChatParticipantModel.fromJson({ id: 5, ...json }).displayName).toBe(name);
  });

  it('reads the defaults and the admin role', () => {
    // The unread count of 2.5 shows that counts are cut to whole numbers here as well.
    const member = ChatParticipantModel.fromJson({ id: 5, userId: 1, unreadCount: 2.5 });
    expect([member.role, member.isActive, member.unreadCount, member.isAdmin]).toEqual([
      'member',
      true,
      2,
      false,
    ]);
    expect(ChatParticipantModel.fromJson({ id: 5, userId: 1, role: 'admin' }).isAdmin).toBe(true);
  });
});

describe('ChatOtherParticipantModel', () => {
  it('needs an id and a name', () => {
    expect(() => ChatOtherParticipantModel.fromJson({ id: 1 })).toThrow(TypeError);
    expect(ChatOtherParticipantModel.fromJson({ id: 1, name: 'Boris' }).avatar).toBeNull();
  });
});

describe('ChatMessageModel', () => {
  // The smallest message that can be read. The cases spread it and add or replace fields, so it
  // stays the same throughout.
  const message = { id: 100, roomId: 7, content: 'Hello' };

  it('reads the defaults', () => {
    const read = ChatMessageModel.fromJson(message);
    expect([read.type, read.isEdited, read.isDeleted, read.isUnread, read.userId, read.emojiData]).toEqual([
      'user',
      false,
      false,
      false,
      null,
      null,
    ]);
    // The preview of a last message has no required field; even an empty object reads, with the
    // type "user".
    expect(ChatLastMessageModel.fromJson({}).type).toBe('user');
  });

  // Emoji data maps an emoji to a list of numbers. A text in place of the list fails, and so does
  // a text inside it: "1" is not converted to 1.
  it.each([
    ['no content', { id: 1, roomId: 7 }],
    ['no id', { roomId: 7, content: 'x' }],
    ['no roomId', { id: 1, content: 'x' }],
    ['a malformed emoji list', { ...message, emojiData: { '👍': 'many' } }],
    ['an emoji entry of texts', { ...message, emojiData: { '👍': ['1'] } }],
  ])('fails to read with %s', (_, json) => {
    expect(() => ChatMessageModel.fromJson(json)).toThrow(TypeError);
  });

  // Freezing reaches only one level, so the map and its lists are checked separately.
  // Object.isFrozen also returns true for undefined, so it is the comparison of contents that
  // proves the list is there.
  it('reads emoji data as read-only lists of integers', () => {
    const read = ChatMessageModel.fromJson({ ...message, emojiData: { '👍': [1, 2.9], '❤': [] } });
    expect(read.emojiData).toEqual({ '👍': [1, 2], '❤': [] });
    expect(Object.isFrozen(read.emojiData)).toBe(true);
    expect(Object.isFrozen(read.emojiData?.['👍'])).toBe(true);
  });

  it.each([
    ['without a sender', {}, 'System'],
    ['with a first name only, without a trailing blank', { sender: { id: 3, firstName: 'Ann' } }, 'Ann'],
    ['with both names', { sender: { id: 3, firstName: 'Ann', lastName: 'Lee' } }, 'Ann Lee'],
  ])('names the sender of a message %s', (_, json, name) => {
    expect(ChatMessageModel.fromJson({ ...message, ...json }).senderName).toBe(name);
  });

  it('tells a service message', () => {
    expect(ChatMessageModel.fromJson({ ...message, type: 'service' }).isServiceMessage).toBe(true);
    expect(ChatMessageModel.fromJson(message).isServiceMessage).toBe(false);
  });

  // A time without a zone stays local, while one with an offset becomes UTC: 23:30 at +02:00 is
  // 21:30Z, on the same day.
  it('keeps whether its time was given with a zone', () => {
    const local = ChatMessageModel.fromJson({ ...message, createdAt: '2024-05-10T23:30:00' });
    const utc = ChatMessageModel.fromJson({ ...message, createdAt: '2024-05-10T23:30:00+02:00' });
    expect([local.createdAt?.isUtc, utc.createdAt?.isUtc]).toEqual([false, true]);
    expect(utc.createdAt?.equals(DateTimeValue.parse('2024-05-10T21:30:00Z'))).toBe(true);
  });

  it('compares by value and copies with changes', () => {
    // Equality has to look inside the emoji lists: both messages have the key "a", and only the
    // number in its list, 1 or 2, tells them apart.
    const read = ChatMessageModel.fromJson({ ...message, emojiData: { a: [1] } });
    expect(read.equals(ChatMessageModel.fromJson({ ...message, emojiData: { a: [1] } }))).toBe(true);
    expect(read.equals(ChatMessageModel.fromJson({ ...message, emojiData: { a: [2] } }))).toBe(false);
    // An empty content is a value of its own and must survive the copy; the id and the emoji data,
    // which are not named, stay.
    const deleted = read.copyWith({ content: '', isDeleted: true });
    expect([deleted.content, deleted.isDeleted, deleted.id, deleted.emojiData]).toEqual([
      '',
      true,
      100,
      { a: [1] },
    ]);
  });
});

describe('ChatMessagesResponse', () => {
  it('reads a page newest first and the empty page', () => {
    // The messages keep the order in which they arrive, so the newest, id 2, comes first and the
    // oldest, id 1, last.
    const page = ChatMessagesResponse.fromJson({
      messages: [
        { id: 2, roomId: 7, content: 'b' },
        { id: 1, roomId: 7, content: 'a' },
      ],
      hasMore: true,
      oldestMessageId: 1.0,
      newestMessageId: 2,
    });
    expect(page.messages.map((m) => m.id)).toEqual([2, 1]);
    expect([page.hasMore, page.oldestMessageId, page.newestMessageId]).toEqual([true, 1, 2]);
    // An empty object must give the same page as empty(), so a caller can start from empty() and
    // compare it with a page that was read.
    expect(ChatMessagesResponse.fromJson({}).equals(ChatMessagesResponse.empty())).toBe(true);
    expect(ChatMessagesResponse.empty().values).toEqual({
      messages: [],
      hasMore: false,
      oldestMessageId: null,
      newestMessageId: null,
    });
  });
});
