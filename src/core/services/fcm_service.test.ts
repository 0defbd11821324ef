/*
 * Drives the push service and the background push handler through a fake messaging port, with
 * recorders in place of navigation and network. The set-up gives the service outlets that append
 * to arrays: acknowledgements, foreground notifications, opened routes and token uploads. A test
 * then feeds in a message with push.receive for an arrival or push.open for a tap, and compares
 * the arrays. The chat callback stays unset until a test sets it, because it changes where chat
 * pushes go. The background handler works without the service and gets its own dependencies from
 * deps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalNavigatorKey, NavigatorState } from '../../lib/navigator';
import { setDebugPrintHandler } from '../../lib/print';
import { FakePushMessaging, type PushMessage } from '../../platform/push_messaging';
import { installFakePlatform } from '../../test/fake_platform';
import type { DioClient } from '../network/dio_client';
import { StorageService } from '../utils/storage_service';
import { AppLogger } from './app_logger';
import { FcmService } from './fcm_service';
import {
  backgroundOrigin,
  firebaseMessagingBackgroundHandler,
  type BackgroundAckDeps,
} from './firebase_messaging_background_handler';
import { NotificationAckService } from './notification_ack_service';

type Shown = [string | null, string | null, Record<string, unknown>];

/**
 * Replaced before each test. The recorders look these variables up when they run, so they write
 * into the running test's arrays.
 */
let push: FakePushMessaging;
let fcm: FcmService;
let acks: Record<string, unknown>[];
let shown: Shown[];
let chats: Record<string, unknown>[];
let routes: string[];
let uploads: unknown[];

/**
 * Records the data where the real method would acknowledge it, so a test can tell an acknowledged
 * push from one that was passed over.
 */
class RecordingAck extends NotificationAckService {
  override ackPush(data: Record<string, unknown>): void {
    acks.push(data);
  }
}

/**
 * Without a title and body this makes a data-only push, one that has no notification part.
 */
const message = (
  data: Record<string, unknown>,
  title: string | null = null,
  body: string | null = null,
): PushMessage => ({
  title,
  body,
  data,
});

beforeEach(async () => {
  // The print handler is global. Setting it here also removes the one a previous test may have
  // installed to collect lines.
  setDebugPrintHandler(() => undefined);
  push = new FakePushMessaging();
  acks = [];
  shown = [];
  chats = [];
  routes = [];
  uploads = [];
  // This client has nothing but dio.put, so an upload by another method would fail. Each upload is
  // kept as its path and body.
  const client = {
    dio: {
      put: (path: string, body: unknown) => {
        uploads.push([path, body]);
        return Promise.resolve({ status: 200 });
      },
    },
  } as unknown as DioClient;
  fcm = new FcmService(push, () => client);
  fcm.ackService = new RecordingAck(new AppLogger());
  fcm.onForegroundNotification = (title, body, data) => shown.push([title, body, data]);
  const key = new GlobalNavigatorKey();
  const navigator = new NavigatorState({ routes: {}, onUnknownRoute: () => ({ builder: () => null }) });
  // Replaced on the instance, so a tap leaves its route name in the array and no page is built.
  navigator.pushNamed = (name: string) => {
    routes.push(name);
    return Promise.resolve(undefined);
  };
  // No widget tree mounts the navigator here, so the key is given its state by hand.
  key.currentState = navigator;
  fcm.navigatorKey = key;
  fcm.routingEnabled = true;
  // These two calls attach the listeners to the port; a push fed in before them would reach
  // nobody.
  await fcm.initialize();
  await fcm.setupForegroundHandler();
});

