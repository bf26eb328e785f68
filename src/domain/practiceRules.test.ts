/*
 * Takes a practice through its rules in the order a session needs them: pick the queue, find the
 * next open position, check an answer, then turn the finished state into mistakes, records, a
 * result and an attempt. Answers and times are keyed by position, counted from 0, while mistakes
 * and records name question ids. The scoring suite uses ids 11 to 20 at positions 0 to 9, so
 * mixing up the two numberings shows. The last suite applies the same checking rule to the sheets
 * that the repository loads.
 */
import { describe, expect, it } from 'vitest';
import { NodeAssetBundle } from '../data/local/nodeAssets';
import { SheetRepository } from '../data/repositories/sheetRepository';
import {
  ArithmeticQuestion,
  ChoiceAnswer,
  ComparisonQuestion,
  MissingOperandQuestion,
  NumericAnswer,
  QuestionPart,
  TwoPartQuestion,
  WordProblemQuestion,
  type Question,
} from '../models/question';
import { Attempt, Mistake, PracticeType, SessionConfig, SessionState } from '../models/session';
import { Student } from '../models/student';
import {
  buildAnswerRecords,
  buildAttempt,
  buildMistakes,
  buildQuestionQueue,
  buildSessionResult,
  correctAnswerOf,
  firstUnanswered,
  isAnswerCorrect,
  mistakenQuestionIdsFrom,
  nextUnansweredAfter,
  scoreOf,
} from './practiceRules';

/**
 * Written out here rather than imported, so changing `unitSeparator` makes the two-part rows below
 * fail.
 */
const US = '\u001f';

const arithmetic = (id: number, expression: string, answer: string) =>
  new ArithmeticQuestion({ id, expression, answer });
const missing = (id: number, expression: string, answer: number) =>
  new MissingOperandQuestion({ id, expression, answer });
const word = (id: number, text: string, answer: string) => new WordProblemQuestion({ id, text, answer });
const comparison = (id: number, text: string, choices: string[], answer: string) =>
  new ComparisonQuestion({ id, text, choices, answer });
const evenOdd = (id: number) =>
  new TwoPartQuestion({
    id,
    text: 'What is 3 + 5, and is it even or odd?',
    parts: [
      new QuestionPart({ label: 'Sum', inputType: 'numeric', answer: new NumericAnswer({ value: 8 }) }),
      new QuestionPart({
        label: 'Kind',
        inputType: 'choice',
        answer: new ChoiceAnswer({ value: 'even' }),
        choices: ['even', 'odd'],
      }),
    ],
  });

/** Questions with ids 1…n, in order. */
const numbered = (n: number) =>
  Array.from({ length: n }, (_, i) => arithmetic(i + 1, `${i} + 1`, String(i + 1)));

/**
 * Object keys arrive from `Object.entries` as strings, so they are turned back into numbers; with
 * the key '0' a lookup of position 0 would find nothing. A position left out of `answers` counts
 * as skipped.
 */
