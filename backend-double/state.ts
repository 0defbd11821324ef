// The back-end double's in-memory state: seeded at start and on every reset.

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface ReceivedSocketEvent {
  namespace: string;
  event: string;
  data: unknown;
}

export interface PlannedAnswer {
  method: string;
  path: string;
  status: number;
  body: unknown;
  /** How many requests it answers (then it is dropped); 0 for every request. */
  times: number;
  /** How long the answer takes, in milliseconds (none: at once). */
  delayMs?: number;
  /** The answer's content type, such as "text/html" for a gateway's page (none: JSON, or plain text for a text body). */
  contentType?: string;
}

export interface DoubleState {
  received: ReceivedRequest[];
  socketEvents: ReceivedSocketEvent[];
  /** Answers chosen by a test, matched before the double's own routes. */
  planned: PlannedAnswer[];
  /** Access token to user id. */
  accessTokens: Map<string, number>;
  /** Refresh token to user id. */
  refreshTokens: Map<string, number>;
  /** Extra data each feature's routes keep (users, orders, settings, ...), by feature name. */
  features: Map<string, unknown>;
  tokenCounter: number;
}

export function freshState(): DoubleState {
  return {
    received: [],
    socketEvents: [],
    planned: [],
    accessTokens: new Map([['seed-access-token', 1]]),
    refreshTokens: new Map([['seed-refresh-token', 1]]),
    features: new Map(),
    tokenCounter: 0,
  };
}

/** Issues a new token pair for a user. */
export function issueTokens(
  state: DoubleState,
  userId: number,
  expiresIn = 3600,
): { access_token: string; refresh_token: string; token_type: string; expires_in: number } {
  state.tokenCounter++;
  const access = `access-${String(userId)}-${String(state.tokenCounter)}`;
  const refresh = `refresh-${String(userId)}-${String(state.tokenCounter)}`;
  state.accessTokens.set(access, userId);
  state.refreshTokens.set(refresh, userId);
  return { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: expiresIn };
}

/** A feature's own state, made by `seed` at the first use after a reset. */
export function featureState<T>(state: DoubleState, name: string, seed: () => T): T {
  if (!state.features.has(name)) state.features.set(name, seed());
  return state.features.get(name) as T;
}
