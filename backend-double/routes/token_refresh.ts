// The token refresh: a known refresh token buys a new token pair.
import { fail, ok } from '../envelope';
import { issueTokens } from '../state';
import type { RouteModule } from './route_module';

export const tokenRefreshRoutes: RouteModule = ({ app, state }) => {
  app.post('/api/clients/auth/token/refresh', (req, res) => {
    // The body may be undefined, and the optional read turns that into the 400 below instead of a
    // thrown error.
    const body = req.body as { refreshToken?: unknown } | undefined;
    const refreshToken = body?.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      fail(res, 400, 'refreshToken is required');
      return;
    }
    const userId = state().refreshTokens.get(refreshToken);
    // An unknown token is 401, so that a caller can tell it from a missing or empty one, which has
    // already been answered with 400.
    if (userId === undefined) {
      fail(res, 401, 'Invalid refresh token');
      return;
    }
    ok(res, issueTokens(state(), userId), 'Token refreshed');
  });
};
