import { useCallback, useLayoutEffect, useMemo } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { guardedBeforeStart, resolveGuardedLocation } from './guards';
import { currentHistoryIndex, HistoryTrail } from './historyTrail';
import { homePath, normalisePath } from './redirect';

/**
 * In-memory arguments of navigations. The object stays in this map; only its key travels in the
 * history entry's state, so a reload (or a restored tab) loses it and the route shows its fallback.
 */
const extras = new Map<string, unknown>();

// A fresh prefix per run, so a key left in an old history entry never names a new object.
const runPrefix = Math.random().toString(36).slice(2, 10);
let counter = 0;

interface ExtraState {
  readonly extraKey: string;
}

/** Keeps `extra` for one navigation and gives the history state that refers to it. */
export function stateForExtra(extra: unknown): ExtraState | undefined {
  if (extra === undefined) return undefined;
  counter += 1;
  const extraKey = `${runPrefix}-${counter}`;
  extras.set(extraKey, extra);
  return { extraKey };
}

/** The extra object of a location, when it is still held in memory. */
export function extraOf(location: Pick<Location, 'state'>): unknown {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null || !('extraKey' in state)) return undefined;
  const key = (state as { extraKey: unknown }).extraKey;
  return typeof key === 'string' ? extras.get(key) : undefined;
}

/** The current route's extra object when it passes `guard`; undefined when missing or of another type. */
export function useRouteExtra<T>(guard: (value: unknown) => value is T): T | undefined {
  const location = useLocation();
  const extra = extraOf(location);
  return guard(extra) ? extra : undefined;
}

export interface NavigateOptions {
  /**
   * Draw the new screen in the task that opens it, when the guards let it open as it is: not as a
   * transition, which the browser's frames of the screen being left would cut into slices. For a
   * screen that follows a wait the child sees (the results after the last answer).
   */
  readonly atOnce?: boolean;
}

export interface AppNavigate {
  /** Opens `path` on top of the current screen; `extra` is the in-memory argument of the route. */
  push(path: string, extra?: unknown): void;
  /** Opens `path` in place of the current screen. */
  replace(path: string, extra?: unknown, options?: NavigateOptions): void;
  /** Goes back one screen; opens "/home" in place of the current screen when there is none to go back to. */
  pop(): void;
  /** Goes back one screen; opens `fallback` in place of the current screen when there is none to go back to. */
  popOr(fallback: string): void;
  /**
   * Goes back to the home screen the child came from, in one step past every screen in between
   * (earlier results among them); goes back one screen when no such home screen is known.
   */
  backToHome(): void;
}

const trail = new HistoryTrail();

/** Notes each shown location on the trail; used once, by the root route. */
export function useHistoryTrail(): void {
  const location = useLocation();
  useLayoutEffect(() => {
    const index = currentHistoryIndex();
    if (index !== undefined) trail.note(index, normalisePath(location.pathname));
  }, [location]);
}

/** Whether the current history entry has an earlier entry of this app to go back to. */
function canGoBack(): boolean {
  const idx = currentHistoryIndex();
  return idx !== undefined && idx > 0;
}

/** Navigation for screens: guards are applied before the history changes, so a redirect keeps the push or replace. */
export function useAppNavigate(): AppNavigate {
  const navigate = useNavigate();
  const go = useCallback(
    (path: string, extra: unknown, replace: boolean, options?: NavigateOptions) => {
      const location = resolveGuardedLocation(path);
      const flushSync = options?.atOnce === true && guardedBeforeStart(location);
      void navigate(location, { replace, state: stateForExtra(extra), flushSync });
    },
    [navigate],
  );
  return useMemo(() => {
    const popOr = (fallback: string) => {
      if (canGoBack()) void navigate(-1);
      else go(fallback, undefined, true);
    };
    const pop = () => popOr(homePath);
    return {
      push: (path, extra) => go(path, extra, false),
      replace: (path, extra, options) => go(path, extra, true, options),
      pop,
      popOr,
      backToHome: () => {
        const index = currentHistoryIndex();
        const steps = index === undefined ? undefined : trail.stepsBackTo(homePath, index);
        if (steps === undefined) pop();
        else void navigate(-steps);
      },
    };
  }, [go, navigate]);
}
