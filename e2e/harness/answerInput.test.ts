import { expect, test, type Page } from '@playwright/test';
import { seriousIssues } from '../pages/accessibility';
import { framesPainted, runningAnimations } from '../pages/layout';
import {
  boxTexts,
  expectKeyTyped,
  finger,
  harnessLog,
  key,
  openAnswerHarness,
  setInputs,
  touchSizes,
  typedText,
} from './answerPage';

// The keypad, answer boxes, choices and question card as a child's finger meets them.

async function typeKeys(page: Page, keys: string) {
  const touch = await finger(page);
  for (const k of keys) await touch.tap(key(page, k));
}

for (const [sizeName, viewport] of Object.entries(touchSizes)) {
  test.describe(`at ${sizeName} size`, () => {
    test.use({ viewport, hasTouch: true });

    test('typing on the basic keypad fills both boxes, stops at four digits and submits', async ({
      page,
    }) => {
      await openAnswerHarness(page, 'view=keypad&q=missing');
      const wide = viewport.width - 32 >= 720;
      await expect(key(page, 'Next')).toHaveAttribute('aria-disabled', 'true');
      await expect(key(page, 'Backspace')).toHaveAttribute('aria-disabled', 'true');

      await typeKeys(page, '12345');
      await expectKeyTyped(page, '1234');
      expect(await harnessLog(page)).toEqual(['digit:1', 'digit:2', 'digit:3', 'digit:4']);
      expect(await boxTexts(page)).toEqual(['1234', '1234']);
      const small = await page.locator('[data-answer-box="small"]').boundingBox();
      const prominent = await page.locator('[data-answer-box="prominent"]').boundingBox();
      expect(small?.width).toBeCloseTo(wide ? 108 : 80, 0);
      expect(prominent?.width).toBeCloseTo(wide ? 184 : 152, 0);

      const touch = await finger(page);
      await touch.tap(key(page, 'Backspace'));
      await expectKeyTyped(page, '123');
      await touch.tap(key(page, 'Next'));
      expect((await harnessLog(page)).slice(-2)).toEqual(['backspace', 'next']);

      // Keys are big, 0.7 as high as wide, in a keypad at most 460 wide.
      const keypad = await page.getByRole('group', { name: 'Keypad' }).boundingBox();
      const seven = await key(page, '7').boundingBox();
      expect(keypad!.width).toBeLessThanOrEqual(460);
      expect(seven!.width).toBeCloseTo((keypad!.width - 20) / 3, 0);
      expect(seven!.height).toBeCloseTo(seven!.width * 0.7, 0);
      expect(seven!.height).toBeGreaterThanOrEqual(60);
    });

    test('holding backspace clears without a backspace on lifting; a short hold deletes one', async ({
      page,
    }) => {
      await page.clock.install();
      await openAnswerHarness(page, 'view=keypad&q=missing');
      await typeKeys(page, '12');
      const touch = await finger(page);
      await touch.hold(key(page, 'Backspace'), 800);
      await expectKeyTyped(page, '');
      expect((await harnessLog(page)).slice(2)).toEqual(['clear']);

      // Disabled once empty: a tap does nothing.
      await touch.tap(key(page, 'Backspace'));
      await typeKeys(page, '34');
      await touch.hold(key(page, 'Backspace'), 250);
      await expectKeyTyped(page, '3');
      expect((await harnessLog(page)).slice(2)).toEqual(['clear', 'digit:3', 'digit:4', 'backspace']);
    });

    test('a finger that slides off a key before lifting enters nothing; sliding within it still taps', async ({
      page,
    }) => {
      await openAnswerHarness(page, 'view=keypad&q=missing');
      const touch = await finger(page);
      const five = await key(page, '5').boundingBox();
      const { x, y } = await touch.centre(key(page, '5'));
      await touch.down(x, y);
      await expect(key(page, '5')).toHaveAttribute('data-pressed', 'true');
      await touch.move(x + five!.width, y);
      await touch.up();
      await expect(key(page, '5')).not.toHaveAttribute('data-pressed');

      await touch.down(x, y);
      await touch.move(x + five!.width / 2 - 4, y + five!.height / 2 - 4);
      await touch.up();
      await expectKeyTyped(page, '5');
      expect(await harnessLog(page)).toEqual(['digit:5']);

      // Nor does a finger on the key's shadow below it, lifted where it went down.
      await touch.down(x, five!.y + five!.height + 3);
      await touch.up();
      expect(await typedText(page)).toBe('5');

      // A cancelled touch (the system took it) enters nothing either.
      await touch.down(x, y);
      await touch.cancel();
      await expect(key(page, '5')).not.toHaveAttribute('data-pressed');
      expect(await typedText(page)).toBe('5');
    });

    test('a finger lifting just inside the edge taps, however far the press has shrunk the key or choice', async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openAnswerHarness(page, 'view=keypad&q=missing');
      const touch = await finger(page);
      const five = (await key(page, '5').boundingBox())!;
      // A second tap that comes while the first one's release still plays finds the key drawn small.
      await key(page, '5').evaluate((element) => {
        element.style.transform = 'scale(0.93)';
      });
      await touch.down(five.x + five.width / 2, five.y + five.height / 2);
      await key(page, '5').evaluate((element) => {
        element.style.transform = '';
      });
      await touch.move(five.x + five.width - 2, five.y + five.height - 2);
      await touch.up();
      await expectKeyTyped(page, '5');

      // A choice is drawn small for as long as it is pressed: a finger near its edge lifts outside that.
      await openAnswerHarness(page, 'view=keypad&q=comparison');
      const choice = page.getByRole('button', { name: '21', exact: true });
      const box = (await choice.boundingBox())!;
      await touch.down(box.x + 3, box.y + box.height / 2);
      await expect(choice).toHaveAttribute('data-pressed', 'true');
      await touch.up();
      await expect(choice).toHaveAttribute('aria-pressed', 'true');
    });

    test('the advanced keypad types decimals and fractions, one separator, never first', async ({ page }) => {
      await openAnswerHarness(page, 'view=keypad&q=decimal&mode=advanced');
      const touch = await finger(page);
      await typeKeys(page, './');
      await expectKeyTyped(page, '');
      await expect(key(page, 'Backspace')).toHaveAttribute('aria-disabled', 'true');
      await typeKeys(page, '3.');
      await expect(key(page, 'Next')).toHaveAttribute('aria-disabled', 'true');
      await typeKeys(page, '5./');
      await expectKeyTyped(page, '3.5');
      await expect(key(page, 'Next')).not.toHaveAttribute('aria-disabled');

      await touch.tap(key(page, 'Backspace'));
      await touch.tap(key(page, 'Backspace'));
      await typeKeys(page, '/4/.123456789');
      await expectKeyTyped(page, '3/412345');
      // The halves of a split key are still a fingertip wide.
      const half = await key(page, '.').boundingBox();
      expect(half!.width).toBeGreaterThanOrEqual(44);
    });

    test('a disabled keypad is dimmed and ignores touches', async ({ page }) => {
      await openAnswerHarness(page, 'view=keypad&q=missing&typed=1');
      await setInputs(page, { enabled: false });
      const keypad = page.getByRole('group', { name: 'Keypad' });
      await expect(keypad).toHaveCSS('opacity', '0.4');
      await typeKeys(page, '23');
      const touch = await finger(page);
      await touch.tap(key(page, 'Backspace'));
      expect(await harnessLog(page)).toEqual([]);
      expect(await typedText(page)).toBe('1');
    });

    test('a wrong answer shakes the card and flashes the boxes red once; a right one flashes green', async ({
      page,
    }) => {
      await openAnswerHarness(page, 'view=keypad&q=missing&typed=4');
      const card = page.locator('[data-feedback]');
      const flashes = () =>
        page
          .locator('[data-answer-box] [data-flash]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-flash')));
      const cardAnimations = () => card.evaluate((e) => e.getAnimations().length);
      // Every flash as it starts, with its colour: a flash lasts only 120 ms.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { flashesSeen: string[] }).flashesSeen = seen;
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as HTMLElement;
            if (el.dataset.flash) seen.push(`${el.dataset.flash} ${el.style.backgroundColor}`);
          }
        }).observe(document.body, { subtree: true, attributeFilter: ['data-flash'] });
      });
      const flashesSeen = () =>
        page.evaluate(() => (window as unknown as { flashesSeen: string[] }).flashesSeen);
      const red = 'wrong rgb(255, 91, 80)';
      const green = 'correct rgb(70, 173, 114)';

      await setInputs(page, { feedback: 'wrong' });
      await expect.poll(flashesSeen).toEqual([red, red]);
      expect(await cardAnimations()).toBeLessThanOrEqual(1);
      await expect.poll(flashes).toEqual([]);
      await expect.poll(cardAnimations).toBe(0);
      // Staying wrong across a re-render does neither again.
      await setInputs(page, { feedback: 'wrong', typed: '4' });
      await framesPainted(page);
      expect(await flashesSeen()).toEqual([red, red]);
      expect(await cardAnimations()).toBe(0);

      await setInputs(page, { feedback: 'none', typed: '3' });
      await setInputs(page, { feedback: 'correct' });
      await expect.poll(flashesSeen).toEqual([red, red, green, green]);
      await framesPainted(page);
      expect(await cardAnimations()).toBe(0);
    });

    test('under reduced motion nothing moves: no shake, no fade, keys press without easing', async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openAnswerHarness(page, 'view=keypad&q=missing&typed=4');
      // Each flash as it starts, with its opacity then.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { flashesSeen: string[] }).flashesSeen = seen;
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as HTMLElement;
            if (el.dataset.flash) seen.push(`${el.dataset.flash} ${getComputedStyle(el).opacity}`);
          }
        }).observe(document.body, { subtree: true, attributeFilter: ['data-flash'] });
      });
      await setInputs(page, { feedback: 'wrong' });
      // The red still shows, as a tint that does not fade.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { flashesSeen: string[] }).flashesSeen))
        .toEqual(['wrong 0.3', 'wrong 0.3']);
      expect(await runningAnimations(page)).toEqual([]);
      await expect(page.locator('[data-answer-box] [data-flash]')).toHaveCount(0);
      expect(await runningAnimations(page)).toEqual([]);
      await expect(key(page, '7')).toHaveCSS('transition-duration', '0s');
    });
  });
}

