import { expect, test, type Page } from './fixtures';
import { HomePage } from './pages/HomePage';
import { ProfileSetupPage } from './pages/ProfileSetupPage';

// A launch fetches the scripts of the screen it shows and not those of the other first screen. The
// build puts the home screen's own modules in the chunk named "home".

/** The scripts the page itself requested so far (the service worker's installing is not counted). */
function requestedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
}

const homeChunk = /^\/assets\/home-[\w-]+\.js$/;

test('a first launch shows the wizard without fetching the home screen; a launch with a profile fetches it', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-portrait', 'a behaviour flow, run at one size');
  const wizard = new ProfileSetupPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/profile-setup$/);
  await wizard.expectStep(1, 'Pick your colour!');
  const wizardScripts = await requestedScripts(page);
  expect(wizardScripts.some((path) => path.includes('ProfileSetupScreen'))).toBe(true);
  expect(wizardScripts.filter((path) => homeChunk.test(path))).toEqual([]);

  await wizard.createProfile({ name: 'Mia', grade: '2' });
  await page.goto('/');
  await expect(new HomePage(page).startPractising).toBeVisible();
  const homeScripts = await requestedScripts(page);
  expect(homeScripts.filter((path) => homeChunk.test(path))).toHaveLength(1);
  expect(homeScripts.some((path) => path.includes('ProfileSetupScreen'))).toBe(false);
});
