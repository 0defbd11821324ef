// The passenger's blacklist of drivers. The seeded passenger (user 1) has blocked two drivers; the list can
// only shrink (the app offers no way to block anyone).
import type { Response } from 'express';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

/**
 * Entries are sent to the app as stored, so these snake_case names are also the names in the JSON.
 */
export interface DoubleBlacklistEntry {
  id: number;
  blocker_user_id: number;
  blocked_user_id: number;
  block_type: string;
  reason: string | null;
  company_id: number;
  is_active: boolean;
  created_at: string;
  /**
   * Null when the entry carries no details of the driver; the second seeded entry covers that
   * case.
   */
  blocked_user: Record<string, unknown> | null;
}

export interface BlacklistFeatureState {
  entries: DoubleBlacklistEntry[];
}

function seed(): BlacklistFeatureState {
  return {
    entries: [
      {
        id: 7,
        blocker_user_id: 1,
        blocked_user_id: 501,
        block_type: 'client_blocks_driver',
        reason: 'Rude to the passenger',
        company_id: 1,
        is_active: true,
        created_at: '2026-10-14T09:12:00.000Z',
        blocked_user: {
          id: 501,
          first_name: 'Andris',
          last_name: 'Kalniņš',
          user_cars: [{ car: { model: 'Toyota Prius', number: 'KA-4521' } }],
        },
      },
      {
        id: 9,
        blocker_user_id: 1,
        blocked_user_id: 502,
        block_type: 'client_blocks_driver',
        reason: null,
        company_id: 1,
        is_active: true,
        created_at: '2026-11-20T17:40:00.000Z',
        blocked_user: null,
      },
    ],
  };
}

export function blacklistState(state: DoubleState): BlacklistFeatureState {
  return featureState(state, 'blacklist', seed);
}

export const blacklistRoutes: RouteModule = ({ app, state }) => {
  const feature = () => blacklistState(state());
  // Takes the parameters of the middleware `requireAuth` returns and builds that middleware per
  // request, so tokens are checked against the current state.
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  const userOf = (res: Response) => res.locals['userId'] as number;

  app.get('/api/clients/blacklist', signedIn, (_req, res) => {
    ok(
      res,
      feature().entries.filter((e) => e.blocker_user_id === userOf(res)),
    );
  });

  app.delete('/api/clients/blacklist/:id', signedIn, (req, res) => {
    const entries = feature().entries;
    // Text that is not a number becomes NaN, which equals no id, so it ends in the 404.
    const id = Number(req.params['id']);
    // Both the id and the owner must match. Another user's entry therefore gets the same 404 as
    // one that does not exist.
    const index = entries.findIndex((e) => e.id === id && e.blocker_user_id === userOf(res));
    if (index < 0) {
      fail(res, 404, 'Blacklist entry not found');
      return;
    }
    // Removes the entry from the stored array itself, so the next list lacks it and a second
    // delete answers 404. `is_active` plays no part.
    entries.splice(index, 1);
    ok(res, null, 'Driver unblocked');
  });
};
