import type { AssetBundle } from '../data/local/assetBundle';
import { MemoryPreferences, type Preferences } from '../data/local/preferences';
import { platformClock, type Clock } from '../domain/clock';

/**
 * What the core needs from the outside world, set once at start-up (browser) or per test (Node):
 * the preferences store, the packaged assets, the clock and the random source.
 */
export interface AppEnvironment {
  preferences: Preferences;
  assets: AssetBundle;
  /** The current local date-time. */
  now: () => Date;
  /** A uniform random number in [0, 1). */
  random: () => number;
}

const missingAssets: AssetBundle = {
  list: async () => [],
  loadBytes: async (path) => Promise.reject(new Error(`No asset bundle configured (asked for ${path})`)),
  loadText: async (path) => Promise.reject(new Error(`No asset bundle configured (asked for ${path})`)),
};

const realTime = platformClock();

let current: AppEnvironment = {
  preferences: new MemoryPreferences(),
  assets: missingAssets,
  now: () => realTime.now(),
  random: Math.random,
};

export function environment(): AppEnvironment {
  return current;
}

/** Replaces parts of the environment (start-up, tests). */
export function configureEnvironment(changes: Partial<AppEnvironment>): AppEnvironment {
  current = { ...current, ...changes };
  return current;
}

/** The platform's timers, with "now" from the environment. */
export const systemClock: Clock = platformClock(() => environment().now());
