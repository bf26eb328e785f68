import { expect, test } from 'vitest';
import { AppTab, firefoxForEachTest, screenTimeout } from './app';
import { openDashboard } from './screens';
import { seedDevice } from './seed';

const browser = firefoxForEachTest();

/** Waits until the focused element's accessible text (its label, else its text) is `name`. */
async function focusedIs(tab: AppTab, name: string): Promise<void> {
  await tab.page.waitForFunction(
    (name) => {
      const focused = document.activeElement;
      return (focused?.getAttribute('aria-label') ?? focused?.textContent?.trim()) === name;
    },
    { timeout: screenTimeout },
    name,
  );
}

test('the custom sheet menu and the delete dialog: keys, letters, a click outside and Escape', async () => {
  const tab = await AppTab.open(browser(), '/home', (page) =>
    seedDevice(page, {
      profiles: [{ name: 'Mia', grade: '2' }],
      customSheets: [{ studentId: 1, title: 'Times tables', grade: '2', questionCount: 12 }],
    }),
  );
  await openDashboard(tab);
  const keys = tab.page.keyboard;

  await tab.tap('button', 'Sheet actions');
  await focusedIs(tab, 'Edit');
  await keys.press('End');
  await focusedIs(tab, 'Delete');
  await keys.press('ArrowDown');
  await focusedIs(tab, 'Edit');
  await keys.press('p');
  await focusedIs(tab, 'Print');
  await keys.press('Escape');
  await tab.gone('menuitem', 'Edit');
  await focusedIs(tab, 'Sheet actions');

  // A click outside closes it and does nothing else.
  await tab.tap('button', 'Sheet actions');
  await tab.role('menuitem', 'Edit');
  await tab.tap('button', 'Create custom sheet');
  await tab.gone('menuitem', 'Edit');
  await focusedIs(tab, 'Sheet actions');
  await tab.waitForPath('/parent');

  // The delete dialog is modal, and Escape dismisses it with the sheet kept.
  await tab.tap('button', 'Sheet actions');
  await tab.tap('menuitem', 'Delete');
  await tab.role('alertdialog', 'Delete sheet?');
  await tab.page.waitForFunction(
    () => document.querySelector('dialog:modal')?.getAttribute('role') === 'alertdialog',
    {
      timeout: screenTimeout,
    },
  );
  await keys.press('Escape');
  await tab.gone('alertdialog', 'Delete sheet?');
  await focusedIs(tab, 'Sheet actions');
  await tab.waitForText('main', 'Times tables');
  expect(tab.errors).toEqual([]);
});
