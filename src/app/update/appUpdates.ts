import type { AppRouter } from '../router/routes';

// What start-up needs of the updates: the build's mark on the document, and the listener for a
// screen that fails to load. The rest (the service worker's registration, the safe moments for a
// new release, the reload after a failed screen: releaseUpdates.ts) is loaded once the first screen
// has painted its heading (every screen, the start-up failure too, has one), so it is not among
// the first screen's files; should no screen ever show, it is loaded 15 s in all the same.

/** How long start-up may take before the rest is loaded all the same. */
const loadAnywayMs = 15_000;

let releaseUpdates: Promise<typeof import('./releaseUpdates')> | undefined;
/** The rest, fetched once. A failed fetch is not tried again: the page then runs without it. */
const loadReleaseUpdates = () => (releaseUpdates ??= import('./releaseUpdates'));

let firstScreenShown: Promise<void> | undefined;

/** Settles two frames after the first heading appears under `root`, or after 15 s. */
function afterFirstScreen(): Promise<void> {
  return (firstScreenShown ??= new Promise<void>((resolve) => {
    const root = document.getElementById('root');
    if (root === null) {
      resolve();
      return;
    }
    const shown = new MutationObserver(() => {
      if (root.querySelector('h1') === null) return;
      shown.disconnect();
      // Two frames on, the screen has painted.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    });
    shown.observe(root, { childList: true, subtree: true });
    setTimeout(() => {
      shown.disconnect();
      resolve();
    }, loadAnywayMs);
  }));
}

/**
 * Marks the document with the id of the build it runs, listens for screens that fail to load, and
 * registers the service worker once the first screen has painted; called once, first thing at
 * start-up.
 */
export function startAppUpdates(): void {
  document.documentElement.dataset.build = __NUMBLOOM_BUILD__;
  window.addEventListener('vite:preloadError', () => {
    void loadReleaseUpdates().then(
      (updates) => updates.reloadAfterLoadFailure(),
      () => {},
    );
  });
  if (!('serviceWorker' in navigator)) return;
  void afterFirstScreen()
    .then(loadReleaseUpdates)
    .then(
      (updates) => updates.registerServiceWorker(),
      () => {
        // Its file could not be fetched (the network went away before anything was installed): the
        // next start tries again.
      },
    );
}

/** Follows the app's router (its screens tell the safe moments, its errors the failed screens) once the first screen has painted. */
export function followRouter(appRouter: AppRouter): void {
  void afterFirstScreen()
    .then(loadReleaseUpdates)
    .then(
      (updates) => updates.followRouter(appRouter),
      () => {},
    );
}
