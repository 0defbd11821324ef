// The local copies of orders fetched one by one: order records to rows of `orders` and back.

import { isJsonMap, jsonText, optDateTime, required, type JsonMap } from '../../../../lib/json_reader';
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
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

/** The columns an order reads under their own names. */
const PLAIN_COLUMNS = ORDER_COLUMNS.filter((column) => !JSON_COLUMNS.includes(column));

/** Binds a text of a `_json` column (see `castText`). */
type CastText = (text: string) => SqlValue;

/** A record, list or map as its JSON text, bound as `text` binds it; none stays NULL. */
function textOf(value: object | null, text: CastText): SqlValue {
  if (value === null) return null;
  const json = jsonText(value);
  return json === undefined ? null : text(json);
}

function dateText(value: DateTimeValue | null): string | null {
  return value === null ? null : value.toJson();
}

const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * Adds an order's row to `params`, in the order of `ORDER_COLUMNS`: a plain column holds the record's JSON value
 * under the column's name (date-times as ISO-8601 text, flags as 1 or 0), a `_json` column its companion's JSON
 * text. One call with every value rather than a function per column: a save writes thousands of these.
 */
function addRow(params: SqlValue[], o: OrderModel, t: CastText): void {
  params.push(
    o.id, // id
    o.status.name, // status_name
    textOf(o.status, t), // status_json
    textOf(o.client, t), // client_json
    textOf(o.from, t), // from_json
    textOf(o.to, t), // to_json
    textOf(o.tariff, t), // tariff_json
    o.createdAt.toJson(), // created_at
    dateText(o.scheduledAt), // scheduled_at
    o.distance, // distance
    o.duration, // duration
    o.estimatedPrice, // estimated_price
    o.finalPrice, // final_price
    o.paymentMethod, // payment_method
    o.orderComment, // orderComment
    o.clientComment, // clientComment
    o.passengersCount, // passengers_count
    o.waitingTime, // waiting_time
    dateText(o.arrivedAt), // arrived_at
    dateText(o.startedAt), // started_at
    dateText(o.completedAt), // completed_at
    dateText(o.cancelledAt), // cancelled_at
    o.cancellationReasonId, // cancellation_reason_id
    o.cancellationComment, // cancellation_comment
    o.driverId, // driver_id
    flag(o.isPreOrder), // is_pre_order
    flag(o.needsMeetup), // needs_meetup
    flag(o.needsChildSeat), // needs_child_seat
    flag(o.needsLuggageHelp), // needs_luggage_help
    flag(o.allowsPets), // allows_pets
    textOf(o.waypoints, t), // waypoints_json
    textOf(o.metadata, t), // metadata_json
  );
}

/** How many orders one insert writes: 512 bound values, well within what SQLite allows in one statement. */
export const ORDERS_PER_INSERT = 16;

/**
 * The insert-or-replace of `count` orders, all 32 values of each bound, nulls too, so one prepared statement
 * serves every save. The JSON texts, the longest values, are bound through `CAST(? AS TEXT)`, as the engine
 * binds them fastest.
 */
function insertOrders(count: number): string {
  const row = `(${ORDER_COLUMNS.map((column) => (column.endsWith('_json') ? 'CAST(? AS TEXT)' : '?')).join(', ')})`;
  return `INSERT OR REPLACE INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES ${Array<string>(count).fill(row).join(', ')}`;
}

const INSERT_ORDER = insertOrders(1);
const INSERT_ORDERS = insertOrders(ORDERS_PER_INSERT);

/**
 * The inserts of a save: the orders in their order, by groups of `ORDERS_PER_INSERT` and the rest one by one. An
 * order listed twice is written twice, so its last copy is the one kept, as with an insert for each.
 */
function insertsOf(orders: readonly OrderModel[], text: CastText): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let next = 0;
  for (; next + ORDERS_PER_INSERT <= orders.length; next += ORDERS_PER_INSERT) {
    const params: SqlValue[] = [];
    for (const order of orders.slice(next, next + ORDERS_PER_INSERT)) addRow(params, order, text);
    statements.push({ sql: INSERT_ORDERS, params });
  }
  for (const order of orders.slice(next)) {
    const params: SqlValue[] = [];
    addRow(params, order, text);
    statements.push({ sql: INSERT_ORDER, params });
  }
  return statements;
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
  for (const column of PLAIN_COLUMNS) json[column] = row[column];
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

const ORDER_BY_ID = 'SELECT * FROM orders WHERE id = ? LIMIT 1';

/** A stored creation time, read as the order reads it. */
const CREATED_AT = required(optDateTime);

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
      const text: CastText = (json) => db.castText(json, true);
      await db.batch(insertsOf(orders, text));
    } catch (error) {
      throw new OrdersDatabaseException('Failed to save orders', errorText(error));
    }
  }

  async getOrderById(id: number): Promise<OrderModel | null> {
    try {
      const db = await this.database();
      const rows = await db.query(ORDER_BY_ID, [id]);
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
      // The newest is found by the creation times alone; only its row is read into an order.
      const rows = await db.query(
        `SELECT id, created_at FROM orders WHERE status_name IN (${slugs.map(() => '?').join(', ')})`,
        slugs,
      );
      const oldest = this.now() - LOCAL_ACTIVE_MAX_AGE_MS;
      let newest: { id: SqlValue; createdAt: DateTimeValue } | null = null;
      for (const row of rows) {
        const createdAt = CREATED_AT(row['created_at'], 'OrderModel.fromJson: "created_at"');
        if (createdAt.toDate().getTime() < oldest) continue;
        if (newest === null || createdAt.isAfter(newest.createdAt))
          newest = { id: row['id'] ?? null, createdAt };
      }
      if (newest === null) return null;
      const [row] = await db.query(ORDER_BY_ID, [newest.id]);
      return row === undefined ? null : orderOfRow(row);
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
