/*
 * Runs the HTTP client against a real local server, the double, which is told what to answer and
 * reports what it received. A test opens the store, plans answers, makes calls and then compares
 * the received requests, the stored sign-in, the error and the printed lines. The double is shared
 * by the whole file and reset before each test, and the token refresh service is a single instance
 * pointed at the same double. Answers have to be planned before the call that uses them, and plans
 * for the same path are used up in order.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../config/environment';
import { StorageService } from '../utils/storage_service';
import { ApiExceptionType, apiExceptionOf } from './api_exception';
import { ApiTransportError } from './api_transport_error';
import { DioClient } from './dio_client';
import {
  DoubleControl,
  SEED_ACCESS,
  SEED_REFRESH,
  capturePrints,
  openStore,
  signedIn,
} from './network_test_kit';
import { TokenRefreshService } from './token_refresh_service';

const NOW = new Date('2030-05-01T12:00:00Z');
/**
 * Expiry times in the store are in whole seconds, while `getTime()` gives milliseconds.
 */
const T = Math.floor(NOW.getTime() / 1000);
/**
 * The access token that the double hands out at the first refresh of a test. Seeing it in a
 * request proves that the request was sent after that refresh.
 */
const NEW_ACCESS = 'access-1-1';

let double: DoubleControl;
let client: DioClient;
let prints: ReturnType<typeof capturePrints>;

beforeAll(async () => {
  double = await DoubleControl.start();
});
afterAll(async () => {
  await double.close();
});
beforeEach(() => {
  // The tests assert exact request counts, so requests or unused plans of an earlier test must not
  // remain.
  double.reset();
  // Only the clock is faked, which fixes how far away a token's expiry is. Timers stay real
  // because the requests travel over real sockets, and their time-outs and delayed answers have to
  // run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The refresh service has its own base address, separate from the client's. Without this line
  // the refresh requests would not be directed at the double.
  TokenRefreshService.instance.updateBaseUrl(double.apiBase);
  client = new DioClient(double.apiBase);
  prints = capturePrints();
});
afterEach(() => {
  prints.restore();
  vi.useRealTimers();
});

/**
 * Turns an expected failure into a value that can be inspected, and checks on the way that it has
 * the shared client's error class. The final throw stands outside the `try`, so a call that
 * succeeds fails the test instead of being caught as the error.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiTransportError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiTransportError);
    return error as ApiTransportError;
  }
  throw new Error('the call succeeded');
}

/**
 * The double records paths with the "/api" prefix, so callers pass the path as the client sees it.
 * The match is exact, which keeps refresh requests out of the counts.
 */
async function requestsTo(path: string) {
  return (await double.received()).filter((r) => r.path === `/api${path}`);
}

/**
 * The leading space belongs to the printed line; without it in the filter nothing would match and
 * the list would be empty.
 */
const tokenLines = () => prints.lines.filter((line) => line.startsWith(' TokenInterceptor:'));

