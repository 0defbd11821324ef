// The local copies of orders fetched one by one: order records to rows of `orders` and back.

import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../../../../platform/sqlite';
import { OrdersDatabaseException } from '../../domain/exceptions/orders_exception';
import { OrderStatusType } from '../../domain/order_status_type';
import { OrderModel } from '../../domain/models/order_model';
import { ORDER_COLUMNS } from './orders_local_storage_impl';

/**
 * The statuses in which a stored order may still be the passenger's ride: a driver assigned or on the way, a
 * driver who has arrived, a trip under way. A stored status is only a hint (the order may have ended since it
 * was fetched), so the live screen fetches the order again.
 */
export const LOCAL_ACTIVE_STATUSES: readonly OrderStatusType[] = Object.freeze([
  OrderStatusType.driverAssigned,
  OrderStatusType.accepted,
  OrderStatusType.driverArriving,
  OrderStatusType.driverArrived,
  OrderStatusType.tripStarted,
  OrderStatusType.inProgress,
]);

/** A stored order counts as active only when it was created within this time (24 h). */
export const LOCAL_ACTIVE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const FLAG_COLUMNS = [
  'is_pre_order',
  'needs_meetup',
  'needs_child_seat',
  'needs_luggage_help',
  'allows_pets',
];

const JSON_COLUMNS = [
  'status_json',
  'status_name',
  'client_json',
  'from_json',
  'to_json',
  'tariff_json',
  'waypoints_json',
  'metadata_json',
];

function jsonText(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value);
}

/** A column value from the order's own JSON form: flags as 1 or 0, everything else as written. */
function plainValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError(`Cannot store a ${typeof value} in a plain column`);
}

function rowOf(order: OrderModel): Record<(typeof ORDER_COLUMNS)[number], SqlValue> {
  const json = order.toJson();
  const row = {} as Record<(typeof ORDER_COLUMNS)[number], SqlValue>;
  for (const column of ORDER_COLUMNS) row[column] = plainValue(json[column]);
  row.status_name = order.status.name;
  row.status_json = jsonText(order.status);
  row.client_json = jsonText(order.client);
  row.from_json = jsonText(order.from);
  row.to_json = jsonText(order.to);
  row.tariff_json = jsonText(order.tariff);
  row.waypoints_json = jsonText(order.waypoints);
  row.metadata_json = jsonText(order.metadata);
  for (const flag of FLAG_COLUMNS) row[flag as (typeof ORDER_COLUMNS)[number]] = json[flag] === true ? 1 : 0;
  return row;
}

/** The one insert-or-replace of every save: all 32 values bound, nulls too, so one prepared statement serves. */
const INSERT_ORDER = `INSERT OR REPLACE INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map(() => '?').join(', ')})`;

function insertOf(order: OrderModel): SqlStatement {
  const row = rowOf(order);
  return { sql: INSERT_ORDER, params: ORDER_COLUMNS.map((column) => row[column]) };
}

function decoded(value: SqlValue | undefined): unknown {
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : undefined;
}

/** The address of a row: absent when the column is empty or holds an empty object. */
function addressOf(value: SqlValue | undefined): unknown {
  const address = decoded(value);
  if (isJsonMap(address) && Object.keys(address).length === 0) return undefined;
  return address;
}

function orderOfRow(row: SqlRow): OrderModel {
  const json: JsonMap = {};
  for (const [column, value] of Object.entries(row)) if (!JSON_COLUMNS.includes(column)) json[column] = value;
  json['status'] =
    typeof row['status_json'] === 'string'
      ? decoded(row['status_json'])
      : { id: 0, name: typeof row['status_name'] === 'string' ? row['status_name'] : 'unknown' };
  if (typeof row['client_json'] === 'string') json['client'] = decoded(row['client_json']);
  if (typeof row['tariff_json'] === 'string') json['tariff'] = decoded(row['tariff_json']);
  const from = addressOf(row['from_json']);
  if (from !== undefined) json['from'] = from;
  const to = addressOf(row['to_json']);
  if (to !== undefined) json['to'] = to;
  if (typeof row['waypoints_json'] === 'string') json['waypoints'] = decoded(row['waypoints_json']);
  if (typeof row['metadata_json'] === 'string') json['metadata'] = decoded(row['metadata_json']);
  for (const flag of FLAG_COLUMNS) json[flag] = row[flag] === 1;
  return OrderModel.fromJson(json);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export class OrdersLocalDataSource {
  private readonly database: () => Promise<SqlDatabase>;

  constructor(
    /** The open database, or how to open it at the first use. */
    database: SqlDatabase | (() => Promise<SqlDatabase>),
    /** The time now in epoch milliseconds; a test may fix it. */
    private readonly now: () => number = Date.now,
  ) {
    this.database = typeof database === 'function' ? database : () => Promise.resolve(database);
  }

  /** Stores the orders in one transaction; an order already stored is replaced whole. */
  async saveOrders(orders: readonly OrderModel[]): Promise<void> {
    try {
      const db = await this.database();
      await db.batch(orders.map(insertOf));
    } catch (error) {
      throw new OrdersDatabaseException('Failed to save orders', errorText(error));
    }
  }

  async getOrderById(id: number): Promise<OrderModel | null> {
    try {
      const db = await this.database();
      const rows = await db.query('SELECT * FROM orders WHERE id = ? LIMIT 1', [id]);
      const row = rows[0];
      return row === undefined ? null : orderOfRow(row);
    } catch (error) {
      throw new OrdersDatabaseException(`Failed to get order ${String(id)}`, errorText(error));
    }
  }

  /**
   * The newest stored order whose status is one of the active ones and that was created within the last 24 h;
   * none when there is no such order.
   */
  async getActiveOrder(): Promise<OrderModel | null> {
    try {
      const slugs = LOCAL_ACTIVE_STATUSES.map((status) => status.slug);
      const db = await this.database();
      const rows = await db.query(
        `SELECT * FROM orders WHERE status_name IN (${slugs.map(() => '?').join(', ')})`,
        slugs,
      );
      const oldest = this.now() - LOCAL_ACTIVE_MAX_AGE_MS;
      let newest: OrderModel | null = null;
      for (const row of rows) {
        const order = orderOfRow(row);
        if (order.createdAt.toDate().getTime() < oldest) continue;
        if (newest === null || order.createdAt.isAfter(newest.createdAt)) newest = order;
      }
      return newest;
    } catch (error) {
      throw new OrdersDatabaseException('Failed to get active order', errorText(error));
    }
  }

  /**
   * Removes every stored order (the passenger signed out or the session ended). The file is written at once:
   * the deleted rows are overwritten, so no byte of them stays in it.
   */
  async deleteAllOrders(): Promise<void> {
    try {
      const db = await this.database();
      await db.execute('DELETE FROM orders');
      await db.flush();
    } catch (error) {
      throw new OrdersDatabaseException('Failed to delete orders', errorText(error));
    }
  }
}
