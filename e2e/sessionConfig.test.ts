import { expect, test, type Page } from './fixtures';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { homeWithProfile } from './pages/oneProfile';
import { expectFitsScreen, framesPainted, runningAnimations } from './pages/layout';
import { ParentGatePage } from './pages/ParentGatePage';
import type { NewProfile } from './pages/ProfileSetupPage';
import { withStoredAttempts, type StoredAttempt } from './pages/ResultsPage';
import { activeStudentId, seedSavedPractice, storedSavedPractice } from './pages/savedPractice';
import { SessionConfigPage } from './pages/SessionConfigPage';

// The practice set-up screen: the mission map of the profile's grade, the mission sheet with its
// timer, the saved practice's tile and prompt, custom sheets, at every size.

/** A new device with one profile, on the set-up screen opened from home. */
async function setupFor(page: Page, profile: NewProfile): Promise<SessionConfigPage> {
  await (await homeWithProfile(page, profile)).startPractising.tap();
  await expect(page).toHaveURL(/\/session-config$/);
  const setup = new SessionConfigPage(page);
  await setup.expectMap();
  return setup;
}

/** A saved practice of `sheetId`: 20 questions, the first 3 answered, counting up. */
function savedOf(sheetId: string): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId, practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId,
    isCustomSheet: false,
    questions: Array.from(
      { length: 20 },
      (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 2} + 3`, answer: `${i + 5}` }),
    ),
    currentQuestionIndex: 3,
    answers: new Map([
      [0, '5'],
      [1, '6'],
      [2, '8'],
    ]),
    answerTimesMs: new Map([
      [0, 2100],
      [1, 1800],
      [2, 4200],
    ]),
    startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
    elapsedSeconds: 8,
  });
}

const storedSnapshot = async (page: Page) => storedSavedPractice(page, await activeStudentId(page));

/** Grade 2's history: mission 1 done, mission 2 tried 7 times, mission 3 three times, season 2's first once. */
const ada = { name: 'Ada', grade: '2', avatar: 'purple' };
const attempt = (
  sheetId: string,
  score: number,
  minutesAgo: number,
  mistakes = 12 - score,
): StoredAttempt => ({
  sheetId,
  score,
  totalQuestions: 12,
  minutesAgo,
  mistakes: Array.from({ length: mistakes }, (_, i) => ({
    questionText: `${i + 1} + 4`,
    userAnswer: '0',
    correctAnswer: `${i + 5}`,
  })),
});
const history: StoredAttempt[] = [
  attempt('g2-t1-w1-v1', 8, 900),
  attempt('g2-t1-w1-v2', 12, 800),
  ...Array.from({ length: 7 }, (_, i) => attempt(`g2-t1-w2-v${(i % 4) + 1}`, 5, 700 - i)),
  attempt('g2-t1-w3-v1', 6, 500),
  attempt('g2-t1-w3-v2', 7, 400),
  attempt('g2-t1-w3-v3', 9, 300),
  attempt('g2-t2-w1-v4', 10, 10),
];

/** A device with Ada and her history, on the set-up screen. */
async function setupWithHistory(page: Page): Promise<SessionConfigPage> {
  await withStoredAttempts(page, ada, history);
  await page.goto('/');
  // The database opens and takes the seeded rows first.
  await expect(page).toHaveURL(/\/home$/);
  await new HomePage(page).startPractising.tap();
  const setup = new SessionConfigPage(page);
  await setup.expectMap();
  return setup;
}

test('opens from home with the seasons of the grade, and a chosen mission and timer start the practice', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/fredoka/i.test(request.url())) fonts.push(page.url());
  });
  const setup = await setupFor(page, { name: 'Mia', grade: '3' });
  // The season headers' face comes with this screen, not with the first one.
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 19px Fredoka'))).toBe(true);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((url) => url.endsWith('/session-config'))).toBe(true);
  await expect(setup.seasonHeaders.first()).toHaveCSS('font-family', /^Fredoka/);
  await expect(setup.welcome).toHaveText("Let's practise, Mia!");
  await expect(setup.missionsTab).toHaveAttribute('aria-selected', 'true');
  await expect(setup.seasonHeaders).toHaveText(['SEASON 1', 'SEASON 2', 'SEASON 3', 'SEASON 4']);
  for (const term of [1, 2, 3, 4]) {
    const tiles = setup.season(term).locator('button[data-mission]');
    await expect(tiles).toHaveCount(10);
    await expect(tiles.first()).toHaveAccessibleName(`Mission 1, Season ${term}. untouched.`);
    await expect(tiles.last()).toHaveAccessibleName(`Mission 10, Season ${term}. untouched.`);
    await expect(setup.season(term).getByText('0 / 10')).toBeVisible();
  }
  await expect(setup.tile(2, '4')).toContainText('15 Q');
  const { width, height } = page.viewportSize()!;
  await expect(setup.layout).toHaveAttribute('data-layout', width > height ? 'wide' : 'narrow');
  await expectFitsScreen(page);
  // Nothing is saved, so the map stays at its top (a scroll to a saved tile starts on the next frame).
  await framesPainted(page);
  expect(await setup.panel.evaluate((box) => box.scrollTop)).toBe(0);

  await setup.openMission(2, '3');
  await expect(setup.missionSheet).toContainText('Season 2, Mission 3');
  await expect(setup.missionSheet).toContainText('15 questions');
  await expect(setup.missionSheet).toContainText('SET A TIMER?');
  await expect(setup.start).toHaveAccessibleName('Go!. Start this mission.');
  await expect(setup.fixMistakes).toHaveCount(0);
  await expect(setup.chip('No timer')).toHaveAttribute('aria-pressed', 'true');
  await expectFitsScreen(page);
  await setup.chip('15 min').tap();
  await expect(setup.chip('15 min')).toHaveAttribute('aria-pressed', 'true');
  await expect(setup.chip('No timer')).toHaveAttribute('aria-pressed', 'false');

  // The scrim slides the sheet away; the timer chosen stays chosen for the next mission.
  const slidAway = await setup.watchExits();
  await setup.tapScrim();
  await expect(setup.missionSheet).toHaveCount(0);
  expect(await slidAway()).toBe(true);
  await expect(page).toHaveURL(/\/session-config$/);
  await setup.openMission(1, '10');
  await expect(setup.chip('15 min')).toHaveAttribute('aria-pressed', 'true');
  const entries = await page.evaluate(() => history.length);
  await setup.start.tap();
  await setup.expectPracticeOpened({
    sheetId: /^g3-t1-w10-v[1-4]$/,
    title: 'Season 1, Mission 10',
    practiceType: 'schoolSheet',
    timerMode: 'countDown',
    timeLimitSeconds: 900,
    isResume: false,
  });

  // The practice took set-up's place, so leaving it returns home.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('back leads home; the Custom tab lists custom sheets; no timer counts up', async ({ page }) => {
  const setup = await setupFor(page, { colour: 'pink', name: 'Leo', grade: 'KG1' });
  await expect(setup.tile(1, '1')).toContainText('10 Q');
  await setup.back.tap();
  await expect(page).toHaveURL(/\/home$/);
  await new HomePage(page).startPractising.tap();
  await setup.expectMap();

  await setup.customTab.tap();
  await expect(setup.customTab).toHaveAttribute('aria-selected', 'true');
  await expect(setup.page.getByText('No custom sheets yet.')).toBeVisible();
  await expect(setup.addSheet).toBeVisible();
  await expectFitsScreen(page);

  await setup.missionsTab.tap();
  await setup.openMission(3, '7');
  await setup.start.tap();
  await setup.expectPracticeOpened({
    sheetId: /^gKG1-t3-w7-v[1-4]$/,
    title: 'Season 3, Mission 7',
    practiceType: 'schoolSheet',
    timerMode: 'countUp',
    timeLimitSeconds: null,
    isResume: false,
  });
});

test('a saved practice marks its mission, is scrolled into view and resumes with one tap', async ({
  page,
}) => {
  const setup = await setupFor(page, { name: 'Mia', grade: '3' });
  await seedSavedPractice(page, await activeStudentId(page), savedOf('g3-t3-w4-v2'));
  await page.reload();
  await setup.expectMap();

  const resumeTile = setup.tile(3, '4');
  await expect(resumeTile).toHaveAccessibleName('Mission 4, Season 3. resume.');
  await expect(resumeTile).toContainText('3 / 20');
  await expect(resumeTile.locator('[data-badge="resume"]')).toBeVisible();
  // Scrolled to, within the panel.
  await expect(resumeTile).toBeInViewport({ ratio: 1 });
  await expectFitsScreen(page);

  await resumeTile.tap();
  await expect(setup.resumePrompt).toHaveCount(0);
  await setup.expectPracticeOpened({
    sheetId: /^g3-t3-w4-v2$/,
    title: 'Season 3, Mission 4',
    answered: /^3 of 20 answered$/,
    practiceType: 'schoolSheet',
    timerMode: 'countUp',
    timeLimitSeconds: null,
    isResume: true,
  });
  expect(await storedSnapshot(page)).not.toBeNull();
});

test('with a saved practice "Go!" asks first: dismiss starts nothing, continue opens it, start over removes it', async ({
  page,
}) => {
  const setup = await setupFor(page, { name: 'Mia', grade: '3' });
  await seedSavedPractice(page, await activeStudentId(page), savedOf('g3-t3-w4-v2'));
  await page.reload();
  await setup.expectMap();

  await setup.openMission(1, '2');
  const slidAway = await setup.watchExits();
  await setup.start.tap();
  await expect(setup.missionSheet).toHaveCount(0);
  await expect(setup.resumePrompt).toContainText(
    'Grade 3 · Week 4\nYou answered 3 of 20 questions. Continue where you left off?',
  );
  // "Go!" put the sheet away at once.
  expect(await slidAway()).toBe(false);
  await expectFitsScreen(page);
  await setup.tapScrim();
  await expect(setup.resumePrompt).toHaveCount(0);
  await expect(setup.missionSheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/session-config$/);
  expect(await storedSnapshot(page)).not.toBeNull();

  // Continue opens the saved practice, not the mission chosen.
  await setup.openMission(1, '2');
  await setup.start.tap();
  await setup.resumePrompt.getByRole('button', { name: 'Continue' }).tap();
  await setup.expectPracticeOpened({
    sheetId: /^g3-t3-w4-v2$/,
    title: 'Season 3, Mission 4',
    answered: /^3 of 20 answered$/,
    practiceType: 'schoolSheet',
    timerMode: 'countUp',
    timeLimitSeconds: null,
    isResume: true,
  });

  await page.goto('/session-config');
  await setup.expectMap();
  await setup.openMission(1, '2');
  await setup.chip('5 min').tap();
  await setup.start.tap();
  await setup.resumePrompt.getByRole('button', { name: 'Start over' }).tap();
  await setup.expectPracticeOpened({
    sheetId: /^g3-t1-w2-v[1-4]$/,
    title: 'Season 1, Mission 2',
    practiceType: 'schoolSheet',
    timerMode: 'countDown',
    timeLimitSeconds: 300,
    isResume: false,
  });
  expect(await storedSnapshot(page)).toBeNull();
  await page.goto('/session-config');
  await setup.expectMap();
  await expect(setup.tile(3, '4')).toHaveAccessibleName('Mission 4, Season 3. untouched.');
});

test('progress shows on the map: done, tried and started missions, and fixing a started mission’s mistakes', async ({
  page,
}) => {
  const setup = await setupWithHistory(page);
  await expect(setup.welcome).toHaveText("Let's practise, Ada!");
  await expect(setup.season(1).getByText('1 / 10')).toBeVisible();
  await expect(setup.season(2).getByText('0 / 10')).toBeVisible();
  await expect(setup.tile(1, '1')).toHaveAccessibleName('Mission 1, Season 1. done.');
  await expect(setup.tile(1, '1').locator('[data-badge="done"]')).toBeVisible();
  await expect(setup.tile(1, '2')).toHaveAccessibleName('Mission 2, Season 1. started.');
  await expect(setup.tile(1, '2')).toContainText('7×');
  await expect(setup.tile(1, '3').locator('[data-try-dots]')).toHaveAttribute('data-try-dots', '3');
  await expect(setup.tile(2, '1')).toHaveAccessibleName('Mission 1, Season 2. started.');
  await expect(setup.tile(1, '4')).toHaveAccessibleName('Mission 4, Season 1. untouched.');

  await setup.openMission(1, '1');
  await expect(setup.missionSheet).toContainText('SET A TIMER?');
  await expect(setup.start).toHaveAccessibleName('Go!. Start this mission.');
  await expect(setup.fixMistakes).toHaveCount(0);
  await setup.tapScrim();
  await expect(setup.missionSheet).toHaveCount(0);

  await setup.openMission(1, '3');
  await expect(setup.missionSheet).toContainText('SET A TIMER FOR FRESH START?');
  await expect(setup.start).toHaveAccessibleName('Start Fresh. Start this mission.');
  await expect(setup.fixMistakes).toHaveAccessibleName('Fix My Mistakes. Practice questions I got wrong.');
  await expectFitsScreen(page);
  await setup.fixMistakes.tap();
  // The newest attempt of the mission, whichever version it was.
  await setup.expectPracticeOpened({
    sheetId: /^g2-t1-w3-v3$/,
    title: 'Season 1, Mission 3',
    practiceType: 'myMistakes',
    timerMode: 'countUp',
    timeLimitSeconds: null,
    isResume: false,
  });
});

test('a custom sheet made behind the parent gate is offered on the Custom tab with its own time limit', async ({
  page,
}) => {
  const setup = await setupFor(page, { name: 'Mia', grade: '2' });
  await setup.customTab.tap();
  await setup.addSheet.tap();
  await expect(page).toHaveURL(/\/parent-gate\?to=%2Fparent%2Fcustom-sheet$/);
  await new ParentGatePage(page).unlock();
  await expect(page).toHaveURL(/\/parent\/custom-sheet$/);

  await page
    .getByRole('group', { name: 'Season 1', exact: true })
    .getByRole('button', { name: 'Mission 1', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Increase Time limit', exact: true }).tap();
  const limit = await page
    .getByRole('group', { name: 'Time limit', exact: true })
    .locator('output')
    .textContent();
  const minutes = Number(/^(\d+) m$/.exec(limit ?? '')?.[1]);
  expect(minutes).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Save Sheet' }).tap();
  const nameDialog = page.getByRole('dialog', { name: 'Save sheet' });
  await nameDialog.getByRole('textbox', { name: 'Name' }).fill('Quick sums');
  await nameDialog.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page).toHaveURL(/\/session-config$/);

  await setup.expectMap();
  await setup.customTab.tap();
  const card = page.getByRole('button', { name: 'Quick sums', exact: true });
  await expect(card).toBeVisible();
  await expect(page.getByText('No custom sheets yet.')).toHaveCount(0);
  await expectFitsScreen(page);
  await card.tap();
  await setup.expectPracticeOpened({
    sheetId: /^custom-\d+$/,
    title: 'Quick sums',
    practiceType: 'schoolSheet',
    timerMode: 'countDown',
    timeLimitSeconds: minutes * 60,
    isResume: false,
  });
});

test.describe('without the library', () => {
  // The packed sheets are refused on the way from the server: no service worker may have them.
  test.use({ serviceWorkers: 'block' });

  test('a library that cannot be read says so, and back still leads home', async ({ page, context }) => {
    await context.route(/\/assets\/[^/?]+\.json-[^/?]+\.bin$/, (route) => route.abort());
    await homeWithProfile(page, { name: 'Mia', grade: '3' });
    await page.goto('/session-config');
    const setup = new SessionConfigPage(page);
    await expect(page.getByRole('alert')).toContainText(/^Could not load sheets\.\s+\S/);
    await expect(setup.seasonHeaders).toHaveCount(0);
    await expectFitsScreen(page);
    await setup.back.tap();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('set-up, its mission sheet and custom tab have no serious accessibility issue in the purple colours', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const setup = await setupWithHistory(page);
  // Ada is the only profile of a new database.
  await seedSavedPractice(page, 1, savedOf('g2-t1-w5-v1'));
  await page.reload();
  await setup.expectMap();
  await expect(setup.tile(1, '5')).toHaveAccessibleName('Mission 5, Season 1. resume.');
  expect(await seriousIssues(page)).toEqual([]);

  await setup.openMission(1, '3');
  expect(await seriousIssues(page)).toEqual([]);
  await setup.tapScrim();
  await expect(setup.missionSheet).toHaveCount(0);

  await setup.customTab.tap();
  expect(await seriousIssues(page)).toEqual([]);
});

test('in the golden colours the season headers, labels and the resume prompt stay readable', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const setup = await setupFor(page, { colour: 'orange', name: 'Zoe', grade: '6' });
  await seedSavedPractice(page, await activeStudentId(page), savedOf('g6-t2-w2-v1'));
  await page.reload();
  await setup.expectMap();
  expect(await seriousIssues(page)).toEqual([]);
  await setup.openMission(1, '1');
  expect(await seriousIssues(page)).toEqual([]);
  await setup.start.tap();
  await expect(setup.resumePrompt).toBeVisible();
  expect(await seriousIssues(page)).toEqual([]);
});

test('under reduced motion nothing on set-up moves, and the sheet comes and goes at once', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const setup = await setupFor(page, { colour: 'green', name: 'Leo', grade: '1' });
  await seedSavedPractice(page, await activeStudentId(page), savedOf('g1-t4-w9-v1'));
  await page.reload();
  await setup.expectMap();
  await expect(setup.tile(4, '9')).toBeInViewport({ ratio: 1 });
  expect(await runningAnimations(page)).toEqual([]);

  await setup.openMission(1, '1');
  expect(await runningAnimations(page)).toEqual([]);
  await setup.tapScrim();
  await expect(setup.missionSheet).toHaveCount(0);
  expect(await runningAnimations(page)).toEqual([]);
  await setup.customTab.tap();
  expect(await runningAnimations(page)).toEqual([]);
});

test.describe('with the endless motions running', () => {
  test.use({ endlessMotion: true });

  test('the mascots of tiles in view float in step, and one scrolled out of view holds still', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const setup = await setupFor(page, { colour: 'blue', name: 'Mia', grade: '3' });
    /** The tile mascot's endless motions: whether each runs, and the time its cycle counts from. */
    const floating = (term: number, week: string) =>
      setup.tile(term, week).evaluate((tile) =>
        tile
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getTiming().iterations === Infinity)
          .map((a) => ({ state: a.playState, from: a.startTime })),
      );
    const states = async (term: number, week: string) => (await floating(term, week)).map((a) => a.state);

    await expect.poll(() => states(1, '1')).toEqual(['running']);
    await setup.tile(4, '9').scrollIntoViewIfNeeded();
    await expect.poll(() => states(4, '9')).toEqual(['running']);
    await expect.poll(() => states(1, '1')).toEqual(['paused']);
    // Drawn late, the mission's Nubi swings together with its neighbour's.
    await expect.poll(() => states(4, '8')).toEqual(['running']);
    const [late] = await floating(4, '9');
    const [neighbour] = await floating(4, '8');
    expect(late!.from).toBe(neighbour!.from);
  });
});
