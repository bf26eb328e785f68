import { describe, expect, it } from 'vitest';
import {
  normalisePath,
  RedirectLoopError,
  redirectFor,
  resolveRedirects,
  type RedirectDecision,
} from './redirect';
import { gateTarget } from './routes';

describe('redirectFor', () => {
  // [path, hasProfile, gate unlocked, redirect, relock]
  it.each<[string, boolean | undefined, boolean, string | undefined, boolean]>([
    // First launch keeps the device in the wizard, whatever was asked for.
    ['/home', false, false, '/profile-setup', false],
    ['/profile/add', false, false, '/profile-setup', false],
    ['/parent/profiles', false, false, '/profile-setup', false],
    ['/parent/profiles', false, true, '/profile-setup', false],
    ['/parent-gate', false, false, '/profile-setup', false],
    ['/profile-setup', false, false, undefined, false],
    // An unlocked gate is locked again when the wizard opens.
    ['/profile-setup', false, true, undefined, true],
    // With profiles the wizard's first-launch mode is left; adding a profile is allowed.
    ['/profile-setup', true, false, '/home', false],
    ['/profile/add', true, false, undefined, false],
    ['/home', true, false, undefined, false],
    ['/session', true, false, undefined, false],
    // Unknown: the first-launch guard stands aside, the gate guard still works.
    ['/home', undefined, false, undefined, false],
    ['/profile-setup', undefined, false, undefined, false],
    ['/parent', undefined, false, '/parent-gate?to=%2Fparent', false],
    // Locked grown-ups paths go through the gate with the path encoded.
    ['/parent', true, false, '/parent-gate?to=%2Fparent', false],
    ['/parent/profiles', true, false, '/parent-gate?to=%2Fparent%2Fprofiles', false],
    ['/parent/docs/view', true, false, '/parent-gate?to=%2Fparent%2Fdocs%2Fview', false],
    ['/parent/custom-sheet', true, false, '/parent-gate?to=%2Fparent%2Fcustom-sheet', false],
    // Unlocked, the grown-ups area opens and never relocks while inside it.
    ['/parent', true, true, undefined, false],
    ['/parent/custom-sheet', true, true, undefined, false],
    ['/parent/docs/view', true, true, undefined, false],
    // Leaving the area for a child path relocks; the gate itself does not (it locks on its own).
    ['/home', true, true, undefined, true],
    ['/session-config', true, true, undefined, true],
    ['/parent-gate', true, true, undefined, false],
    ['/parent-gate', true, false, undefined, false],
    // Only "/parent" and paths below it are grown-ups paths.
    ['/parental', true, false, undefined, false],
    ['/parents/x', true, true, undefined, true],
  ])(
    '%s with hasProfile %s, unlocked %s → %s (relock %s)',
    (path, hasProfile, unlocked, redirect, relock) => {
      const decision = redirectFor(path, hasProfile, unlocked);
      expect(decision.redirect).toBe(redirect);
      expect(decision.relock).toBe(relock);
    },
  );
});

describe('resolveRedirects', () => {
  const guards = (hasProfile: boolean | undefined, unlocked: boolean) => (path: string) =>
    redirectFor(path, hasProfile, unlocked);

  it('follows a chain to its end and checks each step by its path without the query', () => {
    expect(resolveRedirects('/parent/docs', guards(true, false))).toEqual({
      location: '/parent-gate?to=%2Fparent%2Fdocs',
      redirected: true,
      relock: false,
    });
    expect(resolveRedirects('/home', guards(true, true))).toEqual({
      location: '/home',
      redirected: false,
      relock: true,
    });
    expect(resolveRedirects('/parent-gate?to=%2Fparent', guards(true, false))).toEqual({
      location: '/parent-gate?to=%2Fparent',
      redirected: false,
      relock: false,
    });
  });

  it('takes the relock of the final location after a redirect', () => {
    // Deleting the last profile while unlocked: the wizard opens and the gate locks again.
    expect(resolveRedirects('/parent/profiles', guards(false, true))).toEqual({
      location: '/profile-setup',
      redirected: true,
      relock: true,
    });
  });

  it('fails on a loop and after more than five redirects', () => {
    const pingPong = (path: string): RedirectDecision => ({
      redirect: path === '/a' ? '/b' : '/a',
      relock: false,
    });
    expect(() => resolveRedirects('/a', pingPong)).toThrow(RedirectLoopError);

    const onward = (path: string): RedirectDecision => {
      const n = Number(path.slice(2));
      return n < 10 ? { redirect: `/p${n + 1}`, relock: false } : { relock: false };
    };
    expect(resolveRedirects('/p5', onward).location).toBe('/p10');
    expect(() => resolveRedirects('/p4', onward)).toThrow('/p4 => /p5 => /p6 => /p7 => /p8 => /p9 => /p10');
  });
});

describe('spellings of a grown-ups address', () => {
  // Every way of writing a path that the router matches as a grown-ups screen goes to the gate
  // while it is locked, and asks for the gate with the path in its normal form.
  it.each<[string, string]>([
    ['/PARENT', '/parent'],
    ['/Parent/Profiles', '/parent/profiles'],
    ['/pArEnT/custom-sheet', '/parent/custom-sheet'],
    ['/PARENT/docs', '/parent/docs'],
    ['/%70arent', '/parent'],
    ['/%50ARENT/%70rofiles', '/parent/profiles'],
    ['/./parent', '/parent'],
    ['/home/../parent', '/parent'],
    ['/home/%2e%2e/parent', '/parent'],
    ['/parent//profiles', '/parent/profiles'],
    ['//parent', '/parent'],
    ['/parent/', '/parent'],
    ['/parent%2Fprofiles', '/parent/profiles'],
  ])('%s is guarded as %s', (path, normal) => {
    expect(normalisePath(path)).toBe(normal);
    expect(redirectFor(path, true, false)).toEqual({
      redirect: `/parent-gate?to=${encodeURIComponent(normal)}`,
      relock: false,
    });
  });

  it('follows the same form for the other guards', () => {
    expect(redirectFor('/Profile-Setup', true, false).redirect).toBe('/home');
    expect(redirectFor('/PROFILE-SETUP', false, false).redirect).toBeUndefined();
    expect(redirectFor('/Parent-Gate', true, true).relock).toBe(false);
    expect(redirectFor('/%zz/parent', true, false).redirect).toBeUndefined();
    expect(resolveRedirects('/PARENT/docs?show=licences', (p) => redirectFor(p, true, false)).location).toBe(
      '/parent-gate?to=%2Fparent%2Fdocs',
    );
  });
});

describe('gateTarget', () => {
  it.each<[string, string]>([
    ['?to=%2Fparent%2Fprofiles', '/parent/profiles'],
    ['?to=%2Fparent%2Fdocs%3Fshow%3Dlicences', '/parent/docs?show=licences'],
    ['', '/parent'],
    ['?to=', '/parent'],
    ['?to=https%3A%2F%2Fevil.example', '/parent'],
    ['?to=%2F%2Fevil.example', '/parent'],
    ['?to=%2F%5Cevil.example', '/parent'],
    // The URL parser drops tabs and line breaks, which would turn these into "//evil.example".
    ['?to=%2F%09%2Fevil.example', '/parent'],
    ['?to=%2F%0A%2Fevil.example', '/parent'],
    ['?to=%2F%0D%2Fevil.example', '/parent'],
    ['?to=%2Fparent%00', '/parent'],
  ])('%s opens %s', (search, target) => {
    expect(gateTarget(new URLSearchParams(search))).toBe(target);
  });
});
