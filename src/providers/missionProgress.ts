import { Data, type RecordShape } from '../models/record';
import type { Attempt, Mistake } from '../models/session';
import { MissionStatus, prefixToWeekKey, sheetIdToWeekKey } from '../models/sheet';
import type { Student } from '../models/student';
import type { AsyncValue } from './core/asyncValue';
import { releasedQuery } from './core/query';
import { attemptRepositoryProvider } from './attempts';
import { newestAttemptQueryKeys } from './newestAttempt';

// Read from the newest attempt alone (home's start reads no history).
export { myMistakesSheetIdProvider } from './newestAttempt';
import { queryClient } from './queryClient';
import { activeStudentProvider } from './students';

/**
 * What the child screens read from the stored attempts: progress per mission (week), the best scores
 * on a sheet, and the mistakes waiting to be practised again. All of these only read and are released
 * when unwatched.
 *
 * Query keys (`practiceQueryKeys`), and who invalidates them:
 *
 * | Query                                      | Key                                      | Invalidated by |
 * |--------------------------------------------|------------------------------------------|----------------|
 * | `missionProgressProvider(studentId)`       | ['missionProgress', studentId]           | nobody: read afresh on every watch |
 * | `sheetBestProvider(sheetId)`               | ['sheetBest', sheetId]                   | nobody: read afresh on every watch (the results screen) |
 * | `myMistakesSheetIdProvider(studentId)`     | ['myMistakesSheetId', studentId]         | the session controller, after it stores an attempt of the profile |
 * | `latestAttemptMistakesProvider(studentId)` | ['latestAttemptMistakes', studentId]     | nobody: read afresh on every watch (the mistakes screen) |
 * | `studentMistakeCountProvider(studentId)` (attempts.ts) | ['studentMistakeCount', studentId] | the session controller, for every profile, after it stores an attempt |
 */
export const practiceQueryKeys = {
  missionProgress: (studentId: number) => ['missionProgress', studentId] as const,
  sheetBest: (sheetId: string) => ['sheetBest', sheetId] as const,
  myMistakesSheetId: newestAttemptQueryKeys.myMistakesSheetId,
  latestAttemptMistakes: (studentId: number) => ['latestAttemptMistakes', studentId] as const,
};

// --- Records ---------------------------------------------------------------------------------------

export interface MissionProgressFields {
  /** The stored attempts of the week's sheets. */
  attemptCount: number;
  /** At least one of them had every question right. */
  hasPerfect: boolean;
}

/** How far a profile has got with one mission (week). */
export class MissionProgress extends Data<MissionProgressFields> {
  static readonly shape: RecordShape = { name: 'MissionProgress', fields: ['attemptCount', 'hasPerfect'] };
  declare readonly attemptCount: number;
  declare readonly hasPerfect: boolean;
}

export interface BestScoresFields {
  /** The highest score of every attempt of the sheet; 0 without attempts. */
  bestEver: number;
  /** The highest score of every attempt but the newest; null with fewer than two attempts. */
  bestPrior: number | null;
}

/** The best scores of the active profile on one sheet, in right answers. */
export class BestScores extends Data<BestScoresFields> {
  static readonly shape: RecordShape = { name: 'BestScores', fields: ['bestEver', 'bestPrior'] };
  declare readonly bestEver: number;
  declare readonly bestPrior: number | null;
}

// --- Rules -----------------------------------------------------------------------------------------

type ProgressAttempt = Pick<Attempt, 'sheetId' | 'isCustom' | 'score' | 'totalQuestions'>;

/**
 * Progress by week key, for the weeks with at least one attempt, in the order the keys are first met.
 * Custom attempts and sheet ids without "-v" are skipped; an attempt is perfect when it has at least
 * one question and every one is right.
 */
