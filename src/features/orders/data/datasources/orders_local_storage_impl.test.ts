/*
 * Checks how the local order store is created, upgraded, reopened and opened late, by running real
 * SQL against database files held in memory. The small helpers read back the schema or build a
 * file as an older version left it; the tests then start the store over such a file and compare
 * tables, rows and log lines. A `MemoryBytesStore` stands for the disk: handing the same one to a
 * second opener is what makes a reopening or an upgrade see earlier data. The third constructor
 * argument picks the behaviour under test, true for a device and false for a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { MemoryBytesStore, type SqlDatabase, type SqlRow } from '../../../../platform/sqlite';
import { completedRideWithStops } from '../fixtures/backend_orders';
import { OrdersLocalDataSource } from './orders_local_datasource';
import { ORDER_COLUMNS, OrdersLocalStorageImpl } from './orders_local_storage_impl';
import { capturePrints, opener, openTestStore, orderOf } from './orders_test_kit';

let restorePrints: () => void;
beforeEach(() => {
  restorePrints = capturePrints();
});
afterEach(() => {
  restorePrints();
});

/**
 * The query sorts by name, so expected lists must be alphabetical, and it leaves out the tables
 * and indexes SQLite makes for itself.
 */
async function schemaOf(db: SqlDatabase): Promise<{ tables: string[]; indexes: string[] }> {
  const rows = await db.query(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const names = (type: string) => rows.filter((r) => r['type'] === type).map((r) => r['name'] as string);
  return { tables: names('table'), indexes: names('index') };
}

async function columnsOf(db: SqlDatabase, table: string): Promise<SqlRow[]> {
  // `notnull` is quoted because it is also an SQLite keyword. Sorting by `cid` gives the columns
  // in table order, which lets a test compare them with `ORDER_COLUMNS` position by position.
  return db.query(
    `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}') ORDER BY cid`,
  );
}

/** One stored row of a real order, as a version-3 store writes it. */
async function storedRow(): Promise<SqlRow> {
  const { local, storage } = await openTestStore();
  await local.saveOrders([orderOf(completedRideWithStops)]);
  const [row] = await storage.database.query('SELECT * FROM orders');
  return row!;
}

// The orders table of the older versions: version 2 had every column of today but looser constraints; version 1
// had one `comment` column where version 2 has `orderComment` and `clientComment`.
function oldOrdersTable(version: 1 | 2): string {
  const columns = ORDER_COLUMNS.filter(
    (c) => version === 2 || (c !== 'orderComment' && c !== 'clientComment'),
  ).map((c) =>
    c === 'id'
      ? 'id INTEGER PRIMARY KEY'
      : `${c} ${/_json$|_at$|_name$|Comment$|method$/.test(c) ? 'TEXT' : 'NUMERIC'}`,
  );
  if (version === 1) columns.push('comment TEXT');
  return `CREATE TABLE orders (${columns.join(', ')})`;
}

async function oldFile(version: 1 | 2, row: SqlRow): Promise<MemoryBytesStore> {
  const bytesStore = new MemoryBytesStore();
  // The name must equal the one the store opens, or the store would find no old file and create a
  // new one instead of upgrading.
  const db = await opener(bytesStore)('orders.db');
  const values: SqlRow = { ...row };
  // A version-1 table has no columns for the two newer comments, so their values are taken out and
  // one `comment` takes their place. It holds a known text that the upgrade test looks for
  // afterwards.
  if (version === 1) {
    delete values['orderComment'];
    delete values['clientComment'];
    values['comment'] = 'Ring twice';
  }
  // Keys and values of one object come in the same order, so each placeholder below gets the value
  // of its own column.
  const columns = Object.keys(values);
  // The old file already has `idx_orders_status`, a name the upgrade creates again. That works
  // only because dropping the old table drops its indexes first. The final `user_version` is what
  // marks the file as old.
  await db.batch([
    { sql: oldOrdersTable(version) },
    { sql: 'CREATE INDEX idx_orders_status ON orders(status_name)' },
    { sql: 'CREATE TABLE tariffs (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' },
    { sql: "INSERT INTO tariffs VALUES (1, 'Economy')" },
    {
      sql: `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: Object.values(values),
    },
    { sql: `PRAGMA user_version = ${String(version)}` },
  ]);
  await db.close();
  return bytesStore;
}

describe('OrdersLocalStorageImpl', () => {
  it('creates version 3 with four tables and four indexes in a new file', async () => {
    const { storage } = await openTestStore();
    const db = storage.database;
    expect(await db.getUserVersion()).toBe(3);
    expect(await schemaOf(db)).toEqual({
      tables: ['cancellation_reasons', 'orders', 'statuses', 'tariffs'],
      indexes: [
        'idx_orders_created_at',
        'idx_orders_pre_order',
        'idx_orders_scheduled_at',
        'idx_orders_status',
      ],
    });
    const columns = await columnsOf(db, 'orders');
    expect(columns.map((c) => c['name'])).toEqual([...ORDER_COLUMNS]);
    expect(columns.find((c) => c['name'] === 'client_json')).toMatchObject({ type: 'TEXT', notnull: 1 });
    // SQLite reports a default as the text of its expression, hence the string '0' and not a
    // number.
    expect(columns.find((c) => c['name'] === 'allows_pets')).toMatchObject({ notnull: 1, dflt_value: '0' });
  });

  it('runs neither step when the file is opened again, and keeps its rows', async () => {
    const logger = new AppLogger();
    const info = vi.spyOn(logger, 'i');
    const { local, storage: first, bytesStore } = await openTestStore();
    await local.saveOrders([orderOf(completedRideWithStops)]);
    await first.database.close();

    // The second `init` finds the database already open and returns at once. So a single line is
    // logged: a schema creation or an upgrade would add its own, and a repeated opening would log
    // the first line again.
    const again = new OrdersLocalStorageImpl(logger, opener(bytesStore), true);
    await again.init();
    await again.init();
    expect(info.mock.calls.map(([line]) => line)).toEqual([
      'OrdersLocalStorage: Initializing database at orders.db',
    ]);
    expect(await again.database.query('SELECT id FROM orders')).toEqual([{ id: 41 }]);
  });

  // Version 1 goes through both upgrade steps, the comment columns and then the rebuild; version 2
  // goes through the rebuild only.
  it.each([1, 2] as const)(
    'rebuilds a version-%i file into the version-3 table with its rows',
    async (version) => {
      const row = await storedRow();
      const logger = new AppLogger();
      const info = vi.spyOn(logger, 'i');
      const storage = new OrdersLocalStorageImpl(logger, opener(await oldFile(version, row)), true);
      await storage.init();
      const db = storage.database;

      expect(info).toHaveBeenCalledWith(
        `OrdersLocalStorage: Upgrading database from v${String(version)} to v3`,
      );
      expect(await db.getUserVersion()).toBe(3);
      // Added columns land at the end of a table, so a version-1 file gets this order only from
      // the rebuild, which also leaves the old `comment` column behind.
      expect((await columnsOf(db, 'orders')).map((c) => c['name'])).toEqual([...ORDER_COLUMNS]);
      expect((await columnsOf(db, 'orders')).find((c) => c['name'] === 'status_name')).toMatchObject({
        notnull: 1,
      });
      const [upgraded] = await db.query('SELECT * FROM orders');
      // From version 1, 'Ring twice' moves from `comment` to `orderComment`, while `clientComment`
      // has no source and stays NULL.
      expect(upgraded).toEqual(
        version === 2 ? row : { ...row, orderComment: 'Ring twice', clientComment: null },
      );
      expect((await schemaOf(db)).indexes).toHaveLength(4);
      // The other tables stay as they were.
      expect(await db.query('SELECT * FROM tariffs')).toEqual([{ id: 1, name: 'Economy' }]);
    },
  );

  it('on a device, fails before init and passes an opening failure on to start-up', async () => {
    const logger = new AppLogger();
    const error = vi.spyOn(logger, 'e');
    const broken = new OrdersLocalStorageImpl(logger, () => Promise.reject(new Error('disk full')), true);
    expect(() => broken.database).toThrow('Database not initialized. Call init() first.');
    await expect(broken.init()).rejects.toThrow('disk full');
    expect(error).toHaveBeenCalledWith(
      'OrdersLocalStorage: Failed to initialize database',
      expect.any(Error),
    );
    // The failed opening left no database behind, so the getter still throws.
    expect(() => broken.database).toThrow('Database not initialized');
  });

  describe('in a browser', () => {
    it('opens nothing at start-up, and the file at the first use of the store', async () => {
      const bytesStore = new MemoryBytesStore();
      const open = vi.fn(opener(bytesStore));
      const storage = new OrdersLocalStorageImpl(new AppLogger(), open, false);
      await storage.init();
      expect(open).not.toHaveBeenCalled();

      const local = new OrdersLocalDataSource(() => storage.open());
      // Both reads start before the file is open. The second joins the opening the first began,
      // and the later save uses the open database, so the opener runs once in all.
      const [first, second] = await Promise.all([local.getOrderById(41), local.getActiveOrder()]);
      expect([first, second]).toEqual([null, null]);
      await local.saveOrders([orderOf(completedRideWithStops)]);
      expect(open).toHaveBeenCalledOnce();
      expect(await storage.database.getUserVersion()).toBe(3);
    });

    it('reports a failed opening where the store is used, logs it, and tries again at the next use', async () => {
      const logger = new AppLogger();
      const error = vi.spyOn(logger, 'e');
      const bytesStore = new MemoryBytesStore();
      // The first call compares 1 > 0 and rejects; the next compares 0 > 0 and opens the file.
      let failures = 1;
      const storage = new OrdersLocalStorageImpl(
        logger,
        (name) =>
          failures-- > 0 ? Promise.reject(new Error('engine unavailable')) : opener(bytesStore)(name),
        false,
      );
      // Start-up succeeds because `init` opens nothing here, so the one planned failure is still
      // left for the first read.
      await expect(storage.init()).resolves.toBeUndefined();
      const local = new OrdersLocalDataSource(() => storage.open());

      await expect(local.getOrderById(41)).rejects.toMatchObject({
        message: 'Failed to get order 41',
        code: 'DATABASE_ERROR',
        details: 'Error: engine unavailable',
      });
      expect(error).toHaveBeenCalledWith(
        'OrdersLocalStorage: Failed to initialize database',
        expect.any(Error),
      );
      // The rejected opening was cleared when it settled, so this save starts a new one, which
      // creates the schema before the row is written.
      await local.saveOrders([orderOf(completedRideWithStops)]);
      expect((await local.getOrderById(41))?.id).toBe(41);
    });
  });
});
