/*
 * Tests the chat room list holder against a fake repository and the real link service and event
 * handler, which run over a fake socket. Commands enter through `bloc.add` and link events through
 * `socket.serverSends`; the results are read from `bloc.state`, the recorded `states`, the
 * repository's `asked` list and what the socket sent. Each test gets a fresh set from
 * `beforeEach`, and most start with `loaded`, which brings in the list and then forgets the states
 * it caused. Expectations after a repository answer need `settle` first, while those on link
 * events are often checked straight away.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { fakeSocketFactory, type FakeSocket } from '../../../../core/services/socket_test_kit';
import { GlobalNavigatorKey } from '../../../../lib/navigator';
import { ChatApiException } from '../../data/datasources/chat_remote_datasource';
import { ChatLastMessageModel } from '../../data/models/chat_last_message_model';
import { ChatRoomModel } from '../../data/models/chat_room_model';
import { ChatNotificationAckService } from '../../data/services/chat_notification_ack_service';
import { ChatSocketEventHandler } from '../../data/services/chat_socket_event_handler';
import { ChatSocketService } from '../../data/services/chat_socket_service';
import type { ChatRepository, GetRoomsOptions } from '../../domain/repositories/chat_repository';
import {
  ChatRoomsBloc,
  ChatRoomsError,
  ChatRoomsInitial,
  ChatRoomsLoaded,
  ClearChatRoomsEvent,
  DeleteChatRoomEvent,
  LoadChatRoomsEvent,
  MarkRoomAsReadEvent,
  RefreshChatRoomsEvent,
  SearchChatRoomsEvent,
  type ChatRoomsState,
} from './chat_rooms_bloc';

/**
 * The changes are spread last, so they override the defaults, the id included.
 */
const room = (id: number, changes: Partial<ConstructorParameters<typeof ChatRoomModel>[0]> = {}) =>
  new ChatRoomModel({ id, type: 'group', name: `Room ${String(id)}`, ...changes });

/** A repository whose answers the test sets; it records what it was asked. */
class FakeChatRepository {
  /**
   * Room 2 is the only one with unread messages, which lets the read tests tell a changed count
   * from an untouched one.
   */
  rooms: ChatRoomModel[] = [room(1), room(2, { unreadCount: 3 }), room(3)];
  /**
   * Fails one answer only, whichever method is asked next. Set it right before the event that
   * should fail.
   */
  failNext: Error | null = null;
  /**
   * Differs from room 2's starting count of 3, so a test can see that the count was read again.
   */
  unread = 7;
  /**
   * One entry per call, in order. A list asked for without a search is 'getRooms ' with a trailing
   * space, which the expectations repeat.
   */
  readonly asked: string[] = [];

