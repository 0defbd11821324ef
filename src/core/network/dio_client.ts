// The shared HTTP client over the current environment's API base.
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Environment } from '../config/environment';

export class DioClient {
  /** The configured inner client that feature data sources send their requests through. */
  readonly dio: AxiosInstance;

  constructor() {
    this.dio = axios.create({
      baseURL: Environment.apiBase,
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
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

  updateBaseUrl(baseUrl: string): void {
    this.dio.defaults.baseURL = baseUrl;
  }
}
