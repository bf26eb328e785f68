import { cssColor } from '../../app/theme/nubiTheme';

/** A colour as the views take it: 0xAARRGGBB, or CSS text (a theme variable such as "var(--accent)"). */
export type ColorValue = number | string;

export function toCss(color: ColorValue): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

/** The colour with its opacity replaced (an opaque colour at `opacity`). */
export function withOpacity(color: ColorValue, opacity: number): string {
  if (typeof color === 'number')
    return cssColor(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
