/**
 * The pointer and touch events of the keypad's keys, taken by one listener per event kind on the
 * document, in the capturing phase, and ended there: nothing under the document sees them. A tap
 * is a dozen events (pointer, touch, boundary and capture events), and React's root listens to
 * each of them on its way down to the target as well as on its way back up, walking the screen's
 * tree for handlers that no ancestor of a key has; a listener on the key itself comes too late to
 * spare it that. Listeners capturing on the window still see every event.
 */

/** The events a key takes from the document. */
export const keyEventTypes = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'pointermove',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'contextmenu',
] as const;
export type KeyEventType = (typeof keyEventTypes)[number];

export type KeyListeners = Partial<Record<KeyEventType, (event: Event) => void>>;

/** Marks a key's element in the page (for a look at it; the listener goes by `keys`). */
const KEY_ATTRIBUTE = 'data-keypad-key';

const keys = new WeakMap<Element, KeyListeners>();
let listening = 0;

function dispatch(event: Event): void {
  // The key is the target or one of its ancestors: a walk up through a map, with no selector to match.
  let element = event.target instanceof Element ? event.target : null;
  let listeners: KeyListeners | undefined;
  while (element !== null && (listeners = keys.get(element)) === undefined) element = element.parentElement;
  if (listeners === undefined) return;
  event.stopPropagation();
  listeners[event.type as KeyEventType]?.(event);
}

// A key cancels none of the touches' starts and moves: those listeners stay passive, so that a touch
// elsewhere on the page never waits for them before it scrolls.
const options = (type: KeyEventType): AddEventListenerOptions => ({
  capture: true,
  passive: type === 'touchstart' || type === 'touchmove',
});

/**
 * Sends the key events of `key` and of everything inside it to `listeners` (an event kind without
 * a listener is ended all the same). Returns the function that stops it.
 */
export function listenOnKey(key: Element, listeners: KeyListeners): () => void {
  if (listening++ === 0) {
    for (const type of keyEventTypes) document.addEventListener(type, dispatch, options(type));
  }
  keys.set(key, listeners);
  key.setAttribute(KEY_ATTRIBUTE, '');
  return () => {
    if (keys.get(key) === listeners) {
      keys.delete(key);
      key.removeAttribute(KEY_ATTRIBUTE);
    }
    if (--listening === 0) {
      for (const type of keyEventTypes) document.removeEventListener(type, dispatch, options(type));
    }
  };
}
