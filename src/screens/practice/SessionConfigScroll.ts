import { cubicBezier } from '../../widgets/decor/curves';

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/** The scroll offset that puts a child of `box` in the middle of it, within the box's range. */
export function centredScrollTop(box: HTMLElement, child: HTMLElement): number {
  const boxRect = box.getBoundingClientRect();
  const childRect = child.getBoundingClientRect();
  const childTop = childRect.top - boxRect.top - box.clientTop + box.scrollTop;
  const target = childTop - (box.clientHeight - childRect.height) / 2;
  return Math.min(Math.max(0, target), Math.max(0, box.scrollHeight - box.clientHeight));
}

/**
 * Scrolls `box` so that `child` is centred, over `durationMs` on an ease-in-out cubic curve (at once
 * for 0). Gives a function that stops the scroll where it is.
 */
export function scrollIntoCentre(box: HTMLElement, child: HTMLElement, durationMs: number): () => void {
  const from = box.scrollTop;
  const to = centredScrollTop(box, child);
  if (durationMs <= 0 || from === to) {
    box.scrollTop = to;
    return () => {};
  }
  let frame = 0;
  let start: number | undefined;
  const step = (time: number) => {
    start ??= time;
    const t = Math.min(1, (time - start) / durationMs);
    box.scrollTop = from + (to - from) * easeInOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