  private answer<T>(value: T): Promise<T> {
    // The failure is taken and cleared before answering, so the next call succeeds without the
    // test resetting anything.
    const failure = this.failNext;
    this.failNext = null;
    return failure === null ? Promise.resolve(value) : Promise.reject(failure);
  }
  getRooms(options: GetRoomsOptions = {}): Promise<ChatRoomModel[]> {
    this.asked.push(`getRooms ${options.search ?? ''}`);
    const search = options.search;
    // An empty search gives the full list, like none at all. The list is copied, so the holder
    // does not share the array kept here.
    return this.answer(search ? this.rooms.filter((r) => r.displayName.includes(search)) : [...this.rooms]);
  }
  deleteRoom(roomId: number): Promise<string> {
    this.asked.push(`deleteRoom ${String(roomId)}`);
    return this.answer('left');
  }
  getUnreadCount(roomId: number): Promise<number> {
    this.asked.push(`getUnreadCount ${String(roomId)}`);
    return this.answer(this.unread);
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so pending repository answers
 * have been handled by then. It needs real timers: under fake ones it would wait until they are
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ChatRoomsBloc', () => {
  let repository: FakeChatRepository;
  let link: ChatSocketService;
  let socket: FakeSocket;
  let handler: ChatSocketEventHandler;
  let bloc: ChatRoomsBloc;
  let states: ChatRoomsState[];
  let acknowledged: string[];

  beforeEach(async () => {
    repository = new FakeChatRepository();
    const factory = fakeSocketFactory();
    link = new ChatSocketService(new AppLogger(), {
      loadSocketFactory: factory.load,
      socketUrl: () => 'http://x',
    });
    acknowledged = [];
    // Only `post` is there, as the acknowledgements need nothing else. It records each address,
    // which the burst test counts.
    const http = {
      post: (url: string) => {
        acknowledged.push(url);
        return Promise.resolve({});
      },
    } as unknown as AxiosInstance;
    handler = new ChatSocketEventHandler(
      link,
      new ChatNotificationAckService(new AppLogger(), http, () => 'http://x'),
      new AppLogger(),
      new GlobalNavigatorKey(),
    );
    // The user id given here is 1, so events from user 1 count as the passenger's own. The socket
    // exists only after connecting, which is why it is taken from the factory below and not
    // earlier.
    await link.connect('token', 1);
    socket = factory.sockets[0] as FakeSocket;
    socket.serverAccepts();
    bloc = new ChatRoomsBloc(repository as unknown as ChatRepository, link, handler, new AppLogger());
    states = [];
    // The initial state is not among the recorded ones: only what is told after subscribing is.
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    // Put back here because the burst test switches to fake timers and may fail before its end.
    vi.useRealTimers();
    await bloc.close();
  });

  // Also empty when no list is loaded, so an empty answer alone does not prove an empty list.
  const ids = (): number[] =>
    bloc.state instanceof ChatRoomsLoaded ? bloc.state.rooms.map((r) => r.id) : [];
  const roomOf = (id: number): ChatRoomModel | undefined =>
    bloc.state instanceof ChatRoomsLoaded ? bloc.state.rooms.find((r) => r.id === id) : undefined;

  async function loaded(): Promise<void> {
    bloc.add(new LoadChatRoomsEvent());
    await settle();
    // Only the states are forgotten. `repository.asked` keeps the first 'getRooms ', so
    // expectations on it begin with that entry.
    states.length = 0;
  }

  it('loads through a loading state, joins every room in order, and reloads without one', async () => {
    expect(bloc.state).toEqual(new ChatRoomsInitial());
    bloc.add(new LoadChatRoomsEvent());
    await settle();
    expect(states.map((s) => s.constructor.name)).toEqual(['ChatRoomsLoading', 'ChatRoomsLoaded']);
    expect(socket.sent('join_room')).toEqual([{ roomId: 1 }, { roomId: 2 }, { roomId: 3 }]);
    // From here on a single state is expected: a reload over a shown list goes straight to the new
    // list.
    states.length = 0;
    repository.rooms = [room(4)];
    bloc.add(new LoadChatRoomsEvent());
    await settle();
    expect(states).toEqual([new ChatRoomsLoaded([room(4)])]);
  });

  it('the sign-out empties the list, and a refresh answered after it brings nothing back', async () => {
    await loaded();
    bloc.add(new RefreshChatRoomsEvent());
    // Added without settling in between, so the refresh is still waiting for its answer when the
    // list is cleared. Its late answer must add no state after the initial one.
    bloc.add(new ClearChatRoomsEvent());
    await settle();
    expect(states).toEqual([new ChatRoomsInitial()]);
    expect(bloc.state).toEqual(new ChatRoomsInitial());
  });

  it('a failed load shows the failure’s kind even over a list; Retry loads through the loading state', async () => {
    await loaded();
    repository.failNext = new ChatApiException('Chat service unavailable', 'SERVICE_UNAVAILABLE');
    bloc.add(new LoadChatRoomsEvent());
    await settle();
    expect(bloc.state).toEqual(
      new ChatRoomsError('ChatApiException(SERVICE_UNAVAILABLE): Chat service unavailable', 'server'),
    );
    // An error is shown now and no list, so this load passes through the loading state, unlike a
    // reload over a list.
    bloc.add(new LoadChatRoomsEvent());
    await settle();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ChatRoomsError',
      'ChatRoomsLoading',
      'ChatRoomsLoaded',
    ]);
  });

  it('a failed refresh keeps a shown list, and shows the error only when there is none', async () => {
    repository.failNext = new Error('offline');
    bloc.add(new RefreshChatRoomsEvent());
    await settle();
    // With no list to keep, the failed refresh has to show its error.
    expect(bloc.state).toEqual(new ChatRoomsError('Error: offline'));
    bloc.add(new RefreshChatRoomsEvent());
    await settle();
    expect(ids()).toEqual([1, 2, 3]);
    states.length = 0;
    repository.failNext = new Error('offline');
    bloc.add(new RefreshChatRoomsEvent());
    await settle();
    // No state at all is expected: neither the error nor a repeat of the same list.
    expect(states).toEqual([]);
  });

  it('searches without joining, keeps the query through a refresh, and an empty search clears it', async () => {
    await loaded();
    const joins = socket.sent('join_room').length;
    bloc.add(new SearchChatRoomsEvent('Room 2'));
    await settle();
    expect(bloc.state).toEqual(new ChatRoomsLoaded([room(2, { unreadCount: 3 })], 'Room 2'));
    // The count of joins is compared with the one before the search, since the first load has
    // already joined all three rooms.
    expect(socket.sent('join_room')).toHaveLength(joins);
    bloc.add(new RefreshChatRoomsEvent());
    await settle();
    expect(bloc.state).toMatchObject({ searchQuery: 'Room 2' });
    bloc.add(new SearchChatRoomsEvent(''));
    await settle();
    expect(bloc.state).toEqual(new ChatRoomsLoaded(repository.rooms, null));
    // The third entry is the refresh: it asks for the full list although the state still keeps the
    // query 'Room 2'.
    expect(repository.asked.filter((a) => a.startsWith('getRooms'))).toEqual([
      'getRooms ',
      'getRooms Room 2',
      'getRooms ',
      'getRooms ',
    ]);
    repository.failNext = new Error('offline');
    states.length = 0;
    bloc.add(new SearchChatRoomsEvent('x'));
    await settle();
    // A failed search leaves the shown list and its query alone.
    expect(states).toEqual([]);
  });

  it('leaving drops the room and leaves it on the link; a failed leave keeps it, joined, with no error', async () => {
    await loaded();
    repository.failNext = new Error('offline');
    bloc.add(new DeleteChatRoomEvent(2));
    await settle();
    expect(ids()).toEqual([1, 2, 3]);
    // The failed request must not have left the room on the link, or the list would show a room
    // that gets no more events.
    expect([...link.joinedRooms]).toEqual([1, 2, 3]);
    bloc.add(new DeleteChatRoomEvent(2));
    await settle();
    expect(ids()).toEqual([1, 3]);
    // One entry for two attempts: only the successful one sends a leave.
    expect(socket.sent('leave_room')).toEqual([{ roomId: 2 }]);
  });

  it('marks a listed room with unread messages read, and nothing otherwise', async () => {
    await loaded();
    bloc.add(new MarkRoomAsReadEvent(1));
    bloc.add(new MarkRoomAsReadEvent(99));
    // Checked without settling, since marking a room read changes the state at once and asks the
    // repository for nothing, as the last line confirms. Room 1 has no unread messages and room 99
    // is not listed.
    expect(states).toEqual([]);
    bloc.add(new MarkRoomAsReadEvent(2));
    expect(roomOf(2)?.unreadCount).toBe(0);
    expect(repository.asked.filter((a) => !a.startsWith('getRooms'))).toEqual([]);
  });

  describe('follows the link', () => {
    it('ignores every event before the first list and while a load error is shown', async () => {
      // Room 9 is not listed, and with a list shown such an event would cause a refresh. The
      // single request at the end is the test's own load.
      socket.serverSends('chat:new-message', { roomId: 9 });
      repository.failNext = new Error('down');
      bloc.add(new LoadChatRoomsEvent());
      await settle();
      socket.serverSends('CHAT.ADDED_TO_ROOM', { roomId: 9 });
      await settle();
      expect(repository.asked).toEqual(['getRooms ']);
    });

    it('a new message moves its room to the front with the message and one more unread', async () => {
      await loaded();
      socket.serverSends('chat:new-message', {
        roomId: 3,
        userId: 201,
        content: 'On my way',
        senderName: 'Oleg',
        createdAt: '2026-12-26T20:00:00Z',
      });
      expect(ids()).toEqual([3, 1, 2]);
      expect(roomOf(3)?.unreadCount).toBe(1);
      // The time gains milliseconds because it is parsed and written again, and the type is 'user'
      // although the event names none.
      expect(roomOf(3)?.lastMessage?.toJson()).toEqual({
        content: 'On my way',
        createdAt: '2026-12-26T20:00:00.000Z',
        type: 'user',
        senderName: 'Oleg',
      });
    });

    // Each row gives a label, the event's extra data, the expected time and the expected sender. A
    // missing time becomes the time of arrival, while an unreadable one stays null and is not
    // replaced.
    it.each<[string, Record<string, unknown>, string | null, string]>([
      ['no time', { sender: { firstName: 'Marta' } }, 'now', 'Marta'],
      ['an unreadable time', { createdAt: 'yesterday' }, null, ''],
    ])('a new message with %s', async (_label, data, time, sender) => {
      await loaded();
      // Taken before the event is sent, as the lower bound for a time set on arrival.
      const before = Date.now();
      socket.serverSends('CHAT.NEW_MESSAGE', { roomId: 1, ...data });
      const last = roomOf(1)?.lastMessage as ChatLastMessageModel;
      expect([last.content, last.senderName]).toEqual(['', sender]);
      if (time === null) expect(last.createdAt).toBeNull();
      else expect(last.createdAt?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    });

    it('the passenger’s own message and one in the room open on screen add no unread', async () => {
      await loaded();
      // Own messages are recognised by `userId` or, in the next event, by the nested sender's id.
      socket.serverSends('chat:new-message', { roomId: 1, userId: 1, content: 'mine' });
      socket.serverSends('chat:new-message', { roomId: 3, sender: { id: 1 }, content: 'mine too' });
      handler.activeRoomId = 2;
      socket.serverSends('chat:new-message', { roomId: 2, userId: 201, content: 'seen' });
      // All three still move their room to the front, in the order 1, 3, 2, so the last one leads.
      // Room 2 keeps its count of 3 because it is the active room.
      expect(ids()).toEqual([2, 3, 1]);
      expect([roomOf(1)?.unreadCount, roomOf(2)?.unreadCount, roomOf(3)?.unreadCount]).toEqual([0, 3, 0]);
    });

    it('a message for a room not listed, or being added to a room, refreshes the list without inserting', async () => {
      await loaded();
      socket.serverSends('chat:new-message', { roomId: 9, content: 'x' });
      // Checked before settling: the unknown room is not put in from the event itself, only a new
      // list can bring it.
      expect(ids()).toEqual([1, 2, 3]);
      socket.serverSends('CHAT.ROOM_CREATED', { roomId: 10 });
      await settle();
      // The first entry is the load from `loaded`; each of the two events adds one.
      expect(repository.asked).toEqual(['getRooms ', 'getRooms ', 'getRooms ']);
    });

    it('a removal drops the room; one for an unlisted room changes nothing', async () => {
      await loaded();
      socket.serverSends('CHAT.REMOVED_FROM_ROOM', { roomId: 9 });
      expect(states).toEqual([]);
      socket.serverSends('CHAT.REMOVED_FROM_ROOM', { roomId: 2 });
      expect(ids()).toEqual([1, 3]);
    });

    it('a room update takes the name and description it carries and keeps the rest', async () => {
      await loaded();
      socket.serverSends('chat:room-updated', { roomId: 1, changes: { name: 'Renamed' } });
      socket.serverSends('chat:room-updated', { roomId: 3, changes: { description: 'About' } });
      // Neither an unknown change nor an event with no changes may touch room 2, which is compared
      // whole at the end.
      socket.serverSends('chat:room-updated', { roomId: 2, changes: { topic: 'x' } });
      socket.serverSends('chat:room-updated', { roomId: 2 });
      expect([roomOf(1)?.name, roomOf(1)?.description]).toEqual(['Renamed', null]);
      expect([roomOf(3)?.name, roomOf(3)?.description]).toEqual(['Room 3', 'About']);
      expect(roomOf(2)).toEqual(room(2, { unreadCount: 3 }));
    });

    it('a read mark re-reads the room’s unread count; a failure or an unlisted room changes nothing', async () => {
      await loaded();
      socket.serverSends('chat:messages-read', { roomId: 2 });
      await settle();
      // The count is the repository's 7, not 0: the event is only a sign to ask again.
      expect(roomOf(2)?.unreadCount).toBe(7);
      socket.serverSends('chat:message-read', { roomId: 9 });
      // Set after the event for room 9. That room is not listed and must not ask, so the failure
      // is left for room 1.
      repository.failNext = new Error('offline');
      socket.serverSends('chat:message-read', { roomId: 1 });
      await settle();
      expect(repository.asked.filter((a) => a.startsWith('getUnread'))).toEqual([
        'getUnreadCount 2',
        'getUnreadCount 1',
      ]);
      expect(roomOf(1)?.unreadCount).toBe(0);
    });

    it('a room id that is not an integer changes nothing', async () => {
      await loaded();
      // The text '1' is not converted, though room 1 is listed and would match if it were.
      socket.serverSends('chat:new-message', { roomId: '1', content: 'x' });
      socket.serverSends('CHAT.REMOVED_FROM_ROOM', { roomId: '1' });
      expect(states).toEqual([]);
    });

    it('a burst of 1 000 new messages in 2 s counts each once, acknowledges each, and tells far fewer states', async () => {
      await loaded();
      // Only after `loaded`, whose `settle` needs real timers.
      vi.useFakeTimers();
      for (let i = 1; i <= 1000; i++) {
        // Rooms 2, 3 and 1 in turn; the last message goes to room 2.
        const roomId = (i % 3) + 1;
        socket.serverSends('chat:new-message', {
          roomId,
          userId: 201,
          content: `burst ${String(i)}`,
          notificationId: i,
        });
        vi.advanceTimersByTime(2);
      }
      // Gives the last delayed state time to be told, so the final comparison is fair.
      vi.advanceTimersByTime(100);
      // The last three messages, 998, 999 and 1000, go to rooms 3, 1 and 2, so the latest room is
      // first.
      expect(ids()).toEqual([2, 1, 3]);
      expect([roomOf(1)?.unreadCount, roomOf(2)?.unreadCount, roomOf(3)?.unreadCount]).toEqual([
        333,
        334 + 3,
        333,
      ]);
      expect(roomOf(2)?.lastMessage?.content).toBe('burst 1000');
      // The same object, not an equal one: telling fewer states must not lose the last one.
      expect(states.at(-1)).toBe(bloc.state);
      expect(states.length).toBeLessThan(50);
      expect(acknowledged).toHaveLength(1000);
      expect(acknowledged.at(-1)).toBe('http://x/api/chat/notifications/1000/ack');
    });

    it('a closed holder hears the link no more', async () => {
      await loaded();
      // `afterEach` closes it again, so a second close has to be harmless.
      await bloc.close();
      // An open holder would refresh the list for this unlisted room; a closed one must ask for
      // nothing.
      socket.serverSends('chat:new-message', { roomId: 9 });
      await settle();
      expect(repository.asked).toEqual(['getRooms ']);
    });
  });
});
