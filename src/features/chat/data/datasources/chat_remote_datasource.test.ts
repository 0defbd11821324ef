/*
 * Exercises the chat client and the repository around it against a server double reached through
 * one shared test bed. The first group works on rooms and messages the double already holds, and
 * looks at both the returned models and the request that went out. The second group scripts an
 * answer for one method and path, then makes the call, so the scripting has to come first.
 * Failures are caught as values and compared by their text, which carries the code word, or by the
 * kind that `failureKindOf` derives. The last group checks which arguments the repository passes
 * on.
 */
import { describe, expect, it } from 'vitest';
import { DOWN_ORIGIN, failureOf, remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import { failureKindOf, type FailureKind } from '../../../../core/utils/failure_message';
import { ChatRepositoryImpl } from '../repositories/chat_repository_impl';
import { ChatApiException, ChatRemoteDataSource } from './chat_remote_datasource';

/**
 * Shared by the whole file: `bed.remote` is the data source under test, `bed.double` the server
 * that records and answers, and `bed.origin` the address requests go to, which a test may
 * reassign.
 */
const bed = remoteTestBed((dio) => new ChatRemoteDataSource(dio));

/**
 * Reads the newest recorded request, so it must be awaited after the call under test. With nothing
 * recorded, `at(-1)` gives undefined, which is why callers use `?.` and a missing request fails
 * the comparison.
 */
async function lastRequest() {
  return (await bed.double.received()).at(-1);
}

describe('ChatRemoteDataSource against the double', () => {
  it('lists the passenger’s rooms, newest activity first, with the bearer token', async () => {
    const rooms = await bed.remote.getRooms(20);
    // The ids 3, 1, 4, 2 follow no id order: `getRooms` maps the answered list without sorting, so
    // the order checked here is the one the server gave.
    expect(rooms.map((r) => [r.id, r.displayName])).toEqual([
      [3, 'Order #1001'],
      [1, 'Oleg Kalniņš'],
      [4, 'Ticket #5'],
      [2, 'Airport shuttle'],
    ]);
    expect(
      rooms
        .find((r) => r.id === 2)
        ?.participants.filter((p) => p.isAdmin)
        .map((p) => p.displayName),
    ).toEqual(['Marta Ozola']);
    const request = await lastRequest();
    expect(request?.headers['authorization']).toBe('Bearer seed-access-token');
  });

  // Each tuple is spread into limit, type and search. The first row shows that an empty search is
  // treated like null and leaves no `search` key; the expected values are text because they are
  // compared as they arrived in the query.
  it.each<[string, [number, string | null, string | null], Record<string, string>]>([
    ['no type and an empty search', [20, null, ''], { page: '1', limit: '20' }],
    ['a search text', [20, null, 'oleg'], { page: '1', limit: '20', search: 'oleg' }],
    ['the order rooms', [50, 'order', null], { page: '1', limit: '50', type: 'order' }],
  ])('getRooms with %s sends only its query', async (_label, args, query) => {
    await bed.remote.getRooms(...args);
    expect((await lastRequest())?.query).toEqual(query);
  });

  it('follows an environment switch at the next request', async () => {
    // The data source was built before this assignment, so the test passes only if the address is
    // worked out per request; `getRoomById` calls `apiUrl` inside the closure it hands to `send`.
    bed.origin = DOWN_ORIGIN;
    const failure = await failureOf(bed.remote.getRoomById(1));
    // An unreachable server gives no status to look up, so the code is UNKNOWN and the message
    // names the operation. Only the prefix is matched, since the rest is the client's own
    // description of the failure.
    expect(String(failure)).toMatch(/^ChatApiException\(UNKNOWN\): Chat API error in getRoomById: /);
    bed.origin = bed.double.url;
    expect((await bed.remote.getRoomById(1)).id).toBe(1);
  });

  // The steps build on one another: the message sent here is edited, paged, marked read and
  // finally deleted, so reordering them changes the expected lists and counts.
  it('creates an order room, reads and changes messages, and counts unread ones', async () => {
    const room = await bed.remote.createRoom(42, [201]);
    // The request names only participant 201, yet the room comes back with 1 and 201: the server
    // side adds the caller, and the client does not.
    expect([room.type, room.orderId, room.participants.map((p) => p.userId)]).toEqual([
      'order',
      42,
      [1, 201],
    ]);
    expect((await lastRequest())?.body).toEqual({ type: 'order', participantIds: [201], orderId: 42 });

    const sent = await bed.remote.sendMessage(1, 'On my way down');
    expect([sent.roomId, sent.content, sent.senderName]).toEqual([1, 'On my way down', 'Anna Test']);
    expect((await lastRequest())?.body).toEqual({ roomId: 1, content: 'On my way down', type: 'user' });
    const edited = await bed.remote.editMessage(sent.id, 'Coming');
    expect([edited.content, edited.isEdited]).toEqual(['Coming', true]);

    // A limit of 2 cuts the room's three messages after the second, hence `hasMore`. The edited
    // message keeps its place at the front.
    const page = await bed.remote.getRoomMessages(1, 2);
    expect(page.messages.map((m) => m.content)).toEqual(['Coming', 'I am waiting at the entrance.']);
    expect(page.hasMore).toBe(true);
    // The oldest id of one page is the cursor of the next. The cursor is exclusive: the second
    // page holds just the remaining message and does not repeat the entrance one.
    const older = await bed.remote.getRoomMessages(1, 20, page.oldestMessageId);
    expect(older.messages.map((m) => m.content)).toEqual(['Good evening! I am on my way.']);
    expect((await lastRequest())?.query).toEqual({
      limit: '20',
      beforeMessageId: String(page.oldestMessageId),
    });

    expect(await bed.remote.getUnreadCount(1)).toBe(2);
    await bed.remote.markAllRoomMessagesRead(1);
    expect(await bed.remote.getUnreadCount(1)).toBe(0);
    await bed.remote.markMessageRead(sent.id);
    await bed.remote.deleteMessage(sent.id);
    // Deleting keeps the message in the list and only flags it; with a limit of 1 the newest one
    // comes back, which is the message just deleted.
    expect((await bed.remote.getRoomMessages(1, 1)).messages[0]?.isDeleted).toBe(true);
    expect(await bed.remote.deleteRoom(2)).toBe('left');
    expect((await bed.remote.getRooms(20)).map((r) => r.id)).not.toContain(2);
  });
});

describe('ChatRemoteDataSource answers', () => {
  // A message in the body wins over the default of its status, as in the 504 row, where "Upstream
  // slow" replaces "Chat service timeout". Status 500 has no entry in `BY_STATUS`, so its code is
  // UNKNOWN although its body text is still used.
  it.each<[string, number, unknown, string]>([
    ['a 403 with a message', 403, { message: 'Not your chat' }, 'ChatApiException(FORBIDDEN): Not your chat'],
    ['a 403 with an empty body', 403, '', 'ChatApiException(FORBIDDEN): Access denied'],
    ['a 401 that no refresh cures', 401, {}, 'ChatApiException(UNAUTHORIZED): Authentication required'],
    ['a 404', 404, {}, 'ChatApiException(NOT_FOUND): Not found'],
    ['a 503', 503, {}, 'ChatApiException(SERVICE_UNAVAILABLE): Chat service unavailable'],
    ['a 504 with a message', 504, { message: 'Upstream slow' }, 'ChatApiException(TIMEOUT): Upstream slow'],
    ['a 500 with a message', 500, { message: 'Database down' }, 'ChatApiException(UNKNOWN): Database down'],
  ])('%s', async (_label, status, body, text) => {
    await bed.double.answer('GET', '/chat/rooms/7', status, body, 0);
    // Matters for the 401 row: with the token refresh refused as well, the 401 reaches the data
    // source instead of being cured by a retry.
    await bed.double.answer('POST', '/clients/auth/token/refresh', 401, {}, 0);
    const failure = await failureOf(bed.remote.getRoomById(7));
    expect(failure).toBeInstanceOf(ChatApiException);
    expect(String(failure)).toBe(text);
  });

  // The 502 and 500 rows carry the code UNKNOWN, whose own kind is "unknown"; "server" is reached
  // through the exception's `cause`. The 201 row has no code at all, and that alone means
  // "server".
  it.each<[string, string, number, unknown, FailureKind]>([
    ['a gateway page', 'GET /chat/rooms/7', 502, '<html><title>502 Bad Gateway</title></html>', 'server'],
    ['a 500 with a message', 'GET /chat/rooms/7', 500, { message: 'Database down' }, 'server'],
    ['a 403', 'GET /chat/rooms/7', 403, {}, 'forbidden'],
    ['a 504', 'GET /chat/rooms/7', 504, {}, 'timeout'],
    ['a 201 the operation does not accept', 'GET /chat/rooms/7', 201, { data: { id: 7 } }, 'server'],
  ])('%s has the kind the screens show: %s', async (_label, request, status, body, kind) => {
    // `split` is typed as a plain string array, so the cast states that a row holds exactly one
    // space between method and path.
    const [method, path] = request.split(' ') as [string, string];
    await bed.double.answer(method, path, status, body);
    expect(failureKindOf(await failureOf(bed.remote.getRoomById(7)))).toBe(kind);
  });

  it('a server that cannot be reached is a network failure', async () => {
    bed.origin = DOWN_ORIGIN;
    expect(failureKindOf(await failureOf(bed.remote.getRooms(20)))).toBe('network');
  });

  // These answers arrive with status 200, so axios raises nothing. The first three rows are
  // refused by `checkAnswer` inside `send`; the bare list gets past it and is stopped by the
  // `isJsonMap` test in `getRooms`. Without these checks a broken answer would look like a
  // passenger who has no rooms.
  it.each<[string, string, unknown, string, FailureKind]>([
    [
      'a gateway page',
      '/chat/rooms',
      '<html><body>502 Bad Gateway</body></html>',
      'ChatApiException(null): Chat API error in getRooms: the answer is no JSON',
      'server',
    ],
    [
      'a refusal naming its status',
      '/chat/rooms',
      { success: false, statusCode: 403, message: 'Chat is off for you' },
      'ChatApiException(FORBIDDEN): Chat is off for you',
      'forbidden',
    ],
    [
      'a refusal without a message',
      '/chat/rooms',
      { success: false },
      'ChatApiException(null): Chat API error in getRooms: the answer reports a failure',
      'server',
    ],
    [
      'a list without an envelope',
      '/chat/rooms',
      [{ id: 1 }],
      'ChatApiException(null): Chat API error in getRooms: the answer holds no rooms',
      'server',
    ],
  ])('a room list answered 200 with %s fails, not lists nothing', async (_label, path, body, text, kind) => {
    await bed.double.answer('GET', path, 200, body);
    const failure = await failureOf(bed.remote.getRooms(20));
    expect([String(failure), failureKindOf(failure)]).toEqual([text, kind]);
  });

  it('a room refused inside a success answer is refused like a 403', async () => {
    // The body has no message, so the text comes from the entry for the `statusCode` it names: 403
    // gives FORBIDDEN and "Access denied", although the HTTP status is 200.
    await bed.double.answer('GET', '/chat/messages/room/999', 200, { success: false, statusCode: 403 });
    expect(String(await failureOf(bed.remote.getRoomMessages(999, 30)))).toBe(
      'ChatApiException(FORBIDDEN): Access denied',
    );
  });

  it('a 500 without a message names the operation', async () => {
    await bed.double.answer('GET', '/chat/rooms', 500, {});
    const failure = await failureOf(bed.remote.getRooms(20));
    // The closing `\S` demands that some description follows the operation name even when the body
    // offers no text.
    expect(String(failure)).toMatch(/^ChatApiException\(UNKNOWN\): Chat API error in getRooms: \S/);
  });

  // The calls are wrapped in functions so that they run only after the answer has been scripted.
  // The expected values are the quiet fallbacks: no rooms, a count of 0, and "left" when the
  // answer names no action.
  it.each<[string, () => Promise<unknown>, string, number, unknown, unknown]>([
    [
      'getRooms with null data',
      () => bed.remote.getRooms(20),
      '/chat/rooms',
      200,
      { success: true, data: null },
      [],
    ],
    ['getRooms with a 204', () => bed.remote.getRooms(20), '/chat/rooms', 204, '', []],
    [
      'getUnreadCount',
      () => bed.remote.getUnreadCount(3),
      '/chat/messages/room/3/unread-count',
      200,
      { data: { unreadCount: 4 } },
      4,
    ],
    [
      'getUnreadCount with a 204',
      () => bed.remote.getUnreadCount(3),
      '/chat/messages/room/3/unread-count',
      204,
      '',
      0,
    ],
    [
      'getUnreadCount without a count',
      () => bed.remote.getUnreadCount(3),
      '/chat/messages/room/3/unread-count',
      200,
      { data: {} },
      0,
    ],
    [
      'deleteRoom with an action',
      () => bed.remote.deleteRoom(3),
      '/chat/rooms/3',
      200,
      { data: { action: 'deleted' } },
      'deleted',
    ],
    ['deleteRoom without one', () => bed.remote.deleteRoom(3), '/chat/rooms/3', 200, { data: {} }, 'left'],
  ])('%s', async (_label, run, path, status, body, result) => {
    // In this table only the `deleteRoom` rows use the bare room path, so the path is enough to
    // tell DELETE from GET.
    const method = path === '/chat/rooms/3' ? 'DELETE' : 'GET';
    await bed.double.answer(method, path, status, body);
    expect(await run()).toEqual(result);
  });

  it('getRoomMessages answered 204 gives the empty page', async () => {
    // Any status but 200 returns `ChatMessagesResponse.empty()` before the body is looked at, so
    // the empty text is never parsed.
    await bed.double.answer('GET', '/chat/messages/room/3', 204, '');
    const page = await bed.remote.getRoomMessages(3, 30);
    expect([page.messages, page.hasMore, page.oldestMessageId, page.newestMessageId]).toEqual([
      [],
      false,
      null,
      null,
    ]);
  });

  // The statuses are successes to axios but not to the operation. `sendMessage` and `createRoom`
  // accept 200 and 201, so they need a 202 to fail; the other two accept only 200, so a 201 is
  // enough.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'getRoomById answered 201',
      () => bed.remote.getRoomById(7),
      'GET /chat/rooms/7',
      'ChatApiException(null): Failed to load room 7',
    ],
    [
      'sendMessage answered 202',
      () => bed.remote.sendMessage(7, 'x'),
      'POST /chat/messages',
      'ChatApiException(null): Failed to send message',
    ],
    [
      'editMessage answered 201',
      () => bed.remote.editMessage(9, 'x'),
      'PUT /chat/messages/9',
      'ChatApiException(null): Failed to edit message 9',
    ],
    [
      'createRoom answered 202',
      () => bed.remote.createRoom(1, [2]),
      'POST /chat/rooms',
      'ChatApiException(null): Failed to create room',
    ],
  ])('%s fails without a code', async (_label, run, request, text) => {
    const [method, path] = request.split(' ') as [string, string];
    await bed.double.answer(method, path, method === 'GET' ? 201 : method === 'PUT' ? 201 : 202, {
      data: { id: 1 },
    });
    expect(String(await failureOf(run()))).toBe(text);
  });

  it('a createRoom answered 201 gives the room', async () => {
    await bed.double.answer('POST', '/chat/rooms', 201, { data: { id: 70, type: 'order', orderId: 5 } });
    expect((await bed.remote.createRoom(5, [2])).id).toBe(70);
  });

  it('a room that cannot be read fails with its reading error, not a chat exception', async () => {
    // The same body gives `getRooms` an empty list, but a single room has no empty form. The model
    // is read after `send` has returned, outside its try block, so the TypeError is not turned
    // into a chat exception.
    await bed.double.answer('GET', '/chat/rooms/7', 200, { success: true, data: null });
    const failure = await failureOf(bed.remote.getRoomById(7));
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('ChatRepositoryImpl', () => {
  it('asks for the first 20 rooms of every type, passing the search text only, and forwards the rest', async () => {
    const repository = new ChatRepositoryImpl(bed.remote);
    // Page 3, limit 5 and type "group" are all dropped in favour of page 1 and limit 20 with no
    // type; only "air" survives.
    await repository.getRooms({ page: 3, limit: 5, type: 'group', search: 'air' });
    expect((await lastRequest())?.query).toEqual({ page: '1', limit: '20', search: 'air' });
    const page = await repository.getRoomMessages(1, 1, { beforeMessageId: 4 });
    // One message before id 4 is id 3, which shows that limit and cursor both reach the server.
    expect(page.messages.map((m) => m.id)).toEqual([3]);
    expect((await lastRequest())?.query).toEqual({ limit: '1', beforeMessageId: '4' });
  });
});
