import { NewestAttemptReader, type NewestAttempt } from '../data/repositories/newestAttemptReader';
import { currentApp } from './app';
import { releasedQuery } from './core/query';

/**
 * The two queries about a profile's newest practice that home asks on every start, kept apart from
 * the attempt history store so that home loads and reads none of the history.
 */
export const newestAttemptQueryKeys = {
  studentMistakeCount: (studentId: number) => ['studentMistakeCount', studentId] as const,
  myMistakesSheetId: (studentId: number) => ['myMistakesSheetId', studentId] as const,
};

function newestAttempt(studentId: number): Promise<NewestAttempt | null> {
  const app = currentApp();
  const reader = app.service('newestAttempt', () => new NewestAttemptReader(app.appDatabase.database));
  return reader.newestAttempt(studentId);
}

/** The number of mistakes of the profile's newest attempt; 0 when it has none. */
export function studentMistakeCountProvider(studentId: number) {
  return releasedQuery(
    newestAttemptQueryKeys.studentMistakeCount(studentId),
    async () => (await newestAttempt(studentId))?.mistakeCount ?? 0,
  );
}

/** The sheet of the profile's newest attempt when that attempt has mistakes; otherwise null. */
export function myMistakesSheetIdProvider(studentId: number) {
  return releasedQuery(
    newestAttemptQueryKeys.myMistakesSheetId(studentId),
    async (): Promise<string | null> => {
      const newest = await newestAttempt(studentId);
      return newest !== null && newest.mistakeCount > 0 ? newest.sheetId : null;
    },
  );
}
