import { AttemptRepository } from '../data/repositories/attemptRepository';
import { AttemptRowMapper } from '../data/repositories/attemptRowMapper';
import { currentApp } from './app';
import { newestAttemptQueryKeys } from './newestAttempt';
import { releasedQuery } from './core/query';
import { queryClient } from './queryClient';

// Read from the newest attempt alone (home's start reads no history).
export { studentMistakeCountProvider } from './newestAttempt';

/**
 * Query keys of the attempt queries. `studentMistakeCount(studentId)` is invalidated by the session
 * controller after it stores an attempt (`invalidateStudentMistakeCounts`, every profile at once).
 */
export const attemptQueryKeys = {
  studentMistakeCounts: ['studentMistakeCount'] as const,
  studentMistakeCount: newestAttemptQueryKeys.studentMistakeCount,
  studentAttempts: (studentId: number) => ['studentAttempts', studentId] as const,
};

/** The running app's attempt history store. */
export function attemptRepositoryProvider(): AttemptRepository {
  const app = currentApp();
  return app.service(
    'attempts',
    () => new AttemptRepository(app.appDatabase.database, new AttemptRowMapper()),
  );
}

/** The profile's practices, newest first; read afresh on each fetch. */
export function studentAttemptsProvider(studentId: number) {
  return releasedQuery(attemptQueryKeys.studentAttempts(studentId), () =>
    attemptRepositoryProvider().getAttemptsForStudent(studentId),
  );
}

/** Marks the mistake count of every profile stale; watched ones refetch. */
export function invalidateStudentMistakeCounts(): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: attemptQueryKeys.studentMistakeCounts });
}
