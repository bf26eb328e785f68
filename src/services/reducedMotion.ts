/**
 * The platform's reduced-motion setting (animations disabled), readable outside React. Views use
 * `useReducedMotion()`, which reads the same source.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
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
