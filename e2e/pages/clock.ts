import type { Page } from '@playwright/test';

/**
 * Stops the page's installed clock `aheadMs` ahead of its time now. The clock runs on in real time
 * between reading its time and stopping it, which on a loaded machine can take longer than that:
 * the moment is then in the past, and the time is read again.
 */
export async function pauseClockSoon(page: Page, aheadMs = 1000): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
