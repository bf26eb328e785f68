const warmed = new Set<string>();

/**
 * Gets the set-up screen ready while home sits idle (once per grade and run): its code, and the
 * library of the profile's grade read into the app's cache, so that "Start practising" shows the
 * missions without waiting for either. Nothing here is shown: a failure (a file missing offline, a
 * damaged sheet file) is read again, and reported, when the set-up screen opens.
 */
export function prefetchSessionConfig(grade: string): void {
  if (warmed.has(grade) || typeof window === 'undefined') return;
  warmed.add(grade);
  const load = () =>
    void import('./SessionConfigScreen')
      .then(({ readGradeLibrary }) => readGradeLibrary(grade))
      .catch(() => undefined);
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
