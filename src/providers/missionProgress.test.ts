/*
 * Checks the rules for mission progress, tile status, best scores and mistake lists, partly by
 * direct calls with small literals and partly through the queries over stored attempts. Before
 * every test a new app is built with two profiles, and the attempts go in through the repository,
 * so a query test covers saving, reading back and the rule together. Ben's rows are there to show
 * up in a result if a query fails to filter by profile. The module-level variables are set again
 * before each test, so no test depends on another's data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';
import type { NodeDatabase } from '../data/local/nodeDatabase';
import { AttemptRepositoryException } from '../data/repositories/attemptRepository';
import { Attempt, Mistake } from '../models/session';
import { MissionStatus } from '../models/sheet';
import type { Student } from '../models/student';
import { attemptRepositoryProvider } from './attempts';
import {
  bestScoresFrom,
  latestAttemptMistakesProvider,
  MissionProgress,
  missionProgressFrom,
  missionProgressProvider,
  missionStatusOf,
  myMistakesSheetIdProvider,
  sheetBestProvider,
} from './missionProgress';
import { queryClient } from './queryClient';
import { activeStudentProvider } from './students';

/**
 * What a test states about an attempt; `attempt` fills the rest with fixed values. Score and
 * mistakes are independent, so 8 of 10 without `mistakes` stores an empty list.
 */
interface AttemptSketch {
  sheetId: string;
  score: number;
  total: number;
  isCustom?: boolean;
  /**
   * Question ids: 4 becomes the question "4 + 1" with the correct answer "5" and the given answer
   * "0".
   */
  mistakes?: number[];
}

/**
 * Minutes past 09:00, shared by both profiles, so an attempt built later is newer whichever
 * profile it belongs to.
 */
let clock = 0;

/** Attempts are stored oldest first, each a minute after the previous one. */
function attempt(studentId: number, a: AttemptSketch): Attempt {
  return new Attempt({
    id: 0,
    studentId,
    sheetId: a.sheetId,
    isCustom: a.isCustom ?? false,
    grade: '3',
    score: a.score,
    totalQuestions: a.total,
    durationSeconds: 60,
    attemptDate: new Date(2026, 3, 1, 9, clock++),
    mistakes: (a.mistakes ?? []).map(
      (questionId) =>
        new Mistake({
          questionId,
          questionText: `${questionId} + 1`,
          questionType: 'addition',
          userAnswer: '0',
          correctAnswer: String(questionId + 1),
          timeTakenMs: 900,
        }),
    ),
  });
}

/**
 * Each save is awaited before the next attempt is built, which keeps insertion order and dates in
 * step.
 */
async function store(studentId: number, ...oldestFirst: AttemptSketch[]): Promise<void> {
  for (const a of oldestFirst) await attemptRepositoryProvider().saveAttempt(attempt(studentId, a), []);
}

let db: NodeDatabase;
let ada: Student;
let ben: Student;

let app: App;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to `app` and `db`.
  ({ app, db } = await createTestApp({ now: () => new Date(2026, 3, 1, 8, 0) }));
  clock = 0;
  ben = await activeStudentProvider().createProfile('Ben', '2', 'pink');
  // Ada has to be created last: the best-score test expects her scores without selecting her, so
  // it relies on the newest profile being the active one.
  ada = await activeStudentProvider().createProfile('Ada', '3', 'blue');
});

afterEach(() => app.dispose());

