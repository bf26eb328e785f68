import type { Database, SqlValue } from '../../src/data/local/database';

/**
 * Drives the browser database from Playwright: the real worker, OPFS file and lock, through
 * AppDatabase. The page loads nothing of the app's until `open()`.
 */

interface Failure {
  error: { name: string; message: string; resultCode?: number };
}

let db: Database | undefined;
let writing = false;
const status = document.getElementById('status')!;

function failure(error: unknown): Failure {
  const { name, message, resultCode } = error as { name: string; message: string; resultCode?: number };
  return { error: { name, message, ...(resultCode === undefined ? {} : { resultCode }) } };
}

function opened(): Database {
  if (!db) throw new Error('open() first');
  return db;
}

const harness = {
  waitedForOtherTab: false,

  async open(): Promise<'ok' | Failure> {
    const [{ AppDatabase }, { openBrowserDatabase }, { browserPreferences }] = await Promise.all([
      import('../../src/data/local/appDatabase'),
      import('../../src/data/local/browserDatabase'),
      import('../../src/data/local/preferences'),
    ]);
    const appDatabase = new AppDatabase(
      () =>
        openBrowserDatabase({
          onWaitingForOtherTab: () => {
            harness.waitedForOtherTab = true;
            status.textContent = 'waiting for other tab';
          },
        }),
      { preferences: browserPreferences() },
    );
    try {
      db = await appDatabase.initDatabase();
      status.textContent = 'open';
      return 'ok';
    } catch (error) {
      status.textContent = 'failed';
      return failure(error);
    }
  },

  async query(sql: string, params: SqlValue[] = []) {
    return opened().query(sql, params).catch(failure);
  },

  async insert(sql: string, params: SqlValue[] = []) {
    return opened().insert(sql, params).catch(failure);
  },

  async execute(sql: string, params: SqlValue[] = []) {
    return opened()
      .execute(sql, params)
      .then(() => 'ok' as const, failure);
  },

  /** Inserts a profile and returns its id (a row in a real table of the schema). */
  async addStudent(name: string): Promise<number> {
    return opened().insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
      name,
      '1',
      'blue',
      Date.now(),
    ]);
  },

  /**
   * Commits transactions of two profile rows each, without end, and reports each committed pair on
   * the console ("ack <n>") only after its COMMIT returned.
   */
  startWriting(tag: string): void {
    if (writing) return;
    writing = true;
    void (async () => {
      for (let n = 1; writing; n += 1) {
        await opened().transaction(async (tx) => {
          await tx.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
            `${tag} ${n} a`,
            '2',
            'green',
            n,
          ]);
          await tx.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
            `${tag} ${n} b`,
            '2',
            'green',
            n,
          ]);
        }, 'immediate');
        console.log(`ack ${n}`);
      }
    })().catch((error: unknown) => console.log(`write failed ${String(error)}`));
  },

  async close(): Promise<void> {
    writing = false;
    await db?.close();
    db = undefined;
  },
};

export type Harness = typeof harness;
(window as unknown as { harness: Harness }).harness = harness;
status.textContent = 'ready';
