// The one error type of the HTTP layer and the helpers that other layers use to look inside a failed
// request. It loads no HTTP code: a failure of the transport is recognised by the mark axios puts on its
// errors (what `axios.isAxiosError` checks), and the transport error itself is in `api_transport_error`.
import type { AxiosError } from 'axios';

/** The kind of a failed request, as the data sources and the sign-in state holder read it. */
export class ApiExceptionType {
  static readonly timeout = new ApiExceptionType('timeout');
  static readonly cancel = new ApiExceptionType('cancel');
  static readonly network = new ApiExceptionType('network');
  static readonly unknown = new ApiExceptionType('unknown');
  static readonly unauthorized = new ApiExceptionType('unauthorized');
  static readonly badRequest = new ApiExceptionType('badRequest');
  static readonly notFound = new ApiExceptionType('notFound');
  static readonly forbidden = new ApiExceptionType('forbidden');
  static readonly server = new ApiExceptionType('server');

  static readonly values: readonly ApiExceptionType[] = Object.freeze([
    ApiExceptionType.timeout,
    ApiExceptionType.cancel,
    ApiExceptionType.network,
    ApiExceptionType.unknown,
    ApiExceptionType.unauthorized,
    ApiExceptionType.badRequest,
    ApiExceptionType.notFound,
    ApiExceptionType.forbidden,
    ApiExceptionType.server,
  ]);

  private constructor(
    /** The bare member name, such as "unauthorized". */
    readonly name: string,
  ) {}

  toString(): string {
    return `ApiExceptionType.${this.name}`;
  }
}

/** A failed request: the user-facing reason, its kind and the HTTP status when an answer came. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    override readonly message: string,
    readonly type: ApiExceptionType,
    readonly code: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException: ${this.message} (${this.type.name}, code: ${this.code === null ? 'null' : String(this.code)})`;
  }
}

/** The transport-level kind of a failure, named after what happened on the wire. */
export class TransportErrorKind {
  static readonly connectionTimeout = new TransportErrorKind('connectionTimeout');
  static readonly sendTimeout = new TransportErrorKind('sendTimeout');
  static readonly receiveTimeout = new TransportErrorKind('receiveTimeout');
  static readonly badCertificate = new TransportErrorKind('badCertificate');
  static readonly badResponse = new TransportErrorKind('badResponse');
  static readonly cancel = new TransportErrorKind('cancel');
  static readonly connectionError = new TransportErrorKind('connectionError');
  static readonly unknown = new TransportErrorKind('unknown');

  private constructor(readonly name: string) {}

  toString(): string {
    return `TransportErrorKind.${this.name}`;
  }
}

// axios's error codes (AxiosError.ERR_NETWORK, ...), written out so that reading them loads no HTTP code.
const ERR_NETWORK = 'ERR_NETWORK';
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';

const CONNECTION_CODES = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** A failure of an axios request (what `axios.isAxiosError` answers). */
export function isTransportFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** What the shared client's transport error carries besides the failure itself. */
interface CarriedFailure {
  readonly apiException: ApiException;
  readonly kind: TransportErrorKind;
}

/** A failure of the shared client: a transport failure carrying its kind and its `ApiException`. */
function isCarriedFailure(error: unknown): error is AxiosError & CarriedFailure {
  return (
    isTransportFailure(error) &&
    (error as Partial<CarriedFailure>).kind instanceof TransportErrorKind &&
    (error as Partial<CarriedFailure>).apiException instanceof ApiException
  );
}

/**
 * The kind of any failure that came out of an axios request. The client has one time-out per request
 * (it covers connecting and waiting for the answer), so every time-out is a receive time-out here.
 */
export function transportErrorKindOf(error: unknown): TransportErrorKind {
  if (isCarriedFailure(error)) return error.kind;
  if (!isTransportFailure(error)) return TransportErrorKind.unknown;
  if (error.code === ERR_CANCELED) return TransportErrorKind.cancel;
  if (error.code === ETIMEDOUT || error.code === ECONNABORTED) {
    return TransportErrorKind.receiveTimeout;
  }
  if (error.response !== undefined) return TransportErrorKind.badResponse;
  if (error.code !== undefined && CERTIFICATE_CODES.has(error.code)) return TransportErrorKind.badCertificate;
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

/** The `ApiException` inside a failure of the shared client (or the exception itself), else null. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (isCarriedFailure(error)) return error.apiException;
  if (isTransportFailure(error)) {
    const carried = (error as { apiException?: unknown }).apiException ?? error.cause;
    if (carried instanceof ApiException) return carried;
  }
  return null;
}

/** The HTTP status of a failed request's answer, or null when no answer came. */
export function statusCodeOf(error: unknown): number | null {
  if (isTransportFailure(error)) return error.response?.status ?? null;
  return null;
}
