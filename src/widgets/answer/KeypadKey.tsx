import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../services/reducedMotion';
import { toCss, type ColorValue } from '../decor/color';
import { listenOnKey } from './keyEvents';
import { LONG_PRESS_MS } from './keypadRules';
import type { Followed } from './typedAnswer';
import { untransformedRect } from '../untransformedRect';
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
  enabled?: KeyEnabled;
  /**
   * Whether the key shows itself ready (`data-lit` on the key, which its class may colour): a value,
   * or a source the key follows by itself. Only the key's own elements are restyled when it changes.
   */
  lit?: KeyEnabled | undefined;
  faceColor: ColorValue;
  /** The hard shadow under the key; the theme's `border` when not given. */
  depthColor?: ColorValue | undefined;
  className?: string | undefined;
}

/**
 * Whether a key takes taps: a value, or a source the key follows by itself (its announced state and
 * its press), so that a change renders nothing.
 */
export type KeyEnabled = boolean | Followed<boolean>;

const isOn = (enabled: KeyEnabled) => (typeof enabled === 'boolean' ? enabled : enabled.get());

const size = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

const PRESS_MS = 100;
const pressEasing = 'cubic-bezier(0, 0, 0.58, 1)';
const raised: Keyframe[] = [{ transform: 'none' }, { transform: 'scale(0.93)' }];
const shadowShown: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/**
 * The pressed look (the key at 0.93, its shadow gone) comes from `data-pressed` in the style sheet;
 * the change into it and back out is played by Web Animations rather than CSS transitions, whose
 * events (four kinds, per property, bubbling through every listener of the page) cost more than the
 * rest of a tap. The key's two animations are made once, on its first press, and then only turned
 * round: a press plays them forwards and a release backwards, each from wherever the other got to.
 * Making new ones for every press (parsing their keyframes, cancelling the old ones) was the
 * larger part of a press's own time on a slowed phone.
 */
function pressMotion(key: HTMLElement): Animation[] {
  if (typeof Animation !== 'function' || typeof KeyframeEffect !== 'function') return [];
  const timing: KeyframeEffectOptions = { duration: PRESS_MS, easing: pressEasing };
  const depth = key.firstElementChild;
  const effects = [new KeyframeEffect(key, raised, timing)];
  if (depth) effects.push(new KeyframeEffect(depth, shadowShown, timing));
  return effects.map((effect) => new Animation(effect, document.timeline));
}

function playPress(motion: readonly Animation[], pressed: boolean): void {
  for (const animation of motion) {
    if (prefersReducedMotion()) {
      animation.cancel();
      continue;
    }
    const forwards = animation.playbackRate > 0;
    if (forwards !== pressed) animation.reverse();
    else if (pressed && animation.playState !== 'running') animation.play();
  }
}

/** Whether a pointer lifted inside the place the key takes up (a press shrinks its drawing). */
function liftedInside(key: HTMLElement, event: globalThis.PointerEvent): boolean {
  const rect = untransformedRect(key);
  return (
    event.clientX >= rect.left &&
    event.clientX <= rect.right &&
    event.clientY >= rect.top &&
    event.clientY <= rect.bottom
  );
}

/**
 * One key, driven by raw pointer events: down presses it, lifting inside its rectangle taps it, lifting
 * outside or a cancel does nothing. The pressed look is set on the element directly, so a press
 * re-renders nothing.
 *
 * The key's pointer and touch events are taken on the document and end there (`listenOnKey`): a
 * tap is a dozen events, and each one passing React's root would have it walk the whole screen's
 * tree for handlers that no ancestor of a key has. Listeners that capture on the window still see
 * them all. Only the click of a keyboard or screen reader reaches the key itself.
 */
