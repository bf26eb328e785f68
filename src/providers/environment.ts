import type { AssetBundle } from '../data/local/assetBundle';
import type { Preferences } from '../data/local/preferences';
import type { Clock } from '../domain/clock';
import { currentApp } from './app';

/**
 * What the core needs from the outside world, as the running app was built with: the preferences
 * store, the packaged assets, the clock and the random source.
 */
export interface AppEnvironment {
  preferences: Preferences;
  assets: AssetBundle;
  /** The current local date-time. */
  now: () => Date;
  /** A uniform random number in [0, 1). */
  random: () => number;
}

export function environment(): AppEnvironment {
  return currentApp().environment;
}

/** The running app's clock, read at each call (so a holder made before start-up follows it). */
export const systemClock: Clock = {
  now: () => currentApp().clock.now(),
  every: (intervalMs, tick) => currentApp().clock.every(intervalMs, tick),
  after: (delayMs, fire) => currentApp().clock.after(delayMs, fire),
};
