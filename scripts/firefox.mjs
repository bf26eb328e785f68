// Finds the Firefox that the Firefox flows drive: FIREFOX_PATH, else `firefox-esr` or `firefox` on PATH.
import { findExecutable } from './executables.mjs';

const NAMES = ['firefox-esr', 'firefox'];

/** Full path of a Firefox executable, or undefined when none is found. */
export function findFirefox(env = process.env) {
  return findExecutable('FIREFOX_PATH', NAMES, env);
}
