import { Data, type RecordShape } from '../models/record';
import type { AnswerRecord } from '../models/session';
import { attemptRepositoryProvider } from './attempts';
import { releasedQuery } from './core/query';
import { environment } from './environment';
import { queryClient } from './queryClient';
import { questionSkillLabel } from './questionSkills';
import { sheetIndexProvider, sheetRepositoryProvider } from './sheets';
import { studentRepositoryProvider } from './students';

// --- Records ---------------------------------------------------------------------------------------

export interface MistakePatternFields {
  /** The primary skill key stored with the answers. */
  questionType: string;
  total: number;
  correct: number;
}

/** How many answers of one question type there were and how many of them were right. */
export class MistakePattern extends Data<MistakePatternFields> {
  static readonly shape: RecordShape = {
    name: 'MistakePattern',
    fields: ['questionType', 'total', 'correct'],
  };
  declare readonly questionType: string;
  declare readonly total: number;
  declare readonly correct: number;
}

export interface ConfidenceGridFields {
  fastCorrect: number;
  fastWrong: number;
  slowCorrect: number;
  slowWrong: number;
}

/** Right and wrong answers given quickly (under 1 s) and slowly (over 15 s). */
export class ConfidenceGrid extends Data<ConfidenceGridFields> {
  static readonly shape: RecordShape = {
    name: 'ConfidenceGrid',
    fields: ['fastCorrect', 'fastWrong', 'slowCorrect', 'slowWrong'],
  };
  declare readonly fastCorrect: number;
  declare readonly fastWrong: number;
  declare readonly slowCorrect: number;
  declare readonly slowWrong: number;
}

/** One row of the dashboard's recent practices. */
export interface RecentSession {
  readonly date: Date;
  readonly durationSeconds: number;
  readonly label: string;
  readonly score: number;
  readonly total: number;
}

// --- Pure computations -----------------------------------------------------------------------------

/** Answers quicker than this many milliseconds are fast. */
const FAST_BELOW_MS = 1000;
/** Answers slower than this many milliseconds are slow. */
const SLOW_ABOVE_MS = 15000;
/** Fewer practices than this in a week give no insight. */
const MIN_SESSIONS_FOR_INSIGHT = 3;
/** One week in milliseconds (7 × 24 hours). */
export const weekMs = 604_800_000;

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One pattern per question type present, sorted by type in code-unit order. */
export function computeMistakePatterns(answers: readonly AnswerRecord[]): MistakePattern[] {
  const counts = new Map<string, { total: number; correct: number }>();
  for (const answer of answers) {
    let count = counts.get(answer.questionType);
    if (count === undefined) {
      count = { total: 0, correct: 0 };
      counts.set(answer.questionType, count);
    }
    count.total += 1;
    if (answer.isCorrect) count.correct += 1;
  }
  return [...counts]
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([questionType, { total, correct }]) => new MistakePattern({ questionType, total, correct }));
}

/** Counts fast and slow answers by right and wrong; answers from 1000 to 15000 ms are in no cell. */
export function computeConfidenceGrid(answers: readonly AnswerRecord[]): ConfidenceGrid {
  const grid = { fastCorrect: 0, fastWrong: 0, slowCorrect: 0, slowWrong: 0 };
  for (const { timeTakenMs, isCorrect } of answers) {
    if (timeTakenMs < FAST_BELOW_MS) {
      if (isCorrect) grid.fastCorrect += 1;
      else grid.fastWrong += 1;
    } else if (timeTakenMs > SLOW_ABOVE_MS) {
      if (isCorrect) grid.slowCorrect += 1;
      else grid.slowWrong += 1;
    }
  }
  return new ConfidenceGrid(grid);
}

