/*
 * Exercises the payments data source through real calls against a test double of the back end,
 * comparing the returned values, the recorded requests and the text of failures. Many cases first
 * prepare an answer on the double and then make the call that receives it, so that order must be
 * kept; the others rely on the double's own seeded cards. One group goes through the repository to
 * see how failures become a plain yes or no. The last group also calls paymentsFailureOf directly,
 * for transport failures built by hand.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { DOWN_ORIGIN, failureOf, remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import { ApiTransportError } from '../../../../core/network/api_transport_error';
import { ApiException, ApiExceptionType, TransportErrorKind } from '../../../../core/network/dio_client';
import { PaymentsRepositoryImpl } from '../repositories/payments_repository_impl';
import { PaymentsException, paymentsFailureOf } from './payments_exception';
import { PaymentsRemoteDataSource } from './payments_remote_datasource';

/**
 * Shared by the whole file: it holds the data source, the double and the origin that requests go
 * to. The factory receives the HTTP client, so the tests use the data source over the bed's
 * client.
 */
const bed = remoteTestBed((dio) => new PaymentsRemoteDataSource(dio));

/**
 * Recorded paths carry the /api prefix, while answers are prepared under the path without it. All
 * matches are returned, so a test can also prove that a request went out only once.
 */
async function requestsTo(method: string, path: string) {
  return (await bed.double.received()).filter((r) => r.method === method && r.path === path);
}

