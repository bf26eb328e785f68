import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import { HomePage } from './pages/HomePage';
import { expectFitsScreen } from './pages/layout';
import { ManageProfilesPage } from './pages/ManageProfilesPage';
import {
  expectRevealed,
  ParentDashboardPage,
  seedDevice,
  withoutSaveDialog,
  type SeedDevice,
} from './pages/ParentDashboardPage';

const family: SeedDevice = {
  profiles: [
    { name: 'Mia', grade: '2', avatar: 'pink' },
    { name: 'Leo', grade: 'KG2', avatar: 'green' },
  ],
  attempts: [
    { studentId: 1, sheetId: 'g2-t1-w1-v1', score: 8, total: 10, durationSeconds: 75, hoursAgo: 24 },
    { studentId: 1, sheetId: 'g2-t2-w1-v2', score: 9, total: 12, durationSeconds: 131, hoursAgo: 48 },
    { studentId: 2, sheetId: 'gkg2-t1-w1-v1', score: 5, total: 5, durationSeconds: 40, hoursAgo: 3 },
  ],
  customSheets: [{ studentId: 1, title: 'Doubles', grade: '2', questionCount: 4, timeLimitSeconds: null }],
  activeStudentId: 1,
};

const miasSessions = ['Facts within 208/101:15', 'Add 3-digit numbers9/122:11'];

async function openDashboard(page: Page): Promise<ParentDashboardPage> {
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await expect(dashboard.sessionRows).toHaveText(miasSessions);
  return dashboard;
}

