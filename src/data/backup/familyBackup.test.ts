import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { weeklyInsightAtKey, weeklyInsightTextKey } from '../../providers/analytics';
import { AppDatabase, SCHEMA_VERSION } from '../local/appDatabase';
import type { Database } from '../local/database';
import type { ImageDatabase } from '../local/databaseImages';
import { openNodeImageDatabase } from '../local/nodeImageDatabase';
import { MemoryPreferences } from '../local/preferences';
import { oldDatabaseFile, type OldVersion } from '../local/schemaFixtures';
import { activeStudentIdKey } from '../repositories/studentRepository';
import {
  BackupError,
  backupFileName,
  hasBackupMark,
  writeBackupFile,
  type BackupRefusal,
} from './backupFile';
import { profileCacheKeys } from './backupPreferences';
import { checkBackup, createBackup, deviceCounts, restoreBackup } from './familyBackup';

const made = new Date(2026, 11, 20, 9, 30);

/** A device's database at this version's schema, opened as the app opens it. */
async function device(rows: readonly string[] = [], bytes?: Uint8Array): Promise<ImageDatabase> {
  const db = await openNodeImageDatabase(bytes);
  await new AppDatabase(async () => db, { preferences: new MemoryPreferences() }).initDatabase();
  for (const sql of rows) await db.execute(sql);
  return db;
}

/** Every row of every table (the sequence table too), in a stable order. */
async function dump(db: Database): Promise<Record<string, unknown[]>> {
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = await db.query(`SELECT * FROM "${String(name)}"`);
    // Column order is not data: an upgraded file appends its new columns.
    out[String(name)] = rows
      .map((row) =>
        JSON.stringify(Object.fromEntries(Object.entries(row).sort(([a], [b]) => a.localeCompare(b)))),
      )
      .sort();
  }
  return out;
}

const familyRows = [
  "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Ada', 'KG2', 'pink', 1000)",
  "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Bénédicte 🌸', '3', 'green', 2000)",
  "INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (1, 'gkg2-t1-w1-v1', 0, 'KG2', 8, 10, 120, 5000)",
  "INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (2, 'custom-1', 1, '3', 5, 5, 61, 6000)",
  "INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms) VALUES (1, 4, '3 + 4', 'addition', '8', '7', 2500)",
  "INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) VALUES (1, 4, 'addition', 0, 2500)",
  "INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) VALUES (2, 1, 'multiplication', 1, 900)",
  `INSERT INTO custom_sheets (student_id, title, grade, total_marks, questions, time_limit_seconds, created_at) VALUES (2, 'Tables "x"', '3', 5, '[]', 300, 3000)`,
  // A removed profile leaves a gap in the ids: the next profile must not reuse it after a restore.
  "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Gone', '1', 'blue', 2500)",
  'DELETE FROM students WHERE id = 3',
];

async function familyBackup(): Promise<{ source: Database; bytes: Uint8Array; fileName: string }> {
  const source = await device(familyRows);
  const preferences = new MemoryPreferences({
    [activeStudentIdKey]: '2',
    in_progress_session_2: '{"saved":"practice"}',
    [weeklyInsightTextKey(1)]: 'not carried',
    sound_muted: 'true',
  });
  return { source, ...(await createBackup(source, preferences, made)) };
}

async function refusal(file: Uint8Array, db?: Database): Promise<BackupRefusal | 'accepted' | string> {
  try {
    await checkBackup(file, db ?? (await device()));
    return 'accepted';
  } catch (error) {
    return error instanceof BackupError ? error.reason : String(error);
  }
}

/** A backup file around `database` whose header fields can be set freely, with a right checksum. */
async function handMade(database: Uint8Array, header: Record<string, unknown> = {}): Promise<Uint8Array> {
  const file = await writeBackupFile({
    schemaVersion: SCHEMA_VERSION,
    createdAt: made.getTime(),
    database,
    preferences: {},
  });
  const length = new DataView(file.buffer).getUint32(16);
  const fields = { ...JSON.parse(new TextDecoder().decode(file.subarray(20, 20 + length))), ...header };
  const headerBytes = new TextEncoder().encode(JSON.stringify(fields));
  const body = new Uint8Array(20 + headerBytes.length + database.length);
  body.set(file.subarray(0, 16));
  new DataView(body.buffer).setUint32(16, headerBytes.length);
  body.set(headerBytes, 20);
  body.set(database, 20 + headerBytes.length);
  const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  const out = new Uint8Array(body.length + 32);
  out.set(body);
  out.set(sum, body.length);
  return out;
}

