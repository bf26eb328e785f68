import { platformClock } from '../../domain/clock';
import { Student } from '../../models/student';
import type { Database, Row } from '../local/database';
import type { Preferences } from '../local/preferences';
import { guardDatabase, RepositoryException } from './repositoryError';

/** The preference holding the id of the active profile. */
export const activeStudentIdKey = 'active_student_id';

export class StudentRepositoryException extends RepositoryException {
  constructor(operation: string, options?: { cause?: unknown }) {
    super('StudentRepositoryException', operation, options);
  }
}

const columns = 'id, name, grade, avatar, created_at';

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A `students` row as a `Student`; any column of the wrong type fails the whole row. */
export function mapStudent(row: Row): Student {
  const { id, name, grade, avatar, created_at: createdAt } = row;
  if (
    !isInteger(id) ||
    !isInteger(createdAt) ||
    typeof name !== 'string' ||
    typeof grade !== 'string' ||
    typeof avatar !== 'string'
  ) {
    throw new StudentRepositoryException('mapStudent');
  }
  return new Student({ id, name, grade, avatar, createdAt: new Date(createdAt) });
}

function epochMs(date: Date): number {
  return Math.floor(date.getTime());
}

/** The profiles store over the `students` table. */
export class StudentRepository {
  /**
   * @param database the pending connection; each operation waits for it, so the store may be made
   *   before the database is open.
   * @param now the clock that stamps new profiles.
   */
  constructor(
    private readonly database: Promise<Database>,
    private readonly now: () => Date = platformClock().now,
  ) {}

  /** Every profile, oldest first. */
  getAllStudents(): Promise<Student[]> {
    return guardDatabase(StudentRepositoryException, 'getAllStudents', async () => {
      const db = await this.database;
      const rows = await db.query(`SELECT ${columns} FROM students ORDER BY created_at ASC`);
      return rows.map(mapStudent);
    });
  }

  getStudent(id: number): Promise<Student | null> {
    return guardDatabase(StudentRepositoryException, 'getStudent', async () => {
      const db = await this.database;
      const rows = await db.query(`SELECT ${columns} FROM students WHERE id = ? LIMIT 1`, [id]);
      const row = rows[0];
      return row === undefined ? null : mapStudent(row);
    });
  }

  createStudent(name: string, grade: string, avatar: string): Promise<Student> {
    return guardDatabase(StudentRepositoryException, 'createStudent', async () => {
      const db = await this.database;
      const createdAt = new Date(epochMs(this.now()));
      const id = await db.insert(
        'INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)',
        [name, grade, avatar, createdAt.getTime()],
      );
      return new Student({ id, name, grade, avatar, createdAt });
    });
  }

  /** Writes every column of the profile; a profile whose row is missing is inserted with its id. */
  saveStudent(student: Student): Promise<void> {
    return guardDatabase(StudentRepositoryException, 'saveStudent', async () => {
      const db = await this.database;
      const values = [student.id, student.name, student.grade, student.avatar, epochMs(student.createdAt)];
      const changed = await db.update(
        'UPDATE students SET id = ?, name = ?, grade = ?, avatar = ?, created_at = ? WHERE id = ?',
        [...values, student.id],
      );
      if (changed === 0) {
        await db.insert(
          'INSERT INTO students (id, name, grade, avatar, created_at) VALUES (?, ?, ?, ?, ?)',
          values,
        );
      }
    });
  }

  /** Deletes the profile with all its history, children first, as one transaction. */
  deleteStudentCascade(id: number): Promise<void> {
    return guardDatabase(StudentRepositoryException, 'deleteStudentCascade', async () => {
      const db = await this.database;
      await db.transaction(async (tx) => {
        await tx.delete(
          'DELETE FROM answers WHERE attempt_id IN (SELECT id FROM attempts WHERE student_id = ?)',
          [id],
        );
        await tx.delete(
          'DELETE FROM mistakes WHERE attempt_id IN (SELECT id FROM attempts WHERE student_id = ?)',
          [id],
        );
        await tx.delete('DELETE FROM attempts WHERE student_id = ?', [id]);
        await tx.delete('DELETE FROM custom_sheets WHERE student_id = ?', [id]);
        await tx.delete('DELETE FROM students WHERE id = ?', [id]);
      });
    });
  }
}

/**
 * The profile to activate at start-up: the one the preference names, else the oldest; null when
 * there are no profiles. The preference is only read, never rewritten here.
 */
export async function loadActiveStudent(
  repository: StudentRepository,
  preferences: Preferences,
): Promise<Student | null> {
  const students = await repository.getAllStudents();
  if (students.length === 0) return null;
  const activeId = await preferences.getInt(activeStudentIdKey);
  const named = activeId === undefined ? undefined : students.find((student) => student.id === activeId);
  return named ?? students[0] ?? null;
}
