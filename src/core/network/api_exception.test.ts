/*
 * Checks the text forms of the error types and the helpers that read a kind, an exception or a
 * status out of a failure. The failures are built by hand with axios's own classes, so no request
 * is sent.
 */
import axios, { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  ApiExceptionType,
  TransportErrorKind,
  apiExceptionOf,
  statusCodeOf,
  transportErrorKindOf,
} from './api_exception';
import { ApiTransportError } from './api_transport_error';

describe('ApiException', () => {
  it.each([
    [
      new ApiException('Bad', ApiExceptionType.unauthorized, 401),
      'ApiException: Bad (unauthorized, code: 401)',
    ],
    [
      new ApiException('No internet connection', ApiExceptionType.network),
      'ApiException: No internet connection (network, code: null)',
    ],
  ])('has the text form of %s', (exception, text) => {
    expect(exception.toString()).toBe(text);
    expect(String(exception)).toBe(text);
  });

  it('names its type as "ApiExceptionType." and the member', () => {
    expect(ApiExceptionType.values.map(String)).toEqual([
      'ApiExceptionType.timeout',
      'ApiExceptionType.cancel',
      'ApiExceptionType.network',
      'ApiExceptionType.unknown',
      'ApiExceptionType.unauthorized',
      'ApiExceptionType.badRequest',
      'ApiExceptionType.notFound',
      'ApiExceptionType.forbidden',
      'ApiExceptionType.server',
    ]);
  });
});

describe('looking inside a failure', () => {
  const exception = new ApiException('Request cancelled', ApiExceptionType.cancel);

  // The empty message shows that the text "canceled" of the original failure is dropped. The
  // cancel mark is set only for the cancel kind, and `axios.isCancel` depends on it.
  it('finds the exception in the transport error, which keeps the code, answer and cancel mark', () => {
    const failure = new AxiosError('canceled', AxiosError.ERR_CANCELED);
    const error = new ApiTransportError(failure, TransportErrorKind.cancel, exception);
    expect(error.message).toBe('');
    expect(error.code).toBe(AxiosError.ERR_CANCELED);
    expect(axios.isAxiosError(error)).toBe(true);
    expect(axios.isCancel(error)).toBe(true);
    expect(apiExceptionOf(error)).toBe(exception);
    expect(error.cause).toBe(exception);
    expect(transportErrorKindOf(error)).toBe(TransportErrorKind.cancel);
  });

  it.each([
    ['a plain axios error', new AxiosError('x')],
    ['another error', new Error('x')],
    ['a value', 'x'],
  ])('gives null for %s', (_label, error) => {
    expect(apiExceptionOf(error)).toBeNull();
  });

  // Rows with an `AxiosError` constant tie the codes that api_exception.ts writes out by hand to
  // those of axios. The 404 row has a code in neither code set, so its answer alone makes it a
  // badResponse.
  it.each([
    [AxiosError.ETIMEDOUT, undefined, TransportErrorKind.receiveTimeout],
    [AxiosError.ECONNABORTED, undefined, TransportErrorKind.receiveTimeout],
    [AxiosError.ERR_NETWORK, undefined, TransportErrorKind.connectionError],
    ['ECONNREFUSED', undefined, TransportErrorKind.connectionError],
    ['CERT_HAS_EXPIRED', undefined, TransportErrorKind.badCertificate],
    [AxiosError.ERR_BAD_REQUEST, 404, TransportErrorKind.badResponse],
    ['EWHATEVER', undefined, TransportErrorKind.unknown],
  ])('tells the kind of code %s (status %s)', (code, status, kind) => {
    // The answer is left out altogether when there is no status, because a defined `response` with
    // an unlisted code would already count as badResponse.
    const response =
      status === undefined
        ? undefined
        : { status, statusText: '', headers: {}, config: { headers: new axios.AxiosHeaders() }, data: null };
    const error = new AxiosError('m', code, undefined, undefined, response);
    expect(transportErrorKindOf(error)).toBe(kind);
    // A missing answer must give null, not undefined.
    expect(statusCodeOf(error)).toBe(status ?? null);
  });
});
