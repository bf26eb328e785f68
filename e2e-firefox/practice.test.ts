import { expect, test } from 'vitest';
import { ArithmeticQuestion, ComparisonQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { AppTab, firefoxForEachTest, screenTimeout } from './app';
import { answeredCount, continueSavedPractice, expectAnswered, questionCard } from './screens';
import { seedDevice } from './seed';

const browser = firefoxForEachTest();

/** A saved practice of "Season 1, Mission 2" for grade 3 with four questions of its own, none answered. */
function savedPractice(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({
      sheetId: 'g3-t1-w2-v2',
      practiceType: 'schoolSheet',
      timerMode: 'countUp',
      timeLimitSeconds: null,
    }),
    sheetId: 'g3-t1-w2-v2',
    isCustomSheet: false,
    questions: [
      new ArithmeticQuestion({ id: 1, expression: '2 + 3', answer: '5' }),
      new ArithmeticQuestion({ id: 2, expression: '6 * 7', answer: '42' }),
      new ComparisonQuestion({ id: 3, text: 'Which is greater?', choices: ['12', '21'], answer: '21' }),
      new ArithmeticQuestion({ id: 4, expression: '9 - 4', answer: '5' }),
    ],
    currentQuestionIndex: 0,
    answers: new Map(),
    answerTimesMs: new Map(),
    startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
    elapsedSeconds: 0,
  });
}

/** Types `digits` on the keypad and taps "Next"; waits for the count to reach `answered`. */
async function answer(tab: AppTab, digits: string, answered: number): Promise<void> {
  for (const digit of digits) await tab.tap('button', digit);
  await tab.waitForText('[data-answer-box="prominent"]', digits);
  await tab.tap('button', 'Next');
  await expectAnswered(tab, answered, 4);
}

test('a practice answered on the keypad and by a choice ends on its results, and the mistake is stored', async () => {
  const tab = await AppTab.open(browser(), '/home', (page) =>
    seedDevice(page, { profiles: [{ name: 'Mia', grade: '3' }], savedPractice: savedPractice() }),
  );
  await continueSavedPractice(tab);

  await tab.role('heading', 'Season 1, Mission 2');
  await expectAnswered(tab, 0, 4);
  await tab.waitForText(questionCard, '2 + 3');
  await answer(tab, '5', 1);
  await tab.waitForText(questionCard, '6 × 7');
  await answer(tab, '41', 2);
  await tab.waitForText(questionCard, 'Which is greater?');
  await tab.tap('button', '21');
  await tab.tap('button', 'Next');
  await expectAnswered(tab, 3, 4);
  await tab.waitForText(questionCard, '9 - 4');
  // The last answer ends the practice.
  await tab.tap('button', '5');
  await tab.tap('button', 'Next');

  await tab.waitForPath('/results');
  await tab.role('heading', 'Practice complete');
  await tab.waitForAttribute('[data-score]', 'data-score', '3');
  // The wrong answer was stored with the practice: the review lists it from the database.
  await tab.tap('button', 'Review 1 mistake');
  await tab.waitForPath('/my-mistakes');
  await tab.role('heading', '1 to review');
  await tab.waitForText('[data-mistake="2"]', '41');
  expect(tab.errors).toEqual([]);
});

test('a mission left for later from the break resumes after a reload where it was', async () => {
  const tab = await AppTab.open(browser(), '/home', (page) =>
    seedDevice(page, { profiles: [{ name: 'Mia', grade: '3' }] }),
  );
  await tab.tap('button', 'Start practising');
  await tab.role('heading', 'Practice');
  await tab.tapCss('button[aria-label^="Mission 1, Season 1. "]');
  await tab.role('dialog', 'Season 1, Mission 1');
  await tab.tapCss('button[aria-label$=". Start this mission."]');
  await tab.waitForPath('/session');
  await tab.role('heading', 'Season 1, Mission 1');
  const count = await tab.css(answeredCount);
  const total = /^0 of (\d+) answered$/.exec(
    (await count.evaluate((e) => e.getAttribute('aria-label'))) ?? '',
  )?.[1];
  expect(total).toBeDefined();

  // Skip the first question: the practice stands on the second when it is left.
  const first = await tab.text(questionCard);
  await tab.tap('button', 'Skip question');
  await tab.page.waitForFunction(
    (selector, first) => document.querySelector(selector)?.textContent !== first,
    { timeout: screenTimeout },
    questionCard,
    first,
  );
  const second = await tab.text(questionCard);

  await tab.tap('button', 'Pause practice');
  await tab.role('dialog', 'Paused');
  await tab.tap('button', 'Leave for now');
  await tab.waitForPath('/home');
  await tab.css(`button[aria-label="Continue. 0 of ${total} done"]`);

  await tab.reload();
  await tab.waitForPath('/home');
  await continueSavedPractice(tab);
  await tab.role('heading', 'Season 1, Mission 1');
  await expectAnswered(tab, 0, total!);
  expect(await tab.text(questionCard)).toBe(second);
  expect(tab.errors).toEqual([]);
});
