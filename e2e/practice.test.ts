import { expect, test, type Page } from './fixtures';
import { ArithmeticQuestion, ComparisonQuestion, type Question } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { seriousIssues } from './pages/accessibility';
import { HomePage } from './pages/HomePage';
import { homeWithProfile } from './pages/oneProfile';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import { PracticePage } from './pages/PracticePage';
import { SessionConfigPage } from './pages/SessionConfigPage';
import {
  activeStudentId,
  refuseSavingPractices,
  seedSavedPractice,
  storedSavedPractice,
} from './pages/savedPractice';
import { sizes } from './pages/sizes';
import { recordStartedSounds, startedSounds } from './pages/sounds';
import { pauseClockSoon } from './pages/clock';

// A practice of the library's "Season 1, Mission 2" for grade 3, with questions of its own.
const questions: Question[] = [
  new ArithmeticQuestion({ id: 1, expression: '2 + 3', answer: '5' }),
  new ArithmeticQuestion({ id: 2, expression: '6 * 7', answer: '42' }),
  new ComparisonQuestion({ id: 3, text: 'Which is greater?', choices: ['12', '21'], answer: '21' }),
  new ArithmeticQuestion({ id: 4, expression: '9 - 4', answer: '5' }),
];

function savedPractice({
  sheetId = 'g3-t1-w2-v2',
  timeLimitSeconds,
  elapsedSeconds = 0,
  practiceQuestions = questions,
}: {
  sheetId?: string;
  timeLimitSeconds?: number;
  elapsedSeconds?: number;
  practiceQuestions?: Question[];
} = {}): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({
      sheetId,
      practiceType: 'schoolSheet',
      timerMode: timeLimitSeconds === undefined ? 'countUp' : 'countDown',
      timeLimitSeconds: timeLimitSeconds ?? null,
    }),
    sheetId,
    isCustomSheet: false,
    questions: practiceQuestions,
    currentQuestionIndex: 0,
    answers: new Map(),
    answerTimesMs: new Map(),
    startTime: new Date(2026, 2, 14, 9, 5, 3, 120),
    elapsedSeconds,
  });
}

/** A child's device with a saved practice, opened from home's continue card. */
async function openPractice(
  page: Page,
  snapshot: SessionSnapshot = savedPractice(),
  choice: 'Continue' | 'Start over' = 'Continue',
  /** Run on home's prompt, just before the choice is tapped. */
  beforeChoice?: () => Promise<void>,
): Promise<PracticePage> {
  await homeWithProfile(page, { name: 'Mia', grade: '3' });
  await seedSavedPractice(page, await activeStudentId(page), snapshot);
  await page.reload();
  await continueFromHome(page, choice, beforeChoice);
  return new PracticePage(page);
}

async function continueFromHome(
  page: Page,
  choice: 'Continue' | 'Start over' = 'Continue',
  beforeChoice?: () => Promise<void>,
): Promise<void> {
  const home = new HomePage(page);
  await home.continueCard.tap();
  const button = home.resumePrompt.getByRole('button', { name: choice, exact: true });
  if (beforeChoice) {
    // Once the prompt has come in and takes taps.
    await button.click({ trial: true });
    await beforeChoice();
  }
  await button.tap();
  await expect(page).toHaveURL(/\/session$/);
}

async function seriousIssuesOnceStill(page: Page): Promise<string[]> {
  // Let fading overlays finish, so that contrast is measured on what stays on screen.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  return seriousIssues(page);
}

