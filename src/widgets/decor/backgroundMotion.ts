import { easeOut } from './curves';

/** The moving background's symbols, icons and fireworks, and the keyframes that move them. */

/** One cycle of the background's motion. */
export const MOTION_PERIOD_MS = 9000;

/**
 * The marks move in still steps of 60 ms, 150 a cycle, rather than anew in every frame. The
 * compositor moves them either way, but in every frame the page itself draws (while a list
 * scrolls, a finger drags, a clock counts) the browser restyles on the main thread each mark whose
 * look changed since the frame before, and 38 of them fill a frame of a slowed phone. In steps, a
 * quarter of them change in any one frame at 60 Hz, and still only half when frames come at 30 Hz;
 * a step moves a mark by half a pixel at most (a sparkle as it starts to grow, all but transparent
 * then; a symbol by 0.3 px): the same motion to the eye.
 */
export const MOTION_STEPS = 150;
export const MOTION_EASING = `steps(${MOTION_STEPS})`;

export interface FloatingMark {
  /** Fractions of the area's width and height. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Radians. */
  readonly rotation: number;
  /** Radians added to the motion's phase. */
  readonly phase: number;
}

export interface MathSymbol extends FloatingMark {
  readonly text: string;
}

export interface FloatingIcon extends FloatingMark {
  readonly icon: 'star' | 'thinking';
}

export const mathSymbols: readonly MathSymbol[] = [
  { text: '+', x: 0.12, y: 0.09, size: 80, rotation: -0.18, phase: 0.0 },
  { text: '×', x: 0.8, y: 0.07, size: 96, rotation: 0.22, phase: 1.1 },
  { text: '−', x: 0.52, y: 0.24, size: 68, rotation: -0.1, phase: 2.0 },
  { text: '÷', x: 0.25, y: 0.4, size: 60, rotation: 0.28, phase: 0.7 },
  { text: '=', x: 0.75, y: 0.36, size: 72, rotation: -0.2, phase: 1.8 },
  { text: '9', x: 0.88, y: 0.53, size: 64, rotation: 0.15, phase: 3.1 },
  { text: '3', x: 0.08, y: 0.6, size: 56, rotation: -0.25, phase: 0.4 },
  { text: '+', x: 0.62, y: 0.68, size: 52, rotation: 0.12, phase: 2.5 },
  { text: '7', x: 0.38, y: 0.8, size: 76, rotation: -0.08, phase: 1.4 },
  { text: '÷', x: 0.85, y: 0.78, size: 58, rotation: 0.3, phase: 0.9 },
];

export const floatingIcons: readonly FloatingIcon[] = [
  { icon: 'star', x: 0.3, y: 0.13, size: 38, rotation: -0.18, phase: 0.6 },
  { icon: 'star', x: 0.92, y: 0.18, size: 30, rotation: 0.2, phase: 2.2 },
  { icon: 'star', x: 0.16, y: 0.78, size: 34, rotation: 0.12, phase: 1.4 },
  { icon: 'star', x: 0.7, y: 0.88, size: 42, rotation: -0.22, phase: 2.8 },
  { icon: 'thinking', x: 0.93, y: 0.42, size: 36, rotation: 0.1, phase: 1.0 },
  { icon: 'thinking', x: 0.2, y: 0.5, size: 32, rotation: -0.12, phase: 2.5 },
];

export const SYMBOL_BOB = 7;
export const ICON_BOB = 4.55;

export interface Firework {
  readonly x: number;
  readonly y: number;
  /** Fraction of a cycle. */
  readonly phase: number;
}

export const fireworks: readonly Firework[] = [
  { x: 0.34, y: 0.3, phase: 0.0 },
  { x: 0.76, y: 0.62, phase: 0.52 },
];

/** The share of each cycle in which a firework shows; the rest is a quiet pause. */
export const FIREWORK_SHOWN = 0.72;
export const RAY_COUNT = 8;
export const RAY_WIDTH = 2.2;

export interface FireworkFrame {
  /** Eased progress of the burst. */
  readonly e: number;
  readonly rayFrom: number;
  readonly rayTo: number;
  readonly rayOpacity: number;
  /** Growth of the sparkles, 0…1; they show from e = 0.58. */
  readonly sparkle: number;
  readonly sparkleOpacity: number;
}

const TAU = Math.PI * 2;
const mod1 = (x: number) => x - Math.floor(x);

/** The firework at cycle position p (0…1, its own phase already added); null during the pause. */
export function fireworkFrame(p: number): FireworkFrame | null {
  if (p > FIREWORK_SHOWN) return null;
  const e = easeOut(p / FIREWORK_SHOWN);
  const brightness = Math.sin(e * Math.PI);
  const sparkle = e >= 0.58 ? (e - 0.58) / 0.42 : 0;
  return {
    e,
    rayFrom: 5 + 8 * e,
    rayTo: 12 + 24 * e,
    rayOpacity: 0.18 * brightness,
    sparkle,
    sparkleOpacity: e >= 0.58 ? 0.22 * sparkle : 0,
  };
}