test.describe('a family backup', () => {
  // Flows, run at one size; the card's layout is checked at every size below.
  test.beforeEach(() => {
    // Each flow passes the gate and starts the app afresh more than once.
    test.slow();
  });

  test('backed up, the site data cleared, and restored from the new device’s first screen: the children and their history are back', async ({
    page,
    browser,
  }, testInfo) => {
    await withoutSaveDialog(page);
    await seedDevice(page, family);
    const dashboard = await openDashboard(page);

    // Never backed up: one quiet line says so, until the backup is made.
    await expect(dashboard.backupReminder).toBeVisible();
    const path = testInfo.outputPath('family.numbloom');
    expect(await dashboard.downloadBackup(path)).toMatch(/^numbloom-backup-\d{4}-\d{2}-\d{2}\.numbloom$/);
    await expect(page.getByText('Backup downloaded. Keep the file somewhere safe.')).toBeVisible();
    await expect(dashboard.backupReminder).toHaveCount(0);

    // A new browser context: no database, no preferences.
    const use = testInfo.project.use;
    const context = await browser.newContext({
      baseURL: use.baseURL,
      viewport: use.viewport,
      hasTouch: true,
    });
    const fresh = await context.newPage();
    await fresh.goto('/');
    await expect(fresh).toHaveURL(/\/profile-setup$/, { timeout: 30_000 });
    const [chooser] = await Promise.all([
      fresh.waitForEvent('filechooser'),
      fresh.getByRole('button', { name: 'Restore from a backup' }).tap(),
    ]);
    await chooser.setFiles(path);
    const confirm = fresh.getByRole('alertdialog', { name: 'Restore this backup?' });
    await expect(confirm).toBeVisible();
    await expect(confirm).toContainText('holds 2 children (Mia and Leo), 3 practices and 1 custom sheet.');
    await expect(confirm).toContainText('This device holds no children yet, so nothing is lost.');
    await confirm.getByRole('button', { name: 'Restore' }).tap();

    // The app starts afresh on the restored data: Mia is active again, with her history and sheet.
    await expect(fresh).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(new HomePage(fresh).chip).toHaveAccessibleName('Switch profile. Mia, Grade 2');
    const restored = await openDashboard(fresh);
    await expect(restored.chips).toHaveText(['Mia', 'Leo']);
    await expect(restored.sheetRows).toHaveCount(1);
    await expect(restored.sheet('Doubles')).toBeVisible();
    await restored.chip('Leo').tap();
    await expect(restored.sessionRows).toHaveCount(1);
    await context.close();
  });

  test('a damaged file is refused and changes nothing; a good one replaces the device’s data once confirmed', async ({
    page,
  }, testInfo) => {
    await withoutSaveDialog(page);
    await seedDevice(page, family);
    const dashboard = await openDashboard(page);
    const path = testInfo.outputPath('family.numbloom');
    await dashboard.downloadBackup(path);
    const good = await readFile(path);
    const damaged = Buffer.from(good);
    damaged[damaged.length - 200] = (damaged[damaged.length - 200] ?? 0) ^ 0x55;

    const input = dashboard.backupCard.locator('input[type="file"]');
    await input.setInputFiles({
      name: 'family.numbloom',
      mimeType: 'application/octet-stream',
      buffer: damaged,
    });
    await expect(dashboard.backupCard.getByRole('alert')).toHaveText('This backup is damaged.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    const notOurs = Buffer.from('A shopping list: apples, pears.');
    await input.setInputFiles({
      name: 'list.numbloom',
      mimeType: 'application/octet-stream',
      buffer: notOurs,
    });
    await expect(dashboard.backupCard.getByRole('alert')).toHaveText('This file is not a Numbloom backup.');

    // A good file says what the device would lose; "Cancel" changes nothing.
    await input.setInputFiles({
      name: 'family.numbloom',
      mimeType: 'application/octet-stream',
      buffer: good,
    });
    const confirm = dashboard.alert('Restore this backup?');
    await expect(confirm).toBeVisible();
    await expectRevealed(confirm);
    await expect(confirm).toContainText('2 children and 3 practices will be lost.');
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await expect(confirm).toHaveCount(0);
    await expect(dashboard.backupCard.getByRole('alert')).toHaveCount(0);

    // Still there after the app starts afresh.
    await openDashboard(page);
    await expect(dashboard.chips).toHaveText(['Mia', 'Leo']);

    // Leo's profile is deleted; restoring brings him back, and replaces what the device holds.
    const profiles = new ManageProfilesPage(page);
    await dashboard.manageProfiles.tap();
    await profiles.delete('Leo').tap();
    await profiles.alert('Delete profile?').getByRole('button', { name: 'Delete' }).tap();
    await expect(profiles.cards).toHaveCount(1);
    await profiles.back.tap();
    await expect(dashboard.chips).toHaveText(['Mia']);
    await input.setInputFiles({
      name: 'family.numbloom',
      mimeType: 'application/octet-stream',
      buffer: good,
    });
    await expect(confirm).toBeVisible();
    await expectRevealed(confirm);
    await expect(confirm).toContainText('1 child and 2 practices will be lost.');
    await confirm.getByRole('button', { name: 'Restore' }).tap();
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await openDashboard(page);
    await expect(dashboard.chips).toHaveText(['Mia', 'Leo']);
    await dashboard.chip('Leo').tap();
    await expect(dashboard.sessionRows).toHaveCount(1);
  });

  test('where the browser has a save dialog, the file is written through it; closing the dialog saves nothing', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const saved: { names: string[]; bytes: number[] | null } = { names: [], bytes: null };
      Object.assign(window, {
        savedBackup: saved,
        showSaveFilePicker: async ({ suggestedName }: { suggestedName: string }) => {
          saved.names.push(suggestedName);
          // The first time the parent closes the dialog.
          if (saved.names.length === 1) throw new DOMException('The user aborted a request.', 'AbortError');
          return {
            createWritable: async () => ({
              write: async (data: Uint8Array) => {
                saved.bytes = Array.from(data.subarray(0, 16));
              },
              close: async () => {},
            }),
          };
        },
      });
    });
    await seedDevice(page, family);
    const dashboard = await openDashboard(page);
    const saved = () =>
      page.evaluate(
        () => (window as unknown as { savedBackup: { names: string[]; bytes: number[] | null } }).savedBackup,
      );

    await dashboard.backUp.tap();
    await expect.poll(async () => (await saved()).names.length).toBe(1);
    await expect(dashboard.backUp).toBeEnabled();
    await expect(dashboard.backupReminder).toBeVisible();
    expect((await saved()).bytes).toBeNull();

    await dashboard.backUp.tap();
    await expect(page.getByText('Backup saved.')).toBeVisible();
    await expect(dashboard.backupReminder).toHaveCount(0);
    const { names, bytes } = await saved();
    expect(names[1]).toMatch(/^numbloom-backup-\d{4}-\d{2}-\d{2}\.numbloom$/);
    expect(Buffer.from(bytes ?? []).toString()).toBe('NUMBLOOM BACKUP\n');
  });

  test('the reminder, once dismissed, stays away', async ({ page }) => {
    await seedDevice(page, family);
    const dashboard = await openDashboard(page);
    await expect(dashboard.backupReminder).toHaveText(
      'No recent backup of this device. “Back up and restore” keeps the children’s progress safe in a file.',
    );
    await dashboard.backupReminder.getByRole('button', { name: 'Dismiss the backup reminder' }).tap();
    await expect(dashboard.backupReminder).toHaveCount(0);
    await openDashboard(page);
    await expect(dashboard.backupReminder).toHaveCount(0);
  });
});

test('the backup card and its reminder fit the dashboard', async ({ page }, testInfo) => {
  await seedDevice(page, family);
  const dashboard = await openDashboard(page);
  await expect(dashboard.backupReminder).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dashboard-reminder.png') });
  await dashboard.backupCard.scrollIntoViewIfNeeded();
  await expect(dashboard.backUp).toBeVisible();
  await expect(dashboard.restore).toBeVisible();
  // The card stands with the grown-ups' tools; its two buttons share a row.
  await expect(dashboard.group('secondary').getByRole('region', { name: 'Back up and restore' })).toHaveCount(
    1,
  );
  const [backUp, restore] = await Promise.all([
    dashboard.backUp.boundingBox(),
    dashboard.restore.boundingBox(),
  ]);
  expect(Math.abs(backUp!.y - restore!.y)).toBeLessThan(1);
  await expectFitsScreen(page);
  await dashboard.backupCard.screenshot({ path: testInfo.outputPath('backup-card.png') });
});
