/*
 * Checks the background's motion as plain numbers, without playing an animation. Single firework
 * frames come first, then the keyframes, delays and resting looks built from them, then the easing
 * curves they rest on. The last group reads positions back out of the keyframes' transform texts
 * and measures how far a mark jumps between two steps.
 */
import { describe, expect, it } from 'vitest';
import {
  ICON_BOB,
  MOTION_PERIOD_MS,
  MOTION_STEPS,
  RAY_BASE_LENGTH,
  SPARKLE_BASE_SIZE,
  SYMBOL_BOB,
  bobMotion,
  fireworkFrame,
  fireworks,
  floatingIcons,
  mathSymbols,
  rayMotion,
  sparkleMotion,
} from './backgroundMotion';
import { bounceOut, cssLinear, easeInOut, easeOut, elasticIn, elasticOut } from './curves';

describe('fireworks', () => {
  // 0.7201 is just past the shown share of 0.72. The limit itself still draws, as the next test
  // relies on.
  it.each([0.7201, 0.8, 0.99])('are not drawn at cycle position %s, in the quiet end of the cycle', (p) => {
    expect(fireworkFrame(p)).toBeNull();
  });

  it('burst outwards and fade in and out while shown, sparkles growing from e = 0.58', () => {
    const start = fireworkFrame(0)!;
    expect(start).toMatchObject({ rayFrom: 5, rayTo: 12, rayOpacity: 0, sparkleOpacity: 0 });
    // Here e = 1, so the ray runs from 5 + 8 to 12 + 24. The sine of π is not exactly 0 in
    // floating point, hence the tolerance.
    const end = fireworkFrame(0.72)!;
    expect(end.rayFrom).toBeCloseTo(13, 9);
    expect(end.rayTo).toBeCloseTo(36, 9);
    expect(end.rayOpacity).toBeCloseTo(0, 9);
    expect(end.sparkleOpacity).toBeCloseTo(0.22, 9);
    // Brightest half-way through the burst.
    const p = 0.72 * 0.2;
    const middle = fireworkFrame(p)!;
    // 0.144 / 0.72 = 0.2, which eases to about 0.31: still below 0.58, so the sparkles have not
    // begun.
    expect(middle.e).toBeCloseTo(easeOut(0.2), 9);
    expect(middle.rayOpacity).toBeCloseTo(0.18 * Math.sin(easeOut(0.2) * Math.PI), 9);
    expect(middle.sparkleOpacity).toBe(0);
  });

  it('run 0.52 of a cycle apart: at the start the first is invisible and the second part-way', () => {
    const [first, second] = fireworks.map((f) => rayMotion(f, 0));
    expect(first!.delay).toBe(0);
    expect(second!.delay).toBe(-0.52 * MOTION_PERIOD_MS);
    expect(first!.rest.opacity).toBe(0);
    // Resting opacities are rounded to three decimals when the look is built, so a closer match
    // than three places would fail.
    expect(second!.rest.opacity).toBeCloseTo(0.18 * Math.sin(easeOut(0.52 / 0.72) * Math.PI), 3);
    expect(sparkleMotion(fireworks[1]!, 0).rest.opacity).toBeCloseTo(
      0.22 * ((easeOut(0.52 / 0.72) - 0.58) / 0.42),
      3,
    );
  });

  it('vanish at once when the pause begins, in their keyframes too', () => {
    const frames = sparkleMotion(fireworks[0]!, 1).keyframes;
    const shown = frames.filter((k) => (k.offset as number) <= 0.72);
    const hidden = frames.filter((k) => (k.offset as number) > 0.72);
    expect(shown.at(-1)!.opacity).toBeCloseTo(0.22, 3);
    // The two hidden keyframes sit at 0.7201 and 1. Without the first, the browser would fade the
    // sparkle slowly from 0.72 to the end of the cycle.
    expect(hidden.map((k) => k.opacity)).toEqual([0, 0]);
    expect(hidden[0]!.offset).toBeLessThan(0.7202);
  });
});

describe('bobbing marks', () => {
  it('start their cycle at their phase, bobbing by 7 × sin(phase)', () => {
    const nine = mathSymbols.find((s) => s.text === '9')!; // phase 3.1
    const motion = bobMotion(nine, 7);
    // 3.1 / 2π is about 0.493 of a cycle, so the delay is about -4440 ms.
    expect(motion.delay).toBeCloseTo(-(3.1 / (2 * Math.PI)) * MOTION_PERIOD_MS, 6);
    const bob = Number(/translateY\((-?[\d.]+)px\)/.exec(motion.rest.transform)![1]);
    expect(bob).toBeCloseTo(7 * Math.sin(3.1), 2);
    expect(motion.rest.transform).toContain('rotate(0.15rad)');
  });
});

