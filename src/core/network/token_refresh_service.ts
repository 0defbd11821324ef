// Renews the access token with the stored refresh token. At most one refresh runs at a time; every
// other caller that needs one waits for it. The refresh goes through a plain client of its own so that
// it never passes the interceptor chain that asks for it; that client loads with the first refresh.
import type { AxiosInstance } from 'axios';
import { isTransportFailure } from './api_exception';
import { jsonObject, optStrictInt, optText } from '../../lib/json_reader';
import { Environment } from '../config/environment';
import { StorageService } from '../utils/storage_service';
import { ListenerSet } from '../../lib/subscribable';

const REFRESH_PATH = '/clients/auth/token/refresh';
/** A token with this many seconds or fewer left is renewed before the next request. */
const EXPIRY_MARGIN_SECONDS = 300;
const TIMEOUT_MS = 30_000;

/** A one-shot signal without a value. */
class Completer {
  private resolveFn: () => void = () => undefined;
  readonly future: Promise<void> = new Promise<void>((resolve) => {
    this.resolveFn = resolve;
  });

  complete(): void {
    this.resolveFn();
  }
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export class TokenRefreshService {
  private static _instance: TokenRefreshService | null = null;

  /** The process-wide service, made at the first use. */
  static get instance(): TokenRefreshService {
    TokenRefreshService._instance ??= TokenRefreshService._init();
    return TokenRefreshService._instance;
  }

  private static _init(): TokenRefreshService {
    return new TokenRefreshService(Environment.apiBase);
  }

  /** A refresh is running. */
  isRefreshing = false;
  /** Completed when the running refresh ends, whatever its outcome; null while none runs. */
  refreshCompleter: Completer | null = null;

  private baseUrl: string;
  private client: Promise<AxiosInstance> | null = null;
  private readonly signInClearedListeners = new ListenerSet();

  private constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  /** Points the refresh client at another API base (the environment switch). */
  updateBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  /** The plain client, made at the first refresh. */
  private refreshClient(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(
      ({ default: axios }) =>
        axios.create({
          timeout: TIMEOUT_MS,
          // Every answer below 500 is read here; 500 and above fail like a lost connection.
          validateStatus: (status) => status < 500,
        }),
      (error: unknown) => {
        this.client = null;
        throw error;
      },
    );
    return this.client;
  }

  /**
   * Registers a callback for the moment a refresh has removed the stored sign-in (the back-end refused
   * the tokens). Answers the function that removes the registration.
   */
  onSignInCleared(listener: () => void): () => void {
    return this.signInClearedListeners.subscribe(() => {
      try {
        listener();
      } catch (error) {
        // A failing listener must not keep the others from hearing it; the error still reaches the
        // app's uncaught-error hook.
        queueMicrotask(() => {
          throw error;
        });
      }
    });
  }

  /**
   * Renews the access token. True when this call stored a new access token, or, for a caller that found a
   * refresh running, when an access token is stored once that refresh has ended.
   */
  async refreshToken(): Promise<boolean> {
    if (this.isRefreshing) {
      await this.refreshCompleter?.future;
      return StorageService.isAuthenticated;
    }
    this.isRefreshing = true;
    const completer = new Completer();
    this.refreshCompleter = completer;
    const outcome = { cleared: false };
    let stored: boolean;
    try {
      stored = await this.exchange(outcome);
    } finally {
      this.isRefreshing = false;
      this.refreshCompleter = null;
      completer.complete();
    }
    if (outcome.cleared) this.notifySignInCleared();
    return stored;
  }

  /**
   * Removes the stored sign-in because the back-end no longer accepts it (a live link refused its token and
   * no refresh helped); everyone following the refresh hears it as a cleared sign-in.
   */
  async endSignIn(): Promise<void> {
    await StorageService.clearAuth();
    this.notifySignInCleared();
  }

  /** Waits for a running refresh, or refreshes when the stored expiry is within the margin. */
  async ensureTokenValid(): Promise<void> {
    if (this.isRefreshing) {
      await this.refreshCompleter?.future;
      return;
    }
    const expiresAt = StorageService.getTokenExpiresAt();
    if (expiresAt === null) return;
    if (nowInSeconds() >= expiresAt - EXPIRY_MARGIN_SECONDS) await this.refreshToken();
  }

  private async exchange(outcome: { cleared: boolean }): Promise<boolean> {
    try {
      const refreshToken = StorageService.getRefreshToken();
      const accessToken = StorageService.getToken();
      if (refreshToken === null || accessToken === null) return false;

      const client = await this.refreshClient();
      const response = await client.post<unknown>(
        REFRESH_PATH,
        { refreshToken },
        { baseURL: this.baseUrl, headers: { Authorization: `Bearer ${accessToken}` } },
      );
      if (response.status !== 200 && response.status !== 201) {
        if (response.status === 401 || response.status === 403) await this.clearSignIn(outcome);
        return false;
      }

      // An answer that does not read (wrong body, "data" or value types) fails the refresh below.
      const body = jsonObject(response.data, 'refresh answer');
      const rawData = jsonObject(body['data'] ?? {}, 'refresh answer "data"');
      const newAccess = optText(rawData['access_token'], 'refresh answer "access_token"');
      const newRefresh = optText(rawData['refresh_token'], 'refresh answer "refresh_token"');
      const expiresIn = optStrictInt(rawData['expires_in'], 'refresh answer "expires_in"');

      if (newAccess === null || newAccess === '') return false;
      await StorageService.saveToken(newAccess);
      if (newRefresh !== null && newRefresh !== '') await StorageService.saveRefreshToken(newRefresh);
      if (expiresIn !== null) await StorageService.saveTokenExpiresAt(nowInSeconds() + expiresIn);
      return true;
    } catch (error) {
      const status = isTransportFailure(error) ? error.response?.status : undefined;
      if (status === 401 || status === 403) {
        try {
          await this.clearSignIn(outcome);
        } catch {
          // The store reports nothing; the refresh has failed either way.
        }
      }
      return false;
    }
  }

  private async clearSignIn(outcome: { cleared: boolean }): Promise<void> {
    await StorageService.clearAuth();
    outcome.cleared = true;
  }

  private notifySignInCleared(): void {
    this.signInClearedListeners.notify();
  }
}
