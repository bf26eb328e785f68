import { describe, expect, it } from 'vitest';
import { DatabaseError, type BatchStatement, type SqlValue } from './database';
import { loadNodeSqlite, openMemoryDatabase } from './nodeDatabase';
import { StatementCache, runSqlBatch, runSqlRequest, type SqlRequest } from './sqliteExecutor';

describe('statements on sqlite-wasm', () => {
  it('bind parameters and read rows back as plain objects with their types', async () => {
    const db = await openMemoryDatabase();
    await db.execute(
      'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)',
    );
    const text = "it's; DROP TABLE t; --";
    const first = await db.insert('INSERT INTO t (i, r, s, b, n) VALUES (?, ?, ?, ?, ?)', [
      1_700_000_000_123,
      2.5,
      text,
      new Uint8Array([1, 2, 3]),
      null,
    ]);
    const second = await db.insert('INSERT INTO t (i) VALUES (?)', [-7]);
    expect([first, second]).toEqual([1, 2]);

    const rows = await db.query('SELECT i, r, s, b, n FROM t WHERE id = ?', [first]);
    expect(rows).toEqual([{ i: 1_700_000_000_123, r: 2.5, s: text, b: new Uint8Array([1, 2, 3]), n: null }]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);

    expect(await db.update('UPDATE t SET s = ? WHERE i > ?', ['x', -100])).toBe(2);
    expect(await db.delete('DELETE FROM t WHERE id = ?', [second])).toBe(1);
    expect(await db.delete('DELETE FROM t WHERE id = ?', [99])).toBe(0);
  });

  it.each([
    ['a constraint', 'INSERT INTO t (id, v) VALUES (1, 1)', [], 19, /UNIQUE constraint failed/],
    ['NOT NULL', 'INSERT INTO t (v) VALUES (NULL)', [], 19, /NOT NULL/],
    ['a syntax error', 'SELEC 1', [], 1, /syntax error/],
    ['a missing table', 'SELECT * FROM nowhere', [], 1, /no such table/],
    ['too few parameters', 'SELECT ?, ?', [1], 25, /takes 2 parameters but was given 1/],
    ['too many parameters', 'SELECT ?', [1, 2], 25, /takes 1 parameters but was given 2/],
    ['a second statement', 'SELECT ?; DELETE FROM t', [1], 1, /single SQL statement/],
    ['an integer beyond 2^53', 'SELECT 9007199254740993 AS big', [], 20, /too large/],
  ] as const)(
    'fail with a DatabaseError and its result code for %s',
    async (_, sql, params, code, message) => {
      const db = await openMemoryDatabase();
      await db.execute(
        'CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER NOT NULL); INSERT INTO t VALUES (1, 1)',
      );
      const failure = await db.query(sql, params).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DatabaseError);
      expect(failure).toMatchObject({ resultCode: code, message: expect.stringMatching(message) });
      expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
    },
  );

  it('load a file image and refuse bytes that are not a database', async () => {
    const source = await openMemoryDatabase();
    await source.execute("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept'); PRAGMA user_version = 3");
    const copy = await openMemoryDatabase(await source.exportBytes());
    expect(await copy.getUserVersion()).toBe(3);
    await copy.insert("INSERT INTO t VALUES ('grown')");
    expect(await copy.query('SELECT v FROM t')).toEqual([{ v: 'kept' }, { v: 'grown' }]);

    const garbage = new TextEncoder().encode('not a database file, just text '.repeat(40));
    const broken = await openMemoryDatabase(garbage);
    await expect(broken.query('SELECT * FROM sqlite_master')).rejects.toMatchObject({ resultCode: 26 });
  });
});

