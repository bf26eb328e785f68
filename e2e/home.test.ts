import { expect, test, type Page } from './fixtures';
import { ArithmeticQuestion } from '../src/models/question';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { homeWithProfile } from './pages/oneProfile';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import { ProfileSetupPage, type NewProfile } from './pages/ProfileSetupPage';
import {
  activeStudentId,
  savedPractice,
  seedSavedPractice,
  storedSavedPractice,
} from './pages/savedPractice';

const accents = {
  blue: 'rgb(74, 144, 217)',
  pink: 'rgb(232, 102, 154)',
  orange: 'rgb(245, 185, 53)',
  purple: 'rgb(155, 107, 255)',
};

/** A new device with one profile, on the home screen. */
async function homeWith(page: Page, profile: NewProfile): Promise<HomePage> {
  return homeWithProfile(page, profile);
}

test('greets by the time of day, waves and then rests, and lays out for the screen', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 2, 14, 11, 0) });
  const home = await homeWith(page, { name: 'Mia', grade: 'KG1' });
  // Home opens again on a page clock that stands still, so the wave lasts until the clock moves on.
  await page.clock.pauseAt(new Date(2026, 2, 14, 11, 59));
  await page.reload();
  await expect(home.greetingLine).toHaveText('GOOD MORNING, MIA');
  await expect(home.headline).toBeVisible();
  await expect(home.chip).toHaveAccessibleName('Switch profile. Mia, KG1');
  await expect(home.chip).toContainText('KG1');
  await expect(home.mascot).toHaveAttribute('data-nubi-state', 'encouraging');
  await page.clock.runFor(1_000);
  await expect(home.mascot).toHaveAttribute('data-nubi-state', 'encouraging');
  await page.clock.runFor(200);
  await expect(home.mascot).toHaveAttribute('data-nubi-state', 'neutral');
  await page.clock.resume();

  // Nothing to pick up: only the way into practice.
  await expect(home.startPractising).toBeVisible();
  await expect(home.continueCard).toHaveCount(0);
  await expect(home.mistakesCard).toHaveCount(0);

  const { width, height } = page.viewportSize()!;
  await expect(home.body).toHaveAttribute('data-layout', width > height ? 'wide' : 'narrow');
  await expectFitsScreen(page);

  for (const [hour, minute, word] of [
    [12, 0, 'AFTERNOON'],
    [17, 59, 'AFTERNOON'],
    [18, 0, 'EVENING'],
  ] as const) {
    await page.clock.setFixedTime(new Date(2026, 2, 14, hour, minute));
    await page.reload();
    await expect(home.greetingLine).toHaveText(`GOOD ${word}, MIA`);
  }

  await home.parentTools.tap();
  await expect(page).toHaveURL(/\/parent-gate$/);
});

test('three children: add them from the switcher up to the limit, switch, and keep the choice', async ({
  page,
}) => {
  const wizard = new ProfileSetupPage(page);
  const home = await homeWith(page, { colour: 'blue', name: 'Mia', grade: '2' });

  await home.openSwitcher();
  await expect(home.profileTile('Mia')).toHaveAttribute('aria-current', 'true');
  await expect(home.addChild).toBeEnabled();
  await expect(home.switcher.getByText('Maximum of 3 profiles')).toHaveCount(0);
  await home.addChild.tap();
  await expect(page).toHaveURL(/\/profile\/add$/);
  await wizard.createProfile({ colour: 'pink', name: 'Leo', grade: 'KG1' });
  // The new child is the active one, in their colour.
  await expect(home.chip).toHaveAccessibleName('Switch profile. Leo, KG1');
  await expect.poll(() => home.themeColour('--accent')).toBe(accents.pink);

  await home.openSwitcher();
  // The switcher always names the grade in full.
  await expect(home.profileTile('Leo')).toHaveAccessibleName('Leo Grade KG1');
  await expect(home.changeColour).toHaveCount(1);
  await home.addChild.tap();
  await wizard.createProfile({ colour: 'orange', name: 'Zoe', grade: '6' });
  await expect(home.chip).toHaveAccessibleName('Switch profile. Zoe, Grade 6');

  await home.openSwitcher();
  const tiles = home.switcher.getByRole('button', { name: / Grade / });
  await expect(tiles).toHaveCount(3);
  for (const [index, name] of ['Mia Grade 2', 'Leo Grade KG1', 'Zoe Grade 6'].entries()) {
    await expect(tiles.nth(index)).toHaveAccessibleName(name);
  }
  await expect(home.addChild).toBeDisabled();
  await expect(home.addChild).toContainText('Maximum of 3 profiles');
  await expectFitsScreen(page);

  await home.profileTile('Mia').tap();
  await expect(home.switcher).toHaveCount(0);
  await expect(home.chip).toHaveAccessibleName('Switch profile. Mia, Grade 2');
  await expect.poll(() => home.themeColour('--accent')).toBe(accents.blue);

  await page.reload();
  await expect(home.chip).toHaveAccessibleName('Switch profile. Mia, Grade 2');

  // A fourth profile is refused; the wizard says so and can be used again.
  await page.goto('/profile/add');
  await wizard.colour('green').tap();
  await wizard.next.tap();
  await wizard.nameField.fill('Ann');
  await wizard.next.tap();
  await wizard.grade('3').tap();
  await wizard.letsGo.tap();
  await expect(home.snackBar).toHaveText('There are already 3 profiles on this device.');
  await expect(wizard.letsGo).toBeEnabled();
  await expect(page).toHaveURL(/\/profile\/add$/);
});

