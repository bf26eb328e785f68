import { describe, expect, it } from 'vitest';
import { PointerVelocity } from './pointerVelocity';

const track = (samples: [number, number, number][], liftedAt?: number) => {
  const v = new PointerVelocity();
  for (const [x, y, t] of samples) v.add({ x, y, t });
  return v.velocity(liftedAt);
};

describe('release velocity', () => {
  it.each<[string, [number, number, number][], { x: number; y: number }, number?]>([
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
      'a finger that rested between moves',
      [
        [0, 0, 0],
        [50, 0, 20],
        [50, 0, 80],
      ],
      { x: 0, y: 0 },
    ],
    [
      'a finger that rested before lifting',
      [
        [0, 0, 0],
        [0, 50, 20],
      ],
      { x: 0, y: 0 },
      70,
    ],
    [
      'a finger lifted right after moving',
      [
        [0, 0, 0],
        [0, 50, 20],
      ],
      { x: 0, y: 2500 },
      30,
    ],
    ['a single sample', [[3, 4, 10]], { x: 0, y: 0 }],
  ])('%s', (_, samples, expected, liftedAt) => {
    const v = track(samples, liftedAt);
    expect(v.x).toBeCloseTo(expected.x, 6);
    expect(v.y).toBeCloseTo(expected.y, 6);
  });
});
