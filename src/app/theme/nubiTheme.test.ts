import { describe, expect, it } from 'vitest';
import { avatarOptionFor, avatarOptions } from './avatarOptions';
import { cssColor, NubiThemeData, nubiCssVariables } from './nubiTheme';

describe('NubiThemeData.fromKey', () => {
  it.each([
    ['blue', 'Blue Night'],
    ['pink', 'Pink Dream'],
    ['orange', 'Golden Glow'],
    ['green', 'Green Forest'],
    ['purple', 'Purple Magic'],
    ['teal', 'Purple Magic'],
    ['Blue', 'Purple Magic'],
    ['', 'Purple Magic'],
    [undefined, 'Purple Magic'],
    [null, 'Purple Magic'],
  ])('%j gives %s', (key, name) => {
    expect(NubiThemeData.fromKey(key).name).toBe(name);
  });

  it('gives the same theme object for a key every time, so a scope only changes when the key does', () => {
    expect(NubiThemeData.fromKey('pink')).toBe(NubiThemeData.fromKey('pink'));
    expect(NubiThemeData.fromKey('teal')).toBe(NubiThemeData.purpleMagic);
  });

  it('keeps the orange theme gold while the orange option stays orange', () => {
    expect(NubiThemeData.fromKey('orange').accent).toBe(0xfff5b935);
    expect(avatarOptionFor('orange').palette.primary).toBe(0xffff9500);
  });
});

describe('avatarOptionFor', () => {
  it.each([
    ['blue', 'Blue'],
    ['pink', 'Pink'],
    ['green', 'Green'],
    ['purple', 'Purple'],
    ['orange', 'Orange'],
    ['teal', 'Blue'],
    [undefined, 'Blue'],
    [null, 'Blue'],
  ])('%j gives the %s option', (key, label) => {
    expect(avatarOptionFor(key).label).toBe(label);
  });

  it('lists the five options in picker order', () => {
    expect(avatarOptions.map((option) => option.key)).toEqual(['blue', 'pink', 'green', 'purple', 'orange']);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff0a1828, '#0a1828'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x669b6bff, 'rgba(155, 107, 255, 0.4)'],
    [0x2e9b6bff, 'rgba(155, 107, 255, 0.18)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s gives %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('names the palette properties after the fields', () => {
    const variables = nubiCssVariables(NubiThemeData.purpleMagic);
    expect(Object.keys(variables)).toHaveLength(17);
    expect(variables).toMatchObject({
      '--accent': '#9b6bff',
      '--accent-deep': '#6e3fd1',
      '--surface-sunken': '#201858',
      '--glow-soft': 'rgba(155, 107, 255, 0.18)',
      '--success': '#4cd97a',
    });
  });
});
