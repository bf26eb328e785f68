import { Brain, Sparkle, Star } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import {
  ICON_BOB,
  MOTION_EASING,
  MOTION_PERIOD_MS,
  RAY_COUNT,
  SYMBOL_BOB,
  bobMotion,
  fireworks,
  floatingIcons,
  mathSymbols,
  rayMotion,
  sparkleMotion,
  type FloatingMark,
  type LoopMotion,
} from './decor/backgroundMotion';
import { withOpacity, type ColorValue } from './decor/color';
import styles from './PlayfulBackground.module.css';
import { useReducedMotion } from './useReducedMotion';

export interface PlayfulBackgroundProps {
  /** Shown on top of the decoration. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const DIM = 0xff12192b;

interface Shape {
  kind: 'blob' | 'bubble' | 'dot';
  color: ColorValue;
  size: number;
  align: readonly [number, number];
}

const shapes: readonly Shape[] = [
  { kind: 'blob', color: 'var(--accent-light)', size: 360, align: [-1.25, -1.1] },
  { kind: 'blob', color: DIM, size: 300, align: [1.35, -0.7] },
  { kind: 'bubble', color: 'var(--accent-light)', size: 24, align: [-0.85, -0.2] },
  { kind: 'bubble', color: DIM, size: 30, align: [0.9, 0.05] },
  { kind: 'bubble', color: 'var(--accent-light)', size: 18, align: [-0.7, 0.7] },
  { kind: 'dot', color: 'var(--accent)', size: 12, align: [-0.4, -0.85] },
  { kind: 'dot', color: 0xffffaa30, size: 9, align: [0.45, -0.8] },
];

const hills: readonly { color: ColorValue; height: number }[] = [
  { color: 'var(--accent-light)', height: 150 },
  { color: DIM, height: 122 },
];

/** Places a box of `size` by a relative alignment: −1 … 1 spans the area. */
function aligned(size: number, [ax, ay]: readonly [number, number]): CSSProperties {
  return {
    width: size,
    height: size,
    left: `calc((100% - ${size}px) * ${(ax + 1) / 2})`,
    top: `calc((100% - ${size}px) * ${(ay + 1) / 2})`,
  };
}

function shapeStyle(shape: Shape): CSSProperties {
  const background =
    shape.kind === 'blob'
      ? `radial-gradient(closest-side, ${withOpacity(shape.color, 0.18)}, ${withOpacity(shape.color, 0)} 72%)`
      : withOpacity(shape.color, shape.kind === 'bubble' ? 0.14 : 0.45);
  return { ...aligned(shape.size, shape.align), background };
}

const at = (x: number, y: number): CSSProperties => ({ left: `${x * 100}%`, top: `${y * 100}%` });

/**
 * The symbols' glyphs are laid out at this one size and scaled to their own: every size of a face
 * costs the browser a font lookup of its own during the first layout, one size costs one.
 */
const GLYPH_SIZE = 100;

/**
 * One shared motion: its keyframes, read by the browser once into a source effect that every mark
 * running the motion copies, at its own delay. A separate `animate()` per mark would have the
 * browser read every mark's keyframes during the first frame. The marks run Web Animations, not CSS
 * ones: a CSS animation that loops sends an event each cycle, and while the page listens for those
 * (React's root does) the browser restyles every looping mark on the main thread several times a
 * second.
 */
interface SharedMotion {
  readonly name: string;
  readonly keyframes: readonly Keyframe[];
}

/** A mark's place in a shared motion: the motion, how far into its cycle, its look at t = 0. */
interface Placed {
  readonly motion: SharedMotion;
  readonly delay: number;
  readonly rest: LoopMotion['rest'];
}

const place = (motion: SharedMotion, loop: LoopMotion): Placed => ({
  motion,
  delay: loop.delay,
  rest: loop.rest,
});

// The motions that differ only by a mark's turn, a ray's angle or a firework's phase are one
// motion: the turn and the angle sit on a still box around the moving one, the phase in the delay.
const unturned = (mark: FloatingMark): FloatingMark => ({ ...mark, rotation: 0 });
// Read when a mark first moves: with reduced motion the keyframes are never worked out.
const shared = (name: string, loop: LoopMotion): SharedMotion => ({
  name,
  get keyframes() {
    return loop.keyframes;
  },
});
const symbolBob = shared('bob-symbol', bobMotion(unturned(mathSymbols[0]!), SYMBOL_BOB));
const iconBob = shared('bob-icon', bobMotion(unturned(floatingIcons[0]!), ICON_BOB));
const rayBurst = shared('ray', rayMotion(fireworks[0]!, 0));
const sparkleBursts = [0, 1, 2].map((sparkle) =>
  shared(`sparkle-${sparkle}`, sparkleMotion(fireworks[0]!, sparkle)),
);

const symbolMarks = mathSymbols.map((symbol) => ({
  symbol,
  placed: place(symbolBob, bobMotion(unturned(symbol), SYMBOL_BOB)),
}));
const iconMarks = floatingIcons.map((icon) => ({
  icon,
  placed: place(iconBob, bobMotion(unturned(icon), ICON_BOB)),
}));
const fireworkMarks = fireworks.map((firework) => ({
  firework,
  ray: place(rayBurst, rayMotion(firework, 0)),
  sparkles: sparkleBursts.map((burst, sparkle) => place(burst, sparkleMotion(firework, sparkle))),
}));

const sourceEffects = new Map<SharedMotion, KeyframeEffect>();

/** The motion's keyframes, read once, over the 9-second cycle in its still steps, looping. */
function sourceEffect(motion: SharedMotion): KeyframeEffect {
  let effect = sourceEffects.get(motion);
  if (!effect) {
    effect = new KeyframeEffect(null, [...motion.keyframes], {
      duration: MOTION_PERIOD_MS,
      iterations: Infinity,
      easing: MOTION_EASING,
    });
    sourceEffects.set(motion, effect);
  }
  return effect;
}

type MotionRef = (element: HTMLElement | null) => (() => void) | undefined;
const motionRefs = new WeakMap<Placed, MotionRef>();

/** Marks shown but not yet moving, started together once the frame that first shows them is painted. */
const waiting = new Set<() => void>();

/**
 * Runs `start` after the next frame is painted, with every other mark waiting for it; the returned
 * function takes it out if it has not run yet. A mark rests at its look at the start of its cycle,
 * so that frame is the same as it would be moving; what the background costs to set going then
 * comes after the screen's first frame rather than before it.
 */
function afterNextPaint(start: () => void): () => void {
  if (waiting.size === 0) {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const marks = [...waiting];
        waiting.clear();
        for (const mark of marks) mark();
      }, 0),
    );
  }
  waiting.add(start);
  return () => waiting.delete(start);
}

