import type { Database } from '../local/database';
import { guardDatabase, RepositoryException } from './repositoryError';

export class AttemptRepositoryException extends RepositoryException {
  constructor(operation: string, options?: { cause?: unknown }) {
    super('AttemptRepositoryException', operation, options);
  }
}

/** What home needs of a profile's newest practice: its sheet and how many mistakes it had. */
export interface NewestAttempt {
  readonly sheetId: string;
  readonly mistakeCount: number;
}

// The tie between two practices finished in the same millisecond goes to the one stored last.
const newestAttemptSql =
  'SELECT sheet_id, (SELECT COUNT(*) FROM mistakes WHERE mistakes.attempt_id = attempts.id) AS mistake_count ' +
  'FROM attempts WHERE student_id = ? ORDER BY attempt_date DESC, id DESC LIMIT 1';

/**
 * Reads the newest practice of a profile in one small query, without reading its history: the home
 * screen asks on every start, and a profile's history grows with every practice.
 */
export class NewestAttemptReader {
  constructor(private readonly database: Promise<Database>) {}

  /** The profile's newest attempt; null without attempts, or when its row cannot be read. */
  newestAttempt(studentId: number): Promise<NewestAttempt | null> {
    return guardDatabase(AttemptRepositoryException, 'newestAttempt', async () => {
      const db = await this.database;
      const [row] = await db.query(newestAttemptSql, [studentId]);
      const sheetId = row?.['sheet_id'];
      const mistakeCount = row?.['mistake_count'];
      if (
        typeof sheetId !== 'string' ||
        typeof mistakeCount !== 'number' ||
        !Number.isSafeInteger(mistakeCount)
      )
        return null;
      return { sheetId, mistakeCount };
    });
  }
}
