import { test as base } from '@playwright/test';

export * from '@playwright/test';

/**
 * Holds every endless animation still from the moment it starts: the background's floating marks
 * and fireworks, the mascots' idle swing. While one runs, the browser composites a frame 60 times a
 * second; in headless Chromium that is most of a core per browser, and with a dozen flows at once
 * it left the machine little for the flows themselves. A held animation keeps its first frame, so
 * every screen looks as it does when it opens; the finite motions (entries, feedback, presses) run
 * as usual. The endless motions themselves are checked on the harness pages, and by the flows that
 * set `endlessMotion: true`.
 *
 * The animations held are kept in `window.heldEndlessAnimations` until the page pauses or cancels
 * one itself: to `runningAnimations` (e2e/pages/layout.ts) a held one still counts as running, so
 * that a check that nothing moves (under reduced motion) fails on an endless motion the app started.
 */
function holdEndlessMotion(): void {
  const held = new WeakSet<Animation>();
  Object.defineProperty(window, 'heldEndlessAnimations', { value: held });
  const endless = (animation: Animation) => animation.effect?.getTiming().iterations === Infinity;
  const { play, pause, cancel } = Animation.prototype;
  const hold = (animation: Animation) => {
    if (!endless(animation)) return;
    pause.call(animation);
    held.add(animation);
  };
  Animation.prototype.play = function (this: Animation) {
    play.call(this);
    hold(this);
  };
  Animation.prototype.pause = function (this: Animation) {
    held.delete(this);
    pause.call(this);
  };
  Animation.prototype.cancel = function (this: Animation) {
    held.delete(this);
    cancel.call(this);
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    hold(animation);
    return animation;
  };
}

/** Playwright's `test`, with the page's endless animations held still unless a flow asks for them. */
export const test = base.extend<{ endlessMotion: boolean }>({
  endlessMotion: [false, { option: true }],
  context: async ({ context, endlessMotion }, provide) => {
    if (!endlessMotion) await context.addInitScript(holdEndlessMotion);
    await provide(context);
  },
});
