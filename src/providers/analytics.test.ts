/*
 * Runs the analytics queries of a profile over a real database, from saved practices to the value
 * a screen would receive. Each test stores attempts with `practise`, then fetches a provider's
 * query through the query client. The database, app, preferences and clock are shared variables
 * that are set up afresh before each test, so a test may move the time or restart the app without
 * affecting the next. The weekly insight also keeps its text and its time in the preferences,
 * under keys ending in the profile id, and most of its tests are about when that stored pair is
 * reused.
 */
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';

import type { NodeDatabase } from '../data/local/nodeDatabase';
import { MemoryPreferences } from '../data/local/preferences';
import { AttemptRepositoryException } from '../data/repositories/attemptRepository';
import { AnswerRecord, Attempt } from '../models/session';
import { ConfidenceGrid, MistakePattern } from '../domain/analytics';
import {
  confidenceGridProvider,
  mistakePatternsProvider,
  recentSessionsProvider,
  weeklyInsightProvider,
} from './analytics';
import { attemptRepositoryProvider } from './attempts';
import { queryClient } from './queryClient';
import { MemoryAssetBundle } from '../data/local/memoryAssets';

/**
 * The default of 5000 ms is for tests where speed plays no part; the confidence grid test passes
 * its own times.
 */
const answer = (questionType: string, isCorrect: boolean, timeTakenMs = 5000) =>
  new AnswerRecord({ questionId: 1, questionType, isCorrect, timeTakenMs });

/** Answers with the given right and total counts per type: `{ addition: [4, 5] }`. */
function answers(counts: Record<string, [right: number, total: number]>): AnswerRecord[] {
  // The first `right` answers of a type are the correct ones: [4, 5] gives indexes 0 to 3 right
  // and index 4 wrong.
  return Object.entries(counts).flatMap(([type, [right, total]]) =>
    Array.from({ length: total }, (_, i) => answer(type, i < right)),
  );
}

// --- Queries over a real database -------------------------------------------------------------------

const library = {
  'assets/sheets/packed/g3-t1.json.gz': gzipSync(
    strToU8(
      JSON.stringify({
        meta: { grade: '3', term: 1 },
        weeks: [
          {
            week: '2',
            label: 'Adding up',
            total_marks: 1,
            focus: [],
            question_pool: [{ id: 1, type: 'arithmetic', expression: '1 + 1', answer: '2' }],
            versions: { v1: [1] },
          },
        ],
      }),
    ),
  ),
};

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const NOW = Date.UTC(2026, 2, 10, 9, 30);
/**
 * These are the row ids a new students table gives out, so they depend on Ada being inserted
 * before Ben in the setup.
 */
const ADA = 1;
const BEN = 2;

let db: NodeDatabase;
let app: App;
let preferences: MemoryPreferences;
let nowMs: number;

async function practise(
  studentId: number,
  dateMs: number,
  given: AnswerRecord[],
  sheet: { sheetId?: string; isCustom?: boolean; durationSeconds?: number } = {},
): Promise<void> {
  // The score is counted from the answers, so the two cannot disagree. The default sheet id names
  // grade 3, term 1, week 2, version v1 of the library above, which is where the label "Adding up"
  // comes from.
  const attempt = new Attempt({
    id: 0,
    studentId,
    sheetId: sheet.sheetId ?? 'g3-t1-w2-v1',
    isCustom: sheet.isCustom ?? false,
    grade: '3',
    score: given.filter((a) => a.isCorrect).length,
    totalQuestions: given.length,
    durationSeconds: sheet.durationSeconds ?? 60,
    attemptDate: new Date(dateMs),
    mistakes: [],
  });
  await attemptRepositoryProvider().saveAttempt(attempt, given);
}

beforeEach(async () => {
  preferences = new MemoryPreferences();
  nowMs = NOW;
  ({ app, db } = await createTestApp({
    preferences,
    assets: new MemoryAssetBundle(library),
    // The clock reads `nowMs` at each call, so assigning to it later in a test moves the app's
    // time.
    now: () => new Date(nowMs),
  }));
  for (const name of ['Ada', 'Ben']) {
    await db.insert('INSERT INTO students (name, grade, avatar, created_at) VALUES (?, ?, ?, ?)', [
      name,
      '3',
      'blue',
      1,
    ]);
  }
});

// Disposes whichever app is current, which after a restart inside a test is the newest one.
afterEach(() => app.dispose());

