// The page's first script, kept small: it starts the database worker, which loads the engine and
// opens the file while the app's code is still being fetched and run, and then loads the app.
import { launchDatabaseWorker } from '../data/local/databaseWorkerLaunch';
import { mayReloadAfterLoadFailure, readReloadMark, reloadMarkKey } from './update/updateRules';

launchDatabaseWorker();

import('./main').catch((error: unknown) => {
  if (!reloadOnce()) showLoadFailure(error);
});

/**
 * Reloads the page for code that failed to load, as for a screen that did: a release that took
 * over in between serves a page and code that belong together. Not again within a minute.
 */
function reloadOnce(): boolean {
  try {
    const now = Date.now();
    if (!mayReloadAfterLoadFailure(readReloadMark(sessionStorage.getItem(reloadMarkKey)), now)) return false;
    sessionStorage.setItem(reloadMarkKey, String(now));
  } catch {
    // A tab that keeps no storage could not tell a second failure from the first.
    return false;
  }
  location.reload();
  return true;
}

/**
 * The app's code could not be loaded (a file missing from the install, a full disk): a plain page
 * says so and offers a reload, rather than a blank screen. Drawn without the app's views, which are
 * what failed to load.
 */
function showLoadFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (!root) return;
  const screen = document.createElement('main');
  screen.setAttribute('role', 'alert');
  screen.style.cssText =
    'box-sizing:border-box;min-height:100dvh;padding:2rem 1.5rem;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:0.75rem;text-align:center;' +
    'background:#0f0a2e;color:#ede8ff;font-family:system-ui,sans-serif';
  const title = document.createElement('h1');
  title.style.cssText = 'margin:0;max-width:20em;font-size:1.5rem;line-height:1.3';
  title.textContent = 'Numbloom could not load.';
  const text = document.createElement('p');
  text.style.cssText = 'margin:0;max-width:30em;line-height:1.5;color:#c9bff0;overflow-wrap:anywhere';
  text.textContent = 'Nothing was changed. Try again; if this keeps happening, check that the device has free space.';
  const details = document.createElement('p');
  details.style.cssText = 'margin:0;max-width:30em;font-size:0.8125rem;color:#c9bff0;overflow-wrap:anywhere';
  details.textContent = error instanceof Error ? error.message : String(error);
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText =
    'margin-top:0.75rem;min-height:3rem;padding:0 1.75rem;border:none;border-radius:1.125rem;' +
    'background:#9b6bff;color:#fff;font:inherit;font-weight:800;font-size:1.125rem';
  retry.addEventListener('click', () => location.reload());
  screen.append(title, text, details, retry);
  root.replaceChildren(screen);
}
