/*
 * Runs one real library sheet from configuration to database rows, then practises the resulting
 * mistake. The first session answers question one wrongly and skips question two, which comes back
 * in a review round; the second session is built from what the first one stored. The queries are
 * read after each session, so the later expectations depend on the earlier steps having run in
 * this order. A manual clock supplies the time, and every opened session is released before its
 * app is disposed.
 */
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from './app';
import { createTestApp } from './testApp';
import { NodeAssetBundle } from '../data/local/nodeAssets';
import type { NodeDatabase } from '../data/local/nodeDatabase';
import { SessionAdvance, SessionConfig } from '../models/session';
import { indexKey, MissionStatus, type Sheet } from '../models/sheet';
import { studentMistakeCountProvider } from './attempts';
import { ManualClock } from '../domain/clock';
import {
  latestAttemptMistakesProvider,
  missionProgressProvider,
  missionStatusOf,
  myMistakesSheetIdProvider,
  sheetBestProvider,
} from './missionProgress';
import { correctAnswerOf, isAnswerCorrect } from '../domain/practiceRules';
import { queryClient } from './queryClient';
import { primaryQuestionSkillKey } from '../domain/questionSkills';
import { sessionProvider, type Session } from './session';
import { sheetIndexProvider } from './sheets';
import { activeStudentProvider } from './students';

// A whole practice of a sheet of the committed library, from the configuration to the stored rows,
// with nothing replaced but the clock.

const packedFolder = 'assets/sheets/packed';
/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer before any test
 * runs. A missing folder makes `readdirSync` throw, which counts as no library.
 */
const hasLibrary = (() => {
  try {
    return readdirSync(packedFolder).some((f) => f.endsWith('.json.gz'));
  } catch {
    return false;
  }
})();

// The library is committed: without it the practice below could not run, and that is a fault.
it('finds the committed library', () => {
  expect(hasLibrary, `no packed sheets in ${packedFolder}`).toBe(true);
});

let db: NodeDatabase;
let app: App;
let clock: ManualClock;
let releases: (() => void)[] = [];

beforeEach(async () => {
  clock = new ManualClock(new Date(2026, 8, 14, 17, 30));
  ({ app, db } = await createTestApp({ assets: new NodeAssetBundle(), clock }));
  releases = [];
});

afterEach(() => {
  for (const release of releases) release();
  app.dispose();
});

async function open(config: SessionConfig): Promise<Session> {
  const { holder, release } = sessionProvider(config).watch();
  // Registered before the wait, so a session whose `ready` rejects is still released after the
  // test.
  releases.push(release);
  // `state` is read with a non-null assertion right after opening, so the session has to be ready
  // by then.
  await holder.ready;
  return holder;
}

/** A text that no question accepts (checked, so a strange question cannot make it right). */
const wrongText = 'not an answer';

