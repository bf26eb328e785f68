/*
 * Checks the rules that turn a finished practice into what the results screen shows, along with
 * the two animation curves, as plain functions without a DOM or a clock. The small builders below
 * make a result and its best scores, which go through summariseResult or resultStats; the
 * animation rules are given a time and asked for the value at that moment.
 */
import { describe, expect, it } from 'vitest';
import { Mistake, PracticeType, SessionConfig, SessionResult, TimerMode } from '../../models/session';
import { BestScores } from '../../providers/missionProgress';
import {
  countUpValue,
  isWideResults,
  practiceAgainConfig,
  resultStats,
  sparkleDots,
  summariseResult,
} from './resultsRules';

/**
 * The right answer is questionId + 1, so "0" is wrong for the ids used here, which start at 1. The
 * rules under test read only how many mistakes there are.
 */
const mistake = (questionId: number) =>
  new Mistake({
    questionId,
    questionText: `${questionId} + 1`,
    questionType: 'addition',
    userAnswer: '0',
    correctAnswer: `${questionId + 1}`,
    timeTakenMs: 1000,
  });

/**
 * The number of mistakes follows from the score unless given: result(7, 12) carries 5 mistakes,
 * with ids 1 to 5.
 */
function result(score: number, total = 10, mistakes = total - score): SessionResult {
  return new SessionResult({
    sheetId: 'g2-t1-wa-v1',
    score,
    totalQuestions: total,
    durationSeconds: 75,
    completedAt: new Date(2026, 2, 14, 9, 30),
    mistakes: Array.from({ length: mistakes }, (_, i) => mistake(i + 1)),
  });
}

/**
 * A null bestPrior stands for a sheet without an earlier attempt, which is a different case from
 * passing undefined for the whole object, meaning that the best is not known.
 */
const best = (bestEver: number, bestPrior: number | null) => new BestScores({ bestEver, bestPrior });
const mia = { name: 'Mia' };

// The badge needs a score of at least 1 that is strictly above the prior best, or no prior best at
// all. With 9 against a prior 8 it shows, with 9 against 9 it does not. The shown best is the
// larger of the stored best and this score, so a stored 3 under a score of 5 still shows 5.
describe('the best score and the new-best badge', () => {
  it.each([
    { case: 'a score of 0 on a first attempt', score: 0, best: best(0, null), shown: 0, isNewBest: false },
    { case: 'a score of 0 while the best is unknown', score: 0, best: undefined, shown: 0, isNewBest: false },
    { case: 'a first attempt scoring 7', score: 7, best: best(7, null), shown: 7, isNewBest: true },
    { case: 'a tie with the prior best', score: 9, best: best(9, 9), shown: 9, isNewBest: false },
    { case: 'beating the prior best by one', score: 9, best: best(9, 8), shown: 9, isNewBest: true },
    { case: 'below the prior best', score: 6, best: best(9, 9), shown: 9, isNewBest: false },
    { case: 'the best still unknown (or failed)', score: 5, best: undefined, shown: 5, isNewBest: true },
    { case: 'a stored best below this score', score: 5, best: best(3, null), shown: 5, isNewBest: true },
  ])('$case', ({ score, best, shown, isNewBest }) => {
    const summary = summariseResult(result(score), best, mia);
    expect({ shown: summary.shownBest, isNewBest: summary.isNewBest }).toEqual({ shown, isNewBest });
  });
});

describe('greeting and review', () => {
  it.each([
    {
      case: 'a profile, one mistake',
      student: mia,
      mistakes: 1,
      greeting: 'Great job, Mia!',
      review: 'Review 1 mistake',
    },
    {
      case: 'a profile, three mistakes',
      student: mia,
      mistakes: 3,
      greeting: 'Great job, Mia!',
      review: 'Review 3 mistakes',
    },
    { case: 'a profile, no mistakes', student: mia, mistakes: 0, greeting: 'Great job, Mia!', review: null },
    { case: 'no active profile', student: null, mistakes: 3, greeting: null, review: null },
    {
      case: 'a profile without a name',
      student: { name: '' },
      mistakes: 2,
      greeting: null,
      review: 'Review 2 mistakes',
    },
  ])('$case', ({ student, mistakes, greeting, review }) => {
    // Out of 10 questions, a score of 10 - mistakes makes the builder's default produce exactly
    // that many mistakes. The best scores passed here touch neither the greeting nor the review
    // label.
    const summary = summariseResult(result(10 - mistakes), best(10, null), student);
    expect({ greeting: summary.greeting, review: summary.reviewLabel }).toEqual({ greeting, review });
  });
});

