import { expect, test, type Locator, type Page } from './fixtures';
import { seriousIssues } from './pages/accessibility';
import { CustomSheetPage } from './pages/CustomSheetPage';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import { ParentGatePage } from './pages/ParentGatePage';
import { homeWithProfile } from './pages/oneProfile';

const mixed15 = 'Grade 2 \u00b7 Mixed missions \u00b7 15Q';

/** A new device with a grade 2 profile, on the dashboard behind the gate. */
async function dashboard(page: Page): Promise<void> {
  await homeWithProfile(page, { name: 'Mia', grade: '2' });
  await page.getByRole('button', { name: 'Parent tools' }).tap();
  await new ParentGatePage(page).unlock();
  await expect(page).toHaveURL(/\/parent$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Parent Dashboard' })).toBeVisible();
}

// The dashboard's sheet list, as far as these flows need it.
function sheetsCard(page: Page): Locator {
  return page.getByRole('region', { name: 'Sheets', exact: true });
}
function sheetRow(page: Page, label: string): Locator {
  return sheetsCard(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(label, { exact: true }) });
}
async function sheetAction(page: Page, label: string, action: 'Edit' | 'Delete'): Promise<void> {
  await sheetRow(page, label).getByRole('button', { name: 'Sheet actions' }).tap();
  await page.getByRole('menuitem', { name: action }).tap();
}

test('builds a sheet from two missions with a skill filter and a time limit, edits and renames it, deletes it', async ({
  page,
}) => {
  const editor = new CustomSheetPage(page);
  await dashboard(page);
  await page.getByRole('button', { name: 'Create custom sheet' }).tap();
  await expect(page).toHaveURL(/\/parent\/custom-sheet$/);
  await expect(editor.title).toHaveText('Custom Sheet');

  // The grade's missions by season, in mission order (10 after 9); nothing chosen yet.
  await expect(editor.season(1).getByRole('button')).toHaveText(
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((week) => `Mission ${week}`),
  );
  await expect(editor.save).toBeDisabled();
  await editor.mission(1, '6').tap();
  await editor.mission(1, '7').tap();
  await expect(editor.mission(1, '6')).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.save).toBeEnabled();

  // Types all on; skills: addition only. No skill at all cannot be saved.
  await editor.onlySkill('Addition');
  await editor.skill('Addition').tap();
  await expect(editor.save).toBeDisabled();
  await editor.skill('Addition').tap();
  await expect(editor.save).toBeEnabled();

  // Questions stay within 5…40.
  await expect(editor.stepperValue('Questions')).toHaveText('10');
  for (let i = 0; i < 6; i += 1) await editor.increase('Questions').tap();
  await expect(editor.stepperValue('Questions')).toHaveText('40');
  await expect(editor.increase('Questions')).toBeDisabled();
  for (let i = 0; i < 5; i += 1) await editor.decrease('Questions').tap();
  await expect(editor.stepperValue('Questions')).toHaveText('15');

  // Off, 5 m, 10 m.
  await expect(editor.stepperValue('Time limit')).toHaveText('Off');
  await expect(editor.decrease('Time limit')).toBeDisabled();
  await editor.increase('Time limit').tap();
  await editor.increase('Time limit').tap();
  await expect(editor.stepperValue('Time limit')).toHaveText('10 m');
  await expectFitsScreen(page);

  await editor.openNameDialog(mixed15);
  await expect(editor.nameField).toBeFocused();
  await editor.saveAs();
  await expect(page).toHaveURL(/\/parent$/);
  await expect(editor.snackBar('Custom sheet saved.')).toBeVisible();
  await expect(sheetRow(page, mixed15)).toContainText('15 questions \u00b7 10 min');

  // The same choices again: the name already taken gets a number. Cancelling saves nothing.
  await page.getByRole('button', { name: 'Create custom sheet' }).tap();
  await editor.mission(1, '6').tap();
  await editor.mission(1, '7').tap();
  await editor.increase('Questions').tap();
  await editor.openNameDialog(`${mixed15} 1`);
  await editor.cancelName.tap();
  await expect(editor.nameDialog).toHaveCount(0);
  await expect(editor.title).toHaveText('Custom Sheet');
  await editor.openNameDialog(`${mixed15} 1`);
  await editor.saveAs();
  await expect(page).toHaveURL(/\/parent$/);
  await expect(sheetsCard(page).getByRole('listitem')).toHaveCount(2);

  // Editing starts from the sheet's count and limit, with no mission chosen.
  await sheetAction(page, mixed15, 'Edit');
  await expect(editor.title).toHaveText('Edit Sheet');
  await expect(editor.stepperValue('Questions')).toHaveText('15');
  await expect(editor.stepperValue('Time limit')).toHaveText('10 m');
  await expect(editor.save).toBeDisabled();
  await expect(editor.skills.and(page.locator('[aria-pressed="true"]'))).toHaveCount(8);
  await editor.mission(1, '6').tap();
  await editor.decrease('Time limit').tap();
  await editor.openNameDialog(mixed15);
  // A name of spaces only cannot be confirmed.
  await editor.nameField.fill('   ');
  await editor.confirmName.tap();
  await expect(editor.nameDialog).toBeVisible();
  await editor.nameField.fill('  Adding within 100  ');
  await editor.nameField.press('Enter');
  await expect(page).toHaveURL(/\/parent$/);

  // The edited sheet was replaced, not added.
  await expect(sheetsCard(page).getByRole('listitem')).toHaveCount(2);
  await expect(sheetRow(page, 'Adding within 100')).toContainText('15 questions \u00b7 5 min');
  await expect(sheetRow(page, `${mixed15} 1`)).toHaveCount(1);

  await sheetAction(page, 'Adding within 100', 'Delete');
  const confirm = page.getByRole('alertdialog', { name: 'Delete sheet?' });
  await confirm.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(sheetRow(page, 'Adding within 100')).toHaveCount(0);
  await expect(sheetsCard(page).getByRole('listitem')).toHaveCount(1);
});

