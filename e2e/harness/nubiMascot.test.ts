import { expect, test, type Locator, type Page } from '@playwright/test';
import type { NubiHarness } from './nubiHarness';
import { pauseClockSoon } from '../pages/clock';
import { framesPainted } from '../pages/layout';

// Nubi as a child sees it: every mood drawn, the idle float, the home mascot's play and the mascot
// that rides the practice screen's progress bar.

const STATES = ['neutral', 'encouraging', 'correct', 'gentleSupport', 'thinking', 'finished', 'smallAvatar'];

async function open(page: Page, query: string) {
  await page.goto(`/e2e/harness/nubi.html?${query}`);
  await page.waitForSelector('body[data-ready]');
  await expect(page.locator('svg').first()).toBeVisible();
}

/**
 * A finger driven through the browser's input pipeline with its own event clock, so that the
 * release velocity is what the test says however busy the machine is.
 */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let t = 0;
  let at = { x: 0, y: 0 };
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased') =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      ...at,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: t,
    });
  return {
    async down(x: number, y: number) {
      t = Date.now() / 1000;
      at = { x, y };
      await send('mousePressed');
    },
    /** Moves by (dx, dy) in `steps` equal moves, `ms` apart on the event clock. */
    async move(dx: number, dy: number, steps: number, ms = 16) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        t += ms / 1000;
        at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
        await send('mouseMoved');
      }
    },
    /** Lifts `ms` after the last move. */
    async up(ms = 8) {
      t += ms / 1000;
      await send('mouseReleased');
    },
    /** A quick swipe by (dx, dy): 4 moves in 48 ms. */
    async swipe(x: number, y: number, dx: number, dy: number) {
      await this.down(x, y);
      await this.move(dx, dy, 4);
      await this.up();
    },
  };
}

const harness = (page: Page) => ({
  set: (value: string) =>
    page.evaluate((v) => (window as unknown as { harness: NubiHarness }).harness.set(v), value),
  unmount: () => page.evaluate(() => (window as unknown as { harness: NubiHarness }).harness.unmount()),
});

