/**
 * Easing curves as functions of progress 0…1, and their CSS forms for transitions and the Web
 * Animations API. Elastic and bounce curves have no cubic-bezier form, so they become CSS `linear()`
 * functions sampled finely enough that the eye cannot tell them from the curve.
 */
export type Curve = (t: number) => number;

/** A CSS cubic-bezier curve evaluated in JavaScript (Newton steps with a bisection fallback). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  const dx = (t: number) => 3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = bx(t) - x;
      if (Math.abs(error) < 1e-7) return by(t);
      const slope = dx(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      if (bx(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const ELASTIC_PERIOD = 0.4;

export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
};

export const elasticIn: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / ELASTIC_PERIOD);
};

export const bounceOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};

/** CSS names of the cubic curves, identical to the functions above. */
export const cssEaseOut = 'cubic-bezier(0, 0, 0.58, 1)';
export const cssEaseIn = 'cubic-bezier(0.42, 0, 1, 1)';
export const cssEaseInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

const round = (n: number, places: number) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

/** A CSS `linear()` easing that follows `curve` through `samples` evenly spaced points. */
export function cssLinear(curve: Curve, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    points.push(`${round(curve(t), 4)} ${round(t * 100, 3)}%`);
  }
  return `linear(${points.join(', ')})`;
}

export const cssElasticOut = cssLinear(elasticOut);
export const cssElasticIn = cssLinear(elasticIn);
export const cssBounceOut = cssLinear(bounceOut);