describe('easing curves', () => {
  it.each([
    ['ease-out', easeOut],
    ['ease-in-out', easeInOut],
    ['elastic out', elasticOut],
    ['elastic in', elasticIn],
    ['bounce out', bounceOut],
  ])('%s runs from 0 to 1', (_, curve) => {
    // Exact equality holds because each curve returns its end values outright instead of
    // calculating them.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([
    [easeOut, 0.5, 0.6846], // decelerates: past half-way at half time
    [easeInOut, 0.25, 0.1291],
    [elasticOut, 0.2, 1.25], // overshoots
    [elasticIn, 0.8, -0.25], // winds back
    [bounceOut, 0.5, 0.7656],
  ])('passes through its known values (%#)', (curve, t, expected) => {
    // For elastic out at 0.2, 2^-2 × sin(π/2) + 1 = 1.25.
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('turns a curve into a CSS linear() easing through its samples', () => {
    // Two samples mean two intervals, so three points: both ends are included.
    expect(cssLinear((t) => t * t, 2)).toBe('linear(0 0%, 0.25 50%, 1 100%)');
  });
});

describe('still steps', () => {
  /** The numbers of a keyframe's transform, in order. */
  const numbers = (k: Keyframe) => [...String(k.transform).matchAll(/-?[\d.]+(?=px|\)|,)/g)].map(Number);
  /** The keyframes' numbers at offset t, interpolated linearly between the keyframes around it. */
  function at(keyframes: readonly Keyframe[], t: number): number[] {
    // At t = 0 both neighbours are the first keyframe; the zero span then gives f = 0 rather than
    // a division by zero.
    const next = keyframes.findIndex((k) => (k.offset as number) >= t);
    const b = keyframes[Math.max(0, next)]!;
    const a = keyframes[Math.max(0, next - 1)]!;
    const span = (b.offset as number) - (a.offset as number);
    const f = span > 0 ? (t - (a.offset as number)) / span : 0;
    const [na, nb] = [numbers(a), numbers(b)];
    return na.map((v, i) => v + (nb[i]! - v) * f);
  }
  /** The farthest a point of the mark moves from one step to the next, over a cycle, in pixels. */
  function largestStep(keyframes: readonly Keyframe[], reach: (n: number[]) => number[]): number {
    let largest = 0;
    // These are the positions that steps(150) holds, 0/150 to 149/150.
    for (let i = 1; i < MOTION_STEPS; i++) {
      const [before, after] = [
        reach(at(keyframes, (i - 1) / MOTION_STEPS)),
        reach(at(keyframes, i / MOTION_STEPS)),
      ];
      largest = Math.max(largest, ...before.map((v, j) => Math.abs(after[j]! - v)));
    }
    return largest;
  }

  // translate(-50%, -50%) translateY(y) rotate(r): the bob; rotate(a) translateX(x) scaleX(s): a
  // ray from x to x + 16 s; translate(x, y) scale(s): a sparkle around (x, y) with its reach 14 s.
  type Case = [string, readonly Keyframe[], (n: number[]) => number[]];
  const bob = (n: number[]) => [n[0]!];
  // One mark of each kind is enough: phase changes the delay, not the keyframes, and the rotations
  // in rad and deg are skipped by the number pattern.
  it.each<Case>([
    ['a symbol', bobMotion(mathSymbols[0]!, SYMBOL_BOB).keyframes, bob],
    ['an icon', bobMotion(floatingIcons[0]!, ICON_BOB).keyframes, bob],
    ['a ray', rayMotion(fireworks[0]!, 0).keyframes, (n) => [n[0]!, n[0]! + RAY_BASE_LENGTH * n[1]!]],
    ...[0, 1, 2].map((sparkle): Case => [
      `sparkle ${sparkle}`,
      sparkleMotion(fireworks[0]!, sparkle).keyframes,
      (n) => [n[0]!, n[1]!, (SPARKLE_BASE_SIZE / 2) * n[2]!],
    ]),
  ])('move %s by half a pixel at most', (_, keyframes, reach) => {
    // A symbol's fastest step is about 7 × 2π / 150 = 0.29 px. Fewer steps or a larger bob would
    // raise it.
    expect(largestStep(keyframes, reach)).toBeLessThanOrEqual(0.5);
  });
});