test('answers on the keypad with the outcome shown, skips, comes back to the skipped one and finishes', async ({
  page,
}) => {
  const practice = await openPractice(page);
  await expect(practice.title).toHaveText('Season 1, Mission 2');
  await expect(practice.count).toHaveAccessibleName('0 of 4 answered');
  await expect(practice.questionCard).toContainText('2 + 3');
  await expectFitsScreen(page);

  // Backspace and Next wait for a digit, light up with it and go back when it is taken away.
  const nextFace = () =>
    practice.next.evaluate((key) => getComputedStyle(key.lastElementChild!).backgroundColor);
  const greyFace = await nextFace();
  await expect(practice.key('Backspace')).toBeDisabled();
  await expect(practice.next).toBeDisabled();
  await practice.type('7');
  await expect(practice.key('Backspace')).toBeEnabled();
  await expect(practice.next).toBeEnabled();
  await expect.poll(nextFace).not.toBe(greyFace);
  await practice.key('Backspace').tap();
  await expect(practice.answerBox).toHaveText('?');
  await expect(practice.next).toBeDisabled();
  await expect(practice.key('Backspace')).toBeDisabled();
  await expect.poll(nextFace).toBe(greyFace);

  // A right answer: the outcome shows at once, input is locked, then the next question comes up clean.
  await practice.type('5');
  await expect(practice.answerBox).toHaveText('5');
  const checked = practice.whileChecking();
  await practice.next.tap();
  expect(await checked).toEqual({ feedback: 'correct', keypadLocked: true, skipLocked: true, answered: '0' });
  await expect(practice.count).toHaveAccessibleName('1 of 4 answered');
  await expect(practice.questionCard).toHaveAttribute('data-feedback', 'none');
  await expect(practice.questionCard).toContainText('6 × 7');
  await expect(practice.answerBox).toHaveText('?');
  await expect(practice.skip).toBeEnabled();

  // A wrong answer is shown as wrong and counted as answered.
  await practice.type('41');
  const wrong = practice.whileChecking();
  await practice.next.tap();
  expect(await wrong).toMatchObject({ feedback: 'wrong' });
  await expect(practice.count).toHaveAccessibleName('2 of 4 answered');

  // A choice question: "Next" waits for a choice. Skip it.
  await expect(practice.questionCard).toContainText('Which is greater?');
  await expect(practice.next).toBeDisabled();
  await expectFitsScreen(page);
  await practice.skip.tap();
  await expect(practice.questionCard).toContainText('9 - 4');
  await expect(practice.count).toHaveAccessibleName('2 of 4 answered');

  // The end of the queue asks about the skipped one; a tap outside does not close the prompt.
  await practice.type('5');
  await practice.next.tap();
  await expect(practice.skippedPrompt).toContainText('You skipped 1 question. Continue to them?');
  await expect(practice.paused).toBeAttached();
  await page.touchscreen.tap(4, 4);
  await expect(practice.skippedPrompt).toBeVisible();
  // Nor does Escape, pressed twice (a browser closes a dialog on a second Escape unless kept open).
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(practice.skippedPrompt).toBeVisible();
  await expect(page).toHaveURL(/\/session$/);
  await expectFitsScreen(page);
  await practice.continueSkipped.tap();
  await expect(practice.skippedPrompt).toHaveCount(0);
  await expect(practice.paused).toHaveCount(0);
  await expect(practice.questionCard).toContainText('Which is greater?');

  await practice.choice('21').tap();
  await expect(practice.choice('21')).toHaveAttribute('aria-pressed', 'true');
  await practice.next.tap();
  await expect(page).toHaveURL(/\/results$/);
  // The finished practice was a resumed one: its saved copy is gone.
  expect(await storedSavedPractice(page, await activeStudentId(page))).toBeNull();
});

test('finishing with a skipped question goes to the results', async ({ page }) => {
  const practice = await openPractice(page);
  await practice.skip.tap();
  await practice.answer('42', 1);
  await practice.choice('21').tap();
  await practice.next.tap();
  await expect(practice.count).toHaveAccessibleName('2 of 4 answered');
  await practice.type('5');
  await practice.next.tap();
  await practice.finish.tap();
  await expect(page).toHaveURL(/\/results$/);
});

