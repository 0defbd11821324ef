/*
 * Checks how the messaging worker confirms a push: which origin it posts to, which headers it
 * sends and how long it waits. The first group runs the real background handler over
 * workerBackgroundAckDeps, with a memory store for the values the app would have saved and a fetch
 * that records requests instead of sending them. The second group tests postWithTimeout by itself,
 * with fetch functions that answer or hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firebaseMessagingBackgroundHandler,
  postWithTimeout,
} from '../core/services/firebase_messaging_background_handler';
import { MemoryBackgroundStore } from '../platform/background_store';
import { buildOrigins, workerBackgroundAckDeps } from './worker_ack_deps';

type Call = [string, RequestInit];

function recordingFetch(): { calls: Call[]; fetchFn: (url: string, init: RequestInit) => Promise<Response> } {
  const calls: Call[] = [];
  return {
    calls,
    // Builds a new Response per call, since a response body can be read only once.
    fetchFn: (url, init) => {
      calls.push([url, init]);
      return Promise.resolve(new Response('{"success":true}', { status: 200 }));
    },
  };
}

/**
 * The position matters: production is index 0 and development index 1, the number stored as
 * dev_config_env_index.
 */
const ORIGINS = ['https://api.prod.test', 'https://api.dev.test'] as const;
/**
 * The details travel as JSON text inside the push data. Its notificationId is the text '55', yet
 * the confirmation is expected to carry the number 55, and no orderId.
 */
const object = JSON.stringify({ notificationId: '55', userId: 3, orderId: 9 });

afterEach(() => {
  vi.useRealTimers();
});

describe('the worker background acknowledgement', () => {
  // The index '1' is text, so readEnvIndex gives null and production is used. The index 5 is a
  // number and passes through; the handler then falls back to production. An empty token passes
  // readToken as well, but must not produce a bearer header.
  it.each([
    [
      'the stored token and development',
      { auth_token: 'tok', dev_config_env_index: 1 },
      'https://api.dev.test',
      'Bearer tok',
    ],
    ['the stored token, nothing else', { auth_token: 'tok' }, 'https://api.prod.test', 'Bearer tok'],
    [
      'an unknown index',
      { auth_token: 'tok', dev_config_env_index: 5 },
      'https://api.prod.test',
      'Bearer tok',
    ],
    [
      'an index of the wrong kind',
      { auth_token: 'tok', dev_config_env_index: '1' },
      'https://api.prod.test',
      'Bearer tok',
    ],
    ['no sign-in (signed out)', { dev_config_env_index: 1 }, 'https://api.dev.test', undefined],
    ['an empty token', { auth_token: '' }, 'https://api.prod.test', undefined],
  ])('with %s it confirms to its origin', async (_name, stored, origin, bearer) => {
    const store = new MemoryBackgroundStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const { calls, fetchFn } = recordingFetch();
    await firebaseMessagingBackgroundHandler({ object }, workerBackgroundAckDeps(store, ORIGINS, fetchFn));

    expect(calls).toHaveLength(1);
    const [url, init] = calls[0]!;
    expect(url).toBe(`${origin}/api/orders/notifications/confirm/push`);
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ notificationId: 55, userId: 3 });
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      ...(bearer === undefined ? {} : { Authorization: bearer }),
    });
  });

  it('a store that cannot be read sends to production without a bearer', async () => {
    const store = new MemoryBackgroundStore();
    store.values.set('auth_token', 'tok');
    store.values.set('dev_config_env_index', 1);
    // Set after both values are stored: if they could be read, the request would go to development
    // with a bearer, so the expected result shows that neither was used.
    store.failWith = new Error('blocked');
    const { calls, fetchFn } = recordingFetch();
    await firebaseMessagingBackgroundHandler({ object }, workerBackgroundAckDeps(store, ORIGINS, fetchFn));
    expect(calls.map(([url, init]) => [url, init.headers])).toEqual([
      ['https://api.prod.test/api/orders/notifications/confirm/push', { 'Content-Type': 'application/json' }],
    ]);
  });

  it.each([
    [
      { VITE_PROD_API_URL: 'https://p.test/', VITE_DEV_API_URL: 'https://d.test//' },
      ['https://p.test', 'https://d.test'],
    ],
    [{ VITE_PROD_API_URL: 'http://127.0.0.1:8787' }, ['http://127.0.0.1:8787', '']],
    [{ VITE_PROD_API_URL: undefined, VITE_DEV_API_URL: 3 }, ['', '']],
  ])('the origins of %j are %j', (env, origins) => {
    expect(buildOrigins(env)).toEqual(origins);
  });
});

describe('postWithTimeout', () => {
  it('sends the body and headers and reads the answer to its end', async () => {
    let read = false;
    const answer = new Response('done');
    // Bound to the response because the method is replaced below and Response.text fails when
    // called without its own object.
    const text = answer.text.bind(answer);
    answer.text = () => {
      read = true;
      return text();
    };
    const calls: Call[] = [];
    const post = postWithTimeout((url, init) => {
      calls.push([url, init]);
      return Promise.resolve(answer);
    });
    await post('https://x.test/a', '{"a":1}', { 'Content-Type': 'application/json' }, 10_000);
    expect(calls[0]?.[0]).toBe('https://x.test/a');
    expect(calls[0]?.[1]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json' },
    });
    // The flag is set only when text() is called, so this proves that the body was read, not just
    // that the headers came.
    expect(read).toBe(true);
  });

  it('aborts a request that has no answer within the time-out', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const post = postWithTimeout(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Kept outside the fetch so that the test can look at the signal before and after the
          // time-out.
          signal = init.signal ?? undefined;
          // The promise settles in no other way, so the outcome below can come only from the
          // abort.
          init.signal?.addEventListener('abort', () => {
            reject(new Error('aborted'));
          });
        }),
    );
    const sent = post('https://x.test/a', '{}', {}, 10_000);
    // Attached before time moves on, so the rejection is already handled when the abort causes it.
    const outcome = sent.then(
      () => 'answered',
      (error: unknown) => String(error),
    );
    await vi.advanceTimersByTimeAsync(9_999);
    // At 9,999 ms the request must still be running; the next millisecond completes the 10,000
    // passed to post. A missing signal would fail here too, as undefined is not false.
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(await outcome).toBe('Error: aborted');
  });
});
