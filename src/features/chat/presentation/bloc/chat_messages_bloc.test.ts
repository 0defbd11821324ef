/*
 * Drives a ChatMessagesBloc through its events and through chat link events, and checks the states
 * it shows, the calls it makes and the lines it logs. setUp builds the bloc around mocked
 * collaborators and records what goes out; loadedBloc adds the first load on top, which most cases
 * need before anything else can be observed. Events enter either by bloc.add or by receive,
 * promise work is drained by settle, and time moves only when a test advances the fake clock. A
 * kit belongs to the test that built it, so nothing but that clock is shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, type LogLevel } from '../../../../core/services/app_logger';
import type { JsonMap } from '../../../../lib/json_reader';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import { ChatMessagesResponse } from '../../data/models/chat_messages_response';
import type { ChatRepository } from '../../domain/repositories/chat_repository';
import {
  ChatMessagesBloc,
  ChatMessagesError,
  ChatMessagesLoaded,
  ChatMessagesLoading,
  DeleteMessageEvent,
  EditMessageEvent,
  LoadChatMessagesEvent,
  LoadOlderMessagesEvent,
  MarkAllReadEvent,
  SendMessageEvent,
  TypingChangedEvent,
  type ChatLinkEvent,
  type ChatMessagesState,
} from './chat_messages_bloc';

/**
 * The expected strings such as 'join 7' and 'typing 7 true' spell this id out, so changing it
 * means changing them too. Room 8 serves below as a different room.
 */
const ROOM = 7;
/**
 * Differs from the default author 2 in message(), so a message built without a userId counts as
 * someone else's.
 */
const ME = 1;

/**
 * The changes are spread last and therefore win over the defaults: message(50, { userId: ME }) is
 * an own message with the text "m50".
 */
function message(id: number, changes: Partial<ChatMessageModel['values']> = {}): ChatMessageModel {
  return new ChatMessageModel({ id, roomId: ROOM, content: `m${id}`, userId: 2, ...changes });
}

/**
 * Expects the ids newest first, because it takes the oldest id from the end and the newest from
 * the start: page([3, 2, 1]) gives oldest 1 and newest 3. An empty list gives null for both.
 */
function page(ids: number[], hasMore = false): ChatMessagesResponse {
  return new ChatMessagesResponse({
    messages: ids.map((id) => message(id)),
    hasMore,
    oldestMessageId: ids.at(-1) ?? null,
    newestMessageId: ids[0] ?? null,
  });
}

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The definite assignment marks hold because a Promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class ChatError extends Error {
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }
  /**
   * Gives the text that the error and log expectations compare literally. A null code is printed
   * as the word, as in "ChatApiException(null): Failed to load".
   */
  override toString(): string {
    return `ChatApiException(${String(this.code)}): ${this.message}`;
  }
}

/**
 * Builds the bloc without loading anything, so a test can still make the first load fail before it
 * adds LoadChatMessagesEvent.
 */
