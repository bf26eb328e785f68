import { QueryClient } from '@tanstack/query-core';
import { AppDatabase } from '../data/local/appDatabase';
import type { AssetBundle } from '../data/local/assetBundle';
import type { Database } from '../data/local/database';
import type { Preferences } from '../data/local/preferences';
import { StudentRepository } from '../data/repositories/studentRepository';
import type { Clock } from '../domain/clock';
import { HolderFamily } from './core/holder';
import type { AppEnvironment } from './environment';
import { ParentGate } from './parentGate';
import type { SessionDependencies } from './session';
import type { Student } from '../models/student';
import { ActiveStudent, studentQueryKeys } from './students';

/** What an app is built from: the outside world as start-up (browser) or a test (Node) sees it. */
export interface AppParts {
  /** Opens the app's database (the worker and OPFS in the browser, in-memory SQLite in Node). */
  openDatabase: () => Promise<Database>;
  preferences: Preferences;
  assets: AssetBundle;
  /** "Now" and the timers of the engine. */
  clock: Clock;
  /** A uniform random number in [0, 1). */
  random: () => number;
  /** Collaborators that a test puts in place of the app's own for every practice. */
  sessionDependencies?: Partial<SessionDependencies>;
}

function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Everything is local: no retries, no refetch on focus or reconnect.
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * One running app: every service built once, here, from its parts. Each is made on first use, so
 * the stores take the database that start-up opened (a failed open is tried again, and a store
 * never keeps the failed one) and the active profile is read only when asked for. `dispose` drops
 * the query cache and every holder.
 */
export class App {
  readonly environment: AppEnvironment;
  readonly clock: Clock;
  readonly queryClient = makeQueryClient();
  readonly appDatabase: AppDatabase;
  readonly parentGate = new ParentGate();
  /** What every practice of this app is built with (a test may put its own in place). */
  readonly sessionDependencies: Partial<SessionDependencies>;
  private readonly made = new Map<string, unknown>();
  private readonly families = new Map<string, HolderFamily<never, { dispose(): void }>>();
  private disposed = false;

  constructor(parts: AppParts) {
    const { clock, preferences, assets, random } = parts;
    this.clock = clock;
    this.environment = { preferences, assets, random, now: () => clock.now() };
    this.appDatabase = new AppDatabase(parts.openDatabase, { preferences });
    this.sessionDependencies = { clock, ...parts.sessionDependencies };
  }

  /**
   * A family of holders of this app, made on first use by the module that owns its kind: the
   * practice engine and the sheet editor then load with the screens that use them, not at start-up.
   */
  holders<K, H extends { dispose(): void }>(
    name: string,
    make: () => HolderFamily<K, H>,
  ): HolderFamily<K, H> {
    let family = this.families.get(name) as HolderFamily<K, H> | undefined;
    if (family === undefined) {
      family = make();
      this.families.set(name, family as unknown as HolderFamily<never, { dispose(): void }>);
    }
    return family;
  }

  get students(): StudentRepository {
    return this.once(
      'students',
      () => new StudentRepository(this.appDatabase.database, this.environment.now),
    );
  }

  /** The active-profile holder (it starts reading the stored choice when made). */
  get activeStudent(): ActiveStudent {
    return this.once('activeStudent', () => new ActiveStudent(this.students, this.environment.preferences));
  }

  /**
   * Start-up's read of the active profile (`loadActiveStudent`): the holder starts with it rather
   * than reading it again, and whether a profile exists follows from it. Nothing changes for a
   * holder already made.
   */
  startWithActiveStudent(student: Student | null): void {
    this.once(
      'activeStudent',
      () => new ActiveStudent(this.students, this.environment.preferences, { student }),
    );
    this.queryClient.setQueryData(studentQueryKeys.hasProfile, student !== null);
  }

  /**
   * A store of this app, made on first use by the module that owns it (the stores of attempts,
   * saved practices, custom sheets, the library and the documents): start-up then loads only the
   * code of the stores its first screen reads.
   */
  service<T>(name: string, make: () => T): T {
    return this.once(name, make);
  }

  private once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  /** Drops every holder and the query cache; the app is not used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const family of this.families.values()) family.clear();
    (this.made.get('activeStudent') as ActiveStudent | undefined)?.dispose();
    this.parentGate.dispose();
    this.queryClient.clear();
    if (current === this) current = undefined;
  }
}

let current: App | undefined;

/** Makes `app` the running app: the one every query and holder of the core reads. */
export function startApp(app: App): App {
  if (current !== undefined && current !== app) current.dispose();
  current = app;
  return app;
}

/** The running app; start-up or a test's `createTestApp()` starts one. */
export function currentApp(): App {
  if (current === undefined)
    throw new Error('No app is running: start-up or createTestApp() builds one first.');
  return current;
}