describe('headers', () => {
  // The two verify-code rows differ on purpose: the SMS one goes out without a token and the email
  // one with it, so the last part of a path does not decide. A signed-in store is used for every
  // row, so a missing header comes from the path and not from a missing token.
  it.each([
    ['/clients/auth/login/phone', false],
    ['/clients/auth/register', false],
    ['/clients/auth/sms/send-code', false],
    ['/clients/auth/sms/verify-code', false],
    ['/clients/auth/social/login', false],
    ['/clients/auth/forgot-password', false],
    ['/clients/auth/reset-password', false],
    ['/clients/auth/email/verify-code', true],
    ['/clients/auth/profile', true],
  ])('POST %s carries the language, and the bearer token: %s', async (path, bearer) => {
    await signedIn({ app_language: 'ru' });
    await double.answer('POST', path, 200, { success: true });
    await client.post(path, { a: 1 });

    const [request] = await requestsTo(path);
    expect(request?.headers['accept-language']).toBe('ru');
    expect(request?.headers['content-type']).toContain('application/json');
    expect(request?.headers['authorization']).toBe(bearer ? `Bearer ${SEED_ACCESS}` : undefined);
    // A path that takes no token prints no token line at all, not even one that says NULL.
    expect(tokenLines()).toEqual(bearer ? [` TokenInterceptor: path=${path}, token=EXISTS`] : []);
  });

  // An absolute address does not start with the relative path the other tests use, yet it must get
  // the same headers. The log line repeats the address as it was given. With no language stored,
  // the request carries "lv".
  it('gives an absolute address through the inner client the same chain', async () => {
    await signedIn();
    const address = `${double.url}/api/clients/blacklist`;
    await double.answer('GET', '/clients/blacklist', 200, { success: true, data: [] });
    await client.dio.get(address);

    const [request] = await requestsTo('/clients/blacklist');
    expect(request?.headers['accept-language']).toBe('lv');
    expect(request?.headers['authorization']).toBe(`Bearer ${SEED_ACCESS}`);
    expect(tokenLines()).toEqual([` TokenInterceptor: path=${address}, token=EXISTS`]);
  });

  // The log and the header judge an empty token differently. A stored empty string is logged as
  // EXISTS, but like a missing token it produces no authorization header, so "Bearer " is never
  // sent with nothing behind it.
  it.each([
    ['no token stored', 'NULL', {}],
    ['an empty token stored', 'EXISTS', { auth_token: '' }],
  ])('sends no bearer token with %s and logs the token as %s', async (_label, mark, stored) => {
    await openStore(stored);
    await double.answer('GET', '/clients/auth/profile', 200);
    await client.get('/clients/auth/profile');

    const [request] = await requestsTo('/clients/auth/profile');
    expect(request?.headers['authorization']).toBeUndefined();
    expect(tokenLines()).toEqual([` TokenInterceptor: path=/clients/auth/profile, token=${mark}`]);
  });

  it('takes the API base of the environment in force by default, and a new one from updateBaseUrl', async () => {
    expect(new DioClient().dio.defaults.baseURL).toBe(Environment.apiBase);
    expect(client.dio.defaults.timeout).toBe(30_000);

    // A server that was started and closed again leaves an address where nothing listens. The PUT
    // can then succeed only if `updateBaseUrl` really replaced the address given to the
    // constructor.
    const gone = await DoubleControl.start();
    await gone.close();
    await signedIn();
    const moved = new DioClient(gone.apiBase);
    moved.updateBaseUrl(double.apiBase);
    await double.answer('PUT', '/clients/auth/profile', 200, { success: true });
    await expect(moved.put('/clients/auth/profile', { name: 'A' })).resolves.toMatchObject({ status: 200 });
  });
});

describe('the check before sending', () => {
  // An expiry 60 seconds ahead is inside the margin in which a token is renewed before sending.
  // Sign-in paths and the session refresh path are exempt from this check, while the email code
  // path and ordinary paths are not.
  it.each([
    ['/clients/auth/login/phone', 0],
    ['/clients/auth/register', 0],
    ['/clients/session/refresh', 0],
    ['/clients/auth/email/verify-code', 1],
    ['/clients/orders/current', 1],
  ])('on %s inside the margin sends %i refresh requests', async (path, refreshes) => {
    await signedIn({ token_expires_at: T + 60 });
    await double.answer('POST', path, 200);
    await client.post(path);

    expect(await double.refreshRequests()).toHaveLength(refreshes);
    if (refreshes === 1) {
      // The bearer token is read after the check, so the request carries the new one.
      const [request] = await requestsTo(path);
      expect(request?.headers['authorization']).toBe(`Bearer ${NEW_ACCESS}`);
    }
  });

  // All twenty calls start before any of them is awaited, so each meets the same nearly expired
  // token. One refresh must serve them all, and none may leave with the old token: twenty requests
  // arrive, each with the token of that single refresh.
  it('makes twenty requests that start together share one refresh, then all go out with the new token', async () => {
    await signedIn({ token_expires_at: T + 60 });
    await double.answer('GET', '/clients/orders/current', 200, { success: true, data: [] }, 0);
    const address = `${double.url}/api/clients/orders/current`;

    const answers = await Promise.all(Array.from({ length: 20 }, () => client.dio.get(address)));

    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 20 }, () => 200));
    expect(await double.refreshRequests()).toHaveLength(1);
    const sent = await requestsTo('/clients/orders/current');
    expect(sent.map((r) => r.headers['authorization'])).toEqual(
      Array.from({ length: 20 }, () => `Bearer ${NEW_ACCESS}`),
    );
  });
});

