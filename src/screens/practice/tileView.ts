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