/** Samples a box every frame for `ms` milliseconds, in the page. */
function sampleBox(locator: Locator, ms: number) {
  return locator.evaluate(
    (element, duration) =>
      new Promise<{ x: number; y: number; width: number; height: number }[]>((resolve) => {
        const samples: { x: number; y: number; width: number; height: number }[] = [];
        const start = performance.now();
        const frame = () => {
          const r = element.getBoundingClientRect();
          samples.push({ x: r.x, y: r.y, width: r.width, height: r.height });
          if (performance.now() - start < duration) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

const range = (values: number[]) => Math.max(...values) - Math.min(...values);

/**
 * Holds every animation of the page still, new ones too, until the test moves one with
 * `boxesThrough`: a reaction cannot end unseen however slow the machine.
 */
async function holdAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/**
 * The box of `locator` at each fraction of one run of the latest animation that moves it (on it
 * or on a wrapper around it), put there by setting the animation's time; `finish` then ends that
 * animation. Null when no animation moves it.
 */
function boxesThrough(locator: Locator, fractions: number[], { finish = false } = {}) {
  return locator.evaluate(
    (element, { fractions, finish }) => {
      const animation = document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.playState === 'running' && target instanceof Element && target.contains(element);
        })
        .at(-1);
      if (!animation) return null;
      const duration = Number(animation.effect!.getComputedTiming().duration);
      const boxes = fractions.map((fraction) => {
        animation.currentTime = fraction * duration;
        const r = element.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      if (finish) animation.finish();
      return boxes;
    },
    { fractions, finish },
  );
}

/** The running animations, each with the properties it animates. */
const animations = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      const timing = effect.getComputedTiming();
      const properties = new Set(
        effect
          .getKeyframes()
          .flatMap((k) =>
            Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
          ),
      );
      return { properties: [...properties], duration: timing.duration, state: a.playState };
    }),
  );

test.describe('the mascot figure', () => {
  test('every mood is drawn as an image named Nubi at every size', async ({ page }) => {
    await open(page, 'view=gallery&sizes=32,56,120,200');
    const mascots = page.getByRole('img', { name: 'Nubi' });
    await expect(mascots).toHaveCount(STATES.length * 4);
    for (const [j, size] of [32, 56, 120, 200].entries()) {
      for (const [i, state] of STATES.entries()) {
        const mascot = mascots.nth(j * STATES.length + i);
        await expect(mascot).toHaveAttribute('data-nubi-state', state);
        const box = (await mascot.boundingBox())!;
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([size, size]);
      }
    }
  });

  test('draws each mood with its own face, hands and extras', async ({ page }) => {
    await open(page, 'view=gallery&sizes=120');
    const parts = await page.evaluate(() =>
      [...document.querySelectorAll('[data-nubi-state]')].map((m) => ({
        state: m.getAttribute('data-nubi-state'),
        hands: m.querySelectorAll('[data-part$="hand"]').length,
        extras: m.querySelectorAll('[data-part="extras"]').length,
        eyes: m.querySelectorAll('ellipse[fill="#293052"]').length,
        mouth: m.querySelector('[data-part="face"]')?.getAttribute('d'),
      })),
    );
    const happy = 'M79 100 Q86 91 93 100 M127 100 Q134 91 141 100 M99 117 Q110 132 121 117';
    const calm = 'M101 119 Q110 128 119 119';
    expect(parts).toEqual([
      { state: 'neutral', hands: 2, extras: 0, eyes: 2, mouth: calm },
      { state: 'encouraging', hands: 2, extras: 0, eyes: 2, mouth: calm },
      { state: 'correct', hands: 2, extras: 0, eyes: 0, mouth: happy },
      { state: 'gentleSupport', hands: 2, extras: 0, eyes: 2, mouth: 'M102 123 Q110 116 118 123' },
      { state: 'thinking', hands: 2, extras: 1, eyes: 2, mouth: calm },
      { state: 'finished', hands: 2, extras: 1, eyes: 0, mouth: happy },
      { state: 'smallAvatar', hands: 0, extras: 0, eyes: 2, mouth: calm },
    ]);
  });

  test('looks the same as the reference drawing, at rest and fully lifted', async ({ page }) => {
    for (const value of [0, 1]) {
      await open(page, `view=gallery&sizes=48,120&value=${value}`);
      await expect(page.locator('#gallery')).toHaveScreenshot(`nubi-moods-${value}.png`, {
        maxDiffPixelRatio: 0.002,
      });
    }
  });
});

test.describe('the mascot idle motion', () => {
  test.use({ viewport: { width: 400, height: 400 } });

  for (const [state, period, lift] of [
    ['neutral', 1400, 3],
    ['encouraging', 1200, 3],
    ['correct', 800, 7],
  ] as const) {
    test(`${state} floats on the compositor, up to ${lift} of 220, ${period} ms each way`, async ({
      page,
    }) => {
      await open(page, `view=mascot&state=${state}&size=220`);
      const running = await animations(page);
      expect(running.length).toBe(state === 'encouraging' ? 2 : 1);
      for (const a of running) {
        expect(a.duration).toBe(period);
        expect(a.properties).toEqual(['transform']);
      }
      const body = page.locator('[data-part="body"]');
      const samples = await sampleBox(body, period * 2);
      // The centre of the body's box rises by the lift (a turn of 2° hardly moves it).
      const centres = samples.map((s) => s.y + s.height / 2);
      expect(range(centres)).toBeGreaterThan(lift * 0.85);
      expect(range(centres)).toBeLessThan(lift + 0.5);
    });
  }

  test('the resting moods do not move, and a change of mood stops or starts the float at once', async ({
    page,
  }) => {
    await open(page, 'view=mascot&state=gentleSupport&size=220');
    expect(await animations(page)).toEqual([]);
    const body = page.locator('[data-part="body"]');
    expect(range((await sampleBox(body, 600)).map((s) => s.y))).toBe(0);

    await harness(page).set('neutral');
    await expect.poll(async () => (await animations(page)).length).toBe(1);
    await harness(page).set('thinking');
    await expect.poll(async () => (await animations(page)).length).toBe(0);
  });

  test('with reduced motion no mood moves', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, 'view=gallery&sizes=120');
    expect(await animations(page)).toEqual([]);
    const samples = await sampleBox(page.locator('[data-part="body"]').first(), 800);
    expect(range(samples.map((s) => s.y))).toBe(0);
  });

  test('lets go of its motion when it goes away', async ({ page }) => {
    await open(page, 'view=gallery&sizes=56');
    expect((await animations(page)).length).toBe(4);
    await harness(page).unmount();
    expect(await animations(page)).toEqual([]);
  });
});

