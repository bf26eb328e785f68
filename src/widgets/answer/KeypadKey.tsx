import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { toCss, type ColorValue } from '../decor/color';
import { LONG_PRESS_MS } from './keypadRules';
import styles from './KeypadKey.module.css';

export interface KeypadKeyProps {
  /** Pixels, or CSS length text ("100%") when the parent sizes the key. */
  width: number | string;
  height: number | string;
  onTap: () => void;
  /** Holding the key this long (600 ms) calls this instead of the tap. */
  onLongPress?: (() => void) | undefined;
  label: ReactNode;
  /** Announced name when the label is an icon. */
  'aria-label'?: string | undefined;
  enabled?: boolean;
  faceColor: ColorValue;
  /** The hard shadow under the key; the theme's `border` when not given. */
  depthColor?: ColorValue | undefined;
  className?: string | undefined;
}

const size = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/**
 * One key, driven by raw pointer events: down presses it, lifting inside its rectangle taps it, lifting
 * outside or a cancel does nothing. The pressed look is set on the element directly, so a press
 * re-renders nothing.
 */
export function KeypadKey({
  width,
  height,
  onTap,
  onLongPress,
  label,
  'aria-label': ariaLabel,
  enabled = true,
  faceColor,
  depthColor,
  className,
}: KeypadKeyProps) {
  const element = useRef<HTMLButtonElement>(null);
  // The one pointer being followed, the key's rectangle when it went down, the hold timer.
  const press = useRef<{
    pointerId: number;
    rect: DOMRect;
    timer: number | null;
    longPressed: boolean;
  } | null>(null);
  // The latest callbacks, so the hold timer calls the current one.
  const callbacks = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    callbacks.current = { onTap, onLongPress };
  });

  const release = () => {
    const current = press.current;
    if (current?.timer != null) clearTimeout(current.timer);
    press.current = null;
    if (element.current) delete element.current.dataset.pressed;
  };

  // A key that is disabled or goes away lets go of its press and its timer.
  useEffect(() => {
    if (!enabled) release();
  }, [enabled]);
  useEffect(() => release, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!enabled || press.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const target = event.currentTarget;
    // Keep receiving this pointer when it leaves the key, to tell a release outside from a tap.
    target.setPointerCapture?.(event.pointerId);
    const current = {
      pointerId: event.pointerId,
      rect: target.getBoundingClientRect(),
      timer: null as number | null,
      longPressed: false,
    };
    if (callbacks.current.onLongPress) {
      current.timer = window.setTimeout(() => {
        current.timer = null;
        current.longPressed = true;
        callbacks.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
    press.current = current;
    target.dataset.pressed = 'true';
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    release();
    const { rect, longPressed } = current;
    const inside =
      event.clientX >= rect.left &&
      event.clientX <= rect.right &&
      event.clientY >= rect.top &&
      event.clientY <= rect.bottom;
    if (!longPressed && inside && enabled) callbacks.current.onTap();
  };

  const onPointerCancel = (event: PointerEvent<HTMLButtonElement>) => {
    if (press.current?.pointerId === event.pointerId) release();
  };

  // Keyboards and screen readers activate with a click that no pointer preceded.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0 && enabled) onTap();
  };

  const style = {
    width: size(width),
    height: size(height),
    '--key-face': toCss(faceColor),
    '--key-depth': toCss(depthColor ?? 'var(--border)'),
  } as CSSProperties;

  return (
    <button
      ref={element}
      type="button"
      className={className ? `${styles.key} ${className}` : styles.key}
      style={style}
      aria-label={ariaLabel}
      aria-disabled={enabled ? undefined : true}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onClick={onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span className={styles.depth} aria-hidden="true" />
      <span className={styles.face}>{label}</span>
    </button>
  );
}
