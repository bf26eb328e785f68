import { expect, test } from './fixtures';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import { ProfileSetupPage } from './pages/ProfileSetupPage';

const greenForest = { accent: 'rgb(52, 199, 89)', background: 'rgb(7, 26, 13)' };

test('first launch: colour, name and grade make a profile that home greets in its colours', async ({
  page,
}) => {
  const wizard = new ProfileSetupPage(page);
  const home = new HomePage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/profile-setup$/);

  await wizard.expectStep(1, 'Pick your colour!');
  await expect(page.getByText('Tap a colour to make Nubi yours.')).toBeVisible();
  await expect(wizard.back).toHaveCount(0);
  await expect(wizard.colour('blue')).toHaveAttribute('aria-pressed', 'true');
  await expectFitsScreen(page);

  // The whole wizard takes the colour as soon as it is tapped.
  await wizard.colour('green').tap();
  await expect(wizard.colour('green')).toHaveAttribute('aria-pressed', 'true');
  await expect(wizard.colour('blue')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => wizard.themeColour('--accent')).toBe(greenForest.accent);
  await expect(wizard.main).toHaveCSS('background-color', greenForest.background);
  await expect(wizard.next.locator('span').nth(1)).toHaveCSS('background-color', greenForest.accent);

  await wizard.next.tap();
  await wizard.expectStep(2, "What's your name?");
  await expect(page.getByText("Nubi wants to know who's practising today.")).toBeVisible();
  await expect(wizard.nameField).toBeFocused();
  await expect(wizard.next).toBeDisabled();
  await wizard.nameField.pressSequentially('   ');
  await expect(wizard.next).toBeDisabled();
  await expect(page.getByText(/^Hi, /)).toHaveCSS('opacity', '0');

  // Twenty characters fit; the twenty-first is refused.
  await wizard.nameField.fill('');
  await wizard.nameField.pressSequentially('Abcdefghijklmnopqrstu');
  await expect(wizard.nameField).toHaveValue('Abcdefghijklmnopqrst');
  // Characters count as a person sees them: twenty foxes fit, though each takes two UTF-16 units.
  await wizard.nameField.fill('');
  await wizard.nameField.pressSequentially('🦊'.repeat(30));
  await expect(wizard.nameField).toHaveValue('🦊'.repeat(20));
  await expect(page.getByText(`Hi, ${'🦊'.repeat(20)}!`)).toHaveCSS('opacity', '1');
  await wizard.nameField.fill('  Mia ');
  await expect(page.getByText('Hi, Mia!')).toHaveCSS('opacity', '1');
  await expect(wizard.next).toBeEnabled();

  // Back keeps what was chosen.
  await wizard.back.tap();
  await wizard.expectStep(1, 'Pick your colour!');
  await expect(wizard.colour('green')).toHaveAttribute('aria-pressed', 'true');
  await wizard.next.tap();
  await expect(wizard.nameField).toHaveValue('  Mia ');
  await wizard.nameField.press('Enter');

  await wizard.expectStep(3, 'Which grade are you in?');
  await expect(page.getByText('Nubi will pick the right practice for you.')).toBeVisible();
  const grades = page.getByRole('button', { name: /^Grade / });
  await expect(grades).toHaveText(['KG1', 'KG2', 'Grade1', 'Grade2', 'Grade3', 'Grade4', 'Grade5', 'Grade6']);
  await expect(wizard.letsGo).toBeDisabled();
  await wizard.grade('2').tap();
  await expect(wizard.grade('2')).toHaveAttribute('aria-pressed', 'true');
  await expectFitsScreen(page);

  // Two quick presses create one profile.
  await wizard.letsGo.dblclick();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.chip).toHaveAccessibleName('Switch profile. Mia, Grade 2');
  await expect(home.greetingLine).toHaveText(/, MIA$/);
  await expect.poll(() => home.themeColour('--accent')).toBe(greenForest.accent);
  await home.openSwitcher();
  await expect(home.switcher.getByRole('listitem')).toHaveCount(3);
  await expect(home.profileTile('Mia')).toBeVisible();

  // The first launch is over: the wizard's first-launch address leads home.
  await page.goto('/profile-setup');
  await expect(page).toHaveURL(/\/home$/);
});

test('adding a child: back from the first step returns to the screen below, or opens home', async ({
  page,
}) => {
  const wizard = new ProfileSetupPage(page);
  const home = new HomePage(page);
  await page.goto('/profile-setup');
  await wizard.createProfile({ name: 'Mia', grade: '1' });

  await home.openSwitcher();
  await home.addChild.tap();
  await expect(page).toHaveURL(/\/profile\/add$/);
  await expect(wizard.back).toBeVisible();
  await wizard.back.tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.chip).toHaveAccessibleName('Switch profile. Mia, Grade 1');

  // Opened directly there is nothing to go back to: home opens in its place.
  await page.goto('/profile/add');
  await wizard.back.tap();
  await expect(page).toHaveURL(/\/home$/);
});

test('the wizard has no serious accessibility issue on any step', async ({ page }) => {
  const wizard = new ProfileSetupPage(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/profile-setup');
  const audit = () => seriousIssues(page);
  await expect(wizard.colour('blue')).toBeVisible();
  expect(await audit()).toEqual([]);
  // The golden theme has the lightest accent.
  await wizard.colour('orange').tap();
  expect(await audit()).toEqual([]);
  await wizard.next.tap();
  await wizard.nameField.fill('Mia');
  expect(await audit()).toEqual([]);
  await wizard.next.tap();
  await wizard.grade('KG1').tap();
  expect(await audit()).toEqual([]);
});

test('under reduced motion nothing in the wizard moves', async ({ page }) => {
  const wizard = new ProfileSetupPage(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/profile-setup');
  await wizard.colour('pink').tap();
  await wizard.next.tap();
  // The new step replaces the old at once: no leaving copy, nothing animating.
  await expect(page.locator('[inert]')).toHaveCount(0);
  expect(await runningAnimations(page)).toEqual([]);
  await wizard.nameField.fill('Leo');
  await wizard.next.tap();
  await wizard.grade('3').tap();
  expect(await runningAnimations(page)).toEqual([]);
});
