/*
 * Runs the student repository against a test database that is created anew for each test, and
 * checks both what it returns and what the tables hold. The database, the clock and the repository
 * are shared variables set before each test; the repository reads the clock through a function, so
 * a test can move time by assigning to it. Profiles are mostly made through the repository, while
 * histories and malformed rows go in by plain SQL. Failures are checked by the text of the
 * exception and by its cause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Student } from '../../models/student';
import { DatabaseError, type Database, type Row } from '../local/database';
import { MemoryPreferences } from '../local/preferences';
import { createTestAppDatabase } from '../local/testing';
import {
  activeStudentIdKey,
  loadActiveStudent,
  mapStudent,
  StudentRepository,
  StudentRepositoryException,
} from './studentRepository';

let db: Database;
let clock: Date;
let repository: StudentRepository;

beforeEach(async () => {
  ({ db } = await createTestAppDatabase());
  // The 250 milliseconds show whether a stored time keeps its full precision.
  clock = new Date(2026, 0, 5, 10, 0, 0, 250);
  // The function reads the variable at the time of the call, so a later assignment to clock takes
  // effect without building a new repository.
  repository = new StudentRepository(Promise.resolve(db), () => clock);
});

/**
 * Leaves the shared clock at the given time, so anything created afterwards in the same test
 * carries that time too.
 */
async function createAt(time: Date, name: string, grade = '1', avatar = 'blue'): Promise<Student> {
  clock = time;
  return repository.createStudent(name, grade, avatar);
}

/** One finished practice of the profile with a mistake and an answer, plus a custom sheet. */
async function addHistory(studentId: number): Promise<void> {
  // insert gives back the new row's id, which the mistake and the answer below need to point at
  // their attempt.
  const attemptId = await db.insert(
    'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) ' +
      "VALUES (?, 'g1-t1-w1-v1', 0, '1', 4, 5, 60, 1000)",
    [studentId],
  );
  await db.insert(
    'INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms) ' +
      "VALUES (?, 3, '2 + 2', 'addition', '5', '4', 900)",
    [attemptId],
  );
  await db.insert(
    'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) ' +
      "VALUES (?, 3, 'addition', 0, 900)",
    [attemptId],
  );
  // Hangs on the profile itself and not on an attempt, so a cascade has to delete it by student
  // id.
  await db.insert(
    'INSERT INTO custom_sheets (student_id, title, grade, total_marks, questions, time_limit_seconds, created_at) ' +
      "VALUES (?, 'Mine', '1', 0, '[]', NULL, 1000)",
    [studentId],
  );
}

/**
 * The literal types make a dump a record with exactly these keys. The names go straight into the
 * SQL text, as a table name cannot be a bound parameter.
 */
const tables = ['students', 'attempts', 'mistakes', 'answers', 'custom_sheets'] as const;

async function dump(): Promise<Record<(typeof tables)[number], Row[]>> {
  // Ordering by id makes two dumps comparable row by row.
  const entries = await Promise.all(
    tables.map(async (table) => [table, await db.query(`SELECT * FROM ${table} ORDER BY id`)] as const),
  );
  return Object.fromEntries(entries) as Record<(typeof tables)[number], Row[]>;
}

