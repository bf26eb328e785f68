import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './nodeDatabase';

async function counterDatabase() {
  const db = await openMemoryDatabase();
  await db.execute('CREATE TABLE log (id INTEGER PRIMARY KEY AUTOINCREMENT, who TEXT NOT NULL)');
  return db;
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('transactions', () => {
  it('roll back everything when the function fails, rethrowing its own error', async () => {
    const db = await counterDatabase();
    const failure = new Error('stop');
    const result = db.transaction(async (tx) => {
      await tx.insert("INSERT INTO log (who) VALUES ('tx')");
      await tx.insert("INSERT INTO log (who) VALUES ('tx')");
      throw failure;
    });
    await expect(result).rejects.toBe(failure);
    expect(await db.query('SELECT COUNT(*) AS n FROM log')).toEqual([{ n: 0 }]);
    // The connection is usable afterwards, with no transaction left open.
    await db.transaction((tx) => tx.insert("INSERT INTO log (who) VALUES ('next')"), 'immediate');
    expect(await db.query('SELECT who FROM log')).toEqual([{ who: 'next' }]);
  });

  it('keep statements issued meanwhile out of the transaction until it ends', async () => {
    const db = await counterDatabase();
    const midway = gate();
    const release = gate();
    const order: string[] = [];

    const tx = db.transaction(async (t) => {
      await t.insert("INSERT INTO log (who) VALUES ('tx')");
      midway.open();
      await release.opened;
      order.push('tx body done');
      throw new Error('rolled back');
    }, 'exclusive');
    await midway.opened;
    // Issued while the transaction is open: if these ran inside it they would be rolled back with it.
    const outsideInsert = db.insert("INSERT INTO log (who) VALUES ('outside')").then((id) => {
      order.push('outside insert');
      return id;
    });
    const outsideCount = db.query('SELECT COUNT(*) AS n FROM log').then((rows) => {
      order.push('outside count');
      return rows;
    });
    await Promise.resolve();
    release.open();

    await expect(tx).rejects.toThrow('rolled back');
    await outsideInsert;
    expect(await outsideCount).toEqual([{ n: 1 }]);
    expect(order).toEqual(['tx body done', 'outside insert', 'outside count']);
    expect(await db.query('SELECT who FROM log')).toEqual([{ who: 'outside' }]);
  });

  it('refuse a nested call on the database and statements after the transaction ended', async () => {
    const db = await counterDatabase();
    await expect(db.transaction(() => db.transaction(async () => 1))).rejects.toThrow(
      /executor the transaction passes in/,
    );
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.insert("INSERT INTO log (who) VALUES ('late')")).rejects.toThrow(/already ended/);
    expect(await db.query('SELECT COUNT(*) AS n FROM log')).toEqual([{ n: 0 }]);
  });

  it('commit and give back the function’s value', async () => {
    const db = await counterDatabase();
    const id = await db.transaction(async (tx) => {
      await tx.insert("INSERT INTO log (who) VALUES ('a')");
      return tx.insert("INSERT INTO log (who) VALUES ('b')");
    });
    expect(id).toBe(2);
    const copy = await openMemoryDatabase(await db.exportBytes());
    expect(await copy.query('SELECT who FROM log ORDER BY id')).toEqual([{ who: 'a' }, { who: 'b' }]);
  });
});

describe('closing', () => {
  it('lets earlier statements finish, refuses later ones, and keeps the final image', async () => {
    const db = await counterDatabase();
    const before = db.insert("INSERT INTO log (who) VALUES ('before')");
    const closed = db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    await before;
    await closed;
    const copy = await openMemoryDatabase(await db.exportBytes());
    expect(await copy.query('SELECT who FROM log')).toEqual([{ who: 'before' }]);
  });
});

describe('batches', () => {
  const insertWho = (who: string) => ({
    kind: 'insert' as const,
    sql: 'INSERT INTO log (who) VALUES (?)',
    params: [who],
  });

  it('run every statement in order in one transaction and give each result, earlier ids filled in', async () => {
    const db = await counterDatabase();
    await db.execute('CREATE TABLE note (log_id INTEGER NOT NULL REFERENCES log(id), text TEXT NOT NULL)');
    await db.insert("INSERT INTO log (who) VALUES ('before')");

    const results = await db.batch([
      insertWho('a'),
      insertWho('b'),
      {
        kind: 'insert',
        sql: 'INSERT INTO note (log_id, text) VALUES (?, ?)',
        params: [{ insertedIdOf: 1 }, 'of b'],
      },
      {
        kind: 'insert',
        sql: 'INSERT INTO note (log_id, text) VALUES (?, ?)',
        params: [{ insertedIdOf: 0 }, 'of a'],
      },
      { kind: 'update', sql: "UPDATE log SET who = who || '!' WHERE id > ?", params: [1] },
      { kind: 'query', sql: 'SELECT who FROM log ORDER BY id' },
      { kind: 'delete', sql: "DELETE FROM log WHERE who = 'nobody'" },
    ]);

    expect(results).toEqual([2, 3, 1, 2, 2, [{ who: 'before' }, { who: 'a!' }, { who: 'b!' }], 0]);
    expect(await db.query('SELECT log_id, text FROM note ORDER BY rowid')).toEqual([
      { log_id: 3, text: 'of b' },
      { log_id: 2, text: 'of a' },
    ]);
  });

  it.each([
    [
      'a statement the engine refuses',
      [insertWho('a'), { kind: 'insert' as const, sql: 'INSERT INTO log (who) VALUES (NULL)' }],
      /NOT NULL/,
    ],
    [
      'an id of a later statement',
      [{ ...insertWho('a'), params: [{ insertedIdOf: 1 }] }, insertWho('b')],
      /not an earlier insert/,
    ],
    [
      'an id of a statement that is no insert',
      [
        { kind: 'execute' as const, sql: 'SELECT 1' },
        { ...insertWho('a'), params: [{ insertedIdOf: 0 }] },
      ],
      /not an earlier insert/,
    ],
    [
      'a wrong number of parameters',
      [insertWho('a'), { ...insertWho('b'), params: [] }],
      /takes 1 parameters but was given 0/,
    ],
  ])('roll back as a whole on %s, and leave the connection usable', async (_, statements, message) => {
    const db = await counterDatabase();
    await db.insert("INSERT INTO log (who) VALUES ('kept')");

    const failure = await db.batch(statements).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'DatabaseError', message: expect.stringMatching(message) });
    expect(await db.query('SELECT who FROM log')).toEqual([{ who: 'kept' }]);
    // No transaction was left open.
    expect(await db.batch([insertWho('next')], 'immediate')).toEqual([2]);
  });

  it('wait for a running transaction, and are refused from inside one', async () => {
    const db = await counterDatabase();
    const release = gate();
    const tx = db.transaction(async (t) => {
      await t.insert("INSERT INTO log (who) VALUES ('tx')");
      await release.opened;
      throw new Error('rolled back');
    });
    const batch = db.batch([insertWho('batch'), { kind: 'query', sql: 'SELECT who FROM log' }]);
    release.open();

    await expect(tx).rejects.toThrow('rolled back');
    expect((await batch)[1]).toEqual([{ who: 'batch' }]);
    await expect(db.transaction(async () => db.batch([insertWho('nested')]))).rejects.toThrow(
      /use the executor the transaction passes in/,
    );
  });
});
