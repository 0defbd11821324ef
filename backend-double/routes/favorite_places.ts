// The passenger's favourite places. The seeded passenger (user 1) starts with a home and a work place.
import type { Response } from 'express';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

export interface DoubleFavoritePlace {
  id: number;
  userId: number;
  name: string;
  addressText: string;
  latitude: number;
  longitude: number;
  icon: string;
  sortOrder: number;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface FavoritePlacesFeatureState {
  places: DoubleFavoritePlace[];
  /**
   * The id the next created place gets. It only goes up, so a deleted place's id is not handed out
   * again: after Home (1) is deleted, the next place is still 3 or higher.
   */
  nextId: number;
}

const SEEDED_AT = '2026-11-02T08:30:00.000Z';

/**
 * Builds a new object with new places on each call, so changes made to one seeded state don't leak
 * into another. nextId must stay above the highest seeded id, here 2.
 */
function seed(): FavoritePlacesFeatureState {
  const place = (
    id: number,
    name: string,
    addressText: string,
    latitude: number,
    longitude: number,
    icon: string,
  ) => ({
    id,
    userId: 1,
    name,
    addressText,
    latitude,
    longitude,
    icon,
    sortOrder: 0,
    isActive: true,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  });
  return {
    places: [
      place(1, 'Home', 'Brīvības iela 100, Rīga', 56.968, 24.1371, 'home'),
      place(2, 'Work', 'Skanstes iela 50, Rīga', 56.9724, 24.1211, 'work'),
    ],
    nextId: 3,
  };
}

export function favoritePlacesState(state: DoubleState): FavoritePlacesFeatureState {
  return featureState(state, 'favorite_places', seed);
}

export const favoritePlacesRoutes: RouteModule = ({ app, state }) => {
  // Asks for the state on each request instead of keeping it from registration, so the handlers
  // follow whatever state() returns at that moment.
  const places = () => favoritePlacesState(state());
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  // Relies on signedIn having run first on the route. The cast checks nothing at run time.
  const userOf = (res: Response) => res.locals['userId'] as number;

  app.get('/api/clients/favorite-places', signedIn, (_req, res) => {
    ok(
      res,
      places().places.filter((p) => p.userId === userOf(res)),
    );
  });

  app.post('/api/clients/favorite-places', signedIn, (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { name, addressText, latitude, longitude, icon } = body;
    // The checks go by type, so a coordinate of 0 passes while "56.9" as text gives 422. A name of
    // spaces is refused, but an empty addressText is accepted. This runs before nextId is touched,
    // so a refused request uses up no id.
    if (
      typeof name !== 'string' ||
      name.trim() === '' ||
      typeof addressText !== 'string' ||
      typeof latitude !== 'number' ||
      typeof longitude !== 'number'
    ) {
      fail(res, 422, 'name, addressText, latitude and longitude are required');
      return;
    }
    const now = new Date().toISOString();
    const feature = places();
    const place: DoubleFavoritePlace = {
      id: feature.nextId++,
      userId: userOf(res),
      name,
      addressText,
      latitude,
      longitude,
      icon: typeof icon === 'string' ? icon : 'star',
      sortOrder: typeof body['sortOrder'] === 'number' ? body['sortOrder'] : 0,
      isActive: true,
      createdAt: now,
      updatedAt: now,
    };
    feature.places.push(place);
    ok(res, place, 'Favorite place created', 201);
  });

  app.delete('/api/clients/favorite-places/:id', signedIn, (req, res) => {
    const feature = places();
    // Text that isn't a number becomes NaN, which equals no id, so it ends in the same 404 as an
    // unknown place.
    const id = Number(req.params['id']);
    // Another user's place is treated as not found, so the reply doesn't reveal that the id
    // exists.
    const index = feature.places.findIndex((p) => p.id === id && p.userId === userOf(res));
    if (index < 0) {
      fail(res, 404, 'Favorite place not found');
      return;
    }
    feature.places.splice(index, 1);
    ok(res, null, 'Favorite place deleted');
  });
};
