import { expect, test } from 'vitest';
import { AppTab, firefoxForEachTest, screenTimeout } from './app';
import { createProfile } from './screens';

const browser = firefoxForEachTest();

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

test('the parent gate opens the dashboard once the code read in words is typed as digits', async () => {
  const tab = await AppTab.open(browser(), '/');
  await createProfile(tab, 'Mia', '3');
  await tab.tap('button', 'Parent tools');
  await tab.waitForPath('/parent-gate');
  await tab.role('heading', 'Grown-ups only');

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
  for (const digit of code) await tab.tap('button', digit);
  await tab.waitForPath('/parent');
  await tab.role('heading', 'Parent Dashboard');
  expect(tab.errors).toEqual([]);
});
