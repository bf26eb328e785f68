import type { Page } from '@playwright/test';

/**
 * From the page's next load on, records every sound source it starts, by the length of its buffer
 * in milliseconds (each cue has its own length: the completion chord is the 950 ms one).
 */
export async function recordStartedSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: number[] = [];
    (window as unknown as { started: number[] }).started = started;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      started.push(Math.round((this.buffer?.duration ?? 0) * 1000));
      return start.apply(this, args);
    };
  });
}

/** The lengths of the sounds started so far, in order. */
export function startedSounds(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { started: number[] }).started);
}
