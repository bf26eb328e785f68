import { expect, type Locator, type Page } from '@playwright/test';
import type { AnswerHarness, AnswerInputs } from './answerHarness';
import { pauseClockSoon } from '../pages/clock';

/** The two sizes a child types at (portrait); landscape layouts belong to the screens. */
export const touchSizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
} as const;

export async function openAnswerHarness(page: Page, query: string): Promise<void> {
  await page.goto(`/e2e/harness/answer.html?${query}`);
  await page.waitForSelector('body[data-ready]');
}

export function harnessLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { harness: AnswerHarness }).harness.log]);
}

export async function setInputs(page: Page, changes: Partial<AnswerInputs>): Promise<void> {
  await page.evaluate((c) => (window as unknown as { harness: AnswerHarness }).harness.set(c), changes);
}

/** The text the keypad is typing into, as the page holds it. */
export function typedText(page: Page): Promise<string | null> {
  return page.getByTestId('typed').getAttribute('data-text');
}

/**
 * A finger driven through the browser's touch input (touch events and the pointer events they
 * make), so a key sees what a real touch gives it: implicit capture, moves and lifts outside.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4 }],
    });
  const centre = async (target: Locator) => {
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: () => touch('touchEnd'),
    cancel: () => touch('touchCancel'),
    centre,
    async tap(target: Locator) {
      const { x, y } = await centre(target);
      await touch('touchStart', x, y);
      await touch('touchEnd');
    },
    /**
     * Holds the finger on the target for `ms` of the page's clock, which is held still around the
     * touch so that a slow machine does not make a short hold long (install `page.clock` first).
     */
    async hold(target: Locator, ms: number) {
      const { x, y } = await centre(target);
      await pauseClockSoon(page);
      await touch('touchStart', x, y);
      await page.clock.runFor(ms);
      await touch('touchEnd');
      await page.clock.resume();
    },
  };
}

export const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The expression line's items and the boxes, by where they stand. */
export async function boxTexts(page: Page): Promise<string[]> {
  return page.locator('[data-answer-box]').allTextContents();
}

export async function expectKeyTyped(page: Page, text: string): Promise<void> {
  await expect.poll(() => typedText(page)).toBe(text);
}
