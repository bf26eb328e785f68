import { describe, expect, it } from 'vitest';
import { PointerVelocity } from './pointerVelocity';

const track = (samples: [number, number, number][]) => {
  const v = new PointerVelocity();
  for (const [x, y, t] of samples) v.add({ x, y, t });
  return v.velocity();
};

describe('release velocity', () => {
  it.each<[string, [number, number, number][], { x: number; y: number }]>([
    [
      'a quick flick upwards',
      [
        [0, 0, 0],
        [0, -20, 16],
        [0, -40, 32],
        [0, -60, 48],
      ],
      { x: 0, y: -1250 },
    ],
    // Only the last 100 ms count: the slow start is forgotten.
    [
      'a slow start then a flick left',
      [
        [0, 0, 0],
        [5, 0, 200],
        [0, 0, 300],
        [-30, 0, 330],
        [-60, 0, 360],
      ],
      { x: -1000, y: 0 },
    ],
    [
      'a finger that rested before lifting',
      [
        [0, 0, 0],
        [50, 0, 20],
        [50, 0, 80],
      ],
      { x: 0, y: 0 },
    ],
    ['a single sample', [[3, 4, 10]], { x: 0, y: 0 }],
  ])('%s', (_, samples, expected) => {
    const v = track(samples);
    expect(v.x).toBeCloseTo(expected.x, 6);
    expect(v.y).toBeCloseTo(expected.y, 6);
  });
});
