/*
 * Runs the app's route table in memory routers and checks which address, history action and screen
 * each navigation ends with. Every test starts with a fresh app whose database does not open, so a
 * test decides whether a profile exists by seeding the query cache. `open` plays a launch and
 * `push` a navigation started by a screen; both wait until the router is idle, after which `here`
 * and `heading` read the result. A relock asked for by the guards happens one task later, so tests
 * that look at the lock wait for `nextTask` first.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../providers/testApp';
import { MemoryAssetBundle } from '../../data/local/memoryAssets';
import { MemoryPreferences } from '../../data/local/preferences';
import { ManualClock } from '../../domain/clock';
import { DocEntry } from '../../models/docEntry';
import { App, startApp } from '../../providers/app';
import { SessionConfig, SessionResult } from '../../models/session';
import { parentGateProvider } from '../../providers/parentGate';
import { queryClient } from '../../providers/queryClient';
import { hasProfileProvider } from '../../providers/students';
import { stateForExtra } from './extras';
import { guardedBeforeStart, hasProfileChanged, launchLocation, resolveGuardedLocation } from './guards';
import { appRoutes, prepareResultsScreen, routerStarted, type AppRouter } from './routes';

// The screens are stood in for by headings naming the screen and its arguments, so these tests
// see only what the route table decides.
const { standIn } = vi.hoisted(() => ({
  // Vitest moves the `vi.mock` calls above the imports, so their factory has to come from a
  // hoisted block and import `createElement` for itself.
  standIn: (name: string) => async () => {
    const { createElement } = await import('react');
    // Objects are shown by class name and other values as text, so a heading reads
    // "config=SessionConfig", "studentId=3" or "sheet=undefined".
    const text = (value: unknown) =>
      typeof value === 'object' && value !== null ? value.constructor.name : String(value);
    const Screen = (props: Record<string, unknown>) =>
      createElement(
        'h1',
        null,
        [name, ...Object.entries(props).map(([k, v]) => `${k}=${text(v)}`)].join(' '),
      );
    return { [name]: Screen };
  },
}));
// A mock applies to the module its path resolves to, so these paths must lead to the same files as
// the route table's imports.
vi.mock('../../screens/profile/ProfileSetupScreen', standIn('ProfileSetupScreen'));
vi.mock('../../screens/home/HomeScreen', standIn('HomeScreen'));
vi.mock('../../screens/practice/SessionConfigScreen', standIn('SessionConfigScreen'));
vi.mock('../../screens/practice/SessionScreen', standIn('SessionScreen'));
vi.mock('../../screens/results/ResultsScreen', standIn('ResultsScreen'));
vi.mock('../../screens/results/MyMistakesScreen', standIn('MyMistakesScreen'));
vi.mock('../../screens/parent/ParentGateScreen', standIn('ParentGateScreen'));
vi.mock('../../screens/parent/ParentDashboardScreen', standIn('ParentDashboardScreen'));
vi.mock('../../screens/parent/CustomSheetScreen', standIn('CustomSheetScreen'));
vi.mock('../../screens/parent/ManageProfilesScreen', standIn('ManageProfilesScreen'));
vi.mock('../../screens/parent/DocsListScreen', standIn('DocsListScreen'));
vi.mock('../../screens/parent/DocViewScreen', standIn('DocViewScreen'));

type Router = AppRouter;

/** A finished practice, the results screen's argument. */
const finishedPractice = new SessionResult({
  sheetId: 'x',
  score: 1,
  totalQuestions: 2,
  durationSeconds: 3,
  completedAt: new Date(0),
  mistakes: [],
});

/**
 * Resolves once the router has finished its current navigation (loaders, lazy routes, redirects)
 * and the code of a screen prepared ahead is there.
 */