test.describe('the home mascot', () => {
  test.use({ viewport: { width: 600, height: 520 } });
  const SIZE = 200;

  const setUp = async (page: Page) => {
    await open(page, `view=home&state=neutral&size=${SIZE}`);
    const mascot = page.getByRole('img', { name: 'Nubi' });
    const rest = (await mascot.boundingBox())!;
    return { mascot, rest, centre: { x: rest.x + rest.width / 2, y: rest.y + rest.height / 2 } };
  };
  const width = async (mascot: Locator) => Math.round((await mascot.boundingBox())!.width);

  test('three quick taps: a cheer at 1.2, a happy face at 1.5, then a cross 700 ms shake', async ({
    page,
  }) => {
    // The page's clock stands still between the taps, so they stay quick however slow the machine.
    await page.clock.install();
    const { mascot, centre } = await setUp(page);
    await pauseClockSoon(page);
    await page.mouse.click(centre.x, centre.y);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
    await expect.poll(() => width(mascot)).toBe(SIZE * 1.2);

    await page.mouse.click(centre.x, centre.y);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'correct');
    await expect.poll(() => width(mascot)).toBe(SIZE * 1.5);

    await page.mouse.click(centre.x, centre.y);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'thinking');
    // One run of the shake goes from 9 left to 9 right.
    const shake = await boxesThrough(mascot, [0, 0.5, 1]);
    expect(range(shake!.map((s) => s.x))).toBeCloseTo(18, 0);
    await page.mouse.click(centre.x, centre.y); // ignored while cross
    await page.clock.runFor(699);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'thinking');
    await page.clock.runFor(1);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
    await expect.poll(() => width(mascot)).toBe(SIZE);
    // The fourth tap did not start a new sequence.
    await expect(page.locator('[data-tap-count]')).toHaveAttribute('data-tap-count', '0');
  });

  test('two taps and a pause of 1.5 s: back to the input mood, and the count starts again', async ({
    page,
  }) => {
    await page.clock.install();
    const { mascot, centre } = await setUp(page);
    await pauseClockSoon(page);
    await page.mouse.click(centre.x, centre.y);
    await page.mouse.click(centre.x, centre.y);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'correct');
    await page.clock.runFor(1_499);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'correct');
    await page.clock.runFor(1);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
    await expect.poll(() => width(mascot)).toBe(SIZE);
    await page.mouse.click(centre.x, centre.y);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
  });

  test('a swipe up jumps 52 high, cheering, and lands', async ({ page }) => {
    const { mascot, rest, centre } = await setUp(page);
    await holdAnimations(page);
    await (await finger(page)).swipe(centre.x, centre.y, 0, -80);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
    // The top of the jump is 35% of the way through it.
    const [start, top, end] = (await boxesThrough(mascot, [0, 0.35, 1], { finish: true }))!;
    expect(rest.y - top!.y).toBeCloseTo(52, 0);
    expect([start!.y, end!.y].map((y) => Math.round(y - rest.y))).toEqual([0, 0]);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
    expect((await mascot.boundingBox())!.y).toBeCloseTo(rest.y, 0);
  });

  test('a swipe down shrinks shyly to 0.78', async ({ page }) => {
    const { mascot, centre } = await setUp(page);
    await (await finger(page)).swipe(centre.x, centre.y, 10, 80);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'gentleSupport');
    const shy = await sampleBox(mascot, 1000);
    expect(Math.min(...shy.map((s) => s.width))).toBeCloseTo(SIZE * 0.78, 0);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
  });

  test('a swipe left slides it away off to the left and back in from the right', async ({ page }) => {
    const { mascot, rest, centre } = await setUp(page);
    // Both ways are stepped through on a held timeline: a busy machine's sparse frames could miss
    // the far end of the way out.
    await holdAnimations(page);
    await (await finger(page)).swipe(centre.x, centre.y, -80, 10);
    const phase = page.locator('[data-slide-phase]');
    await expect(phase).toHaveAttribute('data-slide-phase', 'exiting');
    const out = (await boxesThrough(mascot, [0, 1], { finish: true }))!;
    expect(Math.round(out[0]!.x - rest.x)).toBe(0);
    expect(out[1]!.x - rest.x).toBeLessThan(-380);
    // It comes back from the right.
    await expect(phase).toHaveAttribute('data-slide-phase', 'entering');
    const back = (await boxesThrough(mascot, [0, 1], { finish: true }))!;
    expect(back[0]!.x - rest.x).toBeGreaterThan(100);
    expect(Math.round(back[1]!.x - rest.x)).toBe(0);
    await expect(phase).toHaveAttribute('data-slide-phase', 'none');
    expect((await mascot.boundingBox())!.x).toBeCloseTo(rest.x, 0);
  });

  test('follows a slow drag, tilting, and springs back without a reaction', async ({ page }) => {
    const { mascot, rest, centre } = await setUp(page);
    const hand = await finger(page);
    await hand.down(centre.x, centre.y);
    // 60 right and 24 down at about 300 px/s: below the swipe speed.
    await hand.move(60, 24, 13);
    // Tilted by the clamp of 60 / 180 rad: the box of the turned square is wider than the square.
    const centreX = async () => {
      const box = (await mascot.boundingBox())!;
      return box.x + box.width / 2 - centre.x;
    };
    await expect.poll(centreX).toBeGreaterThan(59);
    const held = (await mascot.boundingBox())!;
    expect(held.x + held.width / 2 - centre.x).toBeCloseTo(60, 0);
    expect(held.y + held.height / 2 - centre.y).toBeCloseTo(24, 0);
    expect(held.width).toBeCloseTo(SIZE * (Math.cos(0.22) + Math.sin(0.22)), 0);
    // The spring is stepped through on a held timeline: a busy machine's sparse frames could miss
    // its overshoot.
    await holdAnimations(page);
    await hand.up();
    const steps = Array.from({ length: 41 }, (_, i) => i / 40);
    await expect.poll(() => boxesThrough(mascot, [0])).not.toBeNull();
    const spring = (await boxesThrough(mascot, steps, { finish: true }))!;
    // The elastic spring overshoots the rest place before settling there.
    expect(spring[0]!.x + spring[0]!.width / 2 - centre.x).toBeCloseTo(60, 0);
    expect(Math.min(...spring.map((s) => s.x + s.width / 2 - centre.x))).toBeLessThan(-1);
    const back = (await mascot.boundingBox())!;
    expect(back.x).toBeCloseTo(rest.x, 0);
    expect(back.y).toBeCloseTo(rest.y, 0);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
    await expect(page.locator('[data-busy]')).toHaveCount(0);
  });

  test('does not follow the finger while a tap sequence is pending', async ({ page }) => {
    // The page's clock stands still, so the sequence is still pending however slow the machine.
    await page.clock.install();
    const { mascot, rest, centre } = await setUp(page);
    await pauseClockSoon(page);
    await page.mouse.click(centre.x, centre.y);
    const hand = await finger(page);
    await hand.down(centre.x, centre.y);
    await hand.move(0, -80, 4);
    const during = (await mascot.boundingBox())!;
    await hand.up();
    expect(during.y + during.height / 2).toBeCloseTo(rest.y + rest.height / 2, 0);
    // The swipe up started no jump: nothing moves it, or only the tap's pop, which keeps its centre.
    const after = (await boxesThrough(mascot, [0, 0.35, 1])) ?? [];
    for (const box of after) expect(box.y + box.height / 2).toBeCloseTo(rest.y + rest.height / 2, 0);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
  });

  test('with reduced motion taps still pop it bigger, but it keeps the input mood and ignores drags', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const { mascot, rest, centre } = await setUp(page);
    await page.mouse.click(centre.x, centre.y);
    // At once, with no animation.
    expect(await width(mascot)).toBe(SIZE * 1.2);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
    await expect.poll(() => width(mascot)).toBe(SIZE);

    const hand = await finger(page);
    await hand.down(centre.x, centre.y);
    await hand.move(60, -60, 6);
    const during = (await mascot.boundingBox())!;
    await hand.up();
    expect([during.x, during.y]).toEqual([rest.x, rest.y]);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'neutral');
    expect(await animations(page)).toEqual([]);
  });

  test('takes a new input mood at once when idle, and only after a running reaction', async ({ page }) => {
    const { mascot, centre } = await setUp(page);
    await harness(page).set('thinking');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'thinking');
    await page.mouse.click(centre.x, centre.y);
    await harness(page).set('finished');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'finished');
  });
});

