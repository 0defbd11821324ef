// The passenger's server-side settings: key and text value pairs per user. An update of a key the user does
// not hold answers 404, so the app creates it with a POST.
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

/**
 * Rows are sent to the client just as stored, so these field names are also the names in the
 * answer.
 */
export interface DoubleSetting {
  id: number;
  user_id: number;
  key: string;
  /**
   * Text even for switches: 'true' and 'false' are strings, and a JSON boolean is refused by the
   * routes.
   */
  value: string;
  created_at: string;
  updated_at: string;
}

export interface UserSettingsFeatureState {
  settings: DoubleSetting[];
  /**
   * Starts at 3, after the two seeded rows.
   */
  nextId: number;
}

const SEEDED_AT = '2026-01-15T09:30:00.000Z';

export function seedUserSettings(): UserSettingsFeatureState {
  return {
    settings: [
      {
        id: 1,
        user_id: 1,
        key: 'notifications_enabled',
        value: 'true',
        created_at: SEEDED_AT,
        updated_at: SEEDED_AT,
      },
      {
        id: 2,
        user_id: 1,
        key: 'sound_enabled',
        value: 'true',
        created_at: SEEDED_AT,
        updated_at: SEEDED_AT,
      },
    ],
    nextId: 3,
  };
}

/**
 * Returns the live object: a row pushed or changed by a route has to be there at the next call.
 */
export function userSettingsState(state: DoubleState): UserSettingsFeatureState {
  return featureState(state, 'user_settings', seedUserSettings);
}

/**
 * Reads one text field from an unchecked body. A missing body, a missing field and a value of
 * another type all give null, while an empty string is returned as it is.
 */
function text(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

export const userSettingsRoutes: RouteModule = ({ app, state }) => {
  // Fetched at each use, as is the check below, so that both follow the current state instead of
  // the one at registration.
  const settings = () => userSettingsState(state());
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  const userOf = (locals: Record<string, unknown>) => locals['userId'] as number;

  app.get('/api/clients/settings', signedIn, (_req, res) => {
    const userId = userOf(res.locals);
    ok(
      res,
      settings().settings.filter((s) => s.user_id === userId),
    );
  });

  app.post('/api/clients/settings', signedIn, (req, res) => {
    const userId = userOf(res.locals);
    const key = text(req.body, 'key');
    const value = text(req.body, 'value');
    // An empty key is refused but an empty value is allowed, so a setting can be held blank.
    if (key === null || key === '' || value === null) {
      fail(res, 400, 'key and value are required');
      return;
    }
    const s = settings();
    // Keeps one row for each pair of user and key. The PUT below updates the first match only and
    // depends on this.
    if (s.settings.some((row) => row.user_id === userId && row.key === key)) {
      fail(res, 409, 'Setting already exists');
      return;
    }
    const now = new Date().toISOString();
    // The id is taken after the duplicate check, so a conflict does not use one up.
    const row: DoubleSetting = {
      id: s.nextId++,
      user_id: userId,
      key,
      value,
      created_at: now,
      updated_at: now,
    };
    s.settings.push(row);
    ok(res, row, 'Setting created', 201);
  });

  app.put('/api/clients/settings/:key', signedIn, (req, res) => {
    const userId = userOf(res.locals);
    const value = text(req.body, 'value');
    // Checked before the look-up, so a bad value for an unknown key answers 400, not 404.
    if (value === null) {
      fail(res, 400, 'value is required');
      return;
    }
    // Matching the user as well keeps one passenger from changing another's row of the same key.
    const row = settings().settings.find((s) => s.user_id === userId && s.key === req.params.key);
    if (!row) {
      fail(res, 404, 'Setting not found');
      return;
    }
    // Changes the stored row in place; its id and created_at stay as they were.
    row.value = value;
    row.updated_at = new Date().toISOString();
    ok(res, row, 'Setting updated');
  });
};
