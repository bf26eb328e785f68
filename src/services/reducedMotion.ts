/**
 * The platform's reduced-motion setting (animations disabled), readable outside React. Views use
 * `useReducedMotion()`, which reads the same source.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

// One query for the whole run, its answer kept and renewed when it changes: views and every key
// press read it, and asking the query again costs the browser a look at the page's style.
let query: MediaQueryList | undefined;
let matches = false;

function mediaQuery(): MediaQueryList | undefined {
  if (query === undefined && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    const created = window.matchMedia(QUERY);
    query = created;
    matches = created.matches;
    created.addEventListener('change', (event) => (matches = event.matches));
  }
  return query;
}

/** True when the platform asks for animations to be disabled. */
export function prefersReducedMotion(): boolean {
  return mediaQuery() === undefined ? false : matches;
}

/** Calls `listener` whenever the setting changes; returns the unsubscribe function. */
export function subscribeReducedMotion(listener: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
