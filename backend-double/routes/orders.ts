// Orders, the ordering catalogue and the map services. The seeded passenger (user 1) owns the fixture orders
// (each names user 1 as its client); order 57 is the active one. Order 61 is another passenger's (user 2). POST /__control/orders/active {orderId, userId?} chooses another (null: none).
import type { Request, Response } from 'express';
import {
  activeDriverAssignedRide,
  cancelledRide,
  completedRideWithStops,
  nestedEnvelopeRide,
  scheduledRide,
} from '../../src/features/orders/data/fixtures/backend_orders';
import { fail, ok, requireAuth } from '../envelope';
import { foreignRide, liveTrackedRide } from './live_order';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

type Json = Record<string, unknown>;

/**
 * One order in the two shapes the API answers. For seeded and newly created orders `flat` and
 * `byId` are separate objects, while a generated past ride uses one object for both. Code that
 * changes an order must therefore write to both, or the lists and the answer by id drift apart.
 */
export interface DoubleOrder {
  owner: number;
  /** The order as the back-end lists it (flat). */
  flat: Json;
  /** What GET /orders/{id} answers: the flat order or a nested envelope. */
  byId: Json;
  /** Where the driver last reported to be (POST /__control/orders/:id/driver-location). */
  driverAt?: { lat: number; lng: number; heading: number };
}

/**
 * What the order routes keep between requests. Orders of all users share one map, and `owner`
 * decides who may read an entry.
 */
export interface OrdersFeatureState {
  orders: Map<number, DoubleOrder>;
  /** User id to the id of the active order. */
  active: Map<number, number>;
  ratings: Json[];
  /**
   * Shared by new orders and generated past rides, so their ids cannot collide.
   */
  nextId: number;
}

const SEED_USER = 1;
const OTHER_PASSENGER = 2;
/** Statuses in which a ride is over: completed, paid, the four cancellations, failed, refunded, expired. */
const FINAL_STATUSES = new Set([10, 11, 13, 14, 15, 16, 17, 18, 19]);
const INVOICE_STATUSES = new Set([10, 11]);
const CANCELLED_BY_CLIENT = 13;
const SEARCHING = 2;

/**
 * A deep copy, so nested objects such as `metadata` are not shared either.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Lifts the related objects up beside the order's own fields, giving the shape the lists use. The
 * four keys come after the spread, so they win over fields of the same name inside `order`.
 */
function nestedAsFlat(envelope: Json): Json {
  const { order, client, driver, car, tariff } = envelope as Record<string, Json>;
  return { ...order, client, driver, car, tariff };
}

/** A copy of an order (flat, or the nested envelope) that names `owner` as its client. */
function clientedBy(order: Json, owner: number): Json {
  // Copies first, because the fixtures are module-level objects: writing to them would leak into
  // every later seeding.
  return namingClient(copy(order), owner);
}

/** Names `owner` as the order's client, in the order itself. */
function namingClient(result: Json, owner: number): Json {
  const inner = result['order'];
  // A nested envelope can name the client both at the top and inside `order`, so both levels are
  // visited; a flat order has just the one.
  for (const target of [result, ...(inner && typeof inner === 'object' ? [inner as Json] : [])]) {
    // Replaces the field only where the order already has it, so an envelope without `clientId`
    // keeps its shape. In the client object only the id changes, and the name and phone stay.
    if ('clientId' in target) target['clientId'] = owner;
    const client = target['client'];
    if (client && typeof client === 'object') (client as Json)['id'] = owner;
  }
  return result;
}

/**
 * Builds a new state from the fixtures and the live rides. The nested ride goes in twice,
 * flattened for the lists and as the envelope for the answer by id, so that clients meet both
 * shapes.
 */
export function seedOrders(): OrdersFeatureState {
  const orders = new Map<number, DoubleOrder>();
  const add = (owner: number, flat: Json, byId: Json = flat) => {
    // Each shape gets a copy of its own, even when `byId` falls back to `flat`.
    orders.set(flat['id'] as number, { owner, flat: clientedBy(flat, owner), byId: clientedBy(byId, owner) });
  };
  for (const order of [activeDriverAssignedRide, scheduledRide, cancelledRide, completedRideWithStops]) {
    add(SEED_USER, order);
  }
  add(SEED_USER, liveTrackedRide());
  add(SEED_USER, nestedAsFlat(copy(nestedEnvelopeRide)), nestedEnvelopeRide);
  add(OTHER_PASSENGER, foreignRide());
  return {
    orders,
    active: new Map([[SEED_USER, activeDriverAssignedRide['id'] as number]]),
    ratings: [],
    nextId: 100,
  };
}

/**
 * The live-order controls reach the orders through this function too, which is why a status set
 * there shows in the passenger's answers here.
 */
