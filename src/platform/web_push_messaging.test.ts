/*
 * Exercises WebPushMessaging and the two payload readers beside it with neither a browser nor the
 * Firebase SDK. A port under test gets an environment built around a fake worker container and a
 * loader that answers with a fake client, so a token request can be followed from the permission
 * check through registration and loading to the answer. The fakes, the permission and the printed
 * lines are module variables that beforeEach renews. The port sees them through closures or shared
 * objects, so a test may change them between two calls on the same port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDebugPrintHandler, setDebugPrintHandler, type PrintHandler } from '../lib/print';
import type { FirebaseWebConfig } from './firebase_web_config';
import type { PushMessage } from './push_messaging';
import {
  clickedMessageOf,
  pushMessageOf,
  WebPushMessaging,
  type WebPushEnvironment,
} from './web_push_messaging';
import type { WebMessagingClient } from './web_push_client';

const CONFIG: FirebaseWebConfig = {
  apiKey: 'k',
  projectId: 'p',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  vapidKey: 'vapid',
};

/**
 * Extends EventTarget so that the listener addOpenedListener puts on the container can be fired
 * with dispatchEvent.
 */
class FakeContainer extends EventTarget {
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  failWith: Error | null = null;
  register(url: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration> {
    // Recorded before the failure check, so a rejected attempt counts too: one failure and one
    // success give two entries.
    this.registered.push([url, options]);
    if (this.failWith) return Promise.reject(this.failWith);
    // Only the scope is filled in. The port hands the registration on to useRegistration without
    // reading it, so the cast is enough here.
    return Promise.resolve({ scope: options?.scope } as ServiceWorkerRegistration);
  }
}

class FakeClient implements WebMessagingClient {
  registration: ServiceWorkerRegistration | null = null;
  /**
   * Called anew for each token request, so a test can let the first one fail and the next one
   * succeed on the same client.
   */
  tokenAnswer: () => Promise<string> = () => Promise.resolve('web-token');
  vapidKeys: string[] = [];
  deleted = 0;
  readonly listeners: ((payload: unknown) => void)[] = [];
  useRegistration(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
  }
  getToken(vapidKey: string): Promise<string> {
    this.vapidKeys.push(vapidKey);
    return this.tokenAnswer();
  }
  deleteToken(): Promise<void> {
    this.deleted++;
    return Promise.resolve();
  }
  onMessage(listener: (payload: unknown) => void): void {
    this.listeners.push(listener);
  }
  /**
   * Calls the listeners synchronously. A port listener attached twice would get the payload twice,
   * which the foreground test would see as an extra message.
   */
  deliver(payload: unknown): void {
    for (const listener of this.listeners) listener(payload);
  }
}

let container: FakeContainer;
let client: FakeClient;
let loads: number;
let permission: NotificationPermission | null;
let printed: string[];
let previousPrint: PrintHandler;

/**
 * The changes are spread last, so a test names just what differs from a browser that offers
 * everything.
 */
function environment(changes: Partial<WebPushEnvironment> = {}): WebPushEnvironment {
  return {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    // Reads the variable at each call, while the container above is fixed when the environment is
    // built.
    notificationPermission: () => permission,
    hasPushManager: true,
    hasIndexedDb: true,
    base: '/',
    ...changes,
  };
}

/**
 * The default configuration stands in for undefined only: an explicit null reaches the port, as
 * the "no configuration" row needs.
 */
function port(changes: Partial<WebPushEnvironment> = {}, config: FirebaseWebConfig | null = CONFIG) {
  return new WebPushMessaging(config, environment(changes), () => {
    // Counts runs of the loader. The port calls it after the worker's registration has resolved,
    // so a failed registration adds nothing.
    loads++;
    return Promise.resolve(client);
  });
}

beforeEach(() => {
  container = new FakeContainer();
  client = new FakeClient();
  loads = 0;
  permission = 'granted';
  printed = [];
  // Saved before the capturing handler goes in; in the reverse order afterEach would put the
  // capturing one back.
  previousPrint = getDebugPrintHandler();
  setDebugPrintHandler((line) => printed.push(line));
});

afterEach(() => {
  setDebugPrintHandler(previousPrint);
  // Done here rather than in the time-out test, so that real timers return even when that test
  // fails halfway.
  vi.useRealTimers();
});

describe('WebPushMessaging', () => {
  // Each row but the last takes away one requirement. The missing configuration has a text of its
  // own; the browser's gaps share one.
  it.each([
    ['no configuration', {}, null, 'no push messaging on the web platform (no Firebase web configuration)'],
    [
      'no service workers',
      { serviceWorker: null },
      CONFIG,
      'this browser has no service workers, push or notifications',
    ],
    [
      'no push manager',
      { hasPushManager: false },
      CONFIG,
      'this browser has no service workers, push or notifications',
    ],
    [
      'no notifications',
      { notificationPermission: () => null },
      CONFIG,
      'this browser has no service workers, push or notifications',
    ],
    [
      'no IndexedDB',
      { hasIndexedDb: false },
      CONFIG,
      'this browser has no service workers, push or notifications',
    ],
    ['everything', {}, CONFIG, null],
  ])('with %s the reason for no push is %j', (_name, changes, config, reason) => {
    expect(port(changes, config).unavailableReason()).toBe(reason);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('the permission %s reads as %s', async (given, read) => {
    permission = given;
    expect(await port().checkPermission()).toBe(read);
  });

  it.each(['default', 'denied'] as const)(
    'without the permission (%s) there is no token and nothing is loaded or registered',
    async (given) => {
      permission = given;
      const push = port();
      expect(await push.getToken()).toBe('');
      // Returns before the client is asked for, like getToken above, so the two checks below cover
      // both calls.
      await push.deleteToken();
      expect(loads).toBe(0);
      expect(container.registered).toEqual([]);
    },
  );

  it('registers the worker at the site root for its own scope and asks for the token with the VAPID key', async () => {
    const push = port({ base: '/app/' });
    expect(await push.getToken()).toBe('web-token');
    // The second call reuses the kept client: one registration and one load, yet the client is
    // asked for a token each time, hence two VAPID keys below.
    expect(await push.getToken()).toBe('web-token');
    expect(container.registered).toEqual([
      ['/app/firebase-messaging-sw.js', { scope: '/app/firebase-cloud-messaging-push-scope' }],
    ]);
    expect(loads).toBe(1);
    // The fake registration carries the scope it was registered with, so this shows that it
    // reached the client.
    expect(client.registration?.scope).toBe('/app/firebase-cloud-messaging-push-scope');
    expect(client.vapidKeys).toEqual(['vapid', 'vapid']);
    await push.deleteToken();
    expect(client.deleted).toBe(1);
  });

  it('a token that cannot be had is printed and fails; the next try asks again', async () => {
    client.tokenAnswer = () => Promise.reject(new Error('installations unreachable'));
    const push = port();
    await expect(push.getToken()).rejects.toThrow('installations unreachable');
    expect(printed).toContain('FCM: web push token not obtained: Error: installations unreachable');
    // A failed token leaves the loaded client in place; just the answer has to change for the next
    // call to succeed.
    client.tokenAnswer = () => Promise.resolve('later');
    expect(await push.getToken()).toBe('later');
  });

  it('a failed registration is printed and tried again at the next use', async () => {
    container.failWith = new Error('no script');
    const push = port();
    await expect(push.getToken()).rejects.toThrow('no script');
    expect(printed.some((l) => l.startsWith('FCM: web messaging could not start: Error: no script'))).toBe(
      true,
    );
    // The port drops its kept promise when the start fails, before getToken rejects. Were it kept,
    // the call below would fail with the same old error.
    container.failWith = null;
    expect(await push.getToken()).toBe('web-token');
    expect(container.registered).toHaveLength(2);
  });

  it('a token that never comes fails after 10 s, so the sign-in does not wait for ever', async () => {
    // Must come before getToken, or the port would set its time-out on the real clock.
    vi.useFakeTimers();
    client.tokenAnswer = () => new Promise<string>(() => undefined);
    // Both outcomes are turned into text at once, so the rejection has a handler by the time the
    // timer fires.
    const outcome = port()
      .getToken()
      .then(
        () => 'answered',
        (error: unknown) => String(error),
      );
    // Starting the client takes promise steps but no fake time, so the token's own timer begins at
    // 0 and is due at 10,000 ms: 9,999 here and 1 below.
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Error: the token took longer than 10 s');
  });

  it('hands each foreground push to every message listener once, whenever it was added', async () => {
    const push = port();
    const early: PushMessage[] = [];
    const late: PushMessage[] = [];
    // No client exists yet, so this listener just waits in the port's list. The first getToken
    // attaches it, and the port then counts one as attached, so adding the late one attaches that
    // one alone.
    await push.addMessageListener((m) => early.push(m));
    await push.getToken();
    await push.addMessageListener((m) => late.push(m));
    await push.getToken();
    // addMessageListener resolves without waiting for the attachment, so the count is polled
    // instead of read at once.
    await vi.waitFor(() => {
      expect(client.listeners).toHaveLength(2);
    });
    client.deliver({ notification: { title: 'Driver', body: 'Soon' }, data: { orderId: '42' } });
    const expected = { title: 'Driver', body: 'Soon', data: { orderId: '42' } };
    expect(early).toEqual([expected]);
    expect(late).toEqual([expected]);
  });

  it('passes on the worker’s word of a clicked notification and nothing else', async () => {
    const push = port();
    const opened: PushMessage[] = [];
    // Listens on the worker container itself; neither a token nor a loaded client is needed for
    // clicks.
    await push.addOpenedListener((m) => opened.push(m));
    const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    post({ isFirebaseMessaging: true, messageType: 'push-received', data: { orderId: '1' } });
    post({ something: 'else' });
    post({
      isFirebaseMessaging: true,
      messageType: 'notification-clicked',
      data: { type: 'payment_failed' },
    });
    // The first post has the wrong messageType and the second lacks the Firebase mark, so one
    // message is left. It has no notification part, hence the null title and body.
    expect(opened).toEqual([{ title: null, body: null, data: { type: 'payment_failed' } }]);
  });
});

describe('Firebase payloads', () => {
  // Fields of the wrong kind are dropped, not converted: the title 5 becomes null, the array under
  // data becomes an empty map, and a null payload reads as an empty message.
  it.each([
    [
      { notification: { title: 'T', body: 'B' }, data: { a: '1' } },
      { title: 'T', body: 'B', data: { a: '1' } },
    ],
    [{ data: { a: '1' } }, { title: null, body: null, data: { a: '1' } }],
    [
      { notification: { title: 5 }, data: ['x'] },
      { title: null, body: null, data: {} },
    ],
    [null, { title: null, body: null, data: {} }],
  ])('%j reads as %j', (payload, message) => {
    expect(pushMessageOf(payload)).toEqual(message);
  });

  // The mark must be the boolean true, so the text 'true' is refused. A bare string has no fields
  // to read and is no click either.
  it.each([
    [{ isFirebaseMessaging: true, messageType: 'notification-clicked', data: { a: '1' } }, true],
    [{ isFirebaseMessaging: 'true', messageType: 'notification-clicked' }, false],
    [{ isFirebaseMessaging: true, messageType: 'push-received' }, false],
    ['notification-clicked', false],
  ])('%j is a click: %s', (message, clicked) => {
    expect(clickedMessageOf(message) !== null).toBe(clicked);
  });
});
