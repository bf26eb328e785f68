import type { AnswerRecord, Attempt, Mistake } from '../../models/session';
import type { BatchStatement, Database, InsertedId, Row, SqlValue } from '../local/database';
import { AttemptRowMapper } from './attemptRowMapper';
import { AttemptRepositoryException } from './newestAttemptReader';
import { guardDatabase } from './repositoryError';
import { REMOVE_SAVED_PRACTICE_SQL } from './savedPracticeRepository';

export { AttemptRepositoryException };

const insertAttemptSql =
  'INSERT INTO attempts (student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
// All the mistakes (or answers) of an attempt in one insert, from a JSON array of rows in the order
// given, so that their ids follow that order. `->>` gives each value its SQL type (a JSON string
// stays TEXT, "07" included; a whole number is an INTEGER).
const insertMistakesSql =
  'INSERT INTO mistakes (attempt_id, question_id, question_text, question_type, user_answer, correct_answer, time_taken_ms) ' +
  'SELECT ?, value->>0, value->>1, value->>2, value->>3, value->>4, value->>5 FROM json_each(?) ORDER BY key';
const insertAnswersSql =
  'INSERT INTO answers (attempt_id, question_id, question_type, is_correct, time_taken_ms) ' +
  'SELECT ?, value->>0, value->>1, value->>2, value->>3 FROM json_each(?) ORDER BY key';
const attemptColumns =
  'id, student_id, sheet_id, is_custom, grade, score, total_questions, duration_seconds, attempt_date';
const answersOfStudent =
  'SELECT answers.* FROM answers INNER JOIN attempts ON attempts.id = answers.attempt_id ' +
  'WHERE attempts.student_id = ?';
const answersOrder = ' ORDER BY attempts.attempt_date DESC, answers.id ASC';

/** The practice history: finished attempts with their mistakes, and the answers of every question. */
export class AttemptRepository {
  /**
   * @param database the pending connection; each operation waits for it.
   * @param mapper the row mapper.
   */
  constructor(
    private readonly database: Promise<Database>,
    private readonly mapper: AttemptRowMapper = new AttemptRowMapper(),
  ) {}

  /**
   * Stores the attempt, its mistakes and the answers in one transaction: all of them or nothing.
   * With `removeSavedPractice`, the same transaction removes the profile's saved practice (the one
   * this attempt finished), so a crash can never leave both or neither.
   */
  saveAttempt(
    attempt: Attempt,
    answers: readonly AnswerRecord[],
    options: { removeSavedPractice?: boolean } = {},
  ): Promise<void> {
    return guardDatabase(AttemptRepositoryException, 'saveAttempt', async () => {
      const db = await this.database;
      // Sent as one batch: one round trip to the database and at most four statements, however
      // many questions the practice had.
      const attemptId: InsertedId = { insertedIdOf: 0 };
      const statements: BatchStatement[] = [
        { kind: 'insert', sql: insertAttemptSql, params: this.mapper.attemptValues(attempt) },
      ];
      if (attempt.mistakes.length > 0) {
        statements.push({
          kind: 'execute',
          sql: insertMistakesSql,
          params: [attemptId, this.mapper.mistakeRowsJson(attempt.mistakes)],
        });
      }
      if (answers.length > 0) {
        statements.push({
          kind: 'execute',
          sql: insertAnswersSql,
          params: [attemptId, this.mapper.answerRowsJson(answers)],
        });
      }
      if (options.removeSavedPractice === true) {
        statements.push({ kind: 'delete', sql: REMOVE_SAVED_PRACTICE_SQL, params: [attempt.studentId] });
      }
      await db.batch(statements);
    });
  }

  /** The profile's attempts with their mistakes, newest first. */
  getAttemptsForStudent(studentId: number): Promise<Attempt[]> {
    return guardDatabase(AttemptRepositoryException, 'getAttemptsForStudent', () =>
      this.readAttempts('student_id = ?', [studentId]),
    );
  }

  /** The profile's attempts on one sheet with their mistakes, newest first. */
  getAttemptsForSheet(studentId: number, sheetId: string): Promise<Attempt[]> {
    return guardDatabase(AttemptRepositoryException, 'getAttemptsForSheet', () =>
      this.readAttempts('student_id = ? AND sheet_id = ?', [studentId, sheetId]),
    );
  }

  /** How many practices the profile finished at or after `sinceMs` (milliseconds since the epoch). */
  countSessionsSince(studentId: number, sinceMs: number): Promise<number> {
    return guardDatabase(AttemptRepositoryException, 'countSessionsSince', async () => {
      const db = await this.database;
      const rows = await db.query(
        'SELECT COUNT(*) AS count FROM attempts WHERE student_id = ? AND attempt_date >= ?',
        [studentId, sinceMs],
      );
      const first = rows[0];
      const count = first === undefined ? undefined : Object.values(first)[0];
      return typeof count === 'number' && Number.isSafeInteger(count) ? count : 0;
    });
  }

  /** Every answer of the profile: newest attempt first, each attempt's answers in the order written. */
  getAnswersForStudent(studentId: number): Promise<AnswerRecord[]> {
    return guardDatabase(AttemptRepositoryException, 'getAnswersForStudent', async () => {
      const db = await this.database;
      const rows = await db.query(answersOfStudent + answersOrder, [studentId]);
      return rows.map((row) => this.mapper.toAnswer(row));
    });
  }

  /** The profile's answers of attempts finished in [fromMs, toMs), in the order of `getAnswersForStudent`. */
  getAnswersForStudentBetween(studentId: number, fromMs: number, toMs: number): Promise<AnswerRecord[]> {
    return guardDatabase(AttemptRepositoryException, 'getAnswersForStudentBetween', async () => {
      const db = await this.database;
      const rows = await db.query(
        answersOfStudent + ' AND attempts.attempt_date >= ? AND attempts.attempt_date < ?' + answersOrder,
        [studentId, fromMs, toMs],
      );
      return rows.map((row) => this.mapper.toAnswer(row));
    });
  }

  /**
   * Attempts matching `condition`, newest first, each with its mistakes in the order written: the
   * attempts and all their mistakes in one request, read in one transaction.
   */
  private async readAttempts(condition: string, params: readonly SqlValue[]): Promise<Attempt[]> {
    const db = await this.database;
    const [attemptRows, mistakeRows] = (await db.batch([
      {
        kind: 'query',
        sql: `SELECT ${attemptColumns} FROM attempts WHERE ${condition} ORDER BY attempt_date DESC`,
        params,
      },
      {
        kind: 'query',
        sql: `SELECT * FROM mistakes WHERE attempt_id IN (SELECT id FROM attempts WHERE ${condition}) ORDER BY id ASC`,
        params,
      },
    ])) as [Row[], Row[]];
    const mistakesOf = new Map<SqlValue, Mistake[]>();
    for (const row of mistakeRows) {
      const key = row['attempt_id'] ?? null;
      const list = mistakesOf.get(key);
      const mistake = this.mapper.toMistake(row);
      if (list === undefined) mistakesOf.set(key, [mistake]);
      else list.push(mistake);
    }
    return attemptRows.map((row) =>
      this.mapper.toAttempt(row, mistakesOf.get(this.mapper.attemptId(row)) ?? []),
    );
  }
}
