import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  applySchema,
  MemoryBytesStore,
  openSqlJsDatabase,
  type SchemaSteps,
  type SqlDatabase,
} from './sqlite';

const wasm = { locateFile: createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm') };

function open(bytesStore: MemoryBytesStore, name = 'test.db'): Promise<SqlDatabase> {
  return openSqlJsDatabase(name, { wasm, bytesStore });
}

describe('sql.js database', () => {
  it('runs parameterised statements and gives rows keyed by column', async () => {
    const db = await open(new MemoryBytesStore());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL)');
    await db.execute('INSERT INTO t VALUES (?, ?, ?)', [1, "O'Brien; DROP TABLE t", 2.5]);
    await db.execute('INSERT INTO t VALUES (?, ?, ?)', [2, null, null]);
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: "O'Brien; DROP TABLE t", price: 2.5 },
      { id: 2, name: null, price: null },
    ]);
    expect(await db.query('SELECT name FROM t WHERE id = ?', [3])).toEqual([]);
  });

  it('commits a batch whole, or nothing of it when one statement fails', async () => {
    const db = await open(new MemoryBytesStore());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    await db.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'a'] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, 'b'] },
    ]);
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, 'c'] },
        { sql: 'INSERT INTO t VALUES (?, NULL)', params: [4] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('keeps its bytes after each write, so a second open sees the rows and the version', async () => {
    const store = new MemoryBytesStore();
    const first = await open(store);
    await first.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: 'PRAGMA user_version = 7' }]);
    await first.execute('INSERT INTO t VALUES (?)', ['kept']);

    const second = await open(store);
    expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await second.getUserVersion()).toBe(7);
    expect(await (await open(store, 'other.db')).getUserVersion()).toBe(0);
  });
});

describe('applySchema', () => {
  function steps(log: string[]): SchemaSteps {
    return {
      version: 2,
      onCreate: (version) => {
        log.push(`create ${String(version)}`);
        return [{ sql: 'CREATE TABLE t (a TEXT, b TEXT)' }];
      },
      onUpgrade: (from, to) => {
        log.push(`upgrade ${String(from)} ${String(to)}`);
        return [{ sql: 'ALTER TABLE t ADD COLUMN b TEXT' }];
      },
    };
  }

  it('creates a new file, leaves a current one alone and upgrades an older one', async () => {
    const log: string[] = [];
    const fresh = await open(new MemoryBytesStore());
    await applySchema(fresh, steps(log));
    await applySchema(fresh, steps(log));
    expect(await fresh.getUserVersion()).toBe(2);

    const old = await open(new MemoryBytesStore());
    await old.batch([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'PRAGMA user_version = 1' }]);
    await applySchema(old, steps(log));
    expect(await old.query('SELECT a, b FROM t')).toEqual([]);
    expect(await old.getUserVersion()).toBe(2);
    expect(log).toEqual(['create 2', 'upgrade 1 2']);
  });

  it('keeps the old version when the step fails', async () => {
    const db = await open(new MemoryBytesStore());
    await db.batch([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'PRAGMA user_version = 1' }]);
    const failing: SchemaSteps = {
      version: 2,
      onCreate: () => [],
      onUpgrade: () => [
        { sql: 'ALTER TABLE t ADD COLUMN b TEXT' },
        { sql: 'ALTER TABLE missing ADD COLUMN c' },
      ],
    };
    await expect(applySchema(db, failing)).rejects.toThrow(/missing/);
    expect(await db.getUserVersion()).toBe(1);
    expect(await db.query("SELECT name FROM pragma_table_info('t')")).toEqual([{ name: 'a' }]);
  });
});
