/*
 * Checks what happens to chat events from their arrival on the socket or as a push message up to
 * the banner, the acknowledgement and the opened screen. The socket cases run the real link,
 * handler and acknowledgement service over a fake socket, while HTTP posts, banners and navigation
 * are recorded in arrays. Those arrays and the socket are rebuilt before each socket case, and the
 * link must be connected and accepted before an event is sent. The later groups test the
 * acknowledgement service and the push handler on their own.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { FcmService } from '../../../../core/services/fcm_service';
import { fakeSocketFactory, type FakeSocket } from '../../../../core/services/socket_test_kit';
import { FakePushMessaging } from '../../../../platform/push_messaging';
import { GlobalNavigatorKey, type NavigatorState } from '../../../../lib/navigator';
import { ChatNotificationAckService, chatNotificationIdOf } from './chat_notification_ack_service';
import { ChatPushHandler } from './chat_push_handler';
import type { ChatSocketEvent } from './chat_socket_event';
import { ChatSocketEventHandler, type ChatBanners } from './chat_socket_event_handler';
import { ChatSocketService } from './chat_socket_service';

/** A request object that records each POST and answers as told. */
function recordingHttp(fails = false) {
  const posts: { url: string; body: unknown }[] = [];
  const http = {
    post: (url: string, body: unknown) => {
      // Records the request before answering, so a post that fails is listed as well.
      posts.push({ url, body });
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ status: 200, data: {} });
    },
  } as unknown as AxiosInstance;
  return { posts, http };
}

/**
 * A navigator that only notes the route names. Setting the key's currentState to null later
 * imitates an app that has no navigator yet.
 */
