import { replace, type LoaderFunctionArgs } from 'react-router';
import { currentApp, type App } from '../../providers/app';
import { parentGateProvider } from '../../providers/parentGate';
import { queryClient } from '../../providers/queryClient';
import { hasProfileProvider } from '../../providers/students';
import { homePath, pathOf, redirectFor, resolveRedirects } from './redirect';

/** Whether any profile exists, as far as it is known now (undefined while unknown or after an error). */
export function knownHasProfile(): boolean | undefined {
  return queryClient().getQueryData<boolean>(hasProfileProvider.queryKey);
}

/**
 * The value for a guard: the known one, or, before it was ever read, the first answer (so the
 * first screen is already the right one). After a failed read the guard goes without it.
 */
async function hasProfileForGuard(): Promise<boolean | undefined> {
  const state = queryClient().getQueryState<boolean>(hasProfileProvider.queryKey);
  if (state?.data !== undefined || state?.status === 'error') return state.data;
  try {
    return await queryClient().fetchQuery(hasProfileProvider);
  } catch {
    return undefined;
  }
}

const notGuardedYet = Symbol('not guarded yet');
/** The answer the guards last used, per running app (a new app has not been guarded yet). */
const guardedHasProfiles = new WeakMap<App, boolean | undefined>();

/**
 * Tells the router a new answer to whether a profile exists. True when it differs from the one
 * the guards last used: the caller then reopens "/home" and lets the guards decide. An answer that
 * arrives before any guard ran is only noted (the first navigation uses it anyway).
 */
export function hasProfileChanged(value: boolean | undefined): boolean {
  const app = currentApp();
  const before = guardedHasProfiles.has(app) ? guardedHasProfiles.get(app) : notGuardedYet;
  if (value === undefined || value === before) return false;
  guardedHasProfiles.set(app, value);
  return before !== notGuardedYet;
}

/**
 * Where a navigation to `location` ends after the guards, computed before it starts, so that a
 * pushed path that is redirected is still pushed. A loop is left to the route loader to report.
 */
export function resolveGuardedLocation(location: string): string {
  const gate = parentGateProvider();
  try {
    return resolveRedirects(location, (path) => redirectFor(path, knownHasProfile(), gate.isUnlocked))
      .location;
  } catch {
    return location;
  }
}

/** A location a screen's navigation was guarded for before it started (see `guardedBeforeStart`). */
let guardedAhead: string | null = null;

/**
 * Whether the guards let `location` open as it is with what is known now (whether a profile exists,
 * the lock): no redirect and no relock. When they do, the navigation about to start has nothing
 * left for the root loader to do: the location is noted, and `shouldRunGuards` lets the router
 * skip the loader for that one navigation, which can then be drawn in the task that starts it.
 */
export function guardedBeforeStart(location: string): boolean {
  guardedAhead = null;
  const hasProfile = knownHasProfile();
  if (hasProfile === undefined) return false;
  const gate = parentGateProvider();
  try {
    const outcome = resolveRedirects(location, (path) => redirectFor(path, hasProfile, gate.isUnlocked));
    if (outcome.redirected || outcome.relock) return false;
  } catch {
    return false;
  }
  guardedAhead = location;
  return true;
}

/**
 * The root route's `shouldRevalidate`: the guards run on every navigation but the one noted by
 * `guardedBeforeStart` (which is forgotten at the next navigation, whichever it is).
 */
export function shouldRunGuards({ nextUrl }: { nextUrl: URL }): boolean {
  const noted = guardedAhead;
  guardedAhead = null;
  return noted !== nextUrl.pathname + nextUrl.search;
}

/**
 * Where the app's first navigation starts: the location the page was opened at ("/" is home), sent
 * on by the guards with the first answer to whether a profile exists. The router then fetches only
 * the screen it shows (a first launch never fetches home's to be sent on to the wizard); the root
 * loader still runs the guards on it.
 */
export function launchLocation(opened: string, hasProfile: boolean | undefined): string {
  const location = pathOf(opened) === '/' ? homePath : opened;
  const gate = parentGateProvider();
  try {
    return resolveRedirects(location, (path) => redirectFor(path, hasProfile, gate.isUnlocked)).location;
  } catch {
    return location;
  }
}

/**
 * The root route's loader: runs the guards on every navigation, the first one included. A
 * navigation the screens did not start (launch, back and forward, a reopened "/home") that needs
 * a redirect is replaced by its target; the lock is set again in a task right after this one.
 */
export async function guardLoader({ request }: LoaderFunctionArgs): Promise<null> {
  const url = new URL(request.url);
  const hasProfile = await hasProfileForGuard();
  guardedHasProfiles.set(currentApp(), hasProfile);
  const gate = parentGateProvider();
  const outcome = resolveRedirects(url.pathname + url.search, (path) =>
    redirectFor(path, hasProfile, gate.isUnlocked),
  );
  if (outcome.redirected) throw replace(outcome.location);
  if (outcome.relock) setTimeout(() => gate.lock(), 0);
  return null;
}
