/** Shades of the mascot derived from its base color; colors are 0xAARRGGBB numbers. */

const channels = (c: number) => {
  // Makes the number unsigned, so a color that bit operations turned negative splits like its
  // positive form.
  const v = c >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff] as const;
};

/**
 * Shifting an alpha of 0x80 or more by 24 gives a negative number; the final `>>> 0` brings it
 * back to 0…0xFFFFFFFF.
 */
const argb = (a: number, r: number, g: number, b: number) =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The color blended towards opaque white by 0.62, alpha included. */
export function nubiAccentLight(c: number): number {
  const [a, r, g, b] = channels(c);
  // A channel of 0 becomes 158 (0x9E), and an alpha of 0x80 becomes 207 (0xCF).
  const towardsWhite = (x: number) => Math.round(x + (255 - x) * 0.62);
  return argb(towardsWhite(a), towardsWhite(r), towardsWhite(g), towardsWhite(b));
}

/** The color with its HSL lightness multiplied by 0.78; hue, saturation and alpha kept. */
export function nubiAccentDark(c: number): number {
  const [a, r8, g8, b8] = channels(c);
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  // Reds with more blue than green come out negative above; the sector choice below needs 0…360.
  if (hue < 0) hue += 360;
  // White would divide by zero here.
  const saturation = lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  const l = clamp01(lightness * 0.78);

  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const h = hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const [r1, g1, b1] =
    h < 1
      ? [chroma, secondary, 0]
      : h < 2
        ? [secondary, chroma, 0]
        : h < 3
          ? [0, chroma, secondary]
          : h < 4
            ? [0, secondary, chroma]
            : h < 5
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  // Lifts all three channels to the wanted lightness. For pure green, `l` is 0.39 and `chroma`
  // 0.78, so `m` is 0 and green becomes 199 (0xC7).
  const m = l - chroma / 2;
  const to8 = (x: number) => Math.round(clamp01(x + m) * 255);
  return argb(a, to8(r1), to8(g1), to8(b1));
}
