// The handler of push messages that arrive while the app is not in the foreground. It runs apart from the
// application (no services, no sign-in state, no log) and only confirms the delivery: the notification id
// and the user id from the message's "object" are posted to the stored environment's push confirmation.
import { isJsonMap } from '../../lib/json_reader';

export interface BackgroundAckDeps {
  initializeFirebase: () => Promise<void>;
  /** The stored "dev_config_env_index"; none when it is not stored. */
  readEnvIndex: () => Promise<number | null>;
  /** The stored access token, sent as the bearer when there is one. */
  readToken: () => Promise<string | null>;
  /** The API origins of the production and the development environment, in this order. */
  origins: readonly [string, string];
  /** Posts the JSON body; resolves when the answer has been read to its end. */
  post: (
    url: string,
    body: string,
    headers: Record<string, string>,
    connectTimeoutMs: number,
  ) => Promise<void>;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** A `post` over fetch: the request is aborted when no answer has been read to its end within the time-out. */
export function postWithTimeout(fetchFn: FetchFn): BackgroundAckDeps['post'] {
  return async (url, body, headers, connectTimeoutMs) => {
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
    }, connectTimeoutMs);
    try {
      const response = await fetchFn(url, { method: 'POST', headers, body, signal: abort.signal });
      await response.text();
    } finally {
      clearTimeout(timer);
    }
  };
}

const CONFIRM_PATH = '/api/orders/notifications/confirm/push';
const CONNECT_TIMEOUT_MS = 10_000;

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The environment's API origin by the stored index: 1 is development, anything else production. */
export function backgroundOrigin(origins: readonly [string, string], envIndex: number | null): string {
  return envIndex === 1 ? origins[1] : origins[0];
}

/** Confirms the delivery of a push received in the background; every failure is silently dropped. */
export async function firebaseMessagingBackgroundHandler(
  data: Record<string, unknown>,
  deps: BackgroundAckDeps,
): Promise<void> {
  try {
    await deps.initializeFirebase();
    if (Object.keys(data).length === 0) return;
    const object = data['object'];
    if (typeof object !== 'string' || object === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(object);
    } catch {
      return;
    }
    if (!isJsonMap(parsed)) return;
    const notificationId = integerOf(parsed['notificationId']);
    const userId = integerOf(parsed['userId']);
    if (notificationId === null || userId === null) return;

    let envIndex: number | null = null;
    try {
      envIndex = await deps.readEnvIndex();
    } catch {
      envIndex = null;
    }
    let token: string | null = null;
    try {
      token = await deps.readToken();
    } catch {
      token = null;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null && token !== '') headers['Authorization'] = `Bearer ${token}`;
    await deps.post(
      backgroundOrigin(deps.origins, envIndex) + CONFIRM_PATH,
      JSON.stringify({ notificationId, userId }),
      headers,
      CONNECT_TIMEOUT_MS,
    );
  } catch {
    // Nothing is shown and nothing is logged in the background.
  }
}
