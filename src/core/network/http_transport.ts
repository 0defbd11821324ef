// The shared client's transport: axios with the fixed chain of interceptors (the language header, the token
// check before sending, the bearer token, and the mapping of every failure into an ApiException carried by the
// transport error). The client loads it at its first request; the login fetches it ahead once it has painted.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugPrint } from '../../lib/print';
import { isAbsent, isJsonMap } from '../../lib/json_reader';
import { formatValue } from '../../lib/records';
import { Environment } from '../config/environment';
import { StorageService } from '../utils/storage_service';
import { ApiException, ApiExceptionType, TransportErrorKind, transportErrorKindOf } from './api_exception';
import { ApiTransportError } from './api_transport_error';
import { TokenRefreshService } from './token_refresh_service';
import { TRANSPORT_TIMEOUT_MS } from './dio_client';

/** What an interceptor does with an answer or a failure: pass it on, or end the call here. */
type Step =
  | { readonly kind: 'next'; readonly error: unknown }
  | { readonly kind: 'resolve'; readonly response: AxiosResponse }
  | { readonly kind: 'reject'; readonly error: unknown };

interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: unknown): Promise<Step>;
}

/** The path exactly as the caller gave it: a path relative to the base, or an absolute address. */
function pathOf(config: AxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

function containsAny(path: string, parts: readonly string[]): boolean {
  return parts.some((part) => path.includes(part));
}

class _HeaderInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept-Language', StorageService.getLanguage());
    return Promise.resolve(config);
  }
}

/** No token check before sending on these paths. */
const NO_CHECK_PATHS = ['/login', '/register', '/refresh'];
/** A 401 on these paths is the answer itself (a wrong password, a wrong code), not an expired token. */
const NO_REFRESH_PATHS = ['/auth/login', '/auth/register', '/auth/verify', '/auth/reset-password'];

class _TokenRefreshInterceptor implements Interceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!containsAny(pathOf(config), NO_CHECK_PATHS)) {
      try {
        await TokenRefreshService.instance.ensureTokenValid();
      } catch {
        // The request goes on whatever the check gave.
      }
    }
    return config;
  }

  async onError(error: unknown): Promise<Step> {
    if (!(error instanceof AxiosError) || error.response?.status !== 401) return { kind: 'next', error };
    const config = error.config;
    if (config === undefined || containsAny(pathOf(config), NO_REFRESH_PATHS)) return { kind: 'next', error };

    // A request sent with an older token than the one now stored crossed a refresh that has already
    // ended: it goes once more with the stored token, without a second refresh.
    const sentWith = bearerOf(config);
    const stored = StorageService.getToken();
    const renewedMeanwhile = sentWith !== null && stored !== null && stored !== '' && stored !== sentWith;
    const refreshed = renewedMeanwhile || (await TokenRefreshService.instance.refreshToken());
    if (!refreshed) {
      // The back-end refused the refresh: the sign-in is gone and the 401 stands. A refresh that got no
      // usable answer keeps the sign-in: the caller sees the connection failure and may try again.
      if (StorageService.isAuthenticated) return { kind: 'next', error: refreshUnavailable(error) };
      return { kind: 'next', error };
    }

    setBearer(config, StorageService.getToken());
    try {
      // The same request once more, through a client without interceptors: a 401 here is final.
      const plain = axios.create({ baseURL: Environment.apiBase, timeout: TRANSPORT_TIMEOUT_MS });
      const response = await plain.request(config);
      return { kind: 'resolve', response };
    } catch {
      return { kind: 'next', error };
    }
  }
}

/** The token a request was sent with, or null. */
function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

/** A 401 whose token could not be renewed for want of an answer: reported as a lost connection. */
function refreshUnavailable(error: AxiosError): AxiosError {
  return new AxiosError(
    'The sign-in could not be renewed: no usable answer',
    AxiosError.ERR_NETWORK,
    error.config,
    error.request,
  );
}

/** No bearer token on these paths: they are how a passenger gets one. */
const NO_BEARER_PATHS = [
  '/auth/login',
  '/auth/register',
  '/auth/sms/send-code',
  '/auth/sms/verify-code',
  '/auth/social/login',
  '/auth/forgot-password',
  '/auth/reset-password',
];

function setBearer(config: InternalAxiosRequestConfig, token: string | null): void {
  if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
}

class _TokenInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = pathOf(config);
    if (!containsAny(path, NO_BEARER_PATHS)) {
      const token = StorageService.getToken();
      debugPrint(` TokenInterceptor: path=${path}, token=${token === null ? 'NULL' : 'EXISTS'}`);
      if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    }
    return Promise.resolve(config);
  }
}

/** The kind of a decoded body, for the log (the body itself is never printed). */
function bodyKind(data: unknown): string {
  if (data === null || data === undefined || data === '') return 'nothing';
  if (typeof data === 'string') return 'text';
  if (Array.isArray(data)) return 'list';
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return 'bytes';
  if (typeof Blob !== 'undefined' && data instanceof Blob) return 'bytes';
  if (typeof data === 'object') return 'object';
  return typeof data;
}

