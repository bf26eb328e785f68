/*
 * Checks how far back `HistoryTrail` finds a path, using trails filled by hand instead of a
 * browser history.
 */
import { describe, expect, it } from 'vitest';
import { HistoryTrail } from './historyTrail';

/**
 * A path's position in the arguments is its entry index, so such a trail has no gaps.
 */
function trailOf(...paths: string[]): HistoryTrail {
  const trail = new HistoryTrail();
  paths.forEach((path, index) => trail.note(index, path));
  return trail;
}

describe('HistoryTrail.stepsBackTo', () => {
  // Columns: name, paths, current entry, expected steps. In the third row the search from entry 4
  // passes 3 and stops at "/home" in 2, giving 4 - 2 = 2 and not the 4 of the older one.
  it.each<[string, string[], number, number | undefined]>([
    ['the entry just below', ['/home', '/results'], 1, 1],
    // A mistakes practice's results sit above the results they came from.
    ['past earlier results', ['/home', '/results', '/results'], 2, 2],
    ['the nearest of several', ['/home', '/session-config', '/home', '/parent', '/results'], 4, 2],
    ['none below', ['/results'], 0, undefined],
    ['not on the trail', ['/parent', '/results'], 1, undefined],
  ])('%s', (_, paths, current, steps) => {
    expect(trailOf(...paths).stepsBackTo('/home', current)).toBe(steps);
  });

  it('stops at an entry it never saw (from before a reload) and ignores entries above the current one', () => {
    const trail = new HistoryTrail();
    // Entry 1 is left out: the search from 2 ends at that gap although entry 0 is "/home".
    trail.note(0, '/home');
    trail.note(2, '/results');
    expect(trail.stepsBackTo('/home', 2)).toBeUndefined();
    expect(trailOf('/results', '/home').stepsBackTo('/home', 0)).toBeUndefined();
  });

  it('takes the path a replace left at an index', () => {
    const trail = trailOf('/home', '/session');
    trail.note(1, '/results');
    trail.note(2, '/my-mistakes');
    trail.note(2, '/results');
    expect(trail.stepsBackTo('/home', 2)).toBe(2);
  });
});
