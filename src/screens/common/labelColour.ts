/** WCAG relative luminance of an 0xAARRGGBB colour (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

const white = 0xffffffff;

/**
 * The label colour of a large, bold label on a button face: white, unless white would be too faint
 * to read on that face (below 3:1, as on the green and golden accents); then `dark`.
 */
export function labelColourOn(face: number, dark: number): number {
  return contrastRatio(white, face) >= 3 ? white : dark;
}
