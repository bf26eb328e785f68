import { describe, expect, it } from 'vitest';
import { DatabaseError } from './database';
import { openMemoryDatabase } from './nodeDatabase';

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
