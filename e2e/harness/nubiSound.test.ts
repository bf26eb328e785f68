import { expect, test, type Page } from '@playwright/test';
import { soundCues, type SoundCue } from '../../src/services/appFeedbackService';
import { recordStartedSounds, startedSounds } from '../pages/sounds';
import type { NubiHarness } from './nubiHarness';

// The feedback service with the browser's own Web Audio and the packaged sound files.

/** The sound harness with `preferences` stored, recording every sound source the page starts. */
async function open(page: Page, preferences: Record<string, string> = {}) {
  await page.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, preferences);
  await recordStartedSounds(page);
  await page.goto('/e2e/harness/nubi.html?view=sound');
  await page.waitForSelector('body[data-ready]');
  return {
    play: (cue: SoundCue) =>
      page.evaluate((c) => (window as unknown as { harness: NubiHarness }).harness.playSound(c), cue),
    started: () => startedSounds(page),
  };
}

test('decodes the five packaged sounds and plays each cue from the start', async ({ page }) => {
  const sound = await open(page);
  await page.mouse.click(10, 10); // the first gesture, which lets audio start
  for (const cue of soundCues) await sound.play(cue);
  await sound.play('softTap');
  // The files' lengths: 70, 260, 650, 420 and 950 ms.
  expect(await sound.started()).toEqual([70, 260, 650, 420, 950, 70]);
});

test('stays silent when muted or when the device asks for reduced motion', async ({ page, browser }) => {
  const muted = await open(page, { sound_muted: 'true' });
  await muted.play('successBell');
  expect(await muted.started()).toEqual([]);

  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const still = await open(await context.newPage());
  await still.play('successBell');
  expect(await still.started()).toEqual([]);
  await context.close();
});