describe('an answer 401', () => {
  // The paths that skip a refresh after a 401 are not the same set as those sent without a token.
  // The SMS code path carries no bearer token in the header test above, yet a 401 from it starts a
  // refresh here.
  it.each([
    ['/clients/auth/login/phone', false],
    ['/clients/auth/register', false],
    ['/clients/auth/verify-phone', false],
    ['/clients/auth/reset-password', false],
    ['/clients/auth/email/verify-code', true],
    ['/clients/auth/sms/verify-code', true],
    ['/clients/orders/7', true],
  ])(
    'on %s starts a refresh: %s, and the caller gets unauthorized with the message',
    async (path, refreshes) => {
      await signedIn();
      await double.answer('POST', path, 401, { success: false, message: 'Invalid credentials' });

      // The call fails even in the rows where the refresh works, because the re-sent request gets
      // no planned success. The caller is then given the first 401 with its message, not the
      // outcome of the second attempt.
      const error = await failureOf(client.post(path, {}));

      expect(apiExceptionOf(error)).toMatchObject({
        type: ApiExceptionType.unauthorized,
        code: 401,
        message: 'Invalid credentials',
      });
      expect(await double.refreshRequests()).toHaveLength(refreshes ? 1 : 0);
      // After a successful refresh the request goes once more; the double no longer plans a 401 for it.
      expect(await requestsTo(path)).toHaveLength(refreshes ? 2 : 1);
    },
  );

  it('resolves the call with the re-sent answer when the refresh and the re-send succeed', async () => {
    await signedIn({ app_language: 'uk' });
    const address = `${double.url}/api/clients/orders`;
    // The first plan answers the original request and the second answers the re-sent one.
    await double.answer('POST', '/clients/orders', 401, { message: 'Token expired' });
    await double.answer('POST', '/clients/orders', 201, { success: true, data: { id: 57 } });

    const answer = await client.dio.post(address, { tariffId: 3 });

    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ success: true, data: { id: 57 } });
    // The rest element catches a third request, which would mean that the re-send itself was
    // repeated. The second request must keep the language and the body of the first and differ in
    // its token.
    const [first, second, ...more] = await requestsTo('/clients/orders');
    expect(more).toHaveLength(0);
    expect(first?.headers['authorization']).toBe(`Bearer ${SEED_ACCESS}`);
    expect(second?.headers['authorization']).toBe(`Bearer ${NEW_ACCESS}`);
    expect(second?.headers['accept-language']).toBe('uk');
    expect(second?.body).toEqual({ tariffId: 3 });
    // The re-sent answer ends the call: no answer or failure lines for it.
    expect(prints.lines.filter((l) => l.startsWith('==='))).toEqual([]);
  });

  // The outcome of the re-send does not replace the original failure. The sequence is 401,
  // refresh, 403, and the caller still sees 401 with "Token expired". Two requests and one refresh
  // show that the failed re-send starts no new round.
  it('gives the first 401 when the re-send answers 403, and re-sends only once', async () => {
    await signedIn();
    await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' });
    await double.answer('GET', '/clients/auth/profile', 403, { message: 'Forbidden' });

    const error = await failureOf(client.get('/clients/auth/profile'));

    expect(error.response?.status).toBe(401);
    expect(apiExceptionOf(error)).toMatchObject({
      type: ApiExceptionType.unauthorized,
      message: 'Token expired',
    });
    expect(await requestsTo('/clients/auth/profile')).toHaveLength(2);
    expect(await double.refreshRequests()).toHaveLength(1);
  });

  // A 401 from the refresh address is a refusal, so the stored sign-in is removed together with
  // its expiry time. Nothing is re-sent, since there is no new token to send, and the listener
  // hears of the loss exactly once.
  it('gives the 401 without a re-send when the refresh is refused, and the sign-in is gone', async () => {
    await signedIn({ token_expires_at: T + 3000 });
    const cleared = vi.fn();
    const unsubscribe = TokenRefreshService.instance.onSignInCleared(cleared);
    await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' });
    await double.answer('POST', '/clients/auth/token/refresh', 401, { message: 'Refresh token expired' });

    const error = await failureOf(client.get('/clients/auth/profile'));
    // The refresh service outlives the test, so the listener is removed before the assertions; a
    // failing one would otherwise leave it subscribed.
    unsubscribe();

    expect(apiExceptionOf(error)?.type).toBe(ApiExceptionType.unauthorized);
    expect(await requestsTo('/clients/auth/profile')).toHaveLength(1);
    expect(StorageService.isAuthenticated).toBe(false);
    expect(StorageService.getTokenExpiresAt()).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh that could not be done', () => {
  // None of these answers says that the refresh token is invalid, so the passenger must stay
  // signed in. The call is reported as a network failure although the server did answer 401, and
  // both stored tokens stay as they were.
  it.each([
    ['answers 503', 503, { message: 'Service unavailable' }],
    ['answers an unreadable body', 200, { data: 'x' }],
    ['answers without a token', 200, { success: true, data: {} }],
  ])(
    'keeps the sign-in and fails the call as a lost connection when the refresh %s',
    async (_l, status, body) => {
      await signedIn({ token_expires_at: T + 3000 });
      const cleared = vi.fn();
      const unsubscribe = TokenRefreshService.instance.onSignInCleared(cleared);
      await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' });
      await double.answer('POST', '/clients/auth/token/refresh', status, body);

      const error = await failureOf(client.get('/clients/auth/profile'));
      unsubscribe();

      expect(apiExceptionOf(error)?.type).toBe(ApiExceptionType.network);
      expect(StorageService.getToken()).toBe(SEED_ACCESS);
      expect(StorageService.getRefreshToken()).toBe(SEED_REFRESH);
      expect(cleared).not.toHaveBeenCalled();
      expect(await requestsTo('/clients/auth/profile')).toHaveLength(1);
    },
  );
});

