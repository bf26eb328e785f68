/** The outcome of the guards for one navigation target. */
export interface RedirectDecision {
  /** Where to go instead; absent when the target may open. */
  readonly redirect?: string;
  /** True when the grown-ups area must be locked again, right after the navigation resolves. */
  readonly relock: boolean;
}

export const profileSetupPath = '/profile-setup';
export const homePath = '/home';
export const parentGatePath = '/parent-gate';
export const parentPath = '/parent';

/** One segment decoded as the router reads it; a malformed escape stays as written. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A path as the router matches it: percent-escapes decoded, letters in lower case (routes match
 * whatever the case), doubled slashes collapsed and "." and ".." segments resolved. The guards
 * decide on this form, so no spelling of an address can reach a screen the guards did not see.
 * An escaped slash ("%2F") counts as a slash: such an address is guarded like the path it spells.
 */
export function normalisePath(path: string): string {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    for (const segment of decodeSegment(raw).toLowerCase().split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment === '..') segments.pop();
      else segments.push(segment);
    }
  }
  return `/${segments.join('/')}`;
}

/** Whether a path belongs to the grown-ups area ("/parent" or below it, not "/parent-gate"). */
export function isGrownUpsPath(path: string): boolean {
  const normal = normalisePath(path);
  return normal === parentPath || normal.startsWith(`${parentPath}/`);
}

/**
 * The guards every navigation passes, for the target's path (without query). The first-launch
 * guard acts only once it is known whether a profile exists (`hasProfile` undefined = not known).
 * The parent-gate guard never changes the lock itself: it asks for a relock instead. Paths are
 * compared in their normal form; a locked grown-ups path is sent to the gate in that form.
 */
export function redirectFor(
  target: string,
  hasProfile: boolean | undefined,
  gateUnlocked: boolean,
): RedirectDecision {
  const path = normalisePath(target);
  if (hasProfile === false && path !== profileSetupPath) return { redirect: profileSetupPath, relock: false };
  if (hasProfile === true && path === profileSetupPath) return { redirect: homePath, relock: false };

  if (isGrownUpsPath(path)) {
    return gateUnlocked
      ? { relock: false }
      : { redirect: `${parentGatePath}?to=${encodeURIComponent(path)}`, relock: false };
  }
  return { relock: gateUnlocked && path !== parentGatePath };
}

/** The most redirects followed for one navigation. */
export const maxRedirects = 5;

/** A navigation whose redirects came back to a location already visited, or went on for too long. */
export class RedirectLoopError extends Error {
  override readonly name = 'RedirectLoopError';
  constructor(readonly chain: readonly string[]) {
    super(`Redirect loop: ${chain.join(' => ')}`);
  }
}

/** The path of a location: "/parent-gate?to=%2Fparent" → "/parent-gate". */
export function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? location;
}

/**
 * Follows the guard's redirects from `location` to the location that may open. The relock asked
 * for by that final location is returned; redirecting steps never ask for one.
 */
export function resolveRedirects(
  location: string,
  guard: (path: string) => RedirectDecision,
  limit: number = maxRedirects,
): { location: string; redirected: boolean; relock: boolean } {
  const chain = [location];
  for (;;) {
    const current = chain[chain.length - 1]!;
    const decision = guard(pathOf(current));
    if (decision.redirect === undefined) {
      return { location: current, redirected: chain.length > 1, relock: decision.relock };
    }
    const seen = chain.includes(decision.redirect);
    chain.push(decision.redirect);
    if (seen || chain.length - 1 > limit) throw new RedirectLoopError(chain);
  }
}
