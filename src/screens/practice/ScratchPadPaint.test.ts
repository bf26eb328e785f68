import { describe, expect, it } from 'vitest';
import { gridLines, paintScratchPad, type PadContext, type Stroke } from './ScratchPadPaint';

/** A context that records the path segments of each stroke and the grid rectangles. */
function recorder() {
  const calls = { fills: [] as number[][], paths: [] as number[][][], strokes: 0 };
  let path: number[][] = [];
  const context = {
    setTransform: () => {},
    clearRect: () => {},
    fillRect: (x: number, y: number, w: number, h: number) => void calls.fills.push([x, y, w, h]),
    beginPath: () => void (path = []),
    moveTo: (x: number, y: number) => void path.push([x, y]),
    lineTo: (x: number, y: number) => void path.push([x, y]),
    stroke: () => {
      calls.strokes++;
      calls.paths.push(path);
    },
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
  } as unknown as PadContext;
  return { context, calls };
}

describe('scratch pad painting', () => {
  it('rules a 300 × 200 pad every 24 from 24, short of the edges', () => {
    const { vertical, horizontal } = gridLines(300, 200);
    expect(vertical).toEqual([24, 48, 72, 96, 120, 144, 168, 192, 216, 240, 264, 288]);
    expect(horizontal).toEqual([24, 48, 72, 96, 120, 144, 168, 192]);
    expect(gridLines(48, 24)).toEqual({ vertical: [24], horizontal: [] });
  });

  it('scales a drawing to the size it is painted at, so it keeps its shape when the pad grows', () => {
    const stroke: Stroke = [
      [0.1, 0.5],
      [0.5, 0.25],
      [0.9, 0.5],
    ];
    const small = recorder();
    paintScratchPad(small.context, 300, 200, 2, [stroke]);
    const large = recorder();
    paintScratchPad(large.context, 400, 200, 2, [stroke]);
    expect(small.calls.paths).toEqual([
      [
        [30, 100],
        [150, 50],
        [270, 100],
      ],
    ]);
    expect(large.calls.paths[0]).toEqual([
      [40, 100],
      [200, 50],
      [360, 100],
    ]);
  });

  it('draws nothing for a stroke of one point, but still draws the others', () => {
    const { context, calls } = recorder();
    paintScratchPad(context, 100, 100, 1, [
      [[0.5, 0.5]],
      [],
      [
        [0, 0],
        [1, 1],
      ],
    ]);
    expect(calls.paths).toEqual([
      [
        [0, 0],
        [100, 100],
      ],
    ]);
  });
});
