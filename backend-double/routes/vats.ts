// Service zones (VAT zones) of each company. A zone holds the points inside its bounding box; the point
// look-up answers the first active zone that holds the point, else 404 (no zone there).
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

/**
 * The centre is a value of its own, not worked out from the box: Riga's box has its middle at
 * latitude 56.965, while its centre is given as 56.9496.
 */
export interface DoubleZone {
  id: number;
  companyId: number;
  name: string;
  description: string | null;
  isMain: boolean;
  isActive: boolean;
  centerLat: number;
  centerLng: number;
  /** South, west, north, east, in degrees. */
  box: [number, number, number, number];
}

export interface VatsFeatureState {
  zones: DoubleZone[];
}

/**
 * Covers the cases the routes tell apart: two active zones and an inactive one in company 1, and a
 * zone of a second company.
 */
export function seedZones(): VatsFeatureState {
  return {
    zones: [
      {
        id: 7,
        companyId: 1,
        name: 'Riga',
        description: 'City centre and suburbs',
        isMain: true,
        isActive: true,
        centerLat: 56.9496,
        centerLng: 24.1052,
        box: [56.85, 23.93, 57.08, 24.35],
      },
      {
        id: 8,
        companyId: 1,
        name: 'Jurmala',
        description: null,
        isMain: false,
        isActive: true,
        centerLat: 56.968,
        centerLng: 23.77,
        box: [56.93, 23.45, 57.02, 23.92],
      },
      {
        id: 9,
        companyId: 1,
        name: 'Sigulda',
        description: 'Closed for the season',
        isMain: false,
        isActive: false,
        centerLat: 57.1537,
        centerLng: 24.8534,
        box: [57.12, 24.8, 57.19, 24.92],
      },
      {
        id: 21,
        companyId: 2,
        name: 'Kyiv',
        description: null,
        isMain: true,
        isActive: true,
        centerLat: 50.45,
        centerLng: 30.52,
        box: [50.2, 30.2, 50.6, 30.9],
      },
    ],
  };
}

export function vatsState(state: DoubleState): VatsFeatureState {
  return featureState(state, 'vats', seedZones);
}

function zoneJson(z: DoubleZone) {
  // The box starts with latitude, but GeoJSON positions are longitude first, so the pairs below
  // swap the order. The ring runs from the south-west corner through south-east, north-east and
  // north-west, and repeats the first point because a GeoJSON ring must be closed. Riga starts and
  // ends at [23.93, 56.85].
  const [south, west, north, east] = z.box;
  return {
    id: z.id,
    name: z.name,
    isMain: z.isMain,
    isActive: z.isActive,
    description: z.description,
    centerLat: z.centerLat,
    centerLng: z.centerLng,
    companyId: z.companyId,
    mainPolygon: {
      type: 'Polygon',
      coordinates: [
        [
          [west, south],
          [east, south],
          [east, north],
          [west, north],
          [west, south],
        ],
      ],
    },
  };
}

/**
 * Falls back to company 1 for anything but a positive whole number: '2' gives 2, while a missing
 * value, '0', '-1' and '1.5' all give 1. A bad companyId is therefore not an error.
 */
function companyOf(query: unknown): number {
  const raw = (query as Record<string, unknown>)['companyId'];
  const id = Number(raw);
  return Number.isInteger(id) && id > 0 ? id : 1;
}

export const vatsRoutes: RouteModule = ({ app, state }) => {
  // Makes the check from the current state at each request, not once when the routes are
  // registered.
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  const zones = () => vatsState(state()).zones;

  app.get('/api/clients/vats', signedIn, (req, res) => {
    const company = companyOf(req.query);
    // Inactive zones are listed too: the app leaves them out itself.
    ok(
      res,
      zones()
        .filter((z) => z.companyId === company)
        .map(zoneJson),
    );
  });

  app.get('/api/clients/vats/by-coordinates', signedIn, (req, res) => {
    const lat = Number(req.query['lat']);
    const lng = Number(req.query['lng']);
    // A missing or non-numeric coordinate has become NaN by now and is refused, since NaN would
    // fail every comparison below and pass for a place without a zone.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      fail(res, 400, 'lat and lng are required');
      return;
    }
    const company = companyOf(req.query);
    // The edges belong to the zone, and the stored order decides if boxes overlap. The point
    // 56.95, 24.1 gives Riga, id 7. The point 57.15, 24.85 lies only in Sigulda's box, which is
    // inactive, so it gives 404.
    const found = zones().find(
      (z) =>
        z.companyId === company &&
        z.isActive &&
        lat >= z.box[0] &&
        lat <= z.box[2] &&
        lng >= z.box[1] &&
        lng <= z.box[3],
    );
    if (!found) {
      fail(res, 404, 'No VAT zone found for these coordinates');
      return;
    }
    ok(res, { vatId: found.id, vatName: found.name, centerLat: found.centerLat, centerLng: found.centerLng });
  });
};
