// When a new release may replace the running one, and when a screen that failed to load may
// reload the page. No browser here: the callers read the moment and the stored mark.

import { normalisePath } from '../router/redirect';

/** What the app is doing when a waiting release asks to take over. */
export interface AppMoment {
  /** The path of the screen shown ("/home"), as the address bar has it. */
  readonly path: string;
  /** A navigation is under way: the next screen may be loading from the running release. */
  readonly navigating: boolean;
  /** A dialog or sheet is open over the screen (a choice being made). */
  readonly dialogOpen: boolean;
}

/** The one screen where taking a new release over loses nothing: home, with no practice or editor open. */
const safePaths: ReadonlySet<string> = new Set(['/home']);

/**
 * Whether the new release may take over now (the page reloads): only on the home screen, settled,
 * with nothing open over it. A practice, the grown-ups area (the custom-sheet editor among it), the
 * profile wizard and every other screen wait until the child is back home or the app starts again.
 */
export function isSafeMomentToUpdate(moment: AppMoment): boolean {
  return safePaths.has(normalisePath(moment.path)) && !moment.navigating && !moment.dialogOpen;
}

/** Where the tab keeps the time of its last reload for a screen (or the app's code) that failed to load. */
export const reloadMarkKey = 'numbloom_reload_after_load_failure';

/** How long after a reload for a failed screen a second failure shows its error instead of reloading. */
export const reloadGuardMs = 60_000;

/**
 * Whether a screen that failed to load may reload the page. `lastReload` is the time of this tab's
 * last such reload (null when none): within `reloadGuardMs` of it, in either direction (a clock
 * set back), the failure is shown, so a screen that can never load does not reload for ever.
 */
export function mayReloadAfterLoadFailure(lastReload: number | null, now: number): boolean {
  return lastReload === null || Math.abs(now - lastReload) >= reloadGuardMs;
}

/** The time kept in the tab's storage by the last reload, or null when absent or unreadable. */
export function readReloadMark(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const time = Number(text);
  return Number.isSafeInteger(time) ? time : null;
}

// The messages browsers give a dynamic import that could not be fetched or evaluated, and Vite's
// own when a screen's style sheet could not be loaded.
const loadFailureMessages = [
  /Failed to fetch dynamically imported module/i, // Chromium
  /error loading dynamically imported module/i, // Firefox
  /Importing a module script failed/i, // Safari
  /Unable to preload CSS/i, // Vite
];

/** Whether `error` says that a part of the app (a screen's script or style sheet) could not be loaded. */
export function isModuleLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return loadFailureMessages.some((pattern) => pattern.test(error.message));
}
