/*
 * Exercises AppDatabase on in-memory SQLite files: creation, upgrades from versions 1 to 4, the
 * move of saved practices out of the preferences, the created marker, shared opening and foreign
 * keys. The creation, upgrade, move and marker tests go through openFile, which puts a recording
 * wrapper between AppDatabase and the file, so they can check the statements issued as well as the
 * contents left behind. The tests query the unwrapped file, so their own reads never enter the
 * log. A failed initDatabase closes the file, so those tests look inside through its exported
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  AppDatabase,
  CREATE_ANSWERS_TABLE,
  CREATE_SAVED_PRACTICES_TABLE,
  CREATE_TABLE_STATEMENTS,
  DATABASE_CREATED_KEY,
  DatabaseMissingError,
  NewerDatabaseVersionError,
} from './appDatabase';
import { DatabaseError, type Database, type SqlExecutor } from './database';
import { openMemoryDatabase, type NodeDatabase } from './nodeDatabase';
import { MemoryPreferences } from './preferences';
import { oldDatabaseFile, type OldVersion } from './schemaFixtures';
import { createTestAppDatabase } from './testing';

/** Wraps a database so a test can see every statement AppDatabase issued and how it grouped them. */
function recorded(db: Database): { db: Database; log: string[] } {
  // One array shared by the outer wrapper and every transaction's wrapper, so entries keep the
  // order of the calls across both.
  const log: string[] = [];
  // The prefix shows where a statement ran: none directly on the database, 'tx: ' inside a
  // transaction. Each method logs before it calls the target, so a statement that fails is
  // recorded too.
  const wrap = (target: SqlExecutor, prefix: string): SqlExecutor => ({
    execute: (sql, params) => (log.push(prefix + sql), target.execute(sql, params)),
    query: (sql, params) => (log.push(prefix + sql), target.query(sql, params)),
    insert: (sql, params) => (log.push(prefix + sql), target.insert(sql, params)),
    update: (sql, params) => (log.push(prefix + sql), target.update(sql, params)),
    delete: (sql, params) => (log.push(prefix + sql), target.delete(sql, params)),
  });
  const wrapped: Database = {
    ...wrap(db, ''),
    // Passed on without logging, so an expected log has no entry for reading the version or
    // closing the file.
    getUserVersion: () => db.getUserVersion(),
    close: () => db.close(),
    batch: (statements, mode) => {
      log.push(`BATCH ${mode ?? 'deferred'}`, ...statements.map((s) => 'batch: ' + s.sql));
      return db.batch(statements, mode);
    },
    transaction: (fn, mode) => {
      log.push(`BEGIN ${mode ?? 'deferred'}`);
      // The callback gets a wrapped executor instead of the raw one; otherwise nothing run inside
      // the transaction would be logged. COMMIT and ROLLBACK are entries added here once the
      // transaction's promise settles, not statements that were seen.
      return db
        .transaction((tx) => fn(wrap(tx, 'tx: ')), mode)
        .then(
          (value) => (log.push('COMMIT'), value),
          (error: unknown) => {
            // The error is thrown on after logging, because AppDatabase relies on the rejection to
            // close the file and fail the open.
            log.push('ROLLBACK');
            throw error;
          },
        );
    },
  };
  return { db: wrapped, log };
}

/**
 * Undefined bytes give an empty database at version 0. Nothing is initialised yet, so the log is
 * empty until the test calls initDatabase. Each call gets its own preferences unless some are
 * passed in, which is how a test carries keys or the marker from one open to the next.
 */
async function openFile(bytes: Uint8Array | undefined, preferences = new MemoryPreferences()) {
  const file = await openMemoryDatabase(bytes);
  const { db, log } = recorded(file);
  // The callback hands out the same database every time, so after a failed initDatabase a second
  // call would receive the file already closed.
  const appDatabase = new AppDatabase(async () => db, { preferences });
  return { file, log, appDatabase, preferences };
}

/**
 * Maps each schema object to its stored SQL in order of creation, leaving out SQLite's internal
 * sqlite_ objects. It does not filter by type, so an index would show up among the tables.
 */
