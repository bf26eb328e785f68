import { expect, test } from 'vitest';
import { ArithmeticQuestion, ComparisonQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { AppTab, firefoxForEachTest, screenTimeout, tablet } from './app';
import { continueSavedPractice, expectAnswered, questionCard } from './screens';
import { seedDevice } from './seed';

// A tablet with a keyboard, in landscape.
const browser = firefoxForEachTest({ viewport: tablet });

/** A saved practice of a sum, a choice of three and a sum, the first one up next. */
function savedPractice(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId: 'g3-t1-w2-v2', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'g3-t1-w2-v2',
    isCustomSheet: false,
    questions: [
      new ArithmeticQuestion({ id: 1, expression: '2 + 3', answer: '5' }),
      new ComparisonQuestion({ id: 2, text: 'Which is greater?', choices: ['12', '21', '30'], answer: '30' }),
      new ArithmeticQuestion({ id: 3, expression: '9 - 4', answer: '5' }),
    ],
    currentQuestionIndex: 0,
    answers: new Map(),
    answerTimesMs: new Map(),
    startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
    elapsedSeconds: 0,
  });
}

const answerBox = '[data-answer-box="prominent"]';

/** Waits until the choice `text` is the one picked. */
async function expectChosen(tab: AppTab, text: string): Promise<void> {
  const choice = await tab.role('button', text);
  await tab.page
    .waitForFunction(
      (element) => element.getAttribute('aria-pressed') === 'true',
      { timeout: screenTimeout },
      choice,
    )
    .catch((error: unknown) => {
      throw new Error(`The choice ${text} is not picked`, { cause: error });
    });
}

/**
 * Notes every feedback a question card shows from now on. The feedback stays for less than half a
 * second: a check that polls the page could miss it on a loaded machine, a note of each change cannot.
 */
async function noteFeedback(tab: AppTab): Promise<void> {
  await tab.page.evaluate((card) => {
    const seen: string[] = [];
    (window as unknown as { feedbackSeen: string[] }).feedbackSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        if (target.matches(card)) seen.push(target.getAttribute('data-feedback') ?? '');
      }
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-feedback'] });
  }, questionCard);
}

async function expectFeedbackShown(tab: AppTab, feedback: string): Promise<void> {
  await tab.page
    .waitForFunction(
      (feedback) => (window as unknown as { feedbackSeen: string[] }).feedbackSeen.includes(feedback),
      { timeout: screenTimeout },
      feedback,
    )
    .catch((error: unknown) => {
      throw new Error(`No "${feedback}" feedback was shown`, { cause: error });
    });
}

test('on a tablet a keyboard answers like the keypad and the choices, and Escape takes a break', async () => {
  const tab = await AppTab.open(browser(), '/home', (page) =>
    seedDevice(page, { profiles: [{ name: 'Mia', grade: '3' }], savedPractice: savedPractice() }),
  );
  await continueSavedPractice(tab);
  await tab.waitForText(questionCard, '2 + 3');
  // The practice screen fits the tablet: nothing runs off its side.
  expect(await tab.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    tablet.width,
  );

  // Nothing to focus first: typing lands on the screen, with the keypad's limits.
  const keyboard = tab.page.keyboard;
  await keyboard.type('67');
  await tab.waitForText(answerBox, '67');
  await keyboard.press('Backspace');
  await keyboard.press('Backspace');
  await keyboard.type('5.');
  await tab.waitForText(answerBox, '5');
  expect(await tab.text(answerBox)).toBe('5');
  await noteFeedback(tab);
  await keyboard.press('Enter');
  await expectFeedbackShown(tab, 'correct');
  await expectAnswered(tab, 1, 3);

  // A choice by its number, changed with the arrows, and Enter for Next.
  await tab.waitForText(questionCard, 'Which is greater?');
  await keyboard.press('2');
  await expectChosen(tab, '21');
  await keyboard.press('ArrowDown');
  await expectChosen(tab, '30');
  await keyboard.press('Enter');
  await expectAnswered(tab, 2, 3);

  // Escape opens the break, where a digit types nothing; Escape again keeps practising.
  await tab.waitForText(questionCard, '9 - 4');
  await keyboard.press('Escape');
  await tab.role('dialog', 'Paused');
  await keyboard.press('4');
  await keyboard.press('Escape');
  await tab.gone('dialog', 'Paused');
  expect(await tab.text(answerBox)).toBe('?');
  await keyboard.type('5');
  await tab.waitForText(answerBox, '5');
  await keyboard.press('Enter');
  await tab.waitForPath('/results');
  await tab.waitForAttribute('[data-score]', 'data-score', '3');
  expect(tab.errors).toEqual([]);
});
