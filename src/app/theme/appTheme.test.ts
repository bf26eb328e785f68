/*
 * These tests build one theme from the blue avatar palette and compare it with literal numbers, so
 * changing a constant in the theme module means changing it here too. The theme is made once,
 * while the suite is being collected, and shared by the tests, which only read it. A second theme,
 * from the pink palette, shows which values depend on the arguments. Colours are written as
 * 0xAARRGGBB.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';
import { avatarOptionFor } from './avatarOptions';

describe('AppTheme.build', () => {
  const blue = avatarOptionFor('blue').palette;
  const theme = AppTheme.build(blue.primary, blue.background);

  it('overrides the seeded dark scheme and keeps its other roles', () => {
    expect(theme.colorScheme).toMatchObject({
      primary: 0xff7256e8,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff1e1060,
      onPrimaryContainer: 0xff7256e8,
      secondary: 0xff4a90d9,
      onSecondary: 0xffffffff,
      surface: 0xff111b2e,
      onSurface: 0xffe4eeff,
      error: 0xffff5b50,
      onError: 0xffffffff,
      outline: 0xff1c2840,
    });
    // Roles left to the tonal algorithm are opaque colours of the seed's dark scheme.
    expect(Object.values(theme.colorScheme).every((color) => color >>> 24 === 0xff)).toBe(true);
    // The error role is overridden but its container is not, so the two must differ.
    expect(theme.colorScheme.errorContainer).not.toBe(theme.colorScheme.error);
  });

  it('follows its arguments for the secondary colour and the page background only', () => {
    const pink = avatarOptionFor('pink').palette;
    const other = AppTheme.build(pink.primary, pink.background);
    expect(other.colorScheme.secondary).toBe(0xffe8669a);
    expect(other.pageBackground).toBe(0xff1a0a14);
    // Setting secondary to 0 on both sides hides the one role that may differ, so the comparison
    // covers the rest of the scheme.
    expect({ ...other.colorScheme, secondary: 0 }).toEqual({ ...theme.colorScheme, secondary: 0 });
  });

  // The const assertion keeps each role a literal type, which lets it index textTheme.
  it.each([
    ['displayLarge', 0xffe4eeff, 56, 800],
    ['displayMedium', 0xffe4eeff, 36, 700],
    ['headlineMedium', 0xffe4eeff, 28, 700],
    ['titleLarge', 0xffe4eeff, 22, 600],
    ['bodyLarge', 0xffe4eeff, 16, 400],
    ['bodySmall', 0xff7b90b8, 13, 400],
    ['labelLarge', 0xffe4eeff, 16, 600],
  ] as const)('sets the %s text role', (role, color, size, weight) => {
    expect(theme.textTheme[role]).toMatchObject({ color, size, weight });
  });

  it('keeps the default line heights except body large, and the defaults of the other roles', () => {
    expect(theme.textTheme.bodyLarge.lineHeight).toBe(1.5);
    // Only the size of this role is overridden, to 56, so the ratio is still that of the default
    // 57.
    expect(theme.textTheme.displayLarge.lineHeight).toBeCloseTo(64 / 57);
    expect(theme.textTheme.bodyMedium).toMatchObject({ size: 14, weight: 400 });
  });

  it('gives the shapes, the font stack and the CSS properties', () => {
    expect(theme.card).toEqual({ color: 0xff111b2e, elevation: 0, radius: 32 });
    expect(theme.raisedButton.radius).toBe(18);
    expect(theme.sheet).toEqual({ background: 0xff111b2e, surfaceTint: 0 });
    expect(theme.dialog).toEqual({ background: 0xff111b2e, surfaceTint: 0 });
    expect(theme.dividerColor).toBe(0xff1c2840);
    expect(theme.fontFamily).toMatch(/^"SF Pro Rounded", "Nunito", "Google Sans", "Roboto"/);
    // Lengths are divided by 16: 22 gives 1.375rem, 13 gives 0.8125rem.
    expect(theme.cssVariables).toMatchObject({
      '--md-page-background': '#0a1828',
      '--md-sys-color-primary': '#7256e8',
      '--md-sys-color-secondary': '#4a90d9',
      '--md-sys-typescale-body-large-line-height': '1.5',
      '--md-sys-typescale-title-large-size': '1.375rem',
      '--md-sys-typescale-body-small-size': '0.8125rem',
      '--md-card-radius': '2rem',
      '--md-button-radius': '1.125rem',
    });
  });
});
