import { expect, test, type Page } from './fixtures';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { NodeAssetBundle } from '../src/data/local/nodeAssets';
import { SheetRepository } from '../src/data/repositories/sheetRepository';
import { seriousIssues } from './pages/accessibility';
import { expectFitsScreen, runningAnimations } from './pages/layout';
import {
  finishSavedPractice,
  MyMistakesPage,
  ResultsPage,
  withStoredAttempts,
  type StoredAttempt,
} from './pages/ResultsPage';
import { PracticePage } from './pages/PracticePage';
import { seedSavedPractice } from './pages/savedPractice';
import { recordStartedSounds, startedSounds } from './pages/sounds';

// The mistakes of the newest practice, reached from home with a history stored through the app's
// own database; and the results of a practice finished on the practice screen.

const ada = { name: 'Ada', grade: '2', avatar: 'green' };

/** An older practice with mistakes of its own, then the newest one with three. */
const history: StoredAttempt[] = [
  {
    sheetId: 'g2-t1-wa-v1',
    score: 8,
    totalQuestions: 10,
    minutesAgo: 60,
    mistakes: [
      { questionText: '9 + 9', userAnswer: '17', correctAnswer: '18' },
      { questionText: '6 + 7', userAnswer: '12', correctAnswer: '13' },
    ],
  },
  {
    sheetId: 'g2-t1-wb-v2',
    score: 7,
    totalQuestions: 10,
    minutesAgo: 5,
    mistakes: [
      { questionText: '7 + 5', userAnswer: '11', correctAnswer: '12' },
      { questionText: '15 − 8', userAnswer: '6', correctAnswer: '7' },
      { questionText: 'Is 48 odd or even?', userAnswer: '8\u001fodd', correctAnswer: '8\u001feven' },
    ],
  },
];

/** Newest practice of `count` mistakes: "1 + 1", "2 + 1" …, each answered one too low. */
function practiceWith(count: number): StoredAttempt[] {
  return [
    {
      sheetId: 'g2-t2-wc-v1',
      score: 40 - count,
      totalQuestions: 40,
      minutesAgo: 1,
      mistakes: Array.from({ length: count }, (_, i) => ({
        questionText: `${i + 1} + 1`,
        userAnswer: `${i + 1}`,
        correctAnswer: `${i + 2}`,
      })),
    },
  ];
}

function isWide(page: Page): boolean {
  return page.viewportSize()!.width >= 720;
}

async function openMistakes(page: Page, attempts: StoredAttempt[]): Promise<MyMistakesPage> {
  await withStoredAttempts(page, ada, attempts);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const mistakes = new MyMistakesPage(page);
  await mistakes.openFromHome();
  return mistakes;
}

