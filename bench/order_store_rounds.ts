// The order-store half of the benchmark, in Node with the real sql.js: the app's store (records turned into
// rows, one batch, the schema check at opening) against raw sql.js doing the same work on the same rows.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { activeDriverAssignedRide } from '../src/features/orders/data/fixtures/backend_orders';
import { OrdersLocalDataSource } from '../src/features/orders/data/datasources/orders_local_datasource';
import {
  ORDER_COLUMNS,
  OrdersLocalStorageImpl,
} from '../src/features/orders/data/datasources/orders_local_storage_impl';
import { orderOf } from '../src/features/orders/data/datasources/orders_test_kit';
import { AppLogger } from '../src/core/services/app_logger';
import type { OrderModel } from '../src/features/orders/domain/models/order_model';
import { MemoryBytesStore, openSqlJsDatabase, type SqlValue } from '../src/platform/sqlite';

export const ORDER_COUNT = 1000;

const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

export interface StoreFigures {
  upsertMs: number;
  /** The same rows, ready made, written in one batch (the store's database layer without the records). */
  rowBatchMs: number;
  readBackMs: number;
  lookUpMs: number;
  reopenMs: number;
}

export interface StoreRound {
  store: StoreFigures;
  raw: StoreFigures;
}

function makeOrders(): OrderModel[] {
  const createdAt = new Date(Date.now() - 3600_000).toISOString();
  return Array.from({ length: ORDER_COUNT }, (_, i) =>
    orderOf(activeDriverAssignedRide, {
      id: i + 1,
      createdAt,
      clientComment: `Entrance ${String(i % 9)}, ring twice`,
    }),
  );
}

/**
 * Collects the garbage left by what ran before, so that a timed step pays only for its own: without it a
 * collection of the previous step's garbage lands in whichever side runs next.
 */
const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

function time<T>(work: () => T): [T, number] {
  collectGarbage();
  const start = performance.now();
  const value = work();
  return [value, performance.now() - start];
}

async function timeAsync<T>(work: () => Promise<T>): Promise<[T, number]> {
  collectGarbage();
  const start = performance.now();
  const value = await work();
  return [value, performance.now() - start];
}

/**
 * The app's store: saveOrders (records to rows written 16 to an insert, the JSON texts bound as UTF-8 bytes
 * through `CAST(? AS TEXT)`; every row written, in one transaction), the local active order (the creation times
 * of the rows in an active status, then the newest of them read into a record), getOrderById, reopen.
 */
async function storeRound(
  orders: readonly OrderModel[],
): Promise<{ figures: StoreFigures; rows: SqlValue[][]; schema: string[] }> {
  const bytesStore = new MemoryBytesStore();
  const open = (name: string) =>
    openSqlJsDatabase(name, { wasm: { locateFile: wasmPath }, bytesStore, secureDelete: true });
  const storage = new OrdersLocalStorageImpl(new AppLogger(), open, true);
  await storage.init();
  const local = new OrdersLocalDataSource(() => storage.open());
  const [, upsertMs] = await timeAsync(() => local.saveOrders(orders));
  const [active, readBackMs] = await timeAsync(() => local.getActiveOrder());
  if (active === null) throw new Error('The stored orders did not read back');
  const [, lookUpMs] = await timeAsync(async () => {
    for (const order of orders) await local.getOrderById(order.id);
  });
  const db = storage.database;
  const insert = `INSERT OR REPLACE INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map(() => '?').join(', ')})`;
  const ready = (await db.query(`SELECT ${ORDER_COLUMNS.join(', ')} FROM orders ORDER BY id`)).map((row) => ({
    sql: insert,
    params: ORDER_COLUMNS.map((column) => row[column] ?? null),
  }));
  const [, rowBatchMs] = await timeAsync(() => db.batch(ready));
  await db.flush();
  const [, reopenMs] = await timeAsync(async () => {
    const again = new OrdersLocalStorageImpl(new AppLogger(), open, true);
    await again.init();
  });
  const rows = (await db.query(`SELECT ${ORDER_COLUMNS.join(', ')} FROM orders ORDER BY id`)).map((row) =>
    ORDER_COLUMNS.map((column) => row[column] ?? null),
  );
  const schema = (await db.query('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL')).map((r) =>
    String(r['sql']),
  );
  await db.close();
  return { figures: { upsertMs, rowBatchMs, readBackMs, lookUpMs, reopenMs }, rows, schema };
}

/**
 * Raw sql.js on the same rows, the obvious way: one prepared statement per step, every value bound as it is,
 * nothing turned into records.
 */
function rawRound(SQL: SqlJsStatic, rows: readonly SqlValue[][], schema: readonly string[]): StoreFigures {
  const db: Database = new SQL.Database();
  for (const sql of schema) db.run(sql);
  const insert = db.prepare(
    `INSERT OR REPLACE INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map(() => '?').join(', ')})`,
  );
  const upsert = (): void => {
    db.run('BEGIN');
    for (const row of rows) insert.run(row);
    db.run('COMMIT');
  };
  const [, upsertMs] = time(upsert);
  // Replacing the same rows once more, as the store's row batch does.
  const [, rowBatchMs] = time(upsert);
  insert.free();
  const [, readBackMs] = time(() => {
    const select = db.prepare('SELECT * FROM orders WHERE status_name = ?');
    select.bind(['driver_assigned']);
    const out: unknown[] = [];
    while (select.step()) out.push(select.getAsObject());
    select.free();
    return out;
  });
  const [, lookUpMs] = time(() => {
    const byId = db.prepare('SELECT * FROM orders WHERE id = ? LIMIT 1');
    for (const row of rows) {
      byId.bind([row[0] ?? null]);
      byId.step();
      byId.getAsObject();
      byId.reset();
    }
    byId.free();
  });
  const bytes = db.export();
  db.close();
  const [, reopenMs] = time(() => {
    new SQL.Database(bytes).close();
  });
  return { upsertMs, rowBatchMs, readBackMs, lookUpMs, reopenMs };
}

/** Interleaved rounds: the store and raw sql.js one after the other, the order swapped every round. */
export async function runStoreRounds(rounds: number): Promise<StoreRound[]> {
  const SQL = await initSqlJs({ locateFile: () => wasmPath });
  const orders = makeOrders();
  // A first, unmeasured pass warms the engine and the code up and gives the raw rounds their rows.
  const { rows, schema } = await storeRound(orders);
  rawRound(SQL, rows, schema);
  const results: StoreRound[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      const store = (await storeRound(orders)).figures;
      results.push({ store, raw: rawRound(SQL, rows, schema) });
    } else {
      const raw = rawRound(SQL, rows, schema);
      results.push({ store: (await storeRound(orders)).figures, raw });
    }
  }
  return results;
}