class _ErrorInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    debugPrint('=== RESPONSE RECEIVED ===');
    debugPrint(`Status: ${String(response.status)}`);
    debugPrint(`Data type: ${bodyKind(response.data)}`);
    debugPrint('='.repeat(29));
    return response;
  }

  onError(error: unknown): Promise<Step> {
    const failure =
      error instanceof AxiosError
        ? error
        : AxiosError.from(error instanceof Error ? error : new Error(String(error)));
    const kind = transportErrorKindOf(failure);
    const status = failure.response?.status;
    debugPrint('=== HTTP ERROR ===');
    debugPrint(`Type: ${kind.name}`);
    debugPrint(`Message: ${failure.message}`);
    debugPrint(`Response: ${status === undefined ? 'no response' : String(status)}`);
    debugPrint('='.repeat(17));
    const exception = _handleError(failure, kind);
    return Promise.resolve({ kind: 'reject', error: new ApiTransportError(failure, kind, exception) });
  }
}

/** Builds the ApiException of a failure by its kind. */
function _handleError(error: AxiosError, kind: TransportErrorKind): ApiException {
  switch (kind) {
    case TransportErrorKind.connectionTimeout:
    case TransportErrorKind.sendTimeout:
    case TransportErrorKind.receiveTimeout:
      return new ApiException('Request timeout', ApiExceptionType.timeout);
    case TransportErrorKind.badResponse:
      return _handleBadResponse(error.response);
    case TransportErrorKind.cancel:
      return new ApiException('Request cancelled', ApiExceptionType.cancel);
    case TransportErrorKind.connectionError:
      return new ApiException('No internet connection', ApiExceptionType.network);
    default:
      return new ApiException(
        error.message === '' ? 'Unknown error' : error.message,
        ApiExceptionType.unknown,
      );
  }
}

function typeOfStatus(status: number): ApiExceptionType {
  switch (status) {
    case 400:
      return ApiExceptionType.badRequest;
    case 401:
      return ApiExceptionType.unauthorized;
    case 403:
      return ApiExceptionType.forbidden;
    case 404:
      return ApiExceptionType.notFound;
    case 500:
    case 502:
    case 503:
      return ApiExceptionType.server;
    default:
      return ApiExceptionType.unknown;
  }
}

function present(value: unknown): boolean {
  return !isAbsent(value);
}

/** The user-facing reason carried by an error body. */
function messageOfBody(body: unknown): string {
  if (isJsonMap(body)) {
    const error = body['error'];
    if (isJsonMap(error)) {
      let message = present(error['message']) ? formatValue(error['message']) : 'Server error';
      const details = error['details'];
      if (isJsonMap(details)) {
        const collected = Object.values(details).flatMap((value) =>
          Array.isArray(value) ? value.map((item) => formatValue(item)) : [],
        );
        if (collected.length > 0) message = collected[0] as string;
      }
      return message;
    }
    const rawMessage = body['message'];
    let message: string;
    if (Array.isArray(rawMessage)) message = rawMessage.map((item) => formatValue(item)).join('\n');
    else if (present(rawMessage)) message = formatValue(rawMessage);
    else if (present(error)) message = formatValue(error);
    else message = 'Server error';
    const errors = body['errors'];
    if (Array.isArray(errors) && errors.length > 0)
      message = errors.map((item) => formatValue(item)).join('\n');
    return message;
  }
  // An empty body decodes to nothing.
  if (typeof body === 'string' && body !== '') return body;
  return 'Server error';
}

/** Builds the ApiException of an answer outside 200 to 299. */
function _handleBadResponse(response: AxiosResponse | undefined): ApiException {
  const status = response?.status ?? 0;
  return new ApiException(messageOfBody(response?.data), typeOfStatus(status), status);
}

/** Runs the chain: requests, answers and failures pass the interceptors in the order they are given. */
function installChain(dio: AxiosInstance, chain: readonly Interceptor[]): void {
  dio.interceptors.request.use(async (config) => {
    let current = config;
    for (const interceptor of chain) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    return current;
  });
  dio.interceptors.response.use(
    (response) => {
      let current = response;
      for (const interceptor of chain) {
        if (interceptor.onResponse) current = interceptor.onResponse(current);
      }
      return current;
    },
    async (error: unknown) => {
      let current = error;
      for (const interceptor of chain) {
        if (!interceptor.onError) continue;
        const step = await interceptor.onError(current);
        if (step.kind === 'resolve') return step.response;
        if (step.kind === 'reject') throw step.error;
        current = step.error;
      }
      throw current;
    },
  );
}

/** The configured axios client over `defaults` (the base, the time-out and the headers the client keeps). */
export function createTransport(defaults: AxiosRequestConfig): AxiosInstance {
  const dio = axios.create(defaults);
  installChain(dio, [
    new _HeaderInterceptor(),
    new _TokenRefreshInterceptor(),
    new _TokenInterceptor(),
    new _ErrorInterceptor(),
  ]);
  return dio;
}

/** The address the warm-up asks: an answer the browser makes itself, without the network. */
const WARM_UP_URL = 'data:application/json,%7B%22warm%22%3Atrue%7D';

/**
 * Runs axios's request and answer code once ahead of the first real request, on a client of its own without
 * the interceptors: a JSON body is prepared as the sign-in's is, then the browser's request object asks an
 * address it answers itself, and the answer is read. The first sign-in then finds that code compiled
 * instead of compiling it in the tap's task. Nothing goes over the network, nothing is logged, and a
 * failure (no request object, as in Node) is ignored.
 */
export async function warmUpTransport(): Promise<void> {
  try {
    const send = axios.getAdapter('xhr');
    await axios.create({ timeout: TRANSPORT_TIMEOUT_MS, headers: { Accept: 'application/json' } }).post(
      WARM_UP_URL,
      { warm: true },
      // A data: address answers GET only: the body is prepared, then the request goes without it.
      { adapter: (config) => send({ ...config, method: 'get', data: undefined }) },
    );
  } catch {
    // Only a head start: the first request works the same without it.
  }
}
