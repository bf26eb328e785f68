import { expect, test, type Page } from './fixtures';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { homeWithProfile } from './pages/oneProfile';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import { ParentGatePage, wrongCodeFor } from './pages/ParentGatePage';
import { sizes } from './pages/sizes';
import { pauseClockSoon } from './pages/clock';

/** A new device with one profile, on the home screen. */
async function home(page: Page, colour = 'blue'): Promise<HomePage> {
  return homeWithProfile(page, { colour, name: 'Mia', grade: '2' });
}

/**
 * The accessibility scan on a page whose clock stands still: the scan waits on timers of its own,
 * so the clock is stepped a millisecond at a time until the scan is done — a few milliseconds of
 * the page's time, so a state that lasts a moment is still there when it is scanned.
 */
async function scannedOnStillClock(page: Page): Promise<string[]> {
  let done = false;
  const scan = seriousIssues(page).finally(() => (done = true));
  while (!done) await page.clock.runFor(1);
  return scan;
}

const dashboardTitle = (page: Page) => page.getByRole('heading', { name: 'Parent Dashboard', level: 1 });

/**
 * Types the gate's code on a still clock and checks the check mark's line, which shows for a moment
 * before the screen behind the gate opens; then lets the clock run on.
 */
async function unlockSeen(page: Page, gate: ParentGatePage, line: string, code?: string): Promise<void> {
  await gate.expectShown();
  const digits = code ?? (await gate.code());
  await pauseClockSoon(page);
  await gate.type(digits);
  // The code is checked 120 ms after the last digit.
  await page.clock.runFor(200);
  await expect(gate.unlocked).toContainText(line);
  await page.clock.resume();
}

test('Parent tools opens the gate; typing the words as digits opens the dashboard in its place', async ({
  page,
}) => {
  await page.clock.install();
  const homePage = await home(page);
  await homePage.parentTools.tap();
  await expect(page).toHaveURL(/\/parent-gate$/);
  const gate = new ParentGatePage(page);
  await gate.expectShown();
  await expect(page.getByText('Ask a grown-up to help.')).toBeVisible();

  // Its arrangement at each size is checked with the other screens' (layout.test.ts).
  await expectFitsScreen(page);
  expect(await seriousIssues(page)).toEqual([]);

  // Digits show plainly in the boxes; backspace is there only for something to remove.
  const code = await gate.code();
  expect(code).toMatch(/^\d{4}$/);
  await expect(gate.backspace).toHaveAttribute('aria-disabled', 'true');
  await gate.type(code.slice(0, 2));
  expect(await gate.typed()).toBe(code.slice(0, 2));
  await expect(gate.backspace).not.toHaveAttribute('aria-disabled');
  await gate.backspace.tap();
  expect(await gate.typed()).toBe(code.slice(0, 1));
  await unlockSeen(page, gate, 'Opening parent area…', code.slice(1));
  await expect(page).toHaveURL(/\/parent$/);
  await expect(dashboardTitle(page)).toBeVisible();

  // The gate gave its place in the history to the dashboard: back goes home, and locks again.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage.chip).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent$/);
  await gate.expectShown();
});

test('a wrong code shows red with empty boxes, stays locked, and a new code still opens', async ({
  page,
}) => {
  // The golden colours, where light accents are hardest to read on.
  await page.clock.install();
  const homePage = await home(page, 'orange');
  await homePage.parentTools.tap();
  const gate = new ParentGatePage(page);
  await gate.expectShown();

  // The red lasts 420 ms: the page's clock stands still while it is looked at, however slow the
  // machine, and so does the animation timeline while the shake is looked for. The code is checked
  // 120 ms after the last digit.
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  await animations.send('Animation.setPlaybackRate', { playbackRate: 0 });
  const stoppedAt = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(stoppedAt);
  await gate.type(wrongCodeFor(await gate.code()));
  await page.clock.runFor(150);
  await expect(gate.boxes).toHaveAttribute('data-error', 'true');
  expect(await gate.typed()).toBe('');
  expect(await gate.boxes.evaluate((row) => row.getAnimations().length)).toBe(1);
  // The boxes' colour comes through a transition: the timeline runs again for it.
  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(gate.boxes.locator('span').first()).toHaveCSS('border-color', 'rgb(255, 95, 95)');
  expect(await scannedOnStillClock(page)).toEqual([]);
  expect(await page.evaluate(() => Date.now())).toBeLessThan(stoppedAt + 150 + 420);
  await expect(gate.boxes).toHaveAttribute('data-error', 'true');
  await page.clock.resume();
  await expect(gate.boxes).not.toHaveAttribute('data-error');
  await expect(page).toHaveURL(/\/parent-gate$/);
  await gate.expectShown();

  await gate.unlock();
  await expect(dashboardTitle(page)).toBeVisible();
});