describe('reading and writing profiles', () => {
  it('creates a profile stamped with the clock and reads it back', async () => {
    const created = await repository.createStudent('Mia', 'KG2', 'pink');

    expect(
      created.equals(
        new Student({ id: created.id, name: 'Mia', grade: 'KG2', avatar: 'pink', createdAt: clock }),
      ),
    ).toBe(true);
    // The column holds milliseconds since the epoch as a number, not a date text.
    expect(await db.query('SELECT created_at FROM students')).toEqual([{ created_at: clock.getTime() }]);
    expect((await repository.getStudent(created.id))?.equals(created)).toBe(true);
    expect(await repository.getStudent(created.id + 1)).toBeNull();
  });

  // The order of creation would give Ben, Ada, Cy and the order of names Ada, Ben, Cy, so the
  // expected list fits neither.
  it('lists profiles oldest first, whatever order they were created in', async () => {
    await createAt(new Date(2026, 0, 3), 'Ben');
    await createAt(new Date(2026, 0, 1), 'Ada');
    await createAt(new Date(2026, 0, 2), 'Cy');

    expect((await repository.getAllStudents()).map((s) => s.name)).toEqual(['Ada', 'Cy', 'Ben']);
  });

  it('saves every field of an existing profile and leaves the others alone', async () => {
    const mia = await createAt(new Date(2026, 0, 1), 'Mia');
    const ben = await createAt(new Date(2026, 0, 2), 'Ben');
    // The new creation date is also older than Ben's, which keeps this profile first in the list
    // read below.
    const changed = mia.copyWith({
      name: 'Amelia',
      grade: '2',
      avatar: 'green',
      createdAt: new Date(2025, 5, 1),
    });

    await repository.saveStudent(changed);

    const all = await repository.getAllStudents();
    expect(all).toHaveLength(2);
    expect(all[0]?.equals(changed)).toBe(true);
    expect(all[1]?.equals(ben)).toBe(true);
  });

  // The id 42 was not handed out by the database. Saving has to keep it, or the profile could not
  // be found again under its own id.
  it('inserts a saved profile whose row is missing, with its own id', async () => {
    const ghost = new Student({
      id: 42,
      name: 'Zed',
      grade: '6',
      avatar: 'orange',
      createdAt: new Date(2026, 1, 1),
    });

    await repository.saveStudent(ghost);

    expect((await repository.getStudent(42))?.equals(ghost)).toBe(true);
    expect(await repository.getAllStudents()).toHaveLength(1);
  });
});

describe('mapStudent', () => {
  // A row that maps without error; the cases below each spoil or drop one column, so a refusal can
  // only come from that column.
  const good = { id: 1, name: 'Mia', grade: 'KG1', avatar: 'blue', created_at: 1767600000000 };

  it('reads created_at as a local date-time', () => {
    expect(mapStudent(good).createdAt.getTime()).toBe(1767600000000);
  });

  // The database can hold a value of another type than the code expects, so each column is checked
  // when it is read: ids and times must be whole numbers, the rest text.
  it.each<[string, Row]>([
    ['a real id', { ...good, id: 1.5 }],
    ['a text id', { ...good, id: '1' }],
    ['a missing name', { ...good, name: null }],
    ['a number grade', { ...good, grade: 1 }],
    ['a blob avatar', { ...good, avatar: new Uint8Array([1]) }],
    ['a text created_at', { ...good, created_at: '2026-01-05' }],
    ['a real created_at', { ...good, created_at: 1.25 }],
    ['no created_at', { id: 1, name: 'Mia', grade: 'KG1', avatar: 'blue' }],
  ])('refuses a row with %s', (_case, row) => {
    expect(() => mapStudent(row)).toThrow('StudentRepositoryException: mapStudent failed');
  });

  // The text date is accepted by the table and fails only on reading. The mapping error must come
  // through as it is, not wrapped a second time under the name getAllStudents.
  it('fails a read with the mapping error, not the read operation', async () => {
    await db.insert(
      "INSERT INTO students (name, grade, avatar, created_at) VALUES ('Mia', '1', 'blue', 'yesterday')",
    );

    // Turning the rejection into a value lets one call be checked for both its class and its text.
    const error = await repository.getAllStudents().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StudentRepositoryException);
    expect(String(error)).toBe('StudentRepositoryException: mapStudent failed');
  });
});

