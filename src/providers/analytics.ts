import {
  buildWeeklyInsight,
  computeConfidenceGrid,
  computeMistakePatterns,
  type RecentSession,
  weekMs,
} from '../domain/analytics';
import { attemptRepositoryProvider } from './attempts';
import { releasedQuery } from './core/query';
import { environment } from './environment';
import { queryClient } from './queryClient';
import { sheetIndexProvider, sheetRepositoryProvider } from './sheets';
import { studentRepositoryProvider } from './students';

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
    await queryClient().fetchQuery(sheetIndexProvider);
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