test.describe('the mascot on the progress bar', () => {
  const SIZE = 60;

  const setUp = async (page: Page) => {
    await open(page, `view=progress&size=${SIZE}`);
    return page.getByRole('img', { name: 'Nubi' });
  };

  test('cheers on, bounces to 1.45 happily at a right answer and kindly at a wrong one', async ({ page }) => {
    const mascot = await setUp(page);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
    await holdAnimations(page);
    for (const [feedback, mood] of [
      ['correct', 'correct'],
      ['wrong', 'gentleSupport'],
    ]) {
      await harness(page).set(feedback!);
      await expect(mascot).toHaveAttribute('data-nubi-state', mood!);
      // The top of the bounce, 40% of the way through it.
      const [top] = (await boxesThrough(mascot, [0.4], { finish: true }))!;
      expect(top!.width).toBeCloseTo(SIZE * 1.45, 0);
      await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
      await harness(page).set('none');
    }
  });

  test('the same outcome again bounces only once', async ({ page }) => {
    // With the animation timeline held the first bounce waits until it has been seen and ended by
    // hand; a second one would wait there too, where the test finds it however slow the machine.
    const mascot = await setUp(page);
    await holdAnimations(page);
    await harness(page).set('correct');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'correct');
    const [top] = (await boxesThrough(mascot, [0.4], { finish: true }))!;
    expect(top!.width).toBeCloseTo(SIZE * 1.45, 0);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');

    await harness(page).set('correct');
    await framesPainted(page);
    // Nothing scales it: no animation, or only one that keeps its size.
    const again = (await boxesThrough(mascot, [0, 0.4, 1])) ?? [];
    expect(again.map((box) => box.width).filter((width) => width !== SIZE)).toEqual([]);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
  });

  test('an outcome cleared before its bounce ends still returns to cheering', async ({ page }) => {
    // The bounce is a Web Animation: with the animation timeline held it stands still while the
    // outcome is set and cleared, so it cannot end in between however slow the machine is.
    const mascot = await setUp(page);
    await holdAnimations(page);
    await harness(page).set('wrong');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'gentleSupport');
    await harness(page).set('none');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'gentleSupport');
    await boxesThrough(mascot, [1], { finish: true });
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
  });

  test('with reduced motion shows the outcome without bouncing', async ({ page }) => {
    // The mood shows for as long as a bounce would, on a timer: the page's clock stands still until
    // it has been seen, so a slow machine cannot miss it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    const mascot = await setUp(page);
    await pauseClockSoon(page);
    await harness(page).set('correct');
    await expect(mascot).toHaveAttribute('data-nubi-state', 'correct');
    // Nothing moves it: no animation runs on the mascot (a bounce would be one).
    const running = () =>
      mascot.evaluate(
        (element) => element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
    expect(await running()).toBe(0);
    await page.clock.runFor(1000);
    await expect(mascot).toHaveAttribute('data-nubi-state', 'encouraging');
    expect(await running()).toBe(0);
  });
});
