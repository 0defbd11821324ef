// The chat: rooms with their members, messages, read marks and unread counts under /api/chat, the
// acknowledgement of chat notifications, and the chat's events on the "/ws" namespace ("join_room" admits
// members only). The seeded passenger (user 1) is in a direct room with a driver, a group with an
// administrator, an order's room and a support ticket's room. Tests read the chat's state through
// GET /__control/chat and make another member write with POST /__control/chat/message.
import type { Request, Response } from 'express';
import type { Namespace } from 'socket.io';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

type Json = Record<string, unknown>;

export interface DoubleChatUser {
  id: number;
  firstName: string;
  lastName: string;
  avatar: string | null;
  isOnline: boolean;
}

export interface DoubleChatMember {
  id: number;
  userId: number;
  role: 'admin' | 'member';
  /** Messages this member has not read yet. */
  unread: number;
}

export interface DoubleChatMessage {
  id: number;
  roomId: number;
  /**
   * Null for a message without an author; its sender is then null and its sender name empty.
   */
  userId: number | null;
  content: string;
  type: string;
  isEdited: boolean;
  /**
   * Deleting sets this flag and keeps the record, so the message stays in the history but is
   * passed over as a room's last message.
   */
  isDeleted: boolean;
  createdAt: string;
}

export interface DoubleChatRoom {
  id: number;
  type: string;
  name: string | null;
  description: string | null;
  orderId: number | null;
  ticketId: number | null;
  createdAt: string;
  members: DoubleChatMember[];
}

export interface ChatFeatureState {
  users: Map<number, DoubleChatUser>;
  rooms: DoubleChatRoom[];
  messages: DoubleChatMessage[];
  /** Notification ids acknowledged, with the body of each acknowledgement. */
  acks: { notificationId: number; userId: number; body: unknown }[];
  /**
   * Refused attempts are logged too, with `allowed` false, and a request without a usable room id
   * is logged as room -1.
   */
  joins: { userId: number; roomId: number; allowed: boolean }[];
  leaves: { userId: number; roomId: number }[];
  typing: { userId: number; roomId: unknown; isTyping: unknown }[];
  presence: { userId: number; data: unknown }[];
  nextRoomId: number;
  nextMessageId: number;
  nextMemberId: number;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/** Minutes since a time of day (UTC) two days ago: both of a room's old messages fall on that one day. */
const sinceTwoDaysAgoAt = (hours: number, minutes: number) => {
  // Both times land on the same UTC day whatever the hour of the start; fixed offsets such as 48
  // and 46 hours could fall on either side of midnight. At 12:00 UTC, `(9, 0)` gives 51 hours,
  // that is 3060 minutes. `Date.UTC` carries a day below 1 over into the month before.
  const now = new Date();
  const then = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - 2, hours, minutes);
  return (now.getTime() - then) / 60_000;
};

