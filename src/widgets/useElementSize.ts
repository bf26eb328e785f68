import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const zero: Size = { width: 0, height: 0 };

/**
 * The content-box size of the element the returned ref is attached to, kept up to date with a
 * ResizeObserver: the space a view gets, rather than the window's. The ref watches the element
 * itself and stops when React detaches it: a ref that kept the element in state would set that
 * state when the view goes, and an update during React's removal of a screen has it run the next
 * screen's effects before that screen's first frame.
 */
export function useElementSize<T extends HTMLElement>(): [(element: T | null) => (() => void) | undefined, Size] {
  const [size, setSize] = useState<Size>(zero);
  const ref = useCallback((element: T | null) => {
    if (!element) return undefined;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver !== 'function') {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const padX = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const padY = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      update(rect.width - padX, rect.height - padY);
      return undefined;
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
  }, []);

  return [ref, size];
}

/**
 * A layout decided by the size of an element's content box (attached through the returned ref):
 * first from `guess` (made from the window, so that the view is built in one pass), then from the
 * element itself, with a ResizeObserver. Its first report comes after the browser's layout and
 * before the frame is painted: a wrong guess (a safe area, a larger text size) is put right within
 * that frame, and a right one renders nothing more. Later sizes render only when the layout they
 * give differs from the shown one by `same`.
 */
export function useLayoutFromSize<T extends HTMLElement, L>(
  guess: () => Size,
  layoutOf: (size: Size) => L,
  same: (a: L, b: L) => boolean = Object.is,
): [RefObject<T | null>, L] {
  const element = useRef<T>(null);
  const [layout, setLayout] = useState(() => layoutOf(typeof window === 'undefined' ? zero : guess()));
  const rules = useRef({ layoutOf, same });
  useLayoutEffect(() => {
    rules.current = { layoutOf, same };
  });
  // The element is always rendered, so a ref object does: a ref callback setting state would
  // render the view a second time before its first frame.
  useLayoutEffect(() => {
    const box = element.current;
    if (!box || typeof ResizeObserver !== 'function') return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (!rect) return;
      const next = rules.current.layoutOf({ width: rect.width, height: rect.height });
      const update = () => setLayout((old) => (rules.current.same(old, next) ? old : next));
      if (first) flushSync(update);
      else update();
      first = false;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [element, layout];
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
