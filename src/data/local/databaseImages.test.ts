import { describe, expect, it } from 'vitest';
import { AppDatabase } from './appDatabase';
import { DatabaseError } from './database';
import { openNodeImageDatabase } from './nodeImageDatabase';
import { MemoryPreferences } from './preferences';

async function appDatabase(rows: readonly string[] = []) {
  const db = await openNodeImageDatabase();
  await new AppDatabase(async () => db, { preferences: new MemoryPreferences() }).initDatabase();
  for (const sql of rows) await db.execute(sql);
  return db;
}

const ada = "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Ada', '1', 'blue', 1)";
const names = async (db: Awaited<ReturnType<typeof appDatabase>>) =>
  (await db.query('SELECT name FROM students ORDER BY id')).map((row) => row['name']);

describe('the database images a backup is made of', () => {
  it('are copies taken after every transaction asked for before them', async () => {
    const db = await appDatabase();
    const writing = db.transaction(async (tx) => {
      await tx.insert(ada);
      await tx.insert(ada.replace('Ada', 'Ben'));
    });
    const image = db.exportImage();
    await writing;
    expect(await names(await openNodeImageDatabase(await image))).toEqual(['Ada', 'Ben']);
  });

  it('open as scratch databases that leave the app’s database alone', async () => {
    const db = await appDatabase([ada]);
    const scratch = await db.openScratch(await db.exportImage());
    await scratch.execute('DELETE FROM students');
    await scratch.execute('CREATE TABLE notes (text TEXT)');
    expect(await scratch.query('SELECT COUNT(*) AS n FROM students')).toEqual([{ n: 0 }]);
    expect(await names(db)).toEqual(['Ada']);
    const changed = await scratch.exportImage();
    await scratch.close();
    await expect(scratch.query('SELECT 1')).rejects.toThrow(DatabaseError);
    expect(
      (
        await (
          await openNodeImageDatabase(changed)
        ).query("SELECT name FROM sqlite_master WHERE name = 'notes'")
      ).length,
    ).toBe(1);
  });

  it.each([
    ['another schema version', ['PRAGMA user_version = 3']],
    ['a table this database does not have', ['CREATE TABLE notes (text TEXT)']],
    ['a column this database does not have', ['ALTER TABLE students ADD COLUMN nickname TEXT']],
  ])('replace nothing when the file has %s', async (_, changes) => {
    const source = await appDatabase([ada.replace('Ada', 'Zed')]);
    for (const sql of changes) await source.execute(sql);
    const db = await appDatabase([ada]);
    await expect(db.replaceContent(await source.exportImage())).rejects.toThrow(DatabaseError);
    expect(await names(db)).toEqual(['Ada']);
    // The connection is left as it was: foreign keys on, nothing attached, usable.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect((await db.query('PRAGMA database_list')).map((row) => row['name'])).toEqual(['main']);
    await db.insert(ada.replace('Ada', 'Bea'));
    expect(await names(db)).toEqual(['Ada', 'Bea']);
  });

  it('replace every row, orphans of old releases too, and keep foreign keys on afterwards', async () => {
    const source = await appDatabase();
    await source.execute('PRAGMA foreign_keys = OFF');
    await source.execute(ada.replace('Ada', 'Zed'));
    await source.insert(
      "INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) VALUES (77, 'g1-t1-w1-v1', 0, '', 1, 1, 1, 1)",
    );
    const db = await appDatabase([ada, ada.replace('Ada', 'Ben')]);
    await db.replaceContent(await source.exportImage());
    expect(await names(db)).toEqual(['Zed']);
    expect(await db.query('SELECT student_id FROM attempts')).toEqual([{ student_id: 77 }]);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});