describe('a 401 that arrives after a refresh has ended', () => {
  // Both calls leave with the old token. The first 401 causes the refresh, and the delayed one
  // finds a newer token already stored, so it only needs a re-send. That makes four requests, two
  // with each token, and a single refresh.
  it('sends its request once more with the renewed token instead of refreshing again', async () => {
    await signedIn({ token_expires_at: T + 3000 });
    await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' });
    // The other request went out with the same old token; its 401 comes after the refresh is over.
    await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' }, 1, 400);

    const answers = await Promise.all([
      client.get('/clients/auth/profile'),
      client.get('/clients/auth/profile'),
    ]);

    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(await double.refreshRequests()).toHaveLength(1);
    const sent = (await requestsTo('/clients/auth/profile')).map((r) => r.headers['authorization']);
    // Both sides are sorted because the order in which the parallel requests arrive is not fixed.
    expect(sent.sort()).toEqual(
      [
        `Bearer ${SEED_ACCESS}`,
        `Bearer ${SEED_ACCESS}`,
        `Bearer ${NEW_ACCESS}`,
        `Bearer ${NEW_ACCESS}`,
      ].sort(),
    );
  });
});

describe('failures become ApiExceptions', () => {
  // Only 500, 502 and 503 count as server failures here; 501 and 504 fall to unknown, as do 402
  // and 422. The status is kept in `code` in every row, so callers can still tell the unknown ones
  // apart.
  it.each([
    [400, ApiExceptionType.badRequest],
    [401, ApiExceptionType.unauthorized],
    [402, ApiExceptionType.unknown],
    [403, ApiExceptionType.forbidden],
    [404, ApiExceptionType.notFound],
    [422, ApiExceptionType.unknown],
    [500, ApiExceptionType.server],
    [501, ApiExceptionType.unknown],
    [502, ApiExceptionType.server],
    [503, ApiExceptionType.server],
    [504, ApiExceptionType.unknown],
  ])('status %i maps to %s with its code', async (status, type) => {
    await openStore();
    await double.answer('GET', '/clients/x', status, { message: 'm' });

    const error = await failureOf(client.get('/clients/x'));

    expect(apiExceptionOf(error)).toMatchObject({ type, code: status, message: 'm' });
    // The transport error has no text of its own; the message meant for the user is in the
    // `ApiException` it carries.
    expect(error.message).toBe('');
    expect(error.response?.status).toBe(status);
    expect(error.config?.url).toBe('/clients/x');
    expect(error.kind.name).toBe('badResponse');
  });

  // The rows fix the order in which a message is looked for. An `error` object comes first: the
  // first item of its first non-empty list of details, then its message. Without such an object a
  // non-empty `errors` list wins over `message`, and `message` comes before a textual `error`. For
  // details { a: [], b: 'no list', c: [42] } the empty list and the text are passed over, and 42
  // becomes the text "42".
  it.each([
    [
      'the first item of the first list of details, in key order',
      {
        error: { message: 'Validation failed', details: { phone: ['Phone is taken', 'x'], email: ['Bad'] } },
      },
      'Phone is taken',
    ],
    [
      'the first item, skipping empty lists and values that are not lists',
      { error: { message: 'Validation failed', details: { a: [], b: 'no list', c: [42] } } },
      '42',
    ],
    [
      'the error message with empty details',
      { error: { message: 'Validation failed', details: {} } },
      'Validation failed',
    ],
    [
      'the error message with details holding no list',
      { error: { message: 'Validation failed', details: { phone: 'taken' } } },
      'Validation failed',
    ],
    ['"Server error" for an error object without a message', { error: { code: 'E1' } }, 'Server error'],
    [
      'the error message, not looking at "errors"',
      { error: { message: 'Object error' }, errors: ['E1'] },
      'Object error',
    ],
    ['a message list joined by one line break', { message: ['First', 'Second'] }, 'First\nSecond'],
    ['a non-empty errors list over the message', { message: 'Plain', errors: ['E1', 'E2'] }, 'E1\nE2'],
    ['the message when errors is empty', { message: 'Plain', errors: [] }, 'Plain'],
    ['the error text when there is no message', { error: 'Text error' }, 'Text error'],
    ['a message that is not text, turned into text', { message: 5 }, '5'],
    ['"Server error" for an object with neither', { success: false }, 'Server error'],
    ['a plain text body unchanged', 'Service down for maintenance', 'Service down for maintenance'],
    ['"Server error" for an empty body', '', 'Server error'],
    ['"Server error" for a list body', ['a', 'b'], 'Server error'],
  ])('takes %s', async (_label, body, message) => {
    await openStore();
    await double.answer('POST', '/clients/x', 400, body);
    const error = await failureOf(client.post('/clients/x', {}));
    expect(apiExceptionOf(error)?.message).toBe(message);
  });

  // The closed server's port refuses the connection, so there is no status and `code` stays null.
  it('maps a connection failure to network without a code', async () => {
    const gone = await DoubleControl.start();
    await gone.close();
    await openStore();
    const error = await failureOf(new DioClient(gone.apiBase).get('/clients/x'));
    expect(apiExceptionOf(error)).toMatchObject({
      type: ApiExceptionType.network,
      message: 'No internet connection',
      code: null,
    });
    expect(prints.lines).toContain('Type: connectionError');
    expect(prints.lines).toContain('Response: no response');
  });

  it('maps a time-out to timeout without a code', async () => {
    // This server accepts the connection but never answers, so only the time-out can end the
    // request. Port 0 lets the system pick a free port, and the 100 milliseconds given with the
    // request replace the client's default of 30 seconds.
    const silent: Server = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    await openStore();
    try {
      const error = await failureOf(
        client.dio.get(`http://127.0.0.1:${String(port)}/api/x`, { timeout: 100 }),
      );
      expect(apiExceptionOf(error)).toMatchObject({
        type: ApiExceptionType.timeout,
        message: 'Request timeout',
        code: null,
      });
    } finally {
      // `close` calls back only when the connections have ended, so the open ones are dropped
      // first; otherwise the clean-up could wait on them.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('maps a cancelled request to cancel and keeps it recognisable as cancelled', async () => {
    await openStore();
    const controller = new AbortController();
    // The signal is aborted before the call, so the outcome does not depend on timing and no
    // answer has to be planned.
    controller.abort();
    const error = await failureOf(client.get('/clients/x', { signal: controller.signal }));
    expect(apiExceptionOf(error)).toMatchObject({
      type: ApiExceptionType.cancel,
      message: 'Request cancelled',
    });
    expect(axios.isCancel(error)).toBe(true);
  });
});

describe('the log', () => {
  // Only the kind of the body is printed, never its content; an empty body counts as "nothing".
  // The last four lines are compared because the token line of the same request is printed
  // earlier. The closing rule has a fixed width of 29 and does not follow the 25 characters of the
  // heading.
  it.each([
    [{ success: true, data: {} }, 'object'],
    [[1, 2], 'list'],
    ['plain', 'text'],
    ['', 'nothing'],
  ])('prints four lines for an answer with body %j, kind %s', async (body, kind) => {
    await openStore();
    await double.answer('GET', '/clients/x', 200, body);
    await client.get('/clients/x');
    expect(prints.lines.slice(-4)).toEqual([
      '=== RESPONSE RECEIVED ===',
      'Status: 200',
      `Data type: ${kind}`,
      '='.repeat(29),
    ]);
  });

  // The message line holds axios's own text, not the text the server sent. The planned body
  // contains a phrase that is easy to search for, so the last check covers every printed line and
  // not just these five.
  it('prints five lines for a failure, without its body', async () => {
    await openStore();
    await double.answer('GET', '/clients/x', 404, { message: 'secret body text' });
    await failureOf(client.get('/clients/x'));
    expect(prints.lines.slice(-5)).toEqual([
      '=== HTTP ERROR ===',
      'Type: badResponse',
      'Message: Request failed with status code 404',
      'Response: 404',
      '='.repeat(17),
    ]);
    expect(prints.lines.join('\n')).not.toContain('secret body text');
  });

  it('holds no token in any line through refreshes, re-sends and refused refreshes', async () => {
    // Ten seconds is inside the margin, so the first call already refreshes before it is sent, and
    // its 401 then leads to a re-send that succeeds. The second call meets a 401 and a refresh
    // refused with 403. Together they pass through each path on which a token could reach the log.
    await signedIn({ token_expires_at: T + 10 });
    await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' });
    await double.answer('GET', '/clients/auth/profile', 200, { success: true });
    await client.get('/clients/auth/profile');
    await double.answer('GET', '/clients/auth/profile', 401, { message: 'Token expired' });
    await double.answer('POST', '/clients/auth/token/refresh', 403);
    await failureOf(client.get('/clients/auth/profile'));

    const refreshes = await double.refreshRequests();
    // This and the check for "token=EXISTS" guard against an empty success: without refreshes or
    // token lines, the search for secrets below would pass with nothing to find.
    expect(refreshes.length).toBeGreaterThanOrEqual(2);
    const log = prints.lines.join('\n');
    expect(log).toContain('token=EXISTS');
    // Covers the seeded pair and the pairs that the double issues at the first and second refresh,
    // refresh tokens included.
    for (const secret of [
      SEED_ACCESS,
      SEED_REFRESH,
      NEW_ACCESS,
      'refresh-1-1',
      'access-1-2',
      'refresh-1-2',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