function seed(): ChatFeatureState {
  const users = new Map<number, DoubleChatUser>(
    [
      { id: 1, firstName: 'Anna', lastName: 'Test', avatar: null, isOnline: true },
      { id: 201, firstName: 'Oleg', lastName: 'Kalniņš', avatar: null, isOnline: true },
      { id: 301, firstName: 'Marta', lastName: 'Ozola', avatar: null, isOnline: false },
      { id: 302, firstName: 'Jānis', lastName: 'Bērziņš', avatar: null, isOnline: true },
      { id: 401, firstName: 'Support', lastName: 'Desk', avatar: null, isOnline: true },
    ].map((u) => [u.id, u]),
  );
  // One counter serves all rooms, so member ids are unique across the whole chat: the nine seeded
  // members get 1 to 9 and the next one is 10.
  let memberId = 0;
  const member = (userId: number, role: 'admin' | 'member' = 'member', unread = 0): DoubleChatMember => ({
    id: ++memberId,
    userId,
    role,
    unread,
  });
  // The unread counts are set by hand and not worked out from the messages. Changing the seeded
  // messages of room 1 or 3 means adjusting the count in its `member` call.
  const rooms: DoubleChatRoom[] = [
    {
      id: 1,
      type: 'direct',
      name: null,
      description: null,
      orderId: null,
      ticketId: null,
      createdAt: minutesAgo(600),
      members: [member(1, 'member', 2), member(201)],
    },
    {
      id: 2,
      type: 'group',
      name: 'Airport shuttle',
      description: 'Shared rides to Riga airport on weekday mornings',
      orderId: null,
      ticketId: null,
      createdAt: minutesAgo(3000),
      members: [member(301, 'admin'), member(1), member(302)],
    },
    {
      id: 3,
      type: 'order',
      name: 'Order #1001',
      description: null,
      orderId: 1001,
      ticketId: null,
      createdAt: minutesAgo(60),
      members: [member(1, 'member', 1), member(201)],
    },
    {
      id: 4,
      type: 'group',
      name: 'Ticket #5',
      description: null,
      orderId: null,
      ticketId: 5,
      createdAt: minutesAgo(120),
      members: [member(1), member(401, 'admin')],
    },
  ];
  // Ids follow the order of the calls below. History is sorted by id, so within a room the older
  // message has to be written first.
  let messageId = 0;
  const message = (roomId: number, userId: number, content: string, ago: number): DoubleChatMessage => ({
    id: ++messageId,
    roomId,
    userId,
    content,
    type: 'user',
    isEdited: false,
    isDeleted: false,
    createdAt: minutesAgo(ago),
  });
  const messages = [
    message(2, 301, 'Tomorrow we leave at 6:30 from the station.', sinceTwoDaysAgoAt(9, 0)),
    message(2, 1, 'Thanks, I will be there.', sinceTwoDaysAgoAt(10, 40)),
    message(1, 201, 'Good evening! I am on my way.', 20),
    message(1, 201, 'I am waiting at the entrance.', 5),
    message(3, 201, 'Arriving in 3 minutes.', 2),
    message(4, 401, 'Your ticket has been received.', 100),
  ];
  return {
    users,
    rooms,
    messages,
    acks: [],
    joins: [],
    leaves: [],
    typing: [],
    presence: [],
    nextRoomId: rooms.length + 1,
    nextMessageId: messageId + 1,
    nextMemberId: memberId + 1,
  };
}

export function chatState(state: DoubleState): ChatFeatureState {
  return featureState(state, 'chat', seed);
}

/** The socket.io room of a chat room. */
export function chatSocketRoom(roomId: number): string {
  // Used for joining, leaving and sending alike; all must go through this one function, or events
  // would go to a room nobody is in.
  return `chat-room-${String(roomId)}`;
}

function userJson(user: DoubleChatUser | undefined): Json | null {
  return user ? { ...user } : null;
}

function senderJson(chat: ChatFeatureState, userId: number | null): Json | null {
  if (userId === null) return null;
  const user = chat.users.get(userId);
  return user
    ? { id: user.id, firstName: user.firstName, lastName: user.lastName, avatar: user.avatar }
    : null;
}

/**
 * `updatedAt` repeats the creation time, so an edit shows only in `isEdited` and the content.
 */
function messageJson(chat: ChatFeatureState, m: DoubleChatMessage): Json {
  return { ...m, updatedAt: m.createdAt, sender: senderJson(chat, m.userId) };
}

function fullName(user: DoubleChatUser | undefined): string {
  return user ? `${user.firstName} ${user.lastName}`.trim() : '';
}

/**
 * Describes a room as one member sees it: the unread count and the other participant depend on
 * `viewer`. The same direct room therefore carries the driver's name for the passenger and the
 * passenger's name for the driver.
 */
function roomJson(chat: ChatFeatureState, room: DoubleChatRoom, viewer: number): Json {
  // The highest id that is not deleted wins. `filter` returns a new array, so sorting does not
  // reorder the stored messages.
  const last = chat.messages
    .filter((m) => m.roomId === room.id && !m.isDeleted)
    .sort((a, b) => b.id - a.id)[0];
  // Takes the first member other than the viewer. The result is shown for direct rooms only;
  // elsewhere `otherParticipant` is null.
  const other = room.members.find((m) => m.userId !== viewer);
  const otherUser = other ? chat.users.get(other.userId) : undefined;
  return {
    id: room.id,
    type: room.type,
    name: room.name,
    description: room.description,
    orderId: room.orderId,
    ticketId: room.ticketId,
    companyId: 1,
    creatorId: room.members[0]?.userId ?? null,
    isActive: true,
    isDeleted: false,
    createdAt: room.createdAt,
    updatedAt: last?.createdAt ?? room.createdAt,
    unreadCount: room.members.find((m) => m.userId === viewer)?.unread ?? 0,
    participantCount: room.members.length,
    lastMessage: last
      ? {
          content: last.content,
          createdAt: last.createdAt,
          type: last.type,
          senderName: fullName(chat.users.get(last.userId ?? -1)),
        }
      : null,
    otherParticipant:
      room.type === 'direct' && otherUser
        ? { id: otherUser.id, name: fullName(otherUser), avatar: otherUser.avatar }
        : null,
    participants: room.members.map((m) => ({
      id: m.id,
      roomId: room.id,
      userId: m.userId,
      role: m.role,
      isActive: true,
      joinedAt: room.createdAt,
      lastReadAt: null,
      user: userJson(chat.users.get(m.userId)),
      unreadCount: m.unread,
    })),
  };
}