test('no matching question: says so and keeps every choice', async ({ page }) => {
  const editor = new CustomSheetPage(page);
  await dashboard(page);
  await page.getByRole('button', { name: 'Create custom sheet' }).tap();
  // Mission 3 of season 1 has no two-part questions.
  await editor.mission(1, '3').tap();
  for (const type of ['Arithmetic', 'Missing number', 'Word problems', 'Comparisons'])
    await editor.type(type).tap();
  await expect(editor.type('Two-part')).toHaveAttribute('aria-pressed', 'true');
  await editor.openNameDialog('Grade 2 \u00b7 Season 1 \u00b7 Mission 3 \u00b7 10Q');
  await editor.saveAs();
  await expect(editor.snackBar('No questions match those filters.')).toBeVisible();
  await expect(page).toHaveURL(/\/parent\/custom-sheet$/);
  await expect(editor.mission(1, '3')).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.type('Arithmetic')).toHaveAttribute('aria-pressed', 'false');
  await expect(editor.save).toBeEnabled();

  // Back to the dashboard, where nothing was added.
  await editor.back.tap();
  await expect(page).toHaveURL(/\/parent$/);
  await expect(sheetsCard(page).getByText('No custom sheets yet.')).toBeVisible();
});

test('fits the screen and passes an accessibility audit, with the name dialog too', async ({ page }) => {
  const editor = new CustomSheetPage(page);
  await dashboard(page);
  await page.getByRole('button', { name: 'Create custom sheet' }).tap();
  await editor.mission(1, '2').tap();
  await editor.skill('Decimals').tap();
  await expect(editor.save).toBeEnabled();
  await expectFitsScreen(page);
  expect(await seriousIssues(page)).toEqual([]);

  await editor.openNameDialog();
  await expectFitsScreen(page);
  expect(await seriousIssues(page)).toEqual([]);
});

test('with reduced motion nothing moves', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const editor = new CustomSheetPage(page);
  await dashboard(page);
  await page.getByRole('button', { name: 'Create custom sheet' }).tap();
  await editor.mission(1, '4').tap();
  expect(await runningAnimations(page)).toEqual([]);
  await editor.openNameDialog();
  expect(await runningAnimations(page)).toEqual([]);
  await editor.saveAs();
  await expect(editor.snackBar('Custom sheet saved.')).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
});