describe('a family backup', () => {
  it('restores into an empty database with every row of every table equal, and the carried preferences', async () => {
    const { source, bytes, fileName } = await familyBackup();
    expect(fileName).toBe('numbloom-backup-2026-12-20.numbloom');

    const target = await device();
    const preferences = new MemoryPreferences({ sound_muted: 'false' });
    const checked = await checkBackup(bytes, target);
    expect(checked.summary).toEqual({
      createdAt: made.getTime(),
      children: ['Ada', 'Bénédicte 🌸'],
      practices: 2,
      customSheets: 1,
    });
    // Checking changes nothing.
    expect(await deviceCounts(target)).toEqual({ children: 0, practices: 0 });

    await restoreBackup(target, preferences, checked);
    expect(await dump(target)).toEqual(await dump(source));
    expect(Object.fromEntries(preferences.storage.entries)).toEqual({
      sound_muted: 'false',
      [activeStudentIdKey]: '2',
      in_progress_session_2: '{"saved":"practice"}',
    });
    // The id sequence came along: a new profile takes a fresh id, not the removed profile's.
    expect(
      await target.insert(
        "INSERT INTO students (name, grade, avatar, created_at) VALUES ('New', '1', 'blue', 9)",
      ),
    ).toBe(4);
  });

  it('replaces what a device holds, and clears its old profiles’ saved practices and caches', async () => {
    const { source, bytes } = await familyBackup();
    const target = await device([
      "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Old', '5', 'blue', 1)",
      "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Older', '5', 'blue', 1)",
      "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Oldest', '5', 'blue', 1)",
      "INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (3, 'g5-t1-w1-v1', 0, '5', 1, 1, 1, 1)",
    ]);
    expect(await deviceCounts(target)).toEqual({ children: 3, practices: 1 });
    const preferences = new MemoryPreferences({
      [activeStudentIdKey]: '3',
      in_progress_session_3: 'the old child’s practice',
      in_progress_session_1: 'another',
      ...Object.fromEntries(profileCacheKeys([1, 3]).map((key) => [key, 'cached'])),
    });
    await restoreBackup(target, preferences, await checkBackup(bytes, target));
    expect(await dump(target)).toEqual(await dump(source));
    expect(Object.fromEntries(preferences.storage.entries)).toEqual({
      [activeStudentIdKey]: '2',
      in_progress_session_2: '{"saved":"practice"}',
    });
  });

  it('names the same caches the dashboard keeps', () => {
    expect(profileCacheKeys([7])).toEqual([weeklyInsightAtKey(7), weeklyInsightTextKey(7)]);
  });

  it.each([1, 2, 3] as OldVersion[])(
    'made at schema version %i is upgraded as on start-up',
    async (version) => {
      const file = await handMade(await oldDatabaseFile(version), { schemaVersion: version });
      const target = await device();
      const checked = await checkBackup(file, target);
      expect(checked.summary).toMatchObject({ children: ['Ada', 'Ben'], practices: 3, customSheets: 1 });
      await restoreBackup(target, new MemoryPreferences(), checked);
      expect(await target.getUserVersion()).toBe(SCHEMA_VERSION);
      // The upgrade's own work came along: attempts carry their profile's grade.
      const grades = await target.query('SELECT id, grade FROM attempts ORDER BY id');
      expect(grades).toEqual([
        { id: 1, grade: 'KG2' },
        { id: 2, grade: '3' },
        { id: 3, grade: '' },
      ]);
    },
  );

  it('carries only the preferences it is meant to, whatever the file says', async () => {
    const database = await (await device(familyRows.slice(0, 2))).exportImage();
    const file = await handMade(database, {
      preferences: {
        [activeStudentIdKey]: '1',
        parent_gate_passed: 'true',
        in_progress_session_9: 'no such child',
      },
    });
    const checked = await checkBackup(file, await device());
    expect(checked.preferences).toEqual({ [activeStudentIdKey]: '1' });
  });
});

