/**
 * The platform's reduced-motion setting (animations disabled), readable outside React. Views use
 * `useReducedMotion()`, which reads the same source.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

// One query for the whole run: views read it on every render, and a new query per read is costly.
let query: MediaQueryList | undefined;

function mediaQuery(): MediaQueryList | undefined {
  if (query === undefined && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    query = window.matchMedia(QUERY);
  }
  return query;
}

/** True when the platform asks for animations to be disabled. */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** Calls `listener` whenever the setting changes; returns the unsubscribe function. */
export function subscribeReducedMotion(listener: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
