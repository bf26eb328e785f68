import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { untransformedRect } from '../untransformedRect';

/** How long after a tap the browser's own click for the same touch may still come. */
const LATE_CLICK_MS = 700;

/**
 * After a tap has been answered on lifting, the browser's own click for the same pointer still
 * follows, hit-tested where the finger was: by then the tap may have put something else there (the
 * break's card gone, the keypad back). That click is swallowed wherever it lands, once. Some
 * browsers (Firefox with a mouse) send none when the tap took its own button away; the next press
 * then starts a tap of its own, whose click is not swallowed.
 */
function swallowLateClick(pointerId: number): void {
  if (typeof document === 'undefined') return;
  const done = () => {
    clearTimeout(timer);
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('pointerdown', done, true);
  };
  const onClick = (event: globalThis.MouseEvent) => {
    if (event.detail === 0) return;
    const id = (event as Partial<globalThis.PointerEvent>).pointerId;
    // Where clicks carry no pointer (older engines), the first click after the tap is the one.
    if (id !== undefined && id >= 0 && id !== pointerId) return;
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const timer = setTimeout(done, LATE_CLICK_MS);
  document.addEventListener('click', onClick, true);
  document.addEventListener('pointerdown', done, true);
}

// A type, not an interface, so that it fits `bothHandlers`' record of handlers.
export type TapHandlers = {
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
};

/**
 * A tap from raw pointer events: down, then up inside the element. The browser's own click is not
 * used for pointers, because it drops a tap that comes soon after a swipe (the scratch pad's
 * strokes and a finger sliding over the keypad are swipes). Keyboards and screen readers still
 * activate with their click, which no pointer precedes (its `detail` is 0).
 */
export function useTap(onTap: (() => void) | undefined): TapHandlers {
  const down = useRef<number | null>(null);
  if (!onTap) return {};
  return {
    onPointerDown: (event) => {
      // The tap is this element's own: a surface underneath never sees it start.
      event.stopPropagation();
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // No mouse events follow for this pointer: the tap may put something else under it before
      // they would come, which a late mousedown would take the focus from.
      event.preventDefault();
      down.current = event.pointerId;
    },
    onPointerUp: (event) => {
      if (down.current !== event.pointerId) return;
      down.current = null;
      const box = untransformedRect(event.currentTarget);
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (!inside) return;
      swallowLateClick(event.pointerId);
      onTap();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onClick: (event) => {
      if (event.detail === 0) onTap();
    },
  };
}

type Handler = ((event: never) => void) | undefined;

/** Handlers of two hooks on one element: where both handle an event, `first` runs, then `second`. */
export function bothHandlers<A extends Record<string, Handler>, B extends Record<string, Handler>>(
  first: A,
  second: B,
): A & B {
  const merged: Record<string, Handler> = { ...first, ...second };
  for (const name of Object.keys(first)) {
    const a = first[name];
    const b = second[name];
    if (a && b) merged[name] = ((event: never) => (a(event), b(event))) as Handler;
  }
  return merged as A & B;
}