async function tableSql(db: NodeDatabase): Promise<Record<string, string>> {
  const rows = await db.query(
    "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return Object.fromEntries(rows.map((row) => [row['name'], row['sql']]));
}

/**
 * Names come in table order, with added columns at the end; a table that does not exist gives an
 * empty list rather than an error.
 */
async function columns(db: NodeDatabase, table: string): Promise<string[]> {
  return (await db.query(`SELECT name FROM pragma_table_info('${table}')`)).map((row) => String(row['name']));
}

/**
 * Opens a copy of the bytes as a second database, which works after the first was closed. It
 * bypasses AppDatabase, so the copy is neither created nor upgraded and shows the file exactly as
 * it was left.
 */
async function reopen(file: NodeDatabase): Promise<NodeDatabase> {
  return openMemoryDatabase(await file.exportBytes());
}

describe('creating a new database', () => {
  it('writes exactly the schema, in table order, at version 5, and sets the created marker', async () => {
    const { file, log, appDatabase, preferences } = await openFile(undefined);
    expect(await appDatabase.initDatabase()).toBeDefined();

    const created = await tableSql(file);
    expect(Object.keys(created)).toEqual([
      'students',
      'attempts',
      'mistakes',
      'answers',
      'custom_sheets',
      'saved_practices',
    ]);
    // SQLite keeps the text of a CREATE TABLE statement from the table name on, so this comparison
    // notices even a changed space.
    expect(Object.values(created)).toEqual(CREATE_TABLE_STATEMENTS);
    expect(await file.getUserVersion()).toBe(5);
    // There is no name filter here, so the automatic index behind a UNIQUE constraint would fail
    // this check as well.
    expect(await file.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
    expect(preferences.storage.entries.get(DATABASE_CREATED_KEY)).toBe('true');
    expect(log).toEqual([
      'PRAGMA foreign_keys = ON',
      'BEGIN exclusive',
      ...CREATE_TABLE_STATEMENTS.map((sql) => 'tx: ' + sql),
      'tx: PRAGMA user_version = 5',
      'COMMIT',
    ]);
  });

  it("keeps each column of the file's schema on its own two-space indented line", async () => {
    const { file, appDatabase } = await openFile(undefined);
    await appDatabase.initDatabase();
    for (const sql of Object.values(await tableSql(file)).map(String)) {
      const lines = sql.split('\n');
      expect(lines[0]).toMatch(/^CREATE TABLE \w+ \($/);
      expect(lines.at(-1)).toBe(')');
      const body = lines.slice(1, -1);
      // Every body line but the last must end in a comma. With three lines, indexes 0 and 1 take
      // the first pattern and index 2 the second, which refuses a trailing comma. The \S right
      // after two spaces rejects deeper indentation.
      body.forEach((line, index) =>
        expect(line).toMatch(index < body.length - 1 ? /^ {2}\S.*,$/ : /^ {2}\S.*[^,]$/),
      );
    }
  });
});

describe('upgrading an old file', () => {
  // Matches only the start of the statement; its effect is checked on the attempt rows further
  // down.
  const gradeCopy = expect.stringMatching(/^UPDATE attempts SET grade = /);
  // Each later starting version drops the steps its file already contains: version 1 runs five
  // statements, version 2 four, version 3 three and version 4 one. The lists are spelled out
  // instead of taken from upgradeSteps, so a changed or reordered step there fails the test.
  const cases: { version: OldVersion; steps: unknown[] }[] = [
    {
      version: 1,
      steps: [
        CREATE_ANSWERS_TABLE,
        'ALTER TABLE custom_sheets ADD COLUMN time_limit_seconds INTEGER',
        "ALTER TABLE attempts ADD COLUMN grade TEXT NOT NULL DEFAULT ''",
        gradeCopy,
        CREATE_SAVED_PRACTICES_TABLE,
      ],
    },
    {
      version: 2,
      steps: [
        'ALTER TABLE custom_sheets ADD COLUMN time_limit_seconds INTEGER',
        "ALTER TABLE attempts ADD COLUMN grade TEXT NOT NULL DEFAULT ''",
        gradeCopy,
        CREATE_SAVED_PRACTICES_TABLE,
      ],
    },
    {
      version: 3,
      steps: [
        "ALTER TABLE attempts ADD COLUMN grade TEXT NOT NULL DEFAULT ''",
        gradeCopy,
        CREATE_SAVED_PRACTICES_TABLE,
      ],
    },
    { version: 4, steps: [CREATE_SAVED_PRACTICES_TABLE] },
  ];

  it.each(cases)(
    'brings a version-$version file to version 5 in one exclusive transaction',
    async ({ version, steps }) => {
      const { file, log, appDatabase } = await openFile(await oldDatabaseFile(version));
      await appDatabase.initDatabase();

      // Splits the log into what ran before the transaction and what ran inside it. If the
      // transaction used another mode, indexOf would give -1 and the comparisons below would fail.
      const begin = log.indexOf('BEGIN exclusive');
      const inTransaction = log
        .slice(begin + 1, log.indexOf('COMMIT'))
        .map((line) => line.replace(/^tx: /, ''));
      expect(log.slice(0, begin)).toEqual(['PRAGMA foreign_keys = ON']);
      // The version is written once, even for a version-1 file that passes through four upgrades:
      // it goes from 1 straight to 5, so no file is ever left at a version in between.
      expect(inTransaction).toEqual([
        // The profiles whose saved practices may wait in the preferences (none here).
        'SELECT id FROM students ORDER BY id',
        ...steps,
        'PRAGMA user_version = 5',
      ]);
      expect(log.at(-1)).toBe('COMMIT');

      expect(await file.getUserVersion()).toBe(5);
      // Sorted on both sides because ALTER TABLE puts a new column at the end; only the set of
      // names matters here.
      expect((await columns(file, 'attempts')).sort()).toEqual(
        [
          'id',
          'student_id',
          'sheet_id',
          'is_custom',
          'score',
          'total_questions',
          'duration_seconds',
          'attempt_date',
          'grade',
        ].sort(),
      );
      expect(await columns(file, 'custom_sheets')).toContain('time_limit_seconds');
      expect(await columns(file, 'answers')).toEqual([
        'id',
        'attempt_id',
        'question_id',
        'question_type',
        'is_correct',
        'time_taken_ms',
      ]);
      expect((await tableSql(file))['saved_practices']).toBe(CREATE_SAVED_PRACTICES_TABLE);
      // Each attempt carries its profile's current grade; the orphan keeps the column default.
      expect(await file.query('SELECT id, grade FROM attempts ORDER BY id')).toEqual([
        { id: 1, grade: 'KG2' },
        { id: 2, grade: '3' },
        { id: 3, grade: '' },
      ]);
      // Rows that existed before the column was added read null, as the added column has no
      // default.
      expect(await file.query('SELECT id, time_limit_seconds FROM custom_sheets')).toEqual([
        { id: 1, time_limit_seconds: null },
      ]);
      // Nothing else was touched.
      expect(await file.query('SELECT COUNT(*) AS n FROM mistakes')).toEqual([{ n: 1 }]);
      // The answers table exists from version 2 on. A version-1 file gets an empty one from the
      // upgrade, while later files keep their one row.
      expect(await file.query('SELECT COUNT(*) AS n FROM answers')).toEqual([{ n: version >= 2 ? 1 : 0 }]);
      expect(await file.query('SELECT COUNT(*) AS n FROM saved_practices')).toEqual([{ n: 0 }]);
      expect(await file.query('SELECT name, grade FROM students ORDER BY id')).toEqual([
        { name: 'Ada', grade: 'KG2' },
        { name: 'Ben', grade: '3' },
      ]);
    },
  );

  it('keeps an existing custom sheet time limit of a version-3 file', async () => {
    // A version-3 file already has this column, so its upgrade starts at the grade step. Adding
    // the column again would fail as a duplicate.
    const bytes = await oldDatabaseFile(3, { extra: ['UPDATE custom_sheets SET time_limit_seconds = 300'] });
    const { file, appDatabase } = await openFile(bytes);
    await appDatabase.initDatabase();
    expect(await file.query('SELECT time_limit_seconds FROM custom_sheets')).toEqual([
      { time_limit_seconds: 300 },
    ]);
  });

  it('opens a file already at version 5 without any transaction', async () => {
    const { appDatabase: first, file: created } = await openFile(undefined);
    await first.initDatabase();
    await created.close();

    // The preferences are new too, so the created marker is missing and gets set, which still
    // needs no transaction.
    const { log, appDatabase } = await openFile(await created.exportBytes());
    await appDatabase.initDatabase();
    // Version 5 equals SCHEMA_VERSION, so neither the create nor the upgrade branch runs. A schema
    // change without a higher version would therefore never reach such a file.
    expect(log).toEqual(['PRAGMA foreign_keys = ON']);
  });

  it('leaves a file at its old version with all its data when a later step fails', async () => {
    // A column planted under the name step 3 adds makes that step fail after steps 1 and 2 ran.
    const bytes = await oldDatabaseFile(1, {
      extra: ["ALTER TABLE attempts ADD COLUMN grade TEXT DEFAULT 'x'"],
    });
    const { file, appDatabase, preferences } = await openFile(bytes);

    // Turns the rejection into a value so that several checks can look at it. If the open
    // succeeded, the value would be a database and the instance check would fail.
    const failure = await appDatabase.initDatabase().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).message).toMatch(/duplicate column name: grade/);
    // The database was closed again.
    await expect(file.query('SELECT 1')).rejects.toThrow(/closed/);
    // The marker is set only after the transaction has committed, so a failed upgrade never gets
    // that far.
    expect(preferences.storage.entries.has(DATABASE_CREATED_KEY)).toBe(false);

    const after = await reopen(file);
    expect(await after.getUserVersion()).toBe(1);
    // The answers table made by the first step is gone again, because SQLite rolls back schema
    // changes together with data.
    expect(Object.keys(await tableSql(after))).toEqual(['students', 'attempts', 'mistakes', 'custom_sheets']);
    expect(await columns(after, 'custom_sheets')).not.toContain('time_limit_seconds');
    expect(await after.query('SELECT COUNT(*) AS n FROM attempts')).toEqual([{ n: 3 }]);
    expect(await after.query('SELECT COUNT(*) AS n FROM students')).toEqual([{ n: 2 }]);
  });

  it('refuses a file of a newer version and leaves it byte for byte as it was', async () => {
    // The contents are those of version 4 and only the number says 6. The number alone decides, as
    // it is compared before any table is looked at.
    const bytes = await oldDatabaseFile(4, { userVersion: 6 });
    const { file, log, appDatabase } = await openFile(bytes);

    const failure = await appDatabase.initDatabase().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NewerDatabaseVersionError);
    expect((failure as Error).message).toBe(
      'This data was saved by a newer version of Numbloom. Please update Numbloom to open it.',
    );
    expect(log.some((line) => line.startsWith('BEGIN'))).toBe(false);
    expect(await file.exportBytes()).toEqual(bytes);
  });
});

