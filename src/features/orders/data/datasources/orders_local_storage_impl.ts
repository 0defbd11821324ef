// The owner of the local order store "orders.db": opens it, creates a new file and upgrades older ones.

import type { AppLogger } from '../../../../core/services/app_logger';
import {
  applySchema,
  isNativeSqlite,
  openSqlDatabase,
  type SqlDatabase,
  type SqlStatement,
} from '../../../../platform/sqlite';

export const ORDERS_DATABASE_NAME = 'orders.db';
export const ORDERS_DATABASE_VERSION = 3;

/** The columns of `orders`, in the order of every insert. */
export const ORDER_COLUMNS = [
  'id',
  'status_name',
  'status_json',
  'client_json',
  'from_json',
  'to_json',
  'tariff_json',
  'created_at',
  'scheduled_at',
  'distance',
  'duration',
  'estimated_price',
  'final_price',
  'payment_method',
  'orderComment',
  'clientComment',
  'passengers_count',
  'waiting_time',
  'arrived_at',
  'started_at',
  'completed_at',
  'cancelled_at',
  'cancellation_reason_id',
  'cancellation_comment',
  'driver_id',
  'is_pre_order',
  'needs_meetup',
  'needs_child_seat',
  'needs_luggage_help',
  'allows_pets',
  'waypoints_json',
  'metadata_json',
] as const;

function ordersTable(name: string): string {
  return `CREATE TABLE ${name} (
  id INTEGER PRIMARY KEY,
  status_name TEXT NOT NULL,
  status_json TEXT,
  client_json TEXT NOT NULL,
  from_json TEXT,
  to_json TEXT,
  tariff_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  scheduled_at TEXT,
  distance REAL,
  duration INTEGER,
  estimated_price REAL,
  final_price REAL,
  payment_method TEXT,
  orderComment TEXT,
  clientComment TEXT,
  passengers_count INTEGER,
  waiting_time INTEGER,
  arrived_at TEXT,
  started_at TEXT,
  completed_at TEXT,
  cancelled_at TEXT,
  cancellation_reason_id INTEGER,
  cancellation_comment TEXT,
  driver_id INTEGER,
  is_pre_order INTEGER NOT NULL DEFAULT 0,
  needs_meetup INTEGER NOT NULL DEFAULT 0,
  needs_child_seat INTEGER NOT NULL DEFAULT 0,
  needs_luggage_help INTEGER NOT NULL DEFAULT 0,
  allows_pets INTEGER NOT NULL DEFAULT 0,
  waypoints_json TEXT,
  metadata_json TEXT
)`;
}

const TARIFFS_TABLE = `CREATE TABLE tariffs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_per_km REAL NOT NULL,
  min_price REAL NOT NULL,
  base_price REAL,
  waiting_price_per_minute REAL,
  free_waiting_time INTEGER,
  multiplier REAL,
  description TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  priority INTEGER
)`;

const STATUSES_TABLE = `CREATE TABLE statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  label TEXT
)`;

const CANCELLATION_REASONS_TABLE = `CREATE TABLE cancellation_reasons (
  id INTEGER PRIMARY KEY,
  reason TEXT NOT NULL,
  description TEXT,
  actor_type TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  requires_comment INTEGER NOT NULL DEFAULT 0
)`;

const ORDER_INDEXES = [
  'CREATE INDEX idx_orders_status ON orders(status_name)',
  'CREATE INDEX idx_orders_pre_order ON orders(is_pre_order)',
  'CREATE INDEX idx_orders_created_at ON orders(created_at)',
  'CREATE INDEX idx_orders_scheduled_at ON orders(scheduled_at)',
];

function statements(sqls: readonly string[]): SqlStatement[] {
  return sqls.map((sql) => ({ sql }));
}

/** Opens the store's file with deleted rows overwritten, on the platform's engine. */
function openOrdersFile(name: string): Promise<SqlDatabase> {
  return openSqlDatabase(name, { secureDelete: true });
}

export abstract class IOrdersLocalStorage {
  /**
   * Gets the store ready at start-up. A device opens its file now; a browser loads its SQLite engine and opens
   * the file when the store is first used.
   */
  abstract init(): Promise<void>;
  /** The open database; the first call opens the file and creates or upgrades it. */
  abstract open(): Promise<SqlDatabase>;
  /** The open database; fails before it has been opened. */
  abstract get database(): SqlDatabase;
}

export class OrdersLocalStorageImpl extends IOrdersLocalStorage {
  private db: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;

  constructor(
    private readonly logger: AppLogger,
    /** Opens a database file by name; the platform's engine unless a test gives another. */
    private readonly openFile: (name: string) => Promise<SqlDatabase> = openOrdersFile,
    /** Whether `init` opens the file (a device) or leaves it to the first use (a browser). */
    private readonly openAtStart: boolean = isNativeSqlite(),
  ) {
    super();
  }

  get database(): SqlDatabase {
    if (this.db === null) throw new Error('Database not initialized. Call init() first.');
    return this.db;
  }

  async init(): Promise<void> {
    if (this.openAtStart) await this.open();
  }

  open(): Promise<SqlDatabase> {
    if (this.db !== null) return Promise.resolve(this.db);
    // A failed opening is not kept: the next use tries again.
    this.opening ??= this.openDatabase().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openDatabase(): Promise<SqlDatabase> {
    // The platform keeps the file in its databases directory; the name is all this layer sees of the path.
    this.logger.i(`OrdersLocalStorage: Initializing database at ${ORDERS_DATABASE_NAME}`);
    let db: SqlDatabase | null = null;
    try {
      db = await this.openFile(ORDERS_DATABASE_NAME);
      await applySchema(db, {
        version: ORDERS_DATABASE_VERSION,
        onCreate: (version) => this.onCreate(version),
        onUpgrade: (from, to) => this.onUpgrade(from, to),
      });
      this.db = db;
      return db;
    } catch (error) {
      this.logger.e('OrdersLocalStorage: Failed to initialize database', error);
      if (db !== null) await db.close().catch(() => undefined);
      throw error;
    }
  }

  private onCreate(version: number): SqlStatement[] {
    this.logger.i(`OrdersLocalStorage: Creating database schema v${String(version)}`);
    return statements([
      ordersTable('orders'),
      TARIFFS_TABLE,
      STATUSES_TABLE,
      CANCELLATION_REASONS_TABLE,
      ...ORDER_INDEXES,
    ]);
  }

  private onUpgrade(oldVersion: number, newVersion: number): SqlStatement[] {
    this.logger.i(
      `OrdersLocalStorage: Upgrading database from v${String(oldVersion)} to v${String(newVersion)}`,
    );
    const steps: string[] = [];
    if (oldVersion < 2) {
      // Version 1 kept one `comment` column; it becomes the order's comment.
      steps.push(
        'ALTER TABLE orders ADD COLUMN orderComment TEXT',
        'ALTER TABLE orders ADD COLUMN clientComment TEXT',
        'UPDATE orders SET orderComment = comment WHERE comment IS NOT NULL',
      );
    }
    if (oldVersion < 3) {
      const columns = ORDER_COLUMNS.join(', ');
      steps.push(
        ordersTable('orders_v3'),
        `INSERT INTO orders_v3 (${columns}) SELECT ${columns} FROM orders`,
        'DROP TABLE orders',
        'ALTER TABLE orders_v3 RENAME TO orders',
        ...ORDER_INDEXES,
      );
    }
    return statements(steps);
  }
}
