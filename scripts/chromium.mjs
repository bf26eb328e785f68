// Finds the Chromium that the browser tests drive: CHROME_PATH, else `chromium` on PATH.
import { findExecutable } from './executables.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Full path of a Chromium executable, or undefined when none is found. */
export function findChromium(env = process.env) {
  return findExecutable('CHROME_PATH', NAMES, env);
}