test.describe('my mistakes', () => {
  test("lists only the newest practice's mistakes, then practises exactly those", async ({ page }) => {
    await withStoredAttempts(page, ada, history);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'My Mistakes. 3 to review' })).toBeVisible();
    const mistakes = new MyMistakesPage(page);
    await mistakes.openFromHome();

    await expect(mistakes.count).toHaveText('3 to review');
    await expect(page.getByText("Let's fix these together")).toBeVisible();
    await expect(mistakes.mascot).toHaveAttribute('data-nubi-state', 'gentleSupport');
    await expect(mistakes.cards).toHaveCount(3);
    expect(await mistakes.cardTexts()).toEqual([
      ['7 + 5', 'you  11', 'answer  12'],
      ['15 − 8', 'you  6', 'answer  7'],
      ['Is 48 odd or even?', 'you  8, odd', 'answer  8, even'],
    ]);

    // Side by side from 720 wide: two entries, the second with its right half empty.
    const wide = isWide(page);
    await expect(mistakes.entries).toHaveCount(wide ? 2 : 3);
    await expect(mistakes.entries.last().getByRole('listitem')).toHaveCount(1);
    await expect(mistakes.entries.last()).toHaveCSS('opacity', '1');
    if (wide) {
      const [left, right] = await Promise.all([
        mistakes.cards.nth(0).boundingBox(),
        mistakes.cards.nth(1).boundingBox(),
      ]);
      expect(right!.x).toBeGreaterThan(left!.x + left!.width);
      expect(right!.y).toBeCloseTo(left!.y, 0);
    }
    await expect(mistakes.entries.last()).toHaveAttribute('data-phase', 'entering');
    await expectFitsScreen(page);

    await mistakes.back.tap();
    await expect(page).toHaveURL(/\/home$/);

    await mistakes.openFromHome();
    await expect(mistakes.practiceThese).toBeEnabled();
    const entries = await page.evaluate(() => history.length);
    await mistakes.practiceThese.tap();
    await expect(page).toHaveURL(/\/session$/);
    // The practice took the mistakes screen's place in the history.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('a long list scrolls inside the screen, and cards further down enter as they come into view', async ({
    page,
  }) => {
    const mistakes = await openMistakes(page, practiceWith(30));
    await expect(mistakes.count).toHaveText('30 to review');
    await expect(mistakes.entries.first()).toHaveAttribute('data-phase', 'entering');
    const last = mistakes.entries.last();
    await expect(last).toHaveAttribute('data-phase', 'waiting');
    await expect(last).toHaveCSS('opacity', '0');
    await expectFitsScreen(page);

    await mistakes.list.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(last).toHaveAttribute('data-phase', 'entering');
    await expect(last).toHaveCSS('opacity', '1');
    await expect(last.getByRole('listitem').last()).toBeInViewport();
    await expect(mistakes.practiceThese).toBeInViewport();
    await expectFitsScreen(page);
  });

  test('under reduced motion the header and the cards are there at once and nothing moves', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const mistakes = await openMistakes(page, history);
    await expect(mistakes.cards).toHaveCount(3);
    for (const entry of await mistakes.entries.all())
      await expect(entry).toHaveAttribute('data-phase', 'shown');
    expect(await runningAnimations(page)).toEqual([]);
    await expect(mistakes.cards.first()).toHaveCSS('opacity', '1');
  });

  test('passes an accessibility audit', async ({ page }) => {
    const mistakes = await openMistakes(page, history);
    await expect(mistakes.entries.last()).toHaveAttribute('data-phase', 'entering');
    expect(await seriousIssues(page)).toEqual([]);
  });
});

/**
 * A saved practice of "1 + 1" … "10 + 1" with the first nine answered, "3 + 1" and "7 + 1" wrong, and
 * "10 + 1" left: answering it right gives 8 of 10 with two mistakes.
 */
