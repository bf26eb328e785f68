import { expect, test } from './fixtures';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import {
  answerParentGate,
  expectRevealed,
  ParentDashboardPage,
  seedDevice,
  type SeedDevice,
} from './pages/ParentDashboardPage';

/**
 * Mia has practised: one practice 8 days ago and five this week (three of them answered), so her
 * addition rose from 50 % to 80 % and subtraction is her weakest type. Leo has nothing yet.
 */
const practisedDevice: SeedDevice = {
  profiles: [
    { name: 'Mia', grade: '2', avatar: 'pink' },
    { name: 'Leo', grade: 'KG2', avatar: 'green' },
  ],
  attempts: [
    {
      studentId: 1,
      sheetId: 'g2-t1-w1-v1',
      score: 2,
      total: 5,
      durationSeconds: 600,
      hoursAgo: 24 * 8,
      answers: [
        ['addition', true, 500],
        ['addition', false, 15000],
        ['subtraction', true, 1000],
        ['subtraction', false, 20000],
        ['money_story', false, 3000],
      ],
    },
    {
      studentId: 1,
      sheetId: 'g2-t1-w1-v1',
      score: 8,
      total: 10,
      durationSeconds: 75,
      hoursAgo: 24,
      answers: [
        ['addition', true, 400],
        ['addition', true, 600],
        ['subtraction', false, 16000],
        ['subtraction', false, 17000],
      ],
    },
    {
      studentId: 1,
      sheetId: 'g2-t2-w1-v2',
      score: 9,
      total: 12,
      durationSeconds: 131,
      hoursAgo: 48,
      answers: [
        ['addition', true, 900],
        ['addition', false, 800],
        ['subtraction', true, 5000],
        ['subtraction', false, 18000],
      ],
    },
    {
      studentId: 1,
      sheetId: 'g2-t1-w1-v3',
      score: 12,
      total: 12,
      durationSeconds: 59,
      hoursAgo: 72,
      answers: [['addition', true, 20000]],
    },
    // A custom sheet since deleted, and a built-in sheet the library no longer has.
    {
      studentId: 1,
      sheetId: 'custom-99',
      isCustom: true,
      score: 4,
      total: 5,
      durationSeconds: 3725,
      hoursAgo: 96,
    },
    { studentId: 1, sheetId: 'g9-t1-w1-v1', score: 0, total: 10, durationSeconds: 9, hoursAgo: 120 },
  ],
  activeStudentId: 1,
};