test('pauses from the back button and the browser back with the clock still, and leaves for now', async ({
  page,
}) => {
  await page.clock.install();
  const practice = await openPractice(page);
  await practice.answer('5', 1);

  await practice.pauseButton.tap();
  await expect(practice.paused).toBeVisible();
  await expect(practice.paused).toContainText('Take a break — your spot is saved.');
  await expect(practice.keypad).toHaveCount(0);
  await expect(practice.keepPractising).toBeFocused();
  const seconds = await practice.timer.getAttribute('data-seconds');
  // A second and a half on the page's clock: every timer due in it runs.
  await page.clock.runFor(1500);
  await expect(practice.timer).toHaveAttribute('data-seconds', seconds!);
  await expectFitsScreen(page);

  await practice.keepPractising.tap();
  await expect(practice.paused).toHaveCount(0);
  await expect(practice.questionCard).toContainText('6 × 7');
  await expect(practice.timer).not.toHaveAttribute('data-seconds', seconds!);

  // The browser's back pauses instead of leaving; a second back changes nothing.
  await page.goBack();
  await expect(practice.paused).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/session$/);
  await expect(practice.paused).toBeVisible();

  await practice.leaveForNow.tap();
  await expect(page).toHaveURL(/\/home$/);
  const home = new HomePage(page);
  await expect(home.continueCard).toHaveAccessibleName('Continue. 1 of 4 done');

  // Continuing picks up at the same question.
  await continueFromHome(page);
  await expect(practice.count).toHaveAccessibleName('1 of 4 answered');
  await expect(practice.questionCard).toContainText('6 × 7');
});

test('a save that fails says so and stays on the break, and leaving works once storage takes it', async ({
  page,
}) => {
  const practice = await openPractice(page);
  await practice.answer('5', 1);
  await practice.pauseButton.tap();
  const restore = await refuseSavingPractices(page);
  await practice.leaveForNow.tap();
  await expect(page.getByRole('status')).toHaveText('Could not save this practice.');
  await expect(page).toHaveURL(/\/session$/);
  await expect(practice.paused).toBeVisible();
  await expect(practice.leaveForNow).toBeEnabled();

  await restore();
  await practice.leaveForNow.tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(new HomePage(page).continueCard).toHaveAccessibleName('Continue. 1 of 4 done');
});

test('the scratch pad keeps its drawing for the question and starts blank on the next one', async ({
  page,
}) => {
  const practice = await openPractice(page);
  const keypadBand = (await practice.inputPlace.boundingBox())!.height;
  await practice.type('1');

  await practice.scratchTab.tap();
  await expect(practice.scratchTab).toHaveAttribute('aria-pressed', 'true');
  await expect(practice.scratchPad).toBeVisible();
  await expect(practice.scratchPad).toHaveAttribute('data-strokes', '0');
  await practice.draw();
  await expect(practice.scratchPad).toHaveAttribute('data-strokes', '1');
  if (page.viewportSize()!.width < page.viewportSize()!.height && page.viewportSize()!.width < 600) {
    // On an upright phone the pad takes all the height below the question.
    expect((await practice.inputPlace.boundingBox())!.height).toBeGreaterThan(keypadBand);
  }
  await expectFitsScreen(page);

  await practice.keypadTab.tap();
  await expect(practice.keypad).toBeVisible();
  await practice.scratchTab.tap();
  await expect(practice.scratchPad).toHaveAttribute('data-strokes', '1');

  // A tap on the answer box brings the keypad back, with the typed number kept.
  await practice.answerBox.tap();
  await expect(practice.keypad).toBeVisible();
  await practice.type('2');
  await expect(practice.answerBox).toHaveText('12');
  await practice.key('Backspace').tap();
  await practice.key('Backspace').tap();
  await practice.answer('5', 1);

  await practice.scratchTab.tap();
  await expect(practice.scratchPad).toHaveAttribute('data-strokes', '0');
});

