// The app's icons: Nubi, the mascot, as SVG in the colours of the default theme. The shapes are
// the mascot's own (src/widgets/nubi/nubiGeometry.ts), in its happy pose.
import { nubiAccentDark, nubiAccentLight } from '../../src/widgets/nubi/nubiColors.ts';
import {
  bodyPath,
  hand,
  happyFace,
  leftCheek,
  leftHandCentre,
  nubiCheekColor,
  nubiCheekOpacity,
  nubiCream,
  rightCheek,
  rightHandCentre,
  sparkPoints,
  type NubiEllipse,
} from '../../src/widgets/nubi/nubiGeometry.ts';

/** The default theme's accent (Purple Magic) and the page behind the app. */
const nubiBase = 0xff9b6bff;
export const iconBackground = '#0F0A2E';

const hex = (argb: number) => `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;

/** Where the figure sits in its 220 × 220 design space: the box around the body, both hands and the spark. */
const figureBox = { x: 14, y: 22, width: 192, height: 178 };

/** The kinds of icon: "any" on a rounded square, "maskable" full-bleed, "touch" a full square for iOS. */
export type IconKind = 'any' | 'maskable' | 'touch';

/** How much of the icon's side the figure's box may take; a maskable icon keeps it in the safe zone. */
const figureShare: Readonly<Record<IconKind, number>> = {
  any: 0.74,
  // The safe zone is the circle of 40 % of the side around the centre: the box's corners stay in it.
  maskable: 0.56,
  touch: 0.68,
};

function ellipse(shape: NubiEllipse, paint: string): string {
  return `<ellipse cx="${shape.cx}" cy="${shape.cy}" rx="${shape.width / 2}" ry="${shape.height / 2}" ${paint}/>`;
}

/** The mascot in its design space (0…220), happy, with its spark. */
function figure(): string {
  const base = hex(nubiBase);
  const dark = hex(nubiAccentDark(nubiBase));
  const light = hex(nubiAccentLight(nubiBase));
  const cream = hex(nubiCream);
  const hands = [leftHandCentre, rightHandCentre]
    .map(([x, y]) => ellipse(hand(x, y), `fill="${cream}" stroke="${dark}" stroke-width="3.5"`))
    .join('');
  return [
    `<defs><radialGradient id="body" gradientUnits="userSpaceOnUse" cx="110" cy="94.6" r="143">`,
    `<stop offset="0" stop-color="${cream}"/><stop offset="0.58" stop-color="${light}"/><stop offset="1" stop-color="${base}"/>`,
    `</radialGradient></defs>`,
    hands,
    `<path d="${bodyPath}" fill="url(#body)" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>`,
    `<g fill="${hex(nubiCheekColor)}" fill-opacity="${nubiCheekOpacity}">${ellipse(leftCheek, '')}${ellipse(rightCheek, '')}</g>`,
    `<path d="${happyFace}" fill="none" stroke="${base}" stroke-width="4" stroke-linecap="round"/>`,
    `<polygon points="${sparkPoints.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${hex(0xffffd75a)}"/>`,
  ].join('');
}

/** Where the figure's box lands on an icon of `size` pixels: its scale and its box in icon pixels. */
export function figurePlacement(kind: IconKind, size: number) {
  const scale = (size * figureShare[kind]) / Math.max(figureBox.width, figureBox.height);
  const x = size / 2 - (figureBox.x + figureBox.width / 2) * scale;
  const y = size / 2 - (figureBox.y + figureBox.height / 2) * scale;
  return {
    scale,
    x,
    y,
    box: {
      left: x + figureBox.x * scale,
      top: y + figureBox.y * scale,
      right: x + (figureBox.x + figureBox.width) * scale,
      bottom: y + (figureBox.y + figureBox.height) * scale,
    },
  };
}

/** The icon as an SVG document of `size` × `size` pixels. */
export function iconSvg(kind: IconKind, size: number): string {
  const { scale, x, y } = figurePlacement(kind, size);
  const background =
    kind === 'any'
      ? `<rect width="${size}" height="${size}" rx="${size * 0.1875}" fill="${iconBackground}"/>`
      : `<rect width="${size}" height="${size}" fill="${iconBackground}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    background +
    `<g transform="translate(${round(x)} ${round(y)}) scale(${round(scale)})">${figure()}</g></svg>`
  );
}

const round = (n: number) => Math.round(n * 10_000) / 10_000;

/** The files written to public/: name, kind and side in pixels. */
export const iconFiles: readonly { name: string; kind: IconKind; size: number }[] = [
  { name: 'icon-192.png', kind: 'any', size: 192 },
  { name: 'icon-512.png', kind: 'any', size: 512 },
  { name: 'icon-maskable-512.png', kind: 'maskable', size: 512 },
  { name: 'apple-touch-icon.png', kind: 'touch', size: 180 },
  { name: 'favicon-32.png', kind: 'any', size: 32 },
];

/** An .ico file holding one PNG image (the format allows PNG entries; every current browser reads it). */
export function icoFromPng(png: Uint8Array, size: number): Uint8Array {
  const header = new Uint8Array(6 + 16);
  const view = new DataView(header.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, 1, true); // one image
  header[6] = size >= 256 ? 0 : size; // width
  header[7] = size >= 256 ? 0 : size; // height
  view.setUint16(10, 1, true); // colour planes
  view.setUint16(12, 32, true); // bits per pixel
  view.setUint32(14, png.length, true);
  view.setUint32(18, header.length, true);
  const ico = new Uint8Array(header.length + png.length);
  ico.set(header);
  ico.set(png, header.length);
  return ico;
}