export function KeypadKey({
  width,
  height,
  onTap,
  onLongPress,
  label,
  'aria-label': ariaLabel,
  enabled = true,
  lit,
  faceColor,
  depthColor,
  className,
}: KeypadKeyProps) {
  const element = useRef<HTMLButtonElement>(null);
  // The latest props, read by the listeners and the hold timer, which are set up once.
  const latest = useRef({ onTap, onLongPress, enabled });
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress, enabled };
  });
  // The one pointer being followed and its press; set by the listeners below.
  const releaseRef = useRef<() => void>(() => {});

  useEffect(() => {
    const key = element.current;
    if (!key) return;
    // The pointer followed, where it went down, the hold timer.
    let press: {
      pointerId: number;
      x: number;
      y: number;
      /** It went down on the key's own box (not on the shadow that hangs below it). */
      onBox: boolean;
      timer: number | null;
      longPressed: boolean;
    } | null = null;
    let motion: Animation[] | null = null;
    const play = (pressed: boolean) => playPress((motion ??= pressMotion(key)), pressed);
    const release = () => {
      const current = press;
      if (current?.timer != null) clearTimeout(current.timer);
      press = null;
      if (current) {
        delete key.dataset.pressed;
        play(false);
      }
    };
    releaseRef.current = release;

    const onPointerDown = (event: globalThis.PointerEvent) => {
      if (!isOn(latest.current.enabled) || press) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // No mouse events follow for this pointer and the focus stays where it is: the key answers
      // the pointer alone.
      event.preventDefault();
      // Keep receiving this pointer when it leaves the key, to tell a release outside from a tap.
      key.setPointerCapture?.(event.pointerId);
      const current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        onBox: event.target !== key.firstElementChild,
        timer: null as number | null,
        longPressed: false,
      };
      if (latest.current.onLongPress) {
        current.timer = window.setTimeout(() => {
          current.timer = null;
          current.longPressed = true;
          latest.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      press = current;
      key.dataset.pressed = 'true';
      play(true);
    };

    const onPointerUp = (event: globalThis.PointerEvent) => {
      const current = press;
      if (!current || current.pointerId !== event.pointerId) return;
      release();
      if (current.longPressed || !isOn(latest.current.enabled)) return;
      // A finger lifting where it went down on the key is on it: the browser found the key there.
      // Only one that moved needs the key's rectangle, whose reading makes the browser bring the
      // whole page's style and layout up to date in the middle of the tap.
      const still = current.onBox && event.clientX === current.x && event.clientY === current.y;
      if (still || liftedInside(key, event)) latest.current.onTap();
    };

    const onPointerCancel = (event: globalThis.PointerEvent) => {
      if (press?.pointerId === event.pointerId) release();
    };

    // Keyboards and screen readers activate with a click that no pointer preceded.
    const onClick = (event: globalThis.MouseEvent) => {
      event.stopPropagation();
      if (event.detail === 0 && isOn(latest.current.enabled)) latest.current.onTap();
    };
    // Lifting a touch is the tap: the mouse events and the click the browser would make up from the
    // touch after it are not made (each would be one more trip through the page's capturing
    // listeners, React's among them, for nothing: the key answers none of them).
    const onTouchEnd = (event: Event) => {
      if (event.cancelable) event.preventDefault();
    };
    const onContextMenu = (event: Event) => event.preventDefault();

    const stopListening = listenOnKey(key, {
      pointerdown: onPointerDown as (event: Event) => void,
      pointerup: onPointerUp as (event: Event) => void,
      pointercancel: onPointerCancel as (event: Event) => void,
      lostpointercapture: onPointerCancel as (event: Event) => void,
      touchend: onTouchEnd,
      contextmenu: onContextMenu,
    });
    key.addEventListener('click', onClick);
    return () => {
      release();
      releaseRef.current = () => {};
      stopListening();
      key.removeEventListener('click', onClick);
    };
  }, []);

  // A key that is disabled lets go of its press and its timer. A followed source is written into the
  // key's announced state as it changes; a render draws the state of that moment.
  const renderedEnabled = isOn(enabled);
  useLayoutEffect(() => {
    let shown = renderedEnabled;
    if (!shown) releaseRef.current();
    if (typeof enabled === 'boolean') return;
    const follow = () => {
      const on = enabled.get();
      if (on === shown) return;
      shown = on;
      if (on) element.current?.removeAttribute('aria-disabled');
      else {
        element.current?.setAttribute('aria-disabled', 'true');
        releaseRef.current();
      }
    };
    follow();
    return enabled.subscribe(follow);
  }, [enabled, renderedEnabled]);

  // A followed light is written into `data-lit` as it changes, the same way.
  const renderedLit = lit === undefined ? false : isOn(lit);
  useLayoutEffect(() => {
    if (lit === undefined || typeof lit === 'boolean') return;
    let shown = renderedLit;
    const follow = () => {
      const on = lit.get();
      if (on === shown) return;
      shown = on;
      if (on) element.current?.setAttribute('data-lit', 'true');
      else element.current?.removeAttribute('data-lit');
    };
    follow();
    return lit.subscribe(follow);
  }, [lit, renderedLit]);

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
      aria-disabled={renderedEnabled ? undefined : true}
      data-lit={renderedLit || undefined}
    >
      <span className={styles.depth} aria-hidden="true" />
      <span className={styles.face}>{label}</span>
    </button>
  );
}
