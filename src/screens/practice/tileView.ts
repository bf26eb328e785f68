import { idleMotionsIn } from '../../widgets/nubi/idleMotion';

/**
 * Whether mission tiles are in view, for the mascots they show: a tile draws its Nubi once it first
 * comes near the view, and its floating pauses while it is out of view (nobody sees it there, and
 * every running animation costs the page a style update on each frame it draws). One observer
 * serves every tile.
 */
type Listener = (inView: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
            },
            // Tiles a short scroll away count as in view, so their mascot is drawn before it shows.
            { rootMargin: '96px 0px', scrollMargin: '96px 0px' } as IntersectionObserverInit,
          )
        : null;
  }
  return observer;
}

/**
 * Calls `listener` with whether `element` is in or near the view, now and on every change; returns
 * the unsubscribe function. Without the platform's observer, everything counts as in view.
 */
export function watchTileInView(element: Element, listener: Listener): () => void {
  const shared = sharedObserver();
  if (shared === null) {
    listener(true);
    return () => {};
  }
  listeners.set(element, listener);
  shared.observe(element);
  return () => {
    listeners.delete(element);
    shared.unobserve(element);
  };
}

// The time all floating mascots of the tiles count their swing from, so that those in view float
// together however late each one was drawn or resumed.
let floatOrigin: CSSNumberish | null = null;

/** Plays (in step with the others) or pauses the idle motion of the mascots inside `tile`. */
export function setTileFloating(tile: Element, floating: boolean): void {
  for (const animation of idleMotionsIn(tile)) {
    if (!floating) {
      animation.pause();
      continue;
    }
    floatOrigin ??= animation.startTime ?? document.timeline.currentTime;
    if (floatOrigin === null) animation.play();
    else animation.startTime = floatOrigin;
  }
}

/**
 * Mascots drawn in one frame: a tile's Nubi is a figure of many shapes, and the ten or so a map shows
 * at first, drawn together, held one frame for 100 ms on a slowed phone.
 */
const DRAWN_PER_FRAME = 2;
const waitingToDraw = new Set<() => void>();
let drawFrame: number | undefined;

function drawSome(): void {
  drawFrame = undefined;
  let left = DRAWN_PER_FRAME;
  for (const draw of waitingToDraw) {
    if (left-- === 0) break;
    waitingToDraw.delete(draw);
    draw();
  }
  if (waitingToDraw.size > 0) drawFrame = requestAnimationFrame(drawSome);
}

/**
 * Runs `draw` in the next frame that has room, a few mascots a frame, in the order asked; returns
 * the function that takes it back while it waits. Without animation frames it runs at once.
 */
export function drawInTurn(draw: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    draw();
    return () => {};
  }
  const once = () => draw();
  waitingToDraw.add(once);
  drawFrame ??= requestAnimationFrame(drawSome);
  return () => waitingToDraw.delete(once);
}
