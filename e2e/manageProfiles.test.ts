import { expect, test } from './fixtures';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { expectFitsScreen, framesPainted, runningAnimations } from './pages/layout';
import {
  allowFailingStatements,
  failStatementsFromNowOn,
  ManageProfilesPage,
} from './pages/ManageProfilesPage';
import {
  answerParentGate,
  expectRevealed,
  ParentDashboardPage,
  seedDevice,
  type SeedDevice,
} from './pages/ParentDashboardPage';
import { ProfileSetupPage } from './pages/ProfileSetupPage';

/** Three children, oldest first; Mia is the active one. */
const threeChildren: SeedDevice = {
  profiles: [
    { name: 'Mia', grade: '2', avatar: 'pink' },
    { name: 'Leo', grade: 'KG2', avatar: 'green' },
    { name: 'Zoe', grade: '6', avatar: 'orange' },
  ],
  attempts: [
    { studentId: 1, sheetId: 'g2-t1-w1-v1', score: 8, total: 10, durationSeconds: 75, hoursAgo: 24 },
  ],
  customSheets: [
    { studentId: 1, title: 'Times tables', grade: '2', questionCount: 12, timeLimitSeconds: null },
  ],
  activeStudentId: 1,
};

test('lists every profile with its grade, and offers the next grade until the highest', async ({ page }) => {
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();

  await expect(profiles.cards).toHaveCount(3);
  for (const [index, [name, grade, promote]] of [
    ['Mia', 'Grade 2', 'Promote to Grade 3'],
    ['Leo', 'Grade KG2', 'Promote to Grade 1'],
    ['Zoe', 'Grade 6', 'Highest grade'],
  ].entries()) {
    const card = profiles.cards.nth(index);
    await expect(card).toHaveAccessibleName(name!);
    await expect(card).toContainText(grade!);
    await expect(profiles.promote(name!)).toHaveText(promote!);
  }
  await expect(profiles.promote('Zoe')).toBeDisabled();
  await expect(profiles.promote('Leo')).toBeEnabled();
  await expectFitsScreen(page);
  await page.screenshot({ path: test.info().outputPath('profiles.png') });

  // Back returns to the dashboard it came from.
  await profiles.back.tap();
  await expect(new ParentDashboardPage(page).title).toBeVisible();
});

test('renames a profile: trimmed, at most 20 characters, and never to nothing or the same name', async ({
  page,
}) => {
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();

  await profiles.rename('Mia').tap();
  await expect(profiles.nameField).toBeFocused();
  await expect(profiles.nameField).toHaveValue('Mia');
  await expect(profiles.renameDialog).toContainText('3/20');
  await expectFitsScreen(page);

  // Spaces only cannot be saved: the dialog stays.
  await profiles.nameField.fill('   ');
  await profiles.renameDialog.getByRole('button', { name: 'Save' }).tap();
  await expect(profiles.renameDialog).toBeVisible();

  // No more than 20 characters go in.
  await profiles.nameField.fill('');
  await profiles.nameField.pressSequentially('Maximiliana Josephine');
  await expect(profiles.nameField).toHaveValue('Maximiliana Josephin');
  await expect(profiles.renameDialog).toContainText('20/20');

  await profiles.renameDialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(profiles.renameDialog).toHaveCount(0);
  await expect(profiles.card('Mia')).toBeVisible();

  // The keyboard's done key saves, trimmed.
  await profiles.rename('Mia').tap();
  await profiles.nameField.fill('  Maya  ');
  await profiles.nameField.press('Enter');
  await expect(profiles.renameDialog).toHaveCount(0);
  await expect(profiles.cards.first()).toHaveAccessibleName('Maya');
  await expect(profiles.card('Maya')).toContainText('Grade 2');

  // The active profile's new name is what the rest of the app shows.
  await profiles.back.tap();
  const dashboard = new ParentDashboardPage(page);
  await expect(dashboard.chip('Maya')).toHaveAttribute('aria-pressed', 'true');
  await dashboard.back.tap();
  await expect(new HomePage(page).chip).toHaveAccessibleName('Switch profile. Maya, Grade 2');
});

test('promotes a profile once confirmed; cancelling or tapping outside changes nothing', async ({ page }) => {
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();
  const dialog = profiles.alert('Promote profile?');

  await profiles.promote('Leo').tap();
  await expect(dialog).toContainText('Move Leo up to Grade 1?');
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);

  await profiles.promote('Leo').tap();
  await expect(dialog).toBeVisible();
  await profiles.tapOutside();
  await expect(dialog).toHaveCount(0);
  await expect(profiles.card('Leo')).toContainText('Grade KG2');

  await profiles.promote('Leo').tap();
  await dialog.getByRole('button', { name: 'Promote' }).tap();
  await expect(profiles.card('Leo')).toContainText('Grade 1');
  await expect(profiles.promote('Leo')).toHaveText('Promote to Grade 2');
});

