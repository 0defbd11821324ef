// The back-end's REST envelope and its bearer check.
import type { NextFunction, Request, Response } from 'express';
import type { DoubleState } from './state';

export function ok(res: Response, data: unknown, message = 'OK', statusCode = 200): void {
  res.status(statusCode).json({ success: true, statusCode, message, data });
}

export function fail(
  res: Response,
  statusCode: number,
  message: string,
  extra: Record<string, unknown> = {},
): void {
  res.status(statusCode).json({ success: false, statusCode, message, ...extra });
}

/** The signed-in user of a request, or null. */
export function userIdOf(state: DoubleState, req: Request): number | null {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match?.[1]) return null;
  return state.accessTokens.get(match[1]) ?? null;
}

/** Answers 401 unless the request carries a valid bearer token. */
export function requireAuth(state: DoubleState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const userId = userIdOf(state, req);
    if (userId === null) {
      fail(res, 401, 'Unauthorized');
      return;
    }
    res.locals['userId'] = userId;
    next();
  };
}
