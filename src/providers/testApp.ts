import type { AssetBundle } from '../data/local/assetBundle';
import type { Database } from '../data/local/database';
import { MemoryAssetBundle } from '../data/local/memoryAssets';
import { openMemoryDatabase, type NodeDatabase } from '../data/local/nodeDatabase';
import { MemoryPreferences, type Preferences } from '../data/local/preferences';
import { ManualClock, type Clock } from '../domain/clock';
import { App, startApp, type AppParts } from './app';

export interface TestAppOptions extends Partial<Omit<AppParts, 'openDatabase'>> {
  /** "Now" in place of the clock's own (its timers stay the clock's). */
  now?: () => Date;
  /** An already opened database to build the app on (a second app over the same data). */
  db?: NodeDatabase;
  /** Wraps the in-memory database, to count or fail what the stores send it. */
  database?: (db: NodeDatabase) => Database;
}

/** A running app for a Node test, with the parts the test steers. */
export interface TestApp {
  app: App;
  /** The app's database, opened and at the current schema version. */
  db: NodeDatabase;
  /** A `ManualClock` unless the test gave another. */
  clock: Clock;
  preferences: Preferences;
  assets: AssetBundle;
}

/**
 * Builds and starts a fresh app in Node: in-memory SQLite (the same WebAssembly build the browser
 * runs), in-memory preferences, a clock that moves only when told to and no assets unless given.
 * Make one in `beforeEach` and `app.dispose()` it in `afterEach`.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const db = options.db ?? (await openMemoryDatabase());
  const timers = options.clock ?? new ManualClock();
  const clock: Clock =
    options.now === undefined
      ? timers
      : { now: options.now, every: timers.every.bind(timers), after: timers.after.bind(timers) };
  const preferences = options.preferences ?? new MemoryPreferences();
  const assets = options.assets ?? new MemoryAssetBundle({});
  const opened = options.database?.(db) ?? db;
  const app = startApp(
    new App({
      openDatabase: async () => opened,
      preferences,
      assets,
      clock,
      random: options.random ?? Math.random,
      sessionDependencies: options.sessionDependencies,
    }),
  );
  await app.appDatabase.initDatabase();
  return { app, db, clock, preferences, assets };
}
