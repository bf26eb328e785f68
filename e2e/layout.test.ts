import { expect, test, type Locator, type Page } from './fixtures';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { seriousIssues } from './pages/accessibility';
import { CustomSheetPage } from './pages/CustomSheetPage';
import { DocsPage } from './pages/DocsPage';
import { HomePage } from './pages/HomePage';
import { expectFitsScreen } from './pages/layout';
import { ManageProfilesPage } from './pages/ManageProfilesPage';
import { ParentDashboardPage, seedDevice, type SeedDevice } from './pages/ParentDashboardPage';
import { ParentGatePage } from './pages/ParentGatePage';
import { PracticePage } from './pages/PracticePage';
import { ProfileSetupPage } from './pages/ProfileSetupPage';
import { MyMistakesPage, ResultsPage, withStoredAttempts } from './pages/ResultsPage';
import { seedSavedPractice } from './pages/savedPractice';
import { SessionConfigPage } from './pages/SessionConfigPage';

// Every screen at each of the four sizes (this file runs in every size's project; the behaviour
// flows run at one): nothing sticks out, every button is big enough to tap, and each screen takes
// the narrow or wide arrangement its width asks for, with no serious accessibility issue.

/**
 * Fits the screen (see `expectFitsScreen`) and has no serious accessibility issue as laid out at
 * this size, measured once the entry animations are over.
 */
async function expectScreenFits(page: Page): Promise<void> {
  await expectFitsScreen(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  expect(await seriousIssues(page)).toEqual([]);
}

// Each test stops at many screens and measures each for accessibility: on a loaded machine that
// takes more than the usual minute.
test.slow();

const width = (page: Page) => page.viewportSize()!.width;
const landscape = (page: Page) => page.viewportSize()!.width > page.viewportSize()!.height;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not laid out`);
  return found;
}

/** `second` stands to the right of `first` (side by side) or below it (stacked). */
async function expectBeside(first: Locator, second: Locator, beside: boolean): Promise<void> {
  const [a, b] = [await box(first), await box(second)];
  if (beside) expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 0.5);
  else expect(b.y).toBeGreaterThanOrEqual(a.y + a.height - 0.5);
}

// A phone on its side is too low for the stacked card: the keypad stands beside the words.
const gateLayouts: Record<string, string> = {
  'phone-portrait': 'narrow',
  'phone-landscape': 'compact',
  'tablet-portrait': 'wide',
  'tablet-landscape': 'wide',
};

const family: SeedDevice = {
  profiles: [
    { name: 'Mia', grade: '2', avatar: 'pink' },
    { name: 'Leo', grade: 'KG2', avatar: 'green' },
    { name: 'Zoe', grade: '6', avatar: 'orange' },
  ],
  attempts: [
    {
      studentId: 1,
      sheetId: 'g2-t1-w1-v1',
      score: 8,
      total: 10,
      durationSeconds: 75,
      hoursAgo: 24,
      answers: [
        ['addition', true, 400],
        ['subtraction', false, 16000],
      ],
    },
    { studentId: 1, sheetId: 'g2-t2-w1-v2', score: 9, total: 12, durationSeconds: 131, hoursAgo: 48 },
  ],
  customSheets: [{ studentId: 1, title: 'Doubles', grade: '2', questionCount: 4, timeLimitSeconds: null }],
  activeStudentId: 1,
};

/**
 * A saved practice of ten sums with nine answered, two of them wrong: the one left ends it on the
 * results with two mistakes.
 */
function almostFinished(): SessionSnapshot {
  const questions = Array.from(
    { length: 10 },
    (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 1} + 1`, answer: `${i + 2}` }),
  );
  const answers = new Map(questions.slice(0, 9).map((q, i) => [i, i === 2 || i === 6 ? '9' : q.answer]));
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId: 'g2-t1-wb-v2', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'g2-t1-wb-v2',
    isCustomSheet: false,
    questions,
    currentQuestionIndex: 9,
    answers,
    answerTimesMs: new Map([...answers.keys()].map((i) => [i, 3000])),
    startTime: new Date(2026, 2, 14, 9, 0),
    elapsedSeconds: 74,
  });
}

