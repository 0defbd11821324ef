// SQLite: one database interface over sql.js (browser and tests) and over the Capacitor SQLite plugin
// (Android). The engine is loaded only when the first database is opened.
import { Capacitor } from '@capacitor/core';
import type { Database as SqlJsDatabase, SqlJsStatic, Statement } from 'sql.js';

/** What a column can hold. Flags are written as 1 and 0. */
export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlDatabase {
  readonly name: string;
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows, each keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order in one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * The value to bind for a text in `CAST(? AS TEXT)`, which stores exactly the text that binding the text
   * itself stores: for a long text, what this engine binds fastest. `wellFormed`: the caller knows the text
   * holds no lone surrogate, as a JSON text of the engine or of `jsonText` (both escape them).
   */
  castText(text: string, wellFormed?: boolean): SqlValue;
  /** The schema version kept in the file (0 for a new file). */
  getUserVersion(): Promise<number>;
  /** Writes every change made so far to the stored file now, instead of at the next scheduled save. */
  flush(): Promise<void>;
  /** Saves what is not saved yet and closes the database. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /**
   * Deleted content is overwritten with zeros, so that removed rows leave nothing behind in the stored file
   * (the order store keeps names, phones and addresses).
   */
  readonly secureDelete?: boolean;
}

/** The statement that sets the schema version; put it into a batch to set it with the schema change. */
export function userVersionStatement(version: number): SqlStatement {
  if (!Number.isSafeInteger(version) || version < 0) throw new RangeError(`Invalid user version: ${version}`);
  return { sql: `PRAGMA user_version = ${String(version)}` };
}

/** The schema steps of a database: the creation of a new file, and the upgrade of an older one. */
export interface SchemaSteps {
  readonly version: number;
  onCreate(version: number): readonly SqlStatement[];
  onUpgrade(oldVersion: number, newVersion: number): readonly SqlStatement[];
}

/**
 * Brings a database to the steps' version: a new file (version 0) gets the creation step, an older one the
 * upgrade step; the step and the new version are committed in one transaction. A current (or newer) file is
 * left alone.
 */
export async function applySchema(db: SqlDatabase, steps: SchemaSteps): Promise<void> {
  const current = await db.getUserVersion();
  if (current >= steps.version) return;
  const statements = current === 0 ? steps.onCreate(steps.version) : steps.onUpgrade(current, steps.version);
  await db.batch([...statements, userVersionStatement(steps.version)]);
}

// ---- sql.js ----

/** Where sql.js finds its WebAssembly engine: an address (or, in Node, a file path), or its bytes. */
export type SqlJsWasm = { readonly locateFile: string } | { readonly wasmBinary: ArrayBuffer };

/** Keeps the bytes of sql.js databases between runs. */
export interface DatabaseBytesStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Bytes kept in memory, for Node processes (tests, tools) where nothing outlives the process anyway. */
export class MemoryBytesStore implements DatabaseBytesStore {
  private readonly files = new Map<string, Uint8Array>();

  load(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return Promise.resolve(bytes === undefined ? null : bytes.slice());
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }
}

const IDB_NAME = 'tavrik_sqlite';
const IDB_STORE = 'databases';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** The browser's keeper: one IndexedDB record per database file. */
export class IndexedDbBytesStore implements DatabaseBytesStore {
  private opened: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(IDB_STORE);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('IndexedDB open failed'));
      };
    });
    return this.opened;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const idb = await this.open();
    const value: unknown = await requestResult(
      idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
    );
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.open();
    const tx = idb.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = () => {
        reject(tx.error ?? new Error('IndexedDB write failed'));
      };
      tx.onabort = () => {
        reject(tx.error ?? new Error('IndexedDB write aborted'));
      };
    });
  }
}

/** Tells the database when the page is going away, so unsaved changes are saved at once. */
export interface PageLifecycle {
  /** Calls `listener` whenever the page is hidden or closed; the returned function stops it. */
  onLeave(listener: () => void): () => void;
}

