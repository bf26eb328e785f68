import type { Database } from '../local/database';
import { guardDatabase, RepositoryException } from './repositoryError';

export class SavedPracticeRepositoryException extends RepositoryException {
  constructor(operation: string, options?: { cause?: unknown }) {
    super('SavedPracticeRepositoryException', operation, options);
  }
}

const deleteSql = 'DELETE FROM saved_practices WHERE student_id = ?';

/**
 * The saved, unfinished practices: at most one per profile, kept as the practice's JSON text exactly
 * as it was written. Each write is one statement, so one transaction: once it is answered, the text
 * is on disk (or the write failed and the row is as it was).
 */
export class SavedPracticeRepository {
  /** @param database the pending connection; each operation waits for it. */
  constructor(private readonly database: Promise<Database>) {}

  /** The profile's saved text, or undefined when it has none. */
  read(studentId: number): Promise<string | undefined> {
    return guardDatabase(SavedPracticeRepositoryException, 'read', async () => {
      const db = await this.database;
      const rows = await db.query('SELECT snapshot FROM saved_practices WHERE student_id = ?', [studentId]);
      const text = rows[0]?.['snapshot'];
      return typeof text === 'string' ? text : undefined;
    });
  }

  /** Makes `text` the profile's one saved practice, replacing any. */
  write(studentId: number, text: string): Promise<void> {
    return guardDatabase(SavedPracticeRepositoryException, 'write', async () => {
      const db = await this.database;
      await db.execute(
        'INSERT INTO saved_practices (student_id, snapshot) VALUES (?, ?) ' +
          'ON CONFLICT (student_id) DO UPDATE SET snapshot = excluded.snapshot',
        [studentId, text],
      );
    });
  }

  /** Removes the profile's saved practice; nothing when it has none. */
  remove(studentId: number): Promise<void> {
    return guardDatabase(SavedPracticeRepositoryException, 'remove', async () => {
      const db = await this.database;
      await db.delete(deleteSql, [studentId]);
    });
  }
}

/**
 * The removal as a statement of a caller's batch (storing the finished practice, for example, so
 * that both happen or neither does); its one parameter is the profile id.
 */
export const REMOVE_SAVED_PRACTICE_SQL = deleteSql;
