import { Brain, Sparkle, Star } from 'lucide-react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  ICON_BOB,
  MOTION_PERIOD_MS,
  RAY_COUNT,
  SYMBOL_BOB,
  bobMotion,
  fireworks,
  floatingIcons,
  mathSymbols,
  rayMotion,
  sparkleMotion,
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

// Everything that moves, in the order the elements are drawn; element i carries data-motion={i}.
const motions: LoopMotion[] = [];
const track = (motion: LoopMotion) => motions.push(motion) - 1;

const symbolMarks = mathSymbols.map((symbol) => ({ symbol, motion: track(bobMotion(symbol, SYMBOL_BOB)) }));
const iconMarks = floatingIcons.map((icon) => ({ icon, motion: track(bobMotion(icon, ICON_BOB)) }));
const fireworkMarks = fireworks.map((firework) => ({
  firework,
  rays: Array.from({ length: RAY_COUNT }, (_, ray) => track(rayMotion(firework, ray))),
  sparkles: [0, 1, 2].map((sparkle) => track(sparkleMotion(firework, sparkle))),
}));

const rest = (index: number): CSSProperties => motions[index]!.rest;

/**
 * The symbols layer: math symbols and icons bobbing, two fireworks bursting in turn. Each mark runs
 * its own compositor animation over the 9-second cycle, so the main thread paints nothing while
 * it moves; with reduced motion every mark rests where it is at the start of the cycle.
 */
function SymbolsLayer() {
  const layer = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const root = layer.current;
    if (reducedMotion || !root) return;
    const animations: Animation[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('[data-motion]')) {
      const motion = motions[Number(element.dataset.motion)];
      if (!motion || typeof element.animate !== 'function') continue;
      animations.push(
        element.animate(motion.keyframes, {
          duration: MOTION_PERIOD_MS,
          delay: motion.delay,
          iterations: Infinity,
          easing: 'linear',
        }),
      );
    }
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [reducedMotion]);

  return (
    <div ref={layer} className={styles.symbols} data-moving={!reducedMotion || undefined}>
      {symbolMarks.map(({ symbol, motion }) => (
        <span
          key={motion}
          className={styles.mark}
          style={{ ...at(symbol.x, symbol.y), fontSize: symbol.size, ...rest(motion) }}
          data-motion={motion}
        >
          {symbol.text}
        </span>
      ))}
      {iconMarks.map(({ icon, motion }) => {
        const Icon = icon.icon === 'star' ? Star : Brain;
        return (
          <span
            key={motion}
            className={styles.mark}
            style={{ ...at(icon.x, icon.y), ...rest(motion) }}
            data-motion={motion}
          >
            <Icon size={icon.size} aria-hidden="true" />
          </span>
        );
      })}
      {fireworkMarks.map(({ firework, rays, sparkles }) => (
        <div key={firework.phase} data-firework={firework.phase}>
          {rays.map((motion) => (
            <span
              key={motion}
              className={styles.ray}
              style={{ ...at(firework.x, firework.y), ...rest(motion) }}
              data-motion={motion}
            />
          ))}
          {sparkles.map((motion) => (
            <span
              key={motion}
              className={styles.sparkle}
              style={{ ...at(firework.x, firework.y), ...rest(motion) }}
              data-motion={motion}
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