describe('statistics', () => {
  it('shows the time, the shown best over the total and the questions practised', () => {
    // The best is passed in as 9 although the score is 7, which shows that the second chip takes
    // the shown best and not the score. The 75 seconds come from the builder.
    expect(resultStats(result(7, 12), 9)).toEqual([
      { value: '1:15', label: 'time' },
      { value: '9 / 12', label: 'your best' },
      { value: '+12', label: 'practised' },
    ]);
  });

  // Both sides of a rollover: 59 seconds stay under minute 0 with two digits, and a full hour
  // reads as 60 minutes and not as 1:00:00.
  it.each([
    [59, '0:59'],
    [3600, '60:00'],
  ])('a practice of %i seconds took %s', (durationSeconds, label) => {
    expect(resultStats(result(7).copyWith({ durationSeconds }), 7)[0]!.value).toBe(label);
  });
});

it('practising again repeats the sheet as an untimed ordinary practice, whatever the finished one was', () => {
  // A timed mistakes practice: the result does not say so, and the new practice is neither.
  const finished = result(4, 5).copyWith({ sheetId: 'custom-12' });
  // The sheet is the one thing carried over from the finished practice; the type, timer, limit and
  // resume flag are fixed values.
  expect(
    practiceAgainConfig(finished).equals(
      new SessionConfig({
        sheetId: 'custom-12',
        practiceType: PracticeType.schoolSheet,
        timerMode: TimerMode.countUp,
        timeLimitSeconds: null,
        isResume: false,
      }),
    ),
  ).toBe(true);
});

it('lays out side by side from 720 wide on', () => {
  expect([isWideResults(719.9), isWideResults(720), isWideResults(1180)]).toEqual([false, true, true]);
});

describe('score count-up', () => {
  it('starts at 0, eases out, never goes back and ends on the score at 800 ms', () => {
    // Sixty frames 16 ms apart reach 944 ms, so the sequence also covers the stretch after 800 ms,
    // where progress is held at 1.
    const frames = Array.from({ length: 60 }, (_, i) => countUpValue(i * 16, 10));
    expect(frames[0]).toBe(0);
    expect(frames.every((value, i) => i === 0 || value >= frames[i - 1]!)).toBe(true);
    // Ease-out: more than half the count is shown at half the time.
    expect(countUpValue(400, 10)).toBeGreaterThan(5);
    // Rounding brings the full score up slightly before the end: anything from 9.5 on already
    // reads 10.
    expect(countUpValue(799, 10)).toBe(10);
    expect([countUpValue(800, 10), countUpValue(5000, 10)]).toEqual([10, 10]);
    expect(countUpValue(400, 0)).toBe(0);
  });
});

describe('sparkle burst', () => {
  it('draws nothing at the start', () => {
    expect(sparkleDots(0)).toEqual([]);
  });

  // Worked from the 120 square: at t = 0.5 the distance is 0.5 × 0.72 × 120 = 43.2, the radius 6 ×
  // (1 - 0.2) = 4.8 and the opacity 1 - 0.25 = 0.75.
  it.each([
    { t: 0.5, distance: 43.2, radius: 4.8, opacity: 0.75 },
    { t: 1, distance: 86.4, radius: 3.6, opacity: 0 },
  ])(
    'at t = $t eight dots at $distance, radius $radius, opacity $opacity',
    ({ t, distance, radius, opacity }) => {
      const dots = sparkleDots(t);
      expect(dots).toHaveLength(8);
      for (const [i, dot] of dots.entries()) {
        const angle = (i * Math.PI) / 4;
        // Compared to nine decimals because the cosine of a right angle comes out as a tiny
        // fraction and not as exactly 0, as for the dot at index 2.
        expect(dot.dx).toBeCloseTo(Math.cos(angle) * distance, 9);
        expect(dot.dy).toBeCloseTo(Math.sin(angle) * distance, 9);
        expect(dot.radius).toBeCloseTo(radius, 9);
        expect(dot.opacity).toBeCloseTo(opacity, 9);
      }
    },
  );
});
