// The one error type of the HTTP layer, the transport error that carries it, and the helpers that other
// layers use to look inside a failed request.
import { AxiosError } from 'axios';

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

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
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

/**
 * The kind of any failure that came out of an axios request. The client has one time-out per request
 * (it covers connecting and waiting for the answer), so every time-out is a receive time-out here.
 */
export function transportErrorKindOf(error: unknown): TransportErrorKind {
  if (error instanceof ApiTransportError) return error.kind;
  if (!(error instanceof AxiosError)) return TransportErrorKind.unknown;
  if (error.code === AxiosError.ERR_CANCELED) return TransportErrorKind.cancel;
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    return TransportErrorKind.receiveTimeout;
  }
  if (error.response !== undefined) return TransportErrorKind.badResponse;
  if (error.code !== undefined && CERTIFICATE_CODES.has(error.code)) return TransportErrorKind.badCertificate;
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

/**
 * What a request through the shared client fails with: the failure's own code, request and answer, an empty
 * message, and the `ApiException` built for it (also its `cause`).
 */
export class ApiTransportError<T = unknown> extends AxiosError<T> {
  readonly apiException: ApiException;
  readonly kind: TransportErrorKind;
  /** Kept so that `axios.isCancel` still recognises a cancelled request. */
  readonly __CANCEL__?: boolean;

  constructor(failure: AxiosError<T>, kind: TransportErrorKind, apiException: ApiException) {
    super('', failure.code, failure.config, failure.request, failure.response);
    this.name = 'ApiTransportError';
    this.apiException = apiException;
    this.kind = kind;
    if (kind === TransportErrorKind.cancel) this.__CANCEL__ = true;
    Object.defineProperty(this, 'cause', {
      value: apiException,
      writable: true,
      enumerable: false,
      configurable: true,
    });
  }
}

/** The `ApiException` inside a failure of the shared client (or the exception itself), else null. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (error instanceof ApiTransportError) return error.apiException;
  if (error instanceof AxiosError) {
    const carried = (error as { apiException?: unknown }).apiException ?? error.cause;
    if (carried instanceof ApiException) return carried;
  }
  return null;
}

/** The HTTP status of a failed request's answer, or null when no answer came. */
export function statusCodeOf(error: unknown): number | null {
  if (error instanceof AxiosError) return error.response?.status ?? null;
  return null;
}
