import { PracticeType, SessionConfig, TimerMode, type SessionResult } from '../../models/session';
import type { BestScores } from '../../providers/missionProgress';
import { easeOut } from '../../widgets/decor/curves';
import { formatDurationLabel } from '../../widgets/timer/sessionTimerRules';

/** From this available width on, the hero sits beside the statistics and actions. */
export const wideResultsWidth = 720;

export function isWideResults(width: number): boolean {
  return width >= wideResultsWidth;
}

/** The score counts up from 0 over this long. */
export const countUpMs = 800;
/** The completion cue plays this long after the hero is first shown. */
export const cueDelayMs = 200;
/** The new-best sparkle burst runs once, this long. */
export const sparkleMs = 850;
/** The mascot's square, which the sparkle burst is centred on. */
export const heroMascotSize = 120;

type ResultFacts = Pick<SessionResult, 'score' | 'totalQuestions' | 'durationSeconds' | 'mistakes'>;

export interface ResultsSummary {
  /** The higher of the best stored score and this score. */
  readonly shownBest: number;
  readonly isNewBest: boolean;
  /** "Great job, Mia!", or null without a name. */
  readonly greeting: string | null;
  /** "Review 3 mistakes", or null when there is nothing to review or no profile to review it for. */
  readonly reviewLabel: string | null;
}

/**
 * What the results screen shows beside the score. Until the best scores are known (or when they
 * could not be read) the score itself stands in as the best, with no prior best, so any score of
 * at least 1 counts as a new best. A tie with the prior best is no new best.
 */
export function summariseResult(
  result: ResultFacts,
  best: Pick<BestScores, 'bestEver' | 'bestPrior'> | undefined,
  student: { readonly name: string } | null,
): ResultsSummary {
  const bestEver = best?.bestEver ?? result.score;
  const bestPrior = best?.bestPrior ?? null;
  const isNewBest = result.score >= 1 && (bestPrior === null || bestPrior < result.score);
  const name = student?.name ?? '';
  const mistakes = result.mistakes.length;
  return {
    shownBest: Math.max(bestEver, result.score),
    isNewBest,
    greeting: name === '' ? null : `Great job, ${name}!`,
    reviewLabel: mistakes > 0 && student !== null ? reviewLabel(mistakes) : null,
  };
}

/** "Review 1 mistake", "Review 4 mistakes". */
export function reviewLabel(count: number): string {
  return `Review ${count} ${count === 1 ? 'mistake' : 'mistakes'}`;
}

export interface StatChipValue {
  readonly value: string;
  readonly label: string;
}

/** The three statistics: time taken, best score of the sheet, questions practised. */
export function resultStats(result: ResultFacts, shownBest: number): readonly StatChipValue[] {
  return [
    { value: formatDurationLabel(result.durationSeconds), label: 'time' },
    { value: `${shownBest} / ${result.totalQuestions}`, label: 'your best' },
    { value: `+${result.totalQuestions}`, label: 'practised' },
  ];
}

/**
 * Practising again repeats the sheet as an ordinary practice, counting up without a limit, however
 * the finished one was timed and whatever kind it was.
 */
export function practiceAgainConfig(result: Pick<SessionResult, 'sheetId'>): SessionConfig {
  return new SessionConfig({
    sheetId: result.sheetId,
    practiceType: PracticeType.schoolSheet,
    timerMode: TimerMode.countUp,
    timeLimitSeconds: null,
    isResume: false,
  });
}

/** The score shown `elapsedMs` into the count-up: eased out, rounded to a whole number. */
export function countUpValue(elapsedMs: number, score: number): number {
  const progress = Math.min(1, Math.max(0, elapsedMs / countUpMs));
  return Math.round(easeOut(progress) * score);
}

export interface SparkleDot {
  /** Offset from the mascot's centre. */
  readonly dx: number;
  readonly dy: number;
  readonly radius: number;
  readonly opacity: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The sparkle burst at t (0…1): eight dots at 0°, 45° … 315° flying out from the centre to 0.72 of
 * the square's side while they shrink from 6 to 3.6 and fade out. Nothing at t = 0.
 */
export function sparkleDots(t: number, side: number = heroMascotSize): readonly SparkleDot[] {
  if (t <= 0) return [];
  const opacity = clamp(1 - t * t, 0, 1);
  const radius = clamp(6 * (1 - 0.4 * t), 1, 6);
  const distance = t * 0.72 * side;
  return Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    return { dx: Math.cos(angle) * distance, dy: Math.sin(angle) * distance, radius, opacity };
  });
}
