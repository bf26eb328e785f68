/// <reference types="vite-plugin-pwa/vanillajs" />
import type { Session } from '../../providers/session';
import { extraOf } from '../router/extras';
import { normalisePath } from '../router/redirect';
import type { AppRouter } from '../router/routes';
import {
  isModuleLoadFailure,
  isSafeMomentToUpdate,
  mayReloadAfterLoadFailure,
  readReloadMark,
  reloadMarkKey,
} from './updateRules';

// Loaded by appUpdates.ts once the first screen has painted. Releases reach an open app without
// breaking it. The service worker of a new release installs in the background and waits: the running release keeps its own files (every screen it has not opened
// yet among them) until the new one takes over, which happens when the app starts again or when the
// home screen is showing with nothing open (see isSafeMomentToUpdate). Should a screen still fail to
// load (no service worker, a file missing on the server), the page reloads once, after the practice
// on screen, if any, was saved for later.

/** How often an app left open asks the server for a new release. */
const updateCheckMs = 60 * 60 * 1000;

/** How often a waiting release looks again for its moment when nothing else happens (a dialog closed). */
const recheckMs = 5_000;

let router: AppRouter | undefined;
let applyUpdate: (() => Promise<void>) | undefined;
let updateWaiting = false;
let updating = false;
/** The new release took control while this page still runs the old one. */
let newReleaseInControl = false;
let recheckTimer: ReturnType<typeof setInterval> | undefined;

let registering = false;

/** Registers the service worker (once). */
export function registerServiceWorker(): void {
  if (registering) return;
  registering = true;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => {
      applyUpdate = registerSW({
        immediate: true,
        onNeedRefresh: () => {
          updateWaiting = true;
          recheckTimer ??= setInterval(updateIfSafe, recheckMs);
          updateIfSafe();
        },
        // Should the new release take control while the child left home, the page waits for home again.
        onNeedReload: reloadForReleaseIfSafe,
        onRegisteredSW: (_url, registration) => {
          if (registration) keepCheckingForUpdates(registration);
        },
      });
    })
    .catch(() => {
      // Its file could not be fetched (the network went away before anything was installed): the
      // next start tries again.
    });
}

/**
 * Follows the app's router: its screens tell the safe moments, its errors the failed screens. The
 * router's state at the call counts too (it may have changed before this module was loaded).
 */
export function followRouter(appRouter: AppRouter): void {
  if (router === appRouter) return;
  router = appRouter;
  const follow = (state: AppRouter['state']) => {
    keepPracticeOnScreen(state);
    const errors = state.errors === null ? [] : Object.values(state.errors);
    if (errors.some(isModuleLoadFailure)) void reloadAfterLoadFailure();
    else updateIfSafe();
  };
  appRouter.subscribe(follow);
  follow(appRouter.state);
}

// --- A new release -----------------------------------------------------------------------------------

function keepCheckingForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (navigator.onLine && registration.installing === null) void registration.update().catch(() => {});
  };
  setInterval(check, updateCheckMs);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/** What the app is doing now, for the rule of safe moments. */
function currentMoment(appRouter: AppRouter) {
  const { location, navigation } = appRouter.state;
  return {
    path: location.pathname,
    navigating: navigation.state !== 'idle',
    dialogOpen: document.querySelector('[role="dialog"], [role="alertdialog"]') !== null,
  };
}

/** Lets the waiting release take over (the page reloads on the home screen) when the moment is safe. */
function updateIfSafe(): void {
  if (router === undefined) return;
  if (newReleaseInControl) {
    reloadForReleaseIfSafe();
    return;
  }
  if (!updateWaiting || updating || applyUpdate === undefined) return;
  if (!isSafeMomentToUpdate(currentMoment(router))) return;
  updating = true;
  if (recheckTimer !== undefined) clearInterval(recheckTimer);
  // The new service worker takes control, and the page reloads as soon as it has.
  void applyUpdate();
}

/** The new release controls the page: it reloads now if that is safe, else at the next safe moment. */
function reloadForReleaseIfSafe(): void {
  newReleaseInControl = true;
  if (router === undefined || isSafeMomentToUpdate(currentMoment(router))) window.location.reload();
}

// --- A screen that failed to load --------------------------------------------------------------------

/** The practice of the screen shown, kept while it is shown and through a failed navigation away. */
let keptPractice: { key: string; holder: Session; release: () => void } | undefined;

function keepPracticeOnScreen(state: AppRouter['state']): void {
  const { location } = state;
  if (keptPractice?.key === location.key) return;
  // A navigation that failed keeps the practice it left, so that it can be saved before the reload.
  if (state.errors !== null && keptPractice !== undefined) return;
  keptPractice?.release();
  keptPractice = undefined;
  const extra = extraOf(location);
  if (normalisePath(location.pathname) !== '/session' || extra === undefined) return;
  // Both modules came with the practice screen: importing them fetches nothing.
  void Promise.all([import('../../providers/session'), import('../router/routeArguments')]).then(
    ([{ sessionProvider }, { isSessionConfig }]) => {
      if (router?.state.location.key !== location.key || !isSessionConfig(extra)) return;
      keptPractice?.release();
      keptPractice = { key: location.key, ...sessionProvider(extra).watch() };
    },
    () => {},
  );
}

let reloading = false;

/**
 * Reloads the page once for a screen that failed to load, after saving the practice on screen for
 * later. Within a minute of the last such reload the failure is left on screen instead, and so it is
 * when the practice could not be saved (the practice then stays as it is) or the tab keeps no storage.
 */
export async function reloadAfterLoadFailure(): Promise<void> {
  if (reloading) return;
  reloading = true;
  try {
    const now = Date.now();
    if (!mayReloadAfterLoadFailure(readReloadMark(sessionStorage.getItem(reloadMarkKey)), now)) {
      reloading = false;
      return;
    }
    await keptPractice?.holder.saveAndQuit();
    sessionStorage.setItem(reloadMarkKey, String(now));
  } catch {
    reloading = false;
    return;
  }
  window.location.reload();
}