test.describe('question bodies', () => {
  test.use({ viewport: touchSizes.phone, hasTouch: true });

  test('the shake swings the card sideways twice over 400 ms, dying out', async ({ page }) => {
    // Every animation the page starts, kept after it ends.
    await page.addInitScript(() => {
      const started: Animation[] = [];
      (window as unknown as { started: Animation[] }).started = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        started.push(animation);
        return animation;
      };
    });
    await openAnswerHarness(page, 'view=keypad&q=missing&typed=4');
    await setInputs(page, { feedback: 'wrong' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { started: Animation[] }).started.length))
      .toBe(3);
    const shake = await page.evaluate(() => {
      const [animation] = (window as unknown as { started: Animation[] }).started.filter((a) =>
        (a.effect as KeyframeEffect).target?.hasAttribute('data-feedback'),
      );
      const effect = animation!.effect as KeyframeEffect;
      const x = (offset: number) => {
        const frame = effect
          .getKeyframes()
          .find((f) => Math.abs((f.computedOffset as number) - offset) < 1e-6);
        return new DOMMatrix(String(frame?.transform)).m41;
      };
      return { duration: effect.getTiming().duration, x: [0, 0.125, 0.375, 0.625, 1].map(x) };
    });
    expect(shake.duration).toBe(400);
    expect(shake.x).toEqual([0, 8.75, -6.25, 3.75, 0]);
  });

  /** The items of the card's expression line: text or "[box]", each with its vertical centre. */
  async function expressionLine(page: Page) {
    return page.locator('[data-part="expression"] > *').evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        return {
          text: item.hasAttribute('data-answer-box') ? '[box]' : (item.textContent ?? ''),
          middle: Math.round(box.top + box.height / 2),
          left: box.left,
        };
      }),
    );
  }

  test('an expression shows × and ÷, with the small box where the "?" stands and a large one below', async ({
    page,
  }) => {
    await openAnswerHarness(page, 'view=keypad&q=missing');
    const line = await expressionLine(page);
    expect(line.map((i) => i.text)).toEqual(['7 ×', '[box]', '= 21']);
    expect(new Set(line.map((i) => i.middle)).size).toBe(1);
    const prominent = await page.locator('[data-answer-box="prominent"]').boundingBox();
    expect(prominent!.y).toBeGreaterThan(line[0]!.middle + 36 + 32 - 1);
    await expect(page.locator('[data-answer-box]').first()).toHaveText('?');

    await openAnswerHarness(page, 'view=keypad&q=division');
    expect((await expressionLine(page)).map((i) => i.text)).toEqual(['12 ÷ 3 =', '[box]']);
  });

  test('a comparison is answered with stacked choices, one selected at a time', async ({ page }) => {
    await openAnswerHarness(page, 'view=keypad&q=comparison');
    await expect(page.locator('[data-answer-box]')).toHaveCount(0);
    await expect(page.locator('[data-feedback] span')).toHaveText(['12', 'or', '21']);
    const touch = await finger(page);
    const choice = (name: string) => page.getByRole('button', { name, exact: true });
    await touch.tap(choice('21'));
    await expect(choice('21')).toHaveAttribute('aria-pressed', 'true');
    await expect(choice('12')).toHaveAttribute('aria-pressed', 'false');
    await touch.tap(choice('12'));
    await expect(choice('12')).toHaveAttribute('aria-pressed', 'true');
    await expect(choice('21')).toHaveAttribute('aria-pressed', 'false');
    expect(await harnessLog(page)).toEqual(['choice:21', 'choice:12']);
    // Measured at rest: a pressed choice is scaled down, and eases back over 150 ms after the lift
    // (on a loaded machine the box was taken during that, 71.98 high).
    await choice('12').evaluate((button) =>
      Promise.all(button.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
    );
    const box = await choice('12').boundingBox();
    expect(box!.width).toBeCloseTo(touchSizes.phone.width - 32, 0);
    expect(box!.height).toBeGreaterThanOrEqual(72);
  });

  test('a two-part question takes the number in its part box and the choice in its row', async ({ page }) => {
    await openAnswerHarness(page, 'view=keypad&q=twoPart');
    await typeKeys(page, '8');
    expect(await boxTexts(page)).toEqual(['8']);
    const touch = await finger(page);
    await touch.tap(page.getByRole('button', { name: 'yes', exact: true }));
    await expect(page.getByRole('button', { name: 'yes', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(key(page, 'Next')).not.toHaveAttribute('aria-disabled');
    const row = await page.getByRole('button', { name: 'no', exact: true }).boundingBox();
    expect(row!.height).toBeGreaterThanOrEqual(52);
    expect(await harnessLog(page)).toEqual(['digit:8', 'choice:yes']);
  });

  test('answer boxes are tappable only when the card is given a tap action', async ({ page }) => {
    await openAnswerHarness(page, 'view=keypad&q=word');
    await expect(page.getByRole('button', { name: /^Answer/ })).toHaveCount(0);
    await openAnswerHarness(page, 'view=keypad&q=word&tapBoxes&typed=7');
    const touch = await finger(page);
    await touch.tap(page.getByRole('button', { name: 'Answer 7' }));
    expect(await harnessLog(page)).toEqual(['box']);
  });
});

test.describe('accessibility', () => {
  test.use({ viewport: touchSizes.phone, hasTouch: true });

  for (const query of [
    'view=keypad&q=missing',
    'view=keypad&q=decimal&mode=advanced&typed=1',
    'view=keypad&q=twoPart',
    'view=keypad&q=comparison',
    'view=keypad&q=word&tapBoxes',
    'view=pad',
    'view=timer&mode=countDown&limit=600&elapsed=590',
  ]) {
    test(`${query} has no serious accessibility issue`, async ({ page }) => {
      await openAnswerHarness(page, query);
      expect(await seriousIssues(page)).toEqual([]);
    });
  }

  test('every key is announced by name, in every theme colour', async ({ page }) => {
    for (const theme of ['blue', 'pink', 'green', 'purple', 'orange']) {
      await openAnswerHarness(page, `view=keypad&q=decimal&mode=advanced&typed=1&theme=${theme}`);
      const names = await page
        .getByRole('group', { name: 'Keypad' })
        .getByRole('button')
        .evaluateAll((keys) => keys.map((k) => k.getAttribute('aria-label') ?? k.textContent));
      expect(names).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
        'Backspace',
        '.',
        '0',
        '/',
        'Next',
      ]);
      expect(await seriousIssues(page)).toEqual([]);
    }
  });
});
