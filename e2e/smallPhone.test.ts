import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from './fixtures';
import { ArithmeticQuestion } from '../src/models/question';
import { SessionConfig, SessionSnapshot } from '../src/models/session';
import { HomePage } from './pages/HomePage';
import { homeWithProfile } from './pages/oneProfile';
import { PracticePage } from './pages/PracticePage';
import { activeStudentId, seedSavedPractice } from './pages/savedPractice';

// The smallest phone a child uses (320 × 568), and the browser's text size set larger than its
// default (at the phone-portrait size): what a child needs stays on the screen, and nothing lies on
// top of anything else.

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-portrait', 'sets its own sizes; run under one project');
});

/** A practice of ten questions with the first two answered. */
function practice(): SessionSnapshot {
  const questions = Array.from(
    { length: 10 },
    (_, i) => new ArithmeticQuestion({ id: i + 1, expression: `${i + 1} + 1`, answer: `${i + 2}` }),
  );
  const answers = new Map(questions.slice(0, 2).map((q, i) => [i, q.answer]));
  return new SessionSnapshot({
    config: new SessionConfig({ sheetId: 'g2-t1-wb-v2', practiceType: 'schoolSheet', timerMode: 'countUp' }),
    sheetId: 'g2-t1-wb-v2',
    isCustomSheet: false,
    questions,
    currentQuestionIndex: 2,
    answers,
    answerTimesMs: new Map([...answers.keys()].map((i) => [i, 3000])),
    startTime: new Date(2026, 2, 14, 9, 0),
    elapsedSeconds: 40,
  });
}

async function homeWithMia(page: Page): Promise<HomePage> {
  const home = await homeWithProfile(page, { name: 'Mia', grade: '2' });
  await expect(home.startPractising).toBeVisible();
  return home;
}

/** The practice above, continued from home. */
async function openPractice(page: Page, home: HomePage): Promise<PracticePage> {
  await seedSavedPractice(page, await activeStudentId(page), practice());
  await page.reload();
  await home.continueCard.tap();
  await home.resumePrompt.getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect(page).toHaveURL(/\/session$/);
  const session = new PracticePage(page);
  await expect(session.answerBox).toBeVisible();
  return session;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${String(locator)} has no box`);
  return found;
}

/** The whole of the element lies on the screen as it is first shown. */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const b = await box(locator);
  expect(b.x, `${String(locator)} left edge`).toBeGreaterThanOrEqual(-0.5);
  expect(b.y, `${String(locator)} top edge`).toBeGreaterThanOrEqual(-0.5);
  expect(b.x + b.width, `${String(locator)} right edge`).toBeLessThanOrEqual(width + 0.5);
  expect(b.y + b.height, `${String(locator)} bottom edge`).toBeLessThanOrEqual(height + 0.5);
}

/**
 * No two of the screen's visible controls, headings and answer boxes overlap, none of them sticks out
 * sideways, and no text is cut off at its box's right edge.
 */
async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const shown = [
      ...document.querySelectorAll<HTMLElement>(
        'button, input, h1, h2, h3, [data-answer-box], [role="timer"]',
      ),
    ].filter((el) => {
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 && !el.closest('[aria-hidden="true"], [inert], [style*="clip"]');
    });
    const name = (el: HTMLElement) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 30);
    // Only elements side by side are compared: a button in a card, or a heading in a button, is inside it.
    const leaves = shown.filter((el) => !shown.some((other) => other !== el && el.contains(other)));
    for (const [i, a] of leaves.entries()) {
      const ra = a.getBoundingClientRect();
      if (ra.left < -0.5 || ra.right > innerWidth + 0.5) problems.push(`${name(a)} leaves the screen`);
      if (a.scrollWidth > a.clientWidth + 1 && getComputedStyle(a).overflowX !== 'visible')
        problems.push(`${name(a)} is cut off`);
      for (const b of leaves.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const rb = b.getBoundingClientRect();
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 1 && y > 1) problems.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    return problems;
  });
}

test.describe('on a 320 × 568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('home shows Start practising on the first screen, and it starts a practice set-up', async ({
    page,
  }) => {
    const home = await homeWithMia(page);
    await expectOnScreen(page, home.startPractising);
    await expectOnScreen(page, home.chip);
    expect(await overlaps(page)).toEqual([]);
    await home.startPractising.tap();
    await expect(page).not.toHaveURL(/\/home$/);
  });

  test('the practice keeps Skip and the whole answer box on screen, clear of the keypad', async ({
    page,
  }) => {
    const session = await openPractice(page, await homeWithMia(page));
    await expectOnScreen(page, session.skip);
    await expectOnScreen(page, session.answerBox);
    await expectOnScreen(page, session.key('0'));
    const answer = await box(session.answerBox);
    const keypad = await box(session.keypad);
    expect(answer.y + answer.height, 'the answer box ends above the keypad').toBeLessThanOrEqual(
      keypad.y + 0.5,
    );
    expect(await overlaps(page)).toEqual([]);

    // And it still answers and skips.
    await session.key('3').tap();
    await expect(session.answerBox).toContainText('3');
    await session.skip.tap();
    await expect(session.count).toHaveAccessibleName('2 of 10 answered');
  });
});

test.describe('with the browser text size set to 20 px', () => {
  // Chromium's own text-size setting (its default font size, read from the profile's preferences),
  // so the root font size and the media queries both follow it as they would on a child's device.
  test('home and the practice lay out larger, with nothing overlapping', async ({ playwright }, testInfo) => {
    const profile = testInfo.outputPath('profile');
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 20 } } }),
    );
    const { launchOptions, baseURL, viewport, hasTouch } = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      ...(baseURL === undefined ? {} : { baseURL }),
      ...(viewport === undefined ? {} : { viewport }),
      ...(hasTouch === undefined ? {} : { hasTouch }),
    });
    context.setDefaultNavigationTimeout(30_000);
    context.setDefaultTimeout(15_000);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const home = await homeWithMia(page);
      expect(await page.evaluate(() => getComputedStyle(document.body).fontSize), 'body text follows').toBe(
        '17.5px',
      );
      expect(await overlaps(page)).toEqual([]);
      await home.startPractising.scrollIntoViewIfNeeded();
      await expectOnScreen(page, home.startPractising);

      const session = await openPractice(page, home);
      await expectOnScreen(page, session.skip);
      await expectOnScreen(page, session.answerBox);
      const answer = await box(session.answerBox);
      const keypad = await box(session.keypad);
      expect(answer.y + answer.height).toBeLessThanOrEqual(keypad.y + 0.5);
      expect(await overlaps(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