function navigatorKeyRecording(): { key: GlobalNavigatorKey; pushed: string[] } {
  const pushed: string[] = [];
  const key = new GlobalNavigatorKey();
  key.currentState = {
    pushNamed: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  return { key, pushed };
}

/**
 * One shape for the three kinds of banner, so that a case can compare them in a single list.
 */
interface Banner {
  kind: 'info' | 'warning' | 'error';
  message: string;
  onTap: (() => void) | null;
}

describe('ChatSocketEventHandler', () => {
  let socket: FakeSocket;
  let banners: Banner[];
  let handler: ChatSocketEventHandler;
  let posts: { url: string; body: unknown }[];
  let pushed: string[];
  let navigatorKey: GlobalNavigatorKey;

  beforeEach(async () => {
    const factory = fakeSocketFactory();
    // A fake factory and a fixed address take the place of the real socket, so connecting reaches
    // no network.
    const link = new ChatSocketService(new AppLogger(), {
      loadSocketFactory: factory.load,
      socketUrl: () => 'http://socket.test',
    });
    const recording = recordingHttp();
    posts = recording.posts;
    const ack = new ChatNotificationAckService(new AppLogger(), recording.http, () => 'http://api.test');
    const nav = navigatorKeyRecording();
    navigatorKey = nav.key;
    pushed = nav.pushed;
    banners = [];
    const record: ChatBanners = {
      info: (message, onTap) => banners.push({ kind: 'info', message, onTap }),
      // Warnings and errors are given a message but no tap action, so they are recorded with null,
      // and the table below expects them to open nothing.
      warning: (message) => banners.push({ kind: 'warning', message, onTap: null }),
      error: (message) => banners.push({ kind: 'error', message, onTap: null }),
    };
    handler = new ChatSocketEventHandler(link, ack, new AppLogger(), navigatorKey, record);
    await link.connect('token', 1);
    // The socket exists only after connect has asked the factory for one, so it cannot be fetched
    // earlier.
    socket = factory.sockets[0] as FakeSocket;
    socket.serverAccepts();
  });

  it('acknowledges, shows the banner, then calls every callback in the order they were added', () => {
    // Each entry notes how many banners or posts exist at the moment the callback runs, which
    // proves the order and not just the final result. The post is already counted because the
    // acknowledgement calls http.post before its first wait.
    const order: string[] = [];
    handler.addEventCallback((e) => order.push(`first ${e.type} banners=${String(banners.length)}`));
    // Stands between two working callbacks: its error must not keep the third from running.
    handler.addEventCallback(() => {
      throw new Error('broken holder');
    });
    handler.addEventCallback((e) => order.push(`third ${e.type} acks=${String(posts.length)}`));
    socket.serverSends('chat:new-message', { roomId: 3, notificationId: 5, content: 'Hi' });
    expect(order).toEqual(['first chat:new-message banners=1', 'third chat:new-message acks=1']);
  });

  it('a removed callback hears nothing more; one that removes itself does not stop the others', () => {
    const heard: string[] = [];
    // Removes itself while the event is still being handed out. The callback after it must still
    // get that same event, which would fail if the removal shifted a list being walked.
    const once = (e: ChatSocketEvent) => {
      heard.push(`once ${e.type}`);
      handler.removeEventCallback(once);
    };
    const always = (e: ChatSocketEvent) => heard.push(`always ${e.type}`);
    handler.addEventCallback(once);
    handler.addEventCallback(always);
    socket.serverSends('chat:message-read', { roomId: 1 });
    socket.serverSends('chat:typing-indicator', { roomId: 1 });
    handler.removeEventCallback(always);
    socket.serverSends('chat:room-updated', { roomId: 1 });
    // Three events are sent. The first reaches both callbacks, the second only the one that
    // remains, and the third nobody.
    expect(heard).toEqual([
      'once chat:message-read',
      'always chat:message-read',
      'always chat:typing-indicator',
    ]);
  });

  it('shows no new-message banner for the room open on screen, but still acknowledges and dispatches it', () => {
    const heard: number[] = [];
    handler.addEventCallback((e) => heard.push(e.roomId ?? -1));
    // Marks room 12 as the one on screen; the message for room 13 that follows shows that only the
    // open room is silenced.
    handler.activeRoomId = 12;
    socket.serverSends('chat:new-message', {
      roomId: 12,
      notificationId: 1,
      senderName: 'Oleg',
      content: 'a',
    });
    expect(banners).toEqual([]);
    socket.serverSends('chat:new-message', { roomId: 13, senderName: 'Oleg', content: 'b' });
    expect(banners.map((b) => b.message)).toEqual(['Oleg: b']);
    expect(heard).toEqual([12, 13]);
    // One post for two messages, because only the first carries a notificationId.
    expect(posts).toHaveLength(1);
  });

  // A room id that is present but unusable stops the event, unlike a missing one, which still gets
  // its banner in the table below. The text "12" is refused too, since the link sends room ids as
  // numbers.
  it.each<[string, unknown]>([
    ['a negative room id', -12],
    ['room id 0', 0],
    ['a fractional room id', 12.5],
    ['letters', 'room-12'],
    ['a room id given as a text', '12'],
  ])('an event naming %s is acknowledged and goes no further', (_case, roomId) => {
    const heard: string[] = [];
    handler.addEventCallback((e) => heard.push(e.type));
    for (const type of ['chat:new-message', 'CHAT.ROOM_CREATED', 'CHAT.REMOVED_FROM_ROOM', 'chat:error']) {
      socket.serverSends(type, { roomId, notificationId: 7, senderName: 'Oleg', content: 'a' });
    }
    // Four types are sent with the same notificationId and give four posts: the acknowledgement
    // comes before the room check and does not filter out repeats.
    expect({ banners, heard, acks: posts.length }).toEqual({ banners: [], heard: [], acks: 4 });
  });

  // Each row ends with the route that a tap opens, or null for a banner without a tap action. A
  // content of 80 characters is cut to 60 plus three dots, while one of exactly 60 stays whole.
  // The room's name may come under "roomName" or "name", and the sender's as a plain text or
  // inside an object.
  it.each([
    [
      'a sender object and a long content',
      'CHAT.NEW_MESSAGE',
      { roomId: 4, sender: { firstName: 'Marta' }, content: 'x'.repeat(80) },
      'info',
      `Marta: ${'x'.repeat(60)}...`,
      '/chat/4',
    ],
    ['neither sender nor content nor room', 'chat:new-message', {}, 'info', 'Someone: New message', null],
    [
      'a preview only, exactly 60 characters',
      'chat:new-message',
      { roomId: 4, senderName: 'Oleg', contentPreview: 'y'.repeat(60) },
      'info',
      `Oleg: ${'y'.repeat(60)}`,
      '/chat/4',
    ],
    [
      'a new room without a name',
      'CHAT.ROOM_CREATED',
      { roomId: 8 },
      'info',
      'You were added to "Chat"',
      '/chat/8',
    ],
    [
      'being added to a named room',
      'CHAT.ADDED_TO_ROOM',
      { roomName: 'Team', roomId: 9 },
      'info',
      'You were added to "Team"',
      '/chat/9',
    ],
    [
      'a removal',
      'CHAT.REMOVED_FROM_ROOM',
      { name: 'Team', roomId: 9 },
      'warning',
      'You were removed from "Team"',
      null,
    ],
    ['a chat error with a message', 'chat:error', { message: 'Rate limited' }, 'error', 'Rate limited', null],
    ['a chat error without one', 'chat:error', {}, 'error', 'Chat error', null],
  ])('the banner for %s', (_label, type, payload, kind, message, opens) => {
    socket.serverSends(type, payload);
    expect(banners.map((b) => [b.kind, b.message])).toEqual([[kind, message]]);
    const tap = banners[0]?.onTap ?? null;
    // Checks that the action exists before running it; otherwise a missing one would look the same
    // as one that opens nothing.
    expect(tap !== null).toBe(opens !== null);
    tap?.();
    expect(pushed).toEqual(opens === null ? [] : [opens]);
  });

  // These types carry a valid room and a content, so the missing banner is due to the type alone.
  it.each(['chat:message-read', 'chat:room-updated', 'typing_start', 'chat:online-status'])(
    'shows no banner for %s',
    (type) => {
      socket.serverSends(type, { roomId: 1, content: 'x' });
      expect(banners).toEqual([]);
    },
  );

  // The missing navigator holds back the banner only; the callbacks must still get the event so
  // that their holders stay up to date.
  it('shows no banner before there is a navigator, and the callbacks still run', () => {
    navigatorKey.currentState = null;
    const heard: string[] = [];
    handler.addEventCallback((e) => heard.push(e.type));
    socket.serverSends('chat:new-message', { roomId: 1 });
    expect(banners).toEqual([]);
    expect(heard).toEqual(['chat:new-message']);
  });
});

describe('ChatNotificationAckService', () => {
  // A text must consist of digits from start to end, with an optional minus sign, so the blank in
  // " 7" rules it out. The number 4.5 is refused and not cut to 4, unlike the numbers in the chat
  // records.
  it.each([
    [42, 42],
    ['42', 42],
    ['abc', null],
    [4.5, null],
    [null, null],
    [undefined, null],
    [' 7', null],
  ])('reads the notification id %j as %j', (value, id) => {
    // For undefined the key is left out altogether, which tests a payload without the field.
    expect(chatNotificationIdOf(value === undefined ? {} : { notificationId: value })).toBe(id);
  });

  it('posts to the origin selected at each acknowledgement, and a failure is only logged', async () => {
    const { posts, http } = recordingHttp();
    let origin = 'http://first.test';
    const service = new ChatNotificationAckService(new AppLogger(), http, () => origin);
    service.ack({ notificationId: '42' });
    // Changed between two calls: the first post must keep the old origin and the second must use
    // the new one. The id "abc" adds no post, hence two entries for three calls.
    origin = 'http://second.test';
    service.ack({ notificationId: 7 });
    service.ack({ notificationId: 'abc' });
    expect(posts).toEqual([
      { url: 'http://first.test/api/chat/notifications/42/ack', body: { type: 'websocket' } },
      { url: 'http://second.test/api/chat/notifications/7/ack', body: { type: 'websocket' } },
    ]);

    const failing = recordingHttp(true);
    const warnings: string[] = [];
    const logger = new AppLogger();
    // Takes the place of the logger's output, so that warnings can be counted.
    logger.output = (level, line) => {
      if (level === 'warning') warnings.push(line);
    };
    new ChatNotificationAckService(logger, failing.http, () => origin).ack({ notificationId: 3 });
    // The acknowledgement returns before its request is answered. A timer runs after the pending
    // promise steps, so by then the rejection has been caught and logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(warnings).toHaveLength(1);
  });
});

describe('ChatPushHandler', () => {
  // Builds a handler whose hook is already installed, because without initialize the push service
  // would have nothing to call.
  function installed() {
    const fcm = new FcmService(new FakePushMessaging());
    const nav = navigatorKeyRecording();
    const handler = new ChatPushHandler(fcm, nav.key, new AppLogger());
    handler.initialize();
    return { fcm, handler, pushed: nav.pushed, key: nav.key };
  }

  // Only the exact text "true" counts as a tap. Here the room id is a text and is read as a
  // number, unlike on the socket; "x15", "-15" and "0" are no room ids, so the room list opens
  // instead.
  it.each([
    [{ type: 'chat', roomId: '15' }, []],
    [{ type: 'chat', roomId: '15', _tapped: 'true' }, ['/chat/15']],
    [{ type: 'chat_message', roomId: 'x15', _tapped: 'true' }, ['/chat']],
    [{ type: 'chat', roomId: '-15', _tapped: 'true' }, ['/chat']],
    [{ type: 'chat', roomId: '0', _tapped: 'true' }, ['/chat']],
    [{ type: 'chat', _tapped: 'true' }, ['/chat']],
    [{ type: 'chat', roomId: '15', _tapped: 'false' }, []],
  ])('the push %j opens %j', (data, opened) => {
    const { fcm, pushed } = installed();
    fcm.chatPushCallback?.(data);
    expect(pushed).toEqual(opened);
  });

  it('a tapped push opens the room once through the push service, and nothing without a navigator', () => {
    const { fcm, pushed, key } = installed();
    // The message itself has no "_tapped" entry. The handler acts only on that mark, so it has to
    // be added on the way through FcmService when a message is opened.
    fcm.onOpenedMessage({ title: null, body: null, data: { type: 'chat', roomId: '15' } });
    expect(pushed).toEqual(['/chat/15']);
    fcm.onForegroundMessage({ title: 'x', body: 'y', data: { type: 'chat', roomId: '15' } });
    // Still one entry: the same message arriving in the foreground opens nothing.
    expect(pushed).toEqual(['/chat/15']);
    key.currentState = null;
    fcm.onOpenedMessage({ title: null, body: null, data: { type: 'chat', roomId: '16' } });
    expect(pushed).toEqual(['/chat/15']);
  });

  it('dispose removes its own hook only', () => {
    const { fcm, handler } = installed();
    // The first call finds the handler's own hook and clears it. The second finds a different
    // function and must leave it, which works because onChatPush is one fixed function for each
    // handler and can be compared by identity.
    handler.dispose();
    expect(fcm.chatPushCallback).toBeNull();
    const other = () => undefined;
    fcm.chatPushCallback = other;
    handler.dispose();
    expect(fcm.chatPushCallback).toBe(other);
  });
});