/** The browser's page: hidden (another tab, the app sent to the background) or closed (reload, navigation). */
export const browserPageLifecycle: PageLifecycle = {
  onLeave(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};

/** How long after a write its bytes are saved at the latest; writes within that time are saved together. */
export const SAVE_DELAY_MS = 1000;

export interface SqlJsOptions {
  readonly wasm: SqlJsWasm;
  readonly bytesStore: DatabaseBytesStore;
  /** Milliseconds from the first unsaved write to the save. */
  readonly saveDelayMs?: number;
  readonly lifecycle?: PageLifecycle;
}

function isNodeProcess(): boolean {
  return typeof process !== 'undefined' && typeof process.versions.node === 'string';
}

let nodeBytesStore: MemoryBytesStore | null = null;
let configured: Partial<SqlJsOptions> = {};

/** Sets the wasm location and the bytes keeper that later opens use when they are given none. */
export function configureSqlJs(options: Partial<SqlJsOptions>): void {
  configured = { ...configured, ...options };
}

/** The engine's address, looked up with the engine so the page does not name (or fetch) it before. */
async function bundledWasm(): Promise<SqlJsWasm> {
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  // Under Node the bundler's address of the engine is a path from the project root.
  return { locateFile: isNodeProcess() ? `${process.cwd()}${wasmUrl}` : wasmUrl };
}

function defaultBytesStore(): DatabaseBytesStore {
  if (typeof indexedDB !== 'undefined') return new IndexedDbBytesStore();
  return (nodeBytesStore ??= new MemoryBytesStore());
}

const engines = new Map<string, Promise<SqlJsStatic>>();

function loadEngine(wasm: SqlJsWasm): Promise<SqlJsStatic> {
  const key = 'locateFile' in wasm ? wasm.locateFile : '<bytes>';
  const cached = engines.get(key);
  if (cached !== undefined && 'locateFile' in wasm) return cached;
  const loading = import('sql.js').then(({ default: initSqlJs }) =>
    'locateFile' in wasm
      ? initSqlJs({ locateFile: () => wasm.locateFile })
      : initSqlJs({ wasmBinary: wasm.wasmBinary }),
  );
  if ('locateFile' in wasm) {
    engines.set(key, loading);
    loading.catch(() => engines.delete(key));
  }
  return loading;
}

/** The result of synchronous work as a promise: its value, or its error as a rejection. */
function settled<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

const NO_PARAMS: SqlValue[] = [];

const utf8 = new TextEncoder();

interface WellFormedCheck {
  isWellFormed?(): boolean;
}

/** The size of the blocks that the UTF-8 bytes of bound texts are written into. */
const TEXT_BLOCK_BYTES = 64 * 1024;

/**
 * The UTF-8 bytes of texts to bind, written one after another into blocks: each text's bytes are a view of its
 * block that nothing writes again (a full block is left to the views of it and a new one begun), so a batch can
 * take the bytes of all its texts before binding any. One allocation serves many texts, where encoding each
 * alone allocates its own buffer.
 */
class TextBytes {
  private block = new Uint8Array(0);
  private used = 0;

  of(text: string): Uint8Array {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const most = text.length * 3;
    if (most > this.block.length - this.used) {
      this.block = new Uint8Array(Math.max(TEXT_BLOCK_BYTES, most));
      this.used = 0;
    }
    const start = this.used;
    const { written } = utf8.encodeInto(text, this.block.subarray(start));
    this.used = start + written;
    return this.block.subarray(start, this.used);
  }
}

/** The values to bind, as sql.js takes them; it only reads them, so they are not copied. */
function bindable(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params === undefined ? NO_PARAMS : (params as SqlValue[]);
}

class SqlJsSqlDatabase implements SqlDatabase {
  /** Saves run one after another, so the last write's bytes are the ones kept. */
  private saving: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private closed = false;
  private readonly stopListening: () => void;
  /** Prepared queries by their text, kept between calls. */
  private readonly queries = new Map<string, Statement>();
  private readonly textBytes = new TextBytes();

  constructor(
    readonly name: string,
    private readonly db: SqlJsDatabase,
    private readonly bytesStore: DatabaseBytesStore,
    private readonly saveDelayMs: number,
    lifecycle: PageLifecycle,
    secureDelete: boolean,
  ) {
    if (secureDelete) this.db.run('PRAGMA secure_delete = ON');
    this.stopListening = lifecycle.onLeave(() => {
      void this.flush().catch(() => undefined);
    });
  }

  /** Marks the file changed; its bytes are saved within the save delay, together with later writes. */
  private changed(): void {
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      void this.flush().catch(() => undefined);
    }, this.saveDelayMs);
  }

  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.dirty || this.closed) return this.saving;
    this.dirty = false;
    // sql.js copies the file out through SQLite's backup: the connection and its statements stay as they are.
    const bytes = this.db.export();
    const next = this.saving.then(() => this.bytesStore.save(this.name, bytes));
    this.saving = next.catch(() => undefined);
    return next;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return settled(() => {
      this.db.run(sql, bindable(params));
      this.changed();
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return settled(() => {
      const statement = this.prepared(sql);
      try {
        statement.bind(bindable(params));
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.reset();
      }
    });
  }

  private prepared(sql: string): Statement {
    let statement = this.queries.get(sql);
    if (statement === undefined) {
      if (this.queries.size >= MAX_PREPARED_QUERIES) {
        for (const kept of this.queries.values()) kept.free();
        this.queries.clear();
      }
      statement = this.db.prepare(sql);
      this.queries.set(sql, statement);
    }
    return statement;
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return settled(() => {
      this.runBatch(statements);
      this.changed();
    });
  }

  /**
   * A text as its UTF-8 bytes where those are the bytes sql.js would write for it. sql.js encodes a bound text in
   * script, a character at a time and over it three times; bytes are copied into the engine at once, and
   * `CAST(? AS TEXT)` stores them as the same text. A text with a lone surrogate stays a text, which keeps how
   * sql.js writes it (the encoder here would put a replacement character in its place).
   */
  castText(text: string, wellFormed = false): SqlValue {
    return wellFormed || (text as WellFormedCheck).isWellFormed?.() === true ? this.textBytes.of(text) : text;
  }

  private runBatch(statements: readonly SqlStatement[]): void {
    // Statements of the same text share one prepared statement, bound again for each set of values.
    const prepared = new Map<string, Statement>();
    this.db.run('BEGIN');
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (statement === undefined) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run(bindable(params));
      }
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    const value = rows[0]?.['user_version'];
    return typeof value === 'number' ? value : 0;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.stopListening();
    this.queries.clear();
    this.db.close();
  }
}

