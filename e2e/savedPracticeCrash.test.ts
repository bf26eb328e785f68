import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from './fixtures';
import { firstPage, kill, launchBrowser } from './harness/browserProcess';
import { HomePage } from './pages/HomePage';
import { seedDevice } from './pages/ParentDashboardPage';
import { PracticePage } from './pages/PracticePage';
import {
  queryAppDatabase,
  savedPractice,
  seedSavedPractice,
  storedSavedPractice,
  watchAppDatabase,
} from './pages/savedPractice';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';

// Crash drills: the browser is killed outright (SIGKILL of its process group) at random moments
// around saving a practice for later and around finishing a resumed one, then started again on the
// same profile folder. A save the child saw confirmed is never lost, and a finished practice is
// never stored twice. The browser is our own (driven over CDP, mouse rather than touch), so these
// run at one size only. Each drill runs as two rounds of three kills, side by side: eight browser
// starts in a row passed the time limit on a loaded machine.

const KILLS = 3;
const ROUNDS = [1, 2];
const STUDENT_ID = 1;

/** A practice of three questions with the first two answered: one more answer finishes it. */
function lastQuestionLeft(): SessionSnapshot {
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId: 'g3-t1-wb-v2', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'g3-t1-wb-v2',
    isCustomSheet: false,
    questions: [1, 2, 3].map(
      (id) => new ArithmeticQuestion({ id, expression: `${id} + 3`, answer: `${id + 3}` }),
    ),
    currentQuestionIndex: 2,
    answers: new Map([
      [0, '4'],
      [1, '5'],
    ]),
    answerTimesMs: new Map([
      [0, 2000],
      [1, 2000],
    ]),
    startTime: new Date(2026, 2, 14, 9, 0),
    elapsedSeconds: 30,
  });
}

/** A browser on `userDataDir`, its page on the app's home screen, the app's database watched. */
async function launchOnHome(
  userDataDir: string,
  baseURL: string,
  before: (page: Page) => Promise<void> = async () => {},
): Promise<{ browser: Browser; child: ChildProcess; page: Page; home: HomePage }> {
  const { browser, child } = await launchBrowser(userDataDir);
  const page = await firstPage(browser);
  await page.setViewportSize({ width: 390, height: 844 });
  await watchAppDatabase(page);
  await before(page);
  await page.goto(baseURL + '/home', { timeout: 30_000 });
  const home = new HomePage(page);
  await expect(home.startPractising).toBeVisible({ timeout: 30_000 });
  return { browser, child, page, home };
}

async function resumeFromHome(page: Page, home: HomePage): Promise<PracticePage> {
  await home.continueCard.click();
  await home.resumePrompt.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/\/session$/);
  return new PracticePage(page);
}

async function typeAnswer(practice: PracticePage, text: string): Promise<void> {
  for (const key of text) await practice.key(key).click();
  await practice.next.click();
}

/** How many questions the stored saved practice has answered; null when there is none. */
async function savedAnsweredCount(page: Page): Promise<number | null> {
  const text = await storedSavedPractice(page, STUDENT_ID);
  return text === null ? null : Object.keys((JSON.parse(text) as { answers: object }).answers).length;
}

async function attemptCount(page: Page): Promise<number> {
  const [row] = await queryAppDatabase(page, 'SELECT COUNT(*) AS n FROM attempts');
  return Number(row?.['n']);
}

/** A pause before the kill, random so the kills land at different moments of the work. */
const randomDelay = (page: Page, maxMs: number) => page.waitForTimeout(Math.random() * maxMs);

