// Where the data sources meet the HTTP layer: the address of a REST path in the environment in force
// (`apiUrl`), what a failed request was (`requestFailureOf`) and whether an answer with a success status is
// one (`refusedAnswerOf`, `checkAnswer`). Each feature builds its own error, with its own texts, from these;
// none reads axios's errors or the envelope's failure marks by hand. It loads no HTTP code.
import type { AxiosError } from 'axios';
import { Environment } from '../config/environment';
import { isJsonMap } from '../../lib/json_reader';
import {
  ApiException,
  apiExceptionOf,
  isTransportFailure,
  TransportErrorKind,
  transportErrorKindOf,
} from './api_exception';
import { failureKindOfStatus, type FailureKind } from './failure_kind';

/**
 * The absolute address of a path under the REST base ("/api") of the environment selected now. Built at each
 * request, so an environment switch applies to the next one.
 */
export function apiUrl(path: string): string {
  return `${Environment.apiBase}${path}`;
}

// ---- an answer's body ----

/** An answer's payload: the body's "data" when the body is an object holding one that is not null, else the body. */
export function dataOrBody(body: unknown): unknown {
  if (isJsonMap(body) && body['data'] !== undefined && body['data'] !== null) return body['data'];
  return body;
}

/** A body sent as text is decoded as JSON (a text that is not JSON fails with the parser's SyntaxError). */
export function decodedBody(body: unknown): unknown {
  return typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
}

// ---- a failed request ----

/** A failure of a request, as the data sources map it into their own errors. */
export interface RequestFailure {
  /** What happened on the wire: no connection, a time-out, a cancellation, an answer with a failing status. */
  readonly kind: TransportErrorKind;
  /** The status of the answer; null when none came. */
  readonly status: number | null;
  /** The answer's body as it came (an object, a list, a page of text); null without an answer or a body. */
  readonly body: unknown;
  /** The body's "message" whatever its type; null when the body is no JSON object or holds none. */
  readonly bodyMessage: unknown;
  /** `bodyMessage` when it is a text (an empty one too), else null. */
  readonly bodyText: string | null;
  /** The transport error's own message; empty for the shared client's, which carry none of their own. */
  readonly ownMessage: string;
  /** The shared client's `ApiException` when the failure carries one. */
  readonly apiException: ApiException | null;
  /** What the transport error holds inside: its cause, else its `ApiException`. */
  readonly inner: unknown;
}

/** What a failure of an HTTP request was; null for any other failure (a reading error, a feature's own). */
export function requestFailureOf(error: AxiosError): RequestFailure;
export function requestFailureOf(error: unknown): RequestFailure | null;
export function requestFailureOf(error: unknown): RequestFailure | null {
  if (!isTransportFailure(error)) return null;
  const body: unknown = error.response?.data ?? null;
  const message = isJsonMap(body) ? (body['message'] ?? null) : null;
  return {
    kind: transportErrorKindOf(error),
    status: error.response?.status ?? null,
    body,
    bodyMessage: message,
    bodyText: typeof message === 'string' ? message : null,
    ownMessage: error.message,
    apiException: apiExceptionOf(error),
    inner: error.cause ?? apiExceptionOf(error),
  };
}

// ---- an answer with a success status that is still a failure ----

export type AnswerRefusal =
  /** The envelope's "success" is false. */
  | 'refused'
  /** A body that is text but not JSON (a gateway's or proxy's HTML page). */
  | 'notJson';

/** A success answer that reports a failure. */
export interface RefusedAnswer {
  readonly refusal: AnswerRefusal;
  /** The envelope's "statusCode" when it is a number; null otherwise and for a page. */
  readonly status: number | null;
  /** The envelope's own "message" when it is a text that is not empty. */
  readonly message: string | null;
  /** The kind of failure the passenger is told: the status's, else a server failure. */
  readonly kind: FailureKind;
}

function refusalOf(body: unknown): AnswerRefusal | null {
  if (isJsonMap(body)) return body['success'] === false ? 'refused' : null;
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    JSON.parse(body);
    return null;
  } catch {
    return 'notJson';
  }
}

/**
 * Whether the body of an answer with a success status is a failure: an envelope with `"success": false`, or a
 * text that is no JSON. Null for a good answer and for no body.
 */
export function refusedAnswerOf(body: unknown): RefusedAnswer | null {
  const refusal = refusalOf(body);
  if (refusal === null) return null;
  const statusCode = isJsonMap(body) ? body['statusCode'] : null;
  const status = typeof statusCode === 'number' ? statusCode : null;
  const message = isJsonMap(body) ? body['message'] : null;
  const kind = failureKindOfStatus(status);
  return {
    refusal,
    status,
    message: typeof message === 'string' && message !== '' ? message : null,
    kind: kind === 'unknown' ? 'server' : kind,
  };
}

/** Throws the error `failure` makes when the answer's body is a refusal (see `refusedAnswerOf`). */
export function checkAnswer(body: unknown, failure: (refused: RefusedAnswer) => Error): void {
  const refused = refusedAnswerOf(body);
  if (refused !== null) throw failure(refused);
}
