import { expect, type Page } from '@playwright/test';

/**
 * Nothing sticks out of the screen: the page itself does not scroll either way, and every visible
 * button lies within the screen's width and is at least 44 × 44 (a child's fingertip).
 */
export async function expectFitsScreen(page: Page): Promise<void> {
  const report = await page.evaluate(() => {
    const root = document.documentElement;
    const problems: string[] = [];
    if (root.scrollWidth > innerWidth) problems.push(`page is ${root.scrollWidth} wide`);
    if (root.scrollHeight > innerHeight) problems.push(`page is ${root.scrollHeight} high`);
    for (const button of document.querySelectorAll<HTMLElement>('button, input')) {
      const box = button.getBoundingClientRect();
      // Skip what is not shown: hidden copies and the visually hidden dismiss buttons of dialogs.
      if (box.width === 0 || button.closest('[aria-hidden="true"], [inert], [style*="clip"]')) continue;
      const name = button.getAttribute('aria-label') ?? button.textContent ?? button.tagName;
      if (box.left < -0.5 || box.right > innerWidth + 0.5) problems.push(`${name} leaves the screen`);
      if (box.width < 44 || box.height < 44) problems.push(`${name} is ${box.width} × ${box.height}`);
    }
    return problems;
  });
  expect(report).toEqual([]);
}

/**
 * The animations running on the page, each as its kind and its target's class (none, under reduced
 * motion). An endless one that the flows' fixture holds still (e2e/fixtures.ts) counts as running:
 * without the fixture it would be.
 */
export async function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const held = (window as { heldEndlessAnimations?: WeakSet<Animation> }).heldEndlessAnimations;
    return document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' || held?.has(animation))
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const name = `${animation.constructor.name} on ${target instanceof Element ? target.className : '?'}`;
        return held?.has(animation) ? `${name} (held)` : name;
      });
  });
}

/**
 * Waits until the page has painted `count` more frames: long enough for anything a screen starts on
 * its next frame (a scroll, a message) to have shown, however slowly a loaded machine paints.
 */
export async function framesPainted(page: Page, count = 10): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}
