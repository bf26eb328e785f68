import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { AppTab, firefoxForEachTest, screenTimeout } from './app';
import { openDashboard } from './screens';
import { seedDevice } from './seed';

const downloadDir = await mkdtemp(join(tmpdir(), 'numbloom-firefox-'));
const browser = firefoxForEachTest({ downloadDir });
afterAll(() => rm(downloadDir, { recursive: true, force: true }));

/** Waits until Firefox has finished saving one backup in the download folder; its path. */
async function downloadedBackup(): Promise<string> {
  const deadline = Date.now() + screenTimeout;
  for (;;) {
    const names = await readdir(downloadDir);
    const backup = names.find((name) => name.endsWith('.numbloom'));
    // Firefox writes into a ".part" file beside an empty one of the final name, then moves it.
    if (backup && !names.some((name) => name.endsWith('.part'))) {
      const path = join(downloadDir, backup);
      if ((await stat(path)).size > 0) return path;
    }
    if (Date.now() > deadline) throw new Error(`No backup saved in ${downloadDir}: ${names.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The dashboard's profile chips, the chosen one's practices and the custom sheets, once listed. */
async function dashboardHolds(
  tab: AppTab,
): Promise<{ chips: string[]; sessions: string[]; sheets: string[] }> {
  const texts = async (region: string) => {
    const card = await tab.role('region', region);
    await card.waitForSelector('li', { timeout: screenTimeout });
    return card.$$eval('li', (items) => items.map((item) => item.textContent?.trim() ?? ''));
  };
  const chips = await (
    await tab.role('group', 'Profiles')
  ).$$eval('button', (buttons) => buttons.map((chip) => chip.textContent?.trim() ?? ''));
  return { chips, sessions: await texts('Recent sessions'), sheets: await texts('Sheets') };
}

test('backed up from the dashboard and restored on a new device’s first screen: the children and their history are back', async () => {
  const tab = await AppTab.open(browser(), '/home', (page) =>
    seedDevice(page, {
      profiles: [
        { name: 'Mia', grade: '2', avatar: 'pink' },
        { name: 'Leo', grade: 'KG2', avatar: 'green' },
      ],
      attempts: [
        { studentId: 1, sheetId: 'g2-t1-w1-v1', score: 8, total: 10, durationSeconds: 75, hoursAgo: 24 },
        { studentId: 1, sheetId: 'g2-t2-w1-v2', score: 9, total: 12, durationSeconds: 131, hoursAgo: 48 },
        { studentId: 2, sheetId: 'gkg2-t1-w1-v1', score: 5, total: 5, durationSeconds: 40, hoursAgo: 3 },
      ],
      customSheets: [{ studentId: 1, title: 'Doubles', grade: '2', questionCount: 4 }],
    }),
  );
  // The gate takes the code typed on a keyboard too.
  await openDashboard(tab, 'keyboard');
  await tab.role('region', 'Back up and restore');
  await tab.tap('button', 'Back up');
  await tab.waitForText('body', 'Backup downloaded. Keep the file somewhere safe.');
  const backup = await downloadedBackup();
  expect(backup).toMatch(/numbloom-backup-\d{4}-\d{2}-\d{2}\.numbloom$/);

  // A browser with none of this site's data: the wizard, and its way back.
  const fresh = await AppTab.open(await browser().createBrowserContext(), '/');
  await fresh.waitForPath('/profile-setup');
  const [chooser] = await Promise.all([
    fresh.page.waitForFileChooser({ timeout: screenTimeout }),
    fresh.tap('button', 'Restore from a backup'),
  ]);
  await chooser.accept([backup]);
  const confirm = await fresh.role('alertdialog', 'Restore this backup?');
  await fresh.waitForText(
    '[role="alertdialog"]',
    'holds 2 children (Mia and Leo), 3 practices and 1 custom sheet.',
  );
  expect(await confirm.evaluate((e) => e.textContent)).toContain(
    'This device holds no children yet, so nothing is lost.',
  );
  await fresh.tap('button', 'Restore');

  // The app starts afresh on the restored data: Mia is active again, with her history and sheet.
  await fresh.waitForPath('/home');
  await fresh.css('button[aria-label="Switch profile. Mia, Grade 2"]');
  await openDashboard(fresh);
  const restored = await dashboardHolds(fresh);
  expect(restored.chips).toEqual(['Mia', 'Leo']);
  expect(restored.sessions).toHaveLength(2);
  expect(restored.sheets.filter((sheet) => sheet.startsWith('Doubles'))).toHaveLength(1);
  expect([...tab.errors, ...fresh.errors]).toEqual([]);
});