/** The delay that starts a looping element `start` (0…1) into its cycle. */
const startDelay = (start: number) => (start === 0 ? 0 : -start * MOTION_PERIOD_MS);

/** Where the firework with `phase` is at motion time t (0…1 of a cycle). */
export function fireworkPosition(t: number, phase: number): number {
  return mod1(t + phase);
}

/**
 * One animated element: its keyframes over a cycle, its place in the cycle, and its look at t = 0.
 * The keyframes are worked out when first read: marks that share one motion read only their place.
 */
export interface LoopMotion {
  readonly keyframes: Keyframe[];
  /** Negative: how far into its own cycle the element already is when the motion starts. */
  readonly delay: number;
  readonly rest: { readonly transform: string; readonly opacity?: number };
}

const n = (x: number) => {
  const r = Math.round(x * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

const BOB_SAMPLES = 24;

function bobTransform(amplitude: number, rotation: number, u: number) {
  return `translate(-50%, -50%) translateY(${n(amplitude * Math.sin(TAU * u))}px) rotate(${rotation}rad)`;
}

/** A mark bobbing by amplitude × sin(φ + phase), centred on its point and turned by its rotation. */
export function bobMotion(mark: FloatingMark, amplitude: number): LoopMotion {
  const start = mod1(mark.phase / TAU);
  return lazyKeyframes(
    () => {
      const keyframes: Keyframe[] = [];
      for (let i = 0; i <= BOB_SAMPLES; i++) {
        keyframes.push({
          transform: bobTransform(amplitude, mark.rotation, i / BOB_SAMPLES),
          offset: i / BOB_SAMPLES,
        });
      }
      return keyframes;
    },
    startDelay(start),
    { transform: bobTransform(amplitude, mark.rotation, start) },
  );
}

function lazyKeyframes(make: () => Keyframe[], delay: number, rest: LoopMotion['rest']): LoopMotion {
  let keyframes: Keyframe[] | undefined;
  return {
    get keyframes() {
      return (keyframes ??= make());
    },
    delay,
    rest,
  };
}

const FIREWORK_SAMPLES = 48;
/** A ray is a pill of this length, stretched to the ray's length. */
export const RAY_BASE_LENGTH = 16;

function rayLook(angle: number, frame: FireworkFrame | null) {
  const f = frame ?? fireworkFrame(FIREWORK_SHOWN)!;
  // The pill includes the round caps, which reach half the width past both ends of the line.
  const length = f.rayTo - f.rayFrom + RAY_WIDTH;
  return {
    transform: `rotate(${angle}deg) translateX(${n(f.rayFrom - RAY_WIDTH / 2)}px) scaleX(${n(length / RAY_BASE_LENGTH)})`,
    opacity: frame ? Number(n(frame.rayOpacity)) : 0,
  };
}

/** Sparkle 0 sits at the centre; 1 and 2 are smaller, at (−18, 10) × f and (18, 8) × f. */
export const SPARKLE_BASE_SIZE = 28;
const sparkleOffsets = [
  [0, 0, 1],
  [-18, 10, 0.65],
  [18, 8, 0.65],
] as const;

function sparkleLook(index: number, frame: FireworkFrame | null) {
  const [dx, dy, share] = sparkleOffsets[index]!;
  const f = frame?.sparkle ?? 1;
  const scale = ((18 + 10 * f) * share) / SPARKLE_BASE_SIZE;
  return {
    transform: `translate(${n(dx * f)}px, ${n(dy * f)}px) scale(${n(scale)})`,
    opacity: frame ? Number(n(frame.sparkleOpacity)) : 0,
  };
}

function fireworkMotion(
  firework: Firework,
  look: (frame: FireworkFrame | null) => Keyframe & LoopMotion['rest'],
) {
  const start = fireworkPosition(0, firework.phase);
  return lazyKeyframes(
    () => {
      const keyframes: Keyframe[] = [];
      for (let i = 0; i <= FIREWORK_SAMPLES; i++) {
        const p = (i / FIREWORK_SAMPLES) * FIREWORK_SHOWN;
        keyframes.push({ ...look(fireworkFrame(p)), offset: p });
      }
      // The pause: gone at once, and quiet until the cycle starts again.
      keyframes.push({ ...look(null), offset: FIREWORK_SHOWN + 0.0001 });
      keyframes.push({ ...look(null), offset: 1 });
      return keyframes;
    },
    startDelay(start),
    look(fireworkFrame(start)),
  );
}

export function rayMotion(firework: Firework, ray: number): LoopMotion {
  return fireworkMotion(firework, (frame) => rayLook((360 / RAY_COUNT) * ray, frame));
}

export function sparkleMotion(firework: Firework, sparkle: number): LoopMotion {
  return fireworkMotion(firework, (frame) => sparkleLook(sparkle, frame));
}
