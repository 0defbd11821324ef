/*
 * Takes order 42 through a ride on one double that keeps its state. The tests set statuses and
 * driver positions through the `/__control` routes, then read the effect through the passenger's
 * API and a websocket. Their order matters: the second test leaves the order at status 5 with
 * driver 301, which the approach plan and the driver's move need, and the status loop near the end
 * finishes the ride.
 */
import axios from 'axios';
import { io as connect, type Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { doubleUnderTest } from '../double_test_kit';

// Not reset: the ride goes on through the tests, each from the state the one before left.
const double = doubleUnderTest({ reset: false });

/**
 * Accepting every status lets a test assert a 404 instead of catching a rejected promise. Calls
 * made without this config reject on an error status and so fail their test.
 */
const auth = { headers: { Authorization: 'Bearer seed-access-token' }, validateStatus: () => true };

function order42() {
  return axios.get<{ data: Record<string, unknown> }>(`${double.url}/api/clients/orders/42`, auth);
}

describe('the live ride of the double', () => {
  it('is the seeded passenger’s, searching for a driver', async () => {
    const res = await order42();
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({ id: 42, orderCurrentStatusId: 2, driverId: null });
  });

  it('takes a status, gains a driver, and sends the status events to the order’s and its owner’s channels', async () => {
    const socket: Socket = connect(`${double.url}/ws`, {
      query: { token: 'seed-access-token' },
      transports: ['websocket'],
    });
    await new Promise<void>((resolve) =>
      socket.on('connect', () => {
        resolve();
      }),
    );
    // Takes the first socket of the namespace as the one just connected, which holds only while no
    // other client is on `/ws`. Joining from the server side skips the `join-channel` request and
    // its permission check.
    const inRoom = [...double.io.of('/ws').sockets.values()][0];
    await inRoom?.join('order-42');
    const received: [string, unknown][] = [];
    socket.onAny((event: string, data: unknown) => received.push([event, data]));

    const set = await axios.post(`${double.url}/__control/orders/42/status`, { status: 'driver_assigned' });
    expect(set.data).toEqual({ ok: true, statusId: 3 });
    // Order 57's change reaches only its owner's orders channel, which this socket joins now.
    await axios.post(`${double.url}/__control/orders/57/status`, { status: 'driver_arriving' });
    // The socket is not yet in the owner's channel, so the pause gives a wrongly delivered event
    // of order 57 time to show up in `received`.
    await new Promise((r) => setTimeout(r, 100));
    await inRoom?.join('client-1-orders');
    await axios.post(`${double.url}/__control/orders/57/status`, { status: 'driver_arrived' });
    // In both channels, an event of order 42 comes once.
    await axios.post(`${double.url}/__control/orders/42/status`, { status: 'driver_arriving' });
    // Nothing signals that no more events will come, so a fixed pause lets a duplicate arrive
    // before the comparison.
    await new Promise((r) => setTimeout(r, 100));
    const payload = (orderId: number, status: string, statusId: number) => ({
      orderId,
      status,
      newStatus: status,
      statusId,
    });
    // The exact list also proves what is not sent: order 57's first change is absent, and
    // `driver_arriving` has no event of its own, so it gives only the general one. The ids are
    // list positions plus one: `driver_arrived` has index 5, hence 6.
    expect(received).toEqual([
      ['order-status-changed', payload(42, 'driver_assigned', 3)],
      ['order-driver-assigned', payload(42, 'driver_assigned', 3)],
      ['order-status-changed', payload(57, 'driver_arrived', 6)],
      ['order-driver-arrived', payload(57, 'driver_arrived', 6)],
      ['order-status-changed', payload(42, 'driver_arriving', 5)],
    ]);
    expect((await order42()).data.data).toMatchObject({ orderCurrentStatusId: 5, driverId: 301 });
    socket.close();
  });

  it('plans the approach from the driver to the pick-up while the driver is on the way', async () => {
    const res = await axios.get<{ data: { waypoints: { lat: number }[] } }>(
      `${double.url}/api/clients/gps/routes/get/42`,
      auth,
    );
    const [driver, pickup] = res.data.data.waypoints.map((p) => p.lat);
    // The driver's latitude is the floating-point sum 56.9496 + 0.004, so it is compared with a
    // tolerance; the pick-up's is passed on unchanged and can be compared exactly.
    expect(driver).toBeCloseTo(56.9536, 6);
    expect(pickup).toBe(56.9496);
  });

  it('moves the driver: the position and the approach plan start where the driver last reported', async () => {
    const socket: Socket = connect(`${double.url}/ws`, {
      query: { token: 'seed-access-token' },
      transports: ['websocket'],
      reconnection: false,
    });
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    // Waiting for the acknowledgement makes sure the socket is in the channel before the position
    // is sent there.
    await socket.emitWithAck('join-channel', { channel: 'order-42' });
    // Listening starts before the request, because the event can arrive ahead of the HTTP answer.
    const reported = new Promise((resolve) => socket.once('driver-location-update', resolve));
    const moved = await axios.post(`${double.url}/__control/orders/42/driver-location`, {
      lat: 56.951,
      lng: 24.104,
      heading: 160,
    });
    expect(moved.data).toEqual({ ok: true });
    expect(await reported).toEqual({ orderId: 42, lat: 56.951, lng: 24.104, heading: 160 });
    const position = await axios.get<{ data: unknown }>(
      `${double.url}/api/clients/orders/42/driver-position`,
      auth,
    );
    expect(position.data.data).toMatchObject({ lat: 56.951, lng: 24.104, heading: 160 });
    const plan = await axios.get<{
      data: {
        waypoints: { lat: number; lng: number }[];
        directionsPlan: { legs: { distance: { value: number } }[] };
      };
    }>(`${double.url}/api/clients/gps/routes/get/42`, auth);
    expect(plan.data.data.waypoints[0]).toEqual({ lat: 56.951, lng: 24.104 });
    // About 180 m from the pick-up at Kaļķu iela 1.
    expect(plan.data.data.directionsPlan.legs[0]?.distance.value).toBeGreaterThan(150);
    expect(plan.data.data.directionsPlan.legs[0]?.distance.value).toBeLessThan(220);
    socket.close();
  });

  it('names the passenger as the client of its own orders and hides another passenger’s order', async () => {
    expect((await order42()).data.data).toMatchObject({ clientId: 1, client: { id: 1 } });
    const foreign = await axios.get(`${double.url}/api/clients/orders/61`, auth);
    expect(foreign.status).toBe(404);
  });

  it('lets a passenger join only its own channels and its own orders’ channels', async () => {
    const socket: Socket = connect(`${double.url}/ws`, {
      query: { token: 'seed-access-token' },
      transports: ['websocket'],
      reconnection: false,
    });
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    // The refused names cover different reasons: order 61 exists but belongs to user 2, order 999
    // does not exist, and `order-42-x` merely begins like an allowed name. They must all get the
    // same `FORBIDDEN` answer.
    const cases: [string, boolean][] = [
      ['order-42', true],
      ['chat-order-42', true],
      ['user-1', true],
      ['client-1-orders', true],
      ['order-61', false],
      ['chat-order-61', false],
      ['order-999', false],
      ['user-2', false],
      ['client-2-orders', false],
      ['order-42-x', false],
    ];
    const answers: [string, unknown][] = [];
    for (const [channel] of cases) {
      answers.push([channel, await socket.emitWithAck('join-channel', { channel })]);
    }
    expect(answers).toEqual(
      cases.map(([channel, allowed]) => [
        channel,
        allowed ? { success: true, channel } : { success: false, error: 'FORBIDDEN', channel },
      ]),
    );
    const serverSide = double.io.of('/ws').sockets.get(socket.id ?? '');
    // Socket.IO also puts a socket in a room named by its own id, so that one is filtered out.
    // Both sides are sorted because the order of the rooms does not matter.
    expect([...(serverSide?.rooms ?? [])].filter((room) => room !== socket.id).sort()).toEqual(
      cases
        .filter(([, allowed]) => allowed)
        .map(([channel]) => channel)
        .sort(),
    );
    socket.close();
  });

  it('lists the ride as current until it is over', async () => {
    // The seed has order 57 as the active one, so order 42 must be chosen before it can be listed
    // as current.
    await axios.post(`${double.url}/__control/orders/active`, { orderId: 42 });
    const current = async () =>
      (
        await axios.get<{ data: { id: number }[] }>(`${double.url}/api/clients/orders/current`, auth)
      ).data.data.map((o) => o.id);
    const listed: [string, number[]][] = [];
    // `trip_end` (8) still counts as current; the ride leaves the list from `completed` (10) on.
    // The control route checks no transitions, so the loop may go from paid to cancelled.
    for (const status of ['trip_started', 'trip_end', 'completed', 'paid', 'cancelled_by_driver']) {
      await axios.post(`${double.url}/__control/orders/42/status`, { status, emit: false });
      listed.push([status, await current()]);
    }
    expect(listed).toEqual([
      ['trip_started', [42]],
      ['trip_end', [42]],
      ['completed', []],
      ['paid', []],
      ['cancelled_by_driver', []],
    ]);
  });

  it('refuses an unknown status', async () => {
    const res = await axios.post(`${double.url}/__control/orders/42/status`, { status: 'flying' }, auth);
    expect(res.status).toBe(404);
  });
});
