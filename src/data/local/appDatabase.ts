import type { Database, SqlExecutor, SqlValue } from './database';
import { DatabaseMissingError, NewerDatabaseVersionError } from './databaseErrors';
import type { Preferences } from './preferences';
import {
  CREATE_TABLE_STATEMENTS,
  LEGACY_SAVED_PRACTICE_KEY_PREFIX,
  SCHEMA_VERSION,
  UPGRADE_TO_2,
  UPGRADE_TO_3,
  UPGRADE_TO_4,
  UPGRADE_TO_5,
} from './schema';

export { DatabaseMissingError, NewerDatabaseVersionError } from './databaseErrors';
export * from './schema';

/**
 * Preference set once this device has created its database. With it set, a file without tables
 * means the data was lost, not that this is a first launch.
 */
export const DATABASE_CREATED_KEY = 'database_created';

export interface AppDatabaseOptions {
  /** Where the "database created" marker lives. */
  preferences: Preferences;
}

/**
 * The holder of an app's database: opens it on first use (configure, then create or upgrade)
 * and hands the same open database to every store. The app's composition root makes one.
 */
export class AppDatabase {
  private opening: Promise<Database> | undefined;

  constructor(
    private readonly open: () => Promise<Database>,
    private readonly options: AppDatabaseOptions,
  ) {}

  /** Opens the database if not yet open; concurrent callers share the one open. */
  initDatabase(): Promise<Database> {
    this.opening ??= this.openAndPrepare().catch((error: unknown) => {
      // A failed open is not held, so a later call may try again.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /** The open database, opening it first when needed. Stores keep this promise and await it. */
  get database(): Promise<Database> {
    return this.initDatabase();
  }

  private async openAndPrepare(): Promise<Database> {
    const { preferences } = this.options;
    const db = await this.open();
    try {
      await db.execute('PRAGMA foreign_keys = ON');
      const version = await db.getUserVersion();
      if (version > SCHEMA_VERSION) {
        // Written by a later release: rewriting its version would only hide what we cannot read.
        throw new NewerDatabaseVersionError(version, SCHEMA_VERSION);
      }
      if (version === 0) {
        const markerSet = (await preferences.getBool(DATABASE_CREATED_KEY)) === true;
        if (markerSet && (await countSchemaObjects(db)) === 0) throw new DatabaseMissingError();
        await db.transaction((tx) => runSteps(tx, CREATE_TABLE_STATEMENTS), 'exclusive');
      } else if (version < SCHEMA_VERSION) {
        const movedKeys = await db.transaction(async (tx) => {
          const moved = version < 5 ? await moveLegacySavedPractices(tx, preferences) : [];
          await runSteps(
            tx,
            upgradeSteps(version),
            moved.map((m) => m.insert),
          );
          return moved.map((m) => m.key);
        }, 'exclusive');
        // Only once the rows are committed: a failed upgrade leaves every text where it was. Should a
        // removal be lost, the key is never read again (the file is past version 4).
        for (const key of movedKeys) await preferences.remove(key);
      }
      if ((await preferences.getBool(DATABASE_CREATED_KEY)) !== true) {
        await preferences.setBool(DATABASE_CREATED_KEY, true);
      }
      return db;
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
  }
}

/** The upgrade statements for a file at `oldVersion`, in the order they run. */
export function upgradeSteps(oldVersion: number): string[] {
  return [
    ...(oldVersion < 2 ? UPGRADE_TO_2 : []),
    ...(oldVersion < 3 ? UPGRADE_TO_3 : []),
    ...(oldVersion < 4 ? UPGRADE_TO_4 : []),
    ...(oldVersion < 5 ? UPGRADE_TO_5 : []),
  ];
}

interface MovedSavedPractice {
  key: string;
  insert: { sql: string; params: SqlValue[] };
}

/**
 * The saved practices that releases before version 5 kept in the preferences, one key per profile:
 * each existing profile's text, taken exactly as it is (readable or not), to be written as that
 * profile's row. A key of a profile that no longer exists is left alone.
 */
async function moveLegacySavedPractices(
  tx: SqlExecutor,
  preferences: Preferences,
): Promise<MovedSavedPractice[]> {
  const moved: MovedSavedPractice[] = [];
  for (const row of await tx.query('SELECT id FROM students ORDER BY id')) {
    const id = Number(row['id']);
    const key = LEGACY_SAVED_PRACTICE_KEY_PREFIX + String(id);
    const text = await preferences.getString(key);
    if (text === undefined) continue;
    moved.push({
      key,
      insert: { sql: 'INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?)', params: [id, text] },
    });
  }
  return moved;
}

async function runSteps(
  tx: SqlExecutor,
  statements: readonly string[],
  inserts: readonly { sql: string; params: SqlValue[] }[] = [],
): Promise<void> {
  for (const sql of statements) await tx.execute(sql);
  for (const { sql, params } of inserts) await tx.insert(sql, params);
  // Written last, inside the transaction: a failed step leaves the old version in place.
  await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

async function countSchemaObjects(db: Database): Promise<number> {
  const rows = await db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
  return Number(rows[0]?.['n'] ?? 0);
}