describe('mistakePatternsProvider and confidenceGridProvider', () => {
  it('read every answer of the profile, however old, and no other profile’s', async () => {
    // The 500 ms and 800 ms answers count as fast and the 20,000 ms one as slow, which fills three
    // of the four cells. Ben's quick right answer would raise `fastCorrect` to 2 and add a
    // division pattern if profiles were mixed.
    await practise(ADA, NOW - 30 * DAY, [answer('subtraction', false, 20000), answer('addition', true, 500)]);
    await practise(ADA, NOW - HOUR, [answer('addition', false, 800)]);
    await practise(BEN, NOW - HOUR, [answer('division', true, 500)]);

    expect(await queryClient().fetchQuery(mistakePatternsProvider(ADA))).toEqual([
      new MistakePattern({ questionType: 'addition', total: 2, correct: 1 }),
      new MistakePattern({ questionType: 'subtraction', total: 1, correct: 0 }),
    ]);
    expect(await queryClient().fetchQuery(confidenceGridProvider(ADA))).toEqual(
      new ConfidenceGrid({ fastCorrect: 1, fastWrong: 1, slowCorrect: 0, slowWrong: 1 }),
    );
  });
});

describe('recentSessionsProvider', () => {
  it('lists the practices newest first with the library’s label, the sheet id or "Custom sheet"', async () => {
    await practise(ADA, NOW - 3 * DAY, [answer('addition', true)], { durationSeconds: 75 });
    // The library has no term 9, so there is no label to find and the sheet id itself is shown.
    await practise(ADA, NOW - DAY, [answer('addition', false), answer('addition', true)], {
      sheetId: 'g3-t9-w9-v1',
      durationSeconds: 30,
    });
    await practise(ADA, NOW - HOUR, [answer('addition', true)], { sheetId: 'custom-4', isCustom: true });
    // Ben's practice is the newest of all, so it would head the list if the profile were ignored.
    await practise(BEN, NOW, [answer('addition', true)]);

    expect(await queryClient().fetchQuery(recentSessionsProvider(ADA))).toEqual([
      { date: new Date(NOW - HOUR), durationSeconds: 60, label: 'Custom sheet', score: 1, total: 1 },
      { date: new Date(NOW - DAY), durationSeconds: 30, label: 'g3-t9-w9-v1', score: 1, total: 2 },
      { date: new Date(NOW - 3 * DAY), durationSeconds: 75, label: 'Adding up', score: 1, total: 1 },
    ]);
  });
});

