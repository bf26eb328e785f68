/** The mascot's shapes in its 220 × 220 design space (x to the right, y downwards). */

export const NUBI_DESIGN_SIZE = 220;

type Point = readonly [number, number];

/** The star body: ten cubic segments from the top point (110, 22), mirror-symmetric about x = 110. */
export const bodySegments: readonly (readonly [Point, Point, Point])[] = [
  [
    [124, 22],
    [134, 63],
    [146, 72],
  ],
  [
    [158, 80],
    [199, 70],
    [204, 84],
  ],
  [
    [209, 98],
    [174, 118],
    [169, 132],
  ],
  [
    [164, 146],
    [186, 182],
    [174, 191],
  ],
  [
    [162, 200],
    [132, 169],
    [110, 169],
  ],
  [
    [88, 169],
    [58, 200],
    [46, 191],
  ],
  [
    [34, 182],
    [56, 146],
    [51, 132],
  ],
  [
    [46, 118],
    [11, 98],
    [16, 84],
  ],
  [
    [21, 70],
    [62, 80],
    [74, 72],
  ],
  [
    [86, 63],
    [96, 22],
    [110, 22],
  ],
];

export const bodyPath =
  'M110 22 ' +
  bodySegments.map(([a, b, c]) => `C${a[0]} ${a[1]} ${b[0]} ${b[1]} ${c[0]} ${c[1]}`).join(' ') +
  ' Z';

/** An ellipse by centre and full width and height. */
export interface NubiEllipse {
  readonly cx: number;
  readonly cy: number;
  readonly width: number;
  readonly height: number;
}

export const leftEye: NubiEllipse = { cx: 86, cy: 99, width: 10, height: 16 };
export const rightEye: NubiEllipse = { cx: 134, cy: 99, width: 10, height: 16 };
export const leftCheek: NubiEllipse = { cx: 75, cy: 119, width: 22, height: 12 };
export const rightCheek: NubiEllipse = { cx: 145, cy: 119, width: 22, height: 12 };

/** A small smile. */
export const neutralMouth = 'M101 119 Q110 128 119 119';
/** A small downturned curve. */
export const supportMouth = 'M102 123 Q110 116 118 123';
/** Closed arched eyes and a wide smile, as one open path. */
export const happyFace = 'M79 100 Q86 91 93 100 M127 100 Q134 91 141 100 M99 117 Q110 132 121 117';

export function hand(cx: number, cy: number): NubiEllipse {
  return { cx, cy, width: 32, height: 26 };
}
export const leftHandCentre: Point = [30, 125];
export const rightHandCentre: Point = [190, 125];

/** A four-pointed star centred (184, 51). */
export const sparkPoints: readonly Point[] = [
  [184, 37],
  [188, 47],
  [198, 51],
  [188, 55],
  [184, 65],
  [180, 55],
  [170, 51],
  [180, 47],
];

/** The three thought bubbles, drawn in this order. */
export const thoughtBubbles: readonly { readonly cx: number; readonly cy: number; readonly r: number }[] = [
  { cx: 174, cy: 53, r: 9 },
  { cx: 188, cy: 48, r: 12 },
  { cx: 200, cy: 55, r: 8 },
];

/** Fixed colors of the figure (0xAARRGGBB). */
export const nubiCream = 0xfffff4cf;
export const nubiEyeColor = 0xff293052;
export const nubiCheekColor = 0xfff5a6ae;
export const nubiCheekOpacity = 0.45;
export const nubiSparkColor = 0xffffd75a;