test("shows the active profile's insight, practices, patterns and speed grid, and follows a profile switch", async ({
  page,
}) => {
  await seedDevice(page, practisedDevice);
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();

  await expect(dashboard.chips).toHaveText(['Mia', 'Leo']);
  await expect(dashboard.chip('Mia')).toHaveAttribute('aria-pressed', 'true');
  await expect(dashboard.chip('Leo')).toHaveAttribute('aria-pressed', 'false');

  await expect(dashboard.insight).toHaveText(
    'Mia improved 30% on Addition this week. Recommended: more practice on Subtraction.',
  );
  // The insight stands first in the primary group, above "Recent sessions".
  await expect(dashboard.group('primary').locator('> *').first()).toHaveAccessibleName('Weekly insight');
  await expect(dashboard.group('secondary').getByRole('region', { name: 'Weekly insight' })).toHaveCount(0);

  await expect(dashboard.sessionRows).toHaveText([
    'Facts within 208/101:15',
    'Add 3-digit numbers9/122:11',
    'Facts within 2012/120:59',
    'Custom sheet4/562:05',
    'g9-t1-w1-v10/100:09',
    'Facts within 202/510:00',
  ]);

  // Every answer ever given, by type in key order; a type with no name of its own shows its key.
  await expect(dashboard.patternRows).toHaveText(['Addition71%', 'money_story0%', 'Subtraction33%']);
  const fills = dashboard.patternRows.locator('[data-share]');
  await expect(fills.nth(1)).toHaveAttribute('data-share', '0');
  expect(await fills.evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().width > 0))).toEqual(
    [true, false, true],
  );

  // Exactly 1000 ms and 15000 ms are in no cell.
  await expect(dashboard.gridCell('fastCorrect')).toHaveText('4Fast & right');
  await expect(dashboard.gridCell('fastWrong')).toHaveText('1Fast & wrong');
  await expect(dashboard.gridCell('slowCorrect')).toHaveText('1Slow & right');
  await expect(dashboard.gridCell('slowWrong')).toHaveText('4Slow & wrong');

  await expect(dashboard.card('Sheets').getByText('No custom sheets yet.')).toBeVisible();

  // Two columns once the body is 720 wide: every size but a phone held upright.
  const { width } = page.viewportSize()!;
  const wide = width - 48 >= 720;
  await expect(dashboard.groups).toHaveAttribute('data-layout', wide ? 'wide' : 'narrow');
  const [primary, secondary] = await Promise.all([
    dashboard.group('primary').boundingBox(),
    dashboard.group('secondary').boundingBox(),
  ]);
  if (wide) {
    expect(secondary!.y).toBeCloseTo(primary!.y, 0);
    expect(Math.abs(secondary!.width - primary!.width)).toBeLessThan(1);
  } else {
    expect(secondary!.y).toBeGreaterThan(primary!.y + primary!.height);
  }
  await expectFitsScreen(page);
  await page.screenshot({ path: test.info().outputPath('dashboard.png'), fullPage: true });

  // Everything follows the switch; Leo has nothing yet.
  await dashboard.chip('Leo').tap();
  await expect(dashboard.chip('Leo')).toHaveAttribute('aria-pressed', 'true');
  await expect(dashboard.chip('Mia')).toHaveAttribute('aria-pressed', 'false');
  await expect(dashboard.card('Recent sessions')).toContainText('No sessions yet.');
  await expect(dashboard.card('Mistake patterns')).toContainText('No practice data yet.');
  await expect(dashboard.card('Confidence').locator('[data-cell]')).toHaveText([
    '0Fast & right',
    '0Fast & wrong',
    '0Slow & right',
    '0Slow & wrong',
  ]);
  await expect(dashboard.insight).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('active_student_id'))).toBe('2');

  // Tapping the selected chip again changes nothing.
  await dashboard.chip('Leo').tap();
  await expect(dashboard.chip('Leo')).toHaveAttribute('aria-pressed', 'true');
  await expect(dashboard.card('Recent sessions')).toContainText('No sessions yet.');

  await dashboard.chip('Mia').tap();
  await expect(dashboard.sessionRows).toHaveCount(6);
  await expect(dashboard.insight).toBeVisible();
  // Computed once, then kept for a week.
  expect(await page.evaluate(() => localStorage.getItem('weekly_insight_text_2'))).toBe('');

  // Back goes home, in the profile chosen last.
  await dashboard.back.tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(new HomePage(page).chip).toHaveAccessibleName('Switch profile. Mia, Grade 2');
});

test('one profile: a single selected chip, and tapping it keeps everything as it is', async ({ page }) => {
  await seedDevice(page, { profiles: [{ name: 'Ada', grade: '1' }] });
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await expect(dashboard.chips).toHaveText(['Ada']);
  await dashboard.chip('Ada').tap();
  await expect(dashboard.chip('Ada')).toHaveAttribute('aria-pressed', 'true');
  await expect(dashboard.card('Recent sessions')).toContainText('No sessions yet.');
  await expect(dashboard.insight).toHaveCount(0);
  await expectFitsScreen(page);
});

