import { platformClock } from '../../domain/clock';
import { isJsonObject, parseJson } from '../../models/json';
import { Question } from '../../models/question';
import { customSheetId, isCustomSheetId, Sheet } from '../../models/sheet';
import type { Database, Row, SqlValue } from '../local/database';
import { guardDatabase, RepositoryException } from './repositoryError';

export class CustomSheetRepositoryException extends RepositoryException {
  constructor(operation: string, options?: { cause?: unknown }) {
    super('CustomSheetRepositoryException', operation, options);
  }
}

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * The row id of a custom sheet's identifier: the integer after "custom-", or null when the rest is
 * not a decimal integer (built-in identifiers, "custom-", "custom-abc").
 */
export function parseCustomSheetId(sheetId: string): number | null {
  if (!isCustomSheetId(sheetId)) return null;
  const rest = sheetId.slice('custom-'.length);
  if (!DECIMAL_INTEGER.test(rest)) return null;
  const id = Number(rest);
  return Number.isSafeInteger(id) ? id + 0 : null;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The questions column: a JSON list of question objects, read in order. A text that is not JSON,
 * not a list, or holds an element that is not an object fails with "decodeQuestions"; a question
 * object the question reader refuses fails with that reader's error.
 */
export function decodeQuestions(text: string): Question[] {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new CustomSheetRepositoryException('decodeQuestions', { cause: error });
  }
  if (!Array.isArray(value)) throw new CustomSheetRepositoryException('decodeQuestions');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new CustomSheetRepositoryException('decodeQuestions');
    return Question.fromJson(element);
  });
}

/** The questions as the JSON text of the list of their JSON objects, in sheet order. */
export function encodeQuestions(questions: readonly Question[]): string {
  return JSON.stringify(questions.map((question) => question.toJson()));
}

/** A `custom_sheets` row as a `Sheet`; a column of the wrong type fails with "mapCustomSheet". */
export function mapCustomSheet(row: Row): Sheet {
  const { id, title, grade, total_marks: totalMarks, questions, time_limit_seconds: timeLimit } = row;
  if (
    !isInteger(id) ||
    !isInteger(totalMarks) ||
    typeof title !== 'string' ||
    typeof grade !== 'string' ||
    typeof questions !== 'string'
  ) {
    throw new CustomSheetRepositoryException('mapCustomSheet');
  }
  return new Sheet({
    id: customSheetId(id),
    grade,
    term: 0,
    week: '',
    version: 0,
    label: title,
    totalMarks,
    focus: [],
    questions: decodeQuestions(questions),
    isCustom: true,
    timeLimitSeconds: isInteger(timeLimit) ? timeLimit : null,
  });
}

const columns = 'id, student_id, title, grade, total_marks, questions, time_limit_seconds, created_at';

/** The custom sheets built by grown-ups, one profile each, in the `custom_sheets` table. */
export class CustomSheetRepository {
  /**
   * @param database the pending connection; each operation waits for it.
   * @param now the clock that stamps saved sheets.
   */
  constructor(
    private readonly database: Promise<Database>,
    private readonly now: () => Date = platformClock().now,
  ) {}

  /** The profile's custom sheets, newest (most recently saved) first. */
  getCustomSheetsForStudent(studentId: number): Promise<Sheet[]> {
    return guardDatabase(CustomSheetRepositoryException, 'getCustomSheetsForStudent', async () => {
      const db = await this.database;
      const rows = await db.query(
        `SELECT ${columns} FROM custom_sheets WHERE student_id = ? ORDER BY created_at DESC`,
        [studentId],
      );
      return rows.map(mapCustomSheet);
    });
  }

  /** The custom sheet with this identifier; null for a built-in identifier (without a query) or no row. */
  getCustomSheetById(sheetId: string): Promise<Sheet | null> {
    return guardDatabase(CustomSheetRepositoryException, 'getCustomSheetById', async () => {
      const rowId = parseCustomSheetId(sheetId);
      if (rowId === null) return null;
      const db = await this.database;
      const rows = await db.query(`SELECT ${columns} FROM custom_sheets WHERE id = ? LIMIT 1`, [rowId]);
      const row = rows[0];
      return row === undefined ? null : mapCustomSheet(row);
    });
  }

  /**
   * Rewrites the sheet's row when its identifier names one that still exists (keeping the
   * identifier), else inserts a new row. Either way `created_at` becomes now, so the sheet moves to
   * the top of the newest-first list.
   */
  saveCustomSheet(studentId: number, sheet: Sheet): Promise<void> {
    return guardDatabase(CustomSheetRepositoryException, 'saveCustomSheet', async () => {
      const db = await this.database;
      const values: SqlValue[] = [
        studentId,
        sheet.label,
        sheet.grade,
        sheet.totalMarks,
        encodeQuestions(sheet.questions),
        sheet.timeLimitSeconds ?? null,
        Math.floor(this.now().getTime()),
      ];
      const rowId = parseCustomSheetId(sheet.id);
      if (rowId !== null) {
        const updated = await db.update(
          'UPDATE custom_sheets SET student_id = ?, title = ?, grade = ?, total_marks = ?, questions = ?, ' +
            'time_limit_seconds = ?, created_at = ? WHERE id = ?',
          [...values, rowId],
        );
        if (updated > 0) return;
      }
      await db.insert(
        'INSERT INTO custom_sheets (student_id, title, grade, total_marks, questions, time_limit_seconds, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
        values,
      );
    });
  }

  /** Deletes the custom sheet; an identifier that is not a custom one fails before any statement. */
  deleteCustomSheet(sheetId: string): Promise<void> {
    return guardDatabase(CustomSheetRepositoryException, 'deleteCustomSheet', async () => {
      const rowId = parseCustomSheetId(sheetId);
      if (rowId === null) throw new CustomSheetRepositoryException('deleteCustomSheet');
      const db = await this.database;
      await db.delete('DELETE FROM custom_sheets WHERE id = ?', [rowId]);
    });
  }
}
