import { expect, test, type Page } from '@playwright/test';
import type { AnswerHarness } from './answerHarness';
import { openAnswerHarness, setInputs, touchSizes } from './answerPage';

// The practice clock in the header, run on the page's own (installed) clock.

test.use({ viewport: touchSizes.phone, hasTouch: true });

const timer = (page: Page) => page.getByRole('timer');
const expiries = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { harness: AnswerHarness }).harness.expiries]);

async function openTimer(page: Page, query: string) {
  // Time moves only when a test runs it on. The clock runs in real time between installing and
  // pausing it, which on a loaded machine can pass the moment asked for: a later one is asked then.
  await page.clock.install({ time: 0 });
  for (let at = 1_000; ; at += 10_000) {
    try {
      await page.clock.pauseAt(at);
      break;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
  await openAnswerHarness(page, `view=timer&${query}`);
}

const amber = 'rgb(255, 170, 48)';
const red = 'rgb(255, 91, 80)';

test('a resumed count-down with 10 s left is amber at once, reaches 0:00, and reports once 300 ms later', async ({
  page,
}) => {
  await openTimer(page, 'mode=countDown&limit=600&elapsed=590');
  await expect(timer(page)).toHaveText('Left 0:10');
  await expect(timer(page).locator('span').first()).toHaveCSS('color', amber);

  await page.clock.runFor(9_000);
  await expect(timer(page)).toHaveText('Left 0:01');
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveText('Left 0:00');
  await expect(timer(page).locator('span').first()).toHaveCSS('color', red);
  const zeroAt = await page.evaluate(() => performance.now());

  await page.clock.runFor(299);
  expect(await expiries(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await expiries(page)).toHaveLength(1);
  expect((await expiries(page))[0]! - zeroAt).toBe(300);

  // Expired is final: red, 0:00, never reported again.
  await page.clock.runFor(5_000);
  expect(await expiries(page)).toHaveLength(1);
  await expect(timer(page)).toHaveText('Left 0:00');
  await expect(timer(page)).toHaveAttribute('data-tone', 'expired');
});

test('a count-down of 600 turns amber with 119 s left, not at 120', async ({ page }) => {
  await openTimer(page, 'mode=countDown&limit=600&elapsed=480');
  await expect(timer(page)).toHaveText('Left 2:00');
  await expect(timer(page)).toHaveAttribute('data-tone', 'normal');
  await expect(timer(page).locator('span').first()).not.toHaveCSS('color', amber);
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveText('Left 1:59');
  await expect(timer(page)).toHaveAttribute('data-tone', 'warning');
});

test('a count-down started with no time left shows 0:00 and expires on the first tick', async ({ page }) => {
  await openTimer(page, 'mode=countDown&limit=600&elapsed=610');
  await expect(timer(page)).toHaveText('Left 0:00');
  await expect(timer(page)).toHaveAttribute('data-tone', 'normal');
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveAttribute('data-tone', 'expired');
  await page.clock.runFor(300);
  expect(await expiries(page)).toHaveLength(1);
});

test('while the practice is paused the time stands still, then counts on', async ({ page }) => {
  await openTimer(page, 'mode=countDown&limit=120&elapsed=0');
  await page.clock.runFor(2_000);
  await expect(timer(page)).toHaveText('Left 1:58');
  await setInputs(page, { paused: true });
  await page.clock.runFor(5_000);
  await expect(timer(page)).toHaveText('Left 1:58');
  await setInputs(page, { paused: false });
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveText('Left 1:57');
});

test('a count-up shows the total so far and never turns amber or red', async ({ page }) => {
  await openTimer(page, 'mode=countUp&limit=0&elapsed=58');
  await expect(timer(page)).toHaveText('Total 0:58');
  await page.clock.runFor(3_000);
  await expect(timer(page)).toHaveText('Total 1:01');
  await expect(timer(page)).toHaveAttribute('data-tone', 'normal');
  // textPrimary of the default palette
  const colour = await timer(page)
    .locator('span')
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  expect([amber, red]).not.toContain(colour);
  expect(await expiries(page)).toEqual([]);
});

test('a timer taken away before its report reports nothing', async ({ page }) => {
  await openTimer(page, 'mode=countDown&limit=60&elapsed=59');
  await page.clock.runFor(1_000);
  await expect(timer(page)).toHaveAttribute('data-tone', 'expired');
  await page.evaluate(() => (window as unknown as { harness: AnswerHarness }).harness.unmount());
  await page.clock.runFor(1_000);
  expect(await expiries(page)).toEqual([]);
});