describe("a connection's statement cache", () => {
  async function connection() {
    const sqlite3 = await loadNodeSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER NOT NULL)');
    const cache = new StatementCache(3);
    const prepared: string[] = [];
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => (prepared.push(sql), prepare(sql))) as typeof db.prepare;
    /** The connection's statements still open, and how many of them are in the middle of a run. */
    const open = () => {
      let count = 0;
      let busy = 0;
      for (let s = sqlite3.capi.sqlite3_next_stmt(db, 0); s; s = sqlite3.capi.sqlite3_next_stmt(db, s)) {
        count += 1;
        busy += sqlite3.capi.sqlite3_stmt_busy(s);
      }
      return { count, busy };
    };
    const run = (kind: SqlRequest['kind'], sql: string, params: SqlValue[] = []) =>
      runSqlRequest(sqlite3, db, { kind, sql, params }, cache);
    const batch = (statements: BatchStatement[]) => runSqlBatch(sqlite3, db, statements, 'deferred', cache);
    return { db, cache, prepared, open, run, batch };
  }

  it('compiles a statement once, for requests and batches alike, and keeps it between them', async () => {
    const { cache, prepared, open, run, batch } = await connection();
    const insert = 'INSERT INTO t (v) VALUES (?)';

    batch([1, 2, 3].map((v) => ({ kind: 'insert', sql: insert, params: [v] })));
    batch([{ kind: 'insert', sql: insert, params: [4] }]);
    expect(run('insert', insert, [5])).toBe(5);
    expect(run('query', 'SELECT SUM(v) AS s FROM t')).toEqual([{ s: 15 }]);
    expect(run('query', 'SELECT SUM(v) AS s FROM t')).toEqual([{ s: 15 }]);

    expect(prepared.filter((sql) => sql === insert)).toHaveLength(1);
    expect(prepared.filter((sql) => sql === 'COMMIT')).toHaveLength(1);
    expect(open()).toEqual({ count: cache.size, busy: 0 });
  });

  it.each([
    ['a step that fails', 'INSERT INTO t (v) VALUES (?)', [null], 19],
    ['rows that cannot be read', 'SELECT v * 4611686018427387904 AS big FROM t', [], 20],
    ['wrong parameters', 'SELECT ? AS a', [1, 2], 25],
  ] as const)(
    'leaves no statement half-run after %s, and the same text runs again',
    async (_, sql, params, code) => {
      const { db, cache, prepared, open, run } = await connection();
      db.exec('INSERT INTO t (v) VALUES (1), (2)');

      expect(() => run('query', sql, [...params])).toThrow(expect.objectContaining({ resultCode: code }));
      expect(open()).toEqual({ count: cache.size, busy: 0 });
      // The failed statement is gone from the cache: its next use compiles it afresh.
      const before = prepared.length;
      expect(() => run('query', sql, [...params])).toThrow(DatabaseError);
      expect(prepared.length).toBe(before + 1);
      expect(run('query', 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    },
  );

  it('rolls a failed batch back and still commits the next one with the same statements', async () => {
    const { open, run, batch } = await connection();
    const insert = 'INSERT INTO t (v) VALUES (?)';

    expect(() =>
      batch([
        { kind: 'insert', sql: insert, params: [1] },
        { kind: 'insert', sql: insert, params: [null] },
      ]),
    ).toThrow(expect.objectContaining({ resultCode: 19 }));
    expect(open().busy).toBe(0);
    batch([
      { kind: 'insert', sql: insert, params: [7] },
      { kind: 'query', sql: 'SELECT v FROM t' },
    ]);

    expect(run('query', 'SELECT v FROM t')).toEqual([{ v: 7 }]);
  });

  it('finalizes the statement used longest ago past its capacity, and all of them when cleared', async () => {
    const { db, cache, open, run } = await connection();
    for (const n of [1, 2, 3]) run('query', `SELECT ${n} AS n`);
    run('query', 'SELECT 1 AS n'); // used again: now the newest
    run('query', 'SELECT 4 AS n');

    expect(cache.size).toBe(3);
    expect(open().count).toBe(3);
    cache.clear();
    expect(open().count).toBe(0);
    expect(cache.size).toBe(0);
    db.close();
  });
});