function setUp(firstPage: ChatMessagesResponse = page([3, 2, 1])) {
  // Holds just the repository methods these tests exercise, and the cast at the constructor call
  // hides the rest from the compiler. A bloc that starts calling another method needs it added
  // here, or the call throws a TypeError.
  const repository = {
    getRoomMessages: vi.fn<ChatRepository['getRoomMessages']>(() => Promise.resolve(firstPage)),
    markAllRoomMessagesRead: vi.fn(() => Promise.resolve()),
    markMessageRead: vi.fn(() => Promise.resolve()),
    sendMessage: vi.fn((roomId: number, content: string) =>
      Promise.resolve(message(50, { roomId, content, userId: ME })),
    ),
    editMessage: vi.fn((id: number, content: string) =>
      Promise.resolve(message(id, { content, isEdited: true })),
    ),
    deleteMessage: vi.fn(() => Promise.resolve()),
  };
  // One array takes both joins and typing signals, so their relative order can be checked and not
  // just their number.
  const sent: string[] = [];
  const link = {
    joinRoom: vi.fn((id: number) => sent.push(`join ${id}`)),
    sendTyping: vi.fn((id: number, on: boolean) => sent.push(`typing ${id} ${on}`)),
  };
  const callbacks: ((event: ChatLinkEvent) => void)[] = [];
  const dispatch = {
    activeRoomId: null as number | null,
    addEventCallback: (cb: (event: ChatLinkEvent) => void) => callbacks.push(cb),
    // Finds the callback by reference, so it has to be the very function that was added. The
    // lifetime test reads the array's length to see that closing unregistered it.
    removeEventCallback: (cb: (event: ChatLinkEvent) => void) => callbacks.splice(callbacks.indexOf(cb), 1),
  };
  const logs: [LogLevel, string][] = [];
  const logger = new AppLogger();
  // Cuts the first word and the space after it from the line, so expectations can begin at
  // "ChatMessagesBloc:".
  logger.output = (level, line) => logs.push([level, line.replace(/^\S+ /, '')]);
  const bloc = new ChatMessagesBloc(
    ROOM,
    ME,
    repository as unknown as ChatRepository,
    link,
    dispatch,
    logger,
  );
  const states: ChatMessagesState[] = [];
  bloc.subscribe((s) => states.push(s));
  /** Hands one chat link event to every registered callback, as the dispatcher does. */
  const receive = (type: string, data: JsonMap) => {
    // Iterates over a copy, so a callback that removes itself while running does not make the loop
    // skip the next one. The calls are synchronous, so an exception in a callback reaches the test
    // that called receive; the routing failure cases depend on that.
    for (const cb of [...callbacks]) cb({ type, data });
  };
  // Reads the current state anew at each call and throws with that state's text when it is not a
  // loaded one. A result kept in a variable is a snapshot to compare later states with.
  const loaded = (): ChatMessagesLoaded => {
    const state = bloc.state;
    if (!(state instanceof ChatMessagesLoaded)) throw new Error(`not loaded: ${String(state)}`);
    return state;
  };
  return { bloc, repository, link, sent, callbacks, dispatch, logs, states, receive, loaded };
}