describe('moving saved practices out of the preferences', () => {
  const valid = '{"config":{"sheetId":"g3-t1-w2-v1"},"currentQuestionIndex":1}';
  // A function, so that each test starts from its own preferences; a successful upgrade removes
  // keys from them.
  const legacy = () =>
    new MemoryPreferences({
      in_progress_session_1: valid,
      // Unreadable texts move too, unchanged: the saved practice is the profile's, not ours to judge.
      in_progress_session_2: '{"config": ',
      // A profile deleted long ago: no row to attach it to.
      in_progress_session_77: 'left over',
      active_student_id: '2',
    });

  // These are the two ends of the upgrade range: from version 1 every step runs before the
  // inserts, from version 4 only the one that creates their table.
  it.each([1, 4] as const)(
    'moves each profile’s text of a version-%i file into its row, then removes only those keys',
    async (version) => {
      const preferences = legacy();
      const { file, log, appDatabase } = await openFile(await oldDatabaseFile(version), preferences);
      await appDatabase.initDatabase();

      // The lookup goes from the rows in students to the keys, never the other way, so the text of
      // profile 77 is not even read.
      expect(
        await file.query('SELECT student_id, snapshot FROM saved_practices ORDER BY student_id'),
      ).toEqual([
        { student_id: 1, snapshot: valid },
        { student_id: 2, snapshot: '{"config": ' },
      ]);
      const inserts = log.filter((line) => line.startsWith('tx: INSERT INTO saved_practices'));
      expect(inserts).toHaveLength(2);
      // Inside the upgrade's transaction, before the version that marks it done.
      expect(log.indexOf(inserts[1]!)).toBeLessThan(log.indexOf('tx: PRAGMA user_version = 5'));
      // Of the four keys at the start, the two moved ones are gone and two remain; the created
      // marker makes three.
      expect([...preferences.storage.entries.keys()].sort()).toEqual(
        ['active_student_id', DATABASE_CREATED_KEY, 'in_progress_session_77'].sort(),
      );
    },
  );

  it('keeps every key when the upgrade fails, and moves nothing', async () => {
    const preferences = legacy();
    // The planted table makes the CREATE step fail. The texts have been read by then, but the
    // inserts run after the steps and the keys are removed only after the commit, so neither
    // happens.
    const bytes = await oldDatabaseFile(4, { extra: ['CREATE TABLE saved_practices (x)'] });
    const { file, appDatabase } = await openFile(bytes, preferences);

    await expect(appDatabase.initDatabase()).rejects.toThrow(/already exists/);
    expect(preferences.storage.entries.get('in_progress_session_1')).toBe(valid);
    expect(preferences.storage.entries.get('in_progress_session_2')).toBe('{"config": ');
    const after = await reopen(file);
    expect(await after.getUserVersion()).toBe(4);
    // This counts the planted table, which was in the file before the upgrade and is still empty.
    expect(await after.query('SELECT COUNT(*) AS n FROM saved_practices')).toEqual([{ n: 0 }]);
  });

  it('reads the keys only once: a key that comes back later is never read again', async () => {
    const preferences = legacy();
    const { file, appDatabase } = await openFile(await oldDatabaseFile(4), preferences);
    await appDatabase.initDatabase();
    // With this row gone, a second move of the same key would show up as a new row for profile 1.
    await file.delete('DELETE FROM saved_practices WHERE student_id = 1');
    await file.close();
    // As when the browser lost the removal of the key in a crash.
    await preferences.setString('in_progress_session_1', valid);

    // The same preferences are passed in, so the returned key is there to be found. The file is at
    // version 5, though, and keys are read only while upgrading from an earlier version.
    const { file: again, appDatabase: reopened } = await openFile(await file.exportBytes(), preferences);
    await reopened.initDatabase();
    expect(await again.query('SELECT student_id FROM saved_practices')).toEqual([{ student_id: 2 }]);
  });
});

