import { openMemoryDatabase } from './nodeDatabase';

/**
 * Test fixtures: database files as earlier releases wrote them. Version 1 had profiles, attempts
 * (without grade), mistakes and custom sheets (without time limit); version 2 added answers;
 * version 3 added the custom sheet time limit; version 4 the profile's grade with each attempt.
 */

const STUDENTS_V1 = `CREATE TABLE students (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  grade TEXT NOT NULL,
  avatar TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`;

const ATTEMPTS_V1 = `CREATE TABLE attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_id INTEGER NOT NULL,
  sheet_id TEXT NOT NULL,
  is_custom INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL,
  total_questions INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL,
  attempt_date INTEGER NOT NULL,
  FOREIGN KEY (student_id) REFERENCES students(id)
)`;

const MISTAKES_V1 = `CREATE TABLE mistakes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  attempt_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  question_text TEXT NOT NULL,
  question_type TEXT NOT NULL,
  user_answer TEXT NOT NULL,
  correct_answer TEXT NOT NULL,
  time_taken_ms INTEGER NOT NULL,
  FOREIGN KEY (attempt_id) REFERENCES attempts(id)
)`;

const CUSTOM_SHEETS_V1 = `CREATE TABLE custom_sheets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  grade TEXT NOT NULL,
  total_marks INTEGER NOT NULL,
  questions TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`;

const ANSWERS_V2 = `CREATE TABLE answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  attempt_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  question_type TEXT NOT NULL,
  is_correct INTEGER NOT NULL,
  time_taken_ms INTEGER NOT NULL,
  FOREIGN KEY (attempt_id) REFERENCES attempts(id)
)`;

const CUSTOM_SHEETS_V3 = `CREATE TABLE custom_sheets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  grade TEXT NOT NULL,
  total_marks INTEGER NOT NULL,
  questions TEXT NOT NULL,
  time_limit_seconds INTEGER,
  created_at INTEGER NOT NULL
)`;

const ATTEMPTS_V4 = `CREATE TABLE attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_id INTEGER NOT NULL,
  sheet_id TEXT NOT NULL,
  is_custom INTEGER NOT NULL DEFAULT 0,
  grade TEXT NOT NULL,
  score INTEGER NOT NULL,
  total_questions INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL,
  attempt_date INTEGER NOT NULL,
  FOREIGN KEY (student_id) REFERENCES students(id)
)`;

export type OldVersion = 1 | 2 | 3 | 4;

export const OLD_SCHEMAS: Record<OldVersion, readonly string[]> = {
  1: [STUDENTS_V1, ATTEMPTS_V1, MISTAKES_V1, CUSTOM_SHEETS_V1],
  2: [STUDENTS_V1, ATTEMPTS_V1, MISTAKES_V1, ANSWERS_V2, CUSTOM_SHEETS_V1],
  3: [STUDENTS_V1, ATTEMPTS_V1, MISTAKES_V1, ANSWERS_V2, CUSTOM_SHEETS_V3],
  4: [STUDENTS_V1, ATTEMPTS_V4, MISTAKES_V1, ANSWERS_V2, CUSTOM_SHEETS_V3],
};

export interface OldFileOptions {
  /** Rows written into the file (see `seedRows`); none when false. */
  withRows?: boolean;
  /** Extra statements run after the schema and rows, e.g. to plant a conflicting object. */
  extra?: readonly string[];
  /** The user version written into the file; the schema's version when omitted. */
  userVersion?: number;
}

/**
 * The rows of a seeded old file: two profiles whose grades differ, three attempts (one of them
 * left behind by a profile deleted without its history, which old releases allowed), a mistake,
 * an answer (version 2 on) and a custom sheet.
 */
export function seedRows(version: OldVersion): string[] {
  // Version 4 wrote each attempt with the grade its profile had then.
  const attempt = (values: string, grade: string) =>
    version >= 4
      ? 'INSERT INTO attempts (id, student_id, sheet_id, is_custom, score, total_questions, duration_seconds, attempt_date, grade)' +
        ` VALUES (${values}, '${grade}')`
      : 'INSERT INTO attempts (id, student_id, sheet_id, is_custom, score, total_questions, duration_seconds, attempt_date)' +
        ` VALUES (${values})`;
  return [
    "INSERT INTO students (id, name, grade, avatar, created_at) VALUES (1, 'Ada', 'KG2', 'blue', 1000)",
    "INSERT INTO students (id, name, grade, avatar, created_at) VALUES (2, 'Ben', '3', 'green', 2000)",
    attempt("1, 1, 'gkg2-t1-w1-v1', 0, 8, 10, 120, 5000", 'KG2'),
    attempt("2, 2, 'custom-1', 1, 5, 5, 60, 6000", '3'),
    attempt("3, 77, 'g3-t1-w2-v1', 0, 1, 4, 30, 7000", ''),
    'INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms)' +
      " VALUES (1, 4, '3 + 4', 'addition', '8', '7', 2500)",
    ...(version >= 2
      ? [
          'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms)' +
            " VALUES (1, 4, 'addition', 0, 2500)",
        ]
      : []),
    'INSERT INTO custom_sheets (id, student_id, title, grade, total_marks, questions, created_at)' +
      " VALUES (1, 2, 'Tables', '3', 5, '[]', 3000)",
  ];
}

/** Builds the file image of an old release's database. */
export async function oldDatabaseFile(
  version: OldVersion,
  options: OldFileOptions = {},
): Promise<Uint8Array> {
  const db = await openMemoryDatabase();
  // Foreign keys stay off here (SQLite's default), as old files could hold orphan rows.
  for (const sql of OLD_SCHEMAS[version]) await db.execute(sql);
  if (options.withRows !== false) for (const sql of seedRows(version)) await db.execute(sql);
  for (const sql of options.extra ?? []) await db.execute(sql);
  await db.execute(`PRAGMA user_version = ${options.userVersion ?? version}`);
  await db.close();
  return db.exportBytes();
}