test('the first-launch wizard, each of its steps', async ({ page }) => {
  const wizard = new ProfileSetupPage(page);
  await page.goto('/');
  await wizard.expectStep(1, 'Pick your colour!');
  // Hero and controls side by side once the body is 720 wide.
  const wide = width(page) - 48 >= 720;
  await expect(wizard.stepArea).toHaveAttribute('data-layout', wide ? 'wide' : 'narrow');
  await expectBeside(wizard.title, wizard.colour('blue'), wide);
  await expect(wizard.stepLine).toHaveCSS('text-align', wide ? 'start' : 'center');
  await expectScreenFits(page);

  await wizard.next.tap();
  await wizard.expectStep(2, "What's your name?");
  await expectScreenFits(page);
  await wizard.nameField.fill('Mia');
  await wizard.next.tap();
  await expect(wizard.stepLine).toHaveText('STEP 3 OF 3');
  await expectScreenFits(page);
});

test('home, the practice screen with keypad and scratch pad, the results and the mistakes', async ({
  page,
}) => {
  await withStoredAttempts(page, { name: 'Ada', grade: '2', avatar: 'green' }, []);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The only profile of a new device has the id 1.
  await seedSavedPractice(page, 1, almostFinished());
  await page.reload();

  const home = new HomePage(page);
  await expect(home.continueCard).toBeVisible();
  await expect(home.body).toHaveAttribute('data-layout', landscape(page) ? 'wide' : 'narrow');
  await expectScreenFits(page);
  await home.openSwitcher();
  await expect(home.addChild).toBeVisible();
  await expectScreenFits(page);
  await home.tapOutside();
  await expect(home.switcher).toHaveCount(0);

  await home.continueCard.tap();
  await expect(home.resumePrompt).toBeVisible();
  await expectScreenFits(page);
  await home.resumePrompt.getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect(page).toHaveURL(/\/session$/);
  const practice = new PracticePage(page);
  await expect(practice.questionCard).toContainText('10 + 1');
  await expect(practice.keypad).toBeVisible();
  await expectScreenFits(page);
  const keypadBand = (await box(practice.inputPlace)).height;
  await practice.scratchTab.tap();
  await expect(practice.scratchPad).toBeVisible();
  // On an upright phone the pad takes all the height below the question.
  if (!landscape(page) && width(page) < 600) {
    expect((await box(practice.inputPlace)).height).toBeGreaterThan(keypadBand);
  }
  await expectScreenFits(page);
  await practice.pauseButton.tap();
  await expect(practice.paused).toBeVisible();
  await expectScreenFits(page);
  await practice.keepPractising.tap();
  await expect(practice.paused).toHaveCount(0);
  await practice.keypadTab.tap();
  await expect(practice.keypad).toBeVisible();

  for (const key of '11') await practice.key(key).tap();
  await practice.next.tap();
  await expect(page).toHaveURL(/\/results$/);
  const results = new ResultsPage(page);
  await expect(results.score).toHaveAttribute('data-score', '8');
  await expect(results.body).toHaveAttribute('data-layout', width(page) >= 720 ? 'wide' : 'narrow');
  await expectScreenFits(page);

  // The mistakes stand two to a row from 720 wide.
  await results.review.tap();
  const mistakes = new MyMistakesPage(page);
  await expect(mistakes.cards).toHaveCount(2);
  await expect(mistakes.entries).toHaveCount(width(page) >= 720 ? 1 : 2);
  await expectBeside(mistakes.cards.nth(0), mistakes.cards.nth(1), width(page) >= 720);
  await expectScreenFits(page);
});

test('the practice set-up: the mission map and a mission sheet', async ({ page }) => {
  await withStoredAttempts(page, { name: 'Ada', grade: '2', avatar: 'purple' }, []);
  await page.goto('/');
  await new HomePage(page).startPractising.tap();
  const setup = new SessionConfigPage(page);
  await setup.expectMap();
  await expect(setup.layout).toHaveAttribute('data-layout', landscape(page) ? 'wide' : 'narrow');
  await expectScreenFits(page);
  await setup.openMission(2, '3');
  await expect(setup.start).toBeVisible();
  await expectScreenFits(page);
});