/** How many prepared queries a sql.js database keeps for reuse. */
const MAX_PREPARED_QUERIES = 32;

/** Opens (or creates) a sql.js database whose bytes live in the keeper. */
export async function openSqlJsDatabase(
  name: string,
  options: Partial<SqlJsOptions> & OpenOptions = {},
): Promise<SqlDatabase> {
  const { saveDelayMs, lifecycle, secureDelete } = { ...configured, ...options };
  const wasm = options.wasm ?? configured.wasm ?? (await bundledWasm());
  const bytesStore = options.bytesStore ?? configured.bytesStore ?? defaultBytesStore();
  const SQL = await loadEngine(wasm);
  const bytes = await bytesStore.load(name);
  return new SqlJsSqlDatabase(
    name,
    new SQL.Database(bytes),
    bytesStore,
    saveDelayMs ?? SAVE_DELAY_MS,
    lifecycle ?? browserPageLifecycle,
    secureDelete === true,
  );
}

// ---- Capacitor SQLite plugin (Android) ----

type PluginConnection = Awaited<
  ReturnType<import('@capacitor-community/sqlite').SQLiteConnection['createConnection']>
>;

function pluginValues(params: readonly SqlValue[] | undefined): unknown[] {
  return params === undefined ? [] : [...params];
}

class CapacitorSqlDatabase implements SqlDatabase {
  constructor(
    readonly name: string,
    private readonly connection: PluginConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.connection.run(sql, pluginValues(params), false);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, pluginValues(params));
    return (result.values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.connection.executeSet(
      statements.map((s) => ({ statement: s.sql, values: pluginValues(s.params) })),
      true,
    );
  }

  castText(text: string): SqlValue {
    // The plugin's bridge carries texts, not bytes.
    return text;
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    const value = rows[0]?.['user_version'];
    return typeof value === 'number' ? value : 0;
  }

  async flush(): Promise<void> {
    // The plugin writes through; a journal in write-ahead mode is folded into the file and emptied.
    await this.query('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  async close(): Promise<void> {
    await this.closeConnection();
  }
}

/**
 * Opens (or creates) a database file in the app's databases directory through the plugin. The plugin names the
 * file itself: "orders.db" becomes "ordersSQLite.db". Versions are kept by this layer, not by the plugin.
 */
export async function openCapacitorSqlDatabase(
  name: string,
  options: OpenOptions = {},
): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const base = name.endsWith('.db') ? name.slice(0, -3) : name;
  await sqlite.checkConnectionsConsistency();
  const exists = (await sqlite.isConnection(base, false)).result === true;
  const connection = exists
    ? await sqlite.retrieveConnection(base, false)
    : await sqlite.createConnection(base, false, 'no-encryption', 1, false);
  await connection.open();
  const db = new CapacitorSqlDatabase(name, connection, () => sqlite.closeConnection(base, false));
  if (options.secureDelete === true) await db.query('PRAGMA secure_delete = ON');
  return db;
}

/** Whether databases are files of the device (opened at once) or sql.js files kept in the browser. */
export function isNativeSqlite(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens a database with the engine of the platform: the plugin on a device, sql.js elsewhere. */
export function openSqlDatabase(name: string, options: OpenOptions = {}): Promise<SqlDatabase> {
  return isNativeSqlite() ? openCapacitorSqlDatabase(name, options) : openSqlJsDatabase(name, options);
}