export function ordersState(state: DoubleState): OrdersFeatureState {
  return featureState(state, 'orders', seedOrders);
}

/**
 * Amounts are strings in some entries and numbers in others, and the last tariff lacks `name` and
 * `waitingPrice`. Calculations must read them through `numberOf`, never directly.
 */
export const TARIFFS: Json[] = [
  {
    id: 1,
    name: '',
    description: 'Tavrik Economy',
    basePrice: '1.90',
    pricePerKm: '0.70',
    pricePerMinute: '0.15',
    minPrice: '4.00',
    waitingPrice: '0.20',
    boardingFee: 0,
    companyId: 1,
    isActive: true,
    isDefault: true,
    carTypeId: 1,
    priority: 1,
  },
  {
    id: 2,
    name: 'Comfort',
    description: 'Tavrik Comfort',
    basePrice: '2.50',
    pricePerKm: '0.85',
    pricePerMinute: '0.20',
    minPrice: '5.00',
    waitingPrice: '0.25',
    boardingFee: '0.50',
    companyId: 1,
    isActive: true,
    isDefault: false,
    carTypeId: 1,
    priority: 2,
  },
  {
    id: 3,
    description: 'Minivan',
    basePrice: 4,
    pricePerKm: 1.1,
    pricePerMinute: 0.3,
    minPrice: 8,
    companyId: 1,
    isActive: true,
    carTypeId: 2,
    priority: 3,
  },
];

/**
 * The entries mix snake_case and camelCase keys, so a reader of this list has to accept both.
 */
export const ORDER_PARAMETERS: Json[] = [
  { id: 4, name: 'Luggage help', name_en: 'Luggage help', is_toggle: true, is_active: true, sort_order: 1 },
  { id: 5, name: 'Child seat', nameEn: 'Child seat', isToggle: true, isActive: true, sortOrder: 2 },
  { id: 6, name: 'Pet transport', name_en: 'Pet transport', is_toggle: true, is_active: true, sort_order: 3 },
];

export const ORDER_ADDITIONALS: Json[] = [
  { id: 1, name: 'Ūdens pudele', nameEn: 'Water bottle', price: '1.00', isActive: true, sortOrder: 2 },
  { id: 2, name: 'Bērnu sēdeklis', name_en: 'Child seat', price: 3, is_active: true, sort_order: 1 },
];

/**
 * Sent as it stands, neither sorted by `sortOrder` nor stripped of the inactive voucher. Id 1 must
 * remain cash, because order creation derives `cashTf` from it.
 */
export const PAYMENT_METHODS: Json[] = [
  { id: 2, name: 'Card', code: 'stripe_card', isActive: true, sortOrder: 2, requiresGateway: true },
  { id: 4, name: 'Voucher', code: 'voucher', isActive: false, sortOrder: 1 },
  { id: 1, name: 'Cash', code: 'cash', isActive: true, sortOrder: 1 },
  { id: 3, name: 'Corporate account', code: 'corporate', isActive: true, sortOrder: 3 },
];

interface Place {
  placeId: string;
  name: string;
  address: string;
  /** The street, and the house number when the place has one. */
  route: string;
  /**
   * When null, the reverse geocoder leaves out the `street_number` component.
   */
  number: string | null;
  lat: number;
  lng: number;
}

/**
 * The addresses need a comma followed by a space, since autocomplete splits them there. The varied
 * past rides pick from this list by position, so adding or moving a place changes the rides
 * generated for a given count.
 */
const PLACES: Place[] = [
  {
    placeId: 'place-kalku-1',
    name: 'Kaļķu iela 1',
    address: 'Kaļķu iela 1, Centra rajons, Rīga, LV-1050',
    route: 'Kaļķu iela',
    number: '1',
    lat: 56.9496,
    lng: 24.1052,
  },
  {
    placeId: 'place-airport',
    name: 'Lidosta Rīga',
    address: 'Lidosta Rīga, Mārupes novads, LV-1053',
    route: 'Lidosta',
    number: null,
    lat: 56.9236,
    lng: 23.9711,
  },
  {
    placeId: 'place-elizabetes-20',
    name: 'Elizabetes iela 20',
    address: 'Elizabetes iela 20, Centra rajons, Rīga, LV-1010',
    route: 'Elizabetes iela',
    number: '20',
    lat: 56.9566,
    lng: 24.1218,
  },
  {
    placeId: 'place-elizabetes-45',
    name: 'Elizabetes iela 45',
    address: 'Elizabetes iela 45, Centra rajons, Rīga, LV-1010',
    route: 'Elizabetes iela',
    number: '45',
    lat: 56.9553,
    lng: 24.1135,
  },
  {
    placeId: 'place-miera-15',
    name: 'Miera iela 15',
    address: 'Miera iela 15, Centra rajons, Rīga, LV-1001',
    route: 'Miera iela',
    number: '15',
    lat: 56.9608,
    lng: 24.1335,
  },
  {
    placeId: 'place-station',
    name: 'Rīgas Centrālā stacija',
    address: 'Stacijas laukums 2, Rīga, LV-1050',
    route: 'Stacijas laukums',
    number: '2',
    lat: 56.9467,
    lng: 24.1203,
  },
  {
    placeId: 'place-brivibas-100',
    name: 'Brīvības iela 100',
    address: 'Brīvības iela 100, Rīga, LV-1001',
    route: 'Brīvības iela',
    number: '100',
    lat: 56.968,
    lng: 24.1371,
  },
];