test('changing the colour re-themes the open screen; the same colour or cancel changes nothing', async ({
  page,
}) => {
  const home = await homeWith(page, { colour: 'blue', name: 'Mia', grade: '4' });
  await home.openSwitcher();

  await home.changeColour.tap();
  await expect(home.avatar('blue')).toHaveAttribute('aria-pressed', 'true');
  await home.avatar('blue').tap();
  await expect(home.colourDialog).toHaveCount(0);
  await expect(home.switcher).toBeVisible();
  await home.changeColour.tap();
  await home.colourDialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(home.colourDialog).toHaveCount(0);
  expect(await home.themeColour('--accent')).toBe(accents.blue);

  await home.changeColour.tap();
  await home.avatar('purple').tap();
  await expect(home.colourDialog).toHaveCount(0);
  // The switcher stays open while the whole app takes the new colour.
  await expect(home.switcher).toBeVisible();
  await expect.poll(() => home.themeColour('--accent')).toBe(accents.purple);
  await page.keyboard.press('Escape');
  await expect(home.switcher).toHaveCount(0);
  await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(15, 10, 46)');

  await page.reload();
  await expect.poll(() => home.themeColour('--accent')).toBe(accents.purple);
  await home.openSwitcher();
  await home.manageProfiles.tap();
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent%2Fprofiles$/);
});

test('a saved practice shows the continue card, and the prompt decides how it goes on', async ({ page }) => {
  const home = await homeWith(page, { name: 'Mia', grade: '3' });
  const id = await activeStudentId(page);
  await seedSavedPractice(page, id, savedPractice());
  await page.reload();

  await expect(home.continueCard).toHaveAccessibleName('Continue. 3 of 20 done');
  await expectFitsScreen(page);
  await home.continueCard.tap();
  await expect(home.resumePrompt).toContainText(
    'Grade 3 · Week B\nYou answered 3 of 20 questions. Continue where you left off?',
  );

  // Tapping outside starts nothing and keeps the saved practice.
  await home.tapOutside();
  await expect(home.resumePrompt).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.continueCard).toBeVisible();

  await home.continueCard.tap();
  await home.resumePrompt.getByRole('button', { name: 'Continue' }).tap();
  await expect(page).toHaveURL(/\/session$/);
  expect(await storedSavedPractice(page, id)).not.toBeNull();

  // Starting over removes the saved practice before the practice opens.
  await page.goto('/home');
  await home.continueCard.tap();
  await home.resumePrompt.getByRole('button', { name: 'Start over' }).tap();
  await expect(page).toHaveURL(/\/session$/);
  expect(await storedSavedPractice(page, id)).toBeNull();
  await page.goto('/home');
  await expect(home.startPractising).toBeVisible();
  await expect(home.continueCard).toHaveCount(0);
});

test('a saved practice whose questions cannot be read loses its card when tapped, and stays stored', async ({
  page,
}) => {
  // Written by a release that knew a kind of question this one does not.
  class UnknownKindQuestion extends ArithmeticQuestion {
    override toJson() {
      return { ...super.toJson(), type: 'riddle' };
    }
  }
  const saved = savedPractice();
  const damaged = saved.copyWith({
    questions: saved.questions.map(
      (q, i) => new UnknownKindQuestion({ id: i + 1, expression: '1 + 1', answer: '2' }),
    ),
  });
  const home = await homeWith(page, { name: 'Mia', grade: '3' });
  const id = await activeStudentId(page);
  await seedSavedPractice(page, id, damaged);
  await page.reload();

  await expect(home.continueCard).toHaveAccessibleName('Continue. 3 of 20 done');
  const stored = await storedSavedPractice(page, id);
  await home.continueCard.tap();
  await expect(home.continueCard).toHaveCount(0);
  await expect(home.resumePrompt).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  expect(await storedSavedPractice(page, id)).toBe(stored);
});

test('home, its switcher, colour picker and resume prompt have no serious accessibility issue', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const home = await homeWith(page, { colour: 'green', name: 'Mia', grade: '5' });
  await seedSavedPractice(page, await activeStudentId(page), savedPractice());
  await page.reload();
  await expect(home.continueCard).toBeVisible();
  expect(await seriousIssues(page)).toEqual([]);

  await home.continueCard.tap();
  await expect(home.resumePrompt).toBeVisible();
  expect(await seriousIssues(page)).toEqual([]);
  await home.tapOutside();

  await home.openSwitcher();
  expect(await seriousIssues(page)).toEqual([]);
  await home.changeColour.tap();
  await expect(home.colourDialog).toBeVisible();
  expect(await seriousIssues(page)).toEqual([]);
});

test('under reduced motion nothing on home moves and Nubi rests from the start', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const home = await homeWith(page, { colour: 'pink', name: 'Leo', grade: '1' });
  await seedSavedPractice(page, await activeStudentId(page), savedPractice());
  await page.reload();
  await expect(home.mascot).toHaveAttribute('data-nubi-state', 'neutral');
  await expect(home.continueCard).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await home.openSwitcher();
  expect(await runningAnimations(page)).toEqual([]);
});
