import { expect, type Page } from '@playwright/test';
import { HomePage } from './HomePage';
import { seedDevice } from './ParentDashboardPage';
import type { NewProfile } from './ProfileSetupPage';

/**
 * A new device with one profile, the active one, opened on the home screen: what the first-launch
 * wizard leaves behind (`ProfileSetupPage.createProfile`), stored through the app's own database
 * worker instead, for the flows that are not about the wizard.
 */
export async function homeWithProfile(
  page: Page,
  { colour = 'blue', name, grade }: NewProfile,
): Promise<HomePage> {
  await seedDevice(page, { profiles: [{ name, grade, avatar: colour }], activeStudentId: 1 });
  await page.goto('/home');
  const home = new HomePage(page);
  await expect(home.chip).toBeVisible();
  return home;
}
