/*
 * Checks the contrast formula on pairs with known ratios, then the label chosen for five theme
 * accents, both by its colour and by a minimum of 3:1.
 */
import { describe, expect, it } from 'vitest';
import { nubiThemes } from '../../app/theme/nubiTheme';
import { contrastRatio, labelColourOn } from './labelColour';

describe('button labels', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // Just above 3, the limit from which `labelColourOn` keeps white.
    expect(contrastRatio(0xffffffff, 0xff4a90d9)).toBeCloseTo(3.34, 1);
  });

  it.each([
    ['Blue Night', 'white'],
    ['Pink Dream', 'white'],
    ['Golden Glow', 'dark'],
    ['Green Forest', 'dark'],
    ['Purple Magic', 'white'],
  ])('on the %s accent the label is %s and readable', (name, expected) => {
    // The theme's background is the dark candidate, so a label other than white counts as dark.
    const theme = nubiThemes.find((t) => t.name === name)!;
    const label = labelColourOn(theme.accent, theme.background);
    expect(label === 0xffffffff ? 'white' : 'dark').toBe(expected);
    expect(contrastRatio(label, theme.accent)).toBeGreaterThanOrEqual(3);
  });
});
