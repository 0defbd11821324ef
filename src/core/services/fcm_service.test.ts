import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDebugPrintHandler, setDebugPrintHandler, type PrintHandler } from '../../lib/print';
import { FakePushMessaging } from '../../platform/push_messaging';
import { FcmService } from './fcm_service';

let printed: string[];
let previous: PrintHandler;

beforeEach(() => {
  printed = [];
  previous = getDebugPrintHandler();
  setDebugPrintHandler((line) => printed.push(line));
});

afterEach(() => {
  setDebugPrintHandler(previous);
});

describe('FcmService without a messaging client', () => {
  it.each<[string, (push: FakePushMessaging) => void, string]>([
    [
      'the build or platform has none',
      (push) => (push.reason = 'no push messaging on the web platform'),
      'FCM: FirebaseMessaging not available: no push messaging on the web platform',
    ],
    [
      'the client fails to load',
      (push) => (push.loadError = new Error('plugin missing')),
      'FCM: FirebaseMessaging not available: Error: plugin missing',
    ],
  ])('prints why when %s and turns every operation into a quiet no-op', async (_case, arrange, line) => {
    const push = new FakePushMessaging();
    arrange(push);
    const fcm = new FcmService(push);
    await fcm.initialize();
    fcm.setupForegroundHandler();
    await expect(fcm.getToken()).resolves.toBeNull();
    await fcm.deleteToken();
    expect(printed).toEqual([line]);
    expect(push.deleted).toBe(0);
    expect(push.tokenListeners).toHaveLength(0);
  });
});

describe('FcmService with a messaging client', () => {
  it('keeps the device token current after initialising and forgets it on deletion', async () => {
    const push = new FakePushMessaging();
    const fcm = new FcmService(push);
    await fcm.initialize();
    await fcm.initialize();
    expect(push.tokenListeners).toHaveLength(1);
    await expect(fcm.getToken()).resolves.toBe('fake-push-token');
    push.refreshToken('renewed');
    await expect(fcm.getToken()).resolves.toBe('renewed');
    await fcm.deleteToken();
    expect(push.deleted).toBe(1);
    // The service gives the empty text after the deletion: no token.
    await expect(fcm.getToken()).resolves.toBeNull();
  });

  it('hands each foreground message to the callback, with one listener however often it is set up', async () => {
    const push = new FakePushMessaging();
    const fcm = new FcmService(push);
    const seen: unknown[] = [];
    fcm.onForegroundNotification = (title, body, data) => seen.push([title, body, data]);
    fcm.setupForegroundHandler();
    fcm.setupForegroundHandler();
    await Promise.resolve();
    await Promise.resolve();
    expect(push.messageListeners).toHaveLength(1);
    push.receive({ title: 'Driver', body: null, data: { orderId: '7' } });
    expect(seen).toEqual([['Driver', null, { orderId: '7' }]]);
  });

  it.each([
    ['getToken', null],
    ['deleteToken', 'fake-push-token'],
    ['addTokenListener', 'fake-push-token'],
  ] as const)(
    'never fails towards the caller when %s fails; the token is then %s',
    async (operation, token) => {
      const push = new FakePushMessaging();
      push.failures[operation] = new Error('service down');
      const fcm = new FcmService(push);
      await expect(fcm.initialize()).resolves.toBeUndefined();
      if (operation === 'deleteToken') await expect(fcm.deleteToken()).resolves.toBeUndefined();
      await expect(fcm.getToken()).resolves.toBe(token);
    },
  );
});