export function missionProgressFrom(
  attempts: readonly ProgressAttempt[],
): ReadonlyMap<string, MissionProgress> {
  const counts = new Map<string, { attemptCount: number; hasPerfect: boolean }>();
  for (const attempt of attempts) {
    if (attempt.isCustom) continue;
    const v = attempt.sheetId.lastIndexOf('-v');
    if (v < 0) continue;
    const key = prefixToWeekKey(attempt.sheetId.slice(0, v));
    const entry = counts.get(key) ?? { attemptCount: 0, hasPerfect: false };
    entry.attemptCount += 1;
    if (attempt.totalQuestions > 0 && attempt.score === attempt.totalQuestions) entry.hasPerfect = true;
    counts.set(key, entry);
  }
  return new Map([...counts].map(([key, entry]) => [key, new MissionProgress(entry)]));
}

/**
 * The status of a mission tile: `resume` when the active profile's saved practice is of this week (a
 * saved custom practice matches no week), then `done` when the week had a perfect attempt,
 * `untouched` without attempts, `started` otherwise.
 */
export function missionStatusOf(
  weekId: string,
  progress: ReadonlyMap<string, MissionProgress>,
  savedPractice: { readonly config: { readonly sheetId: string } } | null,
): MissionStatus {
  if (savedPractice !== null && sheetIdToWeekKey(savedPractice.config.sheetId) === weekId) {
    return MissionStatus.resume;
  }
  const entry = progress.get(weekId);
  if (entry?.hasPerfect) return MissionStatus.done;
  if (entry === undefined || entry.attemptCount < 1) return MissionStatus.untouched;
  return MissionStatus.started;
}

/** The best scores of a sheet's attempts, newest first; raw right answers, whatever the totals. */
export function bestScoresFrom(attempts: readonly Pick<Attempt, 'score'>[]): BestScores {
  const [newest, ...older] = attempts;
  if (newest === undefined) return new BestScores({ bestEver: 0, bestPrior: null });
  const bestPrior = older.length === 0 ? null : Math.max(...older.map((a) => a.score));
  return new BestScores({ bestEver: Math.max(newest.score, bestPrior ?? newest.score), bestPrior });
}

// --- Queries ---------------------------------------------------------------------------------------

/** The part of the active-profile holder that readers wait for. */
export interface ActiveStudentReader {
  readonly ready: Promise<void>;
  readonly value: AsyncValue<Student | null>;
}

/** The active profile once it is known: the profile, null when there is none, or its error thrown. */
export async function readActiveStudent(
  source: ActiveStudentReader = activeStudentProvider(),
): Promise<Student | null> {
  await source.ready;
  const value = source.value;
  if (value.status === 'error') throw value.error;
  return value.status === 'data' ? value.value : null;
}

/** Progress per week key of the profile's built-in attempts. */
export function missionProgressProvider(studentId: number) {
  return releasedQuery(practiceQueryKeys.missionProgress(studentId), async () =>
    missionProgressFrom(await attemptRepositoryProvider().getAttemptsForStudent(studentId)),
  );
}

/** The active profile's best scores on the sheet (attempts of its mistakes practices included). */
export function sheetBestProvider(sheetId: string) {
  return releasedQuery(practiceQueryKeys.sheetBest(sheetId), async () => {
    const student = await readActiveStudent();
    if (student === null) return bestScoresFrom([]);
    return bestScoresFrom(await attemptRepositoryProvider().getAttemptsForSheet(student.id, sheetId));
  });
}

/** The mistakes of the profile's newest attempt, in stored order; empty without attempts. */
export function latestAttemptMistakesProvider(studentId: number) {
  return releasedQuery(
    practiceQueryKeys.latestAttemptMistakes(studentId),
    async (): Promise<readonly Mistake[]> => {
      const [newest] = await attemptRepositoryProvider().getAttemptsForStudent(studentId);
      return newest?.mistakes ?? [];
    },
  );
}

/** Marks the profile's mistakes sheet stale; a watched one refetches. */
export function invalidateMyMistakesSheetId(studentId: number): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: practiceQueryKeys.myMistakesSheetId(studentId) });
}