describe('the database created marker', () => {
  it('refuses to start over when a database was created before and the file now has no tables', async () => {
    const preferences = new MemoryPreferences({ [DATABASE_CREATED_KEY]: 'true' });
    const { file, appDatabase } = await openFile(undefined, preferences);

    // All three conditions hold here: version 0, the marker set and no schema objects. Without the
    // marker the same empty file would be treated as a first launch.
    await expect(appDatabase.initDatabase()).rejects.toBeInstanceOf(DatabaseMissingError);
    const after = await reopen(file);
    // Nothing was created and the version is still 0, so the next launch meets the same error
    // instead of an empty database that looks valid.
    expect(await tableSql(after)).toEqual({});
    expect(await after.getUserVersion()).toBe(0);
  });

  it('is set when an existing database opens without it', async () => {
    // The file has tables but the preferences are empty. The marker is set after any successful
    // open, not just after creation, so a later loss of this file is noticed too.
    const { appDatabase, preferences } = await openFile(await oldDatabaseFile(2));
    await appDatabase.initDatabase();
    expect(await preferences.getBool(DATABASE_CREATED_KEY)).toBe(true);
  });
});

describe('opening', () => {
  it('gives concurrent first callers one shared open, and retries after a failed one', async () => {
    const db = await openMemoryDatabase();
    let opens = 0;
    let fail = true;
    const appDatabase = new AppDatabase(
      async () => {
        opens += 1;
        if (fail) throw new DatabaseError('disk I/O error', 10);
        return db;
      },
      { preferences: new MemoryPreferences() },
    );

    // The second caller arrives before the first open has settled and gets the same promise, so
    // both share one failure and the count stays at 1.
    await expect(Promise.all([appDatabase.database, appDatabase.initDatabase()])).rejects.toThrow('disk I/O');
    expect(opens).toBe(1);

    fail = false;
    // The failed promise was dropped, so this attempt opens again and the count goes from 1 to 2.
    // Reading database once more afterwards returns the held promise and adds nothing.
    const [a, b] = await Promise.all([appDatabase.database, appDatabase.initDatabase()]);
    expect(a).toBe(b);
    expect(await appDatabase.database).toBe(a);
    expect(opens).toBe(2);
  });

  it('hands a test the in-memory database it opened, at the current version', async () => {
    const { appDatabase, db } = await createTestAppDatabase();
    expect(await appDatabase.database).toBe(db);
    expect(await db.getUserVersion()).toBe(5);
  });
});

