import { expect, test, type Page } from '@playwright/test';
import type { AnswerHarness } from './answerHarness';
import { finger, harnessLog, openAnswerHarness, setInputs, touchSizes } from './answerPage';

// Working a sum out on the scratch pad with a finger.

const EDGE = 3;
const ink = [74, 63, 122];
const gridLine = [232, 225, 202];

/** Where the pad's inside (the paper within its edge) starts on the page. */
async function paperOrigin(page: Page) {
  const box = await page.locator('canvas').boundingBox();
  return { x: box!.x, y: box!.y };
}

/** The canvas colour at a point of the paper (CSS pixels from its corner), read at device resolution. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.floor(px! * ratio), Math.floor(py! * ratio), 1, 1).data;
      return data[3] === 0 ? [] : [data[0]!, data[1]!, data[2]!];
    },
    [x, y],
  );
}

const strokes = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: AnswerHarness }).harness.strokes.map((s) => [...s]));

/** Draws a straight line on the paper from (x1, y) to (x2, y) in paper coordinates. */
async function drawLine(page: Page, x1: number, x2: number, y: number, steps = 10) {
  const origin = await paperOrigin(page);
  const touch = await finger(page);
  await touch.down(origin.x + x1, origin.y + y);
  for (let i = 1; i <= steps; i++) await touch.move(origin.x + x1 + ((x2 - x1) * i) / steps, origin.y + y);
  await touch.up();
}

for (const [sizeName, viewport] of Object.entries(touchSizes)) {
  test.describe(`at ${sizeName} size`, () => {
    test.use({ viewport, hasTouch: true, deviceScaleFactor: sizeName === 'phone' ? 3 : 2 });

    test('a finger draws a line that stays, kept as fractions of the pad, on squared paper', async ({
      page,
    }) => {
      await openAnswerHarness(page, 'view=pad&padWidth=300&padHeight=200');
      const inner = { width: 300 - 2 * EDGE, height: 200 - 2 * EDGE };
      const canvas = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      const ratio = sizeName === 'phone' ? 3 : 2;
      expect(canvas).toEqual([inner.width * ratio, inner.height * ratio]);

      await drawLine(page, 30, 150, 100);
      const log = await harnessLog(page);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^stroke:\d+$/);
      const [stroke] = await strokes(page);
      expect(stroke!.length).toBeGreaterThanOrEqual(2);
      expect(stroke![0]![0]).toBeCloseTo(30 / inner.width, 2);
      expect(stroke![0]![1]).toBeCloseTo(100 / inner.height, 2);
      expect(stroke![stroke!.length - 1]![0]).toBeCloseTo(150 / inner.width, 2);

      expect(await colourAt(page, 90, 100)).toEqual(ink);
      expect(await colourAt(page, 90, 110)).toEqual([]);
      // Grid lines every 24, the first at 24.
      expect(await colourAt(page, 24, 10)).toEqual(gridLine);
      expect(await colourAt(page, 10, 48)).toEqual(gridLine);
      expect(await colourAt(page, 12, 12)).toEqual([]);
    });

    test('a tap without moving is reported as a one-point stroke but draws nothing', async ({ page }) => {
      await openAnswerHarness(page, 'view=pad&padWidth=300&padHeight=200');
      const origin = await paperOrigin(page);
      const touch = await finger(page);
      await touch.down(origin.x + 100, origin.y + 100);
      await touch.up();
      expect(await harnessLog(page)).toEqual(['stroke:1']);
      expect(await colourAt(page, 100, 100)).toEqual([]);
    });

    // Tapped straight after drawing: the browser's own click would drop a tap that soon after a swipe.
    test('the erase button wipes the drawing and never starts a stroke', async ({ page }) => {
      await openAnswerHarness(page, 'view=pad');
      await drawLine(page, 40, 200, 110);
      expect(await colourAt(page, 100, 110)).toEqual(ink);
      const erase = page.getByRole('button', { name: 'Erase drawing' });
      const box = await erase.boundingBox();
      expect([box!.width, box!.height]).toEqual([44, 44]);
      const touch = await finger(page);
      await touch.tap(erase);
      await expect.poll(() => harnessLog(page)).toEqual(['stroke:11', 'cleared']);
      expect(await strokes(page)).toEqual([]);
      expect(await colourAt(page, 100, 110)).toEqual([]);
    });

    test('a cancelled touch leaves nothing behind', async ({ page }) => {
      await openAnswerHarness(page, 'view=pad');
      const origin = await paperOrigin(page);
      const touch = await finger(page);
      await touch.down(origin.x + 40, origin.y + 80);
      await touch.move(origin.x + 120, origin.y + 80);
      expect(await colourAt(page, 80, 80)).toEqual(ink);
      await touch.cancel();
      expect(await harnessLog(page)).toEqual([]);
      expect(await colourAt(page, 80, 80)).toEqual([]);
    });
  });
}

test.describe('pad size', () => {
  test.use({ viewport: touchSizes.tablet, hasTouch: true });

  test('a drawing keeps its shape when the pad grows, stretched to the new size', async ({ page }) => {
    await openAnswerHarness(page, 'view=pad&padWidth=300&padHeight=200');
    // A vertical line at x = 90 of 294.
    const origin = await paperOrigin(page);
    const touch = await finger(page);
    await touch.down(origin.x + 90, origin.y + 40);
    for (let y = 50; y <= 150; y += 10) await touch.move(origin.x + 90, origin.y + y);
    await touch.up();
    expect(await colourAt(page, 90, 100)).toEqual(ink);

    await setInputs(page, { padWidth: 400 });
    const x = (90 / 294) * 394;
    await expect.poll(() => colourAt(page, x, 100)).toEqual(ink);
    expect(await colourAt(page, 90, 100)).toEqual([]);
  });
});
