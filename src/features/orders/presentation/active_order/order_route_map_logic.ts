// What the order map puts on its view: the markers, the lines, the driver's trail and, on the Google map,
// where the camera goes. Free of any map library, so that both map views share it.
import { distanceBetween } from '../../../../core/maps/geo_distance';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import type { OrderModel } from '../../domain/models/order_model';
import { decodePolyline } from '../../data/services/route_service_impl';
import { OrderExtensions, type Coordinates } from '../../domain/models/order_model';
import type { DriverPosition } from './active_order_screen_mixin';

export type MarkerKind = 'pickup' | 'destination' | 'waypoint' | 'driver';

export interface MapMarker {
  readonly id: string;
  readonly kind: MarkerKind;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  /** The info window's second line; null for none. */
  readonly snippet: string | null;
  /** Degrees; the driver's only. */
  readonly heading: number;
}

export type LineKind = 'order_route' | 'driver_route' | 'traveled_route';

export interface MapLine {
  readonly id: LineKind;
  readonly points: readonly Coordinates[];
}

/** A new trail point is taken only this far (metres) from the last one. */
export const TRAIL_MIN_STEP_M = 30;
/** During the approach the camera refits only after the driver has moved this far (metres) from the last fit. */
export const REFIT_DISTANCE_M = 100;

function metres(a: Coordinates, b: Coordinates): number {
  return distanceBetween({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });
}

/** A driver position with both coordinates as numbers, else none. */
export function driverPoint(position: DriverPosition | null | undefined): DriverPosition | null {
  if (!position) return null;
  const { lat, lng } = position;
  return Number.isFinite(lat) && Number.isFinite(lng) ? position : null;
}

/**
 * The markers in drawing order: pick-up, destination, the stops, the driver. Points without both
 * coordinates are left out rather than drawn at 0, 0.
 */
export function mapMarkers(
  l10n: AppLocalizations,
  order: OrderModel,
  driver: DriverPosition | null,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const pickup = OrderExtensions.pickupCoordinates(order);
  if (pickup) {
    markers.push({
      id: 'pickup',
      kind: 'pickup',
      ...pickup,
      title: l10n.mapPickup,
      snippet: OrderExtensions.fromAddress(order) ?? '',
      heading: 0,
    });
  }
  const destination = OrderExtensions.destinationCoordinates(order);
  if (destination) {
    markers.push({
      id: 'destination',
      kind: 'destination',
      ...destination,
      title: l10n.mapDestination,
      snippet: OrderExtensions.toAddress(order) ?? '',
      heading: 0,
    });
  }
  (order.waypoints ?? []).forEach((stop, i) => {
    if (stop.lat === null || stop.lng === null) return;
    markers.push({
      id: `waypoint_${String(i)}`,
      kind: 'waypoint',
      lat: stop.lat,
      lng: stop.lng,
      title: l10n.mapStop(i + 1),
      snippet: stop.address,
      heading: 0,
    });
  });
  const at = driverPoint(driver);
  if (at) {
    markers.push({
      id: 'driver',
      kind: 'driver',
      lat: at.lat,
      lng: at.lng,
      title: l10n.mapDriver,
      snippet: null,
      heading: at.heading ?? 0,
    });
  }
  return markers;
}

function decoded(encoded: string | null | undefined): Coordinates[] {
  if (!encoded) return [];
  try {
    return decodePolyline(encoded).map((p) => ({ lat: p.lat, lng: p.lng }));
  } catch {
    // A line that does not decode is left out; the others are still drawn.
    return [];
  }
}

/** The lines in drawing order: the order's route, the approach (dashed), the travelled trail. */
export function mapLines(
  order: OrderModel,
  driverRoutePolyline: string | null,
  traveledPoints: readonly Coordinates[],
): MapLine[] {
  const lines: MapLine[] = [];
  const route = decoded(order.routePolyline);
  if (route.length > 0) lines.push({ id: 'order_route', points: route });
  const approach = decoded(driverRoutePolyline);
  if (approach.length > 0) lines.push({ id: 'driver_route', points: approach });
  if (traveledPoints.length >= 2) lines.push({ id: 'traveled_route', points: traveledPoints });
  return lines;
}

/** The trail after a new driver position: it grows only by points more than 30 m from its last one. */
export function extendTrail(trail: readonly Coordinates[], position: Coordinates): readonly Coordinates[] {
  const last = trail[trail.length - 1];
  if (last === undefined || metres(last, position) > TRAIL_MIN_STEP_M) {
    return [...trail, { lat: position.lat, lng: position.lng }];
  }
  return trail;
}

/** Where the initial camera of a map of the order looks: the pick-up, else the app's default centre. */
export function initialCentre(order: OrderModel, fallback: Coordinates): Coordinates {
  return OrderExtensions.pickupCoordinates(order) ?? fallback;
}

export interface CameraMemory {
  /** The driver position of the last driver-and-pick-up fit. */
  readonly lastFitDriverPosition: Coordinates | null;
  /** The camera was fitted to all markers once (only while no driver is known). */
  readonly hasFittedAll: boolean;
}

export type CameraMove =
  | { readonly kind: 'none' }
  /** To the point at the present zoom. */
  | { readonly kind: 'follow'; readonly point: Coordinates }
  /** To one point at zoom 15, or to the bounds of two or more with a padding. */
  | { readonly kind: 'fit'; readonly points: readonly Coordinates[] };

export const INITIAL_CAMERA_MEMORY: CameraMemory = { lastFitDriverPosition: null, hasFittedAll: false };

/**
 * The Google map's camera policy after a rebuild: follow the driver during the trip, fit driver and
 * pick-up during the approach (again only after a move of more than 100 m), fit pick-up and destination
 * once the driver has arrived or the trip has ended; without a driver, fit every marker once.
 */
export function cameraPolicy(
  order: OrderModel,
  driver: DriverPosition | null,
  markers: readonly MapMarker[],
  memory: CameraMemory,
): { move: CameraMove; memory: CameraMemory } {
  const at = driverPoint(driver);
  const pickup = OrderExtensions.pickupCoordinates(order);
  if (at) {
    const d = { lat: at.lat, lng: at.lng };
    if (OrderExtensions.isInProgress(order)) return { move: { kind: 'follow', point: d }, memory };
    if (OrderExtensions.isArrived(order) || OrderExtensions.isTripEnded(order)) {
      const points = [pickup, OrderExtensions.destinationCoordinates(order)].filter(
        (p): p is Coordinates => p !== null,
      );
      return { move: points.length === 0 ? { kind: 'none' } : { kind: 'fit', points }, memory };
    }
    const last = memory.lastFitDriverPosition;
    if (last === null || metres(last, d) > REFIT_DISTANCE_M) {
      return {
        move: { kind: 'fit', points: pickup ? [d, pickup] : [d] },
        memory: { ...memory, lastFitDriverPosition: d },
      };
    }
    return { move: { kind: 'none' }, memory };
  }
  if (memory.hasFittedAll) return { move: { kind: 'none' }, memory };
  const points = markers.map((m) => ({ lat: m.lat, lng: m.lng }));
  return {
    move: points.length === 0 ? { kind: 'none' } : { kind: 'fit', points },
    memory: { ...memory, hasFittedAll: true },
  };
}

/** The south-west and north-east corners of the points. */
export function boundsOf(points: readonly Coordinates[]): {
  south: number;
  west: number;
  north: number;
  east: number;
} {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    south: Math.min(...lats),
    west: Math.min(...lngs),
    north: Math.max(...lats),
    east: Math.max(...lngs),
  };
}