test.describe('custom sheets', () => {
  const device: SeedDevice = {
    profiles: [{ name: 'Mia', grade: '2' }],
    customSheets: [
      { studentId: 1, title: 'Times tables', grade: '2', questionCount: 12, timeLimitSeconds: 900 },
      { studentId: 1, title: 'Quick sums', grade: '2', questionCount: 10, timeLimitSeconds: null },
    ],
  };

  test('are listed with their question counts and limits, and played, edited or made from here', async ({
    page,
  }) => {
    await seedDevice(page, device);
    const dashboard = new ParentDashboardPage(page);
    await dashboard.openFromHome();
    await expect(dashboard.sheetRows).toHaveText([
      'Times tables12 questions · 15 min',
      'Quick sums10 questions',
    ]);
    await expectFitsScreen(page);

    // The menu takes the focus, moves it with the arrow keys, and gives it back on Escape.
    const menuButton = dashboard.sheetMenu('Times tables');
    await menuButton.tap();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Print', 'Delete']);
    await expect(dashboard.menuItem('Edit')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(dashboard.menuItem('Print')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(dashboard.menuItem('Delete')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(dashboard.menuItem('Edit')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');

    // A tap outside only closes it: the sheet beneath is not played.
    await menuButton.tap();
    const below = await dashboard.sheet('Quick sums').boundingBox();
    await page.touchscreen.tap(below!.x + 24, below!.y + below!.height / 2);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page).toHaveURL(/\/parent$/);

    await menuButton.tap();
    await dashboard.menuItem('Edit').tap();
    await expect(page).toHaveURL(/\/parent\/custom-sheet$/);
    await page.goBack();
    await expect(dashboard.title).toBeVisible();

    // Back on the dashboard, its lists are read again: a tap waits until they are drawn, since a
    // list that arrives later moves the buttons below it.
    const backOnDashboard = async () => {
      await page.goBack();
      await expect(dashboard.title).toBeVisible();
      await expect(dashboard.sheet('Quick sums')).toBeVisible();
    };
    await dashboard.createSheet.tap();
    await expect(page).toHaveURL(/\/parent\/custom-sheet$/);
    await backOnDashboard();

    await dashboard.manageProfiles.tap();
    await expect(page).toHaveURL(/\/parent\/profiles$/);
    await backOnDashboard();

    await dashboard.privacyAndInfo.tap();
    await expect(page).toHaveURL(/\/parent\/docs$/);
    await backOnDashboard();

    // The practice gets its configuration: without one the route would show the home screen.
    await dashboard.sheet('Quick sums').tap();
    await expect(page).toHaveURL(/\/session$/);
    await expect(dashboard.title).toHaveCount(0);
    await expect(page.locator('main')).toBeVisible();
    await expect(new HomePage(page).chip).toHaveCount(0);
  });

  test('the built-in library opens the practice set-up', async ({ page }) => {
    await seedDevice(page, device);
    const dashboard = new ParentDashboardPage(page);
    await dashboard.openFromHome();
    await dashboard.browseBuiltIn.tap();
    await expect(page).toHaveURL(/\/session-config$/);
  });

  test('are deleted only once the grown-up confirms', async ({ page }) => {
    await seedDevice(page, device);
    const dashboard = new ParentDashboardPage(page);
    await dashboard.openFromHome();
    const dialog = dashboard.alert('Delete sheet?');

    await dashboard.sheetMenu('Quick sums').tap();
    await dashboard.menuItem('Delete').tap();
    await expect(dialog).toContainText('Delete "Quick sums"? This cannot be undone.');
    await expectFitsScreen(page);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);

    await dashboard.sheetMenu('Quick sums').tap();
    await dashboard.menuItem('Delete').tap();
    await expect(dialog).toBeVisible();
    await dashboard.tapOutside();
    await expect(dialog).toHaveCount(0);
    await expect(dashboard.sheetRows).toHaveCount(2);

    await dashboard.sheetMenu('Quick sums').tap();
    await dashboard.menuItem('Delete').tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect(dashboard.sheetRows).toHaveText(['Times tables12 questions · 15 min']);

    // Gone for good: a new run (which meets the gate again) does not list it.
    await page.reload();
    await answerParentGate(page, /\/parent$/);
    await expect(dashboard.sheetRows).toHaveText(['Times tables12 questions · 15 min']);
  });
});

test('has no serious accessibility issue, with its menu and dialog open too', async ({ page }) => {
  await seedDevice(page, {
    ...practisedDevice,
    customSheets: [
      { studentId: 1, title: 'Times tables', grade: '2', questionCount: 12, timeLimitSeconds: 300 },
    ],
  });
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await expect(dashboard.insight).toBeVisible();
  expect(await seriousIssues(page)).toEqual([]);

  await dashboard.sheetMenu('Times tables').tap();
  await expectRevealed(page.getByRole('menu'));
  expect(await seriousIssues(page)).toEqual([]);
  await dashboard.menuItem('Delete').tap();
  await expectRevealed(dashboard.alert('Delete sheet?'));
  expect(await seriousIssues(page)).toEqual([]);
});

test('under reduced motion nothing moves, dialogs included', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedDevice(page, {
    ...practisedDevice,
    customSheets: [
      { studentId: 1, title: 'Times tables', grade: '2', questionCount: 12, timeLimitSeconds: 300 },
    ],
  });
  const dashboard = new ParentDashboardPage(page);
  await dashboard.openFromHome();
  await expect(dashboard.insight).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await dashboard.sheetMenu('Times tables').tap();
  await dashboard.menuItem('Delete').tap();
  await expect(dashboard.alert('Delete sheet?')).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
  await expectRevealed(dashboard.alert('Delete sheet?'));
});