describe('FcmService foreground pushes', () => {
  it('acknowledges a push with data and hands one with a notification part to the foreground callback', () => {
    const data = { type: 'order_status_changed', orderId: '42', notificationId: '3' };
    push.receive(message(data, 'Driver is on the way', 'Blue Norda'));
    expect(acks).toEqual([data]);
    expect(shown).toEqual([['Driver is on the way', 'Blue Norda', data]]);
  });

  // The callback gets an empty string for the missing body, never null.
  it('gives an absent title or body as empty text', () => {
    push.receive(message({ type: 'x' }, 'Only a title'));
    expect(shown).toEqual([['Only a title', '', { type: 'x' }]]);
  });

  // With no notification part to show, the title is chosen by the status. A status that has no
  // such text, like completed, shows nothing.
  it.each([
    ['driver_arrived', [['Your driver has arrived!', '', { toStatus: 'driver_arrived' }]]],
    ['trip_started', [['Your trip has started!', '', { toStatus: 'trip_started' }]]],
    ['completed', []],
  ])('a data-only push with "toStatus" %s shows %j', (toStatus, expected) => {
    push.receive(message({ toStatus }));
    expect(shown).toEqual(expected);
  });

  // The chat callback takes the push even though it has a title and a body, so the foreground
  // callback is not called as well.
  it('a chat push reaches only the chat callback', () => {
    fcm.chatPushCallback = (data) => chats.push(data);
    push.receive(message({ type: 'chat_message', roomId: '15' }, 'New message', 'Hi'));
    expect(chats).toEqual([{ type: 'chat_message', roomId: '15' }]);
    expect(shown).toEqual([]);
  });

  // Empty data stops the handling before the notification part counts.
  it('a push with a title and body but empty data is neither acknowledged nor shown', () => {
    push.receive(message({}, 'Hello', 'World'));
    expect([acks, shown]).toEqual([[], []]);
  });

  it('after sign-out the foreground callback is gone and nothing is shown', () => {
    fcm.onForegroundNotification = null;
    push.receive(message({ type: 'x' }, 'T', 'B'));
    expect(shown).toEqual([]);
    // The acknowledgement does not depend on the foreground callback, so the push is still
    // confirmed.
    expect(acks).toHaveLength(1);
  });
});

describe('FcmService taps on push notifications', () => {
  // An id must be a positive whole number that a JavaScript number holds exactly; 9007199254740993
  // is above that limit of 9007199254740991. The spelling orderId wins over order_id: 8 is opened
  // rather than 9, and an unreadable orderId is not replaced by a good order_id. A bad order id
  // opens nothing, while a bad room id falls back to the chat list. Payment types open the
  // payments page whether or not an order id is present.
  it.each([
    [{ type: 'payment_failed' }, ['/payments']],
    [{ type: 'payment_completed', orderId: '5' }, ['/payments']],
    [{ type: 'driver_assigned', order_id: '7' }, ['/active-order/7']],
    [{ type: 'trip_end', orderId: '8', order_id: '9' }, ['/active-order/8']],
    [{ orderId: '12' }, ['/active-order/12']],
    [{ type: 'promo' }, []],
    [{ type: 'driver_assigned', orderId: '../main' }, []],
    [{ type: 'driver_assigned', orderId: '0' }, []],
    [{ type: 'driver_assigned', orderId: '-7' }, []],
    [{ type: 'driver_assigned', orderId: '7.5' }, []],
    [{ type: 'driver_assigned', orderId: '9007199254740993' }, []],
    [{ type: 'driver_assigned', orderId: 'x', order_id: '7' }, []],
    [{ type: 'chat', roomId: '-15' }, ['/chat']],
    [{ type: 'chat', roomId: '99999999999999999' }, ['/chat']],
    [{ type: 'chat', roomId: '15' }, ['/chat/15']],
    [{ type: 'chat', room_id: '16' }, ['/chat/16']],
    [{ type: 'chat_message' }, ['/chat']],
  ])('%j opens %j', (data, expected) => {
    push.open(message(data));
    expect(routes).toEqual(expected);
    // A tap is acknowledged even when its data leads to no page.
    expect(acks).toEqual([data]);
  });

  it('logs a tap with its type and ids, not the names, numbers and texts the push carries', () => {
    const printed: string[] = [];
    setDebugPrintHandler((l) => printed.push(l));
    push.open(
      message({
        type: 'driver_assigned',
        orderId: '7',
        driverName: 'Jānis Ozols',
        driverPhone: '+37129999999',
      }),
    );
    // Values are printed for the type and the ids; the other fields appear by key alone.
    expect(printed).toContain(
      'Notification tapped (background): {"type":"driver_assigned","orderId":"7"} (also: driverName, driverPhone)',
    );
    // Looks through all printed lines, so the private values may not turn up in some other message
    // either.
    expect(printed.join('\n')).not.toMatch(/Jānis|29999999/);
  });

  it('a tapped chat push goes once to the chat callback, marked as tapped, and opens nothing itself', () => {
    fcm.chatPushCallback = (data) => chats.push(data);
    push.open(message({ type: 'chat', roomId: '15' }));
    // The added mark is the text 'true', and it sets a tap apart from an arrival, which reaches
    // the same callback without it.
    expect(chats).toEqual([{ type: 'chat', roomId: '15', _tapped: 'true' }]);
    expect(routes).toEqual([]);
  });

  // Two separate reasons: the first push has routing on but no data, the second has a valid order
  // but routing switched off.
  it('opens nothing while no passenger is signed in, or for empty data', () => {
    push.open(message({}));
    fcm.routingEnabled = false;
    push.open(message({ type: 'driver_assigned', orderId: '7' }));
    expect(routes).toEqual([]);
  });
});