describe('mission progress', () => {
  // Each row holds a name, the attempts oldest first, and the expected week key, attempt count and
  // perfect mark. For 'g3-t1-w2-v1' the text before the last "-v" is 'g3-t1-w2', which gives the
  // key '3-1-2', so v1 and v2 of a week are counted together.
  it.each<[string, AttemptSketch[], [string, number, boolean][]]>([
    [
      'two versions of one week, one of them perfect',
      [
        { sheetId: 'g3-t1-w2-v1', score: 8, total: 10 },
        { sheetId: 'g3-t1-w2-v2', score: 10, total: 10 },
      ],
      [['3-1-2', 2, true]],
    ],
    [
      'a single 0 of 0 counts but is not perfect',
      [{ sheetId: 'g3-t1-w2-v1', score: 0, total: 0 }],
      [['3-1-2', 1, false]],
    ],
    [
      'a later imperfect attempt keeps the mark',
      [
        { sheetId: 'g3-t1-w2-v1', score: 5, total: 5 },
        { sheetId: 'g3-t1-w2-v1', score: 1, total: 5 },
      ],
      [['3-1-2', 2, true]],
    ],
    [
      'custom attempts and ids without "-v" are skipped',
      [
        { sheetId: 'custom-4', score: 3, total: 3, isCustom: true },
        { sheetId: 'g3-t1-w2-v1', score: 3, total: 3, isCustom: true },
        { sheetId: 'legacy', score: 3, total: 3 },
      ],
      [],
    ],
    [
      'keys in the order first met, newest attempt first; a week with letters is lower case',
      [
        { sheetId: 'gKG1-t2-wb-v1', score: 1, total: 4 },
        { sheetId: 'g3-t1-w2-v3', score: 2, total: 4 },
      ],
      [
        ['3-1-2', 1, false],
        ['KG1-2-b', 1, false],
      ],
    ],
    [
      'an id of another shape keeps its prefix as the key',
      [{ sheetId: 'x-v1', score: 1, total: 2 }],
      [['x', 1, false]],
    ],
  ])('%s', async (_, oldestFirst, expected) => {
    await store(ada.id, ...oldestFirst);
    // A perfect attempt in a week no row uses: if it leaked in, '3-1-9' would appear as an extra
    // key.
    await store(ben.id, { sheetId: 'g3-t1-w9-v1', score: 1, total: 1 });
    const progress = await queryClient().fetchQuery(missionProgressProvider(ada.id));
    // Spreading the map into an array makes the order of the keys part of the comparison.
    expect([...progress].map(([key, p]) => [key, p.attemptCount, p.hasPerfect])).toEqual(expected);
  });

  it('fails with the store error', async () => {
    await store(ada.id, { sheetId: 'g3-t1-w2-v1', score: 1, total: 1 });
    // Dropped after the save, so the failure comes from reading the attempts back.
    await db.execute('DROP TABLE mistakes');
    await expect(queryClient().fetchQuery(missionProgressProvider(ada.id))).rejects.toBeInstanceOf(
      AttemptRepositoryException,
    );
  });
});

describe('mission status of a tile', () => {
  // Gives week 1 two attempts and a perfect mark, week 2 one attempt without it (0 of 0), and week
  // 3 no entry.
  const progress = missionProgressFrom([
    { sheetId: 'g3-t1-w1-v1', isCustom: false, score: 8, totalQuestions: 10 },
    { sheetId: 'g3-t1-w1-v2', isCustom: false, score: 10, totalQuestions: 10 },
    { sheetId: 'g3-t1-w2-v1', isCustom: false, score: 0, totalQuestions: 0 },
  ]);
  const saved = (sheetId: string) => ({ config: { sheetId } });

  it.each([
    ['perfect week', '3-1-1', null, MissionStatus.done],
    ['attempted week', '3-1-2', null, MissionStatus.started],
    ['week without attempts', '3-1-3', null, MissionStatus.untouched],
    ['saved practice of a perfect week', '3-1-1', saved('g3-t1-w1-v2'), MissionStatus.resume],
    ['saved practice of an untouched week', '3-1-3', saved('g3-t1-w3-v1'), MissionStatus.resume],
    ['saved practice of another week', '3-1-2', saved('g3-t1-w3-v1'), MissionStatus.started],
    ['saved custom practice', '3-1-1', saved('custom-3'), MissionStatus.done],
  ])('%s', (_, weekId, savedPractice, expected) => {
    expect(missionStatusOf(weekId, progress, savedPractice)).toBe(expected);
  });

  it('shows an entry with no attempts as untouched', () => {
    // Built by hand because `missionProgressFrom` counts an attempt before storing its entry, so
    // it never yields a count of 0.
    const empty = new Map([['3-1-1', new MissionProgress({ attemptCount: 0, hasPerfect: false })]]);
    expect(missionStatusOf('3-1-1', empty, null)).toBe(MissionStatus.untouched);
  });
});

