/*
 * Runs the SQL database layer against a real sql.js engine in Node: statements, batches, text
 * binding, saving and schema steps. Each test opens its own database through `open`, which passes
 * the bytes store and, by default, a page that leaves only when told to. Writes change the
 * engine's memory first and reach the store through the delayed save, a flush, a page leave or a
 * close. Tests of saving therefore look at the store, or open it a second time as a reload would.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListenerSet } from '../lib/subscribable';
import {
  applySchema,
  MemoryBytesStore,
  openSqlJsDatabase,
  SAVE_DELAY_MS,
  type OpenOptions,
  type PageLifecycle,
  type SchemaSteps,
  type SqlDatabase,
} from './sqlite';

/**
 * In Node the engine is read from a file path. Passing it explicitly skips the bundler lookup, and
 * the same path is the key under which the loaded engine is shared by later opens.
 */
const wasm = { locateFile: createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm') };

/** A page whose leaving the test decides. */
class TestPage implements PageLifecycle {
  private readonly listeners = new ListenerSet();

  onLeave(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  leave(): void {
    this.listeners.notify();
  }
}

/** Counts the saves of the bytes (each one an export of the whole file). */
class CountingStore extends MemoryBytesStore {
  saves = 0;

  override save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    return super.save(name, bytes);
  }
}

/**
 * `options` is spread last, so a test that must trigger the leave passes its own page in place of
 * the default one.
 */
function open(
  bytesStore: MemoryBytesStore,
  name = 'test.db',
  options: OpenOptions & { lifecycle?: PageLifecycle } = {},
): Promise<SqlDatabase> {
  return openSqlJsDatabase(name, { wasm, bytesStore, lifecycle: new TestPage(), ...options });
}

/** Whether the text's UTF-8 bytes occur anywhere in the stored file. */
async function fileHolds(store: MemoryBytesStore, name: string, text: string): Promise<boolean> {
  // A name never saved loads as null and counts as not holding the text. Searching the raw bytes
  // also finds content that no query can reach any more.
  const bytes = await store.load(name);
  return bytes !== null && Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

// Runs after failing tests too, so faked timers never leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('sql.js database', () => {
  it('runs parameterised statements and gives rows keyed by column', async () => {
    const db = await open(new MemoryBytesStore());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL)');
    // Pasted into the SQL, the quote would end the literal and the rest would be read as SQL;
    // bound, it is only data.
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
    // Row 3 is inserted before row 4 breaks NOT NULL, so only the rollback can make it disappear
    // again.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, 'c'] },
        { sql: 'INSERT INTO t VALUES (?, NULL)', params: [4] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('binds one prepared statement again for each set of values, nulls included', async () => {
    const db = await open(new MemoryBytesStore());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL)');
    // One text used three times, with an UPDATE in between. Row 1 goes from 1.5 to 9 and then to
    // null; running statements grouped by text would leave 9 instead, and a binding left over from
    // an earlier run would show in place of a null.
    const insert = 'INSERT OR REPLACE INTO t VALUES (?, ?, ?)';
    await db.batch([
      { sql: insert, params: [1, 'a', 1.5] },
      { sql: insert, params: [2, null, null] },
      { sql: 'UPDATE t SET price = ? WHERE id = ?', params: [9, 1] },
      { sql: insert, params: [1, 'b', null] },
    ]);
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'b', price: null },
      { id: 2, name: null, price: null },
    ]);
  });

  // The last column is the form `castText` should choose. A lone surrogate has no UTF-8 encoding,
  // so that text must stay a string. The 'bytes' cases need a runtime with
  // `String.prototype.isWellFormed`; without it `castText` returns the text unchanged.
  it.each<[string, string, 'bytes' | 'string']>([
    ['plain ASCII', '{"id":1,"name":"Economy"}', 'bytes'],
    ['other scripts and an emoji', '{"a":"Ķīpsalas iela","b":"Брать 🚕","c":"家"}', 'bytes'],
    ['quotes, a line separator and a NUL', 'a "b" \u2028 c\u0000d', 'bytes'],
    ['nothing', '', 'bytes'],
    ['a lone surrogate', 'half \ud83d of it', 'string'],
  ])('stores %s bound by castText as the same text as bound itself', async (_case, text, bound) => {
    const db = await open(new MemoryBytesStore());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    const value = db.castText(text);
    expect(value instanceof Uint8Array ? 'bytes' : typeof value).toBe(bound);
    await db.batch([
      { sql: 'INSERT INTO t VALUES (1, ?)', params: [text] },
      { sql: 'INSERT INTO t VALUES (2, CAST(? AS TEXT))', params: [value] },
    ]);
    // `hex` compares the stored bytes themselves, including those after the NUL, and `typeof`
    // shows that the cast left a text and not a blob.
    const [itself, cast] = await db.query(
      'SELECT typeof(body) AS type, hex(body) AS bytes FROM t ORDER BY id',
    );
    expect(itself?.['type']).toBe('text');
    expect(cast).toEqual(itself);
  });

  it('keeps the bytes castText gave for every text of a batch until it is bound', async () => {
    const db = await open(new MemoryBytesStore());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    // Together many times the bytes of one block of them, and one text longer than a block.
    const texts = Array.from({ length: 300 }, (_, i) => `{"n":${String(i)},"s":"${'ūdens '.repeat(i)}"}`);
    // 100,000 characters of three bytes make 300,000 bytes, more than the 65,536 of a block, so
    // this text gets a block of its own size.
    texts.push('家'.repeat(100_000));
    // All texts are encoded before the first is bound. If a later text reused the bytes of an
    // earlier one, the earlier row would come back with the wrong content.
    const statements = texts.map((text, i) => ({
      sql: 'INSERT INTO t VALUES (?, CAST(? AS TEXT))',
      params: [i, db.castText(text)],
    }));
    await db.batch(statements);
    const rows = await db.query('SELECT body FROM t ORDER BY id');
    expect(rows.map((row) => row['body'])).toEqual(texts);
  });
});

