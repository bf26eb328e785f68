let started = false;

/**
 * Fetches the results screen's code when the page is next idle (once per run). Called while a
 * practice is on screen, so that the last "Next" does not wait for the file after the practice is
 * stored.
 */
export function prefetchResultsScreen(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  // A failure (offline without the file) shows when the results are opened, as it would without this.
  const load = () => void import('./ResultsScreen').catch(() => undefined);
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
