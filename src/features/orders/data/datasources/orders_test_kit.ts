// Shared set-up of the order layer's tests: real SQLite (sql.js with the engine from node_modules), orders read
// from the back-end fixtures, and a quiet print channel. Used by tests only.
import { createRequire } from 'node:module';
import { AppLogger } from '../../../../core/services/app_logger';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../../lib/print';
import type { JsonMap } from '../../../../lib/json_reader';
import { MemoryBytesStore, openSqlJsDatabase, type SqlDatabase } from '../../../../platform/sqlite';
import { OrderModel } from '../../domain/models/order_model';
import { mergeNestedOrderFormat, transformBackendOrder } from '../transform/backend_order_transformer';
import { OrdersLocalDataSource } from './orders_local_datasource';
import { OrdersLocalStorageImpl } from './orders_local_storage_impl';

export const sqlWasm = { locateFile: createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm') };

/** Opens databases by name over one bytes keeper, as the app does over IndexedDB. */
export function opener(bytesStore: MemoryBytesStore): (name: string) => Promise<SqlDatabase> {
  return (name) => openSqlJsDatabase(name, { wasm: sqlWasm, bytesStore, secureDelete: true });
}

export interface TestStore {
  storage: OrdersLocalStorageImpl;
  local: OrdersLocalDataSource;
  bytesStore: MemoryBytesStore;
}

/** The order store opened (created or upgraded) over `bytesStore`. */
export async function openTestStore(
  bytesStore = new MemoryBytesStore(),
  now: () => number = Date.now,
): Promise<TestStore> {
  const storage = new OrdersLocalStorageImpl(new AppLogger(), opener(bytesStore), true);
  await storage.init();
  return { storage, local: new OrdersLocalDataSource(() => storage.open(), now), bytesStore };
}

/**
 * An order read from a back-end fixture, with some back-end fields replaced and then some fields of the record's
 * own JSON form (for what the translation never fills, such as the stops).
 */
export function orderOf(backend: JsonMap, changes: JsonMap = {}, recordChanges: JsonMap = {}): OrderModel {
  const flat = 'order' in backend ? mergeNestedOrderFormat(backend) : backend;
  return OrderModel.fromJson({ ...transformBackendOrder({ ...flat, ...changes }), ...recordChanges });
}

/** Two stops in the record's own form. */
export const twoStops: JsonMap[] = [
  { address: 'Brīvības iela 100, Rīga', lat: 56.968, lng: 24.1371 },
  { address: 'Tallinas iela 5, Rīga', lat: 56.9712, lng: 24.1605 },
];

/** Sends printed lines into `lines` until the returned function is called. */
export function capturePrints(lines: string[] = []): () => void {
  const previous = getDebugPrintHandler();
  setDebugPrintHandler((line) => lines.push(line));
  return () => {
    setDebugPrintHandler(previous);
  };
}