describe('weeklyInsightProvider', () => {
  // Addition goes from 1 of 2 (50%) to 4 of 5 (80%), and the 30% is the difference in points, not
  // the relative gain. Subtraction, at 1 of 4, is the weaker type this week and so is the one
  // recommended.
  const sentence = 'Ada improved 30% on Addition this week. Recommended: more practice on Subtraction.';

  /** Last week addition 1 of 2; this week three practices, addition 4 of 5 and subtraction 1 of 4. */
  async function twoWeeksOfPractice(): Promise<void> {
    // Just too old for last week: would change last week's addition accuracy if counted.
    await practise(ADA, NOW - 2 * WEEK - 1, answers({ addition: [0, 6] }));
    // Exactly two weeks ago still belongs to last week. If this moment were left out, there would
    // be no earlier addition accuracy to compare with.
    await practise(ADA, NOW - 2 * WEEK, answers({ addition: [1, 2] }));
    // The first moment of this week: without it only two practices would count.
    await practise(ADA, NOW - WEEK, answers({ addition: [2, 2], subtraction: [0, 2] }));
    await practise(ADA, NOW - DAY, answers({ addition: [1, 2], subtraction: [1, 2] }));
    await practise(ADA, NOW - HOUR, answers({ addition: [1, 1] }));
  }

  const insight = (studentId = ADA) => queryClient().fetchQuery(weeklyInsightProvider(studentId));

  it('computes the sentence over this week and last week and caches it with the time', async () => {
    await twoWeeksOfPractice();

    expect(await insight()).toBe(sentence);
    expect(Object.fromEntries(preferences.storage.entries)).toEqual({
      database_created: 'true',
      weekly_insight_at_1: String(NOW),
      weekly_insight_text_1: sentence,
    });
  });

  it('caches an empty result for a week too', async () => {
    // This one falls in last week, which leaves two practices in this week, one short of what a
    // sentence needs.
    await practise(ADA, NOW - WEEK - HOUR, answers({ addition: [1, 2] }));
    await practise(ADA, NOW - DAY, answers({ addition: [2, 2] }));
    await practise(ADA, NOW - HOUR, answers({ addition: [2, 2] }));
    expect(await insight()).toBeNull();
    // The empty string records that the computation ran and had nothing to say, and is read back
    // as null.
    expect(preferences.storage.entries.get('weekly_insight_text_1')).toBe('');

    // A third practice would now give a sentence, but the empty result is kept for the week.
    nowMs = NOW + DAY;
    await practise(ADA, NOW + HOUR, answers({ addition: [1, 2] }));
    expect(await insight()).toBeNull();
    expect(preferences.storage.entries.get('weekly_insight_at_1')).toBe(String(NOW));
    await preferences.remove('weekly_insight_at_1');
    // With the time gone the insight is computed at NOW + DAY: this week has addition 5 of 6 (83%)
    // and last week 1 of 2 (50%), hence 33%.
    expect(await insight()).toMatch(/^Ada improved 33% on Addition/);
  });

  // A stored time younger than 7 days decides alone, even when the text is empty or absent. The
  // saved practices would yield `sentence`, so a null here shows that nothing was computed.
  it.each<[string, number, string | null, string | null]>([
    ['6 days 23 hours 59 minutes ago is reused', 7 * DAY - 60_000, 'Old sentence.', 'Old sentence.'],
    ['exactly 7 days ago is computed again', 7 * DAY, 'Old sentence.', sentence],
    ['an hour ago with an empty text gives none', HOUR, '', null],
    ['an hour ago without a text gives none', HOUR, null, null],
  ])('an insight stored %s', async (_, age, storedText, expected) => {
    await twoWeeksOfPractice();
    await preferences.setInt('weekly_insight_at_1', NOW - age);
    if (storedText !== null) await preferences.setString('weekly_insight_text_1', storedText);

    expect(await insight()).toBe(expected);
    const recomputed = age >= WEEK;
    // Reusing an insight must leave its time as it was; otherwise each read would extend its life.
    expect(await preferences.getInt('weekly_insight_at_1')).toBe(recomputed ? NOW : NOW - age);
  });

  it('is none for a profile that does not exist, cached like any result', async () => {
    expect(await insight(9)).toBeNull();
    expect(Object.fromEntries(preferences.storage.entries)).toEqual({
      database_created: 'true',
      weekly_insight_at_9: String(NOW),
      weekly_insight_text_9: '',
    });
  });

  it('writes nothing when the computation fails, so the next read computes again', async () => {
    await twoWeeksOfPractice();
    // Renaming the table makes the query fail but keeps the rows, so renaming it back lets the
    // same practices give the sentence.
    await db.execute('ALTER TABLE answers RENAME TO answers_away');

    await expect(insight()).rejects.toBeInstanceOf(AttemptRepositoryException);
    expect([...preferences.storage.entries.keys()]).toEqual(['database_created']);

    await db.execute('ALTER TABLE answers_away RENAME TO answers');
    expect(await insight()).toBe(sentence);
  });

  it('stores no time when the text cannot be stored, so an old text is not shown as this week’s', async () => {
    await twoWeeksOfPractice();
    // At 8 days old the stored insight is due for computing, so the read gets as far as storing a
    // new text.
    await preferences.setInt('weekly_insight_at_1', NOW - 8 * DAY);
    await preferences.setString('weekly_insight_text_1', 'Old sentence.');
    // The real preferences are the prototype, so reads and other writes reach the same storage and
    // only `setString` fails.
    const failing = Object.assign(Object.create(preferences) as MemoryPreferences, {
      setString: () => Promise.reject(new Error('quota exceeded')),
    });
    const restart = async (with_: MemoryPreferences) => {
      // The assets are taken from the old app before it is replaced, and the same database is
      // passed on, so the saved practices outlive the restart.
      const assets = app.environment.assets;
      app.dispose();
      ({ app } = await createTestApp({ db, preferences: with_, assets, now: () => new Date(nowMs) }));
    };
    await restart(failing);

    await expect(insight()).rejects.toThrow('quota exceeded');
    await restart(preferences);
    // The text has to be written before the time. In the other order the time would now be NOW
    // beside "Old sentence.", and the old text would pass as current for a week.
    expect(await preferences.getInt('weekly_insight_at_1')).toBe(NOW - 8 * DAY);
    expect(await insight()).toBe(sentence);
  });
});
