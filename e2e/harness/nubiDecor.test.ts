import { expect, test, type Locator, type Page } from '@playwright/test';
import { framesPainted } from '../pages/layout';
import type { NubiHarness } from './nubiHarness';

// The push buttons and tiles that sink under a finger, the card, and the moving background.

test.use({ viewport: { width: 390, height: 844 } });

async function open(page: Page, theme = 'blue') {
  await page.goto(`/e2e/harness/nubi.html?view=decor&theme=${theme}`);
  await page.waitForSelector('body[data-ready]');
  await expect(page.getByRole('button', { name: 'Go!' })).toBeVisible();
}

const presses = (page: Page, label: string) =>
  page.evaluate((l) => (window as unknown as { harness: NubiHarness }).harness.presses[l] ?? 0, label);

/** Where the face and the edge of a push button are, and how much edge shows below the face. */
async function layers(button: Locator) {
  const face = (await button.locator('[data-part="face"]').boundingBox())!;
  const edge = (await button.locator('[data-part="edge"]').boundingBox())!;
  return { faceTop: face.y, edgeShown: Math.round(edge.y + edge.height - (face.y + face.height)) };
}

/** Waits until the 80 ms press transition (and any other that runs for a while) has finished. */
const settle = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
      ),
    )
    .toBe(false);

