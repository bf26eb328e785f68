import { AppDatabase, DATABASE_CREATED_KEY, NewerDatabaseVersionError } from '../local/appDatabase';
import type { Database, SqlExecutor } from '../local/database';
import { databaseImages, type DatabaseImages, type ScratchDatabase } from '../local/databaseImages';
import { MemoryPreferences, type Preferences } from '../local/preferences';
import { carriedPreferenceKeys, profileCacheKeys, readCarriedPreferences } from './backupPreferences';
import { BackupError, backupFileName, imageUserVersion, readBackupFile, writeBackupFile } from './backupFile';

/** What a backup holds, read from its database. */
export interface BackupSummary {
  /** When it was made (milliseconds since the epoch). */
  createdAt: number;
  /** The children's names, oldest profile first. */
  children: string[];
  /** Finished practices, all children together. */
  practices: number;
  customSheets: number;
}

/** What a device holds now: what a restore would replace. */
export interface DeviceCounts {
  children: number;
  practices: number;
}

/** A file that passed every check, ready to replace the device's data. */
export interface CheckedBackup {
  summary: BackupSummary;
  /** The database, upgraded to this version's schema. */
  image: Uint8Array;
  /** The carried preferences as they stand after the upgrade. */
  preferences: Record<string, string>;
}

function imagesOf(db: Database): DatabaseImages {
  const images = databaseImages(db);
  if (!images) throw new Error('This database cannot make or restore backups');
  return images;
}

async function studentIds(db: SqlExecutor): Promise<number[]> {
  const rows = await db.query('SELECT id FROM students ORDER BY id');
  return rows.map((row) => Number(row['id']));
}

async function count(db: SqlExecutor, table: string): Promise<number> {
  const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]?.['n'] ?? 0);
}

/** The backup file of the device as it stands, and its name. */
export async function createBackup(
  db: Database,
  preferences: Preferences,
  now: Date,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const ids = await studentIds(db);
  const database = await imagesOf(db).exportImage();
  const bytes = await writeBackupFile({
    schemaVersion: imageUserVersion(database),
    createdAt: now.getTime(),
    database,
    preferences: await readCarriedPreferences(preferences, ids),
  });
  return { bytes, fileName: backupFileName(now) };
}

/** How many children and practices the device holds. */
export async function deviceCounts(db: Database): Promise<DeviceCounts> {
  return { children: await count(db, 'students'), practices: await count(db, 'attempts') };
}

/**
 * Checks a file in a scratch database beside the app's (header, checksum, SQLite's integrity check,
 * schema version), upgrades an older schema as start-up does, and reads what it holds. Throws
 * `BackupError`; the device's data is never touched.
 */
export async function checkBackup(file: Uint8Array, db: Database): Promise<CheckedBackup> {
  const content = await readBackupFile(file);
  let scratch: ScratchDatabase;
  try {
    scratch = await imagesOf(db).openScratch(content.database);
  } catch (error) {
    throw new BackupError('damaged', { cause: error });
  }
  try {
    const ok = await scratch.query('PRAGMA integrity_check').then(
      (rows) => rows.length === 1 && rows[0]?.['integrity_check'] === 'ok',
      () => false,
    );
    if (!ok || (await scratch.getUserVersion()) !== content.schemaVersion) throw new BackupError('damaged');
    const carriedIn = new Set(carriedPreferenceKeys(await studentIds(scratch)));
    const preferences = new MemoryPreferences({ [DATABASE_CREATED_KEY]: 'true' });
    for (const [key, value] of Object.entries(content.preferences)) {
      if (carriedIn.has(key)) await preferences.setString(key, value);
    }
    // The same path as start-up: an older file comes out at this version's schema.
    await new AppDatabase(async () => scratch, { preferences }).initDatabase();
    const ids = await studentIds(scratch);
    const names = await scratch.query('SELECT name FROM students ORDER BY created_at, id');
    return {
      summary: {
        createdAt: content.createdAt,
        children: names.map((row) => String(row['name'])),
        practices: await count(scratch, 'attempts'),
        customSheets: await count(scratch, 'custom_sheets'),
      },
      image: await scratch.exportImage(),
      preferences: await readCarriedPreferences(preferences, ids),
    };
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(error instanceof NewerDatabaseVersionError ? 'newer' : 'damaged', { cause: error });
  } finally {
    await scratch.close().catch(() => {});
  }
}

/**
 * Replaces the device's data with a checked backup: the database in one transaction (nothing changes
 * when it fails), then the carried preferences, with the old profiles' saved practices and caches
 * cleared. The app must be reloaded afterwards so that everything reads the new data.
 */
export async function restoreBackup(
  db: Database,
  preferences: Preferences,
  backup: CheckedBackup,
): Promise<void> {
  const before = await studentIds(db);
  await imagesOf(db).replaceContent(backup.image);
  const after = await studentIds(db);
  const stale = new Set([
    ...carriedPreferenceKeys([...before, ...after]),
    ...profileCacheKeys([...before, ...after]),
  ]);
  for (const key of stale) await preferences.remove(key);
  for (const [key, value] of Object.entries(backup.preferences)) await preferences.setString(key, value);
}