describe('deleteStudentCascade', () => {
  it("removes the profile with its answers, mistakes, attempts and custom sheets, and nothing of others'", async () => {
    const mia = await createAt(new Date(2026, 0, 1), 'Mia');
    const ben = await createAt(new Date(2026, 0, 2), 'Ben');
    // Ben's history goes in between the two of Mia, so a delete that took a range of ids instead
    // of the owner would be noticed.
    await addHistory(mia.id);
    await addHistory(ben.id);
    await addHistory(mia.id);
    const before = await dump();
    // Mistakes and answers carry only an attempt id, so the attempts of the deleted profile are
    // collected while their rows still exist.
    const miaAttempts = new Set(before.attempts.filter((r) => r.student_id === mia.id).map((r) => r.id));

    await repository.deleteStudentCascade(mia.id);

    const after = await dump();
    expect(after).toEqual({
      students: before.students.filter((r) => r.id !== mia.id),
      attempts: before.attempts.filter((r) => r.student_id !== mia.id),
      mistakes: before.mistakes.filter((r) => !miaAttempts.has(r.attempt_id)),
      answers: before.answers.filter((r) => !miaAttempts.has(r.attempt_id)),
      custom_sheets: before.custom_sheets.filter((r) => r.student_id !== mia.id),
    });
    // Ben's single attempt and sheet are still there, which shows that the comparison above was
    // not made between empty tables.
    expect(after.attempts).toHaveLength(1);
    expect(after.custom_sheets).toHaveLength(1);
  });

  it('leaves every table untouched when a step fails', async () => {
    const mia = await createAt(new Date(2026, 0, 1), 'Mia');
    await addHistory(mia.id);
    // Custom sheets go fourth, after answers, mistakes and attempts have already been deleted.
    await db.execute(
      "CREATE TRIGGER refuse_sheet_delete BEFORE DELETE ON custom_sheets BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Taken after the trigger is in place and before the delete. The final comparison holds only
    // if the deletes that had already succeeded are rolled back with the failing one.
    const before = await dump();

    const error = await repository.deleteStudentCascade(mia.id).catch((e: unknown) => e);

    expect(String(error)).toBe('StudentRepositoryException: deleteStudentCascade failed');
    expect((error as Error).cause).toBeInstanceOf(DatabaseError);
    expect(await dump()).toEqual(before);
  });
});

describe('failures', () => {
  // Each case is a function taking the repository, because the table is built before beforeEach
  // has assigned the shared variables; clock, too, is read only when the call runs.
  it.each<[string, (repo: StudentRepository) => Promise<unknown>]>([
    ['getAllStudents', (repo) => repo.getAllStudents()],
    ['getStudent', (repo) => repo.getStudent(1)],
    ['createStudent', (repo) => repo.createStudent('Mia', '1', 'blue')],
    [
      'saveStudent',
      (repo) =>
        repo.saveStudent(new Student({ id: 1, name: 'M', grade: '1', avatar: 'blue', createdAt: clock })),
    ],
    ['deleteStudentCascade', (repo) => repo.deleteStudentCascade(1)],
  ])('%s turns a database error into the named exception', async (operation, call) => {
    // Tables that refer to others are dropped before those they refer to. With none left, each
    // operation fails at the database.
    for (const table of ['answers', 'mistakes', 'attempts', 'custom_sheets', 'students']) {
      await db.execute(`DROP TABLE ${table}`);
    }

    const error = await call(repository).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(StudentRepositoryException);
    expect(String(error)).toBe(`StudentRepositoryException: ${operation} failed`);
    expect((error as Error).cause).toBeInstanceOf(DatabaseError);
  });

  // toBe asks for the very same object: only database errors are wrapped, so a programming mistake
  // keeps its own type and stack.
  it('lets an error that is not the database’s pass unchanged', async () => {
    const bug = new TypeError('not a database');
    const broken = new StudentRepository(Promise.reject(bug));

    await expect(broken.getAllStudents()).rejects.toBe(bug);
  });
});

describe('loadActiveStudent', () => {
  // The stored id names nobody, yet it is kept: loading reads the preference and does not tidy it
  // up.
  it('is null with no profiles, and leaves the preference as it is', async () => {
    const preferences = new MemoryPreferences({ [activeStudentIdKey]: '5' });

    expect(await loadActiveStudent(repository, preferences)).toBeNull();
    expect(preferences.storage.entries.get(activeStudentIdKey)).toBe('5');
  });

  // The preference is a function of the ids, since those are known only after the profiles are
  // inserted. The number is the position of the expected profile, 0 being the oldest.
  it.each([
    ['names a profile', (ids: number[]) => String(ids[1]), 1],
    ['names an unknown id', () => '99', 0],
    ['is missing', () => undefined, 0],
    ['is not an integer', () => 'two', 0],
  ])(
    'when the preference %s, picks that profile or else the oldest, without rewriting it',
    async (_case, pref, expected) => {
      const ids = [
        (await createAt(new Date(2026, 0, 1), 'Ada')).id,
        (await createAt(new Date(2026, 0, 2), 'Ben')).id,
        (await createAt(new Date(2026, 0, 3), 'Cy')).id,
      ];
      const value = pref(ids);
      // A missing preference means no entry at all, which is not the same as a key holding
      // undefined.
      const preferences = new MemoryPreferences(value === undefined ? {} : { [activeStudentIdKey]: value });

      expect((await loadActiveStudent(repository, preferences))?.id).toBe(ids[expected]);
      // For the missing preference this expects undefined, so falling back to the oldest profile
      // must not store its id.
      expect(preferences.storage.entries.get(activeStudentIdKey)).toBe(value);
    },
  );
});