test("the grown-ups' gate and dashboard", async ({ page }, testInfo) => {
  await seedDevice(page, family);
  await page.goto('/home');
  await new HomePage(page).parentTools.tap();
  const gate = new ParentGatePage(page);
  await gate.expectShown();
  const gateLayout = gateLayouts[testInfo.project.name]!;
  await expect(gate.body).toHaveAttribute('data-layout', gateLayout);
  await expectScreenFits(page);
  // Side by side, the words, the boxes and every key show at once; a narrow column scrolls.
  if (gateLayout !== 'narrow') {
    for (const part of [gate.words.first(), gate.boxes, gate.key('1'), gate.key('0'), gate.backspace]) {
      await expect(part).toBeInViewport({ ratio: 1 });
    }
  }
  await gate.unlock();
  await expect(page).toHaveURL(/\/parent$/);

  // Two columns once the body is 720 wide: every size but a phone held upright.
  const dashboard = new ParentDashboardPage(page);
  await expect(dashboard.sessionRows.first()).toBeVisible();
  const wide = width(page) - 48 >= 720;
  await expect(dashboard.groups).toHaveAttribute('data-layout', wide ? 'wide' : 'narrow');
  await expectBeside(dashboard.group('primary'), dashboard.group('secondary'), wide);
  if (wide) {
    const [primary, secondary] = [
      await box(dashboard.group('primary')),
      await box(dashboard.group('secondary')),
    ];
    expect(secondary.y).toBeCloseTo(primary.y, 0);
    expect(Math.abs(secondary.width - primary.width)).toBeLessThan(1);
  }
  // The backup card's two buttons share a row.
  await dashboard.backupCard.scrollIntoViewIfNeeded();
  expect(Math.abs((await box(dashboard.backUp)).y - (await box(dashboard.restore)).y)).toBeLessThan(1);
  await expectScreenFits(page);
  await dashboard.sheetMenu('Doubles').tap();
  await expect(dashboard.menuItem('Edit')).toBeVisible();
  await expectScreenFits(page);
  await page.keyboard.press('Escape');
  await expect(dashboard.menuItem('Edit')).toHaveCount(0);
});

test("the grown-ups' profiles, custom sheet and documents", async ({ page }) => {
  await seedDevice(page, family);
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();

  const profiles = new ManageProfilesPage(page);
  await dashboard.manageProfiles.tap();
  await expect(profiles.cards).toHaveCount(3);
  await expectScreenFits(page);
  await profiles.rename('Mia').tap();
  await expect(profiles.nameField).toBeFocused();
  await expectScreenFits(page);
  await page.keyboard.press('Escape');
  await expect(profiles.nameField).toHaveCount(0);
  await profiles.back.tap();
  await expect(dashboard.title).toBeVisible();

  const editor = new CustomSheetPage(page);
  await dashboard.createSheet.tap();
  await expect(page).toHaveURL(/\/parent\/custom-sheet$/);
  await editor.mission(1, '2').tap();
  await expect(editor.save).toBeEnabled();
  await expectScreenFits(page);
  await editor.openNameDialog();
  await expectScreenFits(page);
  await page.keyboard.press('Escape');
  await editor.back.tap();
  await expect(dashboard.title).toBeVisible();

  const docs = new DocsPage(page);
  await dashboard.privacyAndInfo.tap();
  await expect(page).toHaveURL(/\/parent\/docs$/);
  // Not its rows: until the list shows, the dashboard's sheet rows match them too.
  await expect(docs.title).toHaveText('Documents');
  await expectScreenFits(page);
  await docs.row('Custom sheets').tap();
  await expect(docs.document.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await expectScreenFits(page);
  await docs.back.tap();
  await docs.licencesRow.tap();
  await expect(docs.title).toHaveText('Open-source licences');
  await expect(docs.licences.first()).toBeVisible();
  await expectScreenFits(page);
});