describe('best scores', () => {
  // Scores are newest first. For 7, 9, 8 the older ones give a prior best of 9, which also beats
  // the newest; for 10, 9, 8 the prior best stays 9 while the best ever is 10. A single score has
  // no prior best, which is null and not 0.
  it.each([
    ['none', [], 0, null],
    ['one', [7], 7, null],
    ['newest first 7, 9, 8', [7, 9, 8], 9, 9],
    ['a new best', [10, 9, 8], 10, 9],
    ['every score 0', [0, 0], 0, 0],
  ])('%s', (_, scores, bestEver, bestPrior) => {
    expect(bestScoresFrom(scores.map((score) => ({ score })))).toMatchObject({ bestEver, bestPrior });
  });

  it("reads the active profile's attempts of the sheet, mistakes practices and other totals included", async () => {
    // Newest first, the sheet's scores are 2, 9, 8, so both bests are 9. The 2 of 2 is perfect but
    // counts only as 2, and the 12 belongs to another sheet.
    await store(
      ada.id,
      { sheetId: 'g3-t1-w2-v1', score: 8, total: 10 },
      { sheetId: 'g3-t1-w2-v1', score: 9, total: 10 },
      { sheetId: 'g3-t1-w2-v2', score: 12, total: 12 },
      { sheetId: 'g3-t1-w2-v1', score: 2, total: 2 },
    );
    await store(ben.id, { sheetId: 'g3-t1-w2-v1', score: 10, total: 10 });
    expect(await queryClient().fetchQuery(sheetBestProvider('g3-t1-w2-v1'))).toMatchObject({
      bestEver: 9,
      bestPrior: 9,
    });
  });

  it('is 0 and none without an active profile', async () => {
    await store(ada.id, { sheetId: 'g3-t1-w2-v1', score: 8, total: 10 });
    // No profile has this id, so the query finds no active profile and Ada's stored 8 must not be
    // used.
    await activeStudentProvider().setActiveStudent(999);
    expect(await queryClient().fetchQuery(sheetBestProvider('g3-t1-w2-v1'))).toMatchObject({
      bestEver: 0,
      bestPrior: null,
    });
  });
});

describe('mistake lists', () => {
  it('without attempts: no mistakes sheet and an empty list', async () => {
    expect(await queryClient().fetchQuery(myMistakesSheetIdProvider(ada.id))).toBeNull();
    expect(await queryClient().fetchQuery(latestAttemptMistakesProvider(ada.id))).toEqual([]);
  });

  it('follow the newest attempt only', async () => {
    await store(ada.id, { sheetId: 'g3-t1-w1-v1', score: 8, total: 10, mistakes: [4, 2] });
    // Newer than Ada's attempt, so taking the newest of all profiles would give the wrong sheet
    // and mistakes.
    await store(ben.id, { sheetId: 'g3-t1-w9-v1', score: 0, total: 1, mistakes: [1] });
    expect(await queryClient().fetchQuery(myMistakesSheetIdProvider(ada.id))).toBe('g3-t1-w1-v1');
    const mistakes = await queryClient().fetchQuery(latestAttemptMistakesProvider(ada.id));
    expect(mistakes.map((m) => m.questionId)).toEqual([4, 2]);

    // A perfect newest attempt hides the older mistakes.
    await store(ada.id, { sheetId: 'g3-t1-w3-v1', score: 10, total: 10 });
    // Nothing is invalidated after the save, so these fetches must read the store again instead of
    // returning the earlier results.
    expect(await queryClient().fetchQuery(myMistakesSheetIdProvider(ada.id))).toBeNull();
    expect(await queryClient().fetchQuery(latestAttemptMistakesProvider(ada.id))).toEqual([]);
  });
});