function almostFinished(sheetId: string): SessionSnapshot {
  const questions = Array.from(
    { length: 10 },
    (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 1} + 1`, answer: `${i + 2}` }),
  );
  const answers = new Map(questions.slice(0, 9).map((q, i) => [i, i === 2 || i === 6 ? '9' : q.answer]));
  return new SessionSnapshot({
    config: new SessionConfig({
      sheetId,
      practiceType: 'schoolSheet',
      timerMode: 'countDown',
      timeLimitSeconds: 600,
    }),
    sheetId,
    isCustomSheet: false,
    questions,
    currentQuestionIndex: 9,
    answers,
    answerTimesMs: new Map([...answers.keys()].map((i) => [i, 3000])),
    startTime: new Date(2026, 2, 14, 9, 0),
    elapsedSeconds: 74,
  });
}

const sheetId = 'g2-t1-wb-v2';

/** A device whose profile has `attempts` stored and the practice above saved, on the results of it. */
async function finishPractice(page: Page, attempts: StoredAttempt[]): Promise<ResultsPage> {
  // The practice's time on the results is the saved 1:14 and the moment the answer takes.
  await page.clock.install();
  await withStoredAttempts(page, ada, attempts);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The only profile of a new device has the id 1.
  await seedSavedPractice(page, 1, almostFinished(sheetId));
  await page.reload();
  await finishSavedPractice(page, '11', { stillClock: true });
  const results = new ResultsPage(page);
  await expect(results.title).toBeVisible();
  return results;
}

// The results of a practice finished on the practice screen.
test.describe('results', () => {
  test('a first practice of a sheet: a new best, counted up with sparkles, and the three ways on', async ({
    page,
  }) => {
    await recordStartedSounds(page);
    const results = await finishPractice(page, []);
    await expect(page.getByText('Great job, Ada!')).toBeVisible();
    await expect(results.score).toHaveAttribute('data-score', '8');
    await expect(results.badge).toBeVisible();
    await expect(results.sparkle).toHaveAttribute('data-sparkle', 'done');
    // The last answer's bell, then the chord as the results show.
    await expect
      .poll(async () => (await startedSounds(page)).slice(-2))
      .toEqual([650, 950]);
    await expect(results.stat('time')).toHaveText(/^1:1\d$/);
    await expect(results.stat('your best')).toHaveText('8 / 10');
    await expect(results.stat('practised')).toHaveText('+10');
    await expect(results.body).toHaveAttribute('data-layout', isWide(page) ? 'wide' : 'narrow');
    await expectFitsScreen(page);

    await expect(results.review).toHaveText('Review 2 mistakes');
    await results.review.tap();
    const mistakes = new MyMistakesPage(page);
    await expect(mistakes.count).toHaveText('2 to review');
    expect(await mistakes.cardTexts()).toEqual([
      ['3 + 1', 'you  9', 'answer  4'],
      ['7 + 1', 'you  9', 'answer  8'],
    ]);
    await mistakes.back.tap();
    await expect(page).toHaveURL(/\/results$/);

    await results.practiceAgain.tap();
    await expect(page).toHaveURL(/\/session$/);
  });

  test('level with the best before: no badge and no sparkle; close goes home', async ({ page }) => {
    const results = await finishPractice(page, [
      { sheetId, score: 8, totalQuestions: 10, minutesAgo: 60, mistakes: [] },
      { sheetId, score: 5, totalQuestions: 10, minutesAgo: 30, mistakes: [] },
    ]);
    // The badge goes once the best has come in. The hero decides on the sparkle at its cue, 200 ms
    // after it shows, with the best known by then, which a loaded machine may not have read yet:
    // a hero built once the best is known (crossing the breakpoint builds one) never sparkles.
    await expect(results.badge).toHaveCount(0);
    await expect(results.stat('your best')).toHaveText('8 / 10');
    await results.score.evaluate((score) => score.setAttribute('data-old', ''));
    await page.setViewportSize({ width: 900, height: 600 });
    await expect(results.body).toHaveAttribute('data-layout', 'wide');
    // The new score takes 800 ms to count up: once it stands at 8, the cue has passed.
    await expect(page.locator('[data-score]:not([data-old])')).toHaveAttribute('data-score', '8');
    await expect(results.badge).toHaveCount(0);
    await expect(results.sparkle).toHaveCount(0);
    await results.close.tap();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('crossing the breakpoint builds a new hero, which counts up and sparkles again', async ({ page }) => {
    const results = await finishPractice(page, []);
    await expect(results.sparkle).toHaveAttribute('data-sparkle', 'done');
    await results.sparkle.evaluate((canvas) => canvas.setAttribute('data-old', ''));
    // Every score the page shows from now on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { scoresSeen: string[] }).scoresSeen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          const nodes = record.type === 'attributes' ? [record.target] : [...record.addedNodes];
          for (const node of nodes) {
            if (!(node instanceof Element)) continue;
            for (const score of [node, ...node.querySelectorAll('[data-score]')]) {
              const value = score.getAttribute('data-score');
              if (value !== null) seen.push(value);
            }
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributeFilter: ['data-score'] });
    });
    const wide = isWide(page);
    await page.setViewportSize(wide ? { width: 600, height: 900 } : { width: 900, height: 600 });
    await expect(results.body).toHaveAttribute('data-layout', wide ? 'narrow' : 'wide');
    await expect(page.locator('canvas[data-sparkle]:not([data-old])')).toHaveAttribute(
      'data-sparkle',
      'done',
    );
    await expect(results.score).toHaveAttribute('data-score', '8');
    const seen = await page.evaluate(() => (window as unknown as { scoresSeen: string[] }).scoresSeen);
    expect(seen[0]).toBe('0');
    expect(seen.at(-1)).toBe('8');
  });

  test('after practising the mistakes, Back to home goes home, past the earlier results', async ({
    page,
  }) => {
    // Two sums of a library sheet, the first answered wrong: a mistakes practice reads the sheet.
    const library = new SheetRepository(new NodeAssetBundle(), () => 0);
    await library.loadAll();
    const sheet = library.getSheetById('g2-t1-w1-v1')!;
    const [first, second] = sheet.questions.filter(
      (q): q is ArithmeticQuestion => q instanceof ArithmeticQuestion && /^\d+$/.test(q.answer),
    );
    const snapshot = new SessionSnapshot({
      config: new SessionConfig({ sheetId: sheet.id, practiceType: 'schoolSheet', timerMode: 'countUp' }),
      sheetId: sheet.id,
      isCustomSheet: false,
      questions: [first!, second!],
      currentQuestionIndex: 1,
      answers: new Map([[0, `${Number(first!.answer) + 1}`]]),
      answerTimesMs: new Map([[0, 3000]]),
      startTime: new Date(2026, 2, 14, 9, 0),
      elapsedSeconds: 20,
    });
    await withStoredAttempts(page, ada, []);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await seedSavedPractice(page, 1, snapshot);
    await page.reload();
    await finishSavedPractice(page, second!.answer);
    const results = new ResultsPage(page);
    await expect(results.review).toHaveText('Review 1 mistake');

    await results.review.tap();
    const mistakes = new MyMistakesPage(page);
    await mistakes.practiceThese.tap();
    await expect(page).toHaveURL(/\/session$/);
    const practice = new PracticePage(page);
    await expect(practice.count).toHaveAccessibleName(/^0 of 1 answered/);
    await practice.type(first!.answer);
    await practice.next.tap();
    await expect(page).toHaveURL(/\/results$/);
    await expect(results.score).toHaveAttribute('data-score', '1');
    await expect(results.review).toHaveCount(0);

    await results.backHome.tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Start practising' })).toBeVisible();
  });

  test('under reduced motion the score is there at once, no sparkle, nothing moves', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    const results = await finishPractice(page, []);
    await expect(results.score).toHaveAttribute('data-score', '8');
    await expect(results.badge).toBeVisible();
    // Past the cue (200 ms after the hero shows), where a sparkle would start.
    await page.clock.runFor(400);
    await expect(results.sparkle).toHaveCount(0);
    expect(await runningAnimations(page)).toEqual([]);
    expect(await seriousIssues(page)).toEqual([]);
  });

  // What the first painted frame of the results shows: the body's layout, read after the app's own
  // size check of that frame (a ResizeObserver made later reports later in the same frame), and
  // how many heroes were built. With `rootFontPx`, the text size changes as the results open.
  async function watchFirstResultsFrame(page: Page, rootFontPx?: number): Promise<void> {
    await page.addInitScript((fontPx) => {
      const seen = { layout: null as string | null, heroes: 0 };
      (window as unknown as { firstResults: typeof seen }).firstResults = seen;
      if (fontPx !== undefined) {
        const replace = window.history.replaceState.bind(window.history);
        window.history.replaceState = (...args: Parameters<History['replaceState']>) => {
          replace(...args);
          if (location.pathname === '/results') document.documentElement.style.fontSize = `${fontPx}px`;
        };
      }
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            seen.heroes +=
              (node.matches('[data-score]') ? 1 : 0) + node.querySelectorAll('[data-score]').length;
            const body = document.querySelector('[data-layout]');
            if (body && seen.layout === null && document.querySelector('[data-score]')) {
              seen.layout = 'pending';
              new ResizeObserver((_, observer) => {
                seen.layout = document.querySelector('[data-layout]')?.getAttribute('data-layout') ?? 'none';
                observer.disconnect();
              }).observe(body);
            }
          }
      }).observe(document, { childList: true, subtree: true });
    }, rootFontPx);
  }

  for (const { name, viewport, rootFontPx, layout, heroes } of [
    { name: 'a wide window', viewport: { width: 1024, height: 768 }, layout: 'wide', heroes: 1 },
    { name: 'a phone', viewport: { width: 390, height: 844 }, layout: 'narrow', heroes: 1 },
    // 800 wide less 3 × 40 px of margins leaves 680 for the body: narrow, though the window is wide.
    {
      name: 'a wide window with large text',
      viewport: { width: 800, height: 900 },
      rootFontPx: 40,
      layout: 'narrow',
    },
  ]) {
    test(`the results are painted in their layout from the first frame: ${name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await watchFirstResultsFrame(page, rootFontPx);
      const results = await finishPractice(page, []);
      await expect(results.body).toHaveAttribute('data-layout', layout);
      const first = await page.evaluate(() => (window as unknown as { firstResults: object }).firstResults);
      expect(first).toMatchObject({ layout, ...(heroes === undefined ? {} : { heroes }) });
    });
  }
});