test('on the keypad with "." and "/", backspace and next follow what is typed', async ({ page }) => {
  const practice = await openPractice(
    page,
    savedPractice({
      practiceQuestions: [new ArithmeticQuestion({ id: 1, expression: '0.2 + 0.3', answer: '0.5' })],
    }),
  );
  await expect(practice.key('.')).toBeVisible();
  const backspaceMark = () =>
    practice.key('Backspace').evaluate((key) => getComputedStyle(key.querySelector('svg')!).stroke);
  const nextFace = () =>
    practice.next.evaluate((key) => getComputedStyle(key.lastElementChild!).backgroundColor);
  const mutedMark = await backspaceMark();
  const greyFace = await nextFace();
  await expect(practice.key('Backspace')).toBeDisabled();
  await expect(practice.next).toBeDisabled();
  await practice.type('0.');
  await expect(practice.key('Backspace')).toBeEnabled();
  await expect.poll(backspaceMark).not.toBe(mutedMark);
  // "0." cannot be sent yet.
  await expect(practice.next).toBeDisabled();
  expect(await nextFace()).toBe(greyFace);
  await practice.type('5');
  await expect(practice.answerBox).toHaveText('0.5');
  await expect(practice.next).toBeEnabled();
  await expect.poll(nextFace).not.toBe(greyFace);
  for (let i = 0; i < 3; i++) await practice.key('Backspace').tap();
  await expect(practice.answerBox).toHaveText('?');
  await expect(practice.key('Backspace')).toBeDisabled();
  await expect(practice.next).toBeDisabled();
  await expect.poll(backspaceMark).toBe(mutedMark);
  await expect.poll(nextFace).toBe(greyFace);
});

test('every digit key sounds the soft tap, the first one as well as those after it; backspace is silent', async ({
  page,
}) => {
  await recordStartedSounds(page);
  const practice = await openPractice(page);
  await practice.type('12');
  await practice.key('Backspace').tap();
  await practice.type('3');
  await expect(practice.answerBox).toHaveText('13');
  // The soft tap is the 70 ms sound: home's Continue card's, then the three digits'.
  await expect.poll(() => startedSounds(page)).toEqual([70, 70, 70, 70]);
});