test('deletes a profile with its history once confirmed; the oldest remaining one becomes active', async ({
  page,
}) => {
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();
  const dialog = profiles.alert('Delete profile?');

  await profiles.delete('Mia').tap();
  await expect(dialog).toContainText('Delete Mia? Their practice history and custom sheets will be erased.');
  await profiles.tapOutside();
  await expect(dialog).toHaveCount(0);
  await profiles.delete('Mia').tap();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(profiles.cards).toHaveCount(3);

  // An inactive profile: the active one stays.
  await profiles.delete('Zoe').tap();
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(profiles.cards).toHaveCount(2);

  // The active one: the oldest remaining takes over.
  await profiles.delete('Mia').tap();
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(profiles.cards).toHaveCount(1);
  await expect(profiles.cards.first()).toHaveAccessibleName('Leo');

  await profiles.back.tap();
  const dashboard = new ParentDashboardPage(page);
  await expect(dashboard.chips).toHaveText(['Leo']);
  await expect(dashboard.chip('Leo')).toHaveAttribute('aria-pressed', 'true');
  await expect(dashboard.card('Recent sessions')).toContainText('No sessions yet.');
  await expect(dashboard.card('Sheets')).toContainText('No custom sheets yet.');
  expect(await page.evaluate(() => localStorage.getItem('active_student_id'))).toBe('2');
});

test('deleting the last profile leads to the profile wizard', async ({ page }) => {
  await seedDevice(page, { profiles: [{ name: 'Ada', grade: '1' }] });
  const profiles = new ManageProfilesPage(page);
  // The home switcher's way in: through the gate straight to the profiles.
  await page.goto('/home');
  const home = new HomePage(page);
  await home.openSwitcher();
  await home.manageProfiles.tap();
  await answerParentGate(page, /\/parent\/profiles$/);

  await profiles.delete('Ada').tap();
  await profiles.alert('Delete profile?').getByRole('button', { name: 'Delete' }).tap();
  await expect(page).toHaveURL(/\/profile-setup$/);
  await expect(new ProfileSetupPage(page).title).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('active_student_id'))).toBeNull();
});

test('a change the store refuses says so and keeps showing what is stored', async ({ page }) => {
  await allowFailingStatements(page);
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();

  await failStatementsFromNowOn(page, '^UPDATE students');
  // The same name again stores nothing, so nothing can fail.
  await profiles.rename('Leo').tap();
  await profiles.renameDialog.getByRole('button', { name: 'Save' }).tap();
  await expect(profiles.renameDialog).toHaveCount(0);
  await framesPainted(page);
  await expect(profiles.snackBar).toHaveText('');

  await profiles.rename('Leo').tap();
  await profiles.nameField.fill('Leon');
  await profiles.renameDialog.getByRole('button', { name: 'Save' }).tap();
  await expect(profiles.snackBar).toHaveText('Could not update profiles.');
  await expect(profiles.card('Leo')).toBeVisible();

  await failStatementsFromNowOn(page, '^DELETE FROM students');
  await profiles.delete('Zoe').tap();
  await profiles.alert('Delete profile?').getByRole('button', { name: 'Delete' }).tap();
  await expect(profiles.snackBar).toHaveText('Could not update profiles.');
  // The delete ran in one transaction: Zoe is still there, and so is everything else.
  await expect(profiles.cards).toHaveCount(3);
  await expect(profiles.card('Zoe')).toBeVisible();
});

test('says so when the profiles cannot be read, and its back button still works', async ({ page }) => {
  await allowFailingStatements(page);
  await seedDevice(page, { profiles: [{ name: 'Ada', grade: '1' }] });
  await page.goto('/home');
  const home = new HomePage(page);
  await home.openSwitcher();
  await failStatementsFromNowOn(page, 'FROM students ORDER BY');
  await home.manageProfiles.tap();
  await answerParentGate(page, /\/parent\/profiles$/);

  const profiles = new ManageProfilesPage(page);
  await expect(page.getByRole('alert')).toHaveText('Could not load profiles.');
  await expect(profiles.cards).toHaveCount(0);
  await profiles.back.tap();
  await expect(page).toHaveURL(/\/home$/);
});

test('has no serious accessibility issue, dialogs included, and nothing moves under reduced motion', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();
  expect(await runningAnimations(page)).toEqual([]);
  expect(await seriousIssues(page)).toEqual([]);

  await profiles.rename('Mia').tap();
  await expect(profiles.renameDialog).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await expectRevealed(profiles.renameDialog);
  expect(await seriousIssues(page)).toEqual([]);
  await profiles.renameDialog.getByRole('button', { name: 'Cancel' }).tap();

  await profiles.delete('Leo').tap();
  await expect(profiles.alert('Delete profile?')).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await expectRevealed(profiles.alert('Delete profile?'));
  expect(await seriousIssues(page)).toEqual([]);
});

test('with motion allowed, the open dialogs pass the audit once they have come in', async ({ page }) => {
  await seedDevice(page, threeChildren);
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();
  await profiles.promote('Leo').tap();
  await expectRevealed(profiles.alert('Promote profile?'));
  expect(await seriousIssues(page)).toEqual([]);
});