/**
 * The ref that runs a mark's motion while the mark is on the page. One function per mark for the
 * life of the page, so that a screen drawn again does not restart its background.
 */
function motionRef(placed: Placed): MotionRef {
  let ref = motionRefs.get(placed);
  if (!ref) {
    ref = (element) => {
      if (!element || typeof KeyframeEffect !== 'function' || typeof Animation !== 'function')
        return undefined;
      let animation: Animation | null = null;
      const stopWaiting = afterNextPaint(() => {
        const effect = new KeyframeEffect(sourceEffect(placed.motion));
        effect.target = element;
        effect.updateTiming({ delay: placed.delay });
        animation = new Animation(effect, document.timeline);
        animation.play();
      });
      return () => {
        stopWaiting();
        animation?.cancel();
      };
    };
    motionRefs.set(placed, ref);
  }
  return ref;
}

/**
 * The symbols layer: math symbols and icons bobbing, two fireworks bursting in turn. Each mark
 * runs a compositor animation over the 9-second cycle, so the main thread paints nothing while it
 * moves; with reduced motion every mark rests where it is at the start of the cycle.
 */
function SymbolsLayer() {
  const moving = !useReducedMotion();
  // A moving box: its look at the start of the cycle, and while moving the ref that runs its motion.
  const mark = (placed: Placed, style: CSSProperties) => ({
    ref: moving ? motionRef(placed) : undefined,
    style: { ...style, ...placed.rest },
    'data-motion': '',
  });

  return (
    <div className={styles.symbols} data-moving={moving || undefined}>
      {symbolMarks.map(({ symbol, placed }, i) => (
        <span
          key={`symbol${i}`}
          className={styles.mark}
          {...mark(placed, { ...at(symbol.x, symbol.y), fontSize: GLYPH_SIZE })}
        >
          <span
            className={styles.turn}
            style={{ transform: `rotate(${symbol.rotation}rad) scale(${symbol.size / GLYPH_SIZE})` }}
          >
            {symbol.text}
          </span>
        </span>
      ))}
      {iconMarks.map(({ icon, placed }, i) => {
        const Icon = icon.icon === 'star' ? Star : Brain;
        return (
          <span key={`icon${i}`} className={styles.mark} {...mark(placed, at(icon.x, icon.y))}>
            <span className={styles.turn} style={{ transform: `rotate(${icon.rotation}rad)` }}>
              <Icon size={icon.size} aria-hidden="true" />
            </span>
          </span>
        );
      })}
      {fireworkMarks.map(({ firework, ray, sparkles }) => (
        <div key={firework.phase} data-firework={firework.phase}>
          {Array.from({ length: RAY_COUNT }, (_, i) => (
            <span
              key={`ray${i}`}
              className={styles.ray}
              style={{ ...at(firework.x, firework.y), transform: `rotate(${(360 / RAY_COUNT) * i}deg)` }}
            >
              <span className={styles.rayBar} {...mark(ray, {})} />
            </span>
          ))}
          {sparkles.map((sparkle, i) => (
            <span
              key={`sparkle${i}`}
              className={styles.sparkle}
              {...mark(sparkle, at(firework.x, firework.y))}
            >
              <Sparkle size={28} fill="currentColor" strokeWidth={0} aria-hidden="true" />
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The child screens' background: a glow from above the top edge, soft blobs, hills, bubbles and
 * dots in the theme's colours, and the slowly moving symbols layer, all clipped to the area.
 */
export function PlayfulBackground({ children, className, style }: PlayfulBackgroundProps) {
  return (
    <div className={className ? `${styles.root} ${className}` : styles.root} style={style}>
      <div className={styles.decor} aria-hidden="true">
        <div className={styles.gradient} />
        {shapes.slice(0, 2).map((shape, i) => (
          <div key={`blob${i}`} className={styles.shape} style={shapeStyle(shape)} />
        ))}
        {hills.map((hill, i) => (
          <div
            key={`hill${i}`}
            className={styles.hill}
            style={{ height: hill.height, background: withOpacity(hill.color, 0.12) }}
          />
        ))}
        {shapes.slice(2).map((shape, i) => (
          <div key={`shape${i}`} className={styles.shape} style={shapeStyle(shape)} />
        ))}
        <SymbolsLayer />
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
