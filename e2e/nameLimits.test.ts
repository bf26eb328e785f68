import { expect, test } from './fixtures';
import { CustomSheetPage } from './pages/CustomSheetPage';
import { ManageProfilesPage } from './pages/ManageProfilesPage';
import { seedDevice } from './pages/ParentDashboardPage';

// The name limits count characters as a person sees them: a fox emoji is one, though it takes two
// UTF-16 units (which a native maxLength would count).
const fox = '🦊';

test('the rename and sheet-name dialogs take 20 and 40 foxes and count them as 20 and 40', async ({
  page,
}) => {
  await seedDevice(page, { profiles: [{ name: 'Mia', grade: '2', avatar: 'pink' }], activeStudentId: 1 });
  const profiles = new ManageProfilesPage(page);
  await profiles.openFromDashboard();

  await profiles.rename('Mia').tap();
  await profiles.nameField.fill('');
  await profiles.nameField.pressSequentially(fox.repeat(25));
  await expect(profiles.nameField).toHaveValue(fox.repeat(20));
  await expect(profiles.renameDialog).toContainText('20/20');
  await profiles.renameDialog.getByRole('button', { name: 'Save' }).tap();
  await expect(profiles.renameDialog).toHaveCount(0);
  await expect(page.getByText(fox.repeat(20), { exact: true }).first()).toBeVisible();

  await profiles.back.tap();
  await expect(page).toHaveURL(/\/parent$/);
  const editor = new CustomSheetPage(page);
  await page.getByRole('button', { name: 'Create custom sheet' }).tap();
  await editor.mission(1, '6').tap();
  await editor.openNameDialog();
  await editor.nameField.fill('');
  await editor.nameField.pressSequentially(`${fox.repeat(10)}${'a'.repeat(35)}`);
  await expect(editor.nameField).toHaveValue(`${fox.repeat(10)}${'a'.repeat(30)}`);
  await expect(editor.nameDialog).toContainText('40/40');
  await editor.cancelName.tap();
});
