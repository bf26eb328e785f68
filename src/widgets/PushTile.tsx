/*
 * Renders a button whose face and edge are separate layers, passing colours, radius and offsets to
 * the style sheet as `--tile-*` custom properties. The press state from `usePressed` and the
 * reduced-motion setting decide the offsets on each render. Selection is not kept here: the caller
 * passes `selected` and changes it in response to `onPress`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { toCss, type ColorValue } from './decor/color';
import { usePressed } from './decor/usePressed';
import styles from './PushTile.module.css';
import { useReducedMotion } from './useReducedMotion';

export interface PushTileProps {
  children?: ReactNode;
  onPress?: (() => void) | undefined;
  selected?: boolean;
  fillColor?: ColorValue;
  /** The 3-wide border. */
  borderColor?: ColorValue;
  edgeColor?: ColorValue;
  /** A 5-wide ring around the tile while it is selected. */
  glowColor?: ColorValue | undefined;
  borderRadius?: number;
  /** Inner margin: pixels, or CSS padding text. */
  padding?: number | string;
  /** What assistive technology announces. */
  label: string;
  className?: string;
  style?: CSSProperties;
}

const EDGE = 7;
const PRESSED_EDGE = 2;
const SINK = 4;

/** A tile on a 7-deep edge that sinks 4 while pressed; announced as a toggle button with its label. */
export function PushTile({
  children,
  onPress,
  selected = false,
  fillColor = 'var(--surface)',
  borderColor = 'var(--border)',
  edgeColor = 'var(--border)',
  glowColor,
  borderRadius = 24,
  padding = 16,
  label,
  className,
  style,
}: PushTileProps) {
  // Leaving out `onPress` disables the native button as well as press tracking.
  const enabled = onPress !== undefined;
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(enabled);
  const sink = pressed && !reducedMotion ? SINK : 0;
  // The edge offset is sink plus depth: 0 + 7 = 7 at rest, 4 + 2 = 6 pressed, and 0 + 2 = 2
  // pressed with reduced motion, where the face stays put.
  const depth = pressed ? PRESSED_EDGE : EDGE;
  // A selected tile without a `glowColor` gets no ring, yet is still announced as pressed through
  // `aria-pressed`.
  const glowing = selected && glowColor !== undefined;
  // `style` is spread last, so a caller can override any of these properties.
  const vars = {
    '--tile-fill': toCss(fillColor),
    '--tile-border': toCss(borderColor),
    '--tile-edge': toCss(edgeColor),
    '--tile-glow': glowing ? toCss(glowColor) : 'transparent',
    '--tile-radius': `${borderRadius}px`,
    '--tile-sink': `${sink}px`,
    '--tile-edge-offset': `${sink + depth}px`,
    ...style,
  } as CSSProperties;
  const classes = [
    styles.tile,
    pressed && styles.pressed,
    glowing && styles.glowing,
    reducedMotion && styles.still,
    className,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={vars}
      disabled={!enabled}
      aria-label={label}
      aria-pressed={selected}
      data-pressed={pressed || undefined}
      onClick={onPress}
      {...handlers}
    >
      <span className={styles.edge} aria-hidden="true" data-part="edge" />
      <span
        data-part="face"
        className={styles.face}
        style={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}
      >
        {children}
      </span>
    </button>
  );
}