describe('foreign keys', () => {
  // Only the profile id varies. The other columns hold acceptable values, so that a refusal comes
  // from the foreign key and not from another constraint.
  const attempt = (studentId: number) =>
    'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date)' +
    ` VALUES (${studentId}, 'g1-t1-w1-v1', 0, '1', 3, 4, 50, 9000)`;

  it.each([
    ['an attempt for a missing profile', attempt(42)],
    [
      'a mistake for a missing attempt',
      'INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms)' +
        " VALUES (42, 1, '1 + 1', 'addition', '3', '2', 100)",
    ],
    [
      'a saved practice for a missing profile',
      "INSERT INTO saved_practices (student_id, snapshot) VALUES (42, '{}')",
    ],
    [
      'an answer for a missing attempt',
      'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms)' +
        " VALUES (42, 1, 'addition', 1, 100)",
    ],
  ])('refuse %s', async (_, sql) => {
    const { db } = await createTestAppDatabase();
    await expect(db.insert(sql)).rejects.toMatchObject({ name: 'DatabaseError', resultCode: 19 });
  });

  it('refuse deleting a profile that still has attempts, until its children are deleted first', async () => {
    const { db } = await createTestAppDatabase();
    const studentId = await db.insert(
      "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Ada', '1', 'pink', 1)",
    );
    await db.insert(attempt(studentId));

    // Attempts do not go away with their profile, so code that deletes a profile must delete its
    // attempts first.
    await expect(db.delete('DELETE FROM students WHERE id = ?', [studentId])).rejects.toMatchObject({
      resultCode: 19,
    });
    await db.delete('DELETE FROM attempts WHERE student_id = ?', [studentId]);
    expect(await db.delete('DELETE FROM students WHERE id = ?', [studentId])).toBe(1);
  });

  it('delete a profile’s saved practice with the profile, and nobody else’s', async () => {
    const { db } = await createTestAppDatabase();
    const add = (name: string) =>
      db.insert("INSERT INTO students (name, grade, avatar, created_at) VALUES (?, '1', 'pink', 1)", [name]);
    const [ada, ben] = [await add('Ada'), await add('Ben')];
    for (const id of [ada, ben]) {
      await db.insert('INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?)', [
        id,
        `{"id":${id}}`,
      ]);
    }

    // Only the profile is deleted here; its saved practice goes with it through the foreign key,
    // unlike attempts, which block the delete.
    await db.delete('DELETE FROM students WHERE id = ?', [ada]);
    expect(await db.query('SELECT student_id FROM saved_practices')).toEqual([{ student_id: ben }]);
  });
});