test('a grown-ups address while locked goes through the gate and lands where it pointed', async ({
  page,
}) => {
  await page.clock.install();
  const homePage = await home(page);
  const gate = new ParentGatePage(page);

  // The profile switcher's way to profile management.
  await homePage.openSwitcher();
  await homePage.manageProfiles.tap();
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent%2Fprofiles$/);
  await unlockSeen(page, gate, 'Opening parent area…');
  await expect(page).toHaveURL(/\/parent\/profiles$/);
  await expect(page.getByRole('heading', { name: 'Manage Profiles' })).toBeVisible();

  // Typed into the address bar.
  await page.goto('/parent/profiles');
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent%2Fprofiles$/);
  await gate.unlock();
  await expect(page.getByRole('heading', { name: 'Manage Profiles' })).toBeVisible();

  await page.goto('/parent/custom-sheet');
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent%2Fcustom-sheet$/);
  await unlockSeen(page, gate, 'Opening custom sheet…');
  await expect(page).toHaveURL(/\/parent\/custom-sheet$/);
});

test('leaving the grown-ups area for home locks it again', async ({ page }) => {
  const homePage = await home(page);
  const gate = new ParentGatePage(page);
  await homePage.parentTools.tap();
  await gate.unlock();
  await expect(dashboardTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Home', exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage.chip).toBeVisible();
  // The next way into "/parent" meets the gate again.
  await page.goForward();
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent$/);
  await gate.expectShown();
});

test('back leaves the gate: to the screen before it, or home when there is none', async ({ page }) => {
  const homePage = await home(page);
  const gate = new ParentGatePage(page);
  await homePage.parentTools.tap();
  await gate.expectShown();
  await gate.back.tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage.chip).toBeVisible();

  await page.goto('/parent-gate');
  await gate.expectShown();
  await gate.back.tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage.chip).toBeVisible();
  // Home took the gate's place instead of adding to the history.
  expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
});

test('with reduced motion nothing moves: no entry, no shake, no scaling check mark', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  const homePage = await home(page);
  await homePage.parentTools.tap();
  const gate = new ParentGatePage(page);
  await gate.expectShown();
  expect(await runningAnimations(page)).toEqual([]);

  // The red boxes and the check mark each last a moment: the page's clock stands still while they
  // are looked at, however slow the machine.
  await pauseClockSoon(page);
  await gate.type(wrongCodeFor(await gate.code()));
  // The code is checked 120 ms after the last digit; the red lasts 420 ms.
  await page.clock.runFor(200);
  await expect(gate.boxes).toHaveAttribute('data-error', 'true');
  expect(await runningAnimations(page)).toEqual([]);
  await page.clock.runFor(500);
  await expect(gate.boxes).not.toHaveAttribute('data-error');

  await gate.unlock();
  // The check mark shows for 600 ms before the dashboard opens.
  await page.clock.runFor(200);
  await expect(gate.unlocked).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await page.clock.resume();
  await expect(dashboardTitle(page)).toBeVisible();
});

test.describe('on a tablet with a keyboard', () => {
  test.use({ viewport: sizes['tablet-landscape'] });

  test('a hardware keyboard types the code, with Backspace', async ({ page }) => {
    const homePage = await home(page);
    await homePage.parentTools.tap();
    const gate = new ParentGatePage(page);
    await gate.expectShown();
    const code = await gate.code();
    await page.keyboard.type(code.slice(0, 3));
    expect(await gate.typed()).toBe(code.slice(0, 3));
    await page.keyboard.press('Backspace');
    // Letters and keys with Ctrl type nothing.
    await page.keyboard.type('a');
    await page.keyboard.press('Control+1');
    expect(await gate.typed()).toBe(code.slice(0, 2));
    await page.keyboard.type(code.slice(2));
    await expect(gate.unlocked).toBeVisible();
    await expect(dashboardTitle(page)).toBeVisible();
  });
});