/** The places whose name or address holds the text, ignoring case and Latvian letters' marks. */
function placesMatching(input: string): Place[] {
  // NFD splits a letter from its marks and the replace drops the marks, so "Kaļķu" becomes "kalku"
  // and can be found from a plain keyboard.
  const plain = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const wanted = plain(input.trim());
  // Every string contains the empty one, so blank input would otherwise match all the places.
  if (wanted === '') return [];
  // The text must occur as one unbroken piece: "iela 20" finds Elizabetes iela 20, but "elizabetes
  // riga" finds nothing.
  return PLACES.filter((p) => plain(`${p.name} ${p.address}`).includes(wanted));
}

const INVOICE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n' +
    'trailer << /Root 1 0 R >>\n%%EOF\n',
  'latin1',
);

/**
 * Encodes one signed integer. The sign moves to the lowest bit, then groups of five bits go out
 * lowest first, with 0x20 marking that more follow and 63 added to reach printable characters. For
 * 100: doubled to 200, the low five bits are 8, giving 8 + 32 + 63 = 103 ("g"), and the remaining
 * 6 gives 69 ("E"), so "gE". A value of -1 becomes 1 and then "@".
 */
function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Google's encoded polyline of the points (five decimals). */
export function encodePolyline(points: readonly { lat: number; lng: number }[]): string {
  // The first point is encoded as its difference from zero, and later ones as differences from the
  // point before.
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const point of points) {
    // Rounding comes before the subtraction, so the differences add up exactly to the rounded
    // coordinates and no error builds up along the line.
    const nextLat = Math.round(point.lat * 1e5);
    const nextLng = Math.round(point.lng * 1e5);
    out += encodeValue(nextLat - lat) + encodeValue(nextLng - lng);
    lat = nextLat;
    lng = nextLng;
  }
  return out;
}

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6,371 km. It is a
 * straight line over the ground and knows no streets.
 */
function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out by hand. Callers mostly
 * add `?? {}`, which turns a missing or malformed body into one without fields.
 */