describe.skipIf(!hasLibrary)(
  `a practice of a library sheet${hasLibrary ? '' : ` (skipped: no packed sheets in ${packedFolder} yet)`}`,
  () => {
    it('goes from the configuration to the stored attempt, and on to a mistakes practice', async () => {
      const index = await queryClient().fetchQuery(sheetIndexProvider);
      // Three questions are the least the script needs: one wrong, one skipped and one for the
      // loop below. Distinct ids matter because answers are submitted by question id.
      const sheet: Sheet | undefined = [...index.values()]
        .flat()
        .find(
          (s) => s.questions.length >= 3 && new Set(s.questions.map((q) => q.id)).size === s.questions.length,
        );
      expect(sheet, 'a library sheet with at least three questions').toBeDefined();
      const { questions } = sheet!;
      expect(isAnswerCorrect(questions[0]!, wrongText)).toBe(false);
      // The profile has to exist before the session opens, since the attempt and the mistakes are
      // later looked up by its id.
      const student = await activeStudentProvider().createProfile('Ada', sheet!.grade, 'green');

      // The whole sheet: the first answer wrong, the second skipped and answered in the review round.
      const config = new SessionConfig({
        sheetId: sheet!.id,
        practiceType: 'schoolSheet',
        timerMode: 'countUp',
      });
      const session = await open(config);
      expect(session.state!.questions).toEqual(questions);
      clock.advance(4000);
      const n = questions.length;
      expect(await session.submitAnswer(questions[0]!.id, wrongText)).toBe(SessionAdvance.advanced);
      expect(await session.skipQuestion()).toBe(SessionAdvance.advanced);
      // Starts at index 2, as 0 was answered and 1 skipped. With three questions it runs once, and
      // that answer already returns `reviewSkipped` because index 1 is still open.
      for (let i = 2; i < n; i++) {
        clock.advance(2000);
        expect(await session.submitAnswer(questions[i]!.id, correctAnswerOf(questions[i]!))).toBe(
          i < n - 1 ? SessionAdvance.advanced : SessionAdvance.reviewSkipped,
        );
      }
      // The session waits here after the last question; `continueSkipped` moves it back to index
      // 1, the skipped one.
      expect(session.phase).toBe('paused');
      session.continueSkipped();
      expect(session.state!.currentQuestionIndex).toBe(1);
      expect(await session.submitAnswer(questions[1]!.id, correctAnswerOf(questions[1]!))).toBe(
        SessionAdvance.completed,
      );

      expect(session.phase).toBe('finished');
      // Only the first answer was wrong, so a sheet of 10 questions scores 9. Skipping costs
      // nothing once the question is answered correctly.
      expect(session.state!.result).toMatchObject({ sheetId: sheet!.id, score: n - 1, totalQuestions: n });
      expect(
        await db.query('SELECT sheet_id, is_custom, grade, score, total_questions FROM attempts'),
      ).toEqual([
        { sheet_id: sheet!.id, is_custom: 0, grade: sheet!.grade, score: n - 1, total_questions: n },
      ]);
      // The skipped question leaves no row here, since its final answer was right.
      expect(
        await db.query('SELECT question_id, question_text, user_answer, correct_answer FROM mistakes'),
      ).toEqual([
        {
          question_id: questions[0]!.id,
          question_text: questions[0]!.displayText,
          user_answer: wrongText,
          correct_answer: correctAnswerOf(questions[0]!),
        },
      ]);
      // Rows come out in question order even though the second question was answered last, so
      // `is_correct` is 0 for the first row and 1 for the others.
      const answers = await db.query(
        'SELECT question_id, question_type, is_correct FROM answers ORDER BY id',
      );
      expect(answers).toEqual(
        questions.map((q, i) => ({
          question_id: q.id,
          question_type: primaryQuestionSkillKey(q),
          is_correct: i === 0 ? 0 : 1,
        })),
      );

      // What the home, results and set-up screens read afterwards.
      const week = indexKey(sheet!.grade, sheet!.term, sheet!.week);
      expect(await queryClient().fetchQuery(studentMistakeCountProvider(student.id))).toBe(1);
      expect(await queryClient().fetchQuery(myMistakesSheetIdProvider(student.id))).toBe(sheet!.id);
      // After a single attempt there is no earlier one to compare with, hence the null
      // `bestPrior`.
      expect(await queryClient().fetchQuery(sheetBestProvider(sheet!.id))).toMatchObject({
        bestEver: n - 1,
        bestPrior: null,
      });
      const progress = await queryClient().fetchQuery(missionProgressProvider(student.id));
      expect(missionStatusOf(week, progress, null)).toBe(MissionStatus.started);

      // The mistakes practice asks the one wrong question; getting it right marks the week perfect.
      clock.advance(60_000);
      // The copied configuration keeps the sheet id; only the practice type changes, and the
      // questions come from the stored mistakes.
      const mistakes = await open(config.copyWith({ practiceType: 'myMistakes' }));
      expect(mistakes.state!.questions).toEqual([questions[0]]);
      expect(await mistakes.submitAnswer(questions[0]!.id, correctAnswerOf(questions[0]!))).toBe(
        SessionAdvance.completed,
      );
      expect(await queryClient().fetchQuery(myMistakesSheetIdProvider(student.id))).toBeNull();
      expect(await queryClient().fetchQuery(latestAttemptMistakesProvider(student.id))).toEqual([]);
      // The mistakes practice got one question right, which does not lower the best of the full
      // sheet. With 10 questions both values are 9: the first attempt is now the prior one.
      expect(await queryClient().fetchQuery(sheetBestProvider(sheet!.id))).toMatchObject({
        bestEver: n - 1,
        bestPrior: n - 1,
      });
      const after = await queryClient().fetchQuery(missionProgressProvider(student.id));
      // Both sessions count as attempts at the week, and the flawless second one sets
      // `hasPerfect`, which turns the status from started to done.
      expect(after.get(week)).toMatchObject({ attemptCount: 2, hasPerfect: true });
      expect(missionStatusOf(week, after, null)).toBe(MissionStatus.done);
    });
  },
);
