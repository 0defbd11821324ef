/*
 * Runs the local order store against a test database and checks what it writes, reads back, picks
 * as the active order and deletes. Most tests open a store of their own, save orders built from
 * the fixtures, then look at them through the data source or by plain SQL on the same database.
 * The SQL side also plants damaged or older rows that a save would not produce. Expected rows are
 * fixed values, so a change of the stored format shows up even when writing and reading still
 * agree with each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../../../platform/sqlite';
import { OrdersDatabaseException } from '../../domain/exceptions/orders_exception';
import {
  activeDriverAssignedRide,
  cancelledRide,
  completedRideWithStops,
  nestedEnvelopeRide,
  scheduledRide,
} from '../fixtures/backend_orders';
import { OrderModel } from '../../domain/models/order_model';
import { ORDERS_PER_INSERT, OrdersLocalDataSource } from './orders_local_datasource';
import { ORDER_COLUMNS } from './orders_local_storage_impl';
import { barePartsOrder, everyPartOrder, STORED_ROWS } from './orders_row_fixtures';
import { capturePrints, openTestStore, orderOf, twoStops } from './orders_test_kit';

let restorePrints: () => void;
beforeEach(() => {
  restorePrints = capturePrints();
});
afterEach(() => {
  restorePrints();
});

/**
 * The clock given to the stores whose tests depend on an order's age, in milliseconds. With it
 * fixed, the 24-hour limit gives the same answer on any day.
 */
const NOW = Date.parse('2024-06-05T08:00:00.000Z');
const HOUR = 3600_000;

/** The record's JSON form without the fields the store does not keep. */
function keptFields(order: OrderModel) {
  // The trip through JSON text gives a plain copy, so setting fields to null below leaves the
  // order itself untouched.
  const json = JSON.parse(JSON.stringify(order)) as Record<string, unknown>;
  for (const key of [
    'estimate_distance',
    'estimate_time',
    'idle_time',
    'driver',
    'additional_services',
    'route_polyline',
    'status_history',
    'tariff_coefficient_id',
    'coefficient_value',
    'tariff_coefficient',
    'payment_calc_type',
  ]) {
    // Set to null, not deleted: an order read back writes these keys with null, and `toEqual`
    // tells null from a missing key.
    json[key] = null;
  }
  return json;
}

/** An order in the record's own form with absent values, nested records, stops, metadata and other scripts. */
const richOrder = OrderModel.fromJson({
  id: 9001,
  status: { id: 7, name: 'trip_started', label: 'Брать с собой 🚕' },
  client: {
    id: 12,
    name: 'Anna "Ann" Kalniņa\\',
    phone: '+371 2000 0012',
    email: null,
    rating: 4.75,
    trips_count: 0,
    is_phone_verified: true,
  },
  from: {
    lat: 56.9566,
    lng: -0.000123,
    address: 'Elizabetes iela 20,\nRīga\t\u0001',
    name: '家',
    house_number: '20/2',
    comment: 'lone \ud83d half',
  },
  to: null,
  tariff: {
    id: 1,
    name: 'Ekonomija',
    description: 'Économie — ūdens',
    basePrice: 1.9,
    pricePerKm: 0.7,
    minPrice: 4,
    isDefault: true,
    priority: null,
  },
  created_at: '2024-06-05T07:13:50.123456Z',
  scheduled_at: null,
  distance: 5.1,
  estimate_distance: 5.2,
  duration: 14,
  estimate_time: 840,
  estimated_price: 0.30000000000000004,
  final_price: 1e21,
  payment_method: 'cash',
  orderComment: null,
  clientComment: 'Zvaniet 📞 \u2028 pie vārtiem',
  passengers_count: 3,
  waiting_time: 0,
  idle_time: 2,
  arrived_at: '2024-06-05T07:20:00.000Z',
  started_at: '2024-06-05T09:21:07.5',
  completed_at: null,
  cancelled_at: null,
  cancellation_reason_id: null,
  cancellation_comment: null,
  driver_id: 301,
  driver: { name: 'Pēteris', rating: 4.8 },
  is_pre_order: false,
  needs_meetup: true,
  needs_child_seat: false,
  needs_luggage_help: true,
  allows_pets: false,
  additional_services: [{ id: 3, name: 'Bērnu sēdeklis', price: 2 }],
  waypoints: [
    { address: 'Brīvības iela 100, Rīga', lat: 56.968, lng: 24.1371 },
    { address: 'Tallinas iela 5', lat: null, lng: null, comment: '«двор»', address_type: 'stop' },
  ],
  metadata: {
    pickupAddress: { lat: '56.9566', lng: 24.1218, address: 'Elizabetes iela 20' },
    chatRoomId: 77,
    tags: ['a', null, true, 1.5, { ключ: 'значение' }],
    note: null,
    empty: {},
  },
  route_polyline: 'wiszIghfrC',
  status_history: [{ toStatus: 'trip_started' }],
  tariff_coefficient_id: 2,
  coefficient_value: 1.25,
  tariff_coefficient: { value: 1.25 },
  payment_calc_type: 'fixed',
});

