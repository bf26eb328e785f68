/** A point of a stroke: (x, y) as fractions of the pad's width and height (0…1 inside the pad). */
export type StrokePoint = readonly [x: number, y: number];

/** One finger movement, from touch-down to lift. */
export type Stroke = readonly StrokePoint[];

export const GRID_STEP = 24;
export const PAPER = '#fffdf5';
export const PAPER_EDGE = '#dfd5b8';
export const GRID_LINE = '#e8e1ca';
export const INK = '#4a3f7a';
export const INK_WIDTH = 3.5;

/** Positions of the squared paper's lines: every 24 from 24, short of the edge (none at 0). */
export function gridLines(width: number, height: number): { vertical: number[]; horizontal: number[] } {
  const at = (extent: number) => {
    const lines: number[] = [];
    for (let p = GRID_STEP; p < extent; p += GRID_STEP) lines.push(p);
    return lines;
  };
  return { vertical: at(width), horizontal: at(height) };
}

/** The subset of a 2D context the pad paints with. */
export type PadContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/**
 * Paints the grid, then each stroke scaled back to the pad's current size, so a drawing stretches
 * with the pad. A stroke of fewer than two points draws nothing.
 */
export function paintScratchPad(
  context: PadContext,
  width: number,
  height: number,
  pixelRatio: number,
  strokes: readonly Stroke[],
): void {
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, width, height);
  const { vertical, horizontal } = gridLines(width, height);
  context.fillStyle = GRID_LINE;
  for (const x of vertical) context.fillRect(x - 0.5, 0, 1, height);
  for (const y of horizontal) context.fillRect(0, y - 0.5, width, 1);
  context.strokeStyle = INK;
  context.lineWidth = INK_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const first = stroke[0];
    if (!first || stroke.length < 2) continue;
    context.beginPath();
    context.moveTo(first[0] * width, first[1] * height);
    for (let i = 1; i < stroke.length; i++) {
      const [x, y] = stroke[i]!;
      context.lineTo(x * width, y * height);
    }
    context.stroke();
  }
}