// A swipe makes the browser drop the click of the next tap: every button here answers that tap.
test('each button answers the first tap after a quick stroke', async ({ page }) => {
  // A long flow: on a loaded machine it needs more than the usual minute.
  test.slow();
  const practice = await openPractice(page);

  // The tabs, after a stroke on the scratch pad and after a finger slid over the keypad.
  await practice.scratchTab.tap();
  await practice.stroke(practice.scratchPad);
  await expect(practice.scratchPad).toHaveAttribute('data-strokes', '1');
  await practice.keypadTab.tap();
  await expect(practice.keypad).toBeVisible();
  await practice.stroke(practice.keypad);
  await expect(practice.answerBox).toHaveText('?');
  await practice.scratchTab.tap();
  await expect(practice.scratchPad).toBeVisible();

  // The back arrow, then "Keep practising" after a stroke over the break.
  await practice.stroke(practice.scratchPad);
  await practice.pauseButton.tap();
  await expect(practice.paused).toBeVisible();
  await practice.stroke(practice.paused);
  await practice.keepPractising.tap();
  await expect(practice.paused).toHaveCount(0);

  // A key and the keypad's Next.
  await practice.keypadTab.tap();
  await practice.stroke(practice.keypad);
  await practice.key('5').tap();
  await expect(practice.answerBox).toHaveText('5');
  await practice.stroke(practice.keypad);
  await practice.next.tap();
  await expect(practice.count).toHaveAccessibleName('1 of 4 answered');

  // Skip.
  await expect(practice.questionCard).toContainText('6 × 7');
  await practice.scratchTab.tap();
  await practice.stroke(practice.scratchPad);
  await practice.skip.tap();
  await expect(practice.questionCard).toContainText('Which is greater?');

  // A choice and the Next under the choices.
  await practice.stroke(practice.inputPlace);
  await practice.choice('21').tap();
  await expect(practice.choice('21')).toHaveAttribute('aria-pressed', 'true');
  await practice.stroke(practice.inputPlace);
  await practice.next.tap();
  await expect(practice.count).toHaveAccessibleName('2 of 4 answered');

  // "Leave for now" after a stroke over the break.
  await practice.stroke(practice.keypad);
  await practice.pauseButton.tap();
  await practice.stroke(practice.paused);
  await practice.leaveForNow.tap();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('on a tablet with a keyboard', () => {
  test.use({ viewport: sizes['tablet-landscape'] });

  test('the buttons still work from the keyboard', async ({ page }) => {
    const practice = await openPractice(page);
    await practice.scratchTab.focus();
    await page.keyboard.press('Space');
    await expect(practice.scratchPad).toBeVisible();
    await practice.keypadTab.focus();
    await page.keyboard.press('Enter');
    await expect(practice.keypad).toBeVisible();
    await practice.key('5').focus();
    await page.keyboard.press('Enter');
    await practice.next.focus();
    await page.keyboard.press('Enter');
    await expect(practice.count).toHaveAccessibleName('1 of 4 answered');

    await practice.skip.focus();
    await page.keyboard.press('Enter');
    await expect(practice.questionCard).toContainText('Which is greater?');
    await practice.choice('21').focus();
    await page.keyboard.press('Space');
    await expect(practice.choice('21')).toHaveAttribute('aria-pressed', 'true');
    await practice.next.focus();
    await page.keyboard.press('Enter');
    await expect(practice.count).toHaveAccessibleName('2 of 4 answered');

    await practice.pauseButton.focus();
    await page.keyboard.press('Enter');
    await expect(practice.keepPractising).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(practice.paused).toHaveCount(0);
  });

  test('a hardware keyboard answers like the keypad and the choices, and Escape takes a break', async ({
    page,
  }) => {
    const comparison = (id: number, answer: string) =>
      new ComparisonQuestion({ id, text: 'Which is greater?', choices: ['12', '21', '30'], answer });
    const practice = await openPractice(
      page,
      savedPractice({
        practiceQuestions: [questions[0]!, comparison(5, '21'), comparison(6, '30'), questions[3]!],
      }),
    );
    // Nothing to focus first: typing lands on the screen.
    await expect(practice.questionCard).toContainText('2 + 3');
    await page.keyboard.type('67');
    await expect(practice.answerBox).toHaveText('67');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // The basic keypad has no "." and takes four digits at most.
    await page.keyboard.type('5.');
    await expect(practice.answerBox).toHaveText('5');
    await page.keyboard.type('1234');
    await expect(practice.answerBox).toHaveText('5123');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    // The outcome shows for a moment only: a watch set in the page before Enter catches it as it comes.
    await page.evaluate(() => {
      const card = document.querySelector('[data-wide] > [data-feedback]')!;
      new MutationObserver((_, observer) => {
        const feedback = card.getAttribute('data-feedback');
        if (feedback === null || feedback === 'none') return;
        (window as { seenFeedback?: string }).seenFeedback = feedback;
        observer.disconnect();
      }).observe(card, { attributes: true, attributeFilter: ['data-feedback'] });
    });
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as { seenFeedback?: string }).seenFeedback))
      .toBe('correct');
    await expect(practice.count).toHaveAccessibleName('1 of 4 answered');

    // Choices by number, then by the arrows.
    await expect(practice.questionCard).toContainText('Which is greater?');
    await page.keyboard.press('2');
    await expect(practice.choice('21')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(practice.count).toHaveAccessibleName('2 of 4 answered');
    await page.keyboard.press('ArrowDown');
    await expect(practice.choice('12')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(practice.choice('30')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(practice.count).toHaveAccessibleName('3 of 4 answered');

    // Escape opens the break; a key there types nothing; Escape again keeps practising.
    await expect(practice.questionCard).toContainText('9 - 4');
    await page.keyboard.press('Escape');
    await expect(practice.paused).toBeVisible();
    await page.keyboard.press('4');
    await page.keyboard.press('Escape');
    await expect(practice.paused).toHaveCount(0);
    await expect(practice.answerBox).toHaveText('?');
    // Keys with Ctrl are the browser's.
    await page.keyboard.press('Control+5');
    await expect(practice.answerBox).toHaveText('?');
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/results$/);
  });
});

test('a mission started from set-up runs on the library sheet and can be left for later', async ({
  page,
}) => {
  await (await homeWithProfile(page, { name: 'Mia', grade: '3' })).startPractising.tap();
  const setup = new SessionConfigPage(page);
  await setup.expectMap();
  await setup.openMission(1, '1');
  await setup.start.tap();
  await expect(page).toHaveURL(/\/session$/);

  const practice = new PracticePage(page);
  await expect(practice.title).toHaveText('Season 1, Mission 1');
  await expect(practice.count).toHaveAccessibleName(/^0 of \d+ answered$/);
  const total = (await practice.count.getAttribute('aria-label'))!.split(' ')[2];
  const first = await practice.questionCard.textContent();
  await practice.skip.tap();
  await expect(practice.questionCard).not.toHaveText(first!);
  await expectFitsScreen(page);

  await practice.pauseButton.tap();
  await practice.leaveForNow.tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(new HomePage(page).continueCard).toHaveAccessibleName(`Continue. 0 of ${total} done`);
});

test('a count-down that runs out finishes the practice with what was answered', async ({ page }) => {
  // The page's clock stands still from before the practice opens, so the four seconds left are
  // still four when they are read, however slow the machine.
  await page.clock.install();
  const practice = await openPractice(
    page,
    savedPractice({ timeLimitSeconds: 600, elapsedSeconds: 596 }),
    'Continue',
    () => pauseClockSoon(page),
  );
  await expect(practice.timer).toHaveText('Left 0:04');
  // Fewer than 30 seconds left: the clock warns.
  await expect(practice.timer).toHaveAttribute('data-tone', 'warning');
  await practice.type('5');
  await practice.next.tap();
  // The answer's feedback and the next question come within the next second.
  await page.clock.runFor(1_000);
  await expect(practice.count).toHaveAccessibleName(/^1 of \d+ answered$/);
  await expect(practice.timer).toHaveText('Left 0:03');
  await page.clock.runFor(2_000);
  await expect(practice.timer).toHaveText('Left 0:01');
  await expect(page).toHaveURL(/\/session$/);
  // Time is up: the clock runs on its own again while the practice is stored and the results open.
  await page.clock.runFor(1_000);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/results$/);
});