/** The row the store has always written for `richOrder`; files on devices hold rows written this way. */
const RICH_ROW = {
  id: 9001,
  status_name: 'trip_started',
  status_json: String.raw`{"id":7,"name":"trip_started","label":"Брать с собой 🚕"}`,
  client_json: String.raw`{"id":12,"name":"Anna \"Ann\" Kalniņa\\","phone":"+371 2000 0012","email":null,"avatar_url":null,"rating":4.75,"trips_count":0,"notes":null,"is_phone_verified":true,"is_blacklisted":false}`,
  from_json: String.raw`{"lat":56.9566,"lng":-0.000123,"address":"Elizabetes iela 20,\nRīga\t\u0001","name":"家","city":null,"street":null,"house_number":"20/2","entrance":null,"floor":null,"apartment":null,"comment":"lone \ud83d half","address_type":null}`,
  to_json: null,
  tariff_json: String.raw`{"id":1,"name":"Ekonomija","description":"Économie — ūdens","basePrice":1.9,"pricePerKm":0.7,"pricePerMinute":0,"minPrice":4,"waitingPrice":0,"boardingFee":0,"companyId":null,"isActive":true,"isDefault":true,"carTypeId":null,"priority":null}`,
  created_at: '2024-06-05T07:13:50.123456Z',
  scheduled_at: null,
  distance: 5.1,
  duration: 14,
  estimated_price: 0.30000000000000004,
  final_price: 1e21,
  payment_method: 'cash',
  orderComment: null,
  clientComment: 'Zvaniet 📞 \u2028 pie vārtiem',
  passengers_count: 3,
  waiting_time: 0,
  arrived_at: '2024-06-05T07:20:00.000Z',
  started_at: '2024-06-05T09:21:07.500',
  completed_at: null,
  cancelled_at: null,
  cancellation_reason_id: null,
  cancellation_comment: null,
  driver_id: 301,
  is_pre_order: 0,
  needs_meetup: 1,
  needs_child_seat: 0,
  needs_luggage_help: 1,
  allows_pets: 0,
  waypoints_json: String.raw`[{"lat":56.968,"lng":24.1371,"address":"Brīvības iela 100, Rīga","name":null,"city":null,"street":null,"house_number":null,"entrance":null,"floor":null,"apartment":null,"comment":null,"address_type":null},{"lat":null,"lng":null,"address":"Tallinas iela 5","name":null,"city":null,"street":null,"house_number":null,"entrance":null,"floor":null,"apartment":null,"comment":"«двор»","address_type":"stop"}]`,
  metadata_json: String.raw`{"pickupAddress":{"lat":"56.9566","lng":24.1218,"address":"Elizabetes iela 20"},"chatRoomId":77,"tags":["a",null,true,1.5,{"ключ":"значение"}],"note":null,"empty":{}}`,
};

