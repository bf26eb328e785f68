/*
 * Checks the menu's position with plain numbers, without a page: each case passes a button box, a
 * menu size and a viewport, and compares the result with the sum written out. All buttons are 48 ×
 * 48, so below a button the menu starts 52 under the button's top.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu, type Box } from './menuPlacement';

const viewport = { width: 400, height: 800 };
const options = { offset: 4, padding: 8 };
const menu = { width: 160, height: 150 };
const button = (left: number, top: number): Box => ({ left, top, width: 48, height: 48 });

describe('where the menu opens', () => {
  it('opens below the button, its end edge on the button’s', () => {
    expect(placeMenu(button(300, 100), menu, viewport, options)).toEqual({
      left: 300 + 48 - 160,
      top: 152,
      maxHeight: 800 - 8 - 152,
      side: 'below',
    });
  });

  it('goes above the button when there is no room below, and stays below when neither side has room', () => {
    const above = placeMenu(button(300, 700), menu, viewport, options);
    expect(above).toMatchObject({ side: 'above', top: 700 - 4 - 150 });
    // Just enough room below: it stays there.
    expect(placeMenu(button(300, 800 - 8 - 150 - 4 - 48), menu, viewport, options).side).toBe('below');
    // Neither side holds 1000: there is 440 below and 288 above, so the larger side, below, is
    // kept.
    const tall = placeMenu(button(300, 300), { width: 160, height: 1000 }, viewport, options);
    expect(tall).toMatchObject({ side: 'below', top: 352, maxHeight: 800 - 8 - 352 });
  });

  it('when taller than the room above, is cut to it and starts at the padding', () => {
    // Below there is 140 and above 588, so the height is cut from 700 to 588 and the top is 600 -
    // 4 - 588 = 8.
    const placed = placeMenu(button(300, 600), { width: 160, height: 700 }, viewport, options);
    expect(placed).toMatchObject({ side: 'above', maxHeight: 600 - 4 - 8, top: 8 });
  });

  it.each([
    ['a button at the start edge', 10, 8],
    ['a button past the end edge', 380, 400 - 8 - 160],
  ])('is kept inside the viewport for %s', (_, left, expected) => {
    // Lining up the end edges would give 10 + 48 - 160 = -102, raised to 8, and 380 + 48 - 160 =
    // 268, lowered to 232.
    expect(placeMenu(button(left, 100), menu, viewport, options).left).toBe(expected);
  });

  it('starts at the padding when wider than the viewport', () => {
    // Here the upper limit, 400 - 8 - 500 = -108, lies below the lower one, and the lower one
    // wins.
    expect(placeMenu(button(300, 100), { width: 500, height: 150 }, viewport, options).left).toBe(8);
  });
});