describe('saved cards', () => {
  it('reads the seeded entries in the back-end order, the cash entry included', async () => {
    const cards = await bed.remote.getPaymentMethods();
    // Comparing whole rows in a list fixes the order as well as the content. The cash entry has no
    // expiry, so its expiry text is null and not an empty string.
    expect(cards.map((c) => [c.id, c.type, c.name, c.isDefault, c.expiryString])).toEqual([
      [1, 'cash', 'Cash', false, null],
      [11, 'card', 'VISA **** 4242', true, '03/27'],
      [12, 'card', 'MASTERCARD **** 5454', false, '11/28'],
    ]);
  });

  it('takes an envelope without data as no entries, and fails on a payload that is no list or an entry that is not a card', async () => {
    // A null payload inside a successful envelope reads as an empty list, unlike the wrongly
    // shaped payloads that follow.
    await bed.double.answer('GET', '/clients/cards', 200, { success: true, data: null });
    expect(await bed.remote.getPaymentMethods()).toEqual([]);
    // A list of the wrong shape is no empty list: the screen offers a retry instead of "no cards".
    await bed.double.answer('GET', '/clients/cards', 200, { data: { cards: [] } });
    expect(await failureOf(bed.remote.getPaymentMethods())).toBeInstanceOf(TypeError);
    // This list comes without an envelope. Its first entry is a map, yet the plain string after it
    // fails the whole read; bad entries are not silently dropped.
    await bed.double.answer('GET', '/clients/cards', 200, [{ id: 1, lastFour: '1' }, 'card']);
    expect(await failureOf(bed.remote.getPaymentMethods())).toBeInstanceOf(TypeError);
  });

  it('makes a card the default and deletes one, each by its id in the path', async () => {
    await bed.remote.setDefaultPaymentMethod(12);
    await bed.remote.deletePaymentMethod(11);
    // Card 11 was the default until the first call moved the mark to 12, so the list read back
    // proves both changes: 11 is gone and 12 is now the default.
    expect((await bed.remote.getPaymentMethods()).map((c) => [c.id, c.isDefault])).toEqual([
      [1, false],
      [12, true],
    ]);
    const [patch] = await requestsTo('PATCH', '/api/clients/cards/12/default');
    // The id travels in the path alone; the body is an empty object.
    expect(patch?.body).toEqual({});
    expect(await requestsTo('DELETE', '/api/clients/cards/11')).toHaveLength(1);
  });

  // Each status here is in the 2xx range, so the transport reports no failure. The error has to
  // come from the data source's own check of which status the operation accepts.
  it.each([
    [
      'a list answered 201',
      'GET',
      '/clients/cards',
      201,
      () => bed.remote.getPaymentMethods(),
      'Failed to get payment methods',
    ],
    [
      'a default choice answered 201',
      'PATCH',
      '/clients/cards/5/default',
      201,
      () => bed.remote.setDefaultPaymentMethod(5),
      'Failed to set default payment method',
    ],
    [
      'a deletion answered 202',
      'DELETE',
      '/clients/cards/5',
      202,
      () => bed.remote.deletePaymentMethod(5),
      'Failed to delete payment method',
    ],
    [
      'a registration answered 202',
      'POST',
      '/clients/cards/register',
      202,
      () => bed.remote.initiateCardRegistration('https://web.example/stripe-return'),
      'Failed to initiate card registration',
    ],
    [
      'a confirmation answered 204',
      'POST',
      '/clients/cards/confirm-stripe',
      204,
      () => bed.remote.confirmStripeCard('seti_1'),
      'Failed to confirm card',
    ],
  ])('%s fails with its own message', async (_name, method, path, status, call, message) => {
    await bed.double.answer(method, path, status, {});
    // The table holds functions and not promises, so the request starts here, after its answer has
    // been prepared.
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(PaymentsException);
    // The text form of an error is its name, a colon and its message. PaymentsException sets its
    // name to 'Exception', which gives the prefix expected here.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // A success status whose body refused, or a gateway's page in place of the answer, did nothing.
  describe.each<[string, unknown, string | undefined]>([
    ['success false', { success: false, message: 'Card is in use' }, undefined],
    ['a gateway page', '<html><body>Bad Gateway</body></html>', 'text/html'],
  ])('an answer 200 with %s', (_body, body, contentType) => {
    // Nested in the outer table, this runs each of the five operations against both bodies, ten
    // cases in all.
    it.each<[string, string, string, () => Promise<unknown>, string]>([
      [
        'the list',
        'GET',
        '/clients/cards',
        () => bed.remote.getPaymentMethods(),
        'Failed to get payment methods',
      ],
      [
        'a default choice',
        'PATCH',
        '/clients/cards/12/default',
        () => bed.remote.setDefaultPaymentMethod(12),
        'Failed to set default payment method',
      ],
      [
        'a deletion',
        'DELETE',
        '/clients/cards/12',
        () => bed.remote.deletePaymentMethod(12),
        'Failed to delete payment method',
      ],
      [
        'a registration',
        'POST',
        '/clients/cards/register',
        () => bed.remote.initiateCardRegistration('https://web.example/stripe-return'),
        'Failed to initiate card registration',
      ],
      [
        'a confirmation',
        'POST',
        '/clients/cards/confirm-stripe',
        () => bed.remote.confirmStripeCard('seti_1'),
        'Failed to confirm card',
      ],
    ])('fails %s with its own message', async (_name, method, path, call, message) => {
      // The content type is the last argument, so the two before it must be filled in. The
      // refused-body case passes undefined there, while the gateway page is sent as text/html.
      await bed.double.answer(method, path, 200, body, 1, undefined, contentType);
      const failure = await failureOf(call());
      expect(failure).toBeInstanceOf(PaymentsException);
      // For the refused body this also shows that its message, "Card is in use", is not passed on;
      // the operation's fixed text is used instead.
      expect(String(failure)).toBe(`Exception: ${message}`);
    });
  });

  it('accepts a deletion and a default choice answered 204', async () => {
    // An empty 204 is enough for these two operations because they return nothing. A confirmation
    // answered 204 fails in the table above: it has a card to return.
    await bed.double.answer('DELETE', '/clients/cards/12', 204, '');
    await bed.double.answer('PATCH', '/clients/cards/12/default', 204, '');
    await expect(bed.remote.deletePaymentMethod(12)).resolves.toBeUndefined();
    await expect(bed.remote.setDefaultPaymentMethod(12)).resolves.toBeUndefined();
  });
});

describe('card registration', () => {
  it('posts the return page, answers the set-up, and a confirmation by its id stores the card', async () => {
    const answer = await bed.remote.initiateCardRegistration('https://web.example/stripe-return');
    // The expected values are the double's set-up. Its transaction id is the one confirmed further
    // down, which ties the two steps together.
    expect(answer).toEqual({
      redirectUrl: 'seti_double_1_secret_double',
      gatewayTransactionId: 'seti_double_1',
    });
    const [register] = await requestsTo('POST', '/api/clients/cards/register');
    expect(register?.body).toEqual({ returnUrl: 'https://web.example/stripe-return' });

    const confirmed = await bed.remote.confirmStripeCard('seti_double_1');
    expect(confirmed).toMatchObject({ type: 'card', lastFour: '1881' });
    const [confirm] = await requestsTo('POST', '/api/clients/cards/confirm-stripe');
    // The set-up id is sent in the query string, and the body stays an empty object.
    expect(confirm?.query).toEqual({ setupIntentId: 'seti_double_1' });
    expect(confirm?.body).toEqual({});
    // Reading the list again shows that the confirmation stored the card, and not merely that it
    // answered with one. The name ends in the same four digits, 1881.
    expect((await bed.remote.getPaymentMethods()).map((c) => c.name)).toContain('VISA **** 1881');
  });

  it('reads an answer without the envelope, and fails on a payload that is no map', async () => {
    await bed.double.answer('POST', '/clients/cards/register', 200, { redirectUrl: 'secret' });
    // toEqual ignores properties that are undefined, so this holds whether the missing transaction
    // id is left out or set to undefined.
    expect(await bed.remote.initiateCardRegistration('r')).toEqual({ redirectUrl: 'secret' });
    await bed.double.answer('POST', '/clients/cards/register', 200, { data: ['secret'] });
    // A list where a map belongs is a TypeError and not a PaymentsException, as with the badly
    // shaped card lists above.
    expect(await failureOf(bed.remote.initiateCardRegistration('r'))).toBeInstanceOf(TypeError);
  });
});

describe('whether card payment is offered', () => {
  // A function, so each test builds its repository around bed.remote as it stands when the test
  // runs.
  const repository = () => new PaymentsRepositoryImpl(bed.remote);

  // Only the three codes in the first rows count as card payment; the code 'card' in the cash row
  // does not. One bad entry gives false even though stripe_card stands beside it, because the list
  // is rejected as a whole.
  it.each([
    ['cash and google_pay', 200, [{ code: 'cash' }, { code: 'google_pay' }], true],
    ['stripe_card', 200, { data: [{ code: 'stripe_card' }] }, true],
    ['apple_pay', 200, [{ code: 'apple_pay' }], true],
    ['cash alone', 200, [{ code: 'cash' }, { code: 'card' }], false],
    ['an empty list', 200, [], false],
    ['a list answered 201', 201, [{ code: 'stripe_card' }], false],
    ['an entry that is not a map', 200, [{ code: 'stripe_card' }, 'cash'], false],
    ['a failed request', 500, { message: 'Boom' }, false],
  ])('%s: %s', async (_name, status, body, available) => {
    await bed.double.answer('GET', '/clients/payments/methods', status, body);
    // A refused or failed request resolves to false instead of throwing, so callers of this check
    // get an answer in these cases too.
    expect(await repository().isCardPaymentAvailable()).toBe(available);
  });

  it('lists the offered methods as maps', async () => {
    // The extra id survives, which shows that entries are passed on whole and not cut down to
    // their code.
    await bed.double.answer('GET', '/clients/payments/methods', 200, [{ code: 'cash', id: 1 }]);
    expect(await bed.remote.getAvailablePaymentMethods()).toEqual([{ code: 'cash', id: 1 }]);
  });
});

describe('failures of the transport', () => {
  // Statuses without a code word of their own, such as 422 and 502, fall back to SERVER_ERROR. A
  // message that is a list is written as JSON, and a body without a message leaves the detail
  // empty, so the first text ends in a space.
  it.each([
    [500, 'Internal error', 'SERVER_ERROR: '],
    [502, { message: 'Bad gateway' }, 'SERVER_ERROR: Bad gateway'],
    [404, { message: 'No such card' }, 'NOT_FOUND: No such card'],
    [400, { message: 'Bad card' }, 'BAD_REQUEST: Bad card'],
    [403, { message: 'Not yours' }, 'FORBIDDEN: Not yours'],
    [401, { message: 'Token expired' }, 'AUTH_ERROR: Token expired'],
    [422, { message: ['a', 'b'] }, 'SERVER_ERROR: ["a","b"]'],
  ])('an answer %i with %j fails with "%s"', async (status, body, message) => {
    // A 401 stays a 401 after the shared client's one refresh and re-send.
    await bed.double.answer('GET', '/clients/cards', status, body, status === 401 ? 0 : 1);
    const failure = await failureOf(bed.remote.getPaymentMethods());
    expect(failure).toBeInstanceOf(PaymentsException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('a refused connection is an unknown error with an empty detail', async () => {
    // With no answer there is no status, and a refused connection is neither a time-out nor of the
    // unknown kind, so it reaches the last branch of paymentsFailureOf.
    bed.origin = DOWN_ORIGIN;
    expect(String(await failureOf(bed.remote.deletePaymentMethod(3)))).toBe('Exception: UNKNOWN_ERROR: ');
  });

  it('follows the environment selected at each call', async () => {
    bed.origin = DOWN_ORIGIN;
    await failureOf(bed.remote.getPaymentMethods());
    // The same data source is used before and after the switch, so this passes only if the origin
    // is read for each request and not fixed when the client is built.
    bed.origin = bed.double.url;
    expect(await bed.remote.getPaymentMethods()).toHaveLength(3);
  });

  // The Axios error has no response, so the failure has no status and its kind alone decides the
  // result. The placeholder text 'x' must not show up: the expected details below are empty.
  function withoutAnswer(kind: TransportErrorKind): ApiTransportError {
    return new ApiTransportError(
      new AxiosError('x', 'ECONNABORTED'),
      kind,
      new ApiException('x', ApiExceptionType.unknown),
    );
  }

  // A send time-out gets the code word UNKNOWN_ERROR, although paymentsFailureOf gives it the
  // failure kind 'timeout'. This table checks the text alone.
  it.each([
    [TransportErrorKind.connectionTimeout, 'TIMEOUT_ERROR: Request timeout'],
    [TransportErrorKind.receiveTimeout, 'TIMEOUT_ERROR: Request timeout'],
    [TransportErrorKind.unknown, 'NETWORK_ERROR: No internet connection'],
    [TransportErrorKind.sendTimeout, 'UNKNOWN_ERROR: '],
    [TransportErrorKind.badCertificate, 'UNKNOWN_ERROR: '],
    [TransportErrorKind.cancel, 'UNKNOWN_ERROR: '],
    [TransportErrorKind.connectionError, 'UNKNOWN_ERROR: '],
  ])('without an answer, %s is "%s"', (kind, message) => {
    expect(String(paymentsFailureOf(withoutAnswer(kind)))).toBe(`Exception: ${message}`);
  });

  // What the screens tell the passenger: the kind of the failure, not its code word.
  it.each<[string, number | TransportErrorKind, string]>([
    ['an answer 500', 500, 'server'],
    ['an answer 404', 404, 'notFound'],
    ['an answer 400', 400, 'badRequest'],
    ['an answer 401', 401, 'unauthorized'],
    ['a time-out', TransportErrorKind.receiveTimeout, 'timeout'],
    ['a failure of unclassified kind', TransportErrorKind.unknown, 'network'],
    ['a refused connection', TransportErrorKind.connectionError, 'network'],
  ])('%s is a failure of the kind %s', (_what, cause, kind) => {
    // A number becomes a bare Axios error with a response, and a transport kind becomes the
    // client's wrapped error without one, so both forms go through the conversion.
    const error =
      typeof cause === 'number'
        ? new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, {
            status: cause,
            statusText: '',
            data: {},
            headers: {},
            config: { headers: new AxiosHeaders() },
          })
        : withoutAnswer(cause);
    // Only the kind is compared, so the wording can change without breaking these cases.
    expect(paymentsFailureOf(error)).toMatchObject({ failureKind: kind });
  });

  it('passes a failure that is not the transport on unchanged', () => {
    const failure = new TypeError('bad payload');
    // toBe compares identity: the very same error object must come back, not a copy or a wrapper.
    expect(paymentsFailureOf(failure)).toBe(failure);
  });
});
