import { Data, type RecordShape } from '../models/record';
import type { AnswerRecord } from '../models/session';
import { questionSkillLabel } from './questionSkills';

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