describe('OrdersLocalDataSource', () => {
  it('reads a saved order back equal but for the fields the row does not keep', async () => {
    const { local } = await openTestStore();
    const order = orderOf(completedRideWithStops, {}, { waypoints: twoStops });
    // These three must be filled before the save, or finding them null afterwards would prove
    // nothing.
    expect(order.driver).not.toBeNull();
    expect(order.estimateTime).not.toBeNull();
    expect(order.routePolyline).not.toBeNull();
    await local.saveOrders([order]);

    const stored = await local.getOrderById(41);
    expect(stored).not.toBeNull();
    expect(stored!.driver).toBeNull();
    expect(stored!.estimateTime).toBeNull();
    expect(stored!.routePolyline).toBeNull();
    expect(stored!.additionalServices).toBeNull();
    expect(stored!.statusHistory).toBeNull();
    // Compares all the remaining fields at once, so a field newly lost by the row fails here
    // without a check of its own.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(keptFields(order));
    expect(stored!.waypoints).toHaveLength(2);
  });

  it('keeps one row per id, holding the last copy saved', async () => {
    const { local, storage } = await openTestStore();
    // The same id comes twice within one save and again in a second save, so both ways of meeting
    // an existing row are covered. The comment of order 48 goes from its fixture value to 'Gate B'
    // to 'Gate C'.
    await local.saveOrders([orderOf(scheduledRide), orderOf(scheduledRide, { clientComment: 'Gate B' })]);
    await local.saveOrders([orderOf(scheduledRide, { clientComment: 'Gate C' })]);
    expect(await storage.database.query('SELECT id, clientComment FROM orders')).toEqual([
      { id: 48, clientComment: 'Gate C' },
    ]);
  });

  describe('a save of more orders than one insert writes', () => {
    const rides = [completedRideWithStops, cancelledRide, scheduledRide, activeDriverAssignedRide];
    /** Orders of every fixture, each with an id and a comment of its own. */
    const orders = (count: number, idOf = (i: number) => 100 + i) =>
      Array.from({ length: count }, (_, i) =>
        orderOf(rides[i % rides.length]!, { id: idOf(i), clientComment: `Copy ${String(i)}` }),
      );
    // Each call gets a fresh store, so the two ways of saving cannot see each other's rows.
    // Sorting by id makes the comparison independent of the order of writing.
    const rowsOf = async (save: (local: OrdersLocalDataSource) => Promise<void>) => {
      const { local, storage } = await openTestStore();
      await save(local);
      return storage.database.query(`SELECT ${ORDER_COLUMNS.join(', ')} FROM orders ORDER BY id`);
    };

    // The counts sit around the edges of the batching: one short of a full insert, exactly full,
    // one over, and two full inserts with three left. For a limit of 10 that would be 9, 10, 11
    // and 23 orders.
    it.each([ORDERS_PER_INSERT - 1, ORDERS_PER_INSERT, ORDERS_PER_INSERT + 1, 2 * ORDERS_PER_INSERT + 3])(
      'stores each of %i orders as it stores the order saved alone',
      async (count) => {
        const saved = orders(count);
        // The yardstick: one save per order, where no other order shares the insert.
        const alone = await rowsOf(async (local) => {
          for (const order of saved) await local.saveOrders([order]);
        });
        // Rules out two empty results that would compare as equal.
        expect(alone).toHaveLength(count);
        expect(await rowsOf((local) => local.saveOrders(saved))).toEqual(alone);
      },
    );

    it('keeps the last copy of an order listed again in the same insert or a later one', async () => {
      const count = 2 * ORDERS_PER_INSERT + 3;
      const { local, storage } = await openTestStore();
      // Ids run from 100 to 104 and start over, so an id returns five orders later, within an
      // insert or across two.
      await local.saveOrders(orders(count, (i) => 100 + (i % 5)));
      // A `Map` built from pairs keeps the last value of a repeated key, which is the rule under
      // test. With 23 orders, id 102 ends with 'Copy 22' and id 103 with 'Copy 18'.
      const last = new Map(Array.from({ length: count }, (_, i) => [100 + (i % 5), `Copy ${String(i)}`]));
      expect(await storage.database.query('SELECT id, clientComment FROM orders ORDER BY id')).toEqual(
        [...last].sort(([a], [b]) => a - b).map(([id, clientComment]) => ({ id, clientComment })),
      );
    });
  });

  it('binds texts as values, so quotes and SQL in them are stored as written', async () => {
    const { local } = await openTestStore();
    // Pasted into the statement, this text would end the string and drop the table.
    const comment = "'); DROP TABLE orders; --";
    await local.saveOrders([orderOf(scheduledRide, { clientComment: comment })]);
    expect((await local.getOrderById(48))?.clientComment).toBe(comment);
  });

  it.each([
    ['an empty list of stops', [], []],
    ['no list of stops', null, null],
  ])('reads back %s as it was saved', async (_name, waypoints, expected) => {
    const { local } = await openTestStore();
    await local.saveOrders([orderOf(activeDriverAssignedRide, {}, { waypoints })]);
    // An empty list and no list must stay apart, so `[]` may not come back as null. The `?? null`
    // only lets an undefined list count as null.
    expect((await local.getOrderById(57))?.waypoints ?? null).toEqual(expected);
  });

  it('reads rows written without a status record or with an empty address', async () => {
    const { local, storage } = await openTestStore();
    await local.saveOrders([orderOf(activeDriverAssignedRide)]);
    // The save fills both columns, so the older shape is set by SQL.
    await storage.database.execute("UPDATE orders SET status_json = NULL, from_json = '{}' WHERE id = 57");
    const order = await local.getOrderById(57);
    // Without the status record the name comes from the `status_name` column and the id falls back
    // to 0. The empty address reads as none, while the untouched destination still reads in full.
    expect(order?.status.id).toBe(0);
    expect(order?.status.name).toBe('driver_assigned');
    expect(order?.from).toBeNull();
    expect(order?.to?.address).toBe('Ķīpsalas iela 8, Rīga');
  });

  it('gives none for an id never stored, and sees the rows of an earlier open of the file', async () => {
    const first = await openTestStore();
    expect(await first.local.getOrderById(999)).toBeNull();
    await first.local.saveOrders([orderOf(cancelledRide)]);

    // The second store opens from the stored bytes, so they have to be written out before it loads
    // them.
    await first.storage.database.flush();
    const second = await openTestStore(first.bytesStore);
    expect((await second.local.getOrderById(44))?.status.name).toBe('cancelled_by_client');
  });

  it('deletes every stored order, leaving no byte of them in the stored file', async () => {
    const { local, storage, bytesStore } = await openTestStore();
    await local.saveOrders([
      orderOf(cancelledRide),
      orderOf(scheduledRide),
      orderOf(activeDriverAssignedRide),
    ]);
    // Makes sure the file holds the orders before it is searched.
    await storage.database.flush();
    const personal = [
      'Kalniņa',
      '+37120000012',
      'anna.kalnina@example.com',
      '+37129000301',
      'Ķīpsalas iela 8',
    ];
    // Searches the raw file for the UTF-8 bytes instead of querying. SQLite can leave the content
    // of deleted rows in its pages, where a query no longer sees it.
    const held = async () => {
      const file = Buffer.from((await bytesStore.load('orders.db'))!);
      return personal.filter((text) => file.includes(Buffer.from(text, 'utf8')));
    };
    // Shows that the search finds all the texts while the rows exist; otherwise an empty result
    // after the delete would mean nothing.
    expect(await held()).toEqual(personal);

    await local.deleteAllOrders();
    expect(await local.getOrderById(44)).toBeNull();
    expect(await local.getOrderById(57)).toBeNull();
    // No flush stands between the delete and this search, so the stored file must already have
    // been replaced.
    expect(await held()).toEqual([]);
  });

  describe('the local active order', () => {
    // Turns an age into a creation time: `created(3)` is 05:00 UTC on the day of `NOW`, and
    // `created(25)` is 07:00 UTC the day before.
    const created = (hoursAgo: number) => new Date(NOW - hoursAgo * HOUR).toISOString();

    it('is the newest stored order in an active status created within 24 hours', async () => {
      const { local } = await openTestStore(undefined, () => NOW);
      await local.saveOrders([
        orderOf(activeDriverAssignedRide, { id: 1, createdAt: created(3) }),
        orderOf(activeDriverAssignedRide, { id: 2, createdAt: created(1), orderCurrentStatusId: 7 }),
        // Newer, but over.
        orderOf(completedRideWithStops, { id: 3, createdAt: created(0.5) }),
        // Active-looking, but too old to still be the ride.
        orderOf(activeDriverAssignedRide, { id: 4, createdAt: created(25) }),
      ]);
      // Orders 1 and 2 both qualify, created at 05:00 and 07:00, and the later one wins. Order 3
      // from 07:30 is newer still but completed, so taking the newest row first and checking its
      // status afterwards would fail here.
      expect((await local.getActiveOrder())?.id).toBe(2);
    });

    it('is read from its own row alone, so an older row that does not read stands in no way', async () => {
      const { local, storage } = await openTestStore(undefined, () => NOW);
      await local.saveOrders([
        orderOf(activeDriverAssignedRide, { id: 1, createdAt: created(3) }),
        orderOf(activeDriverAssignedRide, { id: 2, createdAt: created(1) }),
      ]);
      // The broken row still has an active status and a valid age, so it stays a candidate.
      // Reading all candidates before choosing would fail on it.
      await storage.database.execute("UPDATE orders SET client_json = '{not json' WHERE id = 1");
      expect((await local.getActiveOrder())?.id).toBe(2);
    });

    it.each([
      ['nothing is stored', []],
      ['the only active-looking order is two days old', [{ id: 5, createdAt: created(48) }]],
      ['the stored orders are over', [{ id: 6, createdAt: created(1), orderCurrentStatusId: 13 }]],
    ])('is none when %s', async (_name, changes) => {
      const { local } = await openTestStore(undefined, () => NOW);
      // In the first case the list is empty, so this also checks that saving no orders is
      // accepted.
      await local.saveOrders(changes.map((change) => orderOf(activeDriverAssignedRide, change)));
      expect(await local.getActiveOrder()).toBeNull();
    });

    // Back-end status ids: the position in the status list plus one.
    it.each([
      [2, 'searching', false],
      [3, 'driver_assigned', true],
      [4, 'accepted', true],
      [5, 'driver_arriving', true],
      [6, 'driver_arrived', true],
      [7, 'trip_started', true],
      [8, 'trip_end', false],
      [9, 'in_progress', true],
      [10, 'completed', false],
      [12, 'pre_order', false],
      [13, 'cancelled_by_client', false],
    ])('a ride stored in status %i (%s) is active: %s', async (statusId, slug, active) => {
      const { local } = await openTestStore(undefined, () => NOW);
      await local.saveOrders([
        orderOf(activeDriverAssignedRide, { id: 9, createdAt: created(1), orderCurrentStatusId: statusId }),
      ]);
      // Checks the slug first, so a wrong answer below comes from the choice of active statuses
      // and not from a misread id. Active ids form no unbroken range: 8 (`trip_end`) is not
      // active, while 9 (`in_progress`) is.
      expect((await local.getOrderById(9))?.status.name).toBe(slug);
      expect((await local.getActiveOrder())?.id ?? null).toBe(active ? 9 : null);
    });
  });

  describe('the stored row', () => {
    it('is written value for value and byte for byte as before', async () => {
      const { local, storage } = await openTestStore();
      await local.saveOrders([richOrder]);
      const rows = await storage.database.query(`SELECT ${ORDER_COLUMNS.join(', ')} FROM orders`);
      // The JSON columns are compared as text, so the order of keys, the nulls written for absent
      // fields and the escapes all count. Other values change form on the way: `needs_meetup` true
      // becomes 1, and a start time ending in `07.5` is stored ending in `07.500`.
      expect(rows).toEqual([RICH_ROW]);
    });

    // Each name is also the key of the expected row in `STORED_ROWS`, so the two have to be
    // renamed together.
    const fixtureOrders: [string, () => OrderModel][] = [
      ['completedRideWithStops', () => orderOf(completedRideWithStops, {}, { waypoints: twoStops })],
      ['cancelledRide', () => orderOf(cancelledRide)],
      ['scheduledRide', () => orderOf(scheduledRide)],
      ['nestedEnvelopeRide', () => orderOf(nestedEnvelopeRide)],
      ['activeDriverAssignedRide', () => orderOf(activeDriverAssignedRide)],
      ['everyPartOrder', () => OrderModel.fromJson(everyPartOrder)],
      ['barePartsOrder', () => OrderModel.fromJson(barePartsOrder)],
    ];
    const storedRows = async (orders: readonly OrderModel[]) => {
      const { local, storage } = await openTestStore();
      await local.saveOrders(orders);
      return storage.database.query(`SELECT ${ORDER_COLUMNS.join(', ')} FROM orders ORDER BY id`);
    };

    it.each(fixtureOrders)('of %s is written value for value as before', async (name, order) => {
      expect(await storedRows([order()])).toEqual([STORED_ROWS[name]]);
    });

    it('of orders saved together is each one as saved alone', async () => {
      const alone = fixtureOrders.map(([name]) => STORED_ROWS[name]!);
      // The query returns rows by id, so the expected rows are put in the same order. `map` has
      // made a new array, so sorting does not disturb the shared fixtures.
      alone.sort((a, b) => Number(a.id) - Number(b.id));
      expect(await storedRows(fixtureOrders.map(([, order]) => order()))).toEqual(alone);
    });

    it('written by an earlier save, reads back as the order without the fields the row does not keep', async () => {
      const { local, storage } = await openTestStore();
      // The values follow `ORDER_COLUMNS`, the same list that names the columns in the statement,
      // so each placeholder gets its own column's value. Writing the row by SQL keeps `saveOrders`
      // out of it: this tests reading alone.
      const values = ORDER_COLUMNS.map((column) => RICH_ROW[column]);
      await storage.database.execute(
        `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map(() => '?').join(', ')})`,
        values,
      );
      const stored = await local.getOrderById(9001);
      expect(JSON.parse(JSON.stringify(stored))).toEqual(keptFields(richOrder));
    });
  });

  describe('failures', () => {
    // The refused order (48) written on its own, and written by an insert of several orders.
    it.each([
      ['of two orders', [orderOf(cancelledRide), orderOf(scheduledRide)]],
      [
        'of many orders',
        [
          orderOf(cancelledRide),
          ...Array.from({ length: ORDERS_PER_INSERT }, (_, i) =>
            orderOf(scheduledRide, { id: i === 3 ? 48 : 200 + i }),
          ),
        ],
      ],
    ])('wraps a failed save %s, which stores nothing of the batch', async (_case, orders) => {
      const { local, storage } = await openTestStore();
      // `RAISE(ABORT)` undoes only the statement that hit it; rows of earlier statements in a
      // transaction would remain. The empty table at the end therefore needs the whole save to be
      // rolled back, not just the insert holding order 48.
      await storage.database.execute(
        "CREATE TRIGGER no_48 BEFORE INSERT ON orders WHEN NEW.id = 48 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      // Turns the rejection into a value, so several checks can look at the same error. A save
      // that wrongly succeeds gives undefined and fails the first check.
      const failure = await local.saveOrders(orders).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OrdersDatabaseException);
      expect(failure).toMatchObject({ message: 'Failed to save orders', code: 'DATABASE_ERROR' });
      // The wrapper has a general message, and the database's own reason must survive in
      // `details`.
      expect(String((failure as OrdersDatabaseException).details)).toContain('refused');
      expect(await storage.database.query('SELECT id FROM orders')).toEqual([]);
    });

    it.each([
      ['getOrderById', (local: OrdersLocalDataSource) => local.getOrderById(57), 'Failed to get order 57'],
      [
        'getActiveOrder',
        (local: OrdersLocalDataSource) => local.getActiveOrder(),
        'Failed to get active order',
      ],
    ])('wraps a stored row that does not read in %s', async (_name, read, message) => {
      const { local, storage } = await openTestStore(undefined, () => NOW);
      // Created exactly at `NOW`, the order lies within the 24 hours. Were it too old,
      // `getActiveOrder` would pass over the row and give null instead of failing on it.
      await local.saveOrders([orderOf(activeDriverAssignedRide, { createdAt: new Date(NOW).toISOString() })]);
      await storage.database.execute("UPDATE orders SET client_json = '{not json' WHERE id = 57");
      // Each check calls `read` anew, so the second also shows that a failed read fails the same
      // way when repeated.
      await expect(read(local)).rejects.toMatchObject({ message, code: 'DATABASE_ERROR' });
      await expect(read(local)).rejects.toBeInstanceOf(OrdersDatabaseException);
    });

    it('wraps a failure of the database itself', async () => {
      // Stands in for a database with just the one method this read needs, hence the cast through
      // `unknown`. No row is involved, so the error comes from the query and not from reading a
      // record.
      const closed = {
        query: () => Promise.reject(new Error('database is closed')),
      } as unknown as SqlDatabase;
      await expect(new OrdersLocalDataSource(closed).getOrderById(1)).rejects.toMatchObject({
        message: 'Failed to get order 1',
        details: 'Error: database is closed',
      });
    });
  });
});