test.describe('push button', () => {
  test('sinks 5 onto a 2-deep edge while the finger is down, and acts on release', async ({ page }) => {
    await open(page);
    const go = page.getByRole('button', { name: 'Go!' });
    const resting = await layers(go);
    expect(resting.edgeShown).toBe(7);
    expect((await go.boundingBox())!.height).toBeGreaterThanOrEqual(58);

    const box = (await go.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await settle(page);
    const pressed = await layers(go);
    expect(pressed.faceTop - resting.faceTop).toBeCloseTo(5, 0);
    expect(pressed.edgeShown).toBe(2);
    expect(await presses(page, 'Go!')).toBe(0);

    await page.mouse.up();
    await settle(page);
    expect(await layers(go)).toEqual(resting);
    expect(await presses(page, 'Go!')).toBe(1);
  });

  test('a finger that slides off does not press it', async ({ page }) => {
    await open(page);
    const go = page.getByRole('button', { name: 'Go!' });
    const resting = await layers(go);
    const box = (await go.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 3 });
    await settle(page);
    expect(await layers(go)).toEqual(resting);
    await page.mouse.up();
    expect(await presses(page, 'Go!')).toBe(0);
  });

  test('is pressed from the keyboard too', async ({ page }) => {
    await open(page);
    const go = page.getByRole('button', { name: 'Go!' });
    await go.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    expect(await presses(page, 'Go!')).toBe(2);
  });

  test('without an action shows the dark disabled face under a dimming overlay and does not sink', async ({
    page,
  }) => {
    await open(page);
    const off = page.getByRole('button', { name: 'Not yet' });
    await expect(off).toBeDisabled();
    const colours = await off.evaluate((button) => ({
      face: getComputedStyle(button.querySelector('[data-part="face"]')!).backgroundColor,
      edge: getComputedStyle(button.querySelector('[data-part="edge"]')!).backgroundColor,
      dim: getComputedStyle(button.querySelector('[data-part="dim"]')!).backgroundColor,
    }));
    expect(colours).toEqual({
      face: 'rgb(42, 53, 80)',
      edge: 'rgb(42, 53, 80)',
      dim: 'rgba(17, 27, 46, 0.28)',
    });

    const resting = await layers(off);
    const box = (await off.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await settle(page);
    expect(await layers(off)).toEqual(resting);
    await page.mouse.up();

    // A disabled face colour of its own replaces the dark face and the overlay.
    const own = page.getByRole('button', { name: 'Own disabled' });
    await expect(own.locator('[data-part="dim"]')).toHaveCount(0);
    expect(
      await own.evaluate((b) => getComputedStyle(b.querySelector('[data-part="face"]')!).backgroundColor),
    ).toBe('rgb(51, 68, 85)');
    expect(await own.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(136, 153, 170)');
  });

  test('with reduced motion the face stays put while the edge still shrinks', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    const go = page.getByRole('button', { name: 'Go!' });
    const resting = await layers(go);
    const box = (await go.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // At once: no transition.
    const pressed = await layers(go);
    expect(pressed.faceTop).toBe(resting.faceTop);
    expect(pressed.edgeShown).toBe(2);
    await page.mouse.up();
    expect(await presses(page, 'Go!')).toBe(1);
  });
});

test.describe('push tile', () => {
  test('is a toggle with its label that sinks 4 and glows while selected', async ({ page }) => {
    await open(page);
    const [one, two] = [
      page.getByRole('button', { name: 'Tile 1' }),
      page.getByRole('button', { name: 'Tile 2' }),
    ];
    await expect(one).toHaveAttribute('aria-pressed', 'true');
    await expect(two).toHaveAttribute('aria-pressed', 'false');
    const ring = (tile: Locator) =>
      tile.evaluate((t) => getComputedStyle(t.querySelector('[data-part="face"]')!).boxShadow);
    expect(await ring(one)).toMatch(/0px 0px 0px 5px$/);
    expect(await ring(two)).toBe('none');

    const resting = await layers(two);
    expect(resting.edgeShown).toBe(7);
    const box = (await two.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await settle(page);
    const pressed = await layers(two);
    expect(pressed.faceTop - resting.faceTop).toBeCloseTo(4, 0);
    expect(pressed.edgeShown).toBe(2);
    await page.mouse.up();
    await expect(two).toHaveAttribute('aria-pressed', 'true');
    await expect(one).toHaveAttribute('aria-pressed', 'false');
    expect(await ring(two)).toMatch(/0px 0px 0px 5px$/);
  });
});

test.describe('card', () => {
  test('is rounded by 32 with one shadow 14 below, blurred by 35, and a 2-wide border', async ({ page }) => {
    await open(page);
    const card = page.getByText('A card').locator('..');
    const style = await card.evaluate((c) => {
      const s = getComputedStyle(c);
      return { radius: s.borderRadius, shadow: s.boxShadow, border: s.borderTopWidth };
    });
    expect(style.radius).toBe('32px');
    expect(style.shadow).toMatch(/0px 14px 35px 0px$/);
    expect(style.border).toBe('2px');
  });
});

test.describe('playful background', () => {
  /** The background's running animations: what they animate, their cycle and their start. */
  const loops = (page: Page) =>
    page.evaluate(() =>
      document.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        const properties = new Set(
          effect
            .getKeyframes()
            .flatMap((k) =>
              Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
            ),
        );
        return {
          properties: [...properties].sort(),
          duration: timing.duration,
          delay: timing.delay,
          iterations: timing.iterations,
          firework:
            (effect.target as HTMLElement).closest('[data-firework]')?.getAttribute('data-firework') ?? null,
        };
      }),
    );

  const markPlaces = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-motion]')].map((m) => {
        const r = m.getBoundingClientRect();
        return [Math.round(r.x * 10) / 10, Math.round(r.y * 10) / 10, getComputedStyle(m).opacity];
      }),
    );

  test('moves its symbols, icons and fireworks on the compositor, in one 9-second cycle', async ({
    page,
  }) => {
    await open(page);
    // Ten symbols, six icons, and two fireworks of eight rays and three sparkles, set going once
    // the first frame with them is painted.
    await expect.poll(async () => (await loops(page)).length).toBe(10 + 6 + 2 * 11);
    const running = await loops(page);
    for (const loop of running) {
      expect(['opacity', 'transform']).toEqual(expect.arrayContaining(loop.properties));
      expect(loop.duration).toBe(9000);
      expect(loop.iterations).toBe(Infinity);
    }
    // The two fireworks run 0.52 of a cycle apart.
    const delays = new Set(running.filter((l) => l.firework !== null).map((l) => `${l.firework}:${l.delay}`));
    expect([...delays].sort()).toEqual(['0.52:-4680', '0:0']);

    const before = await markPlaces(page);
    await expect
      .poll(async () => {
        const after = await markPlaces(page);
        return before.filter((place, i) => JSON.stringify(place) !== JSON.stringify(after[i])).length;
      })
      .toBeGreaterThan(10);
  });

  test('with reduced motion rests at the start of its cycle', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    expect(await loops(page)).toEqual([]);
    const before = await markPlaces(page);
    await framesPainted(page, 30);
    expect(await markPlaces(page)).toEqual(before);
    // The first firework is invisible at the start; the second shows, frozen part-way.
    const opacity = (firework: string) =>
      page
        .locator(`[data-firework="${firework}"] [data-motion]`)
        .evaluateAll((rays) => rays.map((r) => Number(getComputedStyle(r).opacity)));
    expect(Math.max(...(await opacity('0')))).toBe(0);
    expect(Math.max(...(await opacity('0.52')))).toBeGreaterThan(0.01);
  });

  test('is drawn in the theme: a glow from above, soft shapes and hills, clipped to its area', async ({
    page,
  }) => {
    await open(page, 'pink');
    await expect(page.locator('#root')).toHaveScreenshot('background-pink.png', {
      maxDiffPixelRatio: 0.01,
      animations: 'disabled',
    });
  });

  test('sends the page no animation events while it moves', async ({ page }) => {
    // A looping CSS animation sends an event each cycle, and while anything on the page listens
    // for them (React's root does) the browser restyles every looping mark several times a second.
    // This listener is the page's first, so nothing can hide an event from it.
    await page.addInitScript({
      content: `window.markEvents = 0;
        for (const type of ['animationstart', 'animationiteration'])
          addEventListener(type, (e) => { if (e.target.closest?.('[data-motion]')) window.markEvents++; }, true);`,
    });
    await open(page);
    expect((await loops(page)).length).toBe(38);
    await framesPainted(page, 10);
    expect(await page.evaluate(() => (window as unknown as { markEvents: number }).markEvents)).toBe(0);
  });

  test('lets go of its motion when it goes away', async ({ page }) => {
    await open(page);
    expect((await loops(page)).length).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as { harness: NubiHarness }).harness.unmount());
    expect(await loops(page)).toEqual([]);
  });
});
