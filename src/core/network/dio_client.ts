// The shared HTTP client over the current environment's API base. Every request runs through one fixed
// chain: the language header, the token check before sending, the bearer token, and the mapping of
// every failure into an ApiException carried by the transport error (see http_transport). The transport
// loads at the first request, so the first screen carries no HTTP code.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { Registry } from '../../lib/registry';
import { Environment } from '../config/environment';

// The client's failure types are part of its interface: data sources import them from here.
export {
  ApiException,
  ApiExceptionType,
  apiExceptionOf,
  isTransportFailure,
  statusCodeOf,
  TransportErrorKind,
  transportErrorKindOf,
} from './api_exception';

/**
 * axios has one time-out per request, covering connecting and waiting for the answer; it stands for
 * both the 30 s connect and the 30 s receive time-out. There is no separate send time-out.
 */
export const TRANSPORT_TIMEOUT_MS = 30_000;

function _getDefaultHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Accept: 'application/json' };
}

/** The request methods data sources call on the inner client. */
const METHODS = ['get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'request'] as const;

export class DioClient {
  /**
   * The configured inner client that feature data sources send their requests through. Its requests wait
   * for the transport to load; its defaults are the transport's once it has.
   */
  readonly dio: AxiosInstance;

  private readonly pendingDefaults: AxiosRequestConfig;
  private transport: AxiosInstance | null = null;
  private loading: Promise<AxiosInstance> | null = null;

  /** Reads the API base of the environment in force once; a test may give another base. */
  constructor(baseUrl: string = Environment.apiBase) {
    this.pendingDefaults = { baseURL: baseUrl, timeout: TRANSPORT_TIMEOUT_MS, headers: _getDefaultHeaders() };
    const inner: Record<string, unknown> = {};
    for (const method of METHODS) {
      inner[method] = async (...args: unknown[]) => {
        const transport = await this.load();
        return (transport[method] as (...a: unknown[]) => Promise<unknown>)(...args);
      };
    }
    Object.defineProperty(inner, 'defaults', {
      get: () => this.transport?.defaults ?? this.pendingDefaults,
    });
    this.dio = inner as unknown as AxiosInstance;
  }

  /**
   * Loads the transport (axios and the interceptor chain) once: the first request does, and the login
   * fetches it ahead. A failed load is tried again by the next request.
   */
  load(): Promise<AxiosInstance> {
    if (this.transport) return Promise.resolve(this.transport);
    this.loading ??= import('./http_transport').then(
      ({ createTransport }) => {
        this.transport = createTransport(this.pendingDefaults);
        return this.transport;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.dio.get<T>(path, config);
  }

  post<T = unknown>(path: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.dio.post<T>(path, data, config);
  }

  put<T = unknown>(path: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.dio.put<T>(path, data, config);
  }

  /** Points every later request with a relative path at another API base (the environment switch). */
  updateBaseUrl(baseUrl: string): void {
    this.dio.defaults.baseURL = baseUrl;
  }
}

/**
 * Fetches the shared client's transport ahead of its first request and runs its code once without the
 * network (`warmUpTransport`). A fetch ahead never fails anything: a failed one is tried again by the first
 * request, and where no client is registered there is none to fetch.
 */
export function prefetchTransport(registry: Registry): void {
  if (registry.isRegistered(DioClient))
    registry
      .get(DioClient)
      .load()
      .then(() => import('./http_transport'))
      .then(({ warmUpTransport }) => warmUpTransport())
      .catch(() => undefined);
}
