import { expect } from 'vitest';
import { screenTimeout, type AppTab } from './app';

// The steps through the app's screens that several Firefox flows share, recognised by the same
// roles and texts as the Playwright page models in e2e/pages/.

/** The wizard's three steps on a new device; ends on the home screen. */
export async function createProfile(
  tab: AppTab,
  name: string,
  grade: string,
  colour = 'green',
): Promise<void> {
  await tab.waitForPath('/profile-setup');
  await tab.waitForText('[data-step-current]', 'STEP 1 OF 3');
  await tab.tap('button', `${colour} colour`);
  await tab.tap('button', 'Next');
  await tab.waitForText('[data-step-current]', 'STEP 2 OF 3');
  const field = await tab.role('textbox', 'Your name');
  await field.type(name);
  await tab.tap('button', 'Next');
  await tab.waitForText('[data-step-current]', 'STEP 3 OF 3');
  await tab.tap('button', `Grade ${grade}`);
  await tab.tap('button', "Let's go!");
  await tab.waitForPath('/home');
  await tab.role('heading', 'Pick a sheet and practice with Nubi.');
}

/** The practice screen's "3 of 20 answered" count. */
export const answeredCount = '[aria-label$=" answered"]';

/** The practice screen's question card. */
export const questionCard = '[data-wide] > [data-feedback]';

/** Waits until the practice screen counts `answered` of `total`. */
export async function expectAnswered(tab: AppTab, answered: number, total: number | string): Promise<void> {
  await tab.css(`[aria-label="${answered} of ${total} answered"]`);
}

/** Continues the saved practice from home's card and the resume prompt; ends on the practice screen. */
export async function continueSavedPractice(tab: AppTab): Promise<void> {
  await tab.tapCss('button[aria-label^="Continue. "]');
  await tab.role('dialog', 'Practice in progress');
  await tab.tap('button', 'Continue');
  await tab.waitForPath('/session');
}

const digitOfWord: Readonly<Record<string, string>> = {
  Zero: '0',
  One: '1',
  Two: '2',
  Three: '3',
  Four: '4',
  Five: '5',
  Six: '6',
  Seven: '7',
  Eight: '8',
  Nine: '9',
};

/**
 * On the parent gate: reads the code spelled out in words and enters its digits, tapped on the
 * keypad or typed on the keyboard.
 */
export async function typeParentGateCode(tab: AppTab, by: 'keypad' | 'keyboard' = 'keypad'): Promise<void> {
  const wordList = '[aria-label="The code in words"] > li';
  await tab.page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 4,
    { timeout: screenTimeout },
    wordList,
  );
  const words = await tab.page.$$eval(wordList, (items) =>
    items.map((item) => item.textContent?.trim() ?? ''),
  );
  const code = words.map((word) => digitOfWord[word] ?? '?').join('');
  expect(code, words.join(' ')).toMatch(/^\d{4}$/);
  await tab.role('group', 'Keypad');
  if (by === 'keyboard') await tab.page.keyboard.type(code);
  else for (const digit of code) await tab.tap('button', digit);
}

/** From home through "Parent tools" and the gate; ends on the grown-ups' dashboard. */
export async function openDashboard(tab: AppTab, by: 'keypad' | 'keyboard' = 'keypad'): Promise<void> {
  await tab.tap('button', 'Parent tools');
  await tab.waitForPath('/parent-gate');
  await typeParentGateCode(tab, by);
  await tab.waitForPath('/parent');
  await tab.role('heading', 'Parent Dashboard');
}
