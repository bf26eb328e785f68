const warmed = new Set<string>();

/**
 * An idle period this long means the page is asked for no frames: no finger drags Nubi, nothing
 * the page draws itself moves. Loading the screen's code (a dozen script and style links, one task)
 * then holds no frame back; between the frames of a drag an idle period is a few milliseconds.
 */
export const LONG_IDLE_MS = 40;
/** How long home waits for such a period before it reads all the same. */
export const LONG_IDLE_WAIT_MS = 10_000;

type IdleRequest = (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => unknown;

/**
 * Runs `work` in the first idle period of `LONG_IDLE_MS` or more, or once `LONG_IDLE_WAIT_MS` have
 * passed without one.
 */
export function whenLongIdle(
  work: () => void,
  requestIdle: IdleRequest = (run, options) => window.requestIdleCallback(run, options),
  now: () => number = () => performance.now(),
): void {
  const until = now() + LONG_IDLE_WAIT_MS;
  const wait = () => requestIdle(run, { timeout: Math.max(0, until - now()) });
  const run = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() < LONG_IDLE_MS && !deadline.didTimeout && now() < until) wait();
    else work();
  };
  wait();
}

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
  if ('requestIdleCallback' in window) whenLongIdle(load);
  else setTimeout(load, 1000);
}