/** The room's time of last activity, for the list's order (newest first). */
function activity(chat: ChatFeatureState, room: DoubleChatRoom): number {
  // Deleted messages count here, unlike in `lastMessage`, so deleting the newest message does not
  // move the room down the list. A room without messages falls back to its creation time.
  const times = chat.messages.filter((m) => m.roomId === room.id).map((m) => Date.parse(m.createdAt));
  return Math.max(Date.parse(room.createdAt), ...times);
}

/**
 * Holds a value only behind `signedIn`, which stores the id after checking the bearer.
 */
function userOf(res: Response): number {
  return res.locals['userId'] as number;
}

/**
 * Accepts digits only, so `12` gives 12 while `-1`, `1.5` and `abc` give null. No room or message
 * has a null id, so most callers need no separate check.
 */
function idParam(req: Request, name: string): number | null {
  const raw = req.params[name];
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

function intQuery(req: Request, name: string): number | null {
  const raw = req.query[name];
  // A parameter given twice arrives as an array and counts as absent, so the caller's default
  // applies.
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Stores a message and tells the room's members on the link. */
export function postMessage(
  chat: ChatFeatureState,
  ws: Namespace,
  room: DoubleChatRoom,
  userId: number | null,
  content: string,
  extra: Json = {},
): DoubleChatMessage {
  const message: DoubleChatMessage = {
    id: chat.nextMessageId++,
    roomId: room.id,
    userId,
    content,
    type: 'user',
    isEdited: false,
    isDeleted: false,
    createdAt: new Date().toISOString(),
  };
  chat.messages.push(message);
  // Everyone but the author gets one more unread message, whether or not they have joined the room
  // on the socket. With a null author that means all members.
  for (const m of room.members) if (m.userId !== userId) m.unread++;
  // Sent through the namespace, so the author's own joined sockets receive it as well. `extra` is
  // spread last and therefore wins over a field of the same name.
  ws.to(chatSocketRoom(room.id)).emit('chat:new-message', {
    ...messageJson(chat, message),
    senderName: fullName(chat.users.get(userId ?? -1)),
    ...extra,
  });
  return message;
}

export const chatRoutes: RouteModule = ({ app, state, ws }) => {
  const signedIn = (req: Request, res: Response, next: () => void) => {
    requireAuth(state())(req, res, next);
  };
  const chat = () => chatState(state());

  /** The room when it exists and the passenger is a member; otherwise answers 404 or 403. */
  const memberRoom = (req: Request, res: Response, param = 'id'): DoubleChatRoom | null => {
    // An unknown or malformed id is 404, a room the user does not belong to is 403. On null the
    // answer has already been sent, so the caller must just return.
    const id = idParam(req, param);
    const room = id === null ? undefined : chat().rooms.find((r) => r.id === id);
    if (room === undefined) {
      fail(res, 404, 'Room not found');
      return null;
    }
    if (!room.members.some((m) => m.userId === userOf(res))) {
      fail(res, 403, 'You are not a member of this chat');
      return null;
    }
    return room;
  };

  ws.on('connection', (socket) => {
    // Relies on the user id having been put on the socket before this handler runs; nothing here
    // checks it.
    const userId = (socket.data as { userId: number }).userId;
    const roomIdOf = (payload: unknown): number | null => {
      // Copes with a null or missing payload. The id must be a whole JSON number: 3 passes, "3"
      // gives null.
      const id = (payload as { roomId?: unknown } | null)?.roomId;
      return typeof id === 'number' && Number.isInteger(id) ? id : null;
    };
    socket.on('join_room', (payload: unknown) => {
      const roomId = roomIdOf(payload);
      const room = chat().rooms.find((r) => r.id === roomId);
      const allowed = room !== undefined && room.members.some((m) => m.userId === userId);
      // Logged before the decision takes effect, so a test can see a refusal. The client itself
      // gets no event when it is refused, only `joined_room` on success.
      chat().joins.push({ userId, roomId: roomId ?? -1, allowed });
      if (!allowed || roomId === null) return;
      void socket.join(chatSocketRoom(roomId));
      socket.emit('joined_room', { roomId });
    });
    socket.on('leave_room', (payload: unknown) => {
      const roomId = roomIdOf(payload);
      if (roomId === null) return;
      chat().leaves.push({ userId, roomId });
      // Ends the delivery of events to this socket only. The user stays a member of the chat room;
      // the DELETE route is what removes membership.
      void socket.leave(chatSocketRoom(roomId));
      socket.emit('left_room', { roomId });
    });
    socket.on('typing', (payload: unknown) => {
      const roomId = roomIdOf(payload);
      const isTyping = (payload as { isTyping?: unknown } | null)?.isTyping;
      // Recorded even when the signal is not passed on. The check below wants this very socket to
      // have joined, so membership alone is not enough.
      chat().typing.push({ userId, roomId, isTyping });
      if (roomId === null || !socket.rooms.has(chatSocketRoom(roomId))) return;
      const user = chat().users.get(userId);
      // `socket.to` leaves out the sending socket, so nobody sees an indicator for their own
      // typing on the same connection.
      socket.to(chatSocketRoom(roomId)).emit('chat:typing-indicator', {
        roomId,
        userId,
        userName: user?.firstName ?? '',
        isTyping,
      });
    });
    socket.on('update_presence', (payload: unknown) => {
      // Stored and echoed to the sender alone; the user's `isOnline` does not change.
      chat().presence.push({ userId, data: payload });
      socket.emit('presence_updated', payload ?? {});
    });
  });

  app.get('/api/chat/rooms', signedIn, (req, res) => {
    const viewer = userOf(res);
    const limit = intQuery(req, 'limit') ?? 20;
    const page = intQuery(req, 'page') ?? 1;
    const type = typeof req.query['type'] === 'string' ? req.query['type'] : null;
    const search = typeof req.query['search'] === 'string' ? req.query['search'].toLowerCase() : '';
    // The JSON is built before the search because a direct room has no name of its own and is
    // found by the other participant's. For the seeded passenger, "oleg" finds room 1 but not the
    // order's room 3, where that field is null.
    const rooms = chat()
      .rooms.filter((r) => r.members.some((m) => m.userId === viewer))
      .filter((r) => type === null || r.type === type)
      .map((r) => ({ room: r, json: roomJson(chat(), r, viewer) }))
      .filter(({ room, json }) => {
        if (search === '') return true;
        const other = (json['otherParticipant'] as { name?: string } | null)?.name ?? '';
        return `${room.name ?? ''} ${other}`.toLowerCase().includes(search);
      })
      .sort((a, b) => activity(chat(), b.room) - activity(chat(), a.room));
    // Pages count from 1: page 2 with a limit of 20 takes positions 20 to 39. Cutting comes after
    // sorting, so pages follow the order of activity.
    const pageOf = rooms.slice((page - 1) * limit, page * limit).map(({ json }) => json);
    ok(res, pageOf);
  });

  app.get('/api/chat/rooms/:id', signedIn, (req, res) => {
    const room = memberRoom(req, res);
    if (room) ok(res, roomJson(chat(), room, userOf(res)));
  });

  app.post('/api/chat/rooms', signedIn, (req, res) => {
    const body = req.body as { type?: unknown; participantIds?: unknown; orderId?: unknown };
    if (body.type !== 'order' || typeof body.orderId !== 'number' || !Array.isArray(body.participantIds)) {
      fail(res, 400, 'type "order", orderId and participantIds are required');
      return;
    }
    const viewer = userOf(res);
    // The caller comes first, which also makes them the `creatorId` in the JSON. Entries that are
    // not numbers are dropped and the set below removes repeats: caller 1 with [201, 1, "x"] gives
    // members 1 and 201.
    const ids = [viewer, ...body.participantIds.filter((id): id is number => typeof id === 'number')];
    const room: DoubleChatRoom = {
      id: chat().nextRoomId++,
      type: 'order',
      name: `Order #${String(body.orderId)}`,
      description: null,
      orderId: body.orderId,
      ticketId: null,
      createdAt: new Date().toISOString(),
      members: [...new Set(ids)].map((userId) => ({
        id: chat().nextMemberId++,
        userId,
        role: 'member' as const,
        unread: 0,
      })),
    };
    chat().rooms.push(room);
    ok(res, roomJson(chat(), room, viewer), 'Room created', 201);
  });

  app.delete('/api/chat/rooms/:id', signedIn, (req, res) => {
    const room = memberRoom(req, res);
    if (!room) return;
    // The room and its messages stay for the others. For the user who left it disappears from the
    // list, and opening it answers 403.
    room.members = room.members.filter((m) => m.userId !== userOf(res));
    ok(res, { action: 'left', roomId: room.id });
  });

  app.get('/api/chat/messages/room/:id/unread-count', signedIn, (req, res) => {
    const room = memberRoom(req, res);
    if (room) ok(res, { unreadCount: room.members.find((m) => m.userId === userOf(res))?.unread ?? 0 });
  });

  app.get('/api/chat/messages/room/:id', signedIn, (req, res) => {
    const room = memberRoom(req, res);
    if (!room) return;
    const limit = intQuery(req, 'limit') ?? 30;
    const before = intQuery(req, 'beforeMessageId');
    const after = intQuery(req, 'afterMessageId');
    // Both limits are exclusive and the newest message comes first. In a room with ids 1 to 100,
    // `beforeMessageId` 71 and a limit of 30 give 70 down to 41. `oldestMessageId` is then 41, the
    // value to send for the next page. Deleted messages are included, marked by their flag.
    const all = chat()
      .messages.filter((m) => m.roomId === room.id)
      .filter((m) => before === null || m.id < before)
      .filter((m) => after === null || m.id > after)
      .sort((a, b) => b.id - a.id);
    const page = all.slice(0, limit);
    ok(res, {
      messages: page.map((m) => messageJson(chat(), m)),
      hasMore: all.length > page.length,
      oldestMessageId: page.at(-1)?.id ?? null,
      newestMessageId: page[0]?.id ?? null,
    });
  });

  app.post('/api/chat/messages/read', signedIn, (req, res) => {
    const roomId = (req.body as { roomId?: unknown }).roomId;
    // A room that does not exist and a room without this member both end in the 404, unlike in
    // `memberRoom`, which tells them apart.
    const room = chat().rooms.find((r) => r.id === roomId);
    const me = room?.members.find((m) => m.userId === userOf(res));
    if (!me) {
      fail(res, 404, 'Room not found');
      return;
    }
    me.unread = 0;
    ok(res, { roomId });
  });

  app.post('/api/chat/messages/:id/read', signedIn, (req, res) => {
    const id = idParam(req, 'id');
    const message = chat().messages.find((m) => m.id === id);
    const room = chat().rooms.find((r) => r.id === message?.roomId);
    const me = room?.members.find((m) => m.userId === userOf(res));
    if (!message || !me) {
      fail(res, 404, 'Message not found');
      return;
    }
    // Lowers the counter by one and stops at 0. Which message was read is not recorded.
    me.unread = Math.max(0, me.unread - 1);
    ok(res, { messageId: id });
  });

  app.post('/api/chat/messages', signedIn, (req, res) => {
    const body = req.body as { roomId?: unknown; content?: unknown };
    const room = chat().rooms.find((r) => r.id === body.roomId);
    // An unknown room answers 400 here, not 404. Content of spaces alone is refused, but accepted
    // content is stored untrimmed.
    if (!room || typeof body.content !== 'string' || body.content.trim() === '') {
      fail(res, 400, 'roomId and content are required');
      return;
    }
    if (!room.members.some((m) => m.userId === userOf(res))) {
      fail(res, 403, 'You are not a member of this chat');
      return;
    }
    // The room's sockets are sent the event before the author gets the REST answer, so a client
    // may see its own message on the socket first.
    const message = postMessage(chat(), ws, room, userOf(res), body.content);
    ok(res, messageJson(chat(), message), 'Message sent', 201);
  });

  // Shared by edit and delete. As with `memberRoom`, null means the answer is already sent. A
  // message with a null author belongs to nobody and cannot be changed here.
  const ownMessage = (req: Request, res: Response): DoubleChatMessage | null => {
    const id = idParam(req, 'id');
    const message = chat().messages.find((m) => m.id === id);
    if (!message) {
      fail(res, 404, 'Message not found');
      return null;
    }
    if (message.userId !== userOf(res)) {
      fail(res, 403, 'Only the author may change a message');
      return null;
    }
    return message;
  };

  app.put('/api/chat/messages/:id', signedIn, (req, res) => {
    const message = ownMessage(req, res);
    if (!message) return;
    const content = (req.body as { content?: unknown }).content;
    if (typeof content !== 'string' || content.trim() === '') {
      fail(res, 400, 'content is required');
      return;
    }
    // Changes the stored record, so later history requests and the room's last message show the
    // new text.
    message.content = content;
    message.isEdited = true;
    ws.to(chatSocketRoom(message.roomId)).emit('chat:message-updated', {
      roomId: message.roomId,
      messageId: message.id,
      content,
    });
    ok(res, messageJson(chat(), message));
  });

  app.delete('/api/chat/messages/:id', signedIn, (req, res) => {
    const message = ownMessage(req, res);
    if (!message) return;
    // The counts of unread messages stay as they are. The event carries just the ids, and clients
    // with the room joined have to find the message themselves.
    message.isDeleted = true;
    ws.to(chatSocketRoom(message.roomId)).emit('chat:message-deleted', {
      roomId: message.roomId,
      messageId: message.id,
    });
    ok(res, null, 'Message deleted');
  });

  app.post('/api/chat/notifications/:id/ack', signedIn, (req, res) => {
    const id = idParam(req, 'id');
    if (id === null) {
      fail(res, 400, 'notification id must be an integer');
      return;
    }
    // Each acknowledgement is appended, so a repeated one shows up twice. The id is not compared
    // with the notifications sent.
    chat().acks.push({ notificationId: id, userId: userOf(res), body: req.body as unknown });
    ok(res, { acknowledged: true });
  });

  app.get('/__control/chat', (_req, res) => {
    // These are the stored records, not the shapes the app receives: rooms show each member's
    // `unread`, and messages have no `sender`. `users` is not among them; as a Map it would turn
    // into an empty object in JSON.
    const c = chat();
    res.json({
      rooms: c.rooms,
      messages: c.messages,
      acks: c.acks,
      joins: c.joins,
      leaves: c.leaves,
      typing: c.typing,
      presence: c.presence,
    });
  });

  // Another member writes in a room: {roomId, userId?, content, notificationId?}. With `times` that many
  // messages (a burst; spread evenly over `overMs` when given, and answered once all are sent); "{n}" in the
  // content becomes each one's number, 1 to `times`, and a numeric notification id grows by one each.
  app.post('/__control/chat/message', (req, res) => {
    const body = req.body as {
      roomId?: unknown;
      userId?: unknown;
      content?: unknown;
      notificationId?: unknown;
      times?: unknown;
      overMs?: unknown;
    };
    const room = chat().rooms.find((r) => r.id === body.roomId);
    const content = body.content;
    if (!room || typeof content !== 'string') {
      res.status(400).json({ ok: false });
      return;
    }
    // Without `userId` the first member other than user 1 writes, so the passenger's unread count
    // goes up. If there is no such member, the author is null.
    const author =
      typeof body.userId === 'number'
        ? body.userId
        : (room.members.find((m) => m.userId !== 1)?.userId ?? null);
    // A missing value, or one of 1 or less, means a single message. The caps of 10,000 messages
    // and 60 seconds bound what one request can start.
    const times = typeof body.times === 'number' && body.times > 1 ? Math.min(body.times, 10_000) : 1;
    const overMs = typeof body.overMs === 'number' && body.overMs > 0 ? Math.min(body.overMs, 60_000) : 0;
    const notificationId = body.notificationId;
    // `n` counts from 1, so the first message keeps the given notification id: with 500, message 3
    // carries 502. An id that is not a number is repeated unchanged.
    const post = (n: number): DoubleChatMessage => {
      const extra =
        notificationId === undefined
          ? {}
          : { notificationId: typeof notificationId === 'number' ? notificationId + n - 1 : notificationId };
      return postMessage(chat(), ws, room, author, content.replaceAll('{n}', String(n)), extra);
    };
    if (overMs === 0) {
      let message = post(1);
      // All messages go out in one synchronous run, and the answer carries the last of them.
      for (let n = 2; n <= times; n++) message = post(n);
      res.json({ ok: true, message, sent: times });
      return;
    }
    const started = performance.now();
    let sent = 0;
    let message: DoubleChatMessage | null = null;
    const tick = () => {
      // The number due follows from the time passed, not from the number of timer calls, so a late
      // timer is made up for. With 100 messages over 1000 ms, 1 is due at the start, 26 after 250
      // ms and all 100 after 990 ms.
      const due = Math.min(times, Math.floor(((performance.now() - started) / overMs) * times) + 1);
      // Sends everything that has fallen due since the last tick, which may be several messages or
      // none. `sent` is raised first, so numbering starts at 1.
      while (sent < due) message = post(++sent);
      // The timer gives the event loop room for sockets and other requests between batches. The
      // answer waits until the last message is out.
      if (sent < times) setTimeout(tick, 1);
      else res.json({ ok: true, message, sent, tookMs: Math.round(performance.now() - started) });
    };
    tick();
  });

  // A long conversation: {count, roomId?}. Without a room, a new direct room of the passenger (user 1) and
  // the driver Oleg (user 201) is made; the passenger and the other member take turns, with texts of every
  // length, one message a minute up to now (in a given room, spread between its last message and now), all
  // read. Answers the room's id and the first and last new message ids.
  app.post('/__control/chat/seed', (req, res) => {
    const body = req.body as { count?: unknown; roomId?: unknown };
    const count = typeof body.count === 'number' ? Math.min(Math.max(0, body.count), 50_000) : 0;
    const c = chat();
    let room = c.rooms.find((r) => r.id === body.roomId);
    // Only a room id that was given and not found is an error; leaving it out asks for a new room.
    if (body.roomId !== undefined && room === undefined) {
      res.status(404).json({ ok: false });
      return;
    }
    if (room === undefined) {
      // The room is created `count` + 1 minutes ago, one minute before its first message.
      room = {
        id: c.nextRoomId++,
        type: 'direct',
        name: null,
        description: null,
        orderId: null,
        ticketId: null,
        createdAt: new Date(Date.now() - (count + 1) * 60_000).toISOString(),
        members: [
          { id: c.nextMemberId++, userId: 1, role: 'member', unread: 0 },
          { id: c.nextMemberId++, userId: 201, role: 'member', unread: 0 },
        ],
      };
      c.rooms.push(room);
    }
    const now = Date.now();
    const last = Math.max(
      Date.parse(room.createdAt),
      ...c.messages.filter((m) => m.roomId === room.id).map((m) => Date.parse(m.createdAt)),
    );
    // Dividing by `count` + 1 keeps the new messages strictly between the last one and now. If the
    // last is 10 minutes old and `count` is 4, the step is 2 minutes and they fall 8, 6, 4 and 2
    // minutes ago. The minimum of 1 ms keeps times rising when there is no gap.
    const step = body.roomId === undefined ? 60_000 : Math.max(1, (now - last) / (count + 1));
    const other = room.members.find((m) => m.userId !== 1)?.userId ?? null;
    const first = c.nextMessageId;
    // Pushes records directly instead of calling `postMessage`, so no unread count rises and no
    // socket event is sent. Ids and times grow together, which keeps the order by id the same as
    // the order by time.
    for (let i = 0; i < count; i++) {
      // The word count moves in steps of 7 and wraps around at the length of the list: 1, 8, 15
      // words and so on.
      const words = SEED_WORDS.slice(0, 1 + ((i * 7) % SEED_WORDS.length)).join(' ');
      // User 1 writes messages 0, 3, 6 and so on, the other member the two in between. One in
      // fifty is marked as edited, starting with `i` = 7.
      c.messages.push({
        id: c.nextMessageId++,
        roomId: room.id,
        userId: i % 3 === 0 ? 1 : other,
        content: `${String(i + 1)}. ${words}`,
        type: 'user',
        isEdited: i % 50 === 7,
        isDeleted: false,
        createdAt: new Date(now - (count - i) * step).toISOString(),
      });
    }
    // With a count of 0 nothing is added, and the last id is then one below the first.
    res.json({ ok: true, roomId: room.id, firstMessageId: first, lastMessageId: c.nextMessageId - 1 });
  });
};

/** Words for seeded messages, from a short reply to a long paragraph. */
const SEED_WORDS = (
  'I am on my way to the pick-up point and will be there in about five minutes, the traffic on the ' +
  'bridge is slow this evening so please wait at the main entrance near the pharmacy, I drive a white ' +
  'sedan and will call you when I arrive; if anything changes just write here and I will answer'
).split(' ');