test.describe('a crash', () => {
  test.describe.configure({ timeout: 240_000 });

  let userDataDir: string | undefined;
  let running: ChildProcess | undefined;
  test.beforeEach(async () => {
    userDataDir = await mkdtemp(join(tmpdir(), 'numbloom-crash-'));
  });
  test.afterEach(async () => {
    if (!userDataDir) return;
    if (running) await kill(running);
    running = undefined;
    await rm(userDataDir, { recursive: true, force: true });
    userDataDir = undefined;
  });

  for (const round of ROUNDS)
    test(`never loses a saved practice once the continue card showed it (round ${round})`, async ({
      baseURL,
    }) => {
      // A profile with a practice saved at 3 of 20 answered.
      let launched = await launchOnHome(userDataDir!, baseURL!, async (page) => {
        await seedSavedPractice(page, STUDENT_ID, savedPractice());
        await seedDevice(page, { profiles: [{ name: 'Ada', grade: '3' }] });
      });
      running = launched.child;
      let answered = 3;
      await expect(launched.home.continueCard).toHaveAccessibleName(`Continue. ${answered} of 20 done`);

      for (let cycle = 0; cycle < KILLS; cycle += 1) {
        const { page, home, child } = launched;
        // One more answer, then save and quit: the practice's question i asks "i+2 + 3".
        const practice = await resumeFromHome(page, home);
        await expect(practice.count).toHaveAccessibleName(`${answered} of 20 answered`);
        await typeAnswer(practice, String(answered + 5));
        await expect(practice.count).toHaveAccessibleName(`${answered + 1} of 20 answered`);
        await practice.pauseButton.click();

        let confirmed = false;
        const shown = expect(home.continueCard)
          .toHaveAccessibleName(`Continue. ${answered + 1} of 20 done`, { timeout: 20_000 })
          .then(() => {
            confirmed = true;
          })
          .catch(() => {});
        await practice.leaveForNow.click();
        // Half the kills come once the card showed the save, the others at any moment after the tap
        // (the rounds take turns, so each moment gets three kills).
        if ((cycle + round) % 2 === 1) {
          await shown;
          expect(confirmed, 'the save was confirmed on home').toBe(true);
          await randomDelay(page, 500);
        } else {
          await randomDelay(page, 1500);
        }
        await kill(child);
        running = undefined;

        launched = await launchOnHome(userDataDir!, baseURL!);
        running = launched.child;
        const stored = await savedAnsweredCount(launched.page);
        if (confirmed) expect(stored, `kill ${cycle + 1}: the confirmed save`).toBe(answered + 1);
        else
          expect([answered, answered + 1], `kill ${cycle + 1}: the old save or the new one`).toContain(
            stored,
          );
        answered = stored!;
        await expect(launched.home.continueCard).toHaveAccessibleName(`Continue. ${answered} of 20 done`);
      }
    });

  for (const round of ROUNDS)
    test(`stores a finished resumed practice once, or keeps it saved, never both (round ${round})`, async ({
      baseURL,
    }) => {
      let launched = await launchOnHome(userDataDir!, baseURL!, async (page) => {
        await seedSavedPractice(page, STUDENT_ID, lastQuestionLeft());
        await seedDevice(page, { profiles: [{ name: 'Ada', grade: '3' }] });
      });
      running = launched.child;
      let attempts = 0;

      for (let cycle = 0; cycle < KILLS; cycle += 1) {
        let { page, home } = launched;
        if ((await savedAnsweredCount(page)) === null) {
          // The last practice was stored: save another one, written as the page loads again.
          await seedSavedPractice(page, STUDENT_ID, lastQuestionLeft());
          await page.reload();
          home = new HomePage(page);
        }
        await expect(home.continueCard).toHaveAccessibleName('Continue. 2 of 3 done', { timeout: 20_000 });
        const practice = await resumeFromHome(page, home);
        await expect(practice.count).toHaveAccessibleName('2 of 3 answered');

        let finished = false;
        void page
          .waitForURL(/\/results$/, { timeout: 20_000 })
          .then(() => {
            finished = true;
          })
          .catch(() => {});
        await typeAnswer(practice, '6');
        // Kills from before the answer is checked to after the results are up.
        await randomDelay(page, 1500);
        await kill(launched.child);
        running = undefined;

        launched = await launchOnHome(userDataDir!, baseURL!);
        running = launched.child;
        page = launched.page;
        const stored = await attemptCount(page);
        const saved = await savedAnsweredCount(page);
        if (finished) {
          expect([stored, saved], `kill ${cycle + 1}: results were shown`).toEqual([attempts + 1, null]);
        } else {
          expect(
            [
              [attempts + 1, null],
              [attempts, 2],
            ],
            `kill ${cycle + 1}: the attempt or the saved practice, exactly one of them`,
          ).toContainEqual([stored, saved]);
        }
        attempts = stored;
        if (saved !== null) await expect(launched.home.continueCard).toBeVisible();
      }
      // The drill is worth its time only when some kills landed on each side of the commit.
      test.info().annotations.push({ type: 'stored', description: `${attempts} of ${KILLS}` });
    });
});
