import type { CSSProperties, ReactNode } from 'react';
import { toCss, type ColorValue } from './decor/color';
import { bothHandlers, useTap } from './answer/useTap';
import { usePressed } from './decor/usePressed';
import styles from './PushButton.module.css';
import { useReducedMotion } from './useReducedMotion';

export interface PushButtonProps {
  /** The label; text and icons inside take the foreground colour. */
  children: ReactNode;
  /** No action means disabled. */
  onPress?: (() => void) | undefined;
  faceColor?: ColorValue;
  edgeColor?: ColorValue;
  foregroundColor?: ColorValue;
  disabledFaceColor?: ColorValue;
  disabledForegroundColor?: ColorValue;
  minHeight?: number;
  /** Names the button for assistive technology when the label is not text. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

const DISABLED_FACE = 0xff2a3550;
const EDGE = 7;
const PRESSED_EDGE = 2;
const SINK = 5;

/**
 * A rounded button on a solid edge 7 deep; the face sinks 5 onto a 2-deep edge while pressed. Like a
 * shadow, the edge takes no room in the layout.
 */
export function PushButton({
  children,
  onPress,
  faceColor = 'var(--accent)',
  edgeColor = 'var(--accent-deep)',
  foregroundColor = '#ffffff',
  disabledFaceColor,
  disabledForegroundColor,
  minHeight = 0,
  'aria-label': ariaLabel,
  className,
  style,
}: PushButtonProps) {
  const enabled = onPress !== undefined;
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(enabled);
  // Answered on lifting, so the first tap after a swipe counts; keys and screen readers still click.
  const tap = useTap(onPress);
  const face = enabled ? toCss(faceColor) : toCss(disabledFaceColor ?? DISABLED_FACE);
  const sink = pressed && !reducedMotion ? SINK : 0;
  const depth = pressed ? PRESSED_EDGE : EDGE;
  const vars = {
    '--push-face': face,
    '--push-edge': enabled ? toCss(edgeColor) : face,
    '--push-foreground': toCss(
      !enabled && disabledForegroundColor !== undefined ? disabledForegroundColor : foregroundColor,
    ),
    '--push-radius': '18px',
    '--push-min-height': `${minHeight / 16}rem`,
    '--push-sink': `${sink}px`,
    '--push-edge-offset': `${sink + depth}px`,
    ...style,
  } as CSSProperties;
  const classes = [styles.button, pressed && styles.pressed, reducedMotion && styles.still, className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={vars}
      disabled={!enabled}
      aria-label={ariaLabel}
      data-pressed={pressed || undefined}
      {...bothHandlers(handlers, tap)}
    >
      <span className={styles.edge} aria-hidden="true" data-part="edge" />
      <span data-part="face" className={styles.face} style={{ padding: '0.75rem 1.5rem' }}>
        {children}
      </span>
      {!enabled && disabledFaceColor === undefined && (
        <span className={styles.dim} aria-hidden="true" data-part="dim" />
      )}
    </button>
  );
}
