import { AppDatabase } from '../data/local/appDatabase';
import { AttemptRepository } from '../data/repositories/attemptRepository';
import { AttemptRowMapper } from '../data/repositories/attemptRowMapper';
import { releasedQuery } from './core/query';
import { queryClient } from './queryClient';

/**
 * Query keys of the attempt queries. `studentMistakeCount(studentId)` is invalidated by the session
 * controller after it stores an attempt (`invalidateStudentMistakeCounts`, every profile at once).
 */
export const attemptQueryKeys = {
  studentMistakeCounts: ['studentMistakeCount'] as const,
  studentMistakeCount: (studentId: number) => ['studentMistakeCount', studentId] as const,
};

let repositoryCache: { appDatabase: AppDatabase; repository: AttemptRepository } | null = null;

/** The attempt history store over the app's database; a new one when the database instance is replaced. */
export function attemptRepositoryProvider(): AttemptRepository {
  const appDatabase = AppDatabase.instance;
  if (repositoryCache?.appDatabase !== appDatabase) {
    repositoryCache = {
      appDatabase,
      repository: new AttemptRepository(appDatabase.database, new AttemptRowMapper()),
    };
  }
  return repositoryCache.repository;
}

/** The number of mistakes of the profile's newest attempt; 0 when it has none. */
export function studentMistakeCountProvider(studentId: number) {
  return releasedQuery(attemptQueryKeys.studentMistakeCount(studentId), async () => {
    const [newest] = await attemptRepositoryProvider().getAttemptsForStudent(studentId);
    return newest?.mistakes.length ?? 0;
  });
}

/** Marks the mistake count of every profile stale; watched ones refetch. */
export function invalidateStudentMistakeCounts(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: attemptQueryKeys.studentMistakeCounts });
}

/** Forgets the cached store (tests). */
export function resetAttemptProviders(): void {
  repositoryCache = null;
}