function state(
  questions: readonly Question[],
  answers: Record<number, string>,
  times: Record<number, number> = {},
) {
  const t = new Date(2026, 2, 1, 9, 0, 0);
  return new SessionState({
    config: new SessionConfig({ sheetId: 'g2-t1-w3-v1', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'g2-t1-w3-v1',
    isCustomSheet: false,
    questions,
    currentQuestionIndex: 0,
    answers: new Map(Object.entries(answers).map(([k, v]) => [Number(k), v])),
    answerTimesMs: new Map(Object.entries(times).map(([k, v]) => [Number(k), v])),
    startTime: t,
    questionStartTime: t,
    elapsedSeconds: 95,
    questionElapsedSeconds: 4,
    isPaused: false,
    result: null,
  });
}

const mistake = (questionId: number) =>
  new Mistake({
    questionId,
    questionText: 'q',
    questionType: 'addition',
    userAnswer: 'x',
    correctAnswer: 'y',
    timeTakenMs: 1,
  });
/**
 * Called without ids, this gives an attempt with an empty mistake list, which is a different case
 * from having no attempt.
 */
const withMistakes = (...ids: number[]) => ({ mistakes: ids.map(mistake) });

describe('question queue', () => {
  const sheet = numbered(8);

  // The mistaken ids act only as a filter over the sheet, so [7, 3] comes out as 3, 7. When the
  // filter keeps nothing, as with no ids or with 42 on a sheet of 1 to 8, the whole sheet is asked
  // and the queue is not left empty.
  it.each([
    ['a mistakes practice asks the newest mistakes, in sheet order', PracticeType.myMistakes, [7, 3], [3, 7]],
    [
      'a mistakes practice without mistakes asks the whole sheet',
      PracticeType.myMistakes,
      [],
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      'mistaken ids that are not on the sheet give the whole sheet',
      PracticeType.myMistakes,
      [42],
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['a sheet practice ignores the mistakes', PracticeType.schoolSheet, [3], [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a quick practice is a sheet practice', PracticeType.quickPractice, [3], [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_, type, mistaken, expected) => {
    expect(buildQuestionQueue(new Set(mistaken), type, sheet).map((q) => q.id)).toEqual(expected);
  });

  it('keeps a question listed twice on the sheet twice', () => {
    // Ids may repeat in a queue. Both copies of id 1 are kept, and they stay separate because
    // answers belong to positions.
    const twice = [sheet[0]!, sheet[2]!, sheet[0]!];
    expect(buildQuestionQueue(new Set([1]), PracticeType.myMistakes, twice).map((q) => q.id)).toEqual([1, 1]);
  });

  // In the last row the newest attempt exists but has no mistakes, so the set is empty and the 4
  // of the older attempt is not used.
  it.each([
    ['no attempt', [], []],
    ['only the newest attempt counts', [withMistakes(3, 7), withMistakes(1, 2, 5)], [3, 7]],
    ['a perfect newest attempt hides older mistakes', [withMistakes(), withMistakes(4)], []],
  ])('mistaken ids: %s', (_, attempts, expected) => {
    expect([...mistakenQuestionIdsFrom(attempts)].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('finding unanswered questions', () => {
  const answers02 = state(numbered(4), { 0: '1', 2: '3' });

  // The search starts one past the given position and stops at the end of the queue. After 3 it
  // would start at 4, which is already the length, so it gives null although position 1 is still
  // open.
  it.each([
    ['first unanswered', firstUnanswered(answers02), 1],
    ['next after 0', nextUnansweredAfter(answers02, 0), 1],
    ['next after 1 skips the answered 2', nextUnansweredAfter(answers02, 1), 3],
    ['next after 2', nextUnansweredAfter(answers02, 2), 3],
    ['next after the last does not wrap around', nextUnansweredAfter(answers02, 3), null],
    ['all answered', firstUnanswered(state(numbered(2), { 0: 'a', 1: 'b' })), null],
    ['an empty queue', firstUnanswered(state([], {})), null],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });

  // Being answered depends on the map holding the position, not on the text. A truthiness test on
  // '' would send the child back to position 0.
  it('treats an empty answer text as an answer', () => {
    expect(firstUnanswered(state(numbered(2), { 0: '' }))).toBe(1);
  });
});

describe('answer checking', () => {
  const twelve = arithmetic(1, '7 + 5', '12');
  const half = arithmetic(2, '1 - 0.5', '0.5');
  const quarter = arithmetic(3, '1/2 + 1/4', '3/4');
  const seven = missing(4, '6 × ? = 42', 7);
  const negative = missing(5, '? + 5 = 2', -3);
  const apples = word(6, 'Sam had 9 apples and ate 5. How many are left?', '4');
  const greater = comparison(7, 'Which is greater?', ['12', '21'], '21');
  const pair = evenOdd(8);

  // Typed answers are compared as trimmed text, so '12.0' and '012' fail for 12. A missing number
  // is compared by value: '07' and '+7' equal 7, while '7.0', '0x7' and '' fail the digit pattern
  // before `BigInt` sees them, which matters because `BigInt` would read '0x7' as 7 and '' as 0.
  // Two-part pieces are not trimmed, and their count must match: a trailing separator makes three
  // pieces, a lone `8` makes one.
  it.each([
    [twelve, ' 12\t', true],
    [twelve, '12', true],
    [twelve, '12.0', false],
    [twelve, '012', false],
    [twelve, '+12', false],
    [twelve, '', false],
    [half, '0.5', true],
    [half, '.5', false],
    [half, '0.50', false],
    [quarter, '3/4', true],
    [quarter, '6/8', false],
    [quarter, '0.75', false],
    [quarter, '3 / 4', false],
    [seven, '7', true],
    [seven, '07', true],
    [seven, '+7', true],
    [seven, ' 7 ', true],
    [seven, '7.0', false],
    [seven, '', false],
    [seven, '-7', false],
    [seven, '7a', false],
    [seven, '0x7', false],
    [seven, '+', false],
    [seven, '70000000000000000000007', false],
    [negative, '-3', true],
    [negative, '-03', true],
    [negative, '3', false],
    [apples, '4 ', true],
    [apples, 'four', false],
    [greater, '21', true],
    [greater, ' 21', true],
    [greater, '12', false],
    [pair, `8${US}even`, true],
    [pair, `8${US}Even`, false],
    [pair, `8${US}even${US}`, false],
    [pair, ` 8${US}even`, false],
    [pair, `8`, false],
    [pair, `even${US}8`, false],
  ])('%s with %j is right: %s', (question, text, expected) => {
    expect(isAnswerCorrect(question, text)).toBe(expected);
  });

  // Checks the exact text as well as the round trip, since for a missing number several texts
  // would be accepted but only one is shown as the right answer.
  it.each([
    [twelve, '12'],
    [seven, '7'],
    [negative, '-3'],
    [apples, '4'],
    [greater, '21'],
    [pair, `8${US}even`],
  ])('the correct answer of %s is %j', (question, text) => {
    expect(correctAnswerOf(question)).toBe(text);
    expect(isAnswerCorrect(question, text)).toBe(true);
  });
});

describe('scoring a finished practice', () => {
  // Ten questions: six right, two wrong (positions 3 and 7), two skipped (positions 5 and 9).
  const questions: Question[] = [
    arithmetic(11, '2 + 2', '4'),
    missing(12, '? + 3 = 5', 2),
    word(13, 'How many left after 5 - 1?', '4'),
    arithmetic(14, '3.5 - 1.2', '2.3'),
    comparison(15, 'Which is greater?', ['3', '5'], '5'),
    arithmetic(16, '1 + 1', '2'),
    evenOdd(17),
    arithmetic(18, '1/2 + 1/4', '3/4'),
    arithmetic(19, '6 × 7', '42'),
    arithmetic(20, '9 ÷ 3', '3'),
  ];
  // Position 1 is right because '02' has the value 2, but position 3 is wrong because '2.30' and
  // '2.3' differ as text. Positions 5 and 9 have no key, which is what makes them skipped.
  const answers = {
    0: '4',
    1: '02',
    2: '4',
    3: '2.30',
    4: '5',
    6: `8${US}even`,
    7: '6/8',
    8: '42',
  };
  // Position 3 is answered but has no time, so its mistake and its record must fall back to 0 ms.
  const times = { 0: 1200, 1: 900, 2: 3000, 4: 700, 6: 4100, 7: 5200, 8: 800 };
  const finished = state(questions, answers, times);

  it('counts the right answers, every wrong one as a mistake and every answer as a record', () => {
    expect(scoreOf(questions, finished.answers)).toBe(6);
    expect(buildMistakes(questions, finished.answers, finished.answerTimesMs)).toEqual([
      new Mistake({
        questionId: 14,
        questionText: '3.5 - 1.2',
        questionType: 'decimal',
        userAnswer: '2.30',
        correctAnswer: '2.3',
        timeTakenMs: 0,
      }),
      new Mistake({
        questionId: 18,
        questionText: '1/2 + 1/4',
        questionType: 'fraction',
        userAnswer: '6/8',
        correctAnswer: '3/4',
        timeTakenMs: 5200,
      }),
    ]);
    // Eight records are the six right answers plus the two wrong ones; ids 16 and 20 were skipped
    // and leave no record.
    const records = buildAnswerRecords(questions, finished.answers, finished.answerTimesMs);
    expect(records.map((r) => [r.questionId, r.isCorrect, r.timeTakenMs])).toEqual([
      [11, true, 1200],
      [12, true, 900],
      [13, true, 3000],
      [14, false, 0],
      [15, true, 700],
      [17, true, 4100],
      [18, false, 5200],
      [19, true, 800],
    ]);
    // Each record carries one skill key, even where a question shows several. Id 14 is a
    // subtraction but is filed under decimal, and the two-part id 17 gets addition from the sum in
    // its text.
    expect(records.map((r) => r.questionType)).toEqual([
      'addition',
      'addition',
      'subtraction',
      'decimal',
      'comparison',
      'addition',
      'fraction',
      'multiplication',
    ]);
  });

  it('keeps the answer text of a mistake as given and the display text of a word problem', () => {
    // Trimming is used only for the comparison, so the stored answer keeps its spaces. The single
    // answer sits at position 0 although the question's id is 3.
    const [m] = buildMistakes([word(3, 'Tom has 3 cats. How many?', '3')], new Map([[0, ' 4 ']]), new Map());
    expect(m).toMatchObject({
      questionText: 'Tom has 3 cats. How many?',
      userAnswer: ' 4 ',
      correctAnswer: '3',
    });
  });

  // The rules walk the questions and look up each position, so the entry at 5 is never read.
  // Walking the answers instead would meet an 'x' with no question to check it against.
  it('ignores answers at positions outside the queue', () => {
    const outside = new Map([
      [0, '4'],
      [5, 'x'],
    ]);
    const one = [arithmetic(1, '2 + 2', '4')];
    expect(scoreOf(one, outside)).toBe(1);
    expect(buildMistakes(one, outside, new Map())).toEqual([]);
    expect(buildAnswerRecords(one, outside, new Map())).toHaveLength(1);
  });

  it('builds the result from the state and the attempt from the result and the profile', () => {
    // This is 150 seconds after the start time, yet the expected duration is 95: it comes from
    // `elapsedSeconds`, not from the difference between the two dates.
    const completedAt = new Date(2026, 2, 1, 9, 2, 30, 120);
    const result = buildSessionResult(finished, completedAt);
    expect(result).toMatchObject({
      sheetId: 'g2-t1-w3-v1',
      score: 6,
      totalQuestions: 10,
      durationSeconds: 95,
    });
    expect(result.completedAt).toEqual(completedAt);
    expect(result.mistakes.map((m) => m.questionId)).toEqual([14, 18]);

    // The profile moved on to grade 3 since the sheet was made: the attempt keeps the profile's grade.
    const student = new Student({
      id: 4,
      name: 'Ada',
      grade: '3',
      avatar: 'blue',
      createdAt: new Date(2025, 0, 1),
    });
    // Only the custom flag is read from the state. The score, duration, date and mistakes are
    // taken from the result, so the attempt cannot disagree with it.
    const custom = finished.copyWith({ isCustomSheet: true });
    expect(buildAttempt(custom, result, student)).toEqual(
      new Attempt({
        id: 0,
        studentId: 4,
        sheetId: 'g2-t1-w3-v1',
        isCustom: true,
        grade: '3',
        score: 6,
        totalQuestions: 10,
        durationSeconds: 95,
        attemptDate: completedAt,
        mistakes: result.mistakes,
      }),
    );
  });
});

// The committed library: every question must accept its own correct answer.
describe('the built-in library', () => {
  it('accepts the correct answer of every question', async () => {
    const library = new SheetRepository(new NodeAssetBundle(), () => 0);
    await library.loadAll();
    const sheets = [...library.sheetIndex.values()].flat();
    // Without this check an empty library would pass, since there would be no question to refuse.
    expect(sheets.length).toBeGreaterThan(0);
    // Collects every refused question with its sheet id, so one failing run lists them all instead
    // of stopping at the first.
    const refused = sheets.flatMap((sheet) =>
      sheet.questions
        .filter((q) => !isAnswerCorrect(q, correctAnswerOf(q)))
        .map((q) => `${sheet.id}: ${q.toString()}`),
    );
    expect(refused).toEqual([]);
  });
});