/** Share of right answers per question type, in ascending type order. */
function accuracyByType(answers: readonly AnswerRecord[]): Map<string, number> {
  return new Map(
    computeMistakePatterns(answers).map((p) => [p.questionType, p.total === 0 ? 0 : p.correct / p.total]),
  );
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface WeeklyInsightInput {
  lastWeek: readonly AnswerRecord[];
  /** Practices finished this week. */
  sessionsThisWeek: number;
  studentName: string;
  thisWeek: readonly AnswerRecord[];
}

/**
 * The sentence on what improved most since last week and what to practise next, or null: with
 * fewer than three practices this week, or when no type present in both weeks improved.
 */
export function buildWeeklyInsight({
  lastWeek,
  sessionsThisWeek,
  studentName,
  thisWeek,
}: WeeklyInsightInput): string | null {
  if (sessionsThisWeek < MIN_SESSIONS_FOR_INSIGHT) return null;
  const current = accuracyByType(thisWeek);
  const previous = accuracyByType(lastWeek);

  // Only a strictly positive gain counts; among equal gains the first type wins.
  let improved: string | null = null;
  let bestGain = 0;
  for (const [type, accuracy] of current) {
    const before = previous.get(type);
    if (before !== undefined && accuracy - before > bestGain) {
      bestGain = accuracy - before;
      improved = type;
    }
  }
  let weakest: string | null = null;
  let lowest = Infinity;
  for (const [type, accuracy] of current) {
    if (accuracy < lowest) {
      lowest = accuracy;
      weakest = type;
    }
  }
  if (improved === null || weakest === null) return null;
  return (
    `${studentName} improved ${roundHalfAwayFromZero(bestGain * 100)}% on ${questionSkillLabel(improved)} ` +
    `this week. Recommended: more practice on ${questionSkillLabel(weakest)}.`
  );
}

// --- Cached queries --------------------------------------------------------------------------------

/**
 * Query keys of the analytics, all keyed by a profile id and released when unwatched, so each
 * dashboard visit reads afresh; nothing invalidates them. The weekly insight is cached in the
 * preferences for a week on top of that.
 */
export const analyticsQueryKeys = {
  weeklyInsight: (studentId: number) => ['weeklyInsight', studentId] as const,
  mistakePatterns: (studentId: number) => ['mistakePatterns', studentId] as const,
  confidenceGrid: (studentId: number) => ['confidenceGrid', studentId] as const,
  recentSessions: (studentId: number) => ['recentSessions', studentId] as const,
};

/** Preferences key of when a profile's insight was last computed (milliseconds since the epoch). */
export function weeklyInsightAtKey(studentId: number): string {
  return `weekly_insight_at_${studentId}`;
}

/** Preferences key of a profile's last computed insight; "" when there was none. */
export function weeklyInsightTextKey(studentId: number): string {
  return `weekly_insight_text_${studentId}`;
}

async function computeWeeklyInsight(studentId: number, nowMs: number): Promise<string | null> {
  const student = await studentRepositoryProvider().getStudent(studentId);
  if (student === null) return null;
  const attempts = attemptRepositoryProvider();
  const thisWeek = await attempts.getAnswersForStudentBetween(studentId, nowMs - weekMs, nowMs);
  const lastWeek = await attempts.getAnswersForStudentBetween(studentId, nowMs - 2 * weekMs, nowMs - weekMs);
  const sessionsThisWeek = await attempts.countSessionsSince(studentId, nowMs - weekMs);
  return buildWeeklyInsight({ lastWeek, sessionsThisWeek, studentName: student.name, thisWeek });
}

/**
 * The profile's weekly insight, computed at most once in any 7 days: a result younger than a week
 * (an empty one too) is read back from the preferences. A failed computation writes nothing.
 */
export function weeklyInsightProvider(studentId: number) {
  return releasedQuery(analyticsQueryKeys.weeklyInsight(studentId), async (): Promise<string | null> => {
    const { preferences, now } = environment();
    const nowMs = Math.floor(now().getTime());
    const computedAt = await preferences.getInt(weeklyInsightAtKey(studentId));
    if (computedAt === undefined || nowMs - computedAt >= weekMs) {
      const insight = await computeWeeklyInsight(studentId, nowMs);
      // The text first: should the time fail to be written, the next read computes again instead
      // of showing an old text as this week's.
      await preferences.setString(weeklyInsightTextKey(studentId), insight ?? '');
      await preferences.setInt(weeklyInsightAtKey(studentId), nowMs);
      return insight;
    }
    const text = await preferences.getString(weeklyInsightTextKey(studentId));
    return text === undefined || text === '' ? null : text;
  });
}

/** Per-type accuracy over every answer the profile ever gave. */
export function mistakePatternsProvider(studentId: number) {
  return releasedQuery(analyticsQueryKeys.mistakePatterns(studentId), async () =>
    computeMistakePatterns(await attemptRepositoryProvider().getAnswersForStudent(studentId)),
  );
}

/** Fast and slow, right and wrong counts over every answer the profile ever gave. */
export function confidenceGridProvider(studentId: number) {
  return releasedQuery(analyticsQueryKeys.confidenceGrid(studentId), async () =>
    computeConfidenceGrid(await attemptRepositoryProvider().getAnswersForStudent(studentId)),
  );
}

/**
 * The profile's practices, newest first, labelled with the built-in sheet's label; a sheet no
 * longer in the library shows "Custom sheet" for a custom practice and its sheet id otherwise.
 */
export function recentSessionsProvider(studentId: number) {
  return releasedQuery(analyticsQueryKeys.recentSessions(studentId), async (): Promise<RecentSession[]> => {
    const attempts = await attemptRepositoryProvider().getAttemptsForStudent(studentId);
    await queryClient.fetchQuery(sheetIndexProvider);
    const library = sheetRepositoryProvider();
    return attempts.map((attempt) => {
      const sheetLabel = library.getSheetById(attempt.sheetId)?.label;
      const label = sheetLabel ? sheetLabel : attempt.isCustom ? 'Custom sheet' : attempt.sheetId;
      return Object.freeze({
        date: attempt.attemptDate,
        durationSeconds: attempt.durationSeconds,
        label,
        score: attempt.score,
        total: attempt.totalQuestions,
      });
    });
  });
}
