import { expect, test } from 'vitest';
import { AppTab, firefoxForEachTest } from './app';
import { createProfile } from './screens';

const browser = firefoxForEachTest();

test('first launch goes through the wizard to home, and the profile is there after a reload', async () => {
  const tab = await AppTab.open(browser(), '/');
  await createProfile(tab, 'Mia', '3');
  await tab.css('button[aria-label^="Switch profile. Mia"]');
  expect(await tab.page.title()).toBe('Numbloom with Nubi');
  // "Green Forest" is worn from here on.
  expect(
    await tab.page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
    ),
  ).toBe('rgb(52, 199, 89)');

  // Stored in the database: a new start opens home for Mia, not the wizard.
  await tab.goto('/');
  await tab.waitForPath('/home');
  await tab.css('button[aria-label^="Switch profile. Mia"]');
  expect(tab.errors).toEqual([]);
});

test('a second tab waits for the first one and then continues by itself', async () => {
  const first = await AppTab.open(browser(), '/home');
  await first.waitForPath('/profile-setup');

  const second = await AppTab.open(browser(), '/home');
  await second.role('heading', 'Numbloom is already open in another tab or window.');
  await second.waitForText('main', 'continue here by itself');

  await first.page.close();
  await second.waitForPath('/profile-setup');
  await second.role('button', 'Next');
  expect([...first.errors, ...second.errors]).toEqual([]);
});

test('a click right after a button that takes itself away still counts', async () => {
  // Firefox sends no click for a press whose button is gone by the time it is released (the
  // wizard's "Next" swaps the step); the next click, at once, must not be taken for that one.
  const tab = await AppTab.open(browser(), '/');
  await tab.waitForPath('/profile-setup');
  await tab.tap('button', 'Next');
  await (await tab.role('textbox', 'Your name')).type('Mia');
  await tab.tap('button', 'Next');
  await (await tab.role('button', 'Grade 3')).click();
  await tab.waitForAttribute('[aria-label="Grade 3"]', 'aria-pressed', 'true');
  expect(tab.errors).toEqual([]);
});
