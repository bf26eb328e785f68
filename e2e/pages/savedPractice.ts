import type { Page } from '@playwright/test';
import { ArithmeticQuestion } from '../../src/models/question';
import { SessionConfig, SessionSnapshot } from '../../src/models/session';

/** A saved practice of "Grade 3 · Week B": 20 questions, the first 3 answered. */
export function savedPractice(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({
      sheetId: 'g3-t1-wb-v2',
      practiceType: 'schoolSheet',
      timerMode: 'countDown',
      timeLimitSeconds: 600,
    }),
    sheetId: 'g3-t1-wb-v2',
    isCustomSheet: false,
    questions: Array.from(
      { length: 20 },
      (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 2} + 3`, answer: `${i + 5}` }),
    ),
    currentQuestionIndex: 3,
    answers: new Map([
      [0, '5'],
      [1, '6'],
      [2, '8'],
    ]),
    answerTimesMs: new Map([
      [0, 2100],
      [1, 1800],
      [2, 4200],
    ]),
    startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
    elapsedSeconds: 8,
  });
}

/** The id of the active profile, as the app keeps it in the preferences. */
export async function activeStudentId(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('active_student_id'));
  if (text === null) throw new Error('No active profile');
  return Number(text);
}

/** Saves `snapshot` as the profile's unfinished practice, as save-and-quit does. */
export async function seedSavedPractice(
  page: Page,
  studentId: number,
  snapshot: SessionSnapshot,
): Promise<void> {
  await page.evaluate(([key, json]) => localStorage.setItem(key, json), [
    `in_progress_session_${studentId}`,
    JSON.stringify(snapshot.toJson()),
  ] as const);
}
