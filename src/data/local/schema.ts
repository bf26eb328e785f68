/** The schema version kept in the file's user version. */
export const SCHEMA_VERSION = 5;

/** The database file's name in the app's storage. */
export const DATABASE_FILE_NAME = 'numbloom.db';

export const CREATE_STUDENTS_TABLE =
  'CREATE TABLE students (\n' +
  '  id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  name TEXT NOT NULL,\n' +
  '  grade TEXT NOT NULL,\n' +
  '  avatar TEXT NOT NULL,\n' +
  '  created_at INTEGER NOT NULL\n' +
  ')';

export const CREATE_ATTEMPTS_TABLE =
  'CREATE TABLE attempts (\n' +
  '  id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  student_id INTEGER NOT NULL,\n' +
  '  sheet_id TEXT NOT NULL,\n' +
  '  is_custom INTEGER NOT NULL DEFAULT 0,\n' +
  '  grade TEXT NOT NULL,\n' +
  '  score INTEGER NOT NULL,\n' +
  '  total_questions INTEGER NOT NULL,\n' +
  '  duration_seconds INTEGER NOT NULL,\n' +
  '  attempt_date INTEGER NOT NULL,\n' +
  '  FOREIGN KEY (student_id) REFERENCES students(id)\n' +
  ')';

export const CREATE_MISTAKES_TABLE =
  'CREATE TABLE mistakes (\n' +
  '  id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  attempt_id INTEGER NOT NULL,\n' +
  '  question_id INTEGER NOT NULL,\n' +
  '  question_text TEXT NOT NULL,\n' +
  '  question_type TEXT NOT NULL,\n' +
  '  user_answer TEXT NOT NULL,\n' +
  '  correct_answer TEXT NOT NULL,\n' +
  '  time_taken_ms INTEGER NOT NULL,\n' +
  '  FOREIGN KEY (attempt_id) REFERENCES attempts(id)\n' +
  ')';

export const CREATE_ANSWERS_TABLE =
  'CREATE TABLE answers (\n' +
  '  id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  attempt_id INTEGER NOT NULL,\n' +
  '  question_id INTEGER NOT NULL,\n' +
  '  question_type TEXT NOT NULL,\n' +
  '  is_correct INTEGER NOT NULL,\n' +
  '  time_taken_ms INTEGER NOT NULL,\n' +
  '  FOREIGN KEY (attempt_id) REFERENCES attempts(id)\n' +
  ')';

export const CREATE_CUSTOM_SHEETS_TABLE =
  'CREATE TABLE custom_sheets (\n' +
  '  id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  student_id INTEGER NOT NULL,\n' +
  '  title TEXT NOT NULL,\n' +
  '  grade TEXT NOT NULL,\n' +
  '  total_marks INTEGER NOT NULL,\n' +
  '  questions TEXT NOT NULL,\n' +
  '  time_limit_seconds INTEGER,\n' +
  '  created_at INTEGER NOT NULL\n' +
  ')';

/**
 * A profile's saved, unfinished practice: at most one row per profile, whose `snapshot` is the
 * practice's JSON text. Deleting the profile deletes its saved practice with it.
 */
export const CREATE_SAVED_PRACTICES_TABLE =
  'CREATE TABLE saved_practices (\n' +
  '  student_id INTEGER PRIMARY KEY,\n' +
  '  snapshot TEXT NOT NULL,\n' +
  '  FOREIGN KEY (student_id) REFERENCES students(id) ON DELETE CASCADE\n' +
  ')';

/** The statements that create a new database, in the order they run. */
export const CREATE_TABLE_STATEMENTS: readonly string[] = [
  CREATE_STUDENTS_TABLE,
  CREATE_ATTEMPTS_TABLE,
  CREATE_MISTAKES_TABLE,
  CREATE_ANSWERS_TABLE,
  CREATE_CUSTOM_SHEETS_TABLE,
  CREATE_SAVED_PRACTICES_TABLE,
];

/** Version 2 added the answers table. */
export const UPGRADE_TO_2: readonly string[] = [CREATE_ANSWERS_TABLE];

/** Version 3 added the custom sheet time limit (NULL = none). */
export const UPGRADE_TO_3: readonly string[] = [
  'ALTER TABLE custom_sheets ADD COLUMN time_limit_seconds INTEGER',
];

/**
 * Version 4 records the profile's grade with each attempt, copied from the profile as it is now.
 * An attempt whose profile row no longer exists keeps the column default '' (there is no grade to
 * copy, and NULL would break the NOT NULL column and with it the whole upgrade).
 */
export const UPGRADE_TO_4: readonly string[] = [
  "ALTER TABLE attempts ADD COLUMN grade TEXT NOT NULL DEFAULT ''",
  'UPDATE attempts SET grade = COALESCE((SELECT students.grade FROM students WHERE students.id = attempts.student_id), grade)',
];

/**
 * Version 5 keeps the saved practices in the database (before, each lived in the preferences under
 * `LEGACY_SAVED_PRACTICE_KEY_PREFIX` and the profile id). Opening moves those texts into the new
 * table in the same transaction (see `AppDatabase`).
 */
export const UPGRADE_TO_5: readonly string[] = [CREATE_SAVED_PRACTICES_TABLE];

/** The preferences key prefix under which releases before version 5 kept a profile's saved practice. */
export const LEGACY_SAVED_PRACTICE_KEY_PREFIX = 'in_progress_session_';
