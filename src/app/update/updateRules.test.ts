import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  isModuleLoadFailure,
  isSafeMomentToUpdate,
  mayReloadAfterLoadFailure,
  readReloadMark,
  reloadGuardMs,
  reloadMarkKey,
} from './updateRules';

describe('isSafeMomentToUpdate', () => {
  const settled = { navigating: false, dialogOpen: false };

  it.each<[string, boolean]>([
    ['/home', true],
    // The router matches ignoring case, escapes and doubled or trailing slashes.
    ['/HOME', true],
    ['/%68ome', true],
    ['//home/', true],
    // A practice, its set-up and results, the grown-ups area and the wizard wait.
    ['/session', false],
    ['/session-config', false],
    ['/results', false],
    ['/my-mistakes', false],
    ['/parent/custom-sheet', false],
    ['/PARENT/Custom-Sheet', false],
    ['/parent', false],
    ['/parent-gate', false],
    ['/profile-setup', false],
    ['/profile/add', false],
    ['/homework', false],
    ['/home/x', false],
    ['/%E0%A4%A', false],
  ])('%s → %s', (path, safe) => {
    expect(isSafeMomentToUpdate({ path, ...settled })).toBe(safe);
  });

  it('waits on home while the next screen loads or a dialog is open', () => {
    expect(isSafeMomentToUpdate({ path: '/home', navigating: true, dialogOpen: false })).toBe(false);
    expect(isSafeMomentToUpdate({ path: '/home', navigating: false, dialogOpen: true })).toBe(false);
  });
});

describe('mayReloadAfterLoadFailure', () => {
  const now = 1_800_000_000_000;

  it.each<[string, number | null, boolean]>([
    ['no reload yet', null, true],
    ['a reload a moment ago', now - 2_000, false],
    ['a reload just inside the guard', now - reloadGuardMs + 1, false],
    ['a reload at the guard', now - reloadGuardMs, true],
    ['a reload long ago', now - 3_600_000, true],
    // A clock set back after the reload still counts as recent.
    ['a reload "in the future" by a moment', now + 5_000, false],
  ])('%s → %s', (_, lastReload, may) => {
    expect(mayReloadAfterLoadFailure(lastReload, now)).toBe(may);
  });
});

it("the page's own guard, for code that failed to load before the app runs, keeps the same mark and minute", () => {
  const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  expect(page).toContain(`var key = '${reloadMarkKey}';`);
  expect(page).toContain(`>= ${reloadGuardMs})`);
});

describe('readReloadMark', () => {
  it.each<[string | null, number | null]>([
    [null, null],
    ['1800000000000', 1_800_000_000_000],
    ['', null],
    ['soon', null],
    ['-5', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, time) => {
    expect(readReloadMark(text)).toBe(time);
  });
});

describe('isModuleLoadFailure', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/Home-x.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: http://h/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/Home-x.css'), true],
    ['another error', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a 404 route', { status: 404, statusText: 'Not Found' }, false],
    ['a bare message', 'Failed to fetch dynamically imported module', false],
  ])('%s → %s', (_, error, failure) => {
    expect(isModuleLoadFailure(error)).toBe(failure);
  });
});
