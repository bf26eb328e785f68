import { expect, test } from 'vitest';
import { AppTab, firefoxForEachTest } from './app';
import { typeParentGateCode } from './screens';
import { seedDevice } from './seed';

const browser = firefoxForEachTest();

test('the parent gate opens the dashboard once the code read in words is typed as digits', async () => {
  const tab = await AppTab.open(browser(), '/home', (page) =>
    seedDevice(page, { profiles: [{ name: 'Mia', grade: '3' }] }),
  );
  await tab.tap('button', 'Parent tools');
  await tab.waitForPath('/parent-gate');
  await tab.role('heading', 'Grown-ups only');

  await typeParentGateCode(tab);
  await tab.waitForPath('/parent');
  await tab.role('heading', 'Parent Dashboard');
  expect(tab.errors).toEqual([]);
});
