import type { NubiState } from './nubiState';

/** One step of a transform, applied in order as on a canvas (the first step is the outermost). */
export type NubiOp =
  | { readonly kind: 'translate'; readonly x: number; readonly y: number }
  | { readonly kind: 'rotate'; readonly degrees: number; readonly cx: number; readonly cy: number };

export type NubiFace = 'calm' | 'caring' | 'happy';

/** Where each part of the figure goes for a mood at an animation value. */
export interface NubiPose {
  /** Moves the whole figure. */
  readonly figure: readonly NubiOp[];
  /** Turns the body alone (fill and outline); hands and face stay upright. */
  readonly body: readonly NubiOp[];
  /** The hands' transforms, or null when the figure has no hands. */
  readonly leftHand: readonly NubiOp[] | null;
  readonly rightHand: readonly NubiOp[] | null;
  readonly face: NubiFace;
  /** The spark and the thought bubbles. */
  readonly extras: boolean;
}

const translate = (x: number, y: number): NubiOp => ({ kind: 'translate', x, y });
const rotate = (degrees: number, cx: number, cy: number): NubiOp => ({ kind: 'rotate', degrees, cx, cy });

/** The pose of `state` at the (already eased) animation value `v` in 0…1. */
export function nubiPose(state: NubiState, v: number): NubiPose {
  const figure =
    state === 'correct'
      ? [rotate(2 * v, 110, 110), translate(0, -7 * v)]
      : state === 'smallAvatar'
        ? []
        : [translate(0, -3 * v)];
  const body = state === 'gentleSupport' ? [rotate(-3, 110, 110)] : [];
  const leftHand =
    state === 'encouraging'
      ? [translate(3 * v, -12 * v), rotate(-18 * v, 30, 125)]
      : state === 'finished'
        ? [translate(7, -25)]
        : [];
  const rightHand =
    state === 'thinking' ? [translate(-24, -23)] : state === 'finished' ? [translate(-7, -25)] : [];
  const hasHands = state !== 'smallAvatar';
  return {
    figure,
    body,
    leftHand: hasHands ? leftHand : null,
    rightHand: hasHands ? rightHand : null,
    face:
      state === 'correct' || state === 'finished' ? 'happy' : state === 'gentleSupport' ? 'caring' : 'calm',
    extras: state === 'thinking' || state === 'finished',
  };
}

const num = (n: number) => {
  const r = Math.round(n * 10000) / 10000;
  return Object.is(r, -0) ? '0' : String(r);
};

/** The steps as an SVG transform attribute (in design units). */
export function svgTransform(ops: readonly NubiOp[]): string | undefined {
  if (ops.length === 0) return undefined;
  return ops
    .map((op) =>
      op.kind === 'translate'
        ? `translate(${num(op.x)} ${num(op.y)})`
        : `rotate(${num(op.degrees)} ${num(op.cx)} ${num(op.cy)})`,
    )
    .join(' ');
}

/**
 * The steps as a CSS transform for an element of `size` pixels covering the design square, with
 * `transform-origin: 0 0`. Two poses of one mood give lists of the same functions, so the browser
 * interpolates them step by step, exactly as the pose does between its values.
 */
export function cssTransform(ops: readonly NubiOp[], size: number): string {
  const k = size / 220;
  if (ops.length === 0) return 'none';
  return ops
    .map((op) =>
      op.kind === 'translate'
        ? `translate(${num(op.x * k)}px, ${num(op.y * k)}px)`
        : `translate(${num(op.cx * k)}px, ${num(op.cy * k)}px) rotate(${num(op.degrees)}deg) ` +
          `translate(${num(-op.cx * k)}px, ${num(-op.cy * k)}px)`,
    )
    .join(' ');
}

/** Where a design point lands after the steps. */
export function applyOps(ops: readonly NubiOp[], point: readonly [number, number]): [number, number] {
  let [x, y] = point;
  // The first step is the outermost, so the point meets the last step first.
  for (let i = ops.length - 1; i >= 0; i--) {
    const op = ops[i]!;
    if (op.kind === 'translate') {
      x += op.x;
      y += op.y;
    } else {
      const a = (op.degrees * Math.PI) / 180;
      const dx = x - op.cx;
      const dy = y - op.cy;
      x = op.cx + dx * Math.cos(a) - dy * Math.sin(a);
      y = op.cy + dx * Math.sin(a) + dy * Math.cos(a);
    }
  }
  return [x, y];
}

/**
 * The farthest a point of the design square moves between the steps `from` and `to`, in design
 * units: the steps are affine, so the farthest point is one of the square's corners.
 */
export function swingTravel(from: readonly NubiOp[], to: readonly NubiOp[]): number {
  const corners = [
    [0, 0],
    [220, 0],
    [0, 220],
    [220, 220],
  ] as const;
  return Math.max(
    ...corners.map((corner) => {
      const [a, b] = [applyOps(from, corner), applyOps(to, corner)];
      return Math.hypot(b[0] - a[0], b[1] - a[1]);
    }),
  );
}

/** The steepest slope of the swing's ease-in-out, `cubic-bezier(0.42, 0, 0.58, 1)`, at its middle. */
const EASE_IN_OUT_STEEPEST = 1.5 / 0.87;
const STEP_TRAVEL_PX = 0.25;
const FRAME_MS = 1000 / 60;

/**
 * How many still steps one swing of `travelPx` over `periodMs` moves in so that no step moves the
 * figure by more than a quarter of a pixel; none (a smooth swing) when that is a step a frame or
 * more. The compositor moves a mascot either way, but in every frame the page itself draws (while
 * the map scrolls) the browser restyles on the main thread each mascot whose look changed since the
 * last one; in steps, most frames change none of a map's mascots.
 */
export function swingSteps(travelPx: number, periodMs: number): number | undefined {
  const steps = Math.max(1, Math.ceil((travelPx * EASE_IN_OUT_STEEPEST) / STEP_TRAVEL_PX));
  return steps * FRAME_MS < periodMs ? steps : undefined;
}
