import { expect, test } from 'vitest';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { AppTab, firefoxForEachTest, screenTimeout } from './app';
import { continueSavedPractice, expectAnswered } from './screens';
import { seedDevice } from './seed';

const browser = firefoxForEachTest();

/** A saved practice of two sums for kindergarten, the first one up next. */
function twoSums(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId: 'kg1-t2-w1-v1', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'kg1-t2-w1-v1',
    isCustomSheet: false,
    questions: [
      new ArithmeticQuestion({ id: 1, expression: '7 + 5', answer: '12' }),
      new ArithmeticQuestion({ id: 2, expression: '3 + 1', answer: '4' }),
    ],
    currentQuestionIndex: 0,
    answers: new Map(),
    answerTimesMs: new Map(),
    startTime: new Date(2026, 2, 14, 9, 0),
    elapsedSeconds: 3,
  });
}

interface SpeakingWindow {
  spoken: string[];
}

/** Waits until what was spoken, in order, is `expected`. */
async function expectSpoken(tab: AppTab, expected: string[]): Promise<void> {
  try {
    await tab.page.waitForFunction(
      (expected) => JSON.stringify((window as unknown as SpeakingWindow).spoken) === expected,
      { timeout: screenTimeout },
      JSON.stringify(expected),
    );
  } catch (error) {
    const spoken = await tab.page.evaluate(() => (window as unknown as SpeakingWindow).spoken);
    throw new Error(`Expected to hear ${JSON.stringify(expected)}, heard ${JSON.stringify(spoken)}`, {
      cause: error,
    });
  }
}

test('a kindergarten child hears each question by itself, and again from the speaker and from Nubi', async () => {
  const tab = await AppTab.open(browser(), '/home', async (page) => {
    // The device's speech synthesis, replaced by a recorder with one offline English voice.
    await page.evaluateOnNewDocument(() => {
      const spoken: string[] = [];
      (window as unknown as SpeakingWindow).spoken = spoken;
      const voices = [
        { lang: 'en-US', localService: false },
        { lang: 'en-GB', localService: true },
      ];
      const synthesis = {
        getVoices: () => voices.map((v) => ({ ...v, name: `Test ${v.lang}`, default: false })),
        speak: (utterance: { text: string }) => spoken.push(utterance.text),
        cancel: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
      };
      Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', {
        value: class {
          constructor(readonly text: string) {}
        },
        configurable: true,
      });
    });
    await seedDevice(page, { profiles: [{ name: 'Leo', grade: 'KG1' }], savedPractice: twoSums() });
  });
  await continueSavedPractice(tab);
  await expectAnswered(tab, 0, 2);
  await expectSpoken(tab, ['seven plus five equals what?']);

  await tab.tap('button', 'Read the question aloud');
  await expectSpoken(tab, ['seven plus five equals what?', 'seven plus five equals what?']);
  await tab.tapCss('[data-mascot-tap]');
  await expectSpoken(tab, Array<string>(3).fill('seven plus five equals what?'));

  for (const digit of '12') await tab.tap('button', digit);
  await tab.tap('button', 'Next');
  await expectAnswered(tab, 1, 2);
  await expectSpoken(tab, [
    ...Array<string>(3).fill('seven plus five equals what?'),
    'three plus one equals what?',
  ]);
  expect(tab.errors).toEqual([]);
});
