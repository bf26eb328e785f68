import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const zero: Size = { width: 0, height: 0 };

/**
 * The content-box size of the element the returned ref is attached to, kept up to date with a
 * ResizeObserver: the space a view gets, rather than the window's.
 */
export function useElementSize<T extends HTMLElement>(): [(element: T | null) => void, Size] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<Size>(zero);
  const ref = useCallback((node: T | null) => setElement(node), []);

  useLayoutEffect(() => {
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver !== 'function') {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const padX = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const padY = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      update(rect.width - padX, rect.height - padY);
      return;
    }
    // The observer reports the first size in the same frame, after the browser's own layout and
    // before it paints: reading the size here instead would force a layout of its own in the
    // middle of React's commit. Rendering that size at once keeps the first frame from showing the
    // view without it.
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      if (first) flushSync(() => update(box.width, box.height));
      else update(box.width, box.height);
      first = false;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  return [ref, size];
}

let viewport: Size = zero;

function readViewport(): Size {
  if (typeof window === 'undefined') return zero;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== viewport.width || height !== viewport.height) viewport = { width, height };
  return viewport;
}

function subscribeViewport(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's size, for rules that depend on the screen rather than the view. */
export function useViewportSize(): Size {
  return useSyncExternalStore(subscribeViewport, readViewport, () => zero);
}