/**
 * Drains promise work only: five microtask turns, which the fake clock does not hold up. A chain
 * that needs more turns would be unfinished on return, and timers do not fire here at all.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function loadedBloc(firstPage?: ChatMessagesResponse) {
  const kit = setUp(firstPage);
  kit.bloc.add(new LoadChatMessagesEvent());
  await settle();
  // Fails here when the load went wrong, rather than later at some unrelated expectation.
  expect(kit.bloc.state).toBeInstanceOf(ChatMessagesLoaded);
  return kit;
}

// Has to run before a bloc exists, so that the timers it starts land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatMessagesBloc lifetime', () => {
  it('joins its room once its first page came, and never a room whose messages were refused', async () => {
    const refused = setUp();
    // Refuses just the first load; the two later loads get the default page.
    refused.repository.getRoomMessages.mockRejectedValueOnce(new ChatError('FORBIDDEN', 'Access denied'));
    expect(refused.sent).toEqual([]);
    refused.bloc.add(new LoadChatMessagesEvent());
    await settle();
    expect(refused.bloc.state).toBeInstanceOf(ChatMessagesError);
    expect(refused.sent).toEqual([]);

    // Retry: the room is joined with the page that came, and a later load joins it no second time.
    refused.bloc.add(new LoadChatMessagesEvent());
    await settle();
    refused.bloc.add(new LoadChatMessagesEvent());
    await settle();
    expect(refused.sent).toEqual(['join 7']);
  });

  it('marks its room open; closing stops typing and clears the mark without leaving', async () => {
    const { bloc, sent, callbacks, dispatch } = await loadedBloc();
    expect([sent, callbacks.length, dispatch.activeRoomId]).toEqual([['join 7'], 1, ROOM]);
    // Leaves typing switched on, so that close has something to stop.
    bloc.add(new TypingChangedEvent(true));
    await bloc.close();
    expect([sent, callbacks.length, dispatch.activeRoomId]).toEqual([
      ['join 7', 'typing 7 true', 'typing 7 false'],
      0,
      null,
    ]);
    // Goes past the 3 s typing timeout. The count stays at three (join, on, off), so closing
    // leaves no timer behind that sends typing-off again.
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(3);
  });
});

describe('ChatMessagesBloc first load', () => {
  it('loads 30 messages newest first and marks the room read', async () => {
    const { states, repository, loaded } = await loadedBloc(page([3, 2, 1], true));
    expect(states[0]).toBeInstanceOf(ChatMessagesLoading);
    // The first page is asked for with no cursor, unlike the older pages further down.
    expect(repository.getRoomMessages).toHaveBeenCalledWith(ROOM, 30);
    expect(repository.markAllRoomMessagesRead).toHaveBeenCalledWith(ROOM);
    expect(loaded().messages.map((m) => m.id)).toEqual([3, 2, 1]);
    expect([
      loaded().hasMore,
      loaded().oldestMessageId,
      loaded().newestMessageId,
      loaded().isLoadingMore,
    ]).toEqual([true, 1, 3, false]);
  });

  // The code or the status decides, never the wording: "403" or "Forbidden" inside the text of an
  // UNKNOWN failure does not count as a denial.
  it.each([
    ['a FORBIDDEN code', new ChatError('FORBIDDEN', 'Access denied'), true],
    ['a 403 status', Object.assign(new Error('refused'), { statusCode: 403 }), true],
    ['an UNKNOWN code whose text holds 403', new ChatError('UNKNOWN', 'Error 403 from proxy'), false],
    ['an UNKNOWN code whose text says Forbidden', new ChatError('UNKNOWN', 'Forbidden words'), false],
    ['a failure without a code', new ChatError(null, 'Failed to load'), false],
  ])('tells an access denial from %s', async (_, error, denied) => {
    const { bloc, repository } = setUp();
    repository.getRoomMessages.mockRejectedValueOnce(error);
    bloc.add(new LoadChatMessagesEvent());
    await settle();
    expect(bloc.state).toEqual(new ChatMessagesError(String(error), denied));
  });

  it('keeps the error text form of a chat failure', async () => {
    const { bloc, repository } = setUp();
    repository.getRoomMessages.mockRejectedValueOnce(new ChatError('FORBIDDEN', 'Access denied'));
    bloc.add(new LoadChatMessagesEvent());
    await settle();
    expect(bloc.state).toEqual(new ChatMessagesError('ChatApiException(FORBIDDEN): Access denied', true));
  });

  it('logs a failed read mark after the load as a warning instead of failing', async () => {
    const { bloc, repository, logs } = setUp();
    // Rejects every call and not just one, since the room is marked twice here: by the load itself
    // and by MarkAllReadEvent. That is why two equal warnings are expected.
    repository.markAllRoomMessagesRead.mockRejectedValue(new ChatError('UNKNOWN', 'offline'));
    const unhandled = vi.fn();
    // A rejection nobody handles would surface on the process and not in the bloc's state, so the
    // test has to listen there.
    process.on('unhandledRejection', unhandled);
    try {
      bloc.add(new LoadChatMessagesEvent());
      bloc.add(new MarkAllReadEvent());
      await settle();
      // Node reports an unhandled rejection only after the microtask queue has drained, and settle
      // never leaves that queue. This call yields beyond it, so a stray rejection has had its
      // chance to appear before the check.
      await vi.advanceTimersByTimeAsync(0);
    } finally {
      // Removed even when the body throws, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(logs.filter(([level]) => level === 'warning').map(([, line]) => line)).toEqual([
      'ChatMessagesBloc: Failed to mark all read: ChatApiException(UNKNOWN): offline',
      'ChatMessagesBloc: Failed to mark all read: ChatApiException(UNKNOWN): offline',
    ]);
  });

  it('marks the unread messages read once the room is marked', async () => {
    const unread = new ChatMessagesResponse({
      messages: [message(2, { isUnread: true }), message(1, { isUnread: true })],
    });
    const { bloc, loaded } = await loadedBloc(unread);
    // The load's own read mark leaves the flags as they came, which the read mark cases further
    // down rely on; this event is what clears them.
    bloc.add(new MarkAllReadEvent());
    await settle();
    expect(loaded().messages.map((m) => m.isUnread)).toEqual([false, false]);
  });
});

describe('ChatMessagesBloc older pages', () => {
  it('asks for 20 before the oldest and appends them, keeping what arrived meanwhile', async () => {
    const { bloc, repository, receive, loaded } = await loadedBloc(page([30, 29], true));
    // Keeps the older page pending, so that a second request and a new message can fall into the
    // time while it loads.
    const older = deferred<ChatMessagesResponse>();
    repository.getRoomMessages.mockReturnValueOnce(older.promise);
    bloc.add(new LoadOlderMessagesEvent());
    expect(loaded().isLoadingMore).toBe(true);
    // Dropped because a page is already on its way: the count of two below is the first load plus
    // one older page.
    bloc.add(new LoadOlderMessagesEvent());
    receive('chat:new-message', { id: 31, roomId: ROOM, content: 'new', userId: 2 });
    older.resolve(page([28, 27], false));
    await settle();
    expect(repository.getRoomMessages).toHaveBeenCalledTimes(2);
    expect(repository.getRoomMessages).toHaveBeenLastCalledWith(ROOM, 20, { beforeMessageId: 29 });
    // Message 31 came in while the page was pending and stays in front, so the older page is
    // appended to the list as it is on arrival, not to the one seen when it was asked for.
    expect(loaded().messages.map((m) => m.id)).toEqual([31, 30, 29, 28, 27]);
    expect([loaded().hasMore, loaded().oldestMessageId, loaded().isLoadingMore]).toEqual([false, 27, false]);
    // The last page said hasMore false, so this adds no request.
    bloc.add(new LoadOlderMessagesEvent());
    expect(repository.getRoomMessages).toHaveBeenCalledTimes(2);
  });

  it('keeps the asked cursor when the page names no oldest id, and clears the loading mark on failure', async () => {
    const { bloc, repository, loaded } = await loadedBloc(page([30, 29], true));
    // Names no oldestMessageId. The cursor then stays at the 29 that was asked with, although
    // message 28 is now listed.
    repository.getRoomMessages.mockResolvedValueOnce(
      new ChatMessagesResponse({ messages: [message(28)], hasMore: true }),
    );
    bloc.add(new LoadOlderMessagesEvent());
    await settle();
    expect(loaded().oldestMessageId).toBe(29);
    repository.getRoomMessages.mockRejectedValueOnce(new ChatError('UNKNOWN', 'offline'));
    bloc.add(new LoadOlderMessagesEvent());
    await settle();
    // The three messages are 30, 29 and 28: the failed page takes nothing away, and the cleared
    // mark lets the next request through.
    expect([loaded().isLoadingMore, loaded().messages.length]).toEqual([false, 3]);
  });
});

describe('ChatMessagesBloc pages that overlap', () => {
  it('lists a message an older page brings again once, keeping the record shown', async () => {
    const { bloc, repository, receive, loaded } = await loadedBloc(page([30, 29, 28], true));
    receive('chat:message-updated', { roomId: ROOM, messageId: 28, content: 'changed' });
    // Taken after the update, so the check below can tell by identity that this very record
    // survives and not a copy with the same content.
    const shown = loaded().messages[2];
    // The back-end's older page begins with the oldest shown message, in its stored wording.
    repository.getRoomMessages.mockResolvedValueOnce(page([28, 27, 26], true));
    bloc.add(new LoadOlderMessagesEvent());
    await settle();
    expect(loaded().messages.map((m) => m.id)).toEqual([30, 29, 28, 27, 26]);
    expect(loaded().messages[2]).toBe(shown);
    expect(shown?.content).toBe('changed');
  });
});

describe('ChatMessagesBloc records', () => {
  // The last column lists the ids whose record object is replaced, newest first. A read mark
  // reaches down from its message: 50 changes 50 and 49, leaving 51 above it and 10, which is read
  // already. A mark of 51, itself read, still changes 50 and 49 below. Repeating an update
  // replaces nothing, because message 10 already has that text and is marked edited.
  it.each([
    ['an update', 'chat:message-updated', { roomId: ROOM, messageId: 49, content: 'edited' }, [49]],
    ['the same update again', 'chat:message-updated', { roomId: ROOM, messageId: 10, content: 'm10' }, []],
    ['a deletion', 'chat:message-deleted', { roomId: ROOM, messageId: 10 }, [10]],
    ['a read mark', 'chat:message-read', { roomId: ROOM, messageId: 50, readBy: 2 }, [50, 49]],
    ['a read mark of a read message', 'chat:message-read', { roomId: ROOM, messageId: 10, readBy: 2 }, []],
    [
      'a read mark of a read message above unread ones',
      'chat:message-read',
      { roomId: ROOM, messageId: 51, readBy: 2 },
      [50, 49],
    ],
    ['typing', 'typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' }, []],
    ['a new message', 'chat:new-message', { id: 60, roomId: ROOM, content: 'new', userId: 2 }, []],
  ])('after %s every message it does not touch is the same record', async (_, type, data, touched) => {
    const first = new ChatMessagesResponse({
      messages: [51, 50, 49, 10].map((id) =>
        message(id, { isUnread: id === 50 || id === 49, isEdited: id === 10 }),
      ),
    });
    const { receive, loaded } = await loadedBloc(first);
    const before = new Map(loaded().messages.map((m) => [m.id, m]));
    receive(type, data);
    // Compares by identity, so an equal but rebuilt record counts as changed. Ids missing from the
    // earlier map, such as the new message 60, are left out.
    const changed = loaded()
      .messages.filter((m) => before.has(m.id) && before.get(m.id) !== m)
      .map((m) => m.id);
    expect(changed).toEqual(touched);
  });
});

describe('ChatMessagesBloc under a burst', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists 1 000 messages of 2 s once each, in order, telling far fewer states than events', async () => {
    const { receive, loaded, states, repository } = await loadedBloc();
    vi.useFakeTimers();
    const before = states.length;
    // Two messages every 4 ms, and every tenth sent twice, as a link that repeats itself would.
    for (let i = 0; i < 500; i++) {
      // Round 0 sends 100 and 101, round 499 sends 1098 and 1099. With the 100 ids divisible by
      // ten sent twice, that makes 1100 events for 1000 messages.
      for (const id of [100 + 2 * i, 101 + 2 * i]) {
        const data = { id, roomId: ROOM, content: `burst ${String(id)}`, userId: 2 };
        receive('chat:new-message', data);
        if (id % 10 === 0) receive('chat:new-message', data);
      }
      // 500 rounds of 4 ms make the 2 s of the burst.
      vi.advanceTimersByTime(4);
    }
    // Gives a state that is still held back time to be told before the list is compared.
    vi.advanceTimersByTime(100);
    const ids = loaded().messages.map((m) => m.id);
    const burst = Array.from({ length: 1000 }, (_, i) => 1099 - i);
    expect(ids).toEqual([...burst, 3, 2, 1]);
    expect(states.at(-1)).toBe(loaded());
    expect(states.length - before).toBeLessThan(50);
    // A repeated event is not marked read a second time.
    expect(repository.markMessageRead).toHaveBeenCalledTimes(1000);
  });
});

describe('ChatMessagesBloc own messages', () => {
  it('stops typing before sending and lists the stored message first', async () => {
    const { bloc, repository, sent, loaded } = await loadedBloc();
    bloc.add(new TypingChangedEvent(true));
    // Writes into the same array as the link's signals, which shows that typing-off went out
    // before the message did.
    repository.sendMessage.mockImplementationOnce((roomId, content) => {
      sent.push('send');
      return Promise.resolve(message(50, { roomId, content, userId: ME }));
    });
    bloc.add(new SendMessageEvent('Hello'));
    await settle();
    // The slice drops the 'join 7' that loading put first.
    expect(sent.slice(1)).toEqual(['typing 7 true', 'typing 7 false', 'send']);
    expect(loaded().messages.map((m) => m.id)).toEqual([50, 3, 2, 1]);
    expect(loaded().newestMessageId).toBe(50);
  });

  it('gives a failed send back with its text and leaves the list as it was', async () => {
    const { bloc, repository, loaded } = await loadedBloc();
    const failures: [string, unknown][] = [];
    bloc.sendFailures.subscribe((content, error) => failures.push([content, error]));
    const error = new ChatError('UNKNOWN', 'offline');
    repository.sendMessage.mockRejectedValueOnce(error);
    const before = loaded();
    bloc.add(new SendMessageEvent('Hello'));
    await settle();
    expect(failures).toEqual([['Hello', error]]);
    // The same state object, not merely an equal one: the failure reaches the screen through
    // sendFailures alone, together with the text to restore.
    expect(bloc.state).toBe(before);
  });

  it('replaces an edited message by the stored copy and shows a deleted one as deleted', async () => {
    const { bloc, loaded } = await loadedBloc();
    bloc.add(new EditMessageEvent(2, 'changed'));
    bloc.add(new DeleteMessageEvent(3));
    await settle();
    const [three, two, one] = loaded().messages;
    expect([two?.content, two?.isEdited]).toEqual(['changed', true]);
    // Deletion empties the content and sets the flag, while the author and room stay, so the
    // message keeps its place in the list.
    expect([three?.content, three?.isDeleted, three?.userId, three?.roomId]).toEqual(['', true, 2, ROOM]);
    expect(one).toEqual(message(1));
  });

  it('leaves the message as it was when the server refuses an edit or a deletion', async () => {
    const { bloc, repository, loaded } = await loadedBloc();
    repository.editMessage.mockRejectedValueOnce(new ChatError('FORBIDDEN', 'no'));
    repository.deleteMessage.mockRejectedValueOnce(new ChatError('FORBIDDEN', 'no'));
    const before = loaded();
    bloc.add(new EditMessageEvent(2, 'changed'));
    bloc.add(new DeleteMessageEvent(2));
    await settle();
    expect(bloc.state).toBe(before);
  });
});

describe('ChatMessagesBloc live changes', () => {
  // The already listed message 3 comes with another text and still changes nothing, so a
  // new-message event never acts as an update. The last case has no id.
  it.each([
    ['the passenger’s own message', { id: 40, roomId: ROOM, content: 'x', userId: ME }],
    ['another room’s message', { id: 40, roomId: 8, content: 'x', userId: 2 }],
    ['a message without a room', { id: 40, content: 'x', userId: 2 }],
    ['a message already listed', { id: 3, roomId: ROOM, content: 'again', userId: 2 }],
    ['a message that does not read', { roomId: ROOM, content: 'x', userId: 2 }],
  ])('lists nothing new for %s', async (_, data) => {
    const { receive, loaded, bloc, repository } = await loadedBloc();
    const before = loaded();
    receive('chat:new-message', data);
    expect(bloc.state).toBe(before);
    expect(repository.markMessageRead).not.toHaveBeenCalled();
  });

  it('puts a new message first and marks it read, a failed mark only logged', async () => {
    const { receive, loaded, repository, logs } = await loadedBloc();
    // Fails the read mark only; the message itself must stay listed.
    repository.markMessageRead.mockRejectedValueOnce(new ChatError('UNKNOWN', 'offline'));
    receive('chat:new-message', { id: 4, roomId: ROOM, content: 'hi', userId: 2 });
    await settle();
    expect([loaded().messages[0]?.content, loaded().newestMessageId]).toEqual(['hi', 4]);
    expect(repository.markMessageRead).toHaveBeenCalledWith(4);
    expect(logs.some(([level, line]) => level === 'warning' && line.includes('offline'))).toBe(true);
  });

  it('applies updates, deletions and read marks up to the read message', async () => {
    const unread = new ChatMessagesResponse({
      messages: [51, 50, 49, 10].map((id) => message(id, { isUnread: id !== 10 })),
    });
    const { receive, loaded } = await loadedBloc(unread);
    receive('chat:message-updated', { roomId: ROOM, messageId: 49, content: 'edited' });
    receive('chat:message-deleted', { roomId: ROOM, messageId: 10 });
    receive('chat:message-read', { roomId: ROOM, messageId: 50, readBy: 2 });
    // The changes add up on one record: 49 is edited and then read through the mark at 50. Message
    // 51 is newer than that mark and stays unread.
    expect(loaded().messages.map((m) => [m.id, m.content, m.isEdited, m.isDeleted, m.isUnread])).toEqual([
      [51, 'm51', false, false, true],
      [50, 'm50', false, false, false],
      [49, 'edited', true, false, false],
      [10, '', false, true, false],
    ]);
  });

  // Values of the wrong type are not converted: the text '7' is no match for room 7 but an error,
  // thrown straight back through receive.
  it.each([
    ['a text room id', 'chat:message-deleted', { roomId: '7', messageId: 1 }],
    ['a text message id', 'chat:message-deleted', { roomId: ROOM, messageId: '1' }],
    ['a user that is no object', 'typing_start', { roomId: ROOM, user: 'Ann' }],
    ['a numeric content', 'chat:message-updated', { roomId: ROOM, messageId: 1, content: 5 }],
  ])('fails the routing of an event with %s', async (_, type, data) => {
    const { receive } = await loadedBloc();
    expect(() => {
      receive(type, data);
    }).toThrow(TypeError);
  });
});

describe('ChatMessagesBloc typing', () => {
  it('names who is typing in the order they started, and counts three or more', async () => {
    const { receive, loaded } = await loadedBloc();
    expect(loaded().typingText).toBeNull();
    receive('typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' });
    expect(loaded().typingText).toBe('Ann is typing...');
    // The other shape of the event, with the user as a nested object and the name in firstName.
    receive('chat:typing-indicator', { roomId: ROOM, user: { id: 3, firstName: 'Boris' } });
    // A repeated start neither adds Ann again nor moves her behind Boris.
    receive('typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' });
    expect(loaded().typingText).toBe('Ann and Boris are typing...');
    // Without a name the user is kept under an empty one and still counts towards the three.
    receive('typing_start', { roomId: ROOM, userId: 4 });
    expect(loaded().typingText).toBe('3 people are typing...');
    receive('typing_stop', { roomId: ROOM, user: { id: 3 } });
    expect([...loaded().typingUsers.entries()]).toEqual([
      [2, 'Ann'],
      [4, ''],
    ]);
  });

  it('drops a remote mark 2 s after its last typing-on, and ignores the passenger’s own', async () => {
    const { receive, loaded } = await loadedBloc();
    receive('typing_start', { roomId: ROOM, userId: ME, userName: 'Me' });
    expect(loaded().typingUsers.size).toBe(0);
    receive('typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' });
    vi.advanceTimersByTime(1500);
    receive('typing_start', { roomId: ROOM, userId: 2, userName: 'Ann' });
    // The second start at 1500 ms restarts the 2 s, so the mark is due at 3500 ms. This stops at
    // 3499, well past the 2000 ms at which the first start alone would have ended it.
    vi.advanceTimersByTime(1999);
    expect(loaded().typingText).toBe('Ann is typing...');
    vi.advanceTimersByTime(1);
    expect(loaded().typingText).toBeNull();
  });

  it('sends one typing-on for many keystrokes and typing-off 3 s after the last', async () => {
    const { bloc, sent } = await loadedBloc();
    for (let i = 0; i < 10; i++) {
      bloc.add(new TypingChangedEvent(true));
      vi.advanceTimersByTime(500);
    }
    expect(sent.slice(1)).toEqual(['typing 7 true']);
    // The last keystroke fell at 4500 ms and the loop ended at 5000, so typing-off is due at 7500
    // ms. This stops at 7499, and the single millisecond after it sends the signal.
    vi.advanceTimersByTime(2499);
    expect(sent.slice(1)).toEqual(['typing 7 true']);
    vi.advanceTimersByTime(1);
    expect(sent.slice(1)).toEqual(['typing 7 true', 'typing 7 false']);
  });

  it('sends typing-off at once when the text is emptied', async () => {
    const { bloc, sent } = await loadedBloc();
    bloc.add(new TypingChangedEvent(true));
    bloc.add(new TypingChangedEvent(false));
    expect(sent.slice(1)).toEqual(['typing 7 true', 'typing 7 false']);
    // Runs past the 3 s timeout to show that the explicit typing-off cancelled it: the three
    // entries are the join, the on and one off.
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(3);
  });
});
