import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * A tap from raw pointer events: down, then up inside the element. The browser's own click is not
 * used for pointers, because it drops a tap that comes soon after a swipe (the scratch pad's
 * strokes are swipes). Keyboards and screen readers still activate with their click.
 */
export function useTap(onTap: (() => void) | undefined) {
  const down = useRef<number | null>(null);
  if (!onTap) return {};
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // The tap is this element's own: a surface underneath never sees it start.
      event.stopPropagation();
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      down.current = event.pointerId;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (down.current !== event.pointerId) return;
      down.current = null;
      const box = event.currentTarget.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (inside) onTap();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (event.detail === 0) onTap();
    },
  };
}
