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
 */
function holdEndlessMotion(): void {
  const endless = (animation: Animation) => animation.effect?.getTiming().iterations === Infinity;
  const play = Animation.prototype.play;
  Animation.prototype.play = function (this: Animation) {
    play.call(this);
    if (endless(this)) this.pause();
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    if (endless(animation)) animation.pause();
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