test('a practice whose sheet is gone shows the error view, which leads home', async ({ page }) => {
  // Starting over asks for the sheet afresh, and no sheet has this id.
  await openPractice(page, savedPractice({ sheetId: 'g3-t1-wz-v9' }), 'Start over');
  await expect(page.getByRole('alert')).toContainText('Something went wrong with this practice.');
  await expectFitsScreen(page);
  expect(await seriousIssuesOnceStill(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back to Home' }).tap();
  await expect(page).toHaveURL(/\/home$/);
});

test('the practice, the break and the skipped-questions prompt have no serious accessibility issue', async ({
  page,
}) => {
  const practice = await openPractice(page);
  await practice.type('5');
  expect(await seriousIssuesOnceStill(page)).toEqual([]);
  await practice.next.tap();
  await expect(practice.count).toHaveAccessibleName('1 of 4 answered');
  await practice.skip.tap();
  expect(await seriousIssuesOnceStill(page)).toEqual([]);
  await practice.scratchTab.tap();
  expect(await seriousIssuesOnceStill(page)).toEqual([]);

  await practice.pauseButton.tap();
  await expect(practice.paused).toBeVisible();
  expect(await seriousIssuesOnceStill(page)).toEqual([]);
  await practice.keepPractising.tap();

  await practice.skip.tap();
  await practice.answer('5', 2);
  await expect(practice.skippedPrompt).toBeVisible();
  expect(await seriousIssuesOnceStill(page)).toEqual([]);
});

test('with reduced motion nothing moves: no shake, no bounce, no glide, no floating mascot', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const practice = await openPractice(page);
  await practice.type('4');
  const wrong = practice.whileChecking(true);
  await practice.next.tap();
  expect(await wrong).toMatchObject({ feedback: 'wrong', animations: [] });
  expect(await runningAnimations(page)).toEqual([]);
  await expect(practice.count).toHaveAccessibleName('1 of 4 answered');
  expect(await runningAnimations(page)).toEqual([]);

  await practice.pauseButton.tap();
  await expect(practice.paused).toBeVisible();
  expect(await runningAnimations(page)).toEqual([]);
});