describe('FcmService token', () => {
  it('keeps the token and sends each new one to the back-end', async () => {
    expect(await fcm.getToken()).toBe('fake-push-token');
    push.refreshToken('new-token');
    // Gives the token listener a turn of the microtask queue to get as far as the upload.
    await Promise.resolve();
    expect(await fcm.getToken()).toBe('new-token');
    // Only the refreshed token is uploaded; neither the set-up nor getToken sent the first one.
    expect(uploads).toEqual([['/clients/auth/device-token', { gcmId: 'new-token' }]]);
  });

  // The set-up before each test has already made both calls, so these are the second ones. A
  // second listener would acknowledge and show each push twice.
  it('subscribes once however often it is set up', async () => {
    await fcm.initialize();
    await fcm.setupForegroundHandler();
    expect([push.messageListeners.length, push.openedListeners.length, push.tokenListeners.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('deleting the token forgets it', async () => {
    await fcm.deleteToken();
    expect(push.deleted).toBe(1);
    expect(await fcm.getToken()).toBeNull();
  });
});

// The port can say why it has no messaging, or loading it can throw. Both must end the same way,
// without a rejection or a listener.
describe('FcmService without a messaging client, or with a failing one', () => {
  it.each<[string, (push: FakePushMessaging) => void, string]>([
    [
      'the build or platform has none',
      (p) => (p.reason = 'no push messaging on the web platform'),
      'FCM: FirebaseMessaging not available: no push messaging on the web platform',
    ],
    [
      'the client fails to load',
      (p) => (p.loadError = new Error('plugin missing')),
      'FCM: FirebaseMessaging not available: Error: plugin missing',
    ],
  ])('prints why when %s and turns every operation into a quiet no-op', async (_case, arrange, line) => {
    const printed: string[] = [];
    setDebugPrintHandler((l) => printed.push(l));
    const none = new FakePushMessaging();
    arrange(none);
    const service = new FcmService(none);
    await service.initialize();
    await service.setupForegroundHandler();
    await expect(service.getToken()).resolves.toBeNull();
    await service.deleteToken();
    // The exact list proves that the reason is printed once, although four operations ran.
    expect(printed).toEqual([line]);
    expect([none.deleted, none.tokenListeners.length, none.messageListeners.length]).toEqual([0, 0, 0]);
  });

  // Each row makes one port operation fail. A failed getToken leaves no token, a failed deletion
  // keeps the old one, and a failed listener registration does not cost the token already fetched.
  it.each([
    ['getToken', null],
    ['deleteToken', 'fake-push-token'],
    ['addTokenListener', 'fake-push-token'],
  ] as const)(
    'never fails towards the caller when %s fails; the token is then %s',
    async (operation, token) => {
      const failing = new FakePushMessaging();
      failing.failures[operation] = new Error('service down');
      const service = new FcmService(failing);
      await expect(service.initialize()).resolves.toBeUndefined();
      // Run for its own row only, since a deletion that works would forget the token the other
      // rows expect.
      if (operation === 'deleteToken') await expect(service.deleteToken()).resolves.toBeUndefined();
      await expect(service.getToken()).resolves.toBe(token);
    },
  );
});

describe('the background push handler', () => {
  // Defaults without a stored environment index or token, so a test overrides just what it is
  // about. The body is parsed before it is recorded, which makes the comparison independent of key
  // order.
  function deps(overrides: Partial<BackgroundAckDeps> = {}) {
    const posts: [string, unknown, Record<string, string>, number][] = [];
    const value: BackgroundAckDeps = {
      initializeFirebase: () => Promise.resolve(),
      readEnvIndex: () => Promise.resolve(null),
      readToken: () => Promise.resolve(null),
      origins: ['https://api.prod.test', 'https://api.dev.test'],
      post: (url, body, headers, timeout) => {
        posts.push([url, JSON.parse(body), headers, timeout]);
        return Promise.resolve();
      },
      ...overrides,
    };
    return { value, posts };
  }
  // The notification id is text here and must be sent as the number 55. The order id is extra and
  // must not appear in the confirmation.
  const object = JSON.stringify({ notificationId: '55', userId: 3, orderId: 7 });

  // Index 1 picks the second origin. Index 0, a missing index and one outside the list, such as 5,
  // all give the first.
  it.each([
    [1, 'https://api.dev.test'],
    [0, 'https://api.prod.test'],
    [5, 'https://api.prod.test'],
    [null, 'https://api.prod.test'],
  ])('with the environment index %s it confirms to %s', async (index, origin) => {
    const { value, posts } = deps({ readEnvIndex: () => Promise.resolve(index) });
    await firebaseMessagingBackgroundHandler({ object }, value);
    expect(posts).toEqual([
      [
        `${origin}/api/orders/notifications/confirm/push`,
        { notificationId: 55, userId: 3 },
        { 'Content-Type': 'application/json' },
        10_000,
      ],
    ]);
    expect(backgroundOrigin(value.origins, index)).toBe(origin);
  });

  // Without a token the Authorization header is left out altogether, as the rows above show.
  it('sends the stored access token as the bearer when there is one', async () => {
    const { value, posts } = deps({ readToken: () => Promise.resolve('tok') });
    await firebaseMessagingBackgroundHandler({ object }, value);
    expect(posts[0]?.[2]).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  // Both ids have to be present and readable as numbers, inside a JSON object. Anything else ends
  // quietly, with no post and no rejection.
  it.each([
    [{}],
    [{ type: 'driver_assigned' }],
    [{ object: '' }],
    [{ object: '{no json' }],
    [{ object: JSON.stringify([1]) }],
    [{ object: JSON.stringify({ notificationId: 5 }) }],
    [{ object: JSON.stringify({ userId: 3 }) }],
    [{ object: JSON.stringify({ notificationId: 'x', userId: 3 }) }],
  ])('posts nothing for %j', async (data) => {
    const { value, posts } = deps();
    await firebaseMessagingBackgroundHandler(data, value);
    expect(posts).toEqual([]);
  });

  it('ignores every failure: the store, the post, even Firebase', async () => {
    const failing = deps({
      readEnvIndex: () => Promise.reject(new Error('no store')),
      post: () => Promise.reject(new Error('offline')),
    });
    await expect(firebaseMessagingBackgroundHandler({ object }, failing.value)).resolves.toBeUndefined();
    // Here only the start of Firebase fails, so its rejection is checked apart from those of the
    // store and the post.
    const noFirebase = deps({ initializeFirebase: () => Promise.reject(new Error('no firebase')) });
    await expect(firebaseMessagingBackgroundHandler({ object }, noFirebase.value)).resolves.toBeUndefined();
  });
});

describe('FcmService and the background copy of the sign-in', () => {
  // A null reason means that messaging is available. The token and the environment index are what
  // the background handler needs to choose its bearer and origin.
  it.each([
    [
      'with messaging it brings the copy in line',
      null,
      { auth_token: 'stored-access', dev_config_env_index: 1 },
    ],
    ['without messaging it copies nothing', 'no push messaging on the web platform', {}],
  ])('%s when it starts', async (_case, reason, copied) => {
    const fakes = installFakePlatform({ auth_token: 'stored-access', dev_config_env_index: 1 });
    // Comes after the fake platform is installed, so that the storage service starts on the seeded
    // values.
    await StorageService.init();
    const port = new FakePushMessaging();
    port.reason = reason;
    await new FcmService(port).initialize();
    // Compares the whole background store, so an extra copied key would fail the test too.
    expect(Object.fromEntries(fakes.backgroundStore.values)).toEqual(copied);
  });
});