async function settled(router: Router): Promise<Router> {
  // Lazy screens load through the module mocks, which can take a while on a busy machine.
  const deadline = Date.now() + 10_000;
  // Both conditions are needed: a new router is not initialized until its first navigation is
  // over, and a later navigation shows only in the navigation state.
  while (!(router.state.initialized && router.state.navigation.state === 'idle')) {
    // Giving up here names the address the router was stuck at, which a plain test timeout would
    // not.
    if (Date.now() > deadline)
      throw new Error(`The router did not settle at ${router.state.location.pathname}`);
    // A timer, not a resolved promise, lets other tasks run between two looks, among them the
    // module loading being waited for.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // The code of the results screen is awaited on its own, so that `heading` does not read the page
  // before that screen can be drawn.
  if (router.state.location.pathname === '/results') await prepareResultsScreen();
  return router;
}

/**
 * The history starts with this single entry, and no screen has resolved the guards beforehand: a
 * redirect can come only from the root loader.
 */
function open(path: string): Promise<Router> {
  return settled(createMemoryRouter(appRoutes, { initialEntries: [path] }));
}

/** What a screen's navigation does: the guards first, then push (or replace). */
async function push(router: Router, path: string, extra?: unknown, replace = false): Promise<void> {
  // A redirect is worked out before the router hears of the navigation, so it is the redirect's
  // target that gets pushed. The extra stays in memory and only its key goes into the entry's
  // state.
  await router.navigate(resolveGuardedLocation(path), { state: stateForExtra(extra), replace });
  await settled(router);
}

/**
 * Leaves out the hash, so an expected address is a path with its query.
 */
const here = (router: Router) => router.state.location.pathname + router.state.location.search;
/**
 * Renders to a string, which needs no DOM and runs no effects, and takes the text of the first h1;
 * undefined when there is none.
 */
const heading = (router: Router) =>
  /<h1[^>]*>([^<]*)<\/h1>/.exec(renderToString(createElement(RouterProvider, { router })))?.[1];
/**
 * Timers of equal delay fire in the order they were set, so a relock the root loader has already
 * scheduled runs before this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The right argument for "/session", and also an object of the wrong class for "/results" and
 * "/parent/custom-sheet".
 */
const config = new SessionConfig({
  sheetId: 'g1-t1-w1-v1',
  practiceType: 'schoolSheet',
  timerMode: 'countUp',
});

/**
 * Shared so that a test can put another app in its place and `afterEach` still disposes of the one
 * in use.
 */
let app: App;

/** Starts an app whose database cannot be opened: the profiles are whatever a test puts in the cache. */
function startWithoutDatabase(reason: string): void {
  app = startApp(
    new App({
      // With no seeded answer the guard's read is rejected, and the guards go on with `undefined`.
      openDatabase: () => Promise.reject(new Error(reason)),
      preferences: new MemoryPreferences(),
      assets: new MemoryAssetBundle({}),
      clock: new ManualClock(),
      random: Math.random,
    }),
  );
}

beforeEach(() => startWithoutDatabase('closed'));
afterEach(() => app.dispose());

describe('with profiles', () => {
  // Outer hooks run first, so the answer is put in the cache after the app has started. With it
  // there, the root loader does not try the database.
  beforeEach(() => {
    queryClient().setQueryData(hasProfileProvider.queryKey, true);
  });

  // Both addresses show the same screen. Only "/profile-setup" counts as the first launch and is
  // redirected; "/profile/add" opens it with `isAddingProfile` true.
  it('leaves the first-launch wizard for home and allows adding a profile', async () => {
    expect(here(await open('/profile-setup'))).toBe('/home');
    const adding = await open('/profile/add');
    expect(here(adding)).toBe('/profile/add');
    expect(heading(adding)).toBe('ProfileSetupScreen isAddingProfile=true');
  });

  it('sends a locked grown-ups path through the gate with the path kept, and pushes the gate', async () => {
    const router = await open('/home');
    await push(router, '/parent/profiles');
    expect(here(router)).toBe('/parent-gate?to=%2Fparent%2Fprofiles');
    // The root loader runs again on the gate's address and finds nothing to redirect, so the
    // action stays PUSH.
    expect(router.state.historyAction).toBe('PUSH');
    expect(heading(router)).toBe('ParentGateScreen target=/parent/profiles');
  });

  it('replaces a launch location that is redirected', async () => {
    const router = await open('/parent/docs/view');
    expect(here(router)).toBe('/parent-gate?to=%2Fparent%2Fdocs%2Fview');
    // Here the root loader itself met the locked path and threw a `replace`, so going back cannot
    // reach the address that was redirected.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The gate opens with each of these, and only its target differs. A `to` that is absent, empty,
  // absolute, without a leading slash, or starting with "//" or "/\" (which URL parsers read as
  // "//") gives way to "/parent".
  it.each([
    ['/parent-gate', '/parent'],
    ['/parent-gate?to=', '/parent'],
    ['/parent-gate?to=%2Fparent%2Fdocs', '/parent/docs'],
    // Not a path of this app: the router would refuse to open it once the gate was answered.
    ['/parent-gate?to=https%3A%2F%2Fevil.example%2Fparent', '/parent'],
    ['/parent-gate?to=%2F%2Fevil.example%2Fparent', '/parent'],
    ['/parent-gate?to=%2F%5Cevil.example', '/parent'],
    ['/parent-gate?to=parent', '/parent'],
  ])('%s opens the gate to %s', async (location, target) => {
    expect(heading(await open(location))).toBe(`ParentGateScreen target=${target}`);
  });

  it('keeps the area open while inside it and locks it right after a child path opens', async () => {
    const router = await open('/home');
    // Unlocked only after the launch: opening "/home" with the gate unlocked would itself ask for
    // a relock.
    parentGateProvider().unlock();
    for (const path of [
      '/parent',
      '/parent/custom-sheet',
      '/parent/docs/view',
      '/parent/profiles',
      '/parent',
    ]) {
      await push(router, path);
      // Waiting a task on each step gives a relock scheduled by mistake the time to show up in the
      // check below.
      await nextTask();
      expect(here(router)).toBe(path);
      expect(parentGateProvider().isUnlocked).toBe(true);
    }

    await push(router, '/home');
    expect(heading(router)).toBe('HomeScreen');
    // The guard does not change state while the router resolves; the lock follows in the next task.
    expect(parentGateProvider().isUnlocked).toBe(true);
    await nextTask();
    expect(parentGateProvider().isUnlocked).toBe(false);

    await push(router, '/parent');
    expect(here(router)).toBe('/parent-gate?to=%2Fparent');
  });

  it('relocks when the browser goes back to a child screen', async () => {
    const router = await open('/home');
    parentGateProvider().unlock();
    await push(router, '/parent');
    // A move through the history does not pass `resolveGuardedLocation`, so the relock can come
    // only from the root loader. `settled` is what waits for that loader.
    await router.navigate(-1);
    await settled(router);
    await nextTask();
    expect(here(router)).toBe('/home');
    expect(parentGateProvider().isUnlocked).toBe(false);
    // Forward again to the grown-ups path: through the gate, in place of that entry.
    await router.navigate(1);
    await settled(router);
    expect(here(router)).toBe('/parent-gate?to=%2Fparent');
  });

  // An argument its route does not accept leaves the address as it is and shows home there. A
  // plain object with a `sheetId` is no `SessionConfig`, "3" is not a number, and 2.5 is not an
  // integer.
  it.each([
    ['/session', undefined, 'HomeScreen'],
    ['/session', config, 'SessionScreen config=SessionConfig'],
    ['/session', { sheetId: 'g1-t1-w1-v1' }, 'HomeScreen'],
    ['/results', config, 'HomeScreen'],
    ['/results', finishedPractice, 'ResultsScreen result=SessionResult'],
    ['/my-mistakes', 3, 'MyMistakesScreen studentId=3'],
    ['/my-mistakes', '3', 'HomeScreen'],
    ['/my-mistakes', 2.5, 'HomeScreen'],
  ])('%s with the extra %o builds %s', async (path, extra, screen) => {
    const router = await open('/home');
    await push(router, path, extra);
    expect(here(router)).toBe(path);
    expect(heading(router)).toBe(screen);
  });

  it('builds the grown-ups fallbacks for a missing extra', async () => {
    const router = await open('/home');
    parentGateProvider().unlock();
    await push(router, '/parent/docs/view');
    // Without a document the viewer's address shows the list of documents, not home.
    expect(heading(router)).toBe('DocsListScreen');
    await push(router, '/parent/docs/view', new DocEntry('assets/docs/a.md', 'Getting started'));
    expect(heading(router)).toBe('DocViewScreen entry=DocEntry');
    await push(router, '/parent/custom-sheet', config);
    // A wrong argument does not send this route to another screen: the sheet is dropped and the
    // editor opens without one.
    expect(heading(router)).toBe('CustomSheetScreen sheet=undefined');
  });

  it('loses the extra when the entry is opened afresh, as after a reload', async () => {
    const router = await open('/home');
    await push(router, '/session', config);
    const reloaded = await settled(
      createMemoryRouter(appRoutes, {
        initialEntries: [{ pathname: '/session', state: { extraKey: 'from-before' } }],
      }),
    );
    expect(heading(reloaded)).toBe('HomeScreen');
  });

  it.each(['/', '/nowhere', '/parent/nowhere'])('shows the not-found screen for %s', async (path) => {
    // Unlocked so that "/parent/nowhere" gets as far as the not-found route; locked, it would end
    // at the gate.
    parentGateProvider().unlock();
    const router = await open(path);
    expect(router.state.errors?.root).toMatchObject({ status: 404 });
    expect(heading(router)).toBe('Page not found');
  });

  it('passes an unknown address through the guards too', async () => {
    const router = await open('/home');
    parentGateProvider().unlock();
    await push(router, '/nowhere');
    await nextTask();
    expect(heading(router)).toBe('Page not found');
    // Not a grown-ups path: the area is locked again, so going back to it goes through the gate.
    expect(parentGateProvider().isUnlocked).toBe(false);

    // The relock has happened by now, and the guards look only at the path: an address without a
    // screen goes to the gate like any other below "/parent".
    await push(router, '/parent/nowhere');
    expect(here(router)).toBe('/parent-gate?to=%2Fparent%2Fnowhere');
  });
});

describe('a navigation guarded before it starts', () => {
  /** The router's updates while `navigate` runs: the navigation's state, and whether it is drawn at once. */
  async function updatesOf(router: Router, navigate: () => Promise<void>): Promise<string[]> {
    // One entry per router update, such as "loading" or "idle at once"; the suffix marks an update
    // to be drawn synchronously.
    const updates: string[] = [];
    const unsubscribe = router.subscribe((state, { flushSync }) =>
      updates.push(`${state.navigation.state}${flushSync ? ' at once' : ''}`),
    );
    updates.length = 0; // the router hands a new subscriber the state it has
    await navigate();
    // Still subscribed while the router settles, so updates that come after `navigate` resolves
    // are recorded too.
    await settled(router);
    unsubscribe();
    return updates;
  }

  it('opens the results without the root loader, in one update, and only that once', async () => {
    queryClient().setQueryData(hasProfileProvider.queryKey, true);
    // Loaded in advance, so that fetching the screen's code cannot add a wait to the navigation
    // being measured.
    await prepareResultsScreen();
    const router = await open('/home');
    await push(router, '/session', config);

    // Has to come directly before the navigation: the noted location counts for the next one only,
    // and any other in between would use it up.
    expect(guardedBeforeStart('/results')).toBe(true);
    const updates = await updatesOf(router, () =>
      router.navigate('/results', { replace: true, state: stateForExtra(finishedPractice), flushSync: true }),
    );
    // A loader would have put a "loading" update before this one. Its absence shows that
    // `shouldRunGuards` let the router skip the root loader.
    expect(updates).toEqual(['idle at once']);
    expect(heading(router)).toBe('ResultsScreen result=SessionResult');

    // The next navigation is guarded by the loader again: a locked grown-ups path goes to the gate.
    const next = await updatesOf(router, () => router.navigate('/parent/profiles'));
    // The note was dropped when the results opened, so the root loader runs here, and it alone
    // sends the locked path to the gate.
    expect(next).toContain('loading');
    expect(here(router)).toBe('/parent-gate?to=%2Fparent%2Fprofiles');
  });

  // Columns: name, whether a profile exists, whether the gate is unlocked, path. The first and
  // third rows fail on a redirect, the second before any guard is asked, and the last on the
  // relock that "/home" brings while the gate is unlocked.
  it.each([
    ['no profile yet (the wizard)', false, false, '/results'],
    ['not known whether a profile exists', undefined, false, '/results'],
    ['a locked grown-ups path (the gate)', true, false, '/parent'],
    ['leaving the open grown-ups area (a relock)', true, true, '/home'],
  ])('leaves the guards to the loader with %s', async (_, hasProfile, unlocked, path) => {
    // An unknown answer is left out of the cache, as it is before the first read.
    if (hasProfile !== undefined) queryClient().setQueryData(hasProfileProvider.queryKey, hasProfile);
    if (unlocked) parentGateProvider().unlock();
    expect(guardedBeforeStart(path)).toBe(false);
  });
});

describe('on a new device', () => {
  beforeEach(() => {
    queryClient().setQueryData(hasProfileProvider.queryKey, false);
  });

  // The same addresses give "Page not found" once a profile exists. Here the root loader's
  // redirect to the wizard wins over the 404 of the not-found route.
  it.each(['/', '/nowhere', '/parent/nowhere'])(
    'opens the wizard for the unknown address %s',
    async (path) => {
      const router = await open(path);
      expect(here(router)).toBe('/profile-setup');
      expect(heading(router)).toBe('ProfileSetupScreen isAddingProfile=false');
    },
  );
});

describe('the start of the first navigation', () => {
  it.each([
    // A redirect by the guards, then the wizard's code.
    ['/home', false, '/profile-setup', 'ProfileSetupScreen isAddingProfile=false'],
    ['/home', true, '/home', 'HomeScreen'],
    // The not-found route's loader throws: the error is what there is to show.
    ['/nowhere', true, '/nowhere', 'Page not found'],
  ])('%s with a profile %s is over at %s with its screen', async (opened, hasProfile, at, screen) => {
    queryClient().setQueryData(hasProfileProvider.queryKey, hasProfile);
    // Built directly and not with `open`, which would wait for the router itself and hide whether
    // `routerStarted` does.
    const router = createMemoryRouter(appRoutes, { initialEntries: [opened] });
    expect(router.state.initialized).toBe(false);
    await routerStarted(router);
    expect(router.state.initialized).toBe(true);
    expect(here(router)).toBe(at);
    expect(heading(router)).toBe(screen);
    // Only the unknown address leaves an error; in the other rows `errors` is null.
    expect(router.state.errors !== null).toBe(at === '/nowhere');
    // Once over, it is over at once.
    await routerStarted(router);
  });
});

describe('the launch location', () => {
  // The answer is passed in, so neither router nor cache takes part. "/?from=homescreen" has the
  // path "/" and becomes "/home" without its query, while "/home?tab=1#top" needs no redirect and
  // comes back unchanged. Without a profile "/parent/docs" goes to the wizard, since that guard
  // comes before the gate's.
  it.each([
    ['/', false, '/profile-setup'],
    ['/', true, '/home'],
    ['/', undefined, '/home'],
    ['/?from=homescreen', true, '/home'],
    ['/home', false, '/profile-setup'],
    ['/session', false, '/profile-setup'],
    ['/profile-setup', true, '/home'],
    ['/profile-setup', undefined, '/profile-setup'],
    ['/home?tab=1#top', true, '/home?tab=1#top'],
    ['/parent/docs', true, '/parent-gate?to=%2Fparent%2Fdocs'],
    ['/parent/docs', false, '/profile-setup'],
  ])('%s with a profile %s opens at %s', (opened, hasProfile, first) => {
    expect(launchLocation(opened, hasProfile)).toBe(first);
  });

  it('is where the guards leave a router opened there, so it needs no redirect', async () => {
    queryClient().setQueryData(hasProfileProvider.queryKey, false);
    const router = await open(launchLocation('/', false));
    expect(here(router)).toBe('/profile-setup');
    // POP is the action a router starts with; a redirect by the root loader would have left
    // REPLACE.
    expect(router.state.historyAction).toBe('POP');
  });
});

describe('whether a profile exists', () => {
  it('is read before the first screen, so a new device opens the wizard directly', async () => {
    // The app from `beforeEach` is disposed of before another takes its place; `afterEach` then
    // sees to the new one.
    app.dispose();
    ({ app } = await createTestApp());
    // Nothing is seeded, so the root loader waits for the first read of the database before a
    // screen is chosen.
    const router = await open('/home');
    expect(here(router)).toBe('/profile-setup');
    expect(heading(router)).toBe('ProfileSetupScreen isAddingProfile=false');
  });

  it('leaves the first-launch guard aside when it cannot be read', async () => {
    app.dispose();
    startWithoutDatabase('no database');
    // The read fails and the answer stays `undefined`. The first-launch guard acts only on
    // `false`, so "/home" opens.
    const router = await open('/home');
    expect(here(router)).toBe('/home');
  });

  it('reopens "/home" only when the answer changes from the one the guards used', async () => {
    expect(hasProfileChanged(true)).toBe(false); // before any guard ran
    queryClient().setQueryData(hasProfileProvider.queryKey, false);
    // The root loader records `false` as the answer last used, in place of the `true` noted above;
    // the calls below are compared with it.
    const router = await open('/home');
    expect(here(router)).toBe('/profile-setup');
    // An unknown answer never counts as a change, and neither does the one already recorded.
    expect(hasProfileChanged(undefined)).toBe(false);
    expect(hasProfileChanged(false)).toBe(false);

    // The first profile was made: the guards decide again from "/home".
    queryClient().setQueryData(hasProfileProvider.queryKey, true);
    // Also records `true`, so asking again with the same answer would give false.
    expect(hasProfileChanged(true)).toBe(true);
    // Does the caller's part: `hasProfileChanged` only reports the change, and the guards decide
    // once "/home" is opened again.
    await router.navigate('/home', { replace: true });
    await settled(router);
    expect(here(router)).toBe('/home');

    // The last profile was deleted while in the grown-ups area.
    parentGateProvider().unlock();
    await push(router, '/parent/profiles');
    queryClient().setQueryData(hasProfileProvider.queryKey, false);
    expect(hasProfileChanged(false)).toBe(true);
    await router.navigate('/home', { replace: true });
    await settled(router);
    // The loader runs twice here: for "/home" it redirects before looking at the lock, then for
    // "/profile-setup", with the gate still unlocked, it schedules the relock awaited here.
    await nextTask();
    expect(here(router)).toBe('/profile-setup');
    expect(parentGateProvider().isUnlocked).toBe(false);
  });
});