describe('a file that cannot be restored', () => {
  it('is refused with the reason, and the device keeps its data', async () => {
    const { bytes } = await familyBackup();
    const family = await device(familyRows);
    const database = await family.exportImage();
    // The mistakes table's page overwritten: nothing but SQLite's integrity check reads it.
    const [{ rootpage = 0 } = {}] = await family.query(
      "SELECT rootpage FROM sqlite_master WHERE name = 'mistakes'",
    );
    const [{ page_size: pageSize = 0 } = {}] = await family.query('PRAGMA page_size');
    const corruptPage = database.slice();
    corruptPage.fill(0x5a, (Number(rootpage) - 1) * Number(pageSize), Number(rootpage) * Number(pageSize));
    const newerDatabase = await oldDatabaseFile(3, { userVersion: SCHEMA_VERSION + 1 });
    const cases: [string, Uint8Array | Promise<Uint8Array>, BackupRefusal][] = [
      ['an empty file', new Uint8Array(), 'not-a-backup'],
      ['a text file', new TextEncoder().encode('Shopping: apples, pears'), 'not-a-backup'],
      ['a bare SQLite file', database, 'not-a-backup'],
      ['another app’s file with the same mark', handMade(database, { app: 'Othermath' }), 'not-a-backup'],
      ['a later file format', handMade(database, { formatVersion: 2 }), 'newer'],
      [
        'a later schema in the header',
        handMade(newerDatabase, { schemaVersion: SCHEMA_VERSION + 1 }),
        'newer',
      ],
      ['a later schema in the database only', handMade(newerDatabase), 'damaged'],
      ['a wrong checksum', Uint8Array.from(bytes, (b, i) => (i === bytes.length - 1 ? b ^ 1 : b)), 'damaged'],
      [
        'a changed database byte',
        Uint8Array.from(bytes, (b, i) => (i === bytes.length - 100 ? b ^ 0x40 : b)),
        'damaged',
      ],
      ['cut inside the mark', bytes.slice(0, 5), 'damaged'],
      ['cut inside the header', bytes.slice(0, 40), 'damaged'],
      ['cut inside the database', bytes.slice(0, bytes.length - 2000), 'damaged'],
      ['no checksum', bytes.slice(0, bytes.length - 32), 'damaged'],
      ['a database that is not SQLite', handMade(new TextEncoder().encode('x'.repeat(8192))), 'damaged'],
      ['a database failing the integrity check', handMade(corruptPage), 'damaged'],
      ['a header that is not JSON', handMadeHeaderText('{"app":"Numbloom",'), 'damaged'],
    ];
    const target = await device(familyRows.slice(0, 1));
    const before = await dump(target);
    const results = [];
    for (const [name, file] of cases) results.push([name, await refusal(await file, target)]);
    expect(results).toEqual(cases.map(([name, , reason]) => [name, reason]));
    expect(await dump(target)).toEqual(before);
  });

  it('is told from its first bytes when it is of another kind', async () => {
    const { bytes } = await familyBackup();
    expect(hasBackupMark(bytes.subarray(0, 16))).toBe(true);
    expect(hasBackupMark(new TextEncoder().encode('SQLite format 3\0'))).toBe(false);
  });

  it('gives the parent the words for each reason', () => {
    expect(
      ['not-a-backup', 'newer', 'damaged'].map((reason) => new BackupError(reason as BackupRefusal).message),
    ).toEqual([
      'This file is not a Numbloom backup.',
      'This backup was made by a newer version of Numbloom.',
      'This backup is damaged.',
    ]);
  });

  it('is refused when cut short anywhere, or changed in any byte', async () => {
    const { bytes } = await familyBackup();
    const target = await device();
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: bytes.length - 1 }), async (length) => {
        expect(await refusal(bytes.slice(0, length), target)).toBe('damaged');
      }),
      { seed: 20261220, numRuns: 60 },
    );
    const headerEnd = 20 + new DataView(bytes.buffer).getUint32(16);
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: bytes.length - 1 }),
        fc.integer({ min: 1, max: 255 }),
        async (at, flip) => {
          const changed = bytes.slice();
          changed[at] = (changed[at] ?? 0) ^ flip;
          const reason = await refusal(changed, target);
          // In the header a change may read as another app's file or a later format; past it, only as damage.
          if (at >= headerEnd) expect(reason).toBe('damaged');
          else expect(['not-a-backup', 'newer', 'damaged']).toContain(reason);
        },
      ),
      { seed: 20261221, numRuns: 120 },
    );
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 4096 }), async (noise) => {
        expect(await refusal(noise, target)).toBe('not-a-backup');
      }),
      { seed: 20261222, numRuns: 60 },
    );
  });
});

async function handMadeHeaderText(text: string): Promise<Uint8Array> {
  const mark = new TextEncoder().encode('NUMBLOOM BACKUP\n');
  const header = new TextEncoder().encode(text);
  const body = new Uint8Array(20 + header.length);
  body.set(mark);
  new DataView(body.buffer).setUint32(16, header.length);
  body.set(header, 20);
  const out = new Uint8Array(body.length + 32);
  out.set(body);
  out.set(new Uint8Array(await crypto.subtle.digest('SHA-256', body)), body.length);
  return out;
}

describe('the file name', () => {
  it.each([
    ['late in the evening', new Date(2026, 11, 20, 23, 59), 'numbloom-backup-2026-12-20.numbloom'],
    [
      'at midnight, with one-digit month and day',
      new Date(2027, 0, 5, 0, 0),
      'numbloom-backup-2027-01-05.numbloom',
    ],
  ])('of a backup made %s says its local date', (_, now, name) => {
    expect(backupFileName(now)).toBe(name);
  });
});
