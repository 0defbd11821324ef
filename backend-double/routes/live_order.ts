// The live ride of the seeded passenger (order 42) and the test-only controls that drive it: a status change
// answers the back-end's socket events in the order's channel, as the real back-end sends them.
import { fail } from '../envelope';
import type { RouteModule } from './route_module';
import { ordersState } from './orders';

type Json = Record<string, unknown>;

export const LIVE_ORDER_ID = 42;

/** The status slugs by the back-end's numeric id (position plus one). */
export const STATUS_SLUGS = [
  'draft',
  'searching',
  'driver_assigned',
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'trip_started',
  'trip_end',
  'in_progress',
  'completed',
  'paid',
  'pre_order',
  'cancelled_by_client',
  'cancelled_by_driver',
  'cancelled_by_system',
  'cancelled_by_dispatcher',
  'failed',
  'refunded',
  'expired',
] as const;

const DRIVER = {
  id: 301,
  firstName: 'Pēteris',
  lastName: 'Liepa',
  phone: '+37129000301',
  rating: 4.8,
  company: { id: 5, name: 'Daugava Cabs SIA' },
};
const CAR = {
  id: 77,
  model: 'Norda C5',
  number: 'KT-4521',
  color: 'White',
  carType: { id: 1, name: 'Sedan' },
};

/** Searching for a driver: from the Old Town to the airport, paid in cash. */
export function liveTrackedRide(): Json {
  return {
    id: LIVE_ORDER_ID,
    orderCurrentStatusId: 2,
    orderCurrentStatusDate: new Date().toISOString(),
    createdAt: new Date().toISOString(),
    clientId: 1,
    phone: '+37120000001',
    client: { id: 1, firstName: 'Jānis', lastName: 'Bērziņš', phone: '+37120000001', isVerified: true },
    driverId: null,
    tariffId: 1,
    tariff: {
      id: 1,
      description: 'Tavrik Economy',
      basePrice: '1.90',
      pricePerKm: '0.70',
      waitingPrice: '0.20',
    },
    cashTf: true,
    estimateCost: '9.85',
    estimateDistance: '11.40',
    estimateTime: 1260,
    preOrderTf: false,
    clientComment: 'Two suitcases',
    metadata: {
      pickupAddress: { lat: 56.9496, lng: 24.1052, address: 'Kaļķu iela 1, Rīga' },
      destinationAddress: { lat: 56.9236, lng: 23.9711, address: 'Lidosta Rīga, Mārupe' },
    },
  };
}

export const FOREIGN_ORDER_ID = 61;

/** Another passenger's ride (user 2), on the way to the same airport. */
export function foreignRide(): Json {
  return {
    ...liveTrackedRide(),
    id: FOREIGN_ORDER_ID,
    clientId: 2,
    phone: '+37120000002',
    client: { id: 2, firstName: 'Ilze', lastName: 'Kalna', phone: '+37120000002', isVerified: true },
  };
}

/** The server events that the app's link maps to each status change, besides "order-status-changed". */
const EVENT_OF_STATUS: Partial<Record<string, string>> = {
  driver_assigned: 'order-driver-assigned',
  driver_arrived: 'order-driver-arrived',
  trip_started: 'order-trip-started',
  cancelled_by_client: 'order-cancelled',
  cancelled_by_driver: 'order-cancelled',
  cancelled_by_system: 'order-cancelled',
  cancelled_by_dispatcher: 'order-cancelled',
};

const WITH_DRIVER = new Set(STATUS_SLUGS.slice(2, 11));

export const liveOrderRoutes: RouteModule = ({ app, state, ws }) => {
  // POST /__control/orders/:id/status {status: slug, emit?: false} sets the status (a driver joins from
  // driver_assigned on) and sends the status events to the channel "order-{id}" and to the owner's orders
  // channel "client-{owner}-orders" (a socket in both hears each event once).
  app.post('/__control/orders/:id/status', (req, res) => {
    const id = Number(req.params['id']);
    const order = ordersState(state()).orders.get(id);
    const body = (req.body ?? {}) as Json;
    const slug = body['status'];
    const index = STATUS_SLUGS.indexOf(slug as (typeof STATUS_SLUGS)[number]);
    if (order === undefined || index < 0) {
      fail(res, 404, 'No such order or status');
      return;
    }
    const nested = order.byId['order'];
    const targets = [order.flat, ...(nested && typeof nested === 'object' ? [nested as Json] : [order.byId])];
    const now = new Date().toISOString();
    for (const target of new Set(targets)) {
      target['orderCurrentStatusId'] = index + 1;
      target['orderCurrentStatusDate'] = now;
      if (WITH_DRIVER.has(slug as (typeof STATUS_SLUGS)[number]) && target['driverId'] == null) {
        target['driverId'] = DRIVER.id;
        target['driver'] = { ...DRIVER };
        target['car'] = { ...CAR };
      }
      if (slug === 'trip_started') target['tripStart'] ??= now;
      if (slug === 'trip_end' || slug === 'completed') {
        target['tripEnd'] ??= now;
        target['factCost'] = '10.40';
        target['factDistance'] = '11.80';
      }
    }
    if (body['emit'] !== false) {
      const room = ws.to([`order-${String(id)}`, `client-${String(order.owner)}-orders`]);
      const payload = { orderId: id, status: slug, newStatus: slug, statusId: index + 1 };
      room.emit('order-status-changed', payload);
      const specific = EVENT_OF_STATUS[slug as string];
      if (specific) room.emit(specific, payload);
    }
    res.json({ ok: true, statusId: index + 1 });
  });

  // POST /__control/orders/:id/driver-location {lat, lng, heading?} moves the driver: the driver's position
  // and the approach plan start there from now on, and the position goes to the channel "order-{id}" as the
  // back-end forwards the driver's reports.
  app.post('/__control/orders/:id/driver-location', (req, res) => {
    const id = Number(req.params['id']);
    const order = ordersState(state()).orders.get(id);
    const body = (req.body ?? {}) as Json;
    const { lat, lng } = body;
    const heading = typeof body['heading'] === 'number' ? body['heading'] : 0;
    if (order === undefined || typeof lat !== 'number' || typeof lng !== 'number') {
      fail(res, 404, 'No such order, or no position');
      return;
    }
    order.driverAt = { lat, lng, heading };
    ws.to(`order-${String(id)}`).emit('driver-location-update', { orderId: id, lat, lng, heading });
    res.json({ ok: true });
  });
};
