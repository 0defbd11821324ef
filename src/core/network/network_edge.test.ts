/*
 * Checks how network answers and failures are read: where a request goes, which part of a body is
 * the payload, what a failed request tells, and when an answer that arrived is still a refusal.
 * Most cases are table rows passed straight to the functions, with hand-built axios errors
 * standing for failures. One test sends requests through the shared client instead, so the
 * interceptor chain builds the ApiException that is read back. Failed requests and refused answers
 * are separate paths: one starts from a thrown error, the other from a body.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, ApiExceptionType, TransportErrorKind } from './api_exception';
import { ApiTransportError } from './api_transport_error';
import type { FailureKind } from './failure_kind';
import {
  apiUrl,
  checkAnswer,
  dataOrBody,
  decodedBody,
  refusedAnswerOf,
  requestFailureOf,
  type AnswerRefusal,
  type RequestFailure,
} from './network_edge';
import { DOWN_ORIGIN, failureOf, remoteTestBed } from './remote_datasource_test_kit';

const bed = remoteTestBed((dio) => dio);

const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/**
 * Builds the error axios raises for an answer outside the accepted statuses. The response argument
 * is what makes it a bad response: the connection and time-out rows below leave it out and expect
 * a null status.
 */
function answered(status: number, data: unknown, message = 'Request failed'): AxiosError {
  return new AxiosError(message, 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
}

describe('apiUrl', () => {
  // The origin changes between the two calls, so a base remembered from the first call would fail
  // the second expectation.
  it('puts the path under the REST base of the environment selected at the call', () => {
    bed.origin = 'https://one.example';
    expect(apiUrl('/clients/blacklist')).toBe('https://one.example/api/clients/blacklist');
    bed.origin = 'https://two.example';
    expect(apiUrl('/chat/rooms')).toBe('https://two.example/api/chat/rooms');
  });
});

describe("an answer's body", () => {
  const page = { items: [1] };
  // Only a null or missing "data" falls back to the whole body. A plain truthiness check would
  // break the second row, where false must come back as false and not as { data: false }.
  it.each<[string, unknown, unknown]>([
    ['the envelope\'s "data"', { success: true, data: page }, page],
    ['a "data" that is false or empty, which is a value', { data: false }, false],
    ['the whole object when "data" is null', { data: null, items: [] }, { data: null, items: [] }],
    ['the whole object without "data"', page, page],
    ['a list as it is', [page], [page]],
    ['a text as it is', 'OK', 'OK'],
  ])('dataOrBody takes %s', (_case, body, expected) => {
    expect(dataOrBody(body)).toEqual(expected);
  });

  it('decodedBody decodes a text answer, keeps a decoded one and fails on a text that is not JSON', () => {
    expect(decodedBody('{"data":[1]}')).toEqual({ data: [1] });
    // Identity, not equality: a body that is already decoded comes back as the same object,
    // neither copied nor parsed again.
    expect(decodedBody(page)).toBe(page);
    expect(() => decodedBody(GATEWAY_PAGE)).toThrow(SyntaxError);
  });
});

describe('requestFailureOf', () => {
  // Each row names just the fields it is about, and toMatchObject ignores the rest. Keying the
  // type on RequestFailure makes a misspelled field a compile error.
  type Expected = Partial<Record<keyof RequestFailure, unknown>>;
  // bodyMessage keeps the message in the shape it was sent, while bodyText is filled for a string
  // alone: a list gives the list and null, an empty string gives two empty strings. A page that is
  // not JSON stays available as body but yields no message.
  it.each<[string, unknown, Expected]>([
    [
      'no connection',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'),
      {
        kind: TransportErrorKind.connectionError,
        status: null,
        body: null,
        bodyMessage: null,
        bodyText: null,
      },
    ],
    [
      'a time-out',
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      { kind: TransportErrorKind.receiveTimeout, status: null, ownMessage: 'timeout of 30000ms exceeded' },
    ],
    ['a cancellation', new AxiosError('canceled', 'ERR_CANCELED'), { kind: TransportErrorKind.cancel }],
    [
      'a status with a message in its body',
      answered(404, { message: 'Room not found' }),
      {
        kind: TransportErrorKind.badResponse,
        status: 404,
        bodyMessage: 'Room not found',
        bodyText: 'Room not found',
      },
    ],
    [
      'a status whose message is a list',
      answered(422, { message: ['name is too long', 'phone is empty'] }),
      { status: 422, bodyMessage: ['name is too long', 'phone is empty'], bodyText: null },
    ],
    ['a status with an empty message', answered(400, { message: '' }), { bodyMessage: '', bodyText: '' }],
    [
      'a status whose message is null',
      answered(400, { message: null }),
      { bodyMessage: null, bodyText: null },
    ],
    ['a status without a body', answered(500, undefined), { status: 500, body: null, bodyMessage: null }],
    [
      'a status with a page that is no JSON',
      answered(502, GATEWAY_PAGE),
      { status: 502, body: GATEWAY_PAGE, bodyMessage: null, bodyText: null },
    ],
    ['a status with a list body', answered(400, [{ message: 'x' }]), { bodyMessage: null, bodyText: null }],
  ])('reads %s', (_what, error, expected) => {
    expect(requestFailureOf(error)).toMatchObject(expected);
  });

  // The wrapped axios error has the code ECONNABORTED, which the table above reads as a receive
  // time-out. The expected connectionTimeout therefore comes from the kind the wrapper carries,
  // and ownMessage stays empty although the inner error says 'x'.
  it('reads the shared client’s failure: its kind and ApiException, and no message of its own', () => {
    const api = new ApiException('Request timeout', ApiExceptionType.timeout);
    const failure = requestFailureOf(
      new ApiTransportError(new AxiosError('x', 'ECONNABORTED'), TransportErrorKind.connectionTimeout, api),
    );
    expect(failure).toMatchObject({
      kind: TransportErrorKind.connectionTimeout,
      ownMessage: '',
      apiException: api,
      inner: api,
    });
  });

  // A 502 passes the token step untouched, since that step handles 401 alone, and the error step
  // then wraps it with type server and code 502. The raw page is still readable as body.
  it('reads what the shared client failed with for a real answer and for no answer', async () => {
    await bed.double.answer('GET', '/probe', 502, GATEWAY_PAGE, 1, undefined, 'text/html');
    const page = requestFailureOf(await failureOf(bed.remote.get(apiUrl('/probe'))));
    expect(page).toMatchObject({
      kind: TransportErrorKind.badResponse,
      status: 502,
      body: GATEWAY_PAGE,
      ownMessage: '',
    });
    expect(page?.apiException).toMatchObject({ type: ApiExceptionType.server, code: 502 });

    // The full address bypasses the client's base. With no answer there is no status or body, and
    // the message is the fixed text the chain gives a connection error.
    const down = requestFailureOf(await failureOf(bed.remote.get(`${DOWN_ORIGIN}/api/probe`)));
    expect(down).toMatchObject({ kind: TransportErrorKind.connectionError, status: null, body: null });
    expect(down?.apiException).toMatchObject({
      type: ApiExceptionType.network,
      message: 'No internet connection',
    });
  });

  // Null separates errors of other origins, such as a parsing TypeError, from failed requests.
  // Thrown values need not be Error objects, so a string and null must be accepted too.
  it.each([new TypeError('"data" must be a list'), new Error('x'), 'text', null])(
    'is none for %o, which is no failed request',
    (error) => {
      expect(requestFailureOf(error)).toBeNull();
    },
  );
});

describe('refusedAnswerOf', () => {
  // The kind follows the named status when that is a number: 404 gives notFound, while 200 falls
  // through to server. Without a usable status the kind is server, not the unknown that
  // failureKindOfStatus gives for null. The text '403' is not converted, so it counts as no
  // status. Empty and list messages become null.
  it.each<[string, unknown, AnswerRefusal, number | null, string | null, FailureKind]>([
    [
      'an envelope that says it failed',
      { success: false, message: 'Order is already cancelled' },
      'refused',
      null,
      'Order is already cancelled',
      'server',
    ],
    [
      'a refusal naming its status',
      { success: false, statusCode: 404, message: 'Place not found' },
      'refused',
      404,
      'Place not found',
      'notFound',
    ],
    [
      'a refusal naming a success status',
      { success: false, statusCode: 200 },
      'refused',
      200,
      null,
      'server',
    ],
    ['a refusal with an empty message', { success: false, message: '' }, 'refused', null, null, 'server'],
    [
      'a refusal whose message is a list',
      { success: false, message: ['a', 'b'] },
      'refused',
      null,
      null,
      'server',
    ],
    [
      'a refusal whose status is a text',
      { success: false, statusCode: '403' },
      'refused',
      null,
      null,
      'server',
    ],
    ['a gateway page', GATEWAY_PAGE, 'notJson', null, null, 'server'],
    ['a plain text', 'OK', 'notJson', null, null, 'server'],
  ])('tells %s', (_what, body, refusal, status, message, kind) => {
    expect(refusedAnswerOf(body)).toEqual({ refusal, status, message, kind });
  });

  // Only an explicit failure or unreadable text counts as a refusal. JSON sent as text is decoded
  // before it is judged, and blanks count as an empty body, unlike 'OK' in the table above.
  it.each<[string, unknown]>([
    ['an envelope that says success', { success: true, data: null }],
    ['a JSON body without an envelope', { id: 5 }],
    ['a body that is a list', [{ id: 1 }]],
    ['JSON sent as text', '{"success":true}'],
    ['no body', ''],
    ['a body of blanks', '  '],
    ['no body at all', undefined],
    ['a null body', null],
    ['bytes', new Uint8Array([0x25, 0x50, 0x44, 0x46])],
  ])('finds no failure in %s', (_what, body) => {
    expect(refusedAnswerOf(body)).toBeNull();
  });
});

describe('checkAnswer', () => {
  it('throws the error made from the refusal, and passes a good answer', () => {
    // The caller decides which error is thrown. The refusal's message can be null, so such a
    // function needs a fallback text.
    const failure = (refused: { message: string | null }) => new Error(refused.message ?? 'no message');
    expect(() => {
      checkAnswer({ success: false, message: 'Card not found' }, failure);
    }).toThrow('Card not found');
    expect(() => {
      checkAnswer({ success: true, data: [] }, failure);
    }).not.toThrow();
  });
});