function asJson(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

/**
 * Accepts finite numbers and numeric strings, so '1.90' gives 1.9.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The blank check is needed because `Number('')` is 0, which would turn an empty field into a
  // valid zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/**
 * Returns a new object with just the two coordinates, so an address or name beside them is
 * dropped. If either one is missing or not numeric, the whole point is null.
 */
function point(value: unknown): { lat: number; lng: number } | null {
  const map = asJson(value);
  const lat = numberOf(map?.['lat']);
  const lng = numberOf(map?.['lng']);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Where the driver is: the last reported position, else a spot about 480 m north-west of the pick-up. */
function driverPosition(
  order: DoubleOrder,
  pickup: { lat: number; lng: number },
): { lat: number; lng: number; heading: number } {
  // Near this latitude 0.004 degrees north is about 445 m and 0.003 degrees west about 182 m,
  // which together make the 480 m.
  return order.driverAt ?? { lat: pickup.lat + 0.004, lng: pickup.lng - 0.003, heading: 210 };
}

/**
 * The result is lower-cased, so the caller has to lower-case the search text too. Letters keep
 * their marks here, unlike in `placesMatching`. A missing address counts as empty text.
 */
function searchedText(flat: Json): string {
  const metadata = asJson(flat['metadata']) ?? {};
  const address = (key: string) => {
    const text = asJson(metadata[key])?.['address'];
    return typeof text === 'string' ? text : '';
  };
  return [String(flat['id']), address('pickupAddress'), address('destinationAddress')]
    .join(' ')
    .toLowerCase();
}

/**
 * Reads the flat shape only, so a status written just to `byId` would go unnoticed by the filters
 * and checks below.
 */
function statusOf(order: DoubleOrder): number {
  return order.flat['orderCurrentStatusId'] as number;
}

/** A repeatable sequence of numbers in [0, 1) (the same seed gives the same rides). */
function randomSequence(seed: number): () => number {
  let value = (seed * 2654435761 + 1) >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of a product that an ordinary multiplication would round,
    // and `>>> 0` makes the result unsigned. Dividing by 2 ** 32 then stays below 1, so an index
    // built from it cannot run past the end of a list.
    value = (Math.imul(value, 1664525) + 1013904223) >>> 0;
    return value / 2 ** 32;
  };
}

/** A past ride created at `createdAt`: completed or paid, cancelled every fourth. */
function evenPastRide(i: number, _next: () => number, createdAt: number): Json {
  // Repeats every four rides: 10, 11, 10, then 13 for i = 0 to 3.
  const status = i % 4 === 3 ? CANCELLED_BY_CLIENT : i % 2 === 0 ? 10 : 11;
  return {
    ...copy(completedRideWithStops),
    orderCurrentStatusId: status,
    createdAt: new Date(createdAt).toISOString(),
  };
}

/** How past rides end, most often completed or paid: completed, paid, the cancellations, failed, expired. */
const PAST_STATUSES = [10, 10, 10, 11, 11, 11, 11, 13, 13, 14, 15, 16, 17, 19];

/** A past ride with its own ending, time, route and money. */
function variedPastRide(i: number, next: () => number, createdAt: number): Json {
  // Takes one number from the sequence and needs a non-empty list. The order of the draws in this
  // function decides the rides, so a draw added or moved changes everything generated after it.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const status = pick(PAST_STATUSES);
  const from = pick(PLACES);
  // Leaving out the start keeps a ride from ending where it began.
  const to = pick(PLACES.filter((p) => p !== from));
  const tariff = pick(TARIFFS);
  // Between 1 and 25 km, in steps of 10 m.
  const km = Math.round((1 + next() * 24) * 100) / 100;
  // Two to four minutes per kilometre, so a 10 km ride takes 20 to 40 minutes.
  const minutes = Math.round(km * (2 + next() * 2));
  // The tariff gives only the base price; the rate per kilometre is 0.80 for all of them. A 10 km
  // ride on the first tariff comes to 1.90 + 8.00 = 9.90.
  const fare = Math.round(((numberOf(tariff['basePrice']) ?? 2) + km * 0.8) * 100) / 100;
  const finished = status === 10 || status === 11;
  // The trip starts 4 to 14 minutes after the order was made.
  const start = createdAt + 240_000 + Math.floor(next() * 600_000);
  const end = start + minutes * 60_000;
  return {
    ...copy(completedRideWithStops),
    orderCurrentStatusId: status,
    orderCurrentStatusDate: new Date(finished ? end : start).toISOString(),
    createdAt: new Date(createdAt).toISOString(),
    updatedAt: new Date(finished ? end : start).toISOString(),
    tariffId: tariff['id'],
    tariff: { ...tariff },
    cashTf: i % 3 === 0,
    paymentMethodId: i % 3 === 0 ? 1 : 2,
    estimateCost: fare.toFixed(2),
    factCost: finished ? Math.round(fare * (0.9 + next() * 0.3) * 100) / 100 : null,
    estimateDistance: km.toFixed(2),
    factDistance: finished ? km : null,
    distanceFactTotal: finished ? km : null,
    estimateTime: minutes,
    factTime: finished ? minutes : null,
    tripStart: finished ? new Date(start).toISOString() : null,
    tripEnd: finished ? new Date(end).toISOString() : null,
    clientComment: i % 5 === 0 ? 'Please call on arrival' : null,
    zoneFee: to.placeId === 'place-airport' ? '1.50' : null,
    zoneNames: to.placeId === 'place-airport' ? 'Airport' : null,
    waypoints: i % 7 === 0 ? [{ address: pick(PLACES).address, lat: 56.9566, lng: 24.1218 }] : [],
    metadata: {
      ...asJson(completedRideWithStops['metadata']),
      pickupAddress: { lat: from.lat, lng: from.lng, address: from.address, placeName: from.name },
      destinationAddress: { lat: to.lat, lng: to.lng, address: to.address, placeName: to.name },
    },
  };
}

export const ordersRoutes: RouteModule = ({ app, state }) => {
  // Looked up on each request rather than once at registration, so the handlers work on the state
  // of the moment. `signedIn` does the same for its check.
  const orders = () => ordersState(state());
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  // Nothing in this module sets `userId`; it comes from the sign-in step, so this has a meaning
  // only in routes behind `signedIn`.
  const userOf = (res: Response) => res.locals['userId'] as number;

  /** The caller's order named by the path, or a 404 answer. */
  const ownOrder = (req: Request, res: Response): DoubleOrder | null => {
    const raw = req.params['id'];
    // The pattern turns away forms that `Number` would accept, such as "1e2" or "-1". The
    // resulting NaN is no key of the map, so such a path ends in the same 404.
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    const order = orders().orders.get(id);
    // Another passenger's order gets the same answer as one that does not exist. The response has
    // been sent once this returns null, so callers must stop there.
    if (order === undefined || order.owner !== userOf(res)) {
      fail(res, 404, 'Order not found');
      return null;
    }
    return order;
  };

  app.post('/__control/orders/active', (req, res) => {
    const body = asJson(req.body) ?? {};
    const userId = typeof body['userId'] === 'number' ? body['userId'] : SEED_USER;
    const orderId = body['orderId'];
    // The id is not looked up here; with an unknown one, the current-order route answers an empty
    // list.
    if (typeof orderId === 'number') orders().active.set(userId, orderId);
    else orders().active.delete(userId);
    res.json({ ok: true });
  });

  // Adds `count` past rides of the passenger, one an hour back from `newest` (default now): completed and
  // paid ones with a cancelled one every fourth. With `varied`, as a passenger of some years has them: every
  // way a ride ends, between twenty minutes and two days apart, with their own fares, distances, tariffs,
  // payments and addresses (the same rides for the same count). Answers their ids, newest first.
  app.post('/__control/orders/history', (req, res) => {
    const body = asJson(req.body) ?? {};
    // Held between 0 and 50,000; a missing or non-numeric count adds nothing.
    const count = typeof body['count'] === 'number' ? Math.min(Math.max(0, body['count']), 50_000) : 0;
    const userId = typeof body['userId'] === 'number' ? body['userId'] : SEED_USER;
    const newest = typeof body['newest'] === 'string' ? Date.parse(body['newest']) : Date.now();
    // Within this handler the name hides the module's `state` function.
    const state = orders();
    const ids: number[] = [];
    const ride = body['varied'] === true ? variedPastRide : evenPastRide;
    // Seeded by the count, so the same count repeats the same choices, while the times still
    // follow `newest`.
    const next = randomSequence(count);
    let createdAt = newest;
    for (let i = 0; i < count; i++) {
      // Ids go up while the creation times go back, so the newest ride has the lowest id of the
      // batch. Sorting by id would reverse the history.
      const id = state.nextId++;
      // The ride is a copy of its own; its answer by id is the same ride.
      const flat = namingClient({ ...ride(i, next, createdAt), id }, userId);
      state.orders.set(id, { owner: userId, flat, byId: flat });
      ids.push(id);
      // The varied gap is 20 minutes plus up to 47 hours 40 minutes, and it is drawn after the
      // ride's own numbers. The plain gap is one hour.
      createdAt -= body['varied'] === true ? 1_200_000 + Math.floor(next() * 171_600_000) : 3_600_000;
    }
    res.json({ ids });
  });

  // ---- orders ----

  // A ride that is over is no current order, even while it is still the one the passenger last had.
  app.get('/api/clients/orders/current', signedIn, (_req, res) => {
    const activeId = orders().active.get(userOf(res));
    const active = activeId === undefined ? undefined : orders().orders.get(activeId);
    // The answer is a list of one order or none. The stored active id may point to a finished or
    // missing order, so both cases are checked here.
    ok(res, active === undefined || FINAL_STATUSES.has(statusOf(active)) ? [] : [copy(active.flat)]);
  });

  app.get('/api/clients/orders/history', signedIn, (req, res) => {
    // Text that is no number, and 0, fall back to the default, and negative values are raised to
    // 1. So `page=abc` and `page=-3` both give page 1, and `limit=0` gives 20.
    const page = Math.max(1, Number(req.query['page'] ?? 1) || 1);
    const limit = Math.max(1, Number(req.query['limit'] ?? 20) || 20);
    // A parameter given once arrives as a string and a repeated one as an array, so both are
    // brought to a list. Values that are not numbers are dropped, and an empty list means no
    // status filter.
    const rawStatuses = req.query['statusIds'];
    const statusIds = (
      Array.isArray(rawStatuses) ? rawStatuses : rawStatuses === undefined ? [] : [rawStatuses]
    )
      .map(Number)
      .filter(Number.isFinite);
    const search = typeof req.query['search'] === 'string' ? req.query['search'].toLowerCase() : '';
    // A missing or unreadable date becomes NaN, which the filter below takes as no limit on that
    // side. Both limits are inclusive, and a bare day stands for its midnight in UTC.
    const from = typeof req.query['dateFrom'] === 'string' ? Date.parse(req.query['dateFrom']) : NaN;
    const to = typeof req.query['dateTo'] === 'string' ? Date.parse(req.query['dateTo']) : NaN;
    const mine = [...orders().orders.values()]
      .filter((o) => o.owner === userOf(res))
      .filter((o) => statusIds.length === 0 || statusIds.includes(statusOf(o)))
      // The search looks at the order number and the addresses.
      .filter((o) => search === '' || searchedText(o.flat).includes(search))
      .filter((o) => {
        const created = Date.parse(String(o.flat['createdAt']));
        return (Number.isNaN(from) || created >= from) && (Number.isNaN(to) || created <= to);
      })
      // Each time is read once: a passenger of years has thousands of rides.
      .map((o) => ({ o, created: Date.parse(String(o.flat['createdAt'])) }))
      .sort((a, b) => b.created - a.created)
      .map(({ o }) => o);
    // The total counts the filtered rides before paging: 45 rides at 20 a page make 3 pages, and
    // page 3 holds the last 5. A page past the end is empty but still carries the total.
    ok(res, {
      orders: mine.slice((page - 1) * limit, page * limit).map((o) => copy(o.flat)),
      total: mine.length,
      page,
      totalPages: Math.ceil(mine.length / limit),
    });
  });

  // Must stay after `/current` and `/history`. Express takes the first matching route, so this one
  // would otherwise read those words as ids and answer 404.
  app.get('/api/clients/orders/:id', signedIn, (req, res) => {
    const order = ownOrder(req, res);
    if (order) ok(res, copy(order.byId));
  });

  app.post('/api/clients/orders', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    const pickup = point(body['pickupAddress']);
    // The problems are gathered before answering, so a single 422 names all the bad fields at
    // once.
    const errors: Json = {};
    if (typeof body['phone'] !== 'string' || body['phone'] === '') errors['phone'] = ['phone is required'];
    if (pickup === null) errors['pickupAddress'] = ['pickupAddress needs lat and lng'];
    // Compared strictly, so a tariff id sent as the string "1" is unknown.
    const tariff = TARIFFS.find((t) => t['id'] === body['tariffId']);
    if (tariff === undefined) errors['tariffId'] = ['unknown tariff'];
    if (typeof body['vatId'] !== 'number') errors['vatId'] = ['vatId is required'];
    if (typeof body['companyId'] !== 'number') errors['companyId'] = ['companyId is required'];
    if (Object.keys(errors).length > 0) {
      fail(res, 422, 'Validation failed', { errors });
      return;
    }
    const feature = orders();
    const id = feature.nextId++;
    const destination = asJson(body['destinationAddress']);
    // Only a literal `true` schedules the ride. It then starts at status 12 (`pre_order`) instead
    // of searching, and `scheduledTime` becomes its order date.
    const scheduled = body['isScheduled'] === true;
    const flat: Json = {
      id,
      orderCurrentStatusId: scheduled ? 12 : SEARCHING,
      orderCurrentStatusDate: new Date().toISOString(),
      createdAt: new Date().toISOString(),
      orderDate: scheduled ? (body['scheduledTime'] ?? null) : null,
      clientId: userOf(res),
      phone: body['phone'],
      tariffId: body['tariffId'],
      tariff: copy(tariff),
      paymentMethodId: body['paymentMethodId'] ?? null,
      cashTf: body['paymentMethodId'] === 1,
      estimateCost: body['estimateCost'] ?? null,
      estimateDistance: body['estimateDistance'] ?? null,
      estimateTime: body['estimateTime'] ?? null,
      preOrderTf: scheduled,
      clientComment: body['notesClient'] ?? null,
      vatId: body['vatId'],
      companyId: body['companyId'],
      zoneFee: body['zoneFee'] ?? null,
      zoneNames: typeof body['zoneNames'] === 'string' ? body['zoneNames'] : null,
      waypoints: Array.isArray(body['waypoints']) ? body['waypoints'] : [],
      metadata: { pickupAddress: body['pickupAddress'], destinationAddress: destination },
    };
    feature.orders.set(id, { owner: userOf(res), flat, byId: copy(flat) });
    // The new order replaces whichever was active, even one still under way, which stays in the
    // map and can be read by its id.
    feature.active.set(userOf(res), id);
    ok(res, copy(flat), 'Order created', 201);
  });

  app.patch('/api/clients/orders/:id/cancel', signedIn, (req, res) => {
    const order = ownOrder(req, res);
    if (!order) return;
    if (FINAL_STATUSES.has(statusOf(order))) {
      fail(res, 409, 'Order can no longer be cancelled');
      return;
    }
    const body = asJson(req.body) ?? {};
    // Writes to both shapes; for a nested envelope the status sits in its inner `order`. Where
    // both are one object, the second pass just repeats the same values.
    for (const target of [order.flat, asJson(order.byId['order']) ?? order.byId]) {
      target['orderCurrentStatusId'] = CANCELLED_BY_CLIENT;
      target['cancellationComment'] = body['reason'] ?? null;
    }
    const id = order.flat['id'] as number;
    // Cancelling some other order must not clear the ride that is current.
    if (orders().active.get(userOf(res)) === id) orders().active.delete(userOf(res));
    ok(res, { id, orderCurrentStatusId: CANCELLED_BY_CLIENT }, 'Order cancelled');
  });

  app.get('/api/clients/orders/:id/driver-position', signedIn, (req, res) => {
    const order = ownOrder(req, res);
    if (!order) return;
    const pickup = point(asJson(order.flat['metadata'])?.['pickupAddress']);
    // Having no position is a normal answer with null data, not an error: no driver yet, a
    // finished ride, or a pick-up without coordinates. The loose comparison also covers new
    // orders, which have no `driverId` field at all.
    if (order.flat['driverId'] == null || FINAL_STATUSES.has(statusOf(order)) || pickup === null) {
      ok(res, null);
      return;
    }
    ok(res, {
      ...driverPosition(order, pickup),
      speed: 32,
      updatedAt: new Date().toISOString(),
    });
  });

  // One handler for the three taximeter paths below, so they cannot disagree. The readings are
  // fixed, and only `orderId` and `isRunning` depend on the order.
  const taxometer = (req: Request, res: Response) => {
    const order = ownOrder(req, res);
    if (!order) return;
    ok(res, {
      orderId: order.flat['id'],
      distanceKm: 3.42,
      durationSec: 615,
      waitingSec: 60,
      price: 6.85,
      currency: 'EUR',
      isRunning: !FINAL_STATUSES.has(statusOf(order)),
      // The live reading, as the taximeter service nests it.
      taxometer: { currentPrice: 6.85, distanceMeters: 3420, duration: 615 },
    });
  };
  app.get('/api/clients/gps/taxometer/order/:id', signedIn, taxometer);
  app.get('/api/clients/gps/taxometer/:id', signedIn, taxometer);
  app.get('/api/clients/gps/orders/:id/taxometer', signedIn, taxometer);

  app.get('/api/clients/gps/routes/get/:id', signedIn, (req, res) => {
    const order = ownOrder(req, res);
    if (!order) return;
    const metadata = asJson(order.flat['metadata']);
    const pickup = point(metadata?.['pickupAddress']);
    // While a driver approaches, the plan runs from the driver (where driver-position puts them) to the pick-up.
    const approaching = order.flat['driverId'] != null && [3, 4, 5].includes(statusOf(order));
    const driver = pickup && driverPosition(order, pickup);
    // Once the driver has arrived (status 6) the approach is over, and the plan runs from the
    // pick-up to the destination.
    const start = approaching && driver ? { lat: driver.lat, lng: driver.lng } : pickup;
    const end = approaching ? pickup : point(metadata?.['destinationAddress']);
    // An end without coordinates is dropped. With fewer than two points left, the distance is 0
    // and the line holds at most one point.
    const waypoints = [start, end].filter((p): p is { lat: number; lng: number } => p !== null);
    // The duration below assumes 8 metres a second, so the default 480 m approach takes about 60
    // seconds.
    const metres = waypoints.length === 2 ? Math.round(distanceMetres(waypoints[0]!, waypoints[1]!)) : 0;
    ok(res, {
      orderId: order.flat['id'],
      waypoints,
      directionsPlan: {
        overview_polyline: { points: encodePolyline(waypoints) },
        legs: [{ distance: { value: metres }, duration: { value: Math.round(metres / 8) } }],
      },
    });
  });

  app.get('/api/clients/orders/:id/invoice', signedIn, (req, res) => {
    const order = ownOrder(req, res);
    if (!order) return;
    // A ride that is not completed or paid has no invoice, and the answer is the same 404 status
    // as for an unknown order.
    if (!INVOICE_STATUSES.has(statusOf(order))) {
      fail(res, 404, 'Invoice not found');
      return;
    }
    res.status(200).type('application/pdf').send(INVOICE_PDF);
  });

  app.post('/api/users/ratings', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    const rating = body['rating'];
    if (
      typeof body['ratingUserId'] !== 'number' ||
      typeof body['ratedUserId'] !== 'number' ||
      typeof rating !== 'number' ||
      !Number.isInteger(rating) ||
      rating < 1 ||
      rating > 5
    ) {
      fail(res, 422, 'Invalid rating', { errors: { rating: ['rating must be 1 to 5'] } });
      return;
    }
    const saved = { id: orders().ratings.length + 1, ...body };
    orders().ratings.push(saved);
    ok(res, saved, 'Rating created', 201);
  });

  // ---- catalogue ----

  app.get('/api/clients/tariffs', signedIn, (_req, res) => {
    ok(res, copy(TARIFFS));
  });

  app.get('/api/clients/tariffs/corporate-account', signedIn, (_req, res) => {
    ok(res, { found: false });
  });

  app.get('/api/clients/order-parameters', signedIn, (_req, res) => {
    ok(res, copy(ORDER_PARAMETERS));
  });

  app.get('/api/clients/order-additionals', signedIn, (_req, res) => {
    ok(res, copy(ORDER_ADDITIONALS));
  });

  app.get('/api/clients/payments/methods', signedIn, (_req, res) => {
    ok(res, copy(PAYMENT_METHODS));
  });

  app.post('/api/clients/orders/calculate-price', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    const tariff = TARIFFS.find((t) => t['id'] === body['tariffId']);
    const distance = numberOf(body['distance']);
    // The distance is in kilometres, as it is multiplied by the price per kilometre. The addresses
    // only have to be an array; their content does not affect the price.
    if (tariff === undefined || distance === null || !Array.isArray(body['addresses'])) {
      fail(res, 422, 'tariffId, addresses and distance are required');
      return;
    }
    // The tariff's minimum is a floor. On the first tariff 2 km comes to 1.90 + 1.40 = 3.30 and is
    // raised to 4.00, while 10 km costs 8.90.
    const price = Math.max(
      numberOf(tariff['minPrice']) ?? 0,
      (numberOf(tariff['basePrice']) ?? 0) + (numberOf(tariff['pricePerKm']) ?? 0) * distance,
    );
    const rounded = Math.round(price * 100) / 100;
    ok(res, { price: rounded, totalPrice: rounded, currency: 'EUR', vatZoneFee: 0, vatZones: [] });
  });

  // ---- map services ----

  app.post('/api/maps/calculate-route', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    const points = (Array.isArray(body['waypoints']) ? body['waypoints'] : []).map(point);
    // One unreadable waypoint refuses the whole request; skipping it would quietly give a
    // different route.
    if (points.length < 2 || points.some((p) => p === null)) {
      fail(res, 422, 'At least two waypoints with lat and lng are required');
      return;
    }
    const route = points as { lat: number; lng: number }[];
    let metres = 0;
    // Adds up the straight legs between neighbouring points, so the order of the waypoints changes
    // the result.
    for (let i = 1; i < route.length; i++) metres += distanceMetres(route[i - 1]!, route[i]!);
    ok(res, {
      distance: Math.round(metres),
      duration: Math.round(metres / 8),
      polyline: encodePolyline(route),
    });
  });

  app.post('/api/maps/autocomplete-places', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    const input = typeof body['input'] === 'string' ? body['input'] : '';
    // The secondary text is what follows the first comma and space: "Centra rajons, Rīga, LV-1050"
    // for Kaļķu iela 1.
    const predictions = placesMatching(input).map((p) => ({
      placeId: p.placeId,
      description: p.address,
      mainText: p.name,
      secondaryText: p.address.slice(p.address.indexOf(',') + 2),
    }));
    // Written out by hand because the count goes in `meta`, beside `data`.
    res.status(200).json({
      success: true,
      statusCode: 200,
      message: 'OK',
      data: predictions,
      meta: { count: predictions.length },
    });
  });

  app.post('/api/maps/place-details', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    const place = PLACES.find((p) => p.placeId === body['placeId']);
    if (place === undefined) {
      fail(res, 404, 'Place not found');
      return;
    }
    ok(res, {
      placeId: place.placeId,
      name: place.name,
      formattedAddress: place.address,
      location: { lat: place.lat, lng: place.lng },
    });
  });

  app.post('/api/maps/reverse-geocode', signedIn, (req, res) => {
    const body = asJson(req.body) ?? {};
    // The request spells the coordinates out in full, so they are renamed for `point`.
    const at = point({ lat: body['latitude'], lng: body['longitude'] });
    if (at === null) {
      fail(res, 422, 'latitude and longitude are required');
      return;
    }
    // Sorts a copy, since `sort` works in place and would reorder the shared list that
    // autocomplete and the generated rides depend on. There is no distance limit: a point far
    // outside Rīga still gets the nearest of these places.
    const nearest = [...PLACES].sort((a, b) => distanceMetres(at, a) - distanceMetres(at, b))[0]!;
    const components = [
      ...(nearest.number === null
        ? []
        : [{ types: ['street_number'], longName: nearest.number, shortName: nearest.number }]),
      { types: ['route'], longName: nearest.route, shortName: nearest.route },
      { types: ['locality', 'political'], longName: 'Rīga', shortName: 'Rīga' },
    ];
    // A list with one result. Its location is the point asked about, not that of the place whose
    // address it carries.
    ok(res, [
      {
        formattedAddress: nearest.address,
        placeId: nearest.placeId,
        location: { lat: at.lat, lng: at.lng },
        addressComponents: components,
      },
    ]);
  });
};
