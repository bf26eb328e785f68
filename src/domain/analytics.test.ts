/*
 * Checks the three analytics computations against small hand-made answer sets, mostly as table
 * rows. Single records come from `answer`, while `answers` expands right and total counts into a
 * whole week for the insight sentence. Results are compared as complete records or complete
 * strings, so a wrong value in any cell, count or word fails the row.
 */
import { describe, expect, it } from 'vitest';
import { AnswerRecord } from '../models/session';
import {
  buildWeeklyInsight,
  computeConfidenceGrid,
  computeMistakePatterns,
  ConfidenceGrid,
  MistakePattern,
} from './analytics';

/**
 * The default of 5000 ms lies between the fast and slow limits, so an answer made without a time
 * lands in no confidence cell.
 */
const answer = (questionType: string, isCorrect: boolean, timeTakenMs = 5000) =>
  new AnswerRecord({ questionId: 1, questionType, isCorrect, timeTakenMs });

/** Answers with the given right and total counts per type: `{ addition: [4, 5] }`. */
function answers(counts: Record<string, [right: number, total: number]>): AnswerRecord[] {
  // The first `right` answers of each type are the correct ones: `[4, 5]` makes indexes 0 to 3
  // right and index 4 wrong, an accuracy of 0.8.
  return Object.entries(counts).flatMap(([type, [right, total]]) =>
    Array.from({ length: total }, (_, i) => answer(type, i < right)),
  );
}

describe('computeMistakePatterns', () => {
  // Expected tuples read type, total, correct, the reverse of the right-then-total order that
  // `answers` takes.
  it.each<[string, AnswerRecord[], [string, number, number][]]>([
    ['no answers', [], []],
    [
      'types in order of first appearance b, a, c come out a, b, c',
      [answer('b', false), answer('a', true), answer('c', true), answer('b', true), answer('a', false)],
      [
        ['a', 2, 1],
        ['b', 2, 1],
        ['c', 1, 1],
      ],
    ],
    [
      'a type without a right answer',
      [answer('division', false), answer('division', false)],
      [['division', 2, 0]],
    ],
    [
      'code-unit order puts capitals first',
      [answer('b', true), answer('a', true), answer('B', true)],
      [
        ['B', 1, 1],
        ['a', 1, 1],
        ['b', 1, 1],
      ],
    ],
  ])('%s', (_, given, expected) => {
    expect(computeMistakePatterns(given)).toEqual(
      expected.map(([questionType, total, correct]) => new MistakePattern({ questionType, total, correct })),
    );
  });
});

describe('computeConfidenceGrid', () => {
  // The rows sit on both sides of each limit, because both comparisons are strict: 999 is fast but
  // 1000 is not, and 15001 is slow but 15000 is not. A null cell means all four counts stay 0.
  it.each<[number, boolean, keyof ConfidenceGrid | null]>([
    [0, true, 'fastCorrect'],
    [999, false, 'fastWrong'],
    [1000, true, null],
    [15000, false, null],
    [15001, true, 'slowCorrect'],
    [60000, false, 'slowWrong'],
  ])('an answer of %i ms (right: %s) counts in %s', (ms, isCorrect, cell) => {
    const grid = computeConfidenceGrid([answer('addition', isCorrect, ms)]);
    const expected = { fastCorrect: 0, fastWrong: 0, slowCorrect: 0, slowWrong: 0 };
    if (cell !== null) expected[cell as keyof typeof expected] = 1;
    expect(grid).toEqual(new ConfidenceGrid(expected));
  });

  it('adds up every answer', () => {
    // The six answers add up to only five in the grid, because 8000 ms is neither fast nor slow.
    // The types differ to show that they play no part here.
    const grid = computeConfidenceGrid([
      answer('a', true, 10),
      answer('a', true, 20),
      answer('b', false, 500),
      answer('a', false, 16000),
      answer('b', false, 20000),
      answer('b', true, 8000),
    ]);
    expect(grid).toEqual(new ConfidenceGrid({ fastCorrect: 2, fastWrong: 1, slowCorrect: 0, slowWrong: 2 }));
  });
});

describe('buildWeeklyInsight', () => {
  const tail = 'this week. Recommended: more practice on';
  // After the title come last week, this week, the number of practices and the expected sentence.
  // A type seen only this week can't count as improved, though it can be the weakest. In the last
  // row fraction goes from 1/2 to 5/8, a gain of 0.125, so 12.5 is rounded to 13.
  it.each<
    [string, Record<string, [number, number]>, Record<string, [number, number]>, number, string | null]
  >([
    [
      'addition up from 0.5 to 0.8, subtraction weakest',
      { addition: [1, 2] },
      { addition: [4, 5], subtraction: [1, 4] },
      3,
      `Ada improved 30% on Addition ${tail} Subtraction.`,
    ],
    ['two practices are too few', { addition: [1, 2] }, { addition: [4, 5], subtraction: [1, 4] }, 2, null],
    ['no type in both weeks', { division: [1, 2] }, { addition: [4, 5] }, 5, null],
    ['no gain', { addition: [4, 5] }, { addition: [4, 5], subtraction: [0, 1] }, 5, null],
    ['only a decline', { addition: [1, 1] }, { addition: [1, 2] }, 5, null],
    [
      'the largest gain wins, also later in order',
      { addition: [1, 2], subtraction: [1, 4] },
      { addition: [3, 4], subtraction: [1, 1] },
      3,
      `Ada improved 75% on Subtraction ${tail} Addition.`,
    ],
    [
      'among equal gains and equal accuracies the first type wins, for both',
      { subtraction: [1, 2], addition: [1, 2] },
      { subtraction: [1, 1], addition: [1, 1] },
      3,
      `Ada improved 50% on Addition ${tail} Addition.`,
    ],
    [
      'a half per cent rounds up (12.5 gives 13)',
      { fraction: [1, 2] },
      { fraction: [5, 8], decimal: [7, 8] },
      4,
      `Ada improved 13% on Fractions ${tail} Fractions.`,
    ],
  ])('%s', (_, lastWeek, thisWeek, sessionsThisWeek, expected) => {
    expect(
      buildWeeklyInsight({
        lastWeek: answers(lastWeek),
        sessionsThisWeek,
        studentName: 'Ada',
        thisWeek: answers(thisWeek),
      }),
    ).toBe(expected);
  });
});