describe('saving the bytes of a sql.js database', () => {
  it('saves a burst of writes together, once, within the save delay', async () => {
    const store = new CountingStore();
    const db = await open(store);
    // Faked after the engine has loaded but before the first write, because that write starts the
    // save timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // The keys `i % 7` run from 0 to 6, so 100 batches leave 7 rows. The later writes do not
    // restart the timer, so one delay counted from the first write covers them all.
    for (let i = 0; i < 100; i++) {
      await db.batch([
        { sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', params: [i % 7, `row ${String(i)}`] },
      ]);
    }
    expect(store.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(store.saves).toBe(1);
    // Nothing new, nothing saved.
    await vi.advanceTimersByTimeAsync(10 * SAVE_DELAY_MS);
    expect(store.saves).toBe(1);

    const reopened = await open(store);
    expect(await reopened.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 7 }]);
  });

  it('saves at once when the page is hidden or closed, so a reload finds the last rows', async () => {
    const store = new CountingStore();
    const page = new TestPage();
    const db = await open(store, 'test.db', { lifecycle: page });
    await db.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: 'PRAGMA user_version = 7' }]);
    await db.execute('INSERT INTO t VALUES (?)', ['written just before the reload']);
    page.leave();
    // The leave hands back no promise and the save runs in a later microtask, so the count has to
    // be polled.
    await vi.waitFor(() => {
      expect(store.saves).toBe(1);
    });

    const afterReload = await open(store);
    expect(await afterReload.query('SELECT v FROM t')).toEqual([{ v: 'written just before the reload' }]);
    expect(await afterReload.getUserVersion()).toBe(7);
    // Files are kept by name: another name in the same store starts as a new, empty database.
    expect(await (await open(store, 'other.db')).getUserVersion()).toBe(0);
  });

  it('saves what is left when closed, and stops listening to the page', async () => {
    const store = new CountingStore();
    const page = new TestPage();
    const db = await open(store, 'test.db', { lifecycle: page });
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.close();
    expect(store.saves).toBe(1);
    page.leave();
    // After closing, a flush writes nothing and only waits for the last save.
    await db.flush();
    expect(store.saves).toBe(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'with secure delete %s, a deleted row is still in the saved file: %s',
    async (secureDelete, stillThere) => {
      const store = new MemoryBytesStore();
      const db = await open(store, 'test.db', { secureDelete });
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, phone TEXT)');
      await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: [1, '+371 2000 0001 Bērziņa'] }]);
      await db.flush();
      // Without this check, a missing name after the delete would prove nothing. Each look at the
      // file needs a flush first, since it reads the store and not the engine.
      expect(await fileHolds(store, 'test.db', 'Bērziņa')).toBe(true);
      await db.execute('DELETE FROM t');
      await db.flush();
      expect(await fileHolds(store, 'test.db', 'Bērziņa')).toBe(stillThere);
    },
  );
});

describe('applySchema', () => {
  // Creation gives the final shape at once, while the upgrade adds only the missing column; both
  // end with columns a and b.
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
    // The version is already 2, so neither step is asked for and the log gains no entry.
    await applySchema(fresh, steps(log));
    expect(await fresh.getUserVersion()).toBe(2);

    const old = await open(new MemoryBytesStore());
    await old.batch([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'PRAGMA user_version = 1' }]);
    await applySchema(old, steps(log));
    // Naming column b makes the query fail if the upgrade did not add it.
    expect(await old.query('SELECT a, b FROM t')).toEqual([]);
    expect(await old.getUserVersion()).toBe(2);
    expect(log).toEqual(['create 2', 'upgrade 1 2']);
  });

  it('keeps the old version when the step fails', async () => {
    const db = await open(new MemoryBytesStore());
    await db.batch([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'PRAGMA user_version = 1' }]);
    // The first ALTER succeeds and the second fails, so column b must be rolled back. The version
    // statement comes last in the batch and is never reached, which leaves version 1.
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
